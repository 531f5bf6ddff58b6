// The "Partie" page: shots, gifts and likes, the pace, the chat vocabulary, and
// the live's resets.

import { doCmd } from '../engine/menu.js';
import type { Settings } from '../core/types.js';
import type { UiContext } from './context.js';
import { button, details, heading, note, numberCtl, row, segmented, switchCtl, textCtl } from './controls.js';
import { KEEPER_MAX, keeperNameOf } from './model/fields.js';
import { CHAT_REF, CHAT_REF_EXAMPLES, CHAT_REF_KITS, CHAT_REF_NOTE } from './model/texts.js';

/** Asks first; no changes nothing. */
export function confirmThen(ctx: UiContext, question: string, then: () => void): void {
  // The answer is awaited on the spot, so `then` runs inside the same click and callers need no
  // promise. The gifts page, the team page and the settings window's reset share this guard.
  if (ctx.dialogs.confirm(question)) then();
}

/**
 * Builds the folded help block once per page build. The words come from the text model; just the
 * country count is worked out here, from the loaded data, so that the sentence follows the table
 * when countries are added.
 */
function chatReference(ctx: UiContext): HTMLElement {
  const { h } = ctx;
  const chips = (words: readonly string[]) => words.map((w) => h('span', { class: 'ui-chip', text: w }));
  const line = (head: string, ...kids: (Node | string)[]) => h('div', { class: 'ui-ref' }, h('b', { text: head }), ' ', ...kids);
  // Puts a dot before each group except the first, whose index 0 is falsy: groups [a, b] and [c]
  // give the chips a, b, then "·", then c.
  const grouped = (groups: readonly (readonly string[])[]) => groups.flatMap((g, i) => [...(i ? [h('span', { class: 'ui-dot', text: '·' })] : []), ...chips(g)]);
  const n = Object.keys(ctx.g.data.COUNTRIES).length;
  return details(ctx, 'Commandes du tchat (toutes langues)',
    ...CHAT_REF.map((l) => line(l.head, ...grouped(l.groups))),
    line('Maillot :', 'un pays (', ...chips(CHAT_REF_KITS), `… — ${n} pays et territoires) ou un club (couleurs seulement).`),
    line('Exemples :', ...grouped(CHAT_REF_EXAMPLES.map((e) => [e])), ' (mode équipes)'),
    note(ctx, CHAT_REF_NOTE));
}

/**
 * Controls fall into two kinds. Those made by `sw`, `seg` and `keeper` read and write the settings
 * here and save at once, while `numberCtl` gets just the name of a setting and does its own
 * reading and writing.
 */
