// The "Équipes" page: team mode, the two sides' names and shirts, the match
// rules, the resets, and the words that join a side.

import { doCmd } from '../engine/menu.js';
import { restartMatchClock, setTeamMode } from '../engine/match.js';
import type { Side } from '../core/types.js';
import type { UiContext } from './context.js';
import { bold, button, colourCtl, details, heading, note, numberCtl, row, segmented, switchCtl, textCtl } from './controls.js';
import { SIDE_MAX, sideNameOf } from './model/fields.js';
import { BLUE_EXTRA, RED_EXTRA, sideWordList } from './model/texts.js';
import { confirmThen } from './page-game.js';

/**
 * Names, colours and the two simple switches are written to the settings and saved here. Whatever
 * touches a running match goes through the engine instead: the mode switch, the clock, a new match
 * and the emptying of teams.
 */
export function buildTeamPage(ctx: UiContext): HTMLElement {
  const { h, g } = ctx;
  // A reference into the settings, not a copy. The window's reset to defaults leaves `team` out,
  // so this object stays the current one.
  const T = g.S.team;

  // Each side has its own name box and colour box, both writing to `T[s]`. The name handed back is
  // the one `sideNameOf` settled on, so the box can show what was really stored.
  const side = (s: Side) => h('div', { class: 'ui-pair' },
    textCtl(ctx, T[s].name, SIDE_MAX, (text) => {
      T[s].name = sideNameOf(text, s);
      ctx.save();
      return T[s].name;
    }),
    colourCtl(ctx, T[s].color, (c) => {
      T[s].color = c;
      ctx.save();
    }));

  const teamSw = (key: 'autoAssign' | 'allowSwitch') => switchCtl(ctx, () => T[key], (on) => { T[key] = on; ctx.save(); });

  // The name is the one current when the page is built. The colour is a fixed tint given by the
  // caller, so a new shirt colour does not change this heading.
  const words = (s: Side, colour: string, extra: string) => h('div', { class: 'ui-ref' },
    h('b', { text: g.S.team[s].name, attrs: { style: `color:${colour}` } }), ' : ', sideWordList(g.data.SIDE_WORDS[s]), extra);

  // The mode switch is live because the quick bar flips the same setting, through the same
  // `setTeamMode` call. Changing the minutes also restarts the match clock, by the callback given
  // to `numberCtl`.
  return h('section', { class: 'ui-page', attrs: { 'data-page': 'team' } },
    row(ctx, 'Mode équipes', 'ROUGE contre BLEU · bouton ⚔️ ou touche E',
      switchCtl(ctx, () => T.on, (on) => ctx.storedOr(setTeamMode(g, on)), { live: true })),
    note(ctx, 'On rejoint une équipe en écrivant sa couleur dans le tchat (', bold(ctx, 'rouge'), ', ', bold(ctx, 'bleu'),
      ', red, blue, rojo, azul…) ou avec un don rattaché à l\'équipe (onglet Dons). Le maillot prend la couleur de l\'équipe, avec le drapeau du pays.'),

    heading(ctx, 'Équipes'),
    row(ctx, 'Équipe 1', 'Nom et couleur du maillot', side('red')),
    row(ctx, 'Équipe 2', 'Nom et couleur du maillot', side('blue')),

    heading(ctx, 'Match'),
    row(ctx, 'Type de match', 'Chronométré à égalité : BUT EN OR', segmented(ctx,
      [{ value: 'goals' as const, label: 'Premier à N buts' }, { value: 'time' as const, label: 'Chronométré' }],
      () => T.match, (v) => {
        // the lit button again is no switch: a running match is not thrown away by a stray click
        if (v === T.match) return;
        // Stored before the command, so that `newMatch` runs with the new type already in the
        // settings. Going from "goals" to "time" therefore ends the current match without asking,
        // unlike the button below.
        T.match = v;
        ctx.save();
        doCmd(g, 'newMatch');
      })),
    row(ctx, 'Buts pour gagner', 'Match « premier à N buts »', numberCtl(ctx, 'team.goals')),
    row(ctx, 'Durée du match', 'Minutes, match chronométré', numberCtl(ctx, 'team.minutes', () => restartMatchClock(g))),
    row(ctx, 'Écran de victoire', 'Secondes avant le match suivant', numberCtl(ctx, 'team.victorySec')),
    row(ctx, 'Équilibrer', 'Un tireur sans équipe rejoint la moins nombreuse', teamSw('autoAssign')),
    row(ctx, 'Changer d\'équipe', 'En écrivant l\'autre couleur', teamSw('allowSwitch')),
    h('div', { class: 'ui-btns' },
      button(ctx, 'Nouveau match (0 – 0)', () => confirmThen(ctx, 'Commencer un nouveau match (score 0 – 0) ?', () => doCmd(g, 'newMatch'))),
      button(ctx, 'Vider les équipes', () => confirmThen(ctx, 'Vider les équipes ? Chacun devra rechoisir sa couleur.', () => doCmd(g, 'resetTeams')), 'warn')),
    details(ctx, 'Mots reconnus', words('red', '#ff8a9e', RED_EXTRA), words('blue', '#8ab4ff', BLUE_EXTRA)),
  );
}
