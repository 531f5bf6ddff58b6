/*
 * Calls the markup builders with small viewers, queue entries, gifts and settings and compares the
 * strings they return, without a DOM. Two readings of the output serve most cases: `text` gives
 * what a reader would see and `tags` lists the elements. Used on the same hostile string, they
 * show that viewer text comes through whole and adds no element. Builders that need game state get
 * a fresh testGame, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { QueueEntry, ShotCommand, ShotPlan, Viewer } from '../core/types.js';
import { testGame } from '../engine/testing/game.js';
import { viewer } from '../engine/viewers.js';
import { rankAll } from '../engine/board.js';
import {
  avatarBadge, bigHTML, boostText, captionHTML, EMPTY_LINE, EMPTY_SCORERS, flagHTML, footHTML, lineHTML, matchInfo,
  moreText, powerHTML, rowLook, rulesHTML, scorersHTML, shooterTagHTML, statsText, tileLines, toastHTML,
} from './markup.js';

/**
 * Knows one country only, so any other code stands for a flag without a picture.
 */
const flagUrl = (c: string) => (c === 'fr' ? 'assets/flags/fr.svg' : '');
const badge = avatarBadge(flagUrl);
/**
 * Looks like a tag. Inserted unescaped it would add an img to `tags` and vanish from `text`.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Defaults to one gift entry without command or effects; cases override only the count and the
 * kind.
 */
const entry = (uid: string, n: number, kind: QueueEntry['kind'] = 'don'): QueueEntry => ({ uid, kind, n, cmd: null, fx: {}, coins: 0 });
const cmd = (over: Partial<ShotCommand> = {}): ShotCommand =>
  ({ shot: true, x: null, h: null, sp: null, team: null, flag: null, caption: '', ...over });

/** The markup as a reader sees it: tags dropped, entities read. */
const text = (html: string) => html.replace(/<br>/g, '\n').replace(/<[^>]*>/g, '')
  .replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

/**
 * Only name and picture are filled in, which is enough for the badge, tag and pop-up builders. The
 * cast hides the missing fields, so a builder that starts to read another one gets undefined here.
 */
const v = (name: string, pic = ''): Viewer => ({ name, pic } as Viewer);

/** Every tag name of a markup: a hostile text must add none. */
const tags = (html: string) => [...html.matchAll(/<([a-z]+)/g)].map((m) => m[1]);

describe('the line', () => {
  it('counts shots, lists the first 5 entries and says how many more wait', () => {
    const g = testGame();
    for (const id of 'abcdefg') viewer(g, { id, name: id.toUpperCase() });
    // The counts add up to 12 shots over 7 entries; the first five hold 1 + 3 + 1 + 2 + 1 = 8.
    const q = [entry('a', 1), entry('b', 3), entry('c', 1, 'chat'), entry('d', 2, 'like'), entry('e', 1), entry('f', 2), entry('g', 2)];
    const head = q.slice(0, 5);
    const html = lineHTML(head, (id) => g.V.get(id), (v) => rowLook(g, v), badge);
    expect(html.match(/class="row"/g)).toHaveLength(5);
    expect(text(html)).toContain('B🪙 ×3');
    // The lookahead checks that a single shot carries no multiplier.
    expect(text(html)).toMatch(/A🪙(?! ×)/);
    expect(text(html)).toContain('C💬');
    expect(text(html)).toContain('D❤️ ×2');
    // 12 shots in all less the 8 in the rows shown leaves 4. Counting entries instead would give
    // 2.
    expect(moreText(12, head)).toBe('+ 4 EN ATTENTE');
    // When the rows shown cover the whole total, there is no text at all, not a zero.
    expect(moreText(8, head)).toBe('');
  });

  it('skips entries whose viewer is unknown, and invites when no row is left', () => {
    // The lookup finds nobody, so the only entry gives no row and the invitation takes its place.
    expect(lineHTML([entry('ghost', 2)], () => undefined, () => ({ flag: null, side: null }), badge)).toBe(`<div class="row empty">${EMPTY_LINE}</div>`);
    expect(EMPTY_LINE).toBe('Écris ta\u00a0frappe\u00a0!');
  });
});

