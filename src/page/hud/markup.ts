// The HUD's markup, built from the game's records. Every text that comes from
// viewers, the catalog or the streamer goes through `esc`, and every name,
// caption and gift name is its own bidirectional island (<bdi>), so a name in
// Arabic or Hebrew never reorders the count or the label beside it. Pictures are
// used only at addresses `safeUrl` accepts and load without a referrer.

import type { Game } from '../core/game.js';
import type { BadgeMarkup, BigText, ToastSeg } from '../core/contract.js';
import type { GiftRule, MatchState, QueueEntry, Settings, ShotPlan, Side, Viewer } from '../core/types.js';
import { esc, fmt, fmtTime, plural, safeColor, safeUrl } from '../core/helpers.js';
import { EFF_LABEL, STY_LABEL } from '../core/settings.js';
import { hashStr } from '../lang/hash.js';
import { firstGrapheme } from '../lang/text.js';
import { giftImg, giftStyle } from '../engine/gifts.js';
import { SIDE_COLOR, sideColor, sideName, teamKit } from '../engine/match.js';

/** Address of a country's flag picture, or the empty text. */
export type FlagUrl = (code: string) => string;

const NBSP = '\u00a0';

const picture = (cls: string, url: string): string =>
  `<img class="${cls}" src="${esc(url)}" alt="" referrerpolicy="no-referrer" draggable="false">`;

/** A small flag picture of a country or club code; nothing without a code or a picture. */
export function flagHTML(code: string | null | undefined, flagUrl: FlagUrl): string {
  const url = code ? safeUrl(flagUrl(code)) : '';
  return url ? picture('fl', url) : '';
}

export const AVATAR_COLORS = ['#ff5d7a', '#ffb400', '#1fbf5a', '#1e9bff', '#9b4dff', '#ff8a00', '#16c2b4', '#e84393'] as const;

/** The round badge of a viewer: initial on a colour of the name, the picture over it, the flag inside. */
export function avatarBadge(flagUrl: FlagUrl): BadgeMarkup {
  return (v: Viewer, flag: string | null): string => {
    const name = String(v?.name ?? '').trim();
    const bg = AVATAR_COLORS[hashStr(name || '?') % AVATAR_COLORS.length];
    const initial = (firstGrapheme(name) || '?').toUpperCase();
    const pic = safeUrl(v?.pic);
    const fl = flag ? safeUrl(flagUrl(flag)) : '';
    return `<span class="av" style="background:${bg}"><span class="avi">${esc(initial)}</span>`
      + `${pic ? picture('avp', pic) : ''}${fl ? picture('avf', fl) : ''}</span>`;
  };
}

const name = (v: Viewer, cls = 'nm'): string => `<bdi class="${cls}">${esc(v?.name)}</bdi>`;

/** A pop-up's markup from its segments. */
export function toastHTML(segs: readonly ToastSeg[], badge: BadgeMarkup): string {
  let out = '';
  for (const s of segs) {
    switch (s.k) {
      case 'avatar': out += badge(s.viewer, s.flag ?? null); break;
      case 'name': out += name(s.viewer, 'tn'); break;
      case 'text': out += `<span class="tx">${esc(s.text)}</span>`; break;
      case 'hl': {
        const color = s.color ? ` style="color:${safeColor(s.color, '#ffd23f')}"` : '';
        out += `<span class="${esc(s.cls || 'y')}"${color}>${esc(s.text)}</span>`;
        break;
      }
      case 'gift': {
        const url = safeUrl(s.src);
        out += url ? picture('g', url) : '<span class="tx">🎁</span>';
        break;
      }
      default: break;
    }
  }
  return out;
}

