/*
 * Checks the short texts and input rules of the settings hub through tables of cases: subtitles,
 * the next sale note number, the start number typed by the user, and the word that confirms a
 * reset.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import {
  businessSubtitle,
  checkStartNumber,
  confirmsReset,
  nextNoteText,
  sellersSubtitle,
  walletSubtitle,
} from './hub-texts';

/**
 * Takes its parameter type from the constructor, so a case lists only the fields it cares about.
 */
const settings = (p: ConstructorParameters<typeof LocalStoreSettings>[0]) => new LocalStoreSettings(p);

describe('settings hub texts', () => {
  // Empty strings count as missing: they leave no stray separator, and when nothing is left the
  // generic hint is shown.
  it.each([
    [{}, 'Logo, RUC, dirección y teléfono'],
    [{ ruc: '', address: '', phone: '' }, 'Logo, RUC, dirección y teléfono'],
    [{ ruc: '', phone: '987654321' }, '987654321'],
    [{ ruc: '20123456789', address: 'Av. Lima 123', phone: '987654321' }, 'RUC 20123456789 · Av. Lima 123 · 987654321'],
  ])('business %o reads %s', (p, text) => {
    expect(businessSubtitle(settings(p))).toBe(text);
  });

  // The larger of last issued plus one and the start number wins: 41 issued gives 42 with start 1,
  // but 100 with start 100.
  it.each([
    [new Map(), 1, 'Próxima: NV-000001'],
    [new Map([['saleNote', 41]]), 1, 'Próxima: NV-000042'],
    [new Map([['saleNote', 41]]), 100, 'Próxima: NV-000100'],
  ])('counters %o with start %d: %s', (voucherCounters, saleNoteStartNumber, text) => {
    expect(nextNoteText(settings({ voucherCounters, saleNoteStartNumber }))).toBe(text);
  });

  // With Plin both flags are true and still make no difference to the text. With Yape, switched
  // off and unavailable read differently.
  it.each([
    ['plin', true, true, 'Cobras con Plin · solo QR'],
    ['yape', true, true, 'Cobras con Yape · detección de pagos activa'],
    ['yape', false, true, 'Cobras con Yape · detección desactivada'],
    ['yape', true, false, 'Cobras con Yape · confirmación manual'],
  ])('wallet %s, capture %s, detection %s', (walletApp, yapeCaptureEnabled, available, text) => {
    expect(walletSubtitle({ walletApp, yapeCaptureEnabled }, available)).toBe(text);
  });

  // Inactive sellers are not counted, so a list holding only inactive ones reads like an empty
  // list.
  it.each([
    [[], 'Quienes atienden la caja'],
    [[{ active: false }], 'Quienes atienden la caja'],
    [[{ active: true }, { active: false }], '1 vendedor activo'],
    [[{ active: true }, { active: true }], '2 vendedores activos'],
  ])('sellers %o', (sellers, text) => {
    expect(sellersSubtitle(sellers)).toBe(text);
  });
});

describe('start number', () => {
  // The number must exceed the last one issued, so 41 fails after 41 and 42 passes. A cancelled or
  // non-integer answer is refused with a null warning.
  it.each([
    ['0', 0, { ok: false, warning: 'Debe ser mayor a 0' }],
    ['1', 0, { ok: true, value: 1 }],
    ['41', 41, { ok: false, warning: 'Debe ser mayor a 41' }],
    ['42', 41, { ok: true, value: 42 }],
    ['007', 0, { ok: true, value: 7 }],
    [undefined, 0, { ok: false, warning: null }],
    ['1.5', 0, { ok: false, warning: null }],
  ])('%s with %d issued', (answer, issued, result) => {
    expect(checkStartNumber(answer, issued)).toEqual(result);
  });
});

describe('final reset confirmation', () => {
  // Case and surrounding spaces are forgiven, but an extra full stop or a missing letter is not.
  it.each([
    ['RESTABLECER', true],
    ['  restablecer ', true],
    ['RESTABLECER.', false],
    ['RESTABLECE', false],
  ])('%j', (answer, ok) => {
    expect(confirmsReset(answer)).toBe(ok);
  });
});
