// The admin PIN dialogs' rules, apart from drawing them.
import { AdminPin, AdminPinGuard } from '@/domain/services/admin-pin';
import { systemClock } from '@/core/platform/clock';

let _guard: AdminPinGuard | null = null;

/** One guard for the whole run: failures and the lock carry over from dialog to dialog. */
export function adminPinGuard(): AdminPinGuard {
  _guard ??= new AdminPinGuard(5, 300_000, systemClock);
  return _guard;
}

/** "Demasiados intentos…" while the guard is locked, else null (an ended lock is cleared). */
export function lockMessage(guard: AdminPinGuard): string | null {
  const left = guard.lockRemaining();
  if (left === null) return null;
  const minutes = Math.ceil(Math.floor(left / 1000) / 60);
  return `Demasiados intentos. Espera ${minutes} min y vuelve a intentar.`;
}

/** `compared` is false when a lock kept the entry from being compared. */
export type PinCheck = { ok: true } | { ok: false; error: string; compared: boolean };

/** Checks an entry against the stored digest; during a lock the PIN is not compared at all. */
export function checkPin(guard: AdminPinGuard, pin: string, hash: string, salt: string): PinCheck {
  const locked = lockMessage(guard);
  if (locked) return { ok: false, error: locked, compared: false };
  if (guard.register(AdminPin.verify(pin, hash, salt))) return { ok: true };
  const nowLocked = lockMessage(guard);
  if (nowLocked) return { ok: false, error: nowLocked, compared: true };
  return { ok: false, error: `Incorrecta · quedan ${guard.maxAttempts - guard.failures} intentos`, compared: true };
}

export interface NewPinErrors {
  pinError: string | null;
  repeatError: string | null;
}

export function newPinErrors(pin: string, repeat: string): NewPinErrors {
  const pinError = AdminPin.validateNew(pin);
  return { pinError, repeatError: pinError === null && pin !== repeat ? 'Las claves no coinciden' : null };
}