describe('the scorers', () => {
  it('lists five of six scorers, equal goals by fewer shots, with their rank', () => {
    const g = testGame();
    // Pairs of goals and shots for V0 to V5. V2 passes V0 because it needed 4 shots for 3 goals
    // instead of 9. V5 and V3 both have one goal, and V5 goes first with 0 shots against 1, which
    // leaves V3 sixth and off the list.
    const goals = [[3, 9], [5, 5], [3, 4], [1, 1], [2, 2], [1, 0]];
    goals.forEach(([gl, s], i) => Object.assign(viewer(g, { id: `v${i}`, name: `V${i}` }), { goals: gl, shots: s }));
    const html = scorersHTML(rankAll(g.V.values()), (v) => rowLook(g, v), badge);
    expect(html.match(/class="rk">\d\./g)).toEqual(['class="rk">1.', 'class="rk">2.', 'class="rk">3.', 'class="rk">4.', 'class="rk">5.']);
    expect([...html.matchAll(/<bdi class="nm">(V\d)<\/bdi>/g)].map((m) => m[1])).toEqual(['V1', 'V2', 'V0', 'V4', 'V5']);
    expect(scorersHTML([], () => ({ flag: null, side: null }), badge)).toContain(EMPTY_SCORERS);
    expect(EMPTY_SCORERS).toBe('Marque le 1er\u00a0but\u00a0!');
  });

  it('footer: live goals and record, and the golden panenka holder when there is one', () => {
    expect(text(footHTML(1234, 7, null))).toBe('BUTS DU DIRECT 1 234\nRECORD 7');
    // The name reads back exactly as given only if it was escaped: `text` would drop a real tag.
    expect(text(footHTML(1, 7, { name: HOSTILE }))).toBe(`BUTS DU DIRECT 1\nRECORD 7\nPANENKA EN OR ${HOSTILE}`);
  });
});

describe('the shooter block', () => {
  it.each([[0, 0, '0 BUT · 0 TIR'], [1, 1, '1 BUT · 1 TIR'], [2, 5, '2 BUTS · 5 TIRS'], [1000, 1001, '1 000 BUTS · 1 001 TIRS']])(
    '%i goals and %i shots read %s', (g, s, want) => expect(statsText(g, s)).toBe(want),
  );

  it.each([
    ['neither words nor strike', { cmd: null, fx: {} }, ''],
    ['a gift with the fire style', { cmd: null, fx: { feu: 1 } }, '« tir libre » · FRAPPE ENFLAMMÉE'],
    ['a command and the first style present', { cmd: cmd({ caption: 'lucarne droite' }), fx: { boost: 1, panenka: 1, effet: 1 } }, '« lucarne droite » · FRAPPE ENROULÉE'],
    ['a command alone', { cmd: cmd({ caption: 'France en bas' }), fx: {} }, '« France en bas »'],
  ])('caption of %s', (_, plan, want) => {
    // A strike without a command is captioned « tir libre ». With boost, panenka and effet all
    // present, a single strike is named, the curled one.
    const html = captionHTML(plan as Pick<ShotPlan, 'cmd' | 'fx'>, '');
    expect(text(html)).toBe(want);
    // The dot stands between words and strike, so the strike's colour is looked for only in
    // captions that have one.
    if (want.includes('·')) expect(html).toContain('<span style="color:#c4162c">');
  });

  it('puts the named country\'s flag before the words', () => {
    // The flag goes inside the quotation marks, and the words are isolated in their own bdi.
    expect(captionHTML({ cmd: cmd({ caption: 'France' }), fx: {} }, flagHTML('fr', flagUrl))).toBe(
      '« <img class="fl" src="assets/flags/fr.svg" alt="" referrerpolicy="no-referrer" draggable="false"> <bdi>France</bdi> »',
    );
  });
});

