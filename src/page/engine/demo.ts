// Demo mode: a steady mix of likes, chat commands and gifts without a live. The
// events are made as TikFinity would send them and go through the same
// translation, so the demo exercises the real road from message to shot.

import type { Game } from '../core/game.js';
import type { IntervalTimers } from '../core/platform.js';
import type { GiftRule, LiveEvent } from '../core/types.js';
import { baseRandom } from '../core/random.js';
import { CMDS, SIDE_WORDS } from './demo-data.js';

export const DEMO_TICK_MS = 900;
export const DEMO_STATUS = 'Mode démo (faux direct)';

/** Gifts up to this price come as a streak and are preferred by the demo. */
const CHEAP = 30;

export interface DemoDeps {
  /** the fake-message maker: (kind, gift rule or null, chat text or null) → messages */
  fake(kind: string, gift: GiftRule | null, text: string | null, random: () => number): unknown[];
  /** the TikFinity translation, called without a duplicate filter */
  translate(message: unknown): LiveEvent | null;
  onEvent(ev: LiveEvent): void;
  setConn(phase: 'ok', text: string): void;
  timers: IntervalTimers;
  /** default: the platform's uniform source */
  random?: () => number;
  /** where a failed tick is reported (the page's console) */
  warn?(text: string, err: unknown): void;
}

const pickOf = <T>(list: readonly T[], random: () => number): T | undefined =>
  list[Math.floor(random() * list.length)];

/** The messages of one demo tick. */
export function demoMessages(g: Game, deps: Pick<DemoDeps, 'fake'>, random: () => number): unknown[] {
  const r = random();
  if (r < 0.4) return deps.fake('like', null, null, random);
  if (r < 0.75) {
    const side = g.S.team.on && random() < 0.3;
    const text = side ? pickOf(SIDE_WORDS, random) : pickOf(CMDS, random);
    return deps.fake('chat', null, text ?? null, random);
  }
  const rules = g.S.gifts;
  const cheap = rules.filter((x) => x.coins <= CHEAP);
  const rule = random() < 0.95 && cheap.length > 0 ? pickOf(cheap, random) : pickOf(rules, random);
  return deps.fake('gift', rule ?? null, null, random);
}

/** One demo tick: its messages translated and handed to the intake. */
export function demoTick(g: Game, deps: DemoDeps): void {
  const random = deps.random ?? baseRandom;
  for (const m of demoMessages(g, deps, random)) {
    const ev = deps.translate(m);
    if (ev) deps.onEvent(ev);
  }
}

/** Starts the demo source (leader only); it runs as long as the page. */
export function startDemo(g: Game, deps: DemoDeps): { stop(): void } {
  if (g.role !== 'leader') return { stop() {} };
  deps.setConn('ok', DEMO_STATUS);
  const id = deps.timers.setInterval(() => {
    try {
      demoTick(g, deps);
    } catch (e) {
      deps.warn?.('[Kolvaro] démo', e);
    }
  }, DEMO_TICK_MS);
  return { stop: () => deps.timers.clearInterval(id) };
}
