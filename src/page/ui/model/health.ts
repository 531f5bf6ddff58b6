// The connection page's health line, from the live link's counts.

import type { HealthView } from '../../net/health.js';
import { plural } from '../../core/helpers.js';

/**
 * Two units at most, the smaller padded to two digits: 65 gives "1 min 05 s" and 3720 gives "1 h
 * 02 min". From one hour on, the seconds are dropped.
 */
function ago(s: number): string {
  if (s < 60) return `${s} s`;
  if (s < 3600) return `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
  return `${Math.floor(s / 3600)} h ${String(Math.floor((s % 3600) / 60)).padStart(2, '0')} min`;
}

/**
 * A null sinceLast means nothing has arrived yet; 0 is a real age and reads "0 s".
 */
export function healthLine(h: HealthView): string {
  const parts = [
    `${plural(h.perMinute, 'évènement', 'évènements')} la dernière minute`,
    h.sinceLast === null ? 'aucun reçu depuis le lancement' : `dernier il y a ${ago(h.sinceLast)}`,
    `${plural(h.streak, 'répétition de série', 'répétitions de série')} et ${plural(h.dup, 'doublon', 'doublons')} écartés`,
    plural(h.reconnects, 'reconnexion', 'reconnexions'),
  ];
  return parts.join(' · ');
}
