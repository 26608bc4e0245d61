/*
 * Checks the voiding of a sale that was made through the real checkout, so stock, movements and
 * voucher number start as a normal sale leaves them. Tests then void it and read stock, movements,
 * settings and the stored sale back. Refusals and storage failures compare snapshots taken before
 * and after the call. The shared sale variable keeps its uncancelled state throughout, which lets
 * it play the part of an outdated copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MovementType, PaymentMethod, SaleStatus, type Sale } from '@/domain/entities';
import { CheckoutRequest } from './checkout-request';
import { SaleVoidService } from './sale-void-service';
import { expectRefusal, failing, line, NOW, openShop, product, type Shop } from './testing/shop-fixture';

const cola = product('p1', { name: 'Inca Kola 500 ml', price: 2.5, stock: 10 });
const bread = product('p2', { name: 'Pan francés', price: 0.5, stock: 3 });

let shop: Shop;
let sale: Sale;
// The order counts: stock and the voucher counter must be in place before checkout, which uses
// both. The counter at 6 makes this sale NV-000007, and stock drops from 10 to 8 for p1 and from 3
// to 0 for p2.
beforeEach(async () => {
  shop = await openShop();
  await shop.stock(cola, bread);
  await shop.register.open(0);
  await shop.settings({ voucherCounters: new Map([['saleNote', 6]]) });
  sale = await shop.checkout.checkout(
    new CheckoutRequest({ items: [line(cola, 2), line(bread, 3)], method: PaymentMethod.card }),
  );
});

describe('SaleVoidService.voidSale', () => {
  // Returning 2 and 3 units brings the stock back to 10 and 3. The typed reason is trimmed and
  // ends up in the movement's note and the sale's voidReason, while the movement's reason is a
  // fixed text.
  it('returns the stock with returnIn movements and stores the sale voided', async () => {
    const at = new Date(2025, 2, 5, 10, 20);
    const voided = await shop.voids.voidSale(sale, '  Cliente devolvió  ', { at });
    expect([await shop.stockOf('p1'), await shop.stockOf('p2')]).toEqual([10, 3]);
    const returns = (await shop.repos.movements.getAll()).filter((m) => m.type === MovementType.returnIn);
    expect(returns.map((m) => [m.productId, m.quantity, m.reason, m.note, m.referenceId, m.referenceLabel, m.createdAt])).toEqual(
      expect.arrayContaining([
        ['p1', 2, 'Anulación de venta', 'Cliente devolvió', sale.id, 'NV-000007', at],
        ['p2', 3, 'Anulación de venta', 'Cliente devolvió', sale.id, 'NV-000007', at],
      ]),
    );
    expect(voided).toMatchObject({ status: SaleStatus.voided, voidReason: 'Cliente devolvió', voidedAt: at });
    // Everything else of the sale, and the sale-note counter, stay as they were.
    expect({ ...voided.toMap(), status: 0, voidReason: 0, voidedAt: 0 }).toEqual({ ...sale.toMap(), status: 0, voidReason: 0, voidedAt: 0 });
    expect((await shop.repos.sales.getById(sale.id))?.toMap()).toEqual(voided.toMap());
    expect((await shop.repos.settings.load()).voucherCounters.get('saleNote')).toBe(7);
  });

  it('defaults the void time to the clock', async () => {
    expect((await shop.voids.voidSale(sale, 'Error')).voidedAt).toEqual(NOW);
  });

  // The padded row is 8 characters long but trims to 2, which shows that the minimum of 3 applies
  // after trimming.
  it.each([
    ['a reason of 2 characters', 'ab'],
    ['a short reason padded with blanks', '   ab   '],
    ['a blank reason', '    '],
  ])('refuses %s and writes nothing', async (_, reason) => {
    const before = await shop.snapshot();
    await expectRefusal(shop.voids.voidSale(sale, reason), 'Indica el motivo de la anulación.');
    expect(await shop.snapshot()).toEqual(before);
  });

  // The variable sale still says it is not voided after the first call. Only a fresh read from the
  // repository can refuse the second one; without it p1 would reach 12 instead of 10.
  it('refuses a stale copy of a sale that was voided meanwhile, returning the stock only once', async () => {
    await shop.voids.voidSale(sale, 'Primera vez');
    const before = await shop.snapshot();
    await expectRefusal(shop.voids.voidSale(sale, 'Segunda vez'), 'La venta ya está anulada.');
    expect(await shop.snapshot()).toEqual(before);
    expect(await shop.stockOf('p1')).toBe(10);
  });

  it('refuses a voided copy', async () => {
    const voided = await shop.voids.voidSale(sale, 'Primera vez');
    await expectRefusal(shop.voids.voidSale(voided, 'Otra vez'), 'La venta ya está anulada.');
  });

  // With both products gone there is nothing to return, so the movement count must stay the same
  // while the status still changes.
  it('skips deleted products and still voids the sale', async () => {
    await shop.repos.products.delete('p1');
    await shop.repos.products.delete('p2');
    const before = (await shop.repos.movements.getAll()).length;
    const voided = await shop.voids.voidSale(sale, 'Productos retirados');
    expect(voided.status).toBe(SaleStatus.voided);
    expect(await shop.repos.movements.getAll()).toHaveLength(before);
  });

  it('returns units to an inactive product', async () => {
    // The product is read back first because the bread constant still holds stock 3. Saving a copy
    // of that would make the return end at 6.
    await shop.repos.products.save((await shop.repos.products.getById('p2'))!.copyWith({ active: false }));
    await shop.voids.voidSale(sale, 'Devolución');
    expect(await shop.stockOf('p2')).toBe(3);
  });

  it('puts the stock back when the voided sale cannot be stored', async () => {
    const before = await shop.snapshot();
    // No notes repository is passed, so the stock has to be restored within the same call, without
    // any noted writes.
    const service = new SaleVoidService(failing(shop.repos.sales, 'save'), shop.inventory, shop.clock);
    await expect(service.voidSale(sale, 'Devolución')).rejects.toThrow('disco lleno');
    expect(await shop.snapshot()).toEqual(before);
  });
});
