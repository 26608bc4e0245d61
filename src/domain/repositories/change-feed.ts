/**
 * What a store can tell about its changes, so a list kept in memory follows them instead of
 * reading every record again.
 */
export interface ChangeFeed<T> {
  /** A mark of the records as stored now. */
  changeMark(): number;
  /**
   * The records changed after `mark`, by id: the record as stored now, or null when it is gone.
   * Null when those changes are no longer known: the reader then reads everything again.
   */
  changesSince(mark: number): Map<string, T | null> | null;
}

export function changeFeedOf<T>(source: unknown): ChangeFeed<T> | null {
  const feed = source as Partial<ChangeFeed<T>> | null;
  return feed && typeof feed.changeMark === 'function' && typeof feed.changesSince === 'function'
    ? (feed as ChangeFeed<T>)
    : null;
}
