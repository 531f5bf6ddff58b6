// Version texts of the update feed: "1.10.0", "2", "1.2.3-beta".

/**
 * Compares the first three pieces (split at dots and hyphens), each read from its
 * leading digits, a piece without digits or a missing piece counting as 0.
 * Answers a positive number when `a` is newer, negative when older, 0 when equal.
 */
export function compareVersions(a: string, b: string): number {
  const pieces = (v: string): number[] => String(v).split(/[.-]/).map((p) => {
    const m = /^\d+/.exec(p);
    return m ? Number(m[0]) : 0;
  });
  const pa = pieces(a);
  const pb = pieces(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The version named by the first "version:" line of a feed file, or null. */
export function feedVersion(text: string): string | null {
  const m = /^version: *([A-Za-z0-9_.-]+)/m.exec(text);
  return m ? m[1] : null;
}
