import { describe, expect, it } from 'vitest';
import { cleanName } from './helpers.js';

describe('cleanName', () => {
  it('passes viewer names through the word filter', () => {
    expect(cleanName('Casino Royale')).toBe('C••••• Royale');
  });
});
