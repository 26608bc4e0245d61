// Lists are read in id order, and ids grow with time: a list shown newest first usually comes in
// exactly reversed, and sorting it again after each sale costs more than a pass that notices it.

/**
 * The order of a stable sort of `read` by `compare` (ties keep their read order): one pass when
 * the read is already in that order or exactly against it, a full sort otherwise.
 */
export function sortList<T>(read: readonly T[], compare: (a: T, b: T) => number): T[] {
  let forward = true;
  let backward = true;
  for (let i = 1; i < read.length && (forward || backward); i++) {
    const c = compare(read[i - 1], read[i]);
    if (c > 0) forward = false;
    else if (c < 0) backward = false;
  }
  if (forward) return [...read];
  if (!backward) return [...read].sort(compare);
  // Against the order: runs of ties go in reverse, each keeping its own read order.
  const out: T[] = new Array(read.length);
  let k = 0;
  let end = read.length;
  while (end > 0) {
    let start = end - 1;
    while (start > 0 && compare(read[start - 1], read[start]) === 0) start--;
    for (let i = start; i < end; i++) out[k++] = read[i];
    end = start;
  }
  return out;
}

/** Where `item` goes in `sorted` (after the items that compare equal to it). */
export function insertionPoint<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * `sorted` with the changed records in place: each record whose id changed leaves, and the ones
 * still stored go in by binary insertion, so the list is never sorted again.
 */
export function withChanges<T extends { id: string }>(
  sorted: readonly T[],
  changes: ReadonlyMap<string, T | null>,
  compare: (a: T, b: T) => number,
): T[] {
  if (changes.size === 0) return [...sorted];
  const out = sorted.filter((item) => !changes.has(item.id));
  for (const record of changes.values()) {
    if (record !== null) out.splice(insertionPoint(out, record, compare), 0, record);
  }
  return out;
}
