// The leader's source of live events: TikFinity, or the demo's made-up live with
// `demo=1`; its state feeds the connection pill. With a host, the page's errors
// also reach the host's log.

import { reportConn } from '../core/contract.js';
import { onEvent } from '../engine/intake.js';
import { startDemo, DEMO_STATUS } from '../engine/demo.js';
import { TikFinity, type TikFinityClient } from '../net/tikfinity.js';
import { parseTikFinity, fakeTikFinity } from '../net/tikfinity-parse.js';
import type { PageContext } from './page.js';

export function installSource(page: PageContext): TikFinityClient | null {
  const { win, g, bridge } = page;
  if (g.role !== 'leader') return null;
  const setConn = (phase: string, text: string): void => reportConn(g, phase, text);
  let tikfinity: TikFinityClient | null = null;
  if (page.opts.demo) {
    setConn('ok', DEMO_STATUS);
    startDemo(g, {
      fake: fakeTikFinity, translate: (m) => parseTikFinity(m), onEvent: (ev) => onEvent(g, ev), setConn, timers: win,
      warn: (text, err) => console.warn(`[Kolvaro] ${text}`, err),
    });
  } else {
    const client = TikFinity({ port: g.S.tikfinityPort, onEvent: (ev) => onEvent(g, ev), onStatus: setConn });
    tikfinity = client;
    // its first attempt reports the search
    client.start();
    g.events.on('settingsApplied', () => client.setPort(g.S.tikfinityPort));
  }
  if (bridge) {
    win.addEventListener('error', (e) => {
      const file = String(e.filename || '').split('/').pop();
      bridge.log('error', `${e.message} @${file}:${e.lineno}`);
    });
    win.addEventListener('unhandledrejection', (e) => {
      const r = e.reason as { message?: unknown } | undefined;
      bridge.log('error', `promesse : ${r && r.message ? String(r.message) : String(r)}`);
    });
  }
  return tikfinity;
}
