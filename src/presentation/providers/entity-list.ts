import { atom, type Atom } from 'jotai/vanilla';
import type { Entity } from '@/domain/entities';
import { changeFeedOf, outlinesOf, type ChangeFeed, type Repository } from '@/domain/repositories';
import { AsyncResource, type AsyncAtom, type AsyncValue } from './async-value';
import { sortList, withChanges } from './sorted-list';
import type { AppStore, Getter } from './store';
import { userWrites } from './write-queue';

/** A list provider: the atom screens watch, and its notifier in a given store. */
export type ListProvider<T, N> = AsyncAtom<T[]> & {
  notifier(store: AppStore): N;
  /** The latest loaded list, empty while none has loaded (what derived values work on). */
  readonly latest: Atom<T[]>;
};

/** Names compared lower-cased, by code units: accented letters come after z. */
export function byName<T extends { name: string }>(a: T, b: T): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Later dates first. */
export function newestFirst<T>(dateOf: (item: T) => Date): (a: T, b: T) => number {
  return (a, b) => dateOf(b).getTime() - dateOf(a).getTime();
}

/**
 * After a stored change, the list is read again; when that read fails twice, the error is shown
 * on the list instead of failing the change that is already stored (the user would repeat it).
 */
export async function refreshAfterWrite(list: {
  refresh(): Promise<unknown>;
  afterWrite?(): Promise<unknown>;
  showError(error: unknown): void;
}): Promise<void> {
  try {
    await (list.afterWrite ? list.afterWrite() : list.refresh());
  } catch {
    try {
      await list.refresh();
    } catch (error) {
      list.showError(error);
    }
  }
}

/** A cached, sorted list read whole from its source. */
export class ListNotifier<T> {
  constructor(
    protected readonly store: AppStore,
    protected readonly resource: AsyncResource<T[]>,
  ) {}

  get state(): AsyncValue<T[]> {
    return this.resource.current(this.store.get);
  }

  /** The latest loaded list, or undefined when none has loaded. */
  get list(): T[] | undefined {
    return this.state.value;
  }

  /**
   * Reads the list again and publishes it; the old list stays until then. A list read before takes
   * only the records changed since (see `listProvider`).
   */
  refresh(): Promise<T[]> {
    return this.resource.refresh(this.store.get, this.store.set);
  }

  /** After a stored change: a list nothing has asked for yet stays unread until a screen needs it. */
  afterWrite(): Promise<unknown> {
    if (!this.resource.requested(this.store.get)) return Promise.resolve();
    return this.refresh();
  }

  /** The loaded list, waiting for the first read. */
  loaded(): Promise<T[]> {
    return this.resource.loaded(this.store);
  }

  showError(error: unknown): void {
    this.resource.showError(this.store.get, this.store.set, error);
  }

  /** Drops the cached list and reads it again from its store. */
  invalidate(): void {
    this.resource.invalidate(this.store.get, this.store.set);
  }
}

export class EntityListNotifier<T extends Entity> extends ListNotifier<T> {
  constructor(
    store: AppStore,
    resource: AsyncResource<T[]>,
    private readonly repository: () => Repository<T>,
  ) {
    super(store, resource);
  }

  save(entity: T): Promise<void> {
    return this.write(() => this.repository().save(entity));
  }

  saveAll(entities: readonly T[]): Promise<void> {
    return this.write(() => this.repository().saveAll([...entities]));
  }

  delete(id: string): Promise<void> {
    return this.write(() => this.repository().delete(id));
  }

  /**
   * Reads the record as stored and saves what `change` makes of it, in one step of the write
   * queue: the screen's copy may be stale (a sale may have moved the stock since it was drawn),
   * so only the fields `change` sets are taken from the screen. `change` gets null when the record
   * is not stored; answering null writes nothing. Answers the record saved, or null.
   */
  update(id: string, change: (stored: T | null) => T | null | undefined): Promise<T | null> {
    return this.write(async () => {
      const repository = this.repository();
      const next = change(await repository.getById(id)) ?? null;
      if (next) await repository.save(next);
      return next;
    });
  }

  private write<R>(change: () => Promise<R>): Promise<R> {
    return userWrites(this.store).run(async () => {
      const result = await change();
      // The list's own screen made the change: it is read again even before anything watched it.
      await refreshAfterWrite({ refresh: () => this.refresh(), showError: (error) => this.showError(error) });
      return result;
    });
  }
}

