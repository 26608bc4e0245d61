import type { Clock } from '@/core/platform/clock';

/** A repeat of the same code is ignored for this long after its handling ended. */
export const scanRepeatWindowMs = 1500;

/**
 * Lets one scanned code through at a time: drops codes while one is being handled, and drops a
 * repeat of the last code until the repeat window has passed since its handling ended.
 */
export class ScanCodeGate {
  private _busy = false;
  private _lastCode: string | null = null;
  private _lastHandledAt = new Date(1970, 0, 1).getTime();

  constructor(
    private readonly clock: Clock,
    private readonly repeatWindowMs = scanRepeatWindowMs,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  get lastCode(): string | null {
    return this._lastCode;
  }

  /** Whether `code` would be taken now. */
  accepts(code: string): boolean {
    if (this._busy) return false;
    if (code === this._lastCode && this.clock().getTime() - this._lastHandledAt < this.repeatWindowMs) return false;
    return true;
  }

  /**
   * Runs `handle` for `code` when the gate takes it; answers false when the code was dropped.
   * Whatever `handle` does (also when it fails), the handling ends and the repeat window starts.
   */
  async run(code: string, handle: (code: string) => Promise<void> | void, onBusyChange?: (busy: boolean) => void): Promise<boolean> {
    if (!this.accepts(code)) return false;
    this._busy = true;
    this._lastCode = code;
    onBusyChange?.(true);
    try {
      await handle(code);
    } finally {
      this._lastHandledAt = this.clock().getTime();
      this._busy = false;
      onBusyChange?.(false);
    }
    return true;
  }
}
