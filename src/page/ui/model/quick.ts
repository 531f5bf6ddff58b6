// The quick buttons' labels, tooltips and tints from the settings, the single-key
// shortcuts, and which focused elements keep the keys for themselves.

import type { Settings } from '../../core/types.js';

export type QuickKey = 'settings' | 'format' | 'freeChat' | 'popups' | 'speed' | 'teams' | 'test';
export type QuickTint = 'on' | 'off' | 'format' | 'plain';

export interface QuickButton {
  key: QuickKey;
  tip: string;
  label: string;
  tint: QuickTint;
}

const onOff = (on: boolean): string => (on ? 'ON' : 'OFF');

export function quickButtons(S: Settings): QuickButton[] {
  const mul = S.speedMul || 1;
  return [
    { key: 'settings', tip: 'Réglages (R)', label: '⚙️ Réglages', tint: 'plain' },
    {
      key: 'format', tip: 'Format de l\'écran : téléphone 9:16 ou PC 16:9 (F)',
      label: S.format === '16x9' ? '🖥️ FORMAT : PC 16:9' : '📱 FORMAT : TÉLÉPHONE 9:16', tint: 'format',
    },
    { key: 'freeChat', tip: 'Tirs avec les commentaires (C)', label: `💬 TIRS TCHAT : ${onOff(S.freeChat)}`, tint: S.freeChat ? 'on' : 'off' },
    { key: 'popups', tip: 'Pop-ups des buteurs (P)', label: `🔔 POP-UPS : ${onOff(S.popups)}`, tint: S.popups ? 'on' : 'off' },
    { key: 'speed', tip: 'Vitesse des tirs (V)', label: `⏩ VITESSE : ×${mul}`, tint: mul > 1 ? 'on' : 'plain' },
    { key: 'teams', tip: 'Mode équipes ROUGE contre BLEU (E)', label: `⚔️ ÉQUIPES : ${onOff(S.team.on)}`, tint: S.team.on ? 'on' : 'off' },
    { key: 'test', tip: 'Tester sans direct (T)', label: '🧪 Tester', tint: 'plain' },
  ];
}

export type KeyAction = 'speed' | 'popups' | 'freeChat' | 'teams' | 'settings' | 'test' | 'format';

const KEYS: Readonly<Record<string, KeyAction>> = {
  v: 'speed', p: 'popups', c: 'freeChat', e: 'teams', r: 'settings', g: 'settings', t: 'test', f: 'format',
};

/** The action of a key's character, Shift or not; null for any other key. */
export function keyAction(key: string): KeyAction | null {
  if (typeof key !== 'string' || key.length !== 1) return null;
  return KEYS[key.toLowerCase()] ?? null;
}

/** The part of a focused element that decides whether it keeps the keys. */
export interface FocusLike {
  tagName?: string;
  isContentEditable?: boolean;
}

/** Text and number fields, switches and every other input, text areas and lists keep the keys. */
export function keepsKeys(el: FocusLike | null | undefined): boolean {
  if (!el) return false;
  if (el.isContentEditable) return true;
  const tag = (el.tagName ?? '').toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}
