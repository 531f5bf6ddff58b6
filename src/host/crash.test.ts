/*
 * Drives the crash recovery with a hand-moved clock and recorded callbacks, so five minutes of
 * crashes pass without waiting. Each test builds its own rig, reports renderer ends through it,
 * then reads the pending delays, the reload count, the log and the open dialogs.
 */
import { describe, expect, it } from 'vitest';
import { CRASH_MESSAGE, createCrashRecovery } from './crash.js';
import { manualTimers, settle } from './testing/shell.js';

function rig() {
  const timers = manualTimers();
  const logs: string[] = [];
  const dialogs: Array<() => void> = [];
  let reloads = 0;
  const onGone = createCrashRecovery({
    now: () => timers.now(),
    log: (m) => logs.push(m),
    after: (ms, fn) => void timers.setTimeout(fn, ms),
    reload: () => void reloads++,
    showDialog: (message) => {
      expect(message).toBe(CRASH_MESSAGE);
      // The promise stays open until the test calls the stored function, which plays the streamer
      // closing the dialog.
      return new Promise<void>((dismiss) => dialogs.push(dismiss));
    },
  });
  return { timers, logs, dialogs, reloads: () => reloads, crash: () => onGone({ reason: 'crashed', exitCode: 133 }), onGone };
}

describe('renderer crash recovery', () => {
  it('reloads after 1 s for the first five crashes in 5 minutes, then shows the dialog and reloads once it is dismissed', async () => {
    const r = rig();
    for (let i = 0; i < 5; i++) {
      r.crash();
      expect(r.timers.delays()).toEqual([1000]);
      r.timers.advance(999);
      expect(r.reloads()).toBe(i);
      r.timers.advance(1);
      expect(r.reloads()).toBe(i + 1);
      // Each round takes 11 s, so the five crashes span 44 s and the sixth, at 55 s, still finds
      // them all in the window.
      r.timers.advance(10_000);
    }
    r.crash();
    expect(r.timers.delays()).toEqual([]);
    expect(r.dialogs).toHaveLength(1);
    expect(r.reloads()).toBe(5);
    r.dialogs[0]();
    await settle();
    expect(r.reloads()).toBe(6);
    // the history is kept: the next crash within the 5 minutes asks again
    r.crash();
    expect(r.dialogs).toHaveLength(2);
    expect(r.logs[0]).toBe('affichage arrêté : crashed (code 133)');
  });

  it('forgets crashes older than 5 minutes', () => {
    const r = rig();
    for (let i = 0; i < 5; i++) r.crash();
    // All five crashes share one clock time, so this puts them 1 ms past the window and the next
    // one counts as the first. It also fires their pending reloads, leaving a single delay to see.
    r.timers.advance(300_001);
    r.crash();
    expect(r.dialogs).toHaveLength(0);
    expect(r.timers.delays()).toEqual([1000]);
  });

  it('logs a clean exit and does nothing more', () => {
    const r = rig();
    for (let i = 0; i < 8; i++) r.onGone({ reason: 'clean-exit', exitCode: 0 });
    expect(r.logs).toEqual(Array(8).fill('affichage arrêté : clean-exit (code 0)'));
    expect(r.timers.delays()).toEqual([]);
    expect(r.dialogs).toHaveLength(0);
  });
});
