import { atom } from 'jotai/vanilla';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import { AsyncResource, type AsyncValue } from './async-value';
import type { AppStore } from './store';
import { settingsRepositoryProvider } from './store-providers';
import { userWrites } from './write-queue';

const resource = new AsyncResource<LocalStoreSettings>((get) => get(settingsRepositoryProvider).load(), 'settingsProvider');

/** The settings record as stored and the one way screens change it. */
export class SettingsNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): AsyncValue<LocalStoreSettings> {
    return resource.current(this.store.get);
  }

  /**
   * Loads the stored record, applies `fn`, saves and publishes it. Changes run one at a time,
   * each on the record the previous one stored, so none is lost.
   */
  change(fn: (settings: LocalStoreSettings) => LocalStoreSettings): Promise<LocalStoreSettings> {
    return userWrites(this.store).run(() => this.changeNow(fn));
  }

  /** `change` for a caller that already holds the write queue. */
  async changeNow(fn: (settings: LocalStoreSettings) => LocalStoreSettings): Promise<LocalStoreSettings> {
    const repository = this.store.get(settingsRepositoryProvider);
    const next = fn(await repository.load());
    await repository.save(next);
    resource.publish(this.store.get, this.store.set, next);
    return next;
  }

  /** Reads the record again (after a service wrote it) and publishes it. */
  reload(): Promise<LocalStoreSettings> {
    return resource.refresh(this.store.get, this.store.set);
  }

  loaded(): Promise<LocalStoreSettings> {
    return resource.loaded(this.store);
  }

  showError(error: unknown): void {
    resource.showError(this.store.get, this.store.set, error);
  }

  /** Drops the cached record; it is read again from the store. */
  invalidate(): void {
    resource.invalidate(this.store.get, this.store.set);
  }

  /** `refresh` under the name the list helpers use. */
  refresh(): Promise<LocalStoreSettings> {
    return this.reload();
  }
}

const notifiers = new WeakMap<AppStore, SettingsNotifier>();

export const settingsProvider = Object.assign(resource.atom, {
  notifier(store: AppStore): SettingsNotifier {
    let n = notifiers.get(store);
    if (!n) {
      n = new SettingsNotifier(store);
      notifiers.set(store, n);
    }
    return n;
  },
});

/** The latest loaded settings, or the default record while none has loaded. */
export const storeSettingsProvider = atom((get) => get(settingsProvider).value ?? LocalStoreSettings.defaults);
storeSettingsProvider.debugLabel = 'storeSettingsProvider';

export const currencyProvider = atom((get) => get(storeSettingsProvider).currencySymbol);
currencyProvider.debugLabel = 'currencyProvider';

/**
 * Why the stored settings record could not be read, while no record has loaded; null otherwise.
 * Screens show it rather than the defaults' "no shift open".
 */
export const settingsUnreadableProvider = atom((get) => {
  const state = get(settingsProvider);
  return state.value === undefined && state.status === 'error' ? (state.error ?? new Error('Ajustes ilegibles')) : null;
});
settingsUnreadableProvider.debugLabel = 'settingsUnreadableProvider';
