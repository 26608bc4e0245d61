import { atom } from 'jotai/vanilla';
import type { AppStore } from '@/presentation/providers/store';

/** Whether the stock tab lists only low stock; shared so the panel can open it filtered. */
export class StockLowOnlyNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): boolean {
    return this.store.get(lowOnly);
  }

  set state(value: boolean) {
    this.store.set(lowOnly, value);
  }
}

const lowOnly = atom(false);
export const stockLowOnlyProvider = Object.assign(
  atom((get) => get(lowOnly)),
  { notifier: (store: AppStore) => new StockLowOnlyNotifier(store) },
);
stockLowOnlyProvider.debugLabel = 'stockLowOnlyProvider';
