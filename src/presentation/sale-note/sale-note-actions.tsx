// Showing, sharing and sending a stored sale from any screen. Each entry point reports its own
// failures as a message bar, and only while the view that asked is still on screen.
import { showBottomSheet } from '@/core/navigation';
import { AppSnack } from '@/core/widgets';
import type { Sale } from '@/domain/entities';
import { currencyProvider, saleShareText, settledSale, shareProvider, type AppStore } from '@/presentation/providers';
import { prepareSalePdfShare, readyShare, type PreparedShare } from './prepared-share';
import { WhatsAppSheet } from './whatsapp-sheet';

/** Whether the view that started an action is still shown. */
export type StillShown = () => boolean;

export const always: StillShown = () => true;

function sharePrepared(store: AppStore, prepared: PreparedShare): Promise<void> {
  const sale = prepared.sale;
  return store.get(shareProvider).share({
    files: [prepared.file],
    text: saleShareText(sale, store.get(currencyProvider)),
    subject: `${sale.voucherType.label} ${sale.fullNumber}`,
  });
}

/**
 * Offers the note to the share sheet. With its bytes already read (screens read them when they
 * open) the share call is the first thing the tap does; otherwise they are read first.
 */
export async function shareSalePdfAction(store: AppStore, sale: Sale, shown: StillShown = always): Promise<void> {
  try {
    const ready = readyShare(sale);
    await sharePrepared(store, ready ?? (await prepareSalePdfShare(store, sale)));
  } catch {
    if (shown()) AppSnack.error('No se pudo compartir el PDF');
  }
}

/**
 * The chat sheet for the sale; settles when the sheet closes. A sale just made has its note still
 * being written: the sheet opens on the sale as stored once that is done.
 */
export async function sendWhatsAppAction(store: AppStore, sale: Sale): Promise<void> {
  const stored = await settledSale(store, sale).catch(() => sale);
  await showBottomSheet<void>((nav) => <WhatsAppSheet sale={stored} nav={nav} />);
}
