/**
 * A small seeded generator (mulberry32): the same seed gives the same sequence on every run.
 * Not for secrets; it only shapes the demonstration history.
 */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A real number uniform in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer uniform in 0 to n − 1. */
  nextInt(n: number): number {
    return Math.floor(this.nextDouble() * n);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }

  /** A weighted draw: each key with probability weight / sum, walking the entries in order. */
  pick<K>(table: ReadonlyArray<readonly [K, number]>): K {
    const sum = table.reduce((s, [, w]) => s + w, 0);
    let rest = this.nextDouble() * sum;
    for (const [key, weight] of table) {
      rest -= weight;
      if (rest <= 0) return key;
    }
    return table[table.length - 1][0];
  }
}
