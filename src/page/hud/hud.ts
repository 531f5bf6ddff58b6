// The in-game HUD: who is shooting, the gift row, the rules, the scorers, the
// line, the chat boost, the big announcement, pop-ups, name tags, the match bar,
// the overlay and the connection pill. It decides nothing: it listens to the
// game's events, rebuilds its lists when the frame loop asks (behind `hudDirty`
// and its throttle), and its per-frame steps only write opacities, scales,
// positions and texts that changed.

import './hud.css';
import type { Game } from '../core/game.js';
import type { BigText, ConnStatus, ToastSeg } from '../core/contract.js';
import { provide } from '../core/contract.js';
import type { ShotPlan, Viewer } from '../core/types.js';
import type { OverlayPayload } from '../../shared/messages.js';
import { keeperLabel } from '../core/view.js';
import { peek } from '../core/registry.js';
import { fmt, safeColor } from '../core/helpers.js';
import { qCount } from '../engine/queue.js';
import { SIDE_COLOR, sideColor, sideName } from '../engine/match.js';
import { createBoard, TOP_ROWS } from '../engine/board.js';
import { createFlags } from '../world/flags.js';
import {
  avatarBadge, bigHTML, boostText, captionHTML, flagHTML, footHTML, keeperTagHTML, lineHTML, matchInfo, moreText,
  powerHTML, rowLook, rulesHTML, scorersHTML, shooterTagHTML, statsText, toastHTML, type FlagUrl, type RowLook,
} from './markup.js';
import {
  bigDuration, bigOpacity, bigScale, fadeStep, leftPercent, OVERLAY_FADE, round3, tagStep, TEAMBAR_FADE,
  toastOffset, toastOpacity, TOASTS_MAX, topPercent,
} from './anim.js';
import { createHudDom, type HudElements } from './dom.js';
import { applyLayout, attachDragging } from './drag.js';

/** Which figure's head a name tag follows. */
export type Figure = 'shooter' | 'keeper';
/** The projected head of a figure, −1 … 1 on each axis; false when it cannot be placed. */
export type HeadAt = (who: Figure, out: { x: number; y: number }) => boolean;

/** What the HUD needs of the page (the page context has all of it). */
export interface HudHost {
  /**
   * Used for the timer that delays saving after wheel-scaling, in the leader window.
   */
  win: Window;
  doc: Document;
  root: HTMLElement;
  area: HTMLElement;
  g: Game;
  /**
   * Lists of callbacks. installHud appends to both, so its steps run after those already
   * registered there.
   */
  frame: { hud: Array<(dt: number) => void>; renderHUD: Array<() => void> };
}

export interface HudDeps {
  /** the figures' heads on screen, from the 3D view; without it the tags stay hidden */
  headAt?: HeadAt;
  /** flag picture addresses; by default the country table's flags folder */
  flagUrl?: FlagUrl;
}

export interface Hud {
  els: HudElements;
  showBig(b: BigText): void;
  toast(segs: ToastSeg[], cls: string, life?: number): void;
  toastLocal(html: string, cls: string, life?: number): void;
  hudShooter(plan: ShotPlan | null): void;
  buildPower(): void;
  renderRules(): void;
  renderHUD(): void;
  renderBoost(): void;
  showOverlay(o: OverlayPayload | null): void;
  setConn(s: ConnStatus): void;
  applyLayout(): void;
  /** the per-frame steps, in their order */
  step(dt: number): void;
}

/**
 * One pop-up on screen. `t` is its age and `life` its length, in the unit of dt. `op` and `off`
 * hold the last opacity and offset written, so that an unchanged value causes no style write.
 */
interface ToastRec {
  el: HTMLElement;
  t: number;
  life: number;
  op: number;
  off: number;
}

/**
 * An element moving towards an opacity: `a` is the current one, `want` the target (0 or 1), `dur`
 * the duration handed to fadeStep. Callers set only `want`; updateFades does the rest.
 */
interface Fade {
  el: HTMLElement;
  a: number;
  want: number;
  dur: number;
}

/**
 * A name tag with what was last written to it: opacity, markup and position in percent. placeTag
 * compares against these before touching the element.
 */
interface Tag {
  el: HTMLElement;
  a: number;
  html: string;
  left: number;
  top: number;
}

const DEFAULT_LIFE = 2.2;

