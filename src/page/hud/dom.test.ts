/*
 * Reads HUD_MARKUP as a plain string, without building a DOM, and checks that its ids and HUD_IDS
 * agree one for one, that each block MOVABLE names is present, and that the texts standing before
 * any refresh are the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { HUD_IDS, HUD_MARKUP } from './dom.js';
import { MOVABLE } from '../engine/layout.js';

const textOf = (id: string): string => {
  // Captures only the text between the element's opening tag and the next tag. An absent id and an
  // empty element both give ''.
  const m = HUD_MARKUP.match(new RegExp(`id="${id}"[^>]*>([^<]*)<`));
  return m ? m[1] : '';
};

describe('the HUD skeleton', () => {
  it('holds every element once, the movable blocks among them', () => {
    const ids = [...HUD_MARKUP.matchAll(/id="([^"]+)"/g)].map((m) => m[1]);
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort()).toEqual([...HUD_IDS].sort());
    for (const id of Object.values(MOVABLE)) expect(ids).toContain(id);
  });

  it('starts with the texts shown before the first refresh', () => {
    expect(['tbRedName', 'tbRedSc', 'tbBlueSc', 'tbBlueName'].map(textOf)).toEqual(['ROUGE', '0', '0', 'BLEU']);
    expect(HUD_MARKUP).toContain('<span class="tbDash">–</span>');
    expect([textOf('shName'), textOf('shStats'), textOf('boost'), textOf('qCount'), textOf('connTxt')])
      .toEqual(['KOLVARO', '0 BUT · 0 TIR', 'BOOST DU TCHAT · 5:00', '0', 'TikFinity : recherche…']);
    expect(HUD_MARKUP).toContain('id="connPill" title="Connexion à TikFinity"');
    expect(HUD_MARKUP).toMatch(/id="boost" class="hb" style="display:none"/);
    expect(HUD_MARKUP).toContain('<div class="ph">BUTEURS</div>');
    expect(HUD_MARKUP).toContain('<div class="ph">LA FILE <span id="qCount">0</span></div>');
  });
});