export function buildGamePage(ctx: UiContext): HTMLElement {
  const { h, g } = ctx;
  // The closures below keep this object for the life of the page, so settings must be changed in
  // place. The settings window's reset does so: it assigns key by key instead of replacing `g.S`.
  const S = g.S;
  // The control gets a getter, not a value, so that it can read the setting again. `live` is
  // passed for a setting that also changes outside this page: `freeChat` can be flipped from the
  // quick bar.
  const sw = (key: 'freeChat' | 'giftPriority', live = false) =>
    switchCtl(ctx, () => S[key], (on) => { S[key] = on; ctx.save(); }, { live });
  // `K` ties the choices to the setting they are stored in, so offering a `giftCmd` value for
  // `speed` does not compile. Values keep their type: the ×2 button stores the number 2, not a
  // text.
  const seg = <K extends 'giftCmd' | 'speed' | 'speedMul'>(key: K, choices: { value: Settings[K]; label: string }[], live = false) =>
    segmented(ctx, choices, () => S[key], (v) => { S[key] = v; ctx.save(); }, { live });

  // The callback returns the stored name, which can differ from what was typed because
  // `keeperNameOf` has the last word. Returning the raw text would let the box and the setting
  // disagree.
  const keeper = textCtl(ctx, S.keeperName, KEEPER_MAX, (text) => {
    S.keeperName = keeperNameOf(text);
    ctx.save();
    return S.keeperName;
  });

  // These three change nothing themselves: after a yes, the engine's menu command does the work,
  // and no `ctx.save` is called here.
  const liveButtons = h('div', { class: 'ui-btns' },
    button(ctx, 'Nouveau direct', () => confirmThen(ctx,
      'Nouveau direct : BUTS DU DIRECT, classement et équipes à 0 (le RECORD et la PANENKA EN OR sont gardés) ?', () => doCmd(g, 'newLive')), 'warn'),
    button(ctx, 'Vider la file', () => confirmThen(ctx, 'Vider la file ?', () => doCmd(g, 'clearQueue'))),
    button(ctx, 'Remettre le classement à zéro', () => confirmThen(ctx, 'Remettre à zéro le classement des buteurs ?', () => doCmd(g, 'resetBoard'))));

  // `data-page` carries the same key as the window's tab for this page.
  return h('section', { class: 'ui-page', attrs: { 'data-page': 'game' } },
    heading(ctx, 'Tirs'),
    row(ctx, 'Tirs gratuits du tchat', 'Une direction écrite dans le tchat = 1 tir (touche C)', sw('freeChat', true)),
    row(ctx, 'Délai du tchat', 'Secondes entre 2 tirs gratuits d\'une même personne', numberCtl(ctx, 'chatCooldown')),
    row(ctx, 'Likes pour 1 tir', 'Likes d\'un même spectateur · 0 = les likes ne tirent pas', numberCtl(ctx, 'likesPerShot')),
    row(ctx, 'Pièces pour 1 tir', 'Un don donne ses pièces ÷ ce nombre en tirs', numberCtl(ctx, 'coinsPerShot')),
    row(ctx, 'Réussite des tirs (%)', 'Probabilité de but, la même pour tout le monde', numberCtl(ctx, 'goalPct')),
    row(ctx, 'Nom du gardien', 'Le même pendant tout le direct', keeper),

    heading(ctx, 'Dons et likes'),
    row(ctx, 'Dons et likes d\'abord', 'Leurs tirs passent devant les tirs gratuits du tchat', sw('giftPriority')),
    row(ctx, 'Alternance', 'Au plus N tirs de dons ou likes d\'affilée, puis un tir du tchat · 0 = non', numberCtl(ctx, 'paidStreak')),
    row(ctx, 'Cible des tirs de dons', 'Au hasard, ou la dernière commande du spectateur',
      seg('giftCmd', [{ value: 'random', label: 'Au hasard' }, { value: 'last', label: 'Sa commande' }])),
    row(ctx, 'BOOST TA FRAPPE', '+ % de réussite pour les tirs de ce don', numberCtl(ctx, 'boostPct')),
    row(ctx, 'BOOST DU TCHAT : durée', 'Minutes sans délai pour les tirs du tchat', numberCtl(ctx, 'boostChatMin')),
    row(ctx, 'BOOST DU TCHAT : likes', 'Likes du direct qui le lancent · 0 = non', numberCtl(ctx, 'boostChatLikes')),

    heading(ctx, 'Rythme'),
    row(ctx, 'Rythme des tirs', 'Auto = plus vif quand la file s\'allonge', seg('speed', [
      { value: 'auto', label: 'Auto' }, { value: 'normal', label: 'Normal' }, { value: 'rapide', label: 'Rapide' }, { value: 'eclair', label: 'Éclair' },
    ])),
    row(ctx, 'Vitesse', 'Bouton ⏩ ou touche V', seg('speedMul', [1, 2, 3, 5].map((n) => ({ value: n, label: `×${n}` })), true)),
    row(ctx, 'Tirs par seconde au plus', 'Limite du rythme le plus vif', numberCtl(ctx, 'maxPerSec')),
    row(ctx, 'Auto : rapide dès', 'Nombre de tirs en attente dans la file', numberCtl(ctx, 'fastAt')),
    row(ctx, 'Auto : éclair dès', 'Nombre de tirs en attente dans la file', numberCtl(ctx, 'turboAt')),
    chatReference(ctx),

    heading(ctx, 'Direct'),
    liveButtons,
    note(ctx, '« Nouveau direct » remet à zéro les BUTS DU DIRECT, le classement et les équipes (le RECORD et la PANENKA EN OR sont gardés). Tout est gardé si le jeu est fermé.'),
  );
}

