/*
 * Exercises the event hub, the service slots and the connection report without a page. Events are
 * raised on a fresh hub or context and the effects are collected in arrays, so both the order and
 * the number of listener calls are compared.
 */
import { describe, expect, it } from 'vitest';
import { createEvents, plainBadge, provide, quietServices, reportConn, type Contract } from './contract.js';
import type { Viewer } from './types.js';

/**
 * Built anew for each test that needs one, because provide writes into the services object and the
 * owner set; a shared context would refuse the next test's owner.
 */
const contract = (): Contract & { hudDirty: boolean } =>
  ({ events: createEvents(), services: quietServices(), owners: new Set(), conn: { phase: 'search', text: '' }, hudDirty: false });

describe('events', () => {
  it('call every listener in the order added, and a removed one no more', () => {
    const ev = createEvents();
    const got: string[] = [];
    ev.on('popup', (_s, cls) => got.push(`a:${cls}`));
    const off = ev.on('popup', (_s, cls) => got.push(`b:${cls}`));
    ev.on('overlay', () => got.push('overlay'));
    ev.emit('popup', [], 'x', 1);
    off();
    // The second removal finds no entry and must leave the list alone, so "a" still hears the next
    // call.
    off();
    ev.emit('popup', [], 'y', 1);
    expect(got).toEqual(['a:x', 'b:x', 'a:y']);
  });

  // Covers changes made by a listener while its own event is being delivered.
  it('keep a call\'s list when a listener adds or removes listeners during it', () => {
    const ev = createEvents();
    const got: string[] = [];
    // A placeholder, since the first listener calls offB but has to be registered before "b"
    // exists.
    let offB = (): void => {};
    ev.on('shotIdle', () => {
      got.push('a');
      offB();
      ev.on('shotIdle', () => got.push('late'));
    });
    offB = ev.on('shotIdle', () => got.push('b'));
    ev.emit('shotIdle');
    // "b" was removed before its turn and still runs: the call walks the list it started with, [a,
    // b], while the hub already holds [a, late].
    expect(got).toEqual(['a', 'b']);
    ev.emit('shotIdle');
    // The second call walks [a, late]. Its "a" adds another late listener, which waits for a third
    // call, so "late" appears once.
    expect(got).toEqual(['a', 'b', 'a', 'late']);
  });
});

describe('a listener that throws', () => {
  const throwing = () => { throw new Error('panne'); };

  it('keeps the later listeners running and hands its failure to the reporter', () => {
    const failures: string[] = [];
    const ev = createEvents((name, e) => failures.push(`${name}:${(e as Error).message}`));
    const got: string[] = [];
    ev.on('popup', () => got.push('a'));
    ev.on('popup', throwing);
    ev.on('popup', () => got.push('c'));
    expect(() => ev.emit('popup', [], '', 1)).not.toThrow();
    expect([got, failures]).toEqual([['a', 'c'], ['popup:panne']]);
  });

  it('without a reporter, still lets every listener run, then throws the first failure', () => {
    const ev = createEvents();
    const got: string[] = [];
    ev.on('shotIdle', throwing);
    ev.on('shotIdle', () => { throw new Error('second'); });
    ev.on('shotIdle', () => got.push('last'));
    // Two listeners throw, but one error can leave emit: the first is kept and "second" is
    // dropped, after the last listener has had its turn.
    expect(() => ev.emit('shotIdle')).toThrow('panne');
    expect(got).toEqual(['last']);
  });
});

describe('services', () => {
  it('do nothing until provided, and take exactly one owner', () => {
    const c = contract();
    expect(c.services.send({ t: 'ov', o: null })).toBe(false);
    provide(c, 'send', () => true);
    expect(c.services.send({ t: 'ov', o: null })).toBe(true);
    expect(() => provide(c, 'send', () => false)).toThrow(/already provided/);
    // The refusal comes before the assignment, so the first owner's answer, true, still stands.
    expect(c.services.send({ t: 'ov', o: null })).toBe(true);
  });

  it('badge a viewer by the initial, as escaped text, until the HUD provides its own', () => {
    // The name is trimmed before its first character is taken, so the badge shows the escaped "<"
    // and not the space. The cast is enough because plainBadge reads nothing but the name.
    expect(plainBadge({ name: ' <b>x' } as Viewer, null)).toBe('<span class="av">&lt;</span>');
  });
});

describe('reportConn', () => {
  it('keeps the status, asks for a HUD refresh and tells the listeners', () => {
    const c = contract();
    const seen: string[] = [];
    c.events.on('conn', (s) => seen.push(`${s.phase}:${s.text}`));
    reportConn(c, 'ok', 'TikFinity connecté');
    expect([c.conn, c.hudDirty, seen]).toEqual([{ phase: 'ok', text: 'TikFinity connecté' }, true, ['ok:TikFinity connecté']]);
  });
});
