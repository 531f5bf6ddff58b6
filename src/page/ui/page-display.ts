// The "Affichage" page: the frame format, the camera and render quality, the
// on-screen elements, the sound volume and the HUD layout reset.

import type { Settings } from '../core/types.js';
import { setLayout } from '../engine/layout.js';
import type { UiContext } from './context.js';
import { button, formatCards, heading, note, row, segmented, sizeText, switchCtl } from './controls.js';
import { confirmThen } from './page-game.js';

/**
 * Controls read the shared settings object through getters and write straight back to it. Most
 * then call ctx.save(); quality differs, because it needs a page reload.
 */
export function buildDisplayPage(ctx: UiContext): HTMLElement {
  const { h, g } = ctx;
  const S = g.S;
  // The key type is limited to three on/off settings, so S[key] can take the switch's boolean
  // without a cast.
  const sw = (key: 'closeups' | 'popups' | 'showRules', live = false) =>
    switchCtl(ctx, () => S[key], (on) => { S[key] = on; ctx.save(); }, { live });

  const volValue = h('span', { class: 'ui-val', text: `${Math.round(S.volume)} %` });
  const slider = h('input', { type: 'range', class: 'ui-range', attrs: { min: '0', max: '100', step: '1' } });
  slider.value = String(S.volume);
  // The input event fires throughout a drag, so the volume, its label and the save follow the
  // thumb at each step. The slider's value is a text, hence the conversion to a number.
  slider.addEventListener('input', () => {
    S.volume = Number(slider.value);
    volValue.textContent = `${Math.round(S.volume)} %`;
    ctx.save();
  });

  const quality = segmented(ctx, [
    { value: 'high' as const, label: 'Haute' }, { value: 'medium' as const, label: 'Moyenne' }, { value: 'low' as const, label: 'Basse' },
  ], () => S.quality, (q: Settings['quality']) => {
    // Picking the quality already in use must stop here, or it would reload the page for nothing.
    if (q === S.quality) return;
    // The order matters: the choice is set, then stored, and the reload follows only if
    // ctx.store() reports success, since a reload discards what is held in memory. A reload
    // supplied in ctx.ops takes the place of the window's own.
    S.quality = q;
    // the renderer's quality is fixed when the page starts
    if (ctx.store()) (ctx.ops.reload ?? (() => ctx.win.location.reload()))();
  });

  // The frame size in the note goes through sizeText, and the volume label is the same element the
  // slider updates. The layout reset runs inside confirmThen and passes an empty layout, so no
  // element keeps a custom place.
  return h('section', { class: 'ui-page', attrs: { 'data-page': 'display' } },
    heading(ctx, 'Format de l\'écran'),
    formatCards(ctx),
    note(ctx, sizeText(ctx, (w, hh) => [
      `Change tout de suite, dans cette fenêtre et dans la vue OBS (source de ${w} × ${hh}). Bouton 📱/🖥️ ou touche F.`,
    ])),

    heading(ctx, 'Image'),
    row(ctx, 'Caméra', 'Point de vue sur le terrain', segmented(ctx, [
      { value: 'derriere' as const, label: 'Derrière' }, { value: 'cine' as const, label: 'Ciné' },
      { value: 'tv' as const, label: 'Tribune' }, { value: 'gardien' as const, label: 'Côté but' },
    ], () => S.camera, (v) => { S.camera = v; ctx.save(); })),
    row(ctx, 'Qualité', 'Basse pour un PC modeste · recharge l\'affichage', quality),
    row(ctx, 'Gros plans', 'Sur les beaux arrêts du gardien', sw('closeups')),
    row(ctx, 'Pop-ups des buteurs', 'En bas de l\'écran (touche P)', sw('popups', true)),
    row(ctx, 'Ligne des règles', 'Sous le bandeau des dons', sw('showRules')),

    heading(ctx, 'Son'),
    row(ctx, h('span', null, 'Volume ', volValue), 'La vue OBS est muette : le son vient de cette fenêtre', slider, { class: 'ui-vol' }),

    heading(ctx, 'Éléments de l\'écran'),
    row(ctx, 'Disposition', 'Glisse un élément à la souris, molette = taille. La vue OBS suit.',
      button(ctx, 'Remettre en place', () => confirmThen(ctx, 'Remettre les éléments de l\'écran à leur place d\'origine ?', () => setLayout(ctx.g, {})), 'small')),
  );
}