describe('the gift row and the rules line', () => {
  it.each([['COUPE 1 FILE', ['COUPE 1', 'FILE']], ['ARC-EN-CIEL', ['ARC-EN-CIEL', '']], ['BOOST TA FRAPPE', ['BOOST TA', 'FRAPPE']]])(
    '%s splits into %j', (l, want) => expect(tileLines(l)).toEqual(want),
  );

  it('shows at most 8 shown rows: effect label, else the style (by price when auto), the price, a sign without picture', () => {
    // Ten gifts priced 0 to 9000. G0 gets an effect and a price of 5, and G1 is taken out of the
    // row. Nine are left for eight places, so the limit is really put to the test.
    const rows = Array.from({ length: 10 }, (_, i) => ({ name: `G${i}`, coins: 1000 * i, effect: 'none' as const, style: 'auto' as const, team: '' as const, row: true }));
    rows[0] = { ...rows[0], effect: 'coupe5' as never, coins: 5 };
    rows[1] = { ...rows[1], row: false };
    const g = testGame({ settings: { gifts: rows } });
    const html = powerHTML(g);
    expect(html.match(/class="pw"/g)).toHaveLength(8);
    expect(html).toContain('<div class="pwl">COUPE 5<br>FILE</div>');
    // G2 has no effect and an automatic style, so its 2000 coins decide the label.
    expect(html).toContain('<div class="pwc">2 000</div><div class="pwl">FRAPPE<br>COSMIQUE</div>');
    expect(html).not.toContain('G1"');
    expect(html).toContain('<div class="pwi">🎁</div>');
  });

  it('names a hostile gift only as escaped text', () => {
    const g = testGame({ settings: { gifts: [{ name: HOSTILE, coins: 1, effect: 'none', style: 'feu', team: '', row: true, image: 'javascript:alert(1)' }] } });
    const html = powerHTML(g);
    // The exact list rules out an img from the name as well as one from the refused picture
    // address.
    expect(tags(html)).toEqual(['div', 'div', 'div', 'div', 'br']);
  });

  it.each([
    [{ coinsPerShot: 1 }, 'Les dons = frappes spéciales'],
    [{ coinsPerShot: 10 }, 'Dons : 10 pièces = 1 tir spécial'],
    [{ coinsPerShot: 1500 }, 'Dons : 1 500 pièces = 1 tir spécial'],
  ])('the last rule with %j', (over, want) => {
    // Free chat and likes are switched off so that the gift rule stands alone and the whole string
    // can be compared.
    const g = testGame({ settings: { ...over, freeChat: false, likesPerShot: 0 } });
    expect(rulesHTML(g.S, () => ({ name: '', color: '' }))).toBe(want);
  });

  it('joins team, free chat, likes and gifts in order; hidden when switched off', () => {
    const g = testGame({ settings: { likesPerShot: 50, freeChat: true } });
    g.S.team.on = true;
    // Red has a name that must be escaped, blue a colour that is not one. The markup is then
    // expected to hold #2f6bff in place of `url(x)`.
    const side = (s: 'red' | 'blue') => (s === 'red' ? { name: '<R>', color: '#e8233f' } : { name: 'BLEU', color: 'url(x)' });
    const html = rulesHTML(g.S, side)!;
    expect(text(html)).toBe('Écris <R> ou BLEU pour choisir ton équipe · Écris droite / gauche / centre (toutes langues) · ❤️ 50 likes = 1 tir · Les dons = frappes spéciales');
    expect(html).toContain('color:#2f6bff');
    g.S.showRules = false;
    expect(rulesHTML(g.S, side)).toBeNull();
  });
});

