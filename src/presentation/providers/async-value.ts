import { atom, type WritableAtom } from 'jotai/vanilla';
import type { AppStore, Getter, Setter } from './store';

/**
 * The value of an asynchronous provider. `value` is the latest loaded value: it stays while a
 * reload runs and after a reload failed; it is undefined only when nothing has loaded yet.
 */
export interface AsyncValue<V> {
  readonly status: 'loading' | 'data' | 'error';
  readonly value: V | undefined;
  readonly error: unknown;
}

interface Slot<V> {
  readonly shown: AsyncValue<V>;
  /** Number of the read (or write) whose value is shown; older reads never replace it. */
  readonly readNo: number;
}

const loadingValue: AsyncValue<never> = Object.freeze({ status: 'loading', value: undefined, error: undefined });

/** The atom a screen watches; it starts its first read when first watched. */
export type AsyncAtom<V> = WritableAtom<AsyncValue<V>, ['mount'], void>;

/**
 * An asynchronous value read from storage, with the rules every list and the settings share:
 * the first watcher starts the read; a refresh keeps the old value until the new one is there;
 * of two overlapping reads, the one started later wins.
 */
export class AsyncResource<V> {
  private readonly slot = atom<Slot<V>>({ shown: loadingValue, readNo: 0 });
  private readonly requestedCount = atom(0);
  readonly atom: AsyncAtom<V>;

  constructor(
    private readonly read: (get: Getter) => Promise<V>,
    label: string,
  ) {
    this.slot.debugPrivate = true;
    this.requestedCount.debugPrivate = true;
    this.atom = atom(
      (get) => get(this.slot).shown,
      (get, set) => {
        if (get(this.requestedCount) === 0) this.refresh(get, set).catch(() => undefined);
      },
    );
    this.atom.debugLabel = label;
    this.atom.onMount = (mount) => mount('mount');
  }

  /** Reads again and publishes; a failure goes to the caller and leaves a loaded value shown. */
  async refresh(get: Getter, set: Setter): Promise<V> {
    const n = this.take(get, set);
    let value: V;
    try {
      value = await this.read(get);
    } catch (error) {
      const slot = get(this.slot);
      if (slot.shown.value === undefined && n >= slot.readNo) {
        set(this.slot, { shown: { status: 'error', value: undefined, error }, readNo: n });
      }
      throw error;
    }
    this.offer(get, set, n, value);
    return value;
  }

  /** Publishes a value just written, as the newest read. */
  publish(get: Getter, set: Setter, value: V): void {
    this.offer(get, set, this.take(get, set), value);
  }

  /** Shows an error beside the value still loaded (a refresh after a stored change failed). */
  showError(get: Getter, set: Setter, error: unknown): void {
    const slot = get(this.slot);
    set(this.slot, { shown: { status: 'error', value: slot.shown.value, error }, readNo: slot.readNo });
  }

  /** Forgets the value and reads again from storage (after the boxes were wiped). */
  invalidate(get: Getter, set: Setter): void {
    const n = this.take(get, set);
    set(this.slot, { shown: loadingValue, readNo: n });
    this.refresh(get, set).catch(() => undefined);
  }

  /** Whether anything has asked for the value yet (a watcher, a refresh, a wait for it). */
  requested(get: Getter): boolean {
    return get(this.requestedCount) > 0;
  }

  current(get: Getter): AsyncValue<V> {
    return get(this.slot).shown;
  }

  /** The loaded value, waiting for the first read when there is none yet. */
  loaded(store: AppStore): Promise<V> {
    const now = store.get(this.slot).shown;
    if (now.value !== undefined) return Promise.resolve(now.value);
    if (now.status === 'error') return Promise.reject(now.error);
    return new Promise<V>((resolve, reject) => {
      const check = (): boolean => {
        const shown = store.get(this.slot).shown;
        if (shown.value !== undefined) resolve(shown.value);
        else if (shown.status === 'error') reject(shown.error);
        else return false;
        return true;
      };
      const stop = store.sub(this.slot, () => {
        if (check()) stop();
      });
      if (store.get(this.requestedCount) === 0) this.refresh(store.get, store.set).catch(() => undefined);
      if (check()) stop();
    });
  }

  private take(get: Getter, set: Setter): number {
    const n = get(this.requestedCount) + 1;
    set(this.requestedCount, n);
    return n;
  }

  private offer(get: Getter, set: Setter, n: number, value: V): void {
    if (n > get(this.slot).readNo) {
      set(this.slot, { shown: { status: 'data', value, error: undefined }, readNo: n });
    }
  }
}
