// Lets a journey of the test build open the settings pages reached from other tabs and read
// what is stored; the production build drops this.
import { pushPage } from '@/core/navigation';
import { exposedTestHooks, exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { settingsRepositoryProvider, sellersProvider, type AppStore } from '@/presentation/providers';
import { CategoriesScreen } from '@/features/settings/categories/categories-screen';

export interface SettingsTestHooks {
  /** Opens the categories page, which the catalogue reaches in the app. */
  openCategories(): void;
  storedSettings(): ReturnType<typeof storedSettings>;
  /** The sellers' names, "(inactivo)" after those switched off. */
  sellerNames(): Promise<string[]>;
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    settings: SettingsTestHooks;
  }
}

function appStore(): AppStore {
  const store = exposedTestHooks('app')?.store;
  if (!store) throw new Error('The app has not started');
  return store;
}

async function storedSettings() {
  const s = await appStore().get(settingsRepositoryProvider).load();
  return {
    businessName: s.businessName,
    ruc: s.ruc,
    address: s.address,
    phone: s.phone,
    currencySymbol: s.currencySymbol,
    logoPath: s.logoPath,
    walletApp: s.walletApp,
    yapeCaptureEnabled: s.yapeCaptureEnabled,
    yapeQrPath: s.yapeQrPath,
    plinQrPath: s.plinQrPath,
    adminPinHash: s.adminPinHash,
    adminPinSalt: s.adminPinSalt,
    onboardingCompleted: s.onboardingCompleted,
  };
}

export function exposeSettingsTestUi(): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined' || exposedTestHooks('settings')) return;
  exposeTestHooks('settings', {
    openCategories: () => void pushPage<void>((nav) => <CategoriesScreen nav={nav} />),
    storedSettings,
    sellerNames: async () => (await sellersProvider.notifier(appStore()).refresh()).map((s) => `${s.name}${s.active ? '' : ' (inactivo)'}`),
  });
}