/** The rules line, or null when the streamer hid it. */
export function rulesHTML(S: Settings, side: (s: Side) => { name: string; color: string }): string | null {
  if (!S.showRules) return null;
  const parts: string[] = [];
  if (S.team.on) {
    const b = (s: Side) => {
      const d = side(s);
      return `<b style="color:${safeColor(d.color, SIDE_COLOR[s])}"><bdi>${esc(d.name)}</bdi></b>`;
    };
    parts.push(`Écris ${b('red')} ou ${b('blue')} pour choisir ton équipe`);
  }
  if (S.freeChat) parts.push('Écris <b>droite / gauche / centre</b> (toutes langues)');
  if (S.likesPerShot > 0) parts.push(`<b>❤️ ${fmt(S.likesPerShot)} likes = 1 tir</b>`);
  parts.push(S.coinsPerShot > 1 ? `Dons : ${fmt(S.coinsPerShot)} pièces = 1 tir spécial` : 'Les dons = frappes spéciales');
  return parts.join(' · ');
}

/** "{goals} BUT · {shots} TIR", plural above 1. */
export function statsText(goals: number, shots: number): string {
  return `${plural(goals, 'BUT', 'BUTS')} · ${plural(shots, 'TIR', 'TIRS')}`;
}

/** Special strikes, in the order the caption names the first one present. */
export const CAPTION_STYLES = ['effet', 'feu', 'cosmique', 'foudre', 'arcenciel', 'geant', 'ralenti', 'panenka', 'lucarne', 'boulet'] as const;

/** The caption under the shooter's name: the command's words and the special strike. */
export function captionHTML(plan: Pick<ShotPlan, 'cmd' | 'fx'>, flagMarkup: string): string {
  const c = plan.cmd?.caption ?? '';
  const style = CAPTION_STYLES.find((k) => plan.fx?.[k]);
  const x = style ? STY_LABEL[style] : '';
  if (!c && !x) return '';
  const flag = flagMarkup ? `${flagMarkup} ` : '';
  const words = c ? `<bdi>${esc(c)}</bdi>` : 'tir libre';
  return `« ${flag}${words} »${x ? ` · <span style="color:#c4162c">${esc(x)}</span>` : ''}`;
}

/** The two label lines of a gift tile: the first half of the words, then the rest. */
export function tileLines(label: string): [string, string] {
  const words = label.split(' ').filter(Boolean);
  const n = Math.ceil(words.length / 2);
  return [words.slice(0, n).join(' '), words.slice(n).join(' ')];
}

/** Label of a gift row: its effect on the line, else its strike style. */
export function tileLabel(rule: GiftRule): string {
  if (rule.effect && rule.effect !== 'none') return EFF_LABEL[rule.effect] ?? '';
  return STY_LABEL[giftStyle(rule, rule.coins)] ?? '';
}

export const POWER_TILES = 8;

/** The gift row: up to 8 tiles of the rows the streamer shows. */
export function powerHTML(g: Game): string {
  let out = '';
  let n = 0;
  for (const rule of g.S.gifts) {
    if (!rule.row) continue;
    if (n++ >= POWER_TILES) break;
    const img = giftImg(g, rule);
    const [l1, l2] = tileLines(tileLabel(rule));
    out += `<div class="pw" title="${esc(rule.name)}"><div class="pwi">${img ? picture('gi', img) : '🎁'}</div>`
      + `<div class="pwc">${fmt(rule.coins)}</div><div class="pwl">${esc(l1)}<br>${esc(l2)}</div></div>`;
  }
  return out;
}

const KIND_SIGN: Readonly<Record<string, string>> = { chat: '💬', don: '🪙', like: '❤️', test: '🪙' };

/** What a row needs beyond the viewer: its flag, and its side colour in team mode. */
export interface RowLook {
  flag: string | null;
  side: string | null;
}

export function rowLook(g: Game, v: Viewer): RowLook {
  return { flag: teamKit(g, v).flag, side: g.S.team.on && v.side ? safeColor(sideColor(g, v.side), '#ffffff') : null };
}

const dot = (look: RowLook): string => (look.side ? `<i class="sd" style="background:${look.side}"></i>` : '');

