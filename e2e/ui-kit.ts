// What the streamer-interface browser tests share: a live with a leader whose
// question boxes answer as told, whose gift pictures come from a local stand-in,
// and readers of the stored settings, the game's inspection and the followers' cfg.
import type { BrowserContext, Dialog, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { join } from 'node:path';
import { lastOf, until, type Live } from './live.js';
import { TEST_OUTPUT } from './harness.js';
import type { Inspection } from '../src/page/game/inspect.js';
import type { Settings } from '../src/page/core/types.js';

/** A gift picture for every remote address, so that tiles and rows show one without a network. */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">'
  + '<stop offset="0" stop-color="#ff6fb1"/><stop offset="1" stop-color="#8a4dff"/></linearGradient></defs>'
  + '<circle cx="32" cy="32" r="26" fill="url(#g)"/><path d="M20 30h24v16H20z" fill="#fff" opacity=".85"/><path d="M18 24h28v7H18z" fill="#ffd23f"/>'
  + '<path d="M31 24h2v22h-2z" fill="#e8233f"/></svg>';

export async function pictures(ctx: BrowserContext): Promise<void> {
  await ctx.route(/^https:\/\//, (r) => r.fulfill({ status: 200, contentType: 'image/svg+xml', body: PICTURE }));
}

/** A stand-in for the desktop host's bridge; what the page asked of it is kept in `__host.calls`. */
export const fakeHost = ({ server }: { server: number }) => `(() => {
  const calls = [];
  const host = { calls, state: null, menu: null };
  window.__host = host;
  window.KVO_HOST = {
    version: '1.4.2', obsPort: ${server}, isPackaged: true,
    update: {
      check: () => { calls.push(['check']); return Promise.resolve({ state: 'none', message: 'Vous avez la dernière version (1.4.2).' }); },
      install: () => { calls.push(['install']); return Promise.resolve(true); },
      onState: (cb) => { host.state = cb; },
    },
    catalog: () => Promise.resolve(null),
    copy: (t) => { calls.push(['copy', t]); return Promise.resolve(true); },
    openExternal: (u) => { calls.push(['openExternal', u]); return Promise.resolve(true); },
    openLogs: () => { calls.push(['openLogs']); return Promise.resolve(''); },
    setObsPort: (p) => { calls.push(['setObsPort', p]); return Promise.resolve(true); },
    onMenu: (cb) => { host.menu = cb; },
    log: (level, message) => { calls.push(['log', level, message]); },
  };
})();`;

export type Answer = 'accept' | 'dismiss';

export interface Kit {
  p: Page;
  /** the questions and alerts shown, in order */
  dialogs: string[];
  /** how the next questions are answered (accept when empty) */
  answers: Answer[];
  stored(): Promise<Settings>;
  inspect(): Promise<Inspection>;
  cfg(): Record<string, unknown> | null;
  /** waits until the followers' last cfg satisfies the test */
  cfgUntil(test: (c: Record<string, unknown>) => boolean, what: string): Promise<Record<string, unknown>>;
  openSettings(tab?: string): Promise<void>;
  /** an option row of the page shown, by its label */
  row(label: string | RegExp): Locator;
  /** a button of a row's segmented choice */
  choose(label: string | RegExp, choice: string): Promise<void>;
  /** a number or text field of a row: typed, then left */
  type(label: string | RegExp, text: string): Promise<void>;
  msg(): Promise<string>;
  shot(name: string): Promise<void>;
}

export async function uiKit(live: Live): Promise<Kit> {
  const p = live.leader;
  const dialogs: string[] = [];
  const answers: Answer[] = [];
  p.on('dialog', (d: Dialog) => {
    dialogs.push(d.message());
    const a = d.type() === 'confirm' ? answers.shift() ?? 'accept' : 'accept';
    void (a === 'accept' ? d.accept() : d.dismiss());
  });
  await p.waitForSelector('#uiQuick');
  await p.waitForFunction(() => !!(window as unknown as { __kvo?: unknown }).__kvo);
  const cfg = () => (lastOf(live.relay.msgs, 'cfg')?.c as Record<string, unknown> | undefined) ?? null;
  const row = (label: string | RegExp): Locator => p.locator('#uiSettings .ui-page:not([hidden]) .ui-row')
    .filter({ has: p.locator('.ui-lab > b').getByText(label, { exact: typeof label === 'string' }) }).first();
  const kit: Kit = {
    p, dialogs, answers,
    stored: () => p.evaluate(() => JSON.parse(localStorage.getItem('kolvaro_settings_v1') ?? '{}') as Settings),
    inspect: () => p.evaluate(() => (window as unknown as { __kvo: { inspect(): Inspection } }).__kvo.inspect()),
    cfg,
    async cfgUntil(test, what) {
      await until(() => { const c = cfg(); return !!c && test(c); }, 10000, what);
      return cfg()!;
    },
    async openSettings(tab) {
      if (!(await p.locator('#uiSettings.open').count())) {
        await p.locator('.ui-q[data-q="settings"]').click();
      }
      if (tab) await p.locator(`#uiSettings [data-tab="${tab}"]`).click();
      await expect.poll(() => p.locator('#uiSettings.open').count()).toBe(1);
    },
    row,
    choose: (label, choice) => row(label).getByRole('button', { name: choice, exact: true }).click(),
    async type(label, text) {
      const input = row(label).locator('input').first();
      await input.fill(text);
      await input.press('Tab');
    },
    msg: () => p.locator('#uiMsg.show').textContent({ timeout: 5000 }).then((t) => t ?? ''),
    async shot(name) {
      // modals fade in and messages fade out: the picture is taken once they have settled
      await p.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await p.screenshot({ path: join(TEST_OUTPUT, `${name}.png`) });
    },
  };
  return kit;
}
