// The set-up page's checks and its save, apart from the view so they can be driven alone.
import { newId } from '@/core/utils/ids';
import { parseAmount } from '@/core/utils/money';
import { FilteringInputFormatter, LengthLimitingInputFormatter, type TextInputFormatter } from '@/core/widgets';
import { Seller } from '@/domain/entities';
import {
  byName,
  clockProvider,
  openCashRegister,
  sellerRepositoryProvider,
  sellersProvider,
  settingsProvider,
  settingsRepositoryProvider,
  type AppStore,
} from '@/presentation/providers';

export const RUC_LENGTH = 11;

/** Digits only, at most the RUC's 11. */
export function rucFormatters(): TextInputFormatter[] {
  return [new FilteringInputFormatter(/[0-9]/), new LengthLimitingInputFormatter(RUC_LENGTH)];
}

export interface SetupFields {
  name: string;
  ruc: string;
  phone: string;
  sellerName: string;
  openingAmount: string;
}

export interface SetupErrors {
  name?: string;
  ruc?: string;
  sellerName?: string;
}

export const NAME_MISSING = 'Ingresa el nombre';
export const RUC_WRONG = 'El RUC tiene 11 dígitos';
export const SELLER_MISSING = 'Escribe quién atiende la caja';

/** The fields' messages; the seller is asked only while no shift is open. */
export function checkSetup(fields: SetupFields, shiftOpen: boolean): SetupErrors {
  const errors: SetupErrors = {};
  if (fields.name.trim() === '') errors.name = NAME_MISSING;
  const ruc = fields.ruc.trim();
  if (ruc !== '' && ruc.length !== RUC_LENGTH) errors.ruc = RUC_WRONG;
  if (!shiftOpen && fields.sellerName.trim() === '') errors.sellerName = SELLER_MISSING;
  return errors;
}

export function hasErrors(errors: SetupErrors): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}

/** The first seller, in name order, whose name is `name` in any letter case. */
export function sellerNamed(sellers: readonly Seller[], name: string): Seller | null {
  const wanted = name.toLowerCase();
  return [...sellers].sort(byName).find((s) => s.name.toLowerCase() === wanted) ?? null;
}

/** What the save did beyond the business data. */
export type SetupOutcome = { opened: false } | { opened: true; seller: Seller; created: boolean };

/**
 * Stores the business data and, when no shift is open by then, opens one for the named seller.
 * The seller is looked up in the stored sellers, not in a list that may still be loading, so a
 * quick save on a slow start never creates the same seller twice.
 */
export async function saveSetup(store: AppStore, fields: SetupFields): Promise<SetupOutcome> {
  await settingsProvider.notifier(store).change((s) =>
    s.copyWith({ businessName: fields.name.trim(), ruc: fields.ruc.trim(), phone: fields.phone.trim() }),
  );
  const settings = await store.get(settingsRepositoryProvider).load();
  if (settings.currentCashSessionId != null) return { opened: false };

  const name = fields.sellerName.trim();
  // The shift was closed after the page was drawn with its box: the name was never asked.
  if (name === '') throw new Error(SELLER_MISSING);
  let seller = sellerNamed(await store.get(sellerRepositoryProvider).getAll(), name);
  const created = seller === null;
  if (seller === null) {
    seller = new Seller({ id: newId(), name, active: true, createdAt: store.get(clockProvider)() });
    await sellersProvider.notifier(store).save(seller);
  }
  await openCashRegister(store, parseAmount(fields.openingAmount) ?? 0, seller);
  return { opened: true, seller, created };
}
