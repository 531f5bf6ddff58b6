// Turning live events into shots: gifts buy shots by their coins and may act on
// the line, likes buy shots by the batch and start chat boosts, a chat message
// that reads as a shot command gives one free shot. Leader only.

import type { Game } from '../core/game.js';
import type { ToastSeg } from '../core/contract.js';
import { isLeader } from '../core/game.js';
import type { Flags, LiveEvent, LiveUser } from '../core/types.js';
import { fmt, safeUrl } from '../core/helpers.js';
import { EFF_LABEL, STY_LABEL } from '../core/settings.js';
import { viewer } from './viewers.js';
import { cutLine, enqueue } from './queue.js';
import { catalogFind, findGift, giftImg, giftStyle, learnImage, logGift } from './gifts.js';
import { joinSide } from './match.js';

const BOOST_CAP = 1800;

const atLeastOne = (v: unknown): number => {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
};

const shots = (n: number): string => `${fmt(n)} ${n > 1 ? 'TIRS' : 'TIR'}`;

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
  g: Game, user: LiveUser, name: string, count: unknown, coinsPer: unknown, pic: string, giftId: string,
): void {
  if (!isLeader(g)) return;
  const v = viewer(g, user);
  const units = atLeastOne(count);
  const perUnit = atLeastOne(coinsPer);
  const rule = findGift(g, name, giftId);
  const cat = catalogFind(g, name);
  if (pic && name && !giftImg(g, rule ?? name)) learnImage(g, name, pic);
  const coins = perUnit * units;
  const n = Math.max(1, Math.floor(coins / Math.max(1, g.S.coinsPerShot)));

  logGift(g, {
    name: name || '?', id: giftId ? String(giftId) : '', coins: perUnit,
    image: safeUrl(cat?.i ?? '') || pic || '', known: !!rule, match: rule?.name ?? '', t: g.now(),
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
  else if (effect === 'boostchat') startBoostChat(g);

  const img = giftImg(g, rule ?? name) || safeUrl(pic);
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

export function onLike(g: Game, user: LiveUser, count: unknown): void {
  if (!isLeader(g)) return;
  const n = atLeastOne(count);
  const v = viewer(g, user);
  const G = g.G;
  G.liveLikes += n;
  const per = g.S.boostChatLikes;
  if (per > 0) {
    while (G.liveLikes - G.likeMark >= per) {
      G.likeMark += per;
      startBoostChat(g);
    }
  }
  const perShot = g.S.likesPerShot;
  if (perShot > 0) {
    v.likes += n;
    const k = Math.floor(v.likes / perShot);
    v.likes -= k * perShot;
    g.services.persist();
    if (k > 0) {
      enqueue(g, v, 'like', k);
      g.events.emit('popup', [
        { k: 'avatar', viewer: v },
        { k: 'name', viewer: v },
        { k: 'hl', text: `❤️ +${k} ${k > 1 ? 'TIRS' : 'TIR'}`, cls: 'y' },
      ], '', 2.2);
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
  const q = g.G.queue;
  if (v.pendingFree && q.includes(v.pendingFree)) {
    v.pendingFree.cmd = cmd;
    g.hudDirty = true;
    g.services.persist();
    return;
  }
  if (!g.S.freeChat) return;
  const cooldown = g.G.time < g.G.boostUntil ? 0 : g.S.chatCooldown;
  if (g.G.time - v.lastFree < cooldown) return;
  if (q.some((e) => e.uid === v.id)) return;
  enqueue(g, v, 'chat', 1, { cmd });
  g.hudDirty = true;
}

export function startBoostChat(g: Game): void {
  const G = g.G;
  G.boostUntil = Math.max(G.boostUntil, G.time) + g.S.boostChatMin * 60;
  if (G.boostUntil - G.time > BOOST_CAP) G.boostUntil = G.time + BOOST_CAP;
  g.events.emit('popup', [
    { k: 'hl', text: '💬 BOOST DU TCHAT !' },
    { k: 'text', text: 'tirs du tchat sans délai' },
  ], '', 3);
  g.services.persist();
}
