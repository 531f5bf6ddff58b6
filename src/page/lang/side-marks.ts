// Data: side marks in other scripts and emoji, searched as written in the
// message as received (no lower-casing, no normalisation), in this order.

import type { Side } from './side-words.js';

export const RAW: Readonly<Record<Side, readonly string[]>> = {
  red: ['أحمر', 'احمر', 'الأحمر', 'الاحمر', 'حمراء', 'الحمر', 'красный', 'красные', 'червоний', 'κόκκινο', 'אדום', 'قرمز', 'लाल', '赤', '红', '紅', '빨강', 'đỏ', '\u{1F534}' /* 🔴 */, '\u{1F7E5}' /* 🟥 */],
  blue: ['أزرق', 'ازرق', 'الأزرق', 'الازرق', 'زرقاء', 'الزرق', 'синий', 'синие', 'синій', 'μπλε', 'כחול', 'آبی', 'नीला', '青', '蓝', '藍', '파랑', '\u{1F535}' /* 🔵 */, '\u{1F7E6}' /* 🟦 */, '\u{1F499}' /* 💙 */],
};
