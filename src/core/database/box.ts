// One key-value box: every live entry in memory, every change appended to its data file as a frame.
// File work of one box runs strictly in request order; memory changes before the first await.
import { FileLockedError, writeWholeFile, type FileHandle, type FilePort } from '@/core/platform/files/file-port';
import { BoxUnreadableError, BoxesLockedError, type NoticeSink } from './box-errors';
import { BOX_WORDS } from './box-words';
import type { BoxName } from './box-store';
import { decodeKey, DELETED, EncodedValue, encodeFrames, type FieldNames, scanFrames, type BoxKey, type FrameScan, type FrameValue } from './box-codec';
import { readCheckedFrames } from './box-file-reading';
import { ENTRY_FIELDS, liveEntries, type LiveEntries } from './box-live-entries';

export const DATA_EXTENSION = '.hive';
export const COPY_EXTENSION = '.hivec';
export const LOCK_EXTENSION = '.lock';
export const CUT_EXTENSION = '.cut';
export const LOCK_CONTENT = '{"isolated":false}';

/** Compaction starts when more than this many frames are superseded… */
export const COMPACT_MIN_SUPERSEDED = 60;
/** …and they outnumber the live entries by more than this ratio. */
export const COMPACT_RATIO = 0.15;

/** One requested change of a key; kept until its write settles so a failure can be undone. */
interface Change {
  readonly key: BoxKey;
  /** An `EncodedValue` until first read, for entries replayed from the file. */
  value: FrameValue;
  prev: Change | undefined;
  failed: boolean;
  committed: boolean;
}

