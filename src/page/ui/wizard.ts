// The start-up wizard: three steps (format and game mode, TikFinity, OBS) in a
// narrow modal. Escape never closes it; "Passer" or the backdrop does.

import type { ConnStatus } from '../core/contract.js';
import { setTeamMode } from '../engine/match.js';
import { sendTest } from '../engine/test-events.js';
import type { UiContext } from './context.js';
import { fill } from './dom.js';
import { createModal } from './modal.js';
import { bold, button, formatCards, heading, note, segmented, sizeText } from './controls.js';
import { WIZARD_STEPS, wizardMove, wizardNav } from './model/wizard.js';
import { obsAddressBox, statusPill } from './page-conn.js';
import { testSink } from './page-gifts.js';

export interface Wizard {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  readonly step: number;
  /**
   * Passes a TikFinity status to the pill of the second step. On the other steps, or once the
   * modal's close callback has run, there is no pill and the status is dropped.
   */
  onTik(s: ConnStatus): void;
}

export function createWizard(ctx: UiContext): Wizard {
  const { h, g } = ctx;
  let step = 0;
  // Refreshers that the step on show has added to ctx.refreshers, kept so that exactly these can
  // be taken out again.
  let own: Array<() => void> = [];
  let pill: ReturnType<typeof statusPill> | null = null;
  // The clean-up hangs on the modal's own close callback, so "Passer" and the last step's forward
  // button, which both just call modal.close(), need no clean-up of their own.
  const modal = createModal(ctx, 'wizard', 'uiWizard', 'ui-wizard', { onClose: () => drop() });

  const bars = Array.from({ length: WIZARD_STEPS }, () => h('i', { class: 'ui-bar' }));
  const body = h('div', { class: 'ui-wbody' });
  const back = h('button', { type: 'button', class: 'ui-btn', text: '← Retour', on: { click: () => go('back') } });
  const forward = h('button', { type: 'button', class: 'ui-btn primary', on: { click: () => go('next') } });
  fill(modal.panel,
    h('div', { class: 'ui-bars' }, ...bars),
    body,
    h('div', { class: 'ui-wnav' },
      h('button', { type: 'button', class: 'ui-btn ghost', text: 'Passer', on: { click: () => modal.close() } }),
      h('span', { class: 'ui-grow-x' }), back, forward));

  // Running it twice in a row does no harm: the second time the list is empty and the pill already
  // null.
  function drop(): void {
    for (const fn of own) ctx.refreshers.delete(fn);
    own = [];
    pill = null;
  }

  // Each step is a function, not a ready list of elements, so its controls are made afresh on
  // every visit and register their refreshers while build is watching.
  const steps: Array<() => HTMLElement[]> = [
    () => [
      heading(ctx, '1. Format de l\'écran'),
      note(ctx, 'Choisis la forme de ton direct. Elle change tout de suite, ici et dans OBS.'),
      formatCards(ctx),
      heading(ctx, 'Mode de jeu', true),
      segmented(ctx, [{ value: false, label: 'Chacun pour soi' }, { value: true, label: 'ROUGE contre BLEU' }],
        () => g.S.team.on, (on) => ctx.storedOr(setTeamMode(g, on)), { live: true }),
      note(ctx, 'Tout se change ensuite dans Réglages (touche R).'),
    ],
    () => {
      // Kept outside the builder so that onTik can repaint it while this step is on show.
      pill = statusPill(ctx);
      return [
        heading(ctx, '2. Brancher TikFinity'),
        note(ctx, 'Lance ', bold(ctx, 'TikFinity'), ' (application de bureau) sur ce PC et connecte-le à ton direct TikTok. Kolvaro s\'y branche tout seul.'),
        h('div', { class: 'ui-status' }, pill.el),
        h('div', { class: 'ui-btns' },
          button(ctx, 'Tester un tir du tchat', () => sendTest(g, 'chat', testSink(ctx)), 'small'),
          button(ctx, 'Tester 50 likes', () => sendTest(g, 'like', testSink(ctx)), 'small'),
          button(ctx, 'Tester un don', () => sendTest(g, 'gift', testSink(ctx)), 'small')),
      ];
    },
    () => [
      heading(ctx, '3. Ajouter le jeu dans OBS'),
      note(ctx, sizeText(ctx, (w, hh) => [
        'Dans OBS (ou TikTok LIVE Studio) : ', bold(ctx, 'Sources → + → Navigateur'), ', colle ce lien, largeur ', bold(ctx, String(w)),
        ', hauteur ', bold(ctx, String(hh)), '.',
      ])),
      obsAddressBox(ctx, 'Copier'),
      note(ctx, 'Ou capture directement cette fenêtre : les boutons se cachent quand la souris ne bouge plus.'),
    ],
  ];

  // Draws the current step from nothing. The old refreshers must go first: own is overwritten
  // below, and any left in the shared set could no longer be found and removed.
  function build(): void {
    drop();
    // Step builders don't report what they register, so the set is copied before and compared
    // after. With 5 refreshers before and 7 after, own receives the 2 new ones.
    const before = new Set(ctx.refreshers);
    fill(body, ...steps[step]());
    own = [...ctx.refreshers].filter((fn) => !before.has(fn));
    const nav = wizardNav(step);
    bars.forEach((b, i) => b.classList.toggle('on', i < nav.lit));
    // Hidden through visibility rather than display, so the button keeps its place and the row
    // doesn't shift.
    back.style.visibility = nav.backVisible ? 'visible' : 'hidden';
    forward.textContent = nav.forward;
  }

  function go(move: 'next' | 'back'): void {
    // The model answers with either the new step number or 'close'. On 'close' the step is left as
    // it was, since open() resets it anyway.
    const next = wizardMove(step, move);
    if (next === 'close') {
      modal.close();
      return;
    }
    step = next;
    build();
  }

  return {
    open() {
      // Each opening starts again at the first step, wherever the last one ended, and the content
      // is built before the modal appears.
      step = 0;
      build();
      modal.open();
    },
    close: () => modal.close(),
    get isOpen() { return modal.isOpen; },
    get step() { return step; },
    onTik(s) {
      pill?.paint(s);
    },
  };
}
