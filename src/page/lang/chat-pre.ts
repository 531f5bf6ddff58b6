// Data: forms replaced, wherever they stand (also inside a longer word), by a
// word of the single-word table with a space on each side, before the message is
// normalised. Arabic and Cyrillic directions become French words; arrows, the
// ball and the target become the emoji tokens "zz…". Applied row by row, form by
// form, in this order.

export const PRE: ReadonlyArray<readonly [forms: readonly string[], token: string]> = [
  [['يمين', 'اليمين', 'ليمين'], 'droite'],
  [['يسار', 'اليسار', 'ليسار', 'شمال'], 'gauche'],
  [['وسط', 'الوسط', 'نص'], 'milieu'],
  [['فوق', 'زاوية'], 'haut'],
  [['تحت'], 'bas'],
  [['направо', 'вправо', 'право'], 'droite'],
  [['налево', 'влево', 'лево'], 'gauche'],
  [['центр', 'середина', 'посередине'], 'milieu'],
  [['вверх', 'верх'], 'haut'],
  [['вниз', 'низ'], 'bas'],
  [['\u27A1', '\u2192', '\u{1F449}', '\u25B6'], 'zzd'], // ➡, →, 👉, ▶
  [['\u2B05', '\u2190', '\u{1F448}', '\u25C0'], 'zzg'], // ⬅, ←, 👈, ◀
  [['\u2B06', '\u2191', '\u{1F446}'], 'zzh'], // ⬆, ↑, 👆
  [['\u2B07', '\u2193', '\u{1F447}'], 'zzb'], // ⬇, ↓, 👇
  [['\u2197'], 'zzld'], // ↗
  [['\u2196'], 'zzlg'], // ↖
  [['\u2198'], 'zzbd'], // ↘
  [['\u2199'], 'zzbg'], // ↙
  [['\u26BD', '\u{1F945}'], 'zzball'], // ⚽, 🥅
  [['\u{1F3AF}'], 'zzm'], // 🎯
];
