/**
 * Runs jobs one after another, in the order they were handed in. A failed job fails only its
 * own caller; the next job still runs.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const queues = new WeakMap<object, SerialQueue>();

/**
 * The app-wide queue for writes a user starts (checkout, settings changes, list saves…), one per
 * store: a double tap cannot number two sales from one counter reading, and two settings changes
 * cannot drop one another.
 */
export function userWrites(store: object): SerialQueue {
  let queue = queues.get(store);
  if (!queue) {
    queue = new SerialQueue();
    queues.set(store, queue);
  }
  return queue;
}
