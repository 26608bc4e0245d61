// The sale note's bytes, read before the user taps "Compartir": the Web Share API only accepts a
// call made while the tap is still fresh, so nothing slow may stand between the tap and the call.
import { readWholeFile } from '@/core/platform/files/file-port';
import type { ShareFile } from '@/core/platform/share';
import type { Sale } from '@/domain/entities';
import { documentsProvider, ensureSalePdf, type AppStore } from '@/presentation/providers';

export interface PreparedShare {
  /** The sale as stored, with its document path. */
  sale: Sale;
  file: ShareFile;
}

interface Entry {
  /** Versions of the sale these bytes belong to (as given, and as stored with its path). */
  keys: Set<string>;
  promise: Promise<PreparedShare>;
  ready: PreparedShare | null;
}

const entries = new Map<string, Entry>();

// A voiding rewrites the note, so the status is part of what the bytes depend on.
function keyOf(sale: Sale): string {
  return `${sale.pdfPath ?? ''}|${sale.status.name}|${sale.voidedAt?.getTime() ?? ''}`;
}

export function fileNameOf(sale: Sale, path: string): string {
  return path.split('/').pop() || `${sale.fullNumber}.pdf`;
}

/** Makes sure the note exists and reads it; a failure is not kept, so a later call tries again. */
export function prepareSalePdfShare(store: AppStore, sale: Sale): Promise<PreparedShare> {
  const current = entries.get(sale.id);
  if (current && current.keys.has(keyOf(sale))) return current.promise;
  const promise = (async () => {
    const stored = await ensureSalePdf(store, sale);
    const path = stored.pdfPath!;
    const bytes = await readWholeFile(store.get(documentsProvider), path);
    return { sale: stored, file: { name: fileNameOf(stored, path), mime: 'application/pdf', bytes } };
  })();
  const entry: Entry = { keys: new Set([keyOf(sale)]), promise, ready: null };
  entries.set(sale.id, entry);
  promise.then(
    (prepared) => {
      entry.ready = prepared;
      entry.keys.add(keyOf(prepared.sale));
    },
    () => {
      if (entries.get(sale.id) === entry) entries.delete(sale.id);
    },
  );
  return promise;
}

/** The bytes already read for this version of the sale, or null. */
export function readyShare(sale: Sale): PreparedShare | null {
  const entry = entries.get(sale.id);
  return entry?.ready && entry.keys.has(keyOf(sale)) ? entry.ready : null;
}

/** Drops what was read for a sale whose note was written again. */
export function forgetPreparedShare(saleId: string): void {
  entries.delete(saleId);
}