const none = Object.freeze([]) as never[];

/**
 * Builds a list provider over a source sorted by `compare`. The first read takes the source whole;
 * when the source tells its changes (`feedOf`), a later read takes only the records changed since
 * the list shown was read and puts them in their places.
 */
export function listProvider<T extends { id: string }, N extends ListNotifier<T>>(
  label: string,
  readAll: (get: Getter) => Promise<T[]>,
  compare: (a: T, b: T) => number,
  makeNotifier: (store: AppStore, resource: AsyncResource<T[]>) => N,
  feedOf: (get: Getter) => ChangeFeed<T> | null = () => null,
): ListProvider<T, N> {
  // The source and its mark as of each list read, by the list itself: a list is never changed in place.
  const marks = new WeakMap<readonly T[], { feed: ChangeFeed<T>; mark: number }>();
  const resource: AsyncResource<T[]> = new AsyncResource<T[]>(async (get) => {
    const feed = feedOf(get);
    const shown = resource.current(get).value;
    const read = shown && marks.get(shown);
    if (feed && shown && read && read.feed === feed) {
      const mark = feed.changeMark();
      const changes = feed.changesSince(read.mark);
      if (changes) {
        const list = withChanges(shown, changes, compare);
        marks.set(list, { feed, mark });
        return list;
      }
    }
    const mark = feed?.changeMark();
    const list = sortList(await readAll(get), compare);
    if (feed && mark !== undefined) marks.set(list, { feed, mark });
    return list;
  }, label);
  const notifiers = new WeakMap<AppStore, N>();
  const latest = atom((get) => get(resource.atom).value ?? (none as T[]));
  latest.debugLabel = `${label}.latest`;
  const notifier = (store: AppStore): N => {
    let n = notifiers.get(store);
    if (!n) {
      n = makeNotifier(store, resource);
      notifiers.set(store, n);
    }
    return n;
  };
  return Object.assign(resource.atom, { notifier, latest });
}

/** A list provider of records over their repository, with save and delete. */
export function entityListProvider<T extends Entity>(
  label: string,
  repositoryProvider: Atom<Repository<T>>,
  compare: (a: T, b: T) => number,
): ListProvider<T, EntityListNotifier<T>> {
  return listProvider<T, EntityListNotifier<T>>(
    label,
    (get) => get(repositoryProvider).getAll(),
    compare,
    (store, resource) => new EntityListNotifier(store, resource, () => store.get(repositoryProvider)),
    (get) => changeFeedOf<T>(get(repositoryProvider)),
  );
}

// A store without outlines of its own has them made from its whole records, one feed per store.
const madeFeeds = new WeakMap<object, ChangeFeed<unknown>>();

function outlineFeed<T, O>(repository: object, of: (record: T) => O): ChangeFeed<O> | null {
  const own = outlinesOf<O>(repository);
  if (own) return own;
  const feed = changeFeedOf<T>(repository);
  if (!feed) return null;
  let made = madeFeeds.get(repository) as ChangeFeed<O> | undefined;
  if (!made) {
    made = {
      changeMark: () => feed.changeMark(),
      changesSince: (mark) => {
        const changes = feed.changesSince(mark);
        if (!changes) return null;
        return new Map([...changes].map(([id, record]) => [id, record && of(record)] as const));
      },
    };
    madeFeeds.set(repository, made as ChangeFeed<unknown>);
  }
  return made;
}

/**
 * A list of the records' outlines over their store, sorted by `compare`: what a long history is
 * listed, ordered and counted by, each record read whole only when it is shown. A store that
 * reads no outlines of its own gives them from its whole records (`of`).
 */
export function outlineListProvider<T, O extends { id: string }>(
  label: string,
  repositoryProvider: Atom<{ getAll(): Promise<T[]> }>,
  of: (record: T) => O,
  compare: (a: O, b: O) => number,
): ListProvider<O, ListNotifier<O>> {
  return listProvider<O, ListNotifier<O>>(
    label,
    async (get) => {
      const repository = get(repositoryProvider);
      const own = outlinesOf<O>(repository);
      return own ? own.all() : (await repository.getAll()).map(of);
    },
    compare,
    (store, resource) => new ListNotifier(store, resource),
    (get) => outlineFeed(get(repositoryProvider), of),
  );
}
