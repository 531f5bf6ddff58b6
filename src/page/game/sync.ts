// The sync channel of both roles: the leader sends its settings, state, shots and
// overlay; a follower replays what it is sent.

import { provide } from '../core/contract.js';
import type { OverlayPayload } from '../../shared/messages.js';
import { viewer } from '../engine/viewers.js';
import { planShot } from '../engine/plan.js';
import { beginShot } from '../engine/outcome.js';
import { restore } from '../engine/snapshot.js';
import { rebuildIndex } from '../engine/gifts.js';
import { announce } from '../engine/push-cfg.js';
import { Sync, syncUrl, type SyncClient } from '../net/sync.js';
import { onNetMessage } from '../net/follower.js';
import type { PageContext } from './page.js';

export function installSync(page: PageContext): SyncClient | null {
  const { win, g } = page;
  const url = syncUrl(win.location, page.bridge);
  if (!url) return null;
  // the leader's last overlay, sent again on every opening of the channel
  let lastOverlay: OverlayPayload | null = null;
  const sync = Sync(g.role, url, (m) => onNetMessage(g, m, {
    restore: (s, live) => restore(g, s, live),
    viewer: (u) => viewer(g, u),
    planShot: (entry, seed, pace, out) => planShot(g, entry, seed, pace, out),
    beginShot: (plan, v) => beginShot(g, plan, v),
    applyFormat: () => page.applyFormat(),
    resizeSoon: () => page.resizeSoon(),
    rebuildIndex: () => rebuildIndex(g),
  }), (open) => {
    if (open) announce(g, lastOverlay);
  });
  page.hasSync = true;
  provide(g, 'send', (m) => sync.send(m));
  if (g.role === 'leader') {
    g.events.on('overlay', (o) => {
      lastOverlay = o;
      sync.send({ t: 'ov', o });
    });
  }
  sync.start();
  return sync;
}
