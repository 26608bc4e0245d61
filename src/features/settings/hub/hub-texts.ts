// What the settings hub shows and accepts, apart from drawing it.
import type { LocalStoreSettings } from '@/domain/entities/local-store-settings';
import type { Seller } from '@/domain/entities';

const pad6 = (n: number): string => String(n).padStart(6, '0');

/** "RUC …", the address and the phone, the non-empty ones joined; a hint when none is set. */
export function businessSubtitle(s: Pick<LocalStoreSettings, 'ruc' | 'address' | 'phone'>): string {
  const parts = [s.ruc ? `RUC ${s.ruc}` : '', s.address ?? '', s.phone ?? ''].filter((p) => p !== '');
  return parts.length === 0 ? 'Logo, RUC, dirección y teléfono' : parts.join(' · ');
}

export function nextNoteText(s: LocalStoreSettings): string {
  return `Próxima: NV-${pad6(s.nextNumberFor())}`;
}

export function walletSubtitle(s: Pick<LocalStoreSettings, 'walletApp' | 'yapeCaptureEnabled'>, detectionAvailable: boolean): string {
  if (s.walletApp === 'plin') return 'Cobras con Plin · solo QR';
  if (!detectionAvailable) return 'Cobras con Yape · confirmación manual';
  return s.yapeCaptureEnabled ? 'Cobras con Yape · detección de pagos activa' : 'Cobras con Yape · detección desactivada';
}

export function sellersSubtitle(sellers: readonly Pick<Seller, 'active'>[]): string {
  const n = sellers.filter((s) => s.active).length;
  if (n === 0) return 'Quienes atienden la caja';
  return n === 1 ? '1 vendedor activo' : `${n} vendedores activos`;
}

export function hasAdminPin(s: Pick<LocalStoreSettings, 'adminPinHash' | 'adminPinSalt'>): boolean {
  return s.adminPinHash != null && s.adminPinSalt != null;
}

/** The notes already issued in the sale-note series. */
export function issuedNotes(s: LocalStoreSettings): number {
  return s.voucherCounters.get('saleNote') ?? 0;
}

export function startNumberMessage(issued: number): string {
  return issued < 1
    ? 'Número con el que empezará la primera nota de venta.'
    : `Ya se emitió hasta NV-${pad6(issued)}. El nuevo inicio debe ser mayor para no repetir números.`;
}

export type StartNumberCheck = { ok: true; value: number } | { ok: false; warning: string } | { ok: false; warning: null };

/** A typed start number: accepted, refused with a warning, or ignored (not a whole number). */
export function checkStartNumber(answer: string | undefined, issued: number): StartNumberCheck {
  if (answer === undefined || !/^\d+$/.test(answer)) return { ok: false, warning: null };
  const n = Number.parseInt(answer, 10);
  if (n >= 1 && n > issued) return { ok: true, value: n };
  return { ok: false, warning: `Debe ser mayor a ${issued}` };
}

export function resetWarningMessage(sales: number, products: number, customers: number): string {
  return (
    `Se borrarán de forma permanente ${sales} venta(s), ${products} producto(s), ${customers} cliente(s), ` +
    'proveedores, compras, kardex, turnos de caja, los datos del negocio y la clave. ' +
    'La app quedará como recién instalada para una empresa nueva.'
  );
}

/** The final typed confirmation: trimmed, letter case ignored. */
export function confirmsReset(answer: string): boolean {
  return answer.trim().toUpperCase() === 'RESTABLECER';
}
