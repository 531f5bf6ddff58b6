// Turning live events into shots: gifts buy shots by their coins and may act on
// the line, likes buy shots by the batch and start chat boosts, a chat message
// that reads as a shot command gives one free shot. Leader only.

import type { Game } from '../core/game.js';
import type { ToastSeg } from '../core/contract.js';
import { isLeader } from '../core/game.js';
import type { Flags, LiveEvent, LiveUser } from '../core/types.js';
import { outsideUrl, plural, safeUrl } from '../core/helpers.js';
import { EFF_LABEL, STY_LABEL } from '../core/settings.js';
import { viewer } from './viewers.js';
import { cutLine, enqueue, hasWaiting, isWaiting, MAX_BLOCK } from './queue.js';
import { catalogFind, findGift, giftImg, giftStyle, giftText, learnImage, logGift } from './gifts.js';
import { joinSide } from './match.js';

const BOOST_CAP = 1800;

/** A count or price of an event: a whole number from 1 to the largest exact one; anything else counts as 1. */
const atLeastOne = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, Number.MAX_SAFE_INTEGER) : 1;
};

const shots = (n: number): string => plural(n, 'TIR', 'TIRS');

export function onEvent(g: Game, ev: LiveEvent | null | undefined): void {
  if (!isLeader(g) || !ev) return;
  switch (ev.type) {
    case 'gift': onGift(g, ev.u, ev.name, ev.count, ev.coins, ev.image, ev.id); break;
    case 'like': onLike(g, ev.u, ev.count); break;
    case 'chat': onChat(g, ev.u, ev.text); break;
    default: break;
  }
}

export function onGift(
  g: Game, user: LiveUser, giftName: unknown, count: unknown, coinsPer: unknown, pic: unknown, giftId: unknown,
): void {
  if (!isLeader(g)) return;
  const v = viewer(g, user);
  const units = atLeastOne(count);
  const perUnit = atLeastOne(coinsPer);
  // names and ids are kept like the gift table's, and only a picture the page may load
  const name = giftText(giftName);
  const id = giftText(giftId);
  const received = outsideUrl(pic);
  const rule = findGift(g, name, id);
  const cat = catalogFind(g, name);
  if (received && name && !giftImg(g, rule ?? name)) learnImage(g, name, received);
  const coins = perUnit * units;
  const n = Math.min(MAX_BLOCK, Math.max(1, Math.floor(coins / Math.max(1, g.S.coinsPerShot))));

  logGift(g, {
    name: name || '?', id, coins: perUnit,
    image: safeUrl(cat?.i ?? '') || received, known: !!rule, match: rule?.name ?? '', t: g.now(),
  });

  if (g.S.team.on && rule?.team) joinSide(g, v, rule.team, 'gift');

  const effect = rule?.effect ?? 'none';
  const style = giftStyle(rule, perUnit);
  const fx: Flags = {};
  if (effect === 'boost') fx.boost = 1;
  if (style !== 'normal') fx[style] = 1;
  enqueue(g, v, 'don', n, { fx, coins: perUnit });

  if (effect === 'coupe1') cutLine(g, v, units);
  else if (effect === 'coupe5') cutLine(g, v, 5 * units);
  else if (effect === 'direct') cutLine(g, v, Infinity);
  else if (effect === 'boostchat') startBoostChat(g, 1, false); // the gift's pop-up names the boost

  const img = giftImg(g, rule ?? name) || received;
  const segs: ToastSeg[] = [
    { k: 'avatar', viewer: v },
    { k: 'name', viewer: v },
    img ? { k: 'gift', src: img, cls: 'g' } : { k: 'text', text: '🎁' },
    { k: 'hl', text: `+${shots(n)}`, cls: 'y' },
  ];
  if (style !== 'normal' && STY_LABEL[style]) segs.push({ k: 'text', text: `· ${STY_LABEL[style]}` });
  if (effect !== 'none') segs.push({ k: 'text', text: `· ${EFF_LABEL[effect]}` });
  g.events.emit('popup', segs, '', 2.6);
  g.hudDirty = true;
}