/** Whether the shooter's tag shows: while the shot runs, until just before the kick. */
export function shooterTagShown(shot: Pick<ShotPlan, 't' | 'tk'> | null): boolean {
  // With tk = 1.2 the tag shows while t is below 1.15. Without a shot the result is false.
  return !!shot && shot.t < shot.tk - 0.05;
}

/**
 * All state lives in this closure. Events write the shooter block, the rules, the gift row and the
 * overlay's content at once; scorers and line wait for renderHUD; movement and fading advance only
 * in step. Most per-frame writers remember the last value written and skip the DOM when it has not
 * changed, so code that sets the same style elsewhere would leave that memory wrong.
 */
export function createHud(host: HudHost, deps: HudDeps = {}): Hud {
  const { g, doc, root } = host;
  const els = createHudDom(doc, host.area);
  const flagUrl: FlagUrl = deps.flagUrl ?? createFlags({ countries: g.data.COUNTRIES }).flagURL;
  const badge = avatarBadge(flagUrl);
  const board = createBoard(g);
  const look = (v: Viewer): RowLook => rowLook(g, v);
  const lead = g.role === 'leader';

  // ---- pictures that fail leave what they cover: the initial, the gift sign ----
  els.hud.addEventListener('error', (e) => {
    // Error events of images do not bubble, so the listener is registered for the capture phase.
    // Sitting on the layer, it also covers images inserted later through innerHTML.
    const img = e.target;
    if (!(img instanceof HTMLImageElement)) return;
    const box = img.parentElement;
    // A `gi` picture gives its whole box over to the sign, a `g` picture is swapped for it within
    // the text, and any other picture is just removed.
    if (img.classList.contains('gi') && box) box.textContent = '🎁';
    else if (img.classList.contains('g')) img.replaceWith(doc.createTextNode('🎁'));
    else img.remove();
  }, true);

  // ---- big announcement ----
  let bigT = -1;
  // Replaced by each showBig. A negative bigT means that no announcement is running.
  let bigDur = 1.7;
  // Last opacity written; 0 agrees with the style the markup starts with.
  let bigOp = 0;
  let bigSc = 1;
  function showBig(b: BigText): void {
    els.big.innerHTML = bigHTML(b);
    els.big.style.color = b.good ? '#ffd23f' : '#ffffff';
    els.big.classList.toggle('good', !!b.good);
    // Restarts the clock, so a new announcement replaces a running one at once instead of waiting
    // for it. The first opacity and scale are written by the next stepBig.
    bigT = 0;
    bigDur = bigDuration(b.pace);
  }
  function writeBig(op: number, sc: number): void {
    if (op !== bigOp) {
      bigOp = op;
      els.big.style.opacity = String(op);
    }
    if (sc !== bigSc) {
      bigSc = sc;
      els.big.style.transform = `translate(-50%, -50%) scale(${sc})`;
    }
  }
  function stepBig(dt: number): void {
    if (bigT < 0) {
      // Costs nothing when already hidden, because writeBig sees the same two values. The scale is
      // left as it was.
      writeBig(0, bigSc);
      return;
    }
    bigT += dt;
    if (bigT > bigDur) {
      bigT = -1;
      writeBig(0, bigSc);
      return;
    }
    writeBig(bigOpacity(bigT, bigDur), bigScale(bigT));
  }

  // ---- pop-ups ----
  const toasts: ToastRec[] = [];
  // Keeps the element and its record in step: both go together, or stepToasts would go on styling
  // a detached element.
  function dropToast(i: number): void {
    toasts[i].el.remove();
    toasts.splice(i, 1);
  }
  function toastLocal(html: string, cls: string, life = DEFAULT_LIFE): void {
    if (!g.S.popups) return;
    const el = doc.createElement('div');
    el.className = 'toast';
    const kind = String(cls ?? '').trim();
    // classList.add throws on an empty string or one with spaces, so only a single plain word is
    // added. 'gold' becomes a class; 'gold big' is ignored and the pop-up keeps its base class.
    if (/^[a-z0-9_-]+$/i.test(kind)) el.classList.add(kind);
    el.innerHTML = html;
    el.style.opacity = '0';
    els.toasts.appendChild(el);
    // A life of zero, below zero or NaN falls back to the default. The -1 values make the first
    // step write its opacity and offset.
    toasts.push({ el, t: 0, life: life > 0 ? life : DEFAULT_LIFE, op: -1, off: -1 });
    // New pop-ups go to the end, so index 0 is the oldest and leaves first.
    while (toasts.length > TOASTS_MAX) dropToast(0);
  }
  // Builds the markup once, shows it here and sends the same string on. Outside the leader window
  // it does nothing, and with pop-ups switched off nothing is sent either. Ready-made markup goes
  // through toastLocal, which does not send.
  function toast(segs: ToastSeg[], cls: string, life = DEFAULT_LIFE): void {
    if (!lead || !g.S.popups) return;
    const html = toastHTML(segs, badge);
    toastLocal(html, cls, life);
    g.services.send({ t: 'toast', html, cls: cls || '', life });
  }
  function stepToasts(dt: number): void {
    // Runs backwards because dropToast shortens the array: going forwards, the entry after a
    // removed one would be skipped for a frame.
    for (let i = toasts.length - 1; i >= 0; i--) {
      const r = toasts[i];
      r.t += dt;
      if (r.t >= r.life) {
        dropToast(i);
        continue;
      }
      const op = toastOpacity(r.t, r.life);
      const off = toastOffset(r.t);
      if (op !== r.op) {
        r.op = op;
        r.el.style.opacity = String(op);
      }
      if (off !== r.off) {
        r.off = off;
        // At offset 0 the inline transform is cleared instead of being written as a zero shift.
        r.el.style.transform = off ? `translateY(${off.toFixed(2)}cqh)` : '';
      }
    }
  }
  function clearToasts(): void {
    while (toasts.length) dropToast(toasts.length - 1);
  }

  // ---- shooter block ----
  function hudShooter(plan: ShotPlan | null): void {
    const v = plan?.v;
    // Without a plan or a viewer the block goes back to its idle look. Name colour, flag and
    // caption must be cleared here too, or they would stay from the last shooter.
    if (!plan || !v) {
      els.shName.textContent = 'KOLVARO';
      els.shName.style.color = '';
      els.shFlag.style.display = 'none';
      els.shFlag.innerHTML = '';
      els.shStats.textContent = 'ÉCRIS TA FRAPPE';
      els.caption.innerHTML = '';
      els.shBlock.classList.add('idle');
      return;
    }
    els.shBlock.classList.remove('idle');
    els.shName.textContent = v.name;
    // An empty string removes the inline colour, which leaves the stylesheet's. The side colour
    // applies only in team mode and to a viewer who has a side.
    els.shName.style.color = g.S.team.on && v.side ? safeColor(sideColor(g, v.side), '') : '';
    const flag = flagHTML(plan.kit?.flag ?? null, flagUrl);
    els.shFlag.innerHTML = flag;
    els.shFlag.style.display = flag ? '' : 'none';
    els.shStats.textContent = statsText(v.goals, v.shots);
    // The caption's flag is the one the command names; failing that, the flag of the kit for the
    // command's team; with neither, null. It is separate from the flag beside the name, which
    // comes from the shooter's kit.
    const cmdFlag = plan.cmd?.flag ?? (plan.cmd?.team ? g.data.kitFor(plan.cmd.team, v.id).flag : null);
    els.caption.innerHTML = captionHTML(plan, flagHTML(cmdFlag, flagUrl));
  }

  // ---- gift row and rules ----
  function renderRules(): void {
    // null means that the line is switched off and hides the block, whereas the gift row below is
    // hidden by an empty string.
    const html = rulesHTML(g.S, (s) => ({ name: sideName(g, s), color: sideColor(g, s) }));
    els.rules.style.display = html === null ? 'none' : '';
    els.rules.innerHTML = html ?? '';
  }
  function buildPower(): void {
    const html = powerHTML(g);
    els.power.innerHTML = html;
    els.power.style.display = html ? '' : 'none';
  }

  // ---- scorers, line and match bar ----
  function renderHUD(): void {
    // Rebuilds both lists in full on each call, so it belongs behind the dirty flag and not in
    // step.
    const G = g.G;
    els.lb.innerHTML = scorersHTML(board.top(), look, badge);
    els.lbFoot.innerHTML = footHTML(G.goalsLive, G.record, G.panenka);
    // Counts shots, not entries. moreText needs this total along with the rows shown to work out
    // how many shots still wait.
    const total = qCount(g);
    els.qCount.textContent = fmt(total);
    const head = G.queue.slice(0, TOP_ROWS);
    els.ql.innerHTML = lineHTML(head, (id) => peek(g.V, id), look, badge);
    els.qMore.textContent = moreText(total, head);
    const team = g.S.team.on;
    root.classList.toggle('teams', team);
    if (team) renderMatch();
  }
  function renderMatch(): void {
    const M = g.M;
    const told = g.G.totals;
    // Totals held in the game state take precedence; the board's own count is used only when there
    // are none.
    const counts = told ? { red: told.red, blue: told.blue } : board.sides();
    // A colour that safeColor refuses is replaced by the side's standard one, since the value goes
    // straight into styles.
    const red = safeColor(sideColor(g, 'red'), SIDE_COLOR.red);
    const blue = safeColor(sideColor(g, 'blue'), SIDE_COLOR.blue);
    els.tbRedName.textContent = sideName(g, 'red');
    els.tbBlueName.textContent = sideName(g, 'blue');
    els.tbRedName.style.color = red;
    els.tbBlueName.style.color = blue;
    els.tbRedSc.textContent = String(M.sc.red);
    els.tbBlueSc.textContent = String(M.sc.blue);
    els.tbRedSc.style.background = red;
    els.tbBlueSc.style.background = blue;
    els.tbRedN.textContent = `👥 ${fmt(counts.red)}`;
    els.tbBlueN.textContent = `👥 ${fmt(counts.blue)}`;
    els.tbInfo.textContent = matchInfo(g, M);
  }

  // ---- chat boost ----
  // The text changes once a second: it is built only then, not every frame.
  let boostShown = '';
  // Whole second last built; -1 when no boost is on.
  let boostSec = -1;
  function renderBoost(): void {
    const r = g.G.boostUntil - g.G.time;
    if (r > 0) {
      const sec = Math.floor(r);
      // With 299.5 and then 299.1 left, both give 299 and the second call returns early. At 298.9
      // the second is new and the text is rebuilt.
      if (sec === boostSec && boostShown) return;
      boostSec = sec;
      const text = boostText(r);
      if (text !== boostShown) {
        if (!boostShown) els.boost.style.display = '';
        boostShown = text;
        els.boost.textContent = text;
      }
    } else if (boostShown) {
      // Both memories are reset, so the next boost shows the block again and builds its text on
      // its first frame. Later calls without a boost skip this branch.
      boostShown = '';
      boostSec = -1;
      els.boost.style.display = 'none';
    }
  }

  // ---- overlay and fades ----
  const overlayFade: Fade = { el: els.overlay, a: 0, want: 0, dur: OVERLAY_FADE };
  const barFade: Fade = { el: els.teamBar, a: 0, want: 0, dur: TEAMBAR_FADE };
  const fades = [overlayFade, barFade];
  let overlayKind: string | null = null;
  function showOverlay(o: OverlayPayload | null): void {
    if (!o || !o.html) {
      // Only the target changes: the content stays in the box so that it is still there while the
      // overlay fades out.
      overlayFade.want = 0;
      overlayKind = null;
      return;
    }
    els.rbox.innerHTML = String(o.html);
    els.rbox.style.setProperty('--ac', safeColor(o.col, '#ffd23f'));
    overlayKind = typeof o.kind === 'string' && o.kind ? o.kind : 'ov';
    els.overlay.dataset.kind = overlayKind;
    overlayFade.want = 1;
  }
  function updateFades(dt: number): void {
    for (let i = 0; i < fades.length; i++) {
      const f = fades[i];
      // A fade that has reached its target costs one comparison per frame.
      if (f.a === f.want) continue;
      const was = f.a;
      f.a = fadeStep(f.a, f.want, dt, f.dur);
      f.el.style.opacity = String(round3(f.a));
      // Display is touched only when the opacity leaves or reaches zero. Going from 0 to 0.1 shows
      // the element, 0.1 to 0 hides it, and the steps between change opacity alone.
      if ((was > 0) !== (f.a > 0)) f.el.style.display = f.a > 0 ? '' : 'none';
    }
  }

  // ---- name tags ----
  const tagS: Tag = { el: els.tagS, a: 0, html: '', left: NaN, top: NaN };
  const tagK: Tag = { el: els.tagK, a: 0, html: '', left: NaN, top: NaN };
  // One point shared by both tags and overwritten by each headAt call; placeTag must use it before
  // the next call.
  const at = { x: 0, y: 0 };
  let shooterTag = '';
  let keeperTag = '';
  function placeTag(tag: Tag, who: Figure, show: boolean, html: string, dt: number): void {
    const a = tagStep(tag.a, show, dt);
    if (a !== tag.a) {
      tag.a = a;
      tag.el.style.opacity = String(a);
    }
    // A fully hidden tag needs neither markup nor a projected head.
    if (a === 0) return;
    if (html !== tag.html) {
      tag.html = html;
      tag.el.innerHTML = html;
    }
    // When the head cannot be placed, the tag keeps its last position.
    if (!deps.headAt || !deps.headAt(who, at)) return;
    const left = leftPercent(at.x);
    const top = topPercent(at.y);
    if (left !== tag.left) {
      tag.left = left;
      tag.el.style.left = `${left}%`;
    }
    if (top !== tag.top) {
      tag.top = top;
      tag.el.style.top = `${top}%`;
    }
  }
  function tagsFor(plan: ShotPlan | null): void {
    // Built when the shot or the settings change and kept as a string, so that step only has to
    // compare it.
    shooterTag = plan?.v ? shooterTagHTML(plan.v, look(plan.v), flagUrl) : '';
  }

  // ---- connection pill ----
  function setConn(s: ConnStatus): void {
    // A phase that is neither 'ok' nor 'off' leaves the pill with neither class.
    els.connPill.classList.toggle('ok', s.phase === 'ok');
    els.connPill.classList.toggle('off', s.phase === 'off');
    els.connTxt.textContent = s.text;
  }

  const layout = (): void => applyLayout(els, g.S.layout);

  function step(dt: number): void {
    // The board only marks the lists as dirty here; the frame loop decides when renderHUD runs.
    if (board.step()) g.hudDirty = true;
    // Set before updateFades, so that switching team mode starts the bar's fade in the same frame.
    barFade.want = g.S.team.on ? 1 : 0;
    stepBig(dt);
    stepToasts(dt);
    renderBoost();
    updateFades(dt);
    const shot = g.G.shot;
    placeTag(tagS, 'shooter', shooterTagShown(shot), shot ? shooterTag : '', dt);
    placeTag(tagK, 'keeper', true, keeperTag, dt);
  }

  // ---- wiring ----
  const ev = g.events;
  const shooterNow = (plan: ShotPlan): void => {
    // Tells the board that this viewer's numbers may have moved, alongside redrawing the shooter
    // block with them.
    board.touch(plan.v);
    hudShooter(plan);
    tagsFor(plan);
  };
  ev.on('shotBegan', shooterNow);
  ev.on('shooterChanged', shooterNow);
  ev.on('shotScored', (plan, big) => {
    // The block is drawn again because it has to show the goal count after this shot.
    shooterNow(plan);
    showBig(big);
  });
  ev.on('shotIdle', () => hudShooter(null));
  ev.on('popup', (segs, cls, life) => toast(segs, cls, life));
  ev.on('popupMarkup', (html, cls, life) => toastLocal(html, cls, life));
  ev.on('overlay', showOverlay);
  ev.on('giftsChanged', buildPower);
  ev.on('settingsChanged', () => {
    // Pop-ups already on screen are removed too, not just new ones refused.
    if (!g.S.popups) clearToasts();
    renderRules();
    keeperTag = keeperTagHTML(keeperLabel(g.S));
    // The tag carries a side colour that the settings can change, so a running shot needs a new
    // one.
    if (g.G.shot) tagsFor(g.G.shot);
  });
  ev.on('conn', setConn);
  ev.on('layoutChanged', layout);
  ev.on('recordChanged', () => { g.hudDirty = true; });
  ev.on('panenkaChanged', () => { g.hudDirty = true; });
  provide(g, 'avatarHTML', badge);

  // Events report only changes, so the keeper tag, the connection and the layout are set once by
  // hand. The rules and the gift row are not drawn here: they wait for settingsChanged and
  // giftsChanged, or for a call to the returned methods.
  keeperTag = keeperTagHTML(keeperLabel(g.S));
  setConn(g.conn);
  layout();
  if (lead) attachDragging(els, g, host.win);

  return {
    els, showBig, toast, toastLocal, hudShooter, buildPower, renderRules, renderHUD, renderBoost, showOverlay, setConn,
    applyLayout: layout, step,
  };
}

/** Installs the HUD on the page: its elements, its listeners and its part of every frame. */
export function installHud(host: HudHost, deps: HudDeps = {}): Hud {
  // The elements and listeners exist before the callbacks are registered, so no frame can reach a
  // half-built HUD.
  const hud = createHud(host, deps);
  host.frame.hud.push(hud.step);
  host.frame.renderHUD.push(hud.renderHUD);
  return hud;
}
