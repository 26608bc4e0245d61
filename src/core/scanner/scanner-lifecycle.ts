/** What the lifecycle drives: anything that starts and stops a camera. */
export interface CameraControl {
  readonly running: boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
}

/**
 * Keeps one camera running exactly while it should: the screen is mounted, the app is in the
 * foreground, the user has not paused it and the host allows it. Camera steps run strictly one
 * after another through a queue, and each decides from the state at the moment it runs.
 */
export class ScannerLifecycle<C extends CameraControl = CameraControl> {
  private _paused = false;
  private _appResumed = true;
  private _mounted = false;
  private _wanted = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly controller: C,
    /** The host's own condition, read each time a step runs. */
    private scannerAllowed: () => boolean,
  ) {}

  get paused(): boolean {
    return this._paused;
  }

  get appResumed(): boolean {
    return this._appResumed;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  setScannerAllowed(read: () => boolean): void {
    this.scannerAllowed = read;
  }

  /**
   * Whether the camera should be on, as of the last change the host reported: the view stops its
   * scan line the moment this turns false (a page over the screen), not when the camera has stopped.
   */
  get wanted(): boolean {
    return this._wanted;
  }

  /** Redraw hook for the host (paused or wanted changed). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get shouldRun(): boolean {
    return this._mounted && this._appResumed && !this._paused && this.scannerAllowed();
  }

  /** Chains `step` behind the pending ones; its failure is swallowed so the queue always goes on. */
  private enqueue(step: () => Promise<void> | void): Promise<void> {
    this.queue = this.queue.then(async () => {
      try {
        await step();
      } catch {
        // The controller's state carries the failure to the view.
      }
    });
    return this.queue;
  }

  syncCamera(): Promise<void> {
    this.noteWanted();
    return this.enqueue(async () => {
      if (!this._mounted) return;
      const run = this.shouldRun;
      if (run && !this.controller.running) await this.controller.start();
      else if (!run && this.controller.running) await this.controller.stop();
    });
  }

  togglePause(): Promise<void> {
    this._paused = !this._paused;
    this.emit();
    return this.syncCamera();
  }

  async retryCamera(): Promise<void> {
    await this.enqueue(() => this.controller.stop());
    await this.syncCamera();
  }

  /** The app came to the foreground (true) or left it (false). */
  setAppResumed(resumed: boolean): Promise<void> {
    this._appResumed = resumed;
    return this.syncCamera();
  }

  /** The host is on screen (after its first frame). */
  mount(): Promise<void> {
    this._mounted = true;
    return this.syncCamera();
  }

  /** The host left the screen: release the camera. */
  unmount(): void {
    this._mounted = false;
    this.noteWanted();
    // At once, not queued: a start still under way sees the release and gives the camera back.
    this.controller.dispose();
  }

  private noteWanted(): void {
    const wanted = this.shouldRun;
    if (wanted === this._wanted) return;
    this._wanted = wanted;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