/** Where a live entry's frame sits in the data file. */
interface Slot {
  offset: number;
  length: number;
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Where `key` sits in the sorted `keys`, or where it would go. */
function keyPosition(keys: readonly BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Keys changed since a reader's mark are kept this far back; an older mark reads everything again. */
const CHANGE_LOG_LIMIT = 4096;

export interface BoxPaths {
  data: string;
  copy: string;
  lock: string;
  folder: string;
}

export function boxPaths(folder: string, name: string): BoxPaths {
  const base = folder ? `${folder}/${name.toLowerCase()}` : name.toLowerCase();
  return { data: base + DATA_EXTENSION, copy: base + COPY_EXTENSION, lock: base + LOCK_EXTENSION, folder };
}

/** The entry's value, decoded (once, in place) when it is still as the file holds it. */
function valueOf(c: Change): unknown {
  if (c.value instanceof EncodedValue) c.value = c.value.decode();
  return c.value;
}

/**
 * Gives the page its turn: a task of its own, through a message rather than a timer, which a
 * background tab delays by a second and a test's fake clock never fires.
 */
export function pause(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const openBoxes = new WeakMap<FilePort, Map<string, Promise<Box>>>();

export class Box {
  /** Live entries and pending deletions, as readers see them. */
  private readonly current = new Map<BoxKey, Change>();
  private liveCount = 0;
  private sortedKeys: BoxKey[] | null = null;
  /** Live frames in the data file, as written. */
  private readonly committed = new Map<BoxKey, Slot>();
  private superseded = 0;
  private writePos = 0;
  private tail: Promise<unknown> = Promise.resolve();
  /** Set when a failed write could not be cut back; the next file task cuts first. */
  private cutBackTo: number | null = null;
  private compactionQueued = false;
  private closed = false;
  /** Records found damaged in the middle of the data file on opening (their bytes kept aside). */
  lostRecords = 0;
  /** What the owner is told of damage found on opening, if any. */
  damageNotice: string | null = null;
  /** Live entries read on opening whose entries are not built yet (the first `indexedCount` are). */
  private unindexed: LiveEntries | null = null;
  private indexedCount = 0;
  /** Counts every change of an entry as readers see it (puts, deletions, undone writes). */
  private version = 0;
  /** The keys of the latest changes, oldest first; `changeLog[i]` was change `version - length + i + 1`. */
  private changeLog: BoxKey[] = [];

  private constructor(
    readonly name: string,
    private readonly files: FilePort,
    private readonly paths: BoxPaths,
    private data: FileHandle | null,
    private lockHandle: FileHandle,
    private readonly notice: NoticeSink,
  ) {}

  /** Opens (or returns the already open) box `name` in `folder`; `folderMade` skips making the folder. */
  static open(files: FilePort, folder: string, name: string, notice: NoticeSink, folderMade = false): Promise<Box> {
    const paths = boxPaths(folder, name);
    let registry = openBoxes.get(files);
    if (!registry) openBoxes.set(files, (registry = new Map()));
    const already = registry.get(paths.data);
    if (already) return already;
    const opening = Box.openNew(files, paths, name.toLowerCase(), notice, folderMade);
    registry.set(paths.data, opening);
    opening.catch(() => {
      if (registry.get(paths.data) === opening) registry.delete(paths.data);
    });
    return opening;
  }

  private static async openNew(files: FilePort, paths: BoxPaths, lower: string, notice: NoticeSink, folderMade: boolean): Promise<Box> {
    if (paths.folder && !folderMade) await files.mkdirs(paths.folder);
    // The lock comes first, so a second opener touches none of the files of the one that holds it.
    const lockHandle = await Box.takeLock(files, paths, lower, notice);
    let data: FileHandle | undefined;
    try {
      await Box.settleFiles(files, paths, notice);
      data = await files.open(paths.data);
      const box = new Box(lower, files, paths, data, lockHandle, notice);
      await box.load();
      return box;
    } catch (error) {
      await data?.close().catch(() => undefined);
      await lockHandle.close().catch(() => undefined);
      throw error instanceof FileLockedError ? new BoxesLockedError(lower) : error;
    }
  }

  /** Opens the lock file, takes its lock, reads what it held and writes our content into it. */
  private static async takeLock(files: FilePort, paths: BoxPaths, name: string, notice: NoticeSink) {
    let handle: FileHandle;
    try {
      handle = await files.open(paths.lock);
      try {
        await handle.lock();
      } catch (error) {
        await handle.close().catch(() => undefined);
        throw error;
      }
    } catch (error) {
      throw error instanceof FileLockedError ? new BoxesLockedError(name) : error;
    }
    try {
      const before = await handle.readAll();
      if (before.length > 0) {
        try {
          if ((JSON.parse(new TextDecoder().decode(before)) as { isolated?: unknown })?.isolated === true) {
            notice(`La caja "${name}" tiene un archivo de bloqueo marcado como aislado`);
          }
        } catch {
          // an unreadable lock file counts as not isolated
        }
      }
      await handle.truncate(0);
      await handle.write(0, new TextEncoder().encode(LOCK_CONTENT));
      await handle.flush();
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
    return handle;
  }

  /** Data file against compaction copy: the data file wins; a lone copy becomes the data file. */
  private static async settleFiles(files: FilePort, paths: BoxPaths, notice: NoticeSink): Promise<void> {
    // Most openings find no copy: one look settles them.
    if (!(await files.exists(paths.copy))) return;
    if (await files.exists(paths.data)) await files.delete(paths.copy);
    else {
      await files.rename(paths.copy, paths.data);
      notice(`Caja restaurada desde su copia de compactación: ${paths.data}`);
    }
  }

  private async load(): Promise<void> {
    const data = this.data!;
    // Where the port checks the file beside its bytes, only the live entries come over; a file
    // that needs mending is read here, since mending works on its bytes.
    let entries = data.readChecked ? ((await data.readChecked('box-live-entries')) as LiveEntries) : null;
    if (entries && (entries.damaged.length > 0 || entries.bad !== null)) entries = null;
    if (entries) this.writePos = entries.size;
    else {
      let scan = await readCheckedFrames(data);
      this.writePos = scan.bytes.length;
      if (scan.damaged.length > 0) scan = await this.recover(scan);
      if (scan.bad !== null) await this.repair(scan.bytes, scan.bad);
      entries = liveEntries(scan);
    }
    if (entries.table.length > 0) this.unindexed = entries;
  }

  /**
   * Damage in the middle of the file: the damaged bytes go to a side file, the good frames on both
   * sides of them become the data file (through the compaction copy, so a crash midway leaves one
   * whole file), and the owner is told how many records were lost. A torn tail stays for `repair`.
   */
  private async recover(scan: FrameScan): Promise<FrameScan> {
    const bytes = scan.bytes;
    const end = scan.bad ?? bytes.length;
    const keep: Uint8Array[] = [];
    const lost: Uint8Array[] = [];
    let at = 0;
    for (const range of scan.damaged) {
      keep.push(bytes.subarray(at, range.start));
      lost.push(bytes.subarray(range.start, range.end));
      at = range.end;
    }
    keep.push(bytes.subarray(at, end));
    const tail = bytes.subarray(end);
    const side = await this.freeCutPath();
    await writeWholeFile(this.files, side, concatBytes(lost));
    const kept = concatBytes([...keep, tail]);
    await writeWholeFile(this.files, this.paths.copy, kept);
    await this.data!.close();
    this.data = null;
    await this.files.rename(this.paths.copy, this.paths.data);
    this.data = await this.files.open(this.paths.data, { create: false });
    this.writePos = kept.length;
    const frames = scan.damaged.reduce((sum, r) => sum + r.frames, 0);
    const exact = scan.damaged.every((r) => r.exact);
    const words = BOX_WORDS[this.name as BoxName] ?? `"${this.name}"`;
    const ofWhat = words.startsWith('el ') ? `del ${words.slice(3)}` : `de ${words}`;
    const count = frames === 1 ? '1 registro' : `${frames} registros`;
    this.damageNotice =
      `Una parte del archivo ${ofWhat} estaba dañada: se perdió ${exact ? '' : 'al menos '}${count}. ` +
      `Los demás registros se recuperaron. Los datos dañados se guardaron aparte en ${side}.`;
    this.notice(this.damageNotice);
    this.lostRecords += frames;
    return scanFrames(kept);
  }

  /**
   * Builds the entries from the live entries read on opening, on the box's first use: a box that
   * start-up does not read costs only its check. With `limit`, builds at most that many and
   * answers whether all are built.
   */
  private index(limit = Infinity): boolean {
    const entries = this.unindexed;
    if (!entries) return true;
    const { packed, table } = entries;
    const count = table.length / ENTRY_FIELDS;
    const stop = Math.min(count, this.indexedCount + limit);
    for (let i = this.indexedCount; i < stop; i++) {
      const t = i * ENTRY_FIELDS;
      const key = decodeKey(packed, table[t], table[t + 1]);
      this.committed.set(key, { offset: table[t + 4], length: table[t + 5] });
      const value = new EncodedValue(packed, table[t + 2], table[t + 3]);
      this.setChange({ key, value, prev: undefined, failed: false, committed: true }, true);
    }
    this.indexedCount = stop;
    if (stop < count) return false;
    this.unindexed = null;
    this.indexedCount = 0;
    this.superseded += entries.superseded;
    return true;
  }

  /**
   * Builds the entries ahead of their first use in slices of about `sliceMs`, giving the page its
   * turn between them (the idle warm-up of a long history).
   */
  async prepare(sliceMs = 20): Promise<void> {
    while (this.unindexed) {
      const start = performance.now();
      do if (this.index(1000)) return;
      while (performance.now() - start < sliceMs);
      await pause();
    }
  }

  /**
   * Builds the entries and decodes every value ahead of a read of all of them, in slices of about
   * `sliceMs`: a long box read whole never holds the page for the whole of it.
   */
  async decodeAhead(sliceMs = 20): Promise<void> {
    await this.prepare(sliceMs);
    let start = performance.now();
    const keys = [...this.orderedKeys()];
    for (let i = 0; i < keys.length; i++) {
      const c = this.current.get(keys[i]);
      if (c && c.value instanceof EncodedValue) c.value = c.value.decode();
      if ((i & 255) === 255 && performance.now() - start > sliceMs) {
        await pause();
        start = performance.now();
      }
    }
  }

  /** Cuts a damaged tail at `at`, keeping the cut bytes in a side file first. */
  private async repair(bytes: Uint8Array, at: number): Promise<void> {
    if (at === 0 && bytes.length >= 4) {
      const first = new DataView(bytes.buffer, bytes.byteOffset, 4).getUint32(0, true);
      if (first <= bytes.length) throw new BoxUnreadableError(this.name);
    }
    const side = await this.freeCutPath();
    await writeWholeFile(this.files, side, bytes.subarray(at));
    await this.data!.truncate(at);
    await this.data!.flush();
    this.writePos = at;
    this.notice(`Caja "${this.name}" reparada: ${bytes.length - at} bytes desde ${at} guardados en ${side}`);
  }

  private async freeCutPath(): Promise<string> {
    const base = this.paths.data.slice(0, -DATA_EXTENSION.length);
    for (let n = 1; ; n++) {
      const path = `${base}.${n}${CUT_EXTENSION}`;
      if (!(await this.files.exists(path))) return path;
    }
  }

  // ---- reads (memory only) ----

  /** The value under `key`, or null when absent. */
  get(key: BoxKey): unknown {
    this.index();
    const c = this.current.get(key);
    return c && c.value !== DELETED ? valueOf(c) : null;
  }

  /**
   * The named entries of the map under `key`, the others left undecoded (any other value whole);
   * null when absent. A value decoded already is not decoded again.
   */
  peek(key: BoxKey, fields: FieldNames): unknown {
    this.index();
    const c = this.current.get(key);
    if (!c || c.value === DELETED) return null;
    if (c.value instanceof EncodedValue) return c.value.pick(fields);
    if (!(c.value instanceof Map)) return c.value;
    const out = new Map<unknown, unknown>();
    for (const [name, value] of c.value) if (fields.has(name)) out.set(name, value);
    return out;
  }

  /**
   * Whether the value under `key` may hold `needle` among its bytes: false only when it surely
   * does not, so a search can pass over a value without decoding it.
   */
  mayHold(key: BoxKey, needle: Uint8Array): boolean {
    this.index();
    const c = this.current.get(key);
    if (!c || c.value === DELETED) return false;
    return c.value instanceof EncodedValue ? c.value.holds(needle) : true;
  }

  containsKey(key: BoxKey): boolean {
    this.index();
    const c = this.current.get(key);
    return !!c && c.value !== DELETED;
  }

  /** Live keys in key order: integer keys ascending, then text keys by UTF-16 code units. */
  keys(): BoxKey[] {
    return this.orderedKeys().filter((k) => this.current.get(k)!.value !== DELETED);
  }

  /** Every live value, in key order. */
  values(): unknown[] {
    const out: unknown[] = [];
    for (const k of this.orderedKeys()) {
      const c = this.current.get(k)!;
      if (c.value !== DELETED) out.push(valueOf(c));
    }
    return out;
  }

  get length(): number {
    this.index();
    return this.liveCount;
  }

  /** A mark of the entries as they are now, for `changedSince`. */
  get changeMark(): number {
    this.index();
    return this.version;
  }

  /**
   * The keys whose entries changed after `mark` (each once, live or deleted now), or null when
   * they are no longer known and the reader must read everything again.
   */
  changedSince(mark: number): BoxKey[] | null {
    this.index();
    const back = this.version - mark;
    if (back < 0 || back > this.changeLog.length) return null;
    return [...new Set(this.changeLog.slice(this.changeLog.length - back))];
  }

  /** Frames in the file that no longer hold a live entry. */
  get supersededCount(): number {
    this.index();
    return this.superseded;
  }

  /** Bytes written to the data file so far. */
  get fileLength(): number {
    return this.writePos;
  }

  /** Where the live frame of `key` sits in the data file, once written. */
  frameOf(key: BoxKey): Readonly<Slot> | undefined {
    this.index();
    const slot = this.committed.get(key);
    return slot && { ...slot };
  }

  /** Settles once every file task requested so far has ended. */
  async whenIdle(): Promise<void> {
    for (let seen = this.tail; ; seen = this.tail) {
      await seen.catch(() => undefined);
      if (seen === this.tail) return;
    }
  }

  // ---- changes ----

  put(key: string, value: unknown): Promise<void> {
    return this.putAll([[key, value]]);
  }

  /** One frame per entry, in order, all appended in one write. */
  putAll(entries: Map<string, unknown> | Iterable<readonly [string, unknown]>): Promise<void> {
    try {
      this.checkOpen();
      this.index();
      const list = [...entries] as [string, unknown][];
      for (const [key] of list) if (typeof key !== 'string') throw new TypeError('Las claves deben ser texto');
      if (list.length === 0) return Promise.resolve();
      // Encoding first: a value that cannot be stored changes nothing.
      const { bytes, lengths } = encodeFrames(list);
      const changes = list.map(([key, value]) => this.apply(key, value));
      return this.enqueue(() => this.append(bytes, lengths, changes));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One deletion frame; nothing is written when the key is absent. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.checkOpen();
      if (!this.containsKey(key)) return Promise.resolve();
      if (typeof key !== 'string') throw new TypeError('Las claves deben ser texto');
      const { bytes, lengths } = encodeFrames([[key, DELETED]]);
      const change = this.apply(key, DELETED);
      return this.enqueue(() => this.append(bytes, lengths, [change]));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Cuts the data file to length 0 and drops every entry. */
  clear(): Promise<void> {
    try {
      this.checkOpen();
      this.index();
      const changes = [...this.current.keys()].map((key) => this.apply(key, DELETED));
      return this.enqueue(() => this.truncateAll(changes));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Waits for pending work, then closes the data file and lets go of the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.whenIdle();
    openBoxes.get(this.files)?.delete(this.paths.data);
    await this.data?.close().catch(() => undefined);
    this.data = null;
    await this.lockHandle.close();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`La caja "${this.name}" está cerrada`);
  }

  private orderedKeys(): BoxKey[] {
    this.index();
    if (!this.sortedKeys) this.sortedKeys = [...this.current.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  private noteChange(key: BoxKey): void {
    this.version++;
    this.changeLog.push(key);
    if (this.changeLog.length > 2 * CHANGE_LOG_LIMIT) this.changeLog = this.changeLog.slice(-CHANGE_LOG_LIMIT);
  }

  private setChange(c: Change, replaying = false): void {
    const old = this.current.get(c.key);
    // A new key goes into its place: the order is kept, not sorted again.
    if (!old && this.sortedKeys) this.sortedKeys.splice(keyPosition(this.sortedKeys, c.key), 0, c.key);
    if (old && old.value !== DELETED) this.liveCount--;
    if (c.value !== DELETED) this.liveCount++;
    this.current.set(c.key, c);
    if (!replaying) this.noteChange(c.key);
  }

  private removeKey(key: BoxKey, replaying = false): void {
    const old = this.current.get(key);
    if (!old) return;
    if (old.value !== DELETED) this.liveCount--;
    this.current.delete(key);
    if (this.sortedKeys) {
      const at = keyPosition(this.sortedKeys, key);
      if (this.sortedKeys[at] === key) this.sortedKeys.splice(at, 1);
    }
    if (!replaying) this.noteChange(key);
  }

  private apply(key: BoxKey, value: FrameValue): Change {
    const change: Change = { key, value, prev: this.current.get(key), failed: false, committed: false };
    this.setChange(change);
    return change;
  }

  /** Takes back the memory changes of a failed call, each only while it is still the key's latest. */
  private undo(changes: Change[]): void {
    for (const c of changes) c.failed = true;
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i];
      if (this.current.get(c.key) !== c) continue;
      let back = c.prev;
      while (back?.failed) back = back.prev;
      if (!back || (back.value === DELETED && back.committed)) this.removeKey(c.key);
      else this.setChange(back);
    }
  }

  private commit(c: Change, slot: Slot | null): void {
    const had = this.committed.has(c.key);
    if (c.value === DELETED) {
      if (had) {
        this.superseded++;
        this.committed.delete(c.key);
      }
      if (this.current.get(c.key) === c) this.removeKey(c.key);
    } else {
      if (had) this.superseded++;
      this.committed.set(c.key, slot!);
    }
    c.committed = true;
    c.prev = undefined;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** Reopens the data file after a failed compaction and finishes a cut-back that failed before. */
  private async ready(): Promise<FileHandle> {
    if (!this.data) {
      this.data = await this.files.open(this.paths.data, { create: false });
      this.writePos = await this.data.size();
    }
    if (this.cutBackTo !== null) {
      await this.data.truncate(this.cutBackTo);
      await this.data.flush();
      this.writePos = this.cutBackTo;
      this.cutBackTo = null;
    }
    return this.data;
  }

  private async append(bytes: Uint8Array, lengths: number[], changes: Change[]): Promise<void> {
    let data: FileHandle;
    try {
      data = await this.ready();
    } catch (error) {
      this.undo(changes);
      throw error;
    }
    const start = this.writePos;
    try {
      await data.write(start, bytes);
      await data.flush();
    } catch (error) {
      // No part of a failed frame may stay behind to be replayed later.
      try {
        await data.truncate(start);
        await data.flush();
      } catch {
        this.cutBackTo = start;
      }
      this.undo(changes);
      throw error;
    }
    this.writePos = start + bytes.length;
    let offset = start;
    changes.forEach((c, i) => {
      this.commit(c, { offset, length: lengths[i] });
      offset += lengths[i];
    });
    this.scheduleCompaction();
  }

  private async truncateAll(changes: Change[]): Promise<void> {
    let data: FileHandle | undefined;
    try {
      data = await this.ready();
      await data.truncate(0);
      await data.flush();
    } catch (error) {
      // Memory follows what the file now holds.
      const size = data ? await data.size().catch(() => -1) : -1;
      if (size === 0) this.clearDone(changes);
      else this.undo(changes);
      throw error;
    }
    this.clearDone(changes);
  }

  private clearDone(changes: Change[]): void {
    this.writePos = 0;
    this.cutBackTo = null;
    this.committed.clear();
    this.superseded = 0;
    for (const c of changes) {
      c.committed = true;
      c.prev = undefined;
      if (this.current.get(c.key) === c) this.removeKey(c.key);
    }
  }

  private shouldCompact(): boolean {
    const live = this.committed.size;
    return this.superseded > COMPACT_MIN_SUPERSEDED && (live === 0 || this.superseded / live > COMPACT_RATIO);
  }

  /**
   * Compaction follows the write that called for it; a failure is only a notice, since the write
   * itself stood, and the next write looks again.
   */
  private scheduleCompaction(): void {
    if (this.compactionQueued || !this.shouldCompact()) return;
    this.compactionQueued = true;
    void this.enqueue(async () => {
      this.compactionQueued = false;
      if (this.closed || !this.shouldCompact()) return;
      await this.compact();
    }).catch((error: unknown) => {
      this.notice(`No se pudo compactar la caja "${this.name}": ${(error as Error)?.message ?? error}`);
    });
  }

  /** Copies the live frames to the compaction copy and puts it in place of the data file. */
  private async compact(): Promise<void> {
    const data = await this.ready();
    const slots = [...this.committed.values()].sort((a, b) => a.offset - b.offset);
    const bytes = await data.readAll();
    const total = slots.reduce((sum, s) => sum + s.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const s of slots) {
      if (s.offset + s.length > bytes.length) throw new Error(`Un registro de "${this.name}" pasa del final del archivo`);
      out.set(bytes.subarray(s.offset, s.offset + s.length), at);
      at += s.length;
    }
    const copy = await this.files.open(this.paths.copy);
    try {
      await copy.truncate(0);
      await copy.write(0, out);
      await copy.flush();
    } catch (error) {
      await copy.close().catch(() => undefined);
      await this.files.delete(this.paths.copy).catch(() => undefined);
      throw error;
    }
    await copy.close();
    await data.close();
    this.data = null;
    try {
      await this.files.rename(this.paths.copy, this.paths.data);
    } catch (error) {
      // Drop the copy only while the data file is still there to take its place.
      if (await this.files.exists(this.paths.data).catch(() => false)) {
        await this.files.delete(this.paths.copy).catch(() => undefined);
      }
      await this.ready();
      throw error;
    }
    // The file now holds only the live frames, back to back.
    let offset = 0;
    for (const s of slots) {
      s.offset = offset;
      offset += s.length;
    }
    this.superseded = 0;
    this.writePos = total;
    await this.ready();
  }
}
