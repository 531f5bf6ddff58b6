// The HUD's elements, created inside the game frame with their ids and their
// texts before the first refresh.

/** The HUD's skeleton. Only fixed texts here: everything from viewers is written later. */
export const HUD_MARKUP = `
<div id="hudTop" class="hud-top">
  <div id="teamBar" class="hb mv" style="display:none;opacity:0">
    <div class="tbRow">
      <span class="tbSide tbRed"><bdi id="tbRedName">ROUGE</bdi><span id="tbRedN" class="tbN"></span></span>
      <span id="tbRedSc" class="tbSc">0</span><span class="tbDash">–</span><span id="tbBlueSc" class="tbSc">0</span>
      <span class="tbSide tbBlue"><bdi id="tbBlueName">BLEU</bdi><span id="tbBlueN" class="tbN"></span></span>
    </div>
    <div id="tbInfo"></div>
  </div>
  <div id="shBlock" class="hb mv">
    <div class="shLine"><span id="shFlag" style="display:none"></span><bdi id="shName">KOLVARO</bdi><span id="shStats">0 BUT · 0 TIR</span></div>
    <div id="caption"></div>
  </div>
  <div id="boost" class="hb" style="display:none">BOOST DU TCHAT · 5:00</div>
  <div id="power" class="hb mv"></div>
  <div id="rules" class="hb mv"></div>
</div>
<div id="pL" class="hb panel mv"><div class="ph">BUTEURS</div><div id="lb"></div><div id="lbFoot"></div></div>
<div id="pR" class="hb panel mv"><div class="ph">LA FILE <span id="qCount">0</span></div><div id="ql"></div><div id="qMore"></div></div>
<div id="big" style="opacity:0"></div>
<div id="toasts"></div>
<div id="tagS" class="tag" style="opacity:0"></div>
<div id="tagK" class="tag" style="opacity:0"></div>
<div id="overlay" style="display:none;opacity:0"><div id="rbox"></div></div>
<div id="connPill" title="Connexion à TikFinity"><span class="dot"></span><span id="connTxt">TikFinity : recherche…</span></div>
`;

/**
 * Must change together with the markup. An id listed here but absent there makes createHudDom
 * throw, and an id found only in the markup never reaches the returned record. `as const` keeps
 * the literal strings, which HudId needs to be a union of ids instead of plain string.
 */
export const HUD_IDS = [
  'hudTop', 'teamBar', 'tbRedName', 'tbRedN', 'tbRedSc', 'tbBlueSc', 'tbBlueName', 'tbBlueN', 'tbInfo',
  'shBlock', 'shFlag', 'shName', 'shStats', 'caption', 'boost', 'power', 'rules',
  'pL', 'lb', 'lbFoot', 'pR', 'qCount', 'ql', 'qMore', 'big', 'toasts', 'tagS', 'tagK',
  'overlay', 'rbox', 'connPill', 'connTxt',
] as const;

export type HudId = (typeof HUD_IDS)[number];
/**
 * `hud` is the container createHudDom makes itself, so it stands outside the id list and the
 * markup.
 */
export type HudElements = Record<HudId, HTMLElement> & { hud: HTMLElement };

/** Creates the HUD layer as the last child of the game frame and returns its elements by id. */
export function createHudDom(doc: Document, area: HTMLElement): HudElements {
  const hud = doc.createElement('div');
  hud.id = 'hud';
  hud.innerHTML = HUD_MARKUP;
  area.appendChild(hud);
  // The record holds only `hud` at this point. The cast becomes true once the loop below has
  // filled in every id, so nothing may read the record before then.
  const els = { hud } as unknown as HudElements;
  for (const id of HUD_IDS) {
    // Searches inside the new layer, not the whole document, so an element elsewhere on the page
    // with the same id is not picked up.
    const el = hud.querySelector<HTMLElement>(`#${id}`);
    // Stops the page at creation, naming the id, where a null stored here would only fail at some
    // later write.
    if (!el) throw new Error(`HUD element #${id} missing`);
    els[id] = el;
  }
  return els;
}
