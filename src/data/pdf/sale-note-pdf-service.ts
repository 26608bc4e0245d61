// The sale note: one page of 80 mm roll paper, as tall as its content, in Courier. The drawing
// code and its libraries load with the first note written, so the app starts without them.
import { type FilePort, onePerPath, writeWholeFile } from '@/core/platform/files';
import type { LocalStoreSettings, Sale, YapePayment } from '@/domain/entities';

/** The folder of the documents root where sale notes are kept. */
export const SALE_NOTE_FOLDER = 'comprobantes';

export class SaleNotePdfService {
  constructor(private readonly files: FilePort) {}

  /** The path, under the documents root, where a sale's note is written. */
  static pathFor(sale: Sale): string {
    return `${SALE_NOTE_FOLDER}/${sale.fullNumber}.pdf`;
  }

  async build(sale: Sale, settings: LocalStoreSettings, walletPayment: YapePayment | null | undefined): Promise<Uint8Array> {
    const { buildSaleNote } = await import('./sale-note-writer');
    return buildSaleNote(this.files, sale, settings, walletPayment);
  }

  /** Writes the note under "comprobantes/<number>.pdf", replacing an earlier one whole; returns that path. */
  async generateAndSave(sale: Sale, settings: LocalStoreSettings, walletPayment: YapePayment | null | undefined): Promise<string> {
    const bytes = await this.build(sale, settings, walletPayment);
    await this.files.mkdirs(SALE_NOTE_FOLDER);
    const path = SaleNotePdfService.pathFor(sale);
    // Written beside and moved into place, so a reader never meets half a note.
    const partial = `${path}.partial`;
    try {
      await writeWholeFile(this.files, partial, bytes);
      await onePerPath(this.files, path, () => this.files.rename(partial, path));
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      throw error;
    }
    return path;
  }
}
