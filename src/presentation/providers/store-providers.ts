/*
 * Holds the slots through which the rest of the app reaches its stores, documents folder, reset
 * function and clock. Code reads a slot from the shared store and never names an implementation,
 * so start-up and tests can put in their own. The clock alone has a default, the system clock; the
 * other slots must be set before a service or screen reads them.
 */
import { atom } from 'jotai/vanilla';
import { systemClock, type Clock } from '@/core/platform/clock';
import type { FilePort } from '@/core/platform/files/file-port';
import type {
  CashRegisterSession,
  Category,
  CreditPayment,
  Customer,
  Product,
  Purchase,
  Sale,
  Seller,
  Supplier,
  YapePayment,
} from '@/domain/entities';
import type { CartRepository, MovementRepository, Repository, SettingsRepository } from '@/domain/repositories';
import { overridable } from './missing';
import type { ResetDatabase } from '@/domain/reset-mode';

// The stores have no value of their own: start-up sets each over the opened boxes.
export const productRepositoryProvider = overridable<Repository<Product>>('productRepositoryProvider');
export const categoryRepositoryProvider = overridable<Repository<Category>>('categoryRepositoryProvider');
export const supplierRepositoryProvider = overridable<Repository<Supplier>>('supplierRepositoryProvider');
export const customerRepositoryProvider = overridable<Repository<Customer>>('customerRepositoryProvider');
export const purchaseRepositoryProvider = overridable<Repository<Purchase>>('purchaseRepositoryProvider');
export const saleRepositoryProvider = overridable<Repository<Sale>>('saleRepositoryProvider');
export const cashSessionRepositoryProvider = overridable<Repository<CashRegisterSession>>('cashSessionRepositoryProvider');
export const sellerRepositoryProvider = overridable<Repository<Seller>>('sellerRepositoryProvider');
export const creditPaymentRepositoryProvider = overridable<Repository<CreditPayment>>('creditPaymentRepositoryProvider');
export const yapePaymentRepositoryProvider = overridable<Repository<YapePayment>>('yapePaymentRepositoryProvider');
/**
 * Movements, the cart and the settings have interfaces of their own in place of the general
 * repository type.
 */
export const movementRepositoryProvider = overridable<MovementRepository>('movementRepositoryProvider');
export const cartRepositoryProvider = overridable<CartRepository>('cartRepositoryProvider');
export const settingsRepositoryProvider = overridable<SettingsRepository>('settingsRepositoryProvider');
/**
 * Holds a function rather than a store: the caller passes a reset mode and waits for the reset to
 * end.
 */
export const resetDatabaseProvider = overridable<ResetDatabase>('resetDatabaseProvider');

/** The app's documents folder (sale notes, pictures). */
export const documentsProvider = overridable<FilePort>('documentsProvider');

/** Where services read the time; tests pin it. */
const clockSlot = atom<{ clock: Clock }>({ clock: systemClock });
/**
 * Reading gives the clock itself and writing replaces it. The slot wraps it in an object because a
 * jotai primitive atom treats a function passed to set as an updater and would call it; wrapped, a
 * clock of any form is stored as a value. Services that read this atom are built again after a
 * change.
 */
export const clockProvider = atom(
  (get) => get(clockSlot).clock,
  (_get, set, clock: Clock) => set(clockSlot, { clock }),
);
clockProvider.debugLabel = 'clockProvider';