describe('badges and pop-ups', () => {

  it.each([
    ['  zoé', 'Z'], ['🇫🇷 Lou', '🇫🇷'], ['', '?'], ['éric', 'É'], ['ßimon', 'SS'],
  ])('the initial of %j is %s', (name, want) => {
    // Leading spaces are skipped, a flag emoji stays whole although it is two code points, and ß
    // gives two letters because its upper case is SS.
    expect(text(badge(v(name), null))).toBe(want);
  });

  it('uses a picture only at an accepted address, and adds the flag inside', () => {
    expect(badge(v('a', 'file:///c/x.png'), null)).not.toContain('<img');
    expect(badge(v('a', 'javascript:alert(1)'), null)).not.toContain('<img');
    // The address is accepted, but its quote and angle brackets are written as entities, so they
    // cannot end the attribute.
    expect(badge(v('a', 'https://p.example/a.webp?x="><b>'), 'fr')).toContain('src="https://p.example/a.webp?x=&quot;&gt;&lt;b&gt;"');
    expect(badge(v('a'), 'fr')).toContain('class="avf" src="assets/flags/fr.svg"');
    // The code has no picture address, so no image is written rather than one with an empty
    // source.
    expect(badge(v('a'), 'zz')).not.toContain('<img');
  });

  it('colours a badge by the name', () => {
    const bg = (n: string) => badge(v(n), null).match(/background:(#[0-9a-f]+)/)![1];
    expect(bg('Lina')).toBe(bg('Lina'));
    // Different names may share a colour, so the check asks only for more than three colours among
    // ten names.
    expect(new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map(bg)).size).toBeGreaterThan(3);
  });

  it('turns segments into markup where every viewer text stays text, each name isolated', () => {
    const who = v(HOSTILE, 'javascript:x');
    const html = toastHTML([
      { k: 'avatar', viewer: who, flag: 'fr' },
      { k: 'name', viewer: who },
      { k: 'gift', src: 'javascript:alert(1)', cls: 'g' },
      { k: 'hl', text: '+1 BUT', cls: 'y', color: 'red;background:url(x)' },
      { k: 'text', text: `· ${HOSTILE}` },
    ], badge);
    // The only img is the French flag in the avatar: the viewer's picture and the gift's address
    // are both refused, and the gift falls back to its sign.
    expect(tags(html)).toEqual(['span', 'span', 'img', 'bdi', 'span', 'span', 'span']);
    // The first `<` is the badge's initial, taken from the name's first character; the full name
    // follows it.
    expect(text(html)).toBe(`<${HOSTILE}🎁+1 BUT· ${HOSTILE}`);
    expect(html).toContain(`<bdi class="tn">${HOSTILE.replace(/</g, '&lt;').replace(/>/g, '&gt;')}</bdi>`);
    // The colour carries a second declaration, so it is refused as a whole and the default is
    // used.
    expect(html).toContain('<span class="y" style="color:#ffd23f">+1 BUT</span>');
  });
});

describe('match bar, boost and the big announcement', () => {
  it.each([
    [{ st: 'victory', win: 'blue' }, {}, 'VICTOIRE BLEU'],
    [{ st: 'victory', win: null }, {}, 'VICTOIRE ROUGE'],
    [{ st: 'golden' }, {}, '⚽ BUT EN OR'],
    [{ st: 'play', tl: 65.2 }, { match: 'time' }, '⏱ 1:06'],
    [{ st: 'play' }, { goals: 1 }, 'PREMIÈRE ÉQUIPE À 1 BUT'],
    [{ st: 'play' }, { goals: 10 }, 'PREMIÈRE ÉQUIPE À 10 BUTS'],
  ])('info line of %j with %j', (m, team, want) => {
    // The overrides go on a copy of the match state, while the team settings are changed on the
    // game itself. Time left is rounded up: 65.2 reads 1:06. A victory without a winner recorded
    // reads as red.
    const g = testGame();
    Object.assign(g.S.team, team);
    expect(matchInfo(g, { ...g.M, ...m } as never)).toBe(want);
  });

  it.each([[299.5, 'BOOST DU TCHAT · 4:59'], [60, 'BOOST DU TCHAT · 1:00'], [0.4, 'BOOST DU TCHAT · 0:00'], [0, ''], [-3, '']])(
    'boost with %f s left: %j', (r, want) => expect(boostText(r)).toBe(want),
  );

  it('escapes the announcement and colours its second line', () => {
    // An empty second line adds no element.
    expect(bigHTML({ text: 'BUT !', line2: '', color: undefined })).toBe('BUT !');
    expect(bigHTML({ text: 'ARRÊT !', line2: `🧤 ${HOSTILE}`, color: '#2f6bff' })).toBe(
      'ARRÊT !<div class="b2" style="color:#2f6bff"><bdi>🧤 &lt;img src=x onerror=alert(1)&gt;</bdi></div>',
    );
  });

  it('frames the shooter\'s tag in the side colour in team mode', () => {
    // The frame depends on the side colour alone: with null, the second case has neither the class
    // nor a style.
    expect(shooterTagHTML(v('Ana'), { flag: 'fr', side: '#e8233f' }, flagUrl)).toContain('<bdi class="tgn framed" style="border-color:#e8233f">Ana</bdi>');
    expect(shooterTagHTML(v(HOSTILE), { flag: null, side: null }, flagUrl)).toBe('<bdi class="tgn">&lt;img src=x onerror=alert(1)&gt;</bdi>');
  });
});
