import type { ChangeFeed } from './change-feed';

/**
 * What a store can read of its records without decoding them whole (a sale's outline, without
 * its items), with the outlines of the records changed since a mark.
 */
export interface OutlineSource<O> extends ChangeFeed<O> {
  /** Every record's outline, in ascending order of id. */
  all(): Promise<O[]>;
}

/** The outline source a repository offers, if any. */
export function outlinesOf<O>(repository: unknown): OutlineSource<O> | null {
  const source = (repository as { outlines?: Partial<OutlineSource<O>> | null } | null)?.outlines;
  return source && typeof source.all === 'function' && typeof source.changesSince === 'function'
    ? (source as OutlineSource<O>)
    : null;
}
