import { atom, type WritableAtom } from 'jotai/vanilla';

/** A provider read before start-up set its value: a wiring fault, never shown to a user. */
export class UnimplementedError extends Error {
  constructor(message = 'Override en bootstrap()') {
    super(message);
    this.name = 'UnimplementedError';
  }
}

function _missing(): never {
  throw new UnimplementedError('Override en bootstrap()');
}

/**
 * A provider with no value of its own: start-up sets it with `store.set(provider, value)`;
 * reading it before that fails with "Override en bootstrap()".
 */
export function overridable<T>(label: string): WritableAtom<T, [T], void> {
  // Boxed, so that a function value (the reset operation) is stored, not called as an updater.
  const slot = atom<{ value: T } | null>(null);
  slot.debugPrivate = true;
  const provider = atom(
    (get) => {
      const box = get(slot);
      return box ? box.value : _missing();
    },
    (_get, set, value: T) => set(slot, { value }),
  );
  provider.debugLabel = label;
  return provider;
}
