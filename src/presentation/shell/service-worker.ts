/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { navStack } from '@/core/navigation';
import { exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { cartProvider, type AppStore } from '@/presentation/providers';
import { UpdateGate } from './update-gate';

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    /** Lets a journey offer a new version and watch when it would be applied. */
    update: { offer(): void; look(): boolean; pending(): boolean };
  }
}

const LOOK_EVERY_MS = 3000;
/** Fields whose value is not something the user typed. */
const NOT_TYPED = new Set(['checkbox', 'radio', 'hidden', 'button', 'submit', 'reset', 'range', 'color', 'file']);

let safeNow: (() => boolean) | null = null;
let applyUpdate: () => void = () => window.location.reload();

const gate = new UpdateGate({
  starting: () => safeNow === null,
  safe: () => safeNow?.() ?? true,
  apply: () => applyUpdate(),
});

/** No page, sheet or dialog open, no field being typed in or holding text, no discount on the cart. */
export function nothingToLose(store: AppStore): boolean {
  if (navStack.entries().length > 0) return false;
  if (store.get(cartProvider).discount > 0) return false;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.isContentEditable || active.matches('input, textarea, select'))) return false;
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!NOT_TYPED.has(field.type) && field.value !== '') return false;
  }
  return true;
}

/** From the first screen on, a new version waits for a moment when nothing would be lost. */
export function guardUpdates(store: AppStore): void {
  safeNow = () => nothingToLose(store);
  const touched = () => gate.touched();
  for (const type of ['pointerdown', 'keydown', 'input']) window.addEventListener(type, touched, { capture: true, passive: true });
  // A look now and then while a version waits, and one as soon as the app goes to the background.
  window.setInterval(() => gate.look(), LOOK_EVERY_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') gate.look();
  });
  if (__TEST_BUILD__) {
    // Journeys offer a version without building a second one; applying it reloads the page.
    exposeTestHooks('update', {
      offer: () => {
        // No second version is waiting in the worker: applying is the reload alone.
        applyUpdate = () => window.location.reload();
        gate.offer();
      },
      look: () => gate.look(),
      pending: () => gate.pending,
    });
  }
}

/** Registers the offline cache; a new version is applied at a safe moment or at the next start. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  try {
    const update = registerSW({
      immediate: true,
      onNeedRefresh: () => gate.offer(),
      onNeedReload: () => window.location.reload(),
    });
    applyUpdate = () => void update(true);
  } catch {
    // No offline cache this time (private mode, blocked); the app still runs online.
  }
}
