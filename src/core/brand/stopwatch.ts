/** A monotonic stopwatch over `performance.now()`. */
export class Stopwatch {
  private startedAt: number | null = null;
  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** Starts once; `alreadyElapsedMs` counts time that passed before this start (a splash already shown). */
  start(alreadyElapsedMs = 0): void {
    if (this.startedAt === null) this.startedAt = this.now() - Math.max(0, alreadyElapsedMs);
  }

  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.now() - this.startedAt);
  }

  get elapsedMicroseconds(): number {
    return Math.round(this.elapsedMs * 1000);
  }
}
