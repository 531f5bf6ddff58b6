// Support tool: what the game makes of chat messages. Reads UTF-8 text from
// standard input, one chat message per line, and writes one JSON object per line:
//   {"shot","x","h","sp","team":{"type","key"}|null,"flag","caption","side","words"}
// (absent values as null; `side` is the team-mode side word, `words` the word
// count of the short-message rules). It uses the same data as the page, world
// country list included: built from the country-data packages when the
// generator is there, else the generated countries.json, else the built-in rows.
//   printf 'lucarne droite\nsalut\n' | npm run -s parse-chat
//   npm run -s parse-chat -- --verbose < chat.txt      (names the world list's source on stderr)

import { existsSync, readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createLangData, type LangData, type WorldList } from '../src/page/lang/data.js';

const GENERATOR = fileURLToPath(new URL('./gen/world.gen.ts', import.meta.url));
const GENERATED = fileURLToPath(new URL('../gen/public/data/countries.json', import.meta.url));

export interface LoadedWorld {
  world: WorldList | null;
  source: 'generator' | 'countries.json' | 'built-in';
}

/**
 * The world country list as the page would get it. The generator is tried
 * first (its chatter goes to stderr so that standard output stays JSON), then
 * the generated file; a missing or broken source falls through to the next.
 */
export async function loadWorld(): Promise<LoadedWorld> {
  if (existsSync(GENERATOR)) {
    const log = console.log;
    console.log = console.error;
    try {
      const mod = (await import(pathToFileURL(GENERATOR).href)) as { buildWorldList?: () => Promise<WorldList> };
      if (typeof mod.buildWorldList === 'function') {
        const world = await mod.buildWorldList();
        if (world && typeof world === 'object') return { world, source: 'generator' };
      }
    } catch (e) {
      console.error(`[parse-chat] world list generator failed: ${String(e)}`);
    } finally {
      console.log = log;
    }
  }
  if (existsSync(GENERATED)) {
    try {
      const world = JSON.parse(readFileSync(GENERATED, 'utf8')) as WorldList;
      if (world && typeof world === 'object') return { world, source: 'countries.json' };
    } catch (e) {
      console.error(`[parse-chat] ${GENERATED} unreadable: ${String(e)}`);
    }
  }
  return { world: null, source: 'built-in' };
}

/** One output line (without its line break). */
export function describe(data: LangData, line: string): string {
  const c = data.parse(line);
  return JSON.stringify({
    shot: c.shot,
    x: c.x,
    h: c.h,
    sp: c.sp,
    team: c.team ? { type: c.team.type, key: c.team.key } : null,
    flag: c.flag,
    caption: c.caption,
    side: data.parseSide(line),
    words: data.wordCount(line),
  });
}

async function main(): Promise<void> {
  const { world, source } = await loadWorld();
  const data = createLangData(world);
  if (process.argv.includes('--verbose')) {
    console.error(`[parse-chat] world list: ${source}, ${Object.keys(data.COUNTRIES).length} countries`);
  }
  process.stdout.on('error', () => process.exit(0)); // reader went away (| head)
  const out: string[] = [];
  const flush = (): void => {
    if (out.length) process.stdout.write(out.join(''));
    out.length = 0;
  };
  process.stdin.setEncoding('utf8');
  const rl = createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const line of rl) {
    out.push(`${describe(data, line)}\n`);
    if (out.length >= 512) flush();
  }
  flush();
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) await main();
