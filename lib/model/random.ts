/** A whole number in [0, n), uniform, from the platform's cryptographic source. */
export function randomIndex(n: number): number {
  if (!(n >= 1)) throw new RangeError(`no index below ${n}`);
  // Rejection sampling keeps every index equally likely.
  const limit = Math.floor(0x1_0000_0000 / n) * n;
  const buf = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buf);
    const v = buf[0] ?? 0;
    if (v < limit) return v % n;
  }
}

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[], pick: (n: number) => number = randomIndex): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = pick(i + 1);
    const a = list[i] as T;
    list[i] = list[j] as T;
    list[j] = a;
  }
  return list;
}
