// Support tool: reads TikFinity messages from standard input, one JSON text per
// line (an event or a list of events), and writes every LiveEvent the game would
// get, one JSON object per line. One seen-id set spans the whole input, as in the
// game; lines that are not JSON or give no event write nothing.
//   npm run -s tikfinity-parse < messages.jsonl

import { createInterface } from 'node:readline';
import { parseTikFinityText } from '../src/page/net/tikfinity-parse.js';

const seen = new Set<string>();
const out: string[] = [];
const flush = (): void => {
  if (out.length) process.stdout.write(out.join(''));
  out.length = 0;
};

const rl = createInterface({ input: process.stdin, crlfDelay: Infinity });
rl.on('line', (line) => {
  for (const ev of parseTikFinityText(line, seen)) out.push(`${JSON.stringify(ev)}\n`);
  if (out.length >= 512) flush();
});
rl.on('close', flush);
