// Placeholder until the on-screen word filter lands: passes text through.
export function clean(s: string): string {
  return s;
}
