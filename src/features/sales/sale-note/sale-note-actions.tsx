// Showing, sharing and sending a stored sale from any screen. Each entry point reports its own
// failures as a message bar, and only while the view that asked is still on screen.
import { pushPage, showBottomSheet } from '@/core/navigation';
import { AppSnack, errorText } from '@/core/widgets';
import type { Sale } from '@/domain/entities';
import { currencyProvider, ensureSalePdf, saleShareText, settledSale, shareProvider, type AppStore } from '@/presentation/providers';
import { prepareSalePdfShare, readyShare, type PreparedShare } from './prepared-share';
import { SalePdfScreen } from './sale-pdf-screen';
import { WhatsAppSheet } from './whatsapp-sheet';

/** Whether the view that started an action is still shown. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/** Makes sure the note exists, then shows it in the viewer until the viewer is closed. */
export async function openSalePdf(store: AppStore, sale: Sale, shown: StillShown = always): Promise<void> {
  try {
    const stored = await ensureSalePdf(store, sale);
    if (!shown()) return;
    await pushPage<void>((nav) => <SalePdfScreen sale={stored} nav={nav} />);
  } catch (error) {
    if (shown()) AppSnack.error(`No se pudo generar el PDF: ${errorText(error)}`);
  }
}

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
