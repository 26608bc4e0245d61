/*
 * Runs the read-ahead of note bytes against test stores: each test makes a sale, then compares
 * what prepareSalePdfShare resolves with what readyShare hands out. The prepared entries live in a
 * module-level map that outlives a store, so each test ends by dropping its own with
 * forgetPreparedShare. Stores are collected in `opened` and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartItem, PaymentMethod, Product, Seller } from '@/domain/entities';
import { CheckoutRequest } from '@/domain/services';
import { documentsProvider, openCashRegister, pdfServiceProvider, performCheckout, saleVoidServiceProvider, settledSale } from '@/presentation/providers';
import { openTestStore, type TestStore } from '@/presentation/providers/testing/test-store';
import { forgetPreparedShare, prepareSalePdfShare, readyShare } from './prepared-share';

const day = new Date(2026, 0, 1);
const rice = new Product({ id: 'p1', name: 'Arroz', barcode: '7750000000011', categoryId: 'c', price: 4.5, costPrice: 3, stock: 10, createdAt: day, updatedAt: day });

let opened: TestStore[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // A store that fails to close must not keep the others from being closed.
  for (const t of opened) await t.db.close().catch(() => undefined);
  opened = [];
});

/**
 * Opens the register, sells one unit and waits with settledSale, so `sale` already holds its
 * document path, unlike the copy in `answered`.
 */
async function soldSale() {
  const t = await openTestStore();
  opened.push(t);
  await t.repos.products.save(rice);
  await openCashRegister(t.store, 50, new Seller({ id: 's1', name: 'Rosa', active: true, createdAt: day }));
  const answered = await performCheckout(t.store, new CheckoutRequest({ items: [new CartItem(rice, 1)], method: PaymentMethod.cash }), null);
  return { t, answered, sale: await settledSale(t.store, answered) };
}

describe('note bytes read ahead for sharing', () => {
  it('the copy the checkout answers, before its note is written, waits for that note and writes no other', async () => {
    const t = await openTestStore();
    opened.push(t);
    await t.repos.products.save(rice);
    await openCashRegister(t.store, 50, new Seller({ id: 's1', name: 'Rosa', active: true, createdAt: day }));
    // The spy has to be in place before the checkout, so that the note written by the checkout
    // itself is counted.
    const written = vi.spyOn(t.store.get(pdfServiceProvider), 'generateAndSave');
    const answered = await performCheckout(t.store, new CheckoutRequest({ items: [new CartItem(rice, 1)], method: PaymentMethod.cash }), null);
    expect(answered.pdfPath).toBeNull();
    const prepared = await prepareSalePdfShare(t.store, answered);
    expect(prepared.sale.pdfPath).toBe('comprobantes/NV-000001.pdf');
    expect(new TextDecoder().decode(prepared.file.bytes.slice(0, 5))).toBe('%PDF-');
    // One call in total: preparing joined the write already started instead of starting a second.
    expect(written).toHaveBeenCalledTimes(1);
    forgetPreparedShare(answered.id);
  });

  it('are ready for the sale once read, under the note name, and stay for later copies of it', async () => {
    const { t, sale } = await soldSale();
    expect(readyShare(sale)).toBeNull();
    const prepared = await prepareSalePdfShare(t.store, sale);
    expect(prepared.file.name).toBe('NV-000001.pdf');
    expect(prepared.file.mime).toBe('application/pdf');
    expect(new TextDecoder().decode(prepared.file.bytes.slice(0, 5))).toBe('%PDF-');
    expect(readyShare(sale)).toBe(prepared);
    // A copy is another object with the same path, status and void date. The match is by these
    // values, not by identity.
    expect(readyShare(sale.copyWith({}))).toBe(prepared);
    forgetPreparedShare(sale.id);
  });

  it('a sale whose note file is gone has it written again', async () => {
    const { t, sale } = await soldSale();
    // Only the file goes; the sale still names its path, so the path alone cannot prove that the
    // note exists.
    await t.store.get(documentsProvider).delete(sale.pdfPath!);
    const prepared = await prepareSalePdfShare(t.store, sale);
    expect(prepared.sale.pdfPath).toBe('comprobantes/NV-000001.pdf');
    expect(await t.store.get(documentsProvider).exists(sale.pdfPath!)).toBe(true);
    expect(readyShare(prepared.sale)).toBe(prepared);
    forgetPreparedShare(sale.id);
  });

  it('are not taken for the voided sale, whose note reads differently', async () => {
    const { t, sale } = await soldSale();
    await prepareSalePdfShare(t.store, sale);
    const voided = await t.store.get(saleVoidServiceProvider).voidSale(sale, 'Cliente devolvió');
    // The entry is still there under the same sale id, but the new status and void date give a key
    // it does not hold.
    expect(readyShare(voided)).toBeNull();
    forgetPreparedShare(sale.id);
  });

  it('a failed read is not kept: the next call tries again', async () => {
    const { t, sale } = await soldSale();
    const service = t.store.get(pdfServiceProvider);
    // Fails one write only.
    const write = vi.spyOn(service, 'generateAndSave').mockRejectedValueOnce(new Error('disco lleno'));
    // Without the file the note has to be written again, which is what meets the mocked failure.
    await t.store.get(documentsProvider).delete(sale.pdfPath!);
    await expect(prepareSalePdfShare(t.store, sale)).rejects.toThrow('disco lleno');
    // The rejected entry has been deleted, so the call further down starts a new read instead of
    // getting the old rejection back.
    expect(readyShare(sale)).toBeNull();
    write.mockRestore();
    await expect(prepareSalePdfShare(t.store, sale)).resolves.toMatchObject({ file: { name: 'NV-000001.pdf' } });
    forgetPreparedShare(sale.id);
  });
});
