/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

/** Registers the offline cache; an update takes over on the next start. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  try {
    registerSW({ immediate: true });
  } catch {
    // No offline cache this time (private mode, blocked); the app still runs online.
  }
}
