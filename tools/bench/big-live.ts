// A big live, built deterministically: viewers as TikTok sends them (numeric ids,
// names with accents and emoji, avatar addresses of about 250 characters),
// with countries, sides, last commands, free-shot cooldowns and a waiting line.
// Used by the snapshot benchmark and the browser storage test.

import type { Game } from '../../src/page/core/game.js';
import type { QueueEntry, ShotCommand, TeamRef } from '../../src/page/core/types.js';
import { viewer } from '../../src/page/engine/viewers.js';

const NAMES = ['Zoé', 'Mehdi', 'Lucas_10', 'ⓛⓔⓐ', 'Inès ⚽', 'Karim.B', 'Yanis🇩🇿', 'Chloé', 'TheKing', 'Nour 🌙', 'João', 'Ahmed', 'Léna', 'Sofiane'];
const TEAMS: TeamRef[] = [
  { type: 'pays', key: 'fr' }, { type: 'pays', key: 'ma' }, { type: 'pays', key: 'dz' }, { type: 'pays', key: 'br' },
  { type: 'club', key: 'psg' }, { type: 'club', key: 'om' }, { type: 'club', key: 'realmadrid' },
];

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const hex = (r: () => number, n: number): string => {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(r() * 16).toString(16);
  return s;
};

/** An avatar address shaped like TikTok's signed CDN links (about 250 characters). */
export function avatarUrl(r: () => number): string {
  return `https://p16-sign-va.tiktokcdn.com/tos-maliva-avt-0068/${hex(r, 32)}~tplv-tiktokx-cropcenter:100:100.webp`
    + `?dr=14579&refresh_token=${hex(r, 8)}&x-expires=17${Math.floor(r() * 1e8)}&x-signature=${hex(r, 28)}%3D`
    + `&t=${hex(r, 8)}&ps=13740610&shp=a5d48078&shcp=fdd36af4&idc=maliva`;
}

const command = (r: () => number, team: TeamRef | null): ShotCommand => ({
  shot: true,
  x: (['g', 'd', 'm'] as const)[Math.floor(r() * 3)],
  h: (['luc', 'haut', 'mi', 'bas', null] as const)[Math.floor(r() * 5)],
  sp: r() < 0.1 ? 'effet' : null,
  team, flag: team?.type === 'pays' ? team.key : null,
  caption: r() < 0.5 ? 'lucarne gauche' : '',
});

/** Fills the game with n viewers worth keeping; about one in 10 has shots waiting. */
export function fillLive(g: Game, n: number, seed = 7): void {
  const r = lcg(seed);
  g.S.team.on = true;
  g.G.time = 3600;
  for (let i = 0; i < n; i++) {
    const id = String(6_800_000_000_000_000_000n + BigInt(i) * 7919n);
    const team = r() < 0.6 ? TEAMS[Math.floor(r() * TEAMS.length)] : null;
    const v = viewer(g, { id, name: `${NAMES[i % NAMES.length]}${i}`, pic: avatarUrl(r) });
    v.shots = 1 + Math.floor(r() * 6);
    v.goals = Math.floor(v.shots * r());
    v.streak = Math.min(v.goals, Math.floor(r() * 3));
    v.best = Math.max(v.streak, Math.floor(r() * 4));
    v.likes = Math.floor(r() * 50);
    v.team = team;
    v.side = r() < 0.7 ? (r() < 0.5 ? 'red' : 'blue') : null;
    v.mg = v.side ? Math.floor(r() * 2) : 0;
    v.lastCmd = command(r, team);
    v.lastFree = g.G.time - r() * 3000;
    if (r() < 0.1) {
      const chat = r() < 0.7;
      const e: QueueEntry = {
        uid: id, kind: chat ? 'chat' : 'don', n: chat ? 1 : 1 + Math.floor(r() * 20),
        cmd: chat ? v.lastCmd : null, fx: chat ? {} : { feu: 1 }, coins: chat ? 0 : 30,
      };
      g.G.queue.push(e);
      if (chat) v.pendingFree = e;
    }
  }
  g.G.goalsLive = Math.floor(n * 1.5);
  g.G.record = g.G.goalsLive;
  g.G.shotsDone = n * 3;
  g.G.liveLikes = n * 40;
}