export const EMPTY_SCORERS = `Marque le 1er${NBSP}but${NBSP}!`;
export const EMPTY_LINE = `Écris ta${NBSP}frappe${NBSP}!`;

/** The scorers list. */
export function scorersHTML(top: readonly Viewer[], look: (v: Viewer) => RowLook, badge: BadgeMarkup): string {
  if (top.length === 0) return `<div class="row empty">${EMPTY_SCORERS}</div>`;
  return top.map((v, i) => {
    const l = look(v);
    return `<div class="row"><span class="rk">${i + 1}.</span>${badge(v, l.flag)}${dot(l)}${name(v)}<b class="ct">${fmt(v.goals)}</b></div>`;
  }).join('');
}

/** The scorers footer: the live's goals, the record, the golden-panenka holder. */
export function footHTML(goalsLive: number, record: number, panenka: { name: string } | null): string {
  const pk = panenka ? `<br>PANENKA EN OR <b><bdi>${esc(panenka.name)}</bdi></b>` : '';
  return `BUTS DU DIRECT <b>${fmt(goalsLive)}</b><br>RECORD <b>${fmt(record)}</b>${pk}`;
}

/** The head of the line: one row per entry whose viewer is known. */
export function lineHTML(
  head: readonly QueueEntry[], who: (id: string) => Viewer | undefined, look: (v: Viewer) => RowLook, badge: BadgeMarkup,
): string {
  let out = '';
  for (const e of head) {
    const v = who(e.uid);
    if (!v) continue;
    const l = look(v);
    const count = e.n > 1 ? ` ×${fmt(e.n)}` : '';
    out += `<div class="row">${badge(v, l.flag)}${dot(l)}${name(v)}<span class="ct">${KIND_SIGN[e.kind] ?? '🪙'}${count}</span></div>`;
  }
  return out || `<div class="row empty">${EMPTY_LINE}</div>`;
}

/** The more line under the head of the line. */
export function moreText(total: number, head: readonly QueueEntry[]): string {
  let shown = 0;
  for (const e of head) shown += e.n;
  return total > shown ? `+ ${fmt(total - shown)} EN ATTENTE` : '';
}

/** The match bar's info line. */
export function matchInfo(g: Game, M: MatchState): string {
  const T = g.S.team;
  if (M.st === 'victory') return `VICTOIRE ${sideName(g, M.win ?? 'red')}`;
  if (M.st === 'golden') return '⚽ BUT EN OR';
  if (T.match === 'time') return `⏱ ${fmtTime(M.tl)}`;
  return `PREMIÈRE ÉQUIPE À ${plural(T.goals, 'BUT', 'BUTS')}`;
}

/** The chat-boost banner's text for r seconds left (rounded down), or '' when over. */
export function boostText(r: number): string {
  if (!(r > 0)) return '';
  return `BOOST DU TCHAT · ${fmtTime(Math.floor(r))}`;
}

/** The big announcement's markup. */
export function bigHTML(b: Pick<BigText, 'text' | 'line2' | 'color'>): string {
  if (!b.line2) return esc(b.text);
  const color = b.color ? ` style="color:${safeColor(b.color, '#ffffff')}"` : '';
  return `${esc(b.text)}<div class="b2"${color}><bdi>${esc(b.line2)}</bdi></div>`;
}

/** The shooter's name tag: flag and name, framed in the side colour in team mode. */
export function shooterTagHTML(v: Viewer, look: RowLook, flagUrl: FlagUrl): string {
  const frame = look.side ? ` style="border-color:${look.side}"` : '';
  return `${flagHTML(look.flag, flagUrl)}<bdi class="tgn${look.side ? ' framed' : ''}"${frame}>${esc(v.name)}</bdi>`;
}

export function keeperTagHTML(label: string): string {
  return `🧤 <bdi class="tgn">${esc(label)}</bdi>`;
}
