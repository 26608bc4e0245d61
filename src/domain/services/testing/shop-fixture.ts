// Test fixture: the services over real boxes on in-memory files, with a fixed clock.
import { expect } from 'vitest';
import { fixedClock } from '@/core/platform/clock';
import { DomainException } from '@/domain/domain-exception';
import { CartItem, Customer, DocumentType, LocalStoreSettings, Product } from '@/domain/entities';
import type { Repositories } from '@/data/repositories';
import { openMemoryRepositories } from '@/data/repositories/testing/repositories-testing';
import { CashRegisterService } from '../cash-register-service';
import { CheckoutService } from '../checkout-service';
import { InventoryService } from '../inventory-service';
import { PurchaseService } from '../purchase-service';
import { SaleVoidService } from '../sale-void-service';

/** 5 March 2025, 10:00 local time: the fixed "now" of every service in these tests. */
export const NOW = new Date(2025, 2, 5, 10, 0, 0);

export function product(id: string, fields: Partial<ConstructorParameters<typeof Product>[0]> = {}): Product {
  return new Product({
    id,
    name: `Producto ${id}`,
    barcode: `775000000${id}`,
    categoryId: 'cat1',
    price: 2.5,
    costPrice: 1.5,
    stock: 10,
    createdAt: new Date(2025, 0, 1),
    updatedAt: new Date(2025, 0, 1),
    ...fields,
  });
}

export const customer = new Customer({
  id: 'c1',
  name: 'Rosa Quispe',
  documentType: DocumentType.dni,
  documentNumber: '45678912',
  phone: '987654321',
  createdAt: new Date(2025, 0, 1),
});

export function line(p: Product, quantity: number): CartItem {
  return new CartItem(p, quantity);
}

export async function openShop() {
  const { db, repos, files } = await openMemoryRepositories();
  const clock = fixedClock(NOW);
  const inventory = new InventoryService(repos.products, repos.movements, clock);
  const shop = {
    db,
    repos,
    files,
    clock,
    inventory,
    checkout: new CheckoutService(repos.sales, repos.settings, inventory, repos.cashSessions, clock),
    voids: new SaleVoidService(repos.sales, inventory, clock),
    purchases: new PurchaseService(repos.purchases, repos.settings, inventory, clock),
    register: new CashRegisterService(repos.cashSessions, repos.sales, repos.settings, repos.creditPayments, clock),

    async stock(...products: Product[]): Promise<void> {
      await repos.products.saveAll(products);
    },

    async settings(fields: Parameters<LocalStoreSettings['copyWith']>[0]): Promise<void> {
      await repos.settings.save((await repos.settings.load()).copyWith(fields));
    },

    async stockOf(id: string): Promise<number | undefined> {
      return (await repos.products.getById(id))?.stock;
    },

    /** Every stored record in its map form, to show that a refused or failed call changed nothing. */
    async snapshot(): Promise<unknown> {
      return snapshotOf(repos);
    },

    /** The same snapshot read back from the files by a database opened anew. */
    async reopenedSnapshot(): Promise<unknown> {
      await db.close();
      const reopened = await openMemoryRepositories(files);
      try {
        return await snapshotOf(reopened.repos);
      } finally {
        await reopened.db.close();
      }
    },
  };
  return shop;
}

async function snapshotOf(repos: Repositories): Promise<unknown> {
  const forms = async (list: Promise<{ toMap(): unknown }[]>) => (await list).map((r) => r.toMap());
  return {
    products: await forms(repos.products.getAll()),
    movements: await forms(repos.movements.getAll()),
    sales: await forms(repos.sales.getAll()),
    purchases: await forms(repos.purchases.getAll()),
    sessions: await forms(repos.cashSessions.getAll()),
    settings: (await repos.settings.load()).toMap(),
  };
}

export type Shop = Awaited<ReturnType<typeof openShop>>;

/**
 * The repository with one method made to fail the way a full disk fails a box: the change has
 * reached memory, then the write rejects.
 */
export function failing<T extends object>(target: T, method: keyof T & string): T {
  return new Proxy(target, {
    get(t, key, receiver) {
      const value = Reflect.get(t, key, receiver);
      if (typeof value !== 'function') return value;
      if (key !== method) return value.bind(t);
      return async (...args: unknown[]) => {
        await value.apply(t, args);
        throw new Error('disco lleno');
      };
    },
  });
}

/** Awaits the call and checks that it was refused with exactly this message. */
export async function expectRefusal(call: Promise<unknown>, message: string): Promise<void> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DomainException);
  expect((error as DomainException).message).toBe(message);
}
