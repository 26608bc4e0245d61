// Lets a journey of the test build open the settings pages reached from other tabs and read
// what is stored; the production build drops this.
import { pushPage } from '@/core/navigation';
import { settingsRepositoryProvider, sellersProvider, type AppStore } from '@/presentation/providers';
import { CategoriesScreen } from '@/features/settings/categories/categories-screen';

declare global {
  interface Window {
    __TENDARO_SETTINGS__?: Record<string, (...args: never[]) => unknown>;
  }
}

function appStore(): AppStore {
  const store = (window.__TENDARO_UI__ as { store?: AppStore } | undefined)?.store;
  if (!store) throw new Error('The app has not started');
  return store;
}

export function exposeSettingsTestUi(): void {
  if (!__TEST_BUILD__ || typeof window === 'undefined' || window.__TENDARO_SETTINGS__) return;
  window.__TENDARO_SETTINGS__ = {
    openCategories: () => void pushPage<void>((nav) => <CategoriesScreen nav={nav} />),
    storedSettings: async () => {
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
    },
    sellerNames: async () => (await sellersProvider.notifier(appStore()).refresh()).map((s) => `${s.name}${s.active ? '' : ' (inactivo)'}`),
  };
}
