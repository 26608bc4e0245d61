export { SettingsScreen } from './hub/settings-screen';
export { BusinessProfileScreen } from './business/business-profile-screen';
export { SellersScreen } from './sellers/sellers-screen';
export { CategoriesScreen } from './categories/categories-screen';
export { YapeSettingsScreen } from './yape/yape-settings-screen';
export { importQrImage } from './yape/qr-import';
export type { WalletName } from './yape/qr-import';
export { showSetAdminPinDialog, showVerifyAdminPinDialog } from './admin-pin/admin-pin-dialogs';
export type { VerifyAdminPinOptions } from './admin-pin/admin-pin-dialogs';
