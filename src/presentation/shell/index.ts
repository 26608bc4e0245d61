export { BootApp } from './boot-app';
export { TendaroApp, brightnessFor } from './tendaro-app';
export { AppEntry } from './app-entry';
export { HomeShell } from './home-shell';
export { homeTabs } from './tab-screens';
export type { HomeTab } from './tab-screens';
export { walletAnnouncement } from './wallet-announcement';
