import { atom } from 'jotai/vanilla';
import {
  CashRegisterService,
  CheckoutService,
  InventoryService,
  PurchaseService,
  SaleVoidService,
} from '@/domain/services';
import {
  cashSessionRepositoryProvider,
  clockProvider,
  creditPaymentRepositoryProvider,
  movementRepositoryProvider,
  productRepositoryProvider,
  purchaseRepositoryProvider,
  saleRepositoryProvider,
  settingsRepositoryProvider,
} from './store-providers';

// Each service is built once from the stores and shared by every action.
export const inventoryServiceProvider = atom(
  (get) => new InventoryService(get(productRepositoryProvider), get(movementRepositoryProvider), get(clockProvider)),
);
export const purchaseServiceProvider = atom(
  (get) =>
    new PurchaseService(
      get(purchaseRepositoryProvider),
      get(settingsRepositoryProvider),
      get(inventoryServiceProvider),
      get(clockProvider),
    ),
);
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
export const saleVoidServiceProvider = atom(
  (get) => new SaleVoidService(get(saleRepositoryProvider), get(inventoryServiceProvider), get(clockProvider)),
);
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