/**
 * Whole batches of `per` in `total − mark`: how many, and the mark moved past them.
 * One division however large the count (the remainder is exact even beyond 2⁵³).
 */
function batches(total: number, mark: number, per: number): { k: number; mark: number } {
  const gap = total - mark;
  if (!(per > 0) || !(gap >= per)) return { k: 0, mark };
  return { k: Math.floor(gap / per), mark: total - (gap % per) };
}

export function onLike(g: Game, user: LiveUser, count: unknown): void {
  if (!isLeader(g)) return;
  const n = atLeastOne(count);
  const v = viewer(g, user);
  const G = g.G;
  G.liveLikes += n;
  // one event may start several boosts; they are added in one step, with one pop-up
  const boost = batches(G.liveLikes, G.likeMark, g.S.boostChatLikes);
  G.likeMark = boost.mark;
  if (boost.k > 0) startBoostChat(g, boost.k);
  const perShot = g.S.likesPerShot;
  if (perShot > 0) {
    const likes = v.likes + n;
    const k = Math.floor(likes / perShot);
    v.likes = likes % perShot;
    g.services.persist();
    if (k > 0) {
      enqueue(g, v, 'like', k);
      // an event that started a boost has had its pop-up
      if (boost.k === 0) {
        const shown = Math.min(k, MAX_BLOCK);
        g.events.emit('popup', [
          { k: 'avatar', viewer: v },
          { k: 'name', viewer: v },
          { k: 'hl', text: `❤️ +${shown} ${shown > 1 ? 'TIRS' : 'TIR'}`, cls: 'y' },
        ], '', 2.2);
      }
      g.hudDirty = true;
    }
  }
}

export function onChat(g: Game, user: LiveUser, text: unknown): void {
  if (!isLeader(g)) return;
  const cmd = g.data.parse(text);
  const side = g.S.team.on ? g.data.parseSide(text) : null;
  if (side && !cmd.shot && g.data.wordCount(text) <= 4) {
    cmd.shot = true;
    if (!cmd.caption) cmd.caption = 'tir libre';
  }
  if (!cmd.shot) return;
  const v = viewer(g, user);
  v.lastCmd = cmd;
  if (cmd.team) {
    v.team = cmd.team;
    const flag = g.data.kitFor(cmd.team, v.id).flag;
    if (flag) g.services.figures.preloadFlag(flag);
  }
  if (side) joinSide(g, v, side, 'chat');
  if (v.pendingFree && isWaiting(g, v.pendingFree)) {
    v.pendingFree.cmd = cmd;
    g.hudDirty = true;
    g.services.persist();
    return;
  }
  if (!g.S.freeChat) return;
  const cooldown = g.G.time < g.G.boostUntil ? 0 : g.S.chatCooldown;
  if (g.G.time - v.lastFree < cooldown) return;
  if (hasWaiting(g, v.id)) return;
  enqueue(g, v, 'chat', 1, { cmd });
  g.hudDirty = true;
}

/**
 * Starts `times` chat boosts at once: each adds `boostChatMin` minutes from the
 * later of now and the running boost's end, never beyond 30 minutes ahead.
 * The result is that of starting them one after another, in one step.
 * `popup` false when the event that started them shows its own pop-up.
 */
export function startBoostChat(g: Game, times = 1, popup = true): void {
  const G = g.G;
  const t = G.time;
  const d = g.S.boostChatMin * 60;
  const k = Math.max(1, Math.floor(times) || 1);
  const first = Math.min(Math.max(G.boostUntil, t) + d, t + BOOST_CAP);
  // growing boosts stop at the cap; shrinking ones (a negative setting) stop at now + d
  G.boostUntil = k === 1 ? first
    : d >= 0 ? Math.min(Math.max(G.boostUntil, t) + k * d, t + BOOST_CAP)
      : Math.max(first + (k - 1) * d, t + d);
  if (popup) {
    g.events.emit('popup', [
      { k: 'hl', text: '💬 BOOST DU TCHAT !' },
      { k: 'text', text: 'tirs du tchat sans délai' },
    ], '', 3);
  }
  g.services.persist();
}
