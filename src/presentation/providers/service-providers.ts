/*
 * Wires the domain services to the stores through derived atoms. An atom builds its service when
 * it is first read in a store and keeps that instance until something it read changes, so
 * replacing a store or the clock leads to a new service at the next read. Services that need
 * another service read its atom rather than building one, which makes them share a single instance
 * per store. The stores must therefore be set before any of these atoms is read.
 */
import { atom } from 'jotai/vanilla';
import {
  CashRegisterService,
  CategoryService,
  CheckoutService,
  CreditService,
  InventoryService,
  PurchaseService,
  SaleVoidService,
} from '@/domain/services';
import { YapeService } from '@/domain/services/yape-service';
import { SaleNotePdfService } from '@/data/pdf/sale-note-pdf-service';
import {
  cashSessionRepositoryProvider,
  categoryRepositoryProvider,
  clockProvider,
  documentsProvider,
  creditPaymentRepositoryProvider,
  movementRepositoryProvider,
  productRepositoryProvider,
  purchaseRepositoryProvider,
  saleRepositoryProvider,
  settingsRepositoryProvider,
  yapePaymentRepositoryProvider,
} from './store-providers';

// Each service is built once from the stores and shared by every action.
export const inventoryServiceProvider = atom(
  (get) =>
    new InventoryService(
      get(productRepositoryProvider),
      get(movementRepositoryProvider),
      get(clockProvider),
      get(settingsRepositoryProvider),
    ),
);
/**
 * Takes the inventory service itself, not the product and movement stores, so purchases reach
 * stock through the same instance as checkout and voids.
 */
export const purchaseServiceProvider = atom(
  (get) =>
    new PurchaseService(
      get(purchaseRepositoryProvider),
      get(settingsRepositoryProvider),
      get(inventoryServiceProvider),
      get(clockProvider),
    ),
);
/**
 * The arguments go by position, and several are stores of similar type: keep this order in step
 * with the constructor.
 */
export const checkoutServiceProvider = atom(
  (get) =>
    new CheckoutService(
      get(saleRepositoryProvider),
      get(settingsRepositoryProvider),
      get(inventoryServiceProvider),
      get(cashSessionRepositoryProvider),
      get(clockProvider),
    ),
);
/**
 * Here the clock comes before the settings store, the reverse of the order in checkout.
 */
export const saleVoidServiceProvider = atom(
  (get) =>
    new SaleVoidService(
      get(saleRepositoryProvider),
      get(inventoryServiceProvider),
      get(clockProvider),
      get(settingsRepositoryProvider),
    ),
);
/**
 * Reads sales and credit payments beside the sessions, and is the one service here given all three
 * stores.
 */
export const cashRegisterServiceProvider = atom(
  (get) =>
    new CashRegisterService(
      get(cashSessionRepositoryProvider),
      get(saleRepositoryProvider),
      get(settingsRepositoryProvider),
      get(creditPaymentRepositoryProvider),
      get(clockProvider),
    ),
);
export const categoryServiceProvider = atom(
  (get) =>
    new CategoryService(
      get(categoryRepositoryProvider),
      get(inventoryServiceProvider),
      get(clockProvider),
      get(settingsRepositoryProvider),
    ),
);
export const creditServiceProvider = atom(
  (get) =>
    new CreditService(
      get(creditPaymentRepositoryProvider),
      get(saleRepositoryProvider),
      get(settingsRepositoryProvider),
      get(clockProvider),
    ),
);
/**
 * Gets the credit service as well as the sale store, so this atom also depends, through that
 * service, on the credit payment and settings stores.
 */
export const yapeServiceProvider = atom(
  (get) =>
    new YapeService(
      get(yapePaymentRepositoryProvider),
      get(saleRepositoryProvider),
      get(creditServiceProvider),
      get(clockProvider),
    ),
);
/** The sale note writer; it keeps no state and writes under the documents folder. */
export const pdfServiceProvider = atom((get) => new SaleNotePdfService(get(documentsProvider)));
