// Chat parser throughput over a mixed corpus of commands and ordinary chat, the
// slowest message of a hostile corpus, and the size of the world country list.
//   npx tsx -e "import('./tools/bench/lang.bench.ts').then(async m=>console.log((await m.default()).join('\n')))"

import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { createLangData } from '../../src/page/lang/data.js';
import { loadWorld } from '../parse-chat.js';
import { fmtNum, perSecond, quantiles } from './measure.js';

/**
 * Both paths are resolved from this module's own URL, so the result doesn't depend on the
 * directory the benchmark is started from.
 */
const CORPUS = fileURLToPath(new URL('../../src/page/lang/fixtures/chat-corpus.txt', import.meta.url));
const COUNTRIES_JSON = fileURLToPath(new URL('../../gen/public/data/countries.json', import.meta.url));

const COMMANDS = [
  'lucarne droite', 'psg lucarne gauche', 'om panenka', 'real petit filet droit', 'algérie basse gauche',
  'maroc lucarne droite', 'barça effet droite', 'lens frappe forte milieu', '🇫🇷 ras de terre droite',
  'city mi-hauteur gauche', 'juve crossbar rentrante', 'portugal poteau rentrant droite', 'sénégal lucarne gauche',
  'milieu', 'right top', 'izquierda abajo', 'links oben', 'sağ üst', 'يمين', 'esquerda', 'destra',
  '🇩🇿 ➡️', '🇲🇦 ⬅️', 'brasil direita', 'türkiye sol', 'drotie', 'lucarnee', 'pannenka', 'en haut à droite',
];
const CHAT = [
  'salut tout le monde', 'bonsoir le live', 'tu joues à quoi ?', 'hello from london', 'wesh la famille',
  'hola a todos', 'quel but incroyable', 'merci pour le live', 'je suis là depuis le début', 'ça va ou quoi',
  'cómo estás amigo', 'tudo bem com vocês', 'ciao ragazzi', 'guten abend zusammen', 'selam millet nasılsın',
  'salam alikoum', 'mdr le gardien', 'il est trop fort ce jeu', 'on se voit demain', 'première fois ici 😍',
];

export default async (): Promise<string[]> => {
  const { world, source } = await loadWorld();
  const data = createLangData(world);
  // When the corpus file exists, its lines take the place of the built-in chat list; the two are
  // not merged. The carriage return goes before the empty-line filter, so a line holding only "\r"
  // is dropped too.
  const chat = existsSync(CORPUS)
    ? readFileSync(CORPUS, 'utf8').split('\n').map((l) => l.replace(/\r$/, '')).filter(Boolean)
    : CHAT;
  const mixed = [...COMMANDS, ...chat];
  // The counter lives outside the timed closure, so the 50 warm-up calls of perSecond advance it
  // as well and timing begins at index 50, wrapping round at the end of the list.
  let i = 0;
  const rate = perSecond(() => data.parse(mixed[i++ % mixed.length]), 1500);

  // Hostile corpus: 120-unit messages (the most the parser reads) built from
  // the pieces that cost the most, plus long texts for the filter.
  const piece = fc.constantFrom(
    'lucarnee ', 'drotie ', 'izquirda ', 'pannenka ', '\u0301\u0302\u0303', '\u200d', '\u200f', '🇩🇿', '👩🏿‍🦱',
    'россия ', 'направо ', 'يمين ', 'abcdefgh ', 'zzball ',
  );
  // The fixed seed keeps the sample repeatable, so two runs can be compared. Sixty pieces of
  // "lucarnee " make 540 units, cut to 120. The cut counts UTF-16 units, so it can split an emoji
  // and leave a lone surrogate for the parser to cope with.
  const hostile = fc.sample(
    fc.array(piece, { minLength: 1, maxLength: 60 }).map((p) => p.join('').slice(0, 120)),
    { seed: 42, numRuns: 2000 },
  );
  // Each message is timed as a mean of 50 parses, which lifts it above the clock's resolution: 2
  // ms for the 50 gives 40 µs. The quantiles below therefore rank messages, not single calls.
  const per = hostile.map((m) => {
    const reps = 50;
    const t0 = performance.now();
    for (let r = 0; r < reps; r++) data.parse(m);
    return { m, us: ((performance.now() - t0) * 1000) / reps };
  });
  const q = quantiles(per.map((p) => p.us));
  const worst = per.reduce((a, b) => (b.us > a.us ? b : a));
  // One phrase is 27 UTF-16 units (the flag takes 4), so 400 copies give 10,800, enough to fill
  // the cut at 10,000.
  const big = 'Casino Mortimer 🇫🇷 nique '.repeat(400).slice(0, 10_000);
  const t0 = performance.now();
  for (let r = 0; r < 20; r++) data.clean(big);
  const cleanMs = (performance.now() - t0) / 20;

  const rows = Object.keys(data.COUNTRIES).length;
  const size = existsSync(COUNTRIES_JSON) ? `${fmtNum(statSync(COUNTRIES_JSON).size / 1024, 1)} KiB countries.json` : 'no countries.json';
  return [
    `world list: ${source}; ${rows} country rows, ${data.aliases.map.size} alias phrases, ${data.aliases.nonLatin.length} non-Latin names; ${size}`,
    `parse: ${fmtNum(rate)} messages/s over ${mixed.length} mixed messages (${COMMANDS.length} commands, ${chat.length} chat lines)`,
    `parse, hostile 120-unit corpus (${hostile.length}): median ${fmtNum(q.median, 1)} µs, p99 ${fmtNum(q.p99, 1)} µs, worst ${fmtNum(worst.us, 1)} µs (${JSON.stringify(worst.m.slice(0, 40))}…)`,
    `clean, 10,000 characters: ${fmtNum(cleanMs, 2)} ms`,
  ];
};
