// Test files that can die at a chosen write, as a phone that switches off mid-sale: the disk as it
// was at that instant is kept, and every later call of the dying process fails.
import { FaultyFilePort, type FaultKind } from '@/core/platform/files/faulty-file-port';
import { MemoryFilePort } from '@/core/platform/files/memory-file-port';

export class CrashingFilePort extends FaultyFilePort {
  private crashWrite: number | null = null;
  private torn = false;
  private dead = false;
  private copy: MemoryFilePort | null = null;

  constructor(readonly memory = new MemoryFilePort()) {
    super(memory);
  }

  /** The n-th write from now (1-based) dies before any of its bytes land, or with half of them (torn). */
  crashOnWrite(n: number, torn = false): this {
    this.crashWrite = this.calls.write + n;
    this.torn = torn;
    return this;
  }

  /** The files as the next start finds them: as they were when the process died, or as they are. */
  afterCrash(): MemoryFilePort {
    return this.copy ?? this.memory.crashCopy();
  }

  get crashed(): boolean {
    return this.dead;
  }

  override hit(kind: FaultKind): number | null {
    if (this.dead) {
      // A torn write has landed by now: the disk is as the crash left it.
      this.copy ??= this.memory.crashCopy();
      throw new Error('el proceso terminó');
    }
    const n = super.hit(kind);
    if (kind === 'write' && this.calls.write === this.crashWrite) {
      this.dead = true;
      if (this.torn) return this.calls.write;
      this.copy = this.memory.crashCopy();
      throw new Error('el proceso terminó');
    }
    return n;
  }
}
