/*
 * Keeps `src` free of import cycles. The first test proves that the graph really holds edges,
 * since a graph without them would pass the cycle test as well.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { cycles, importGraph } from './import-graph.js';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

describe('the import graph of src', () => {
  it('reads relative imports and exports', () => {
    const graph = importGraph(SRC);
    const start = [...graph.entries()].find(([k]) => k.endsWith('/page/game/start.ts'))?.[1] ?? [];
    expect(start.some((d) => d.endsWith('/page/engine/loop.ts'))).toBe(true);
  });

  it('has no cycle', () => {
    expect(cycles(importGraph(SRC), SRC)).toEqual([]);
  });
});
