// What the label printing page computes: copies per product, the requests, the custom size.
import { LabelPdfService, LabelRequest, LabelSize } from '@/data/pdf';
import type { Product } from '@/domain/entities';

/** The most labels one product can be given with the stepper. */
export const MAX_COPIES = 999;

export const MIN_WIDTH_MM = 20;
export const MAX_WIDTH_MM = 120;
export const MIN_HEIGHT_MM = 12;
export const MAX_HEIGHT_MM = 120;

export const invalidSizeMessage = 'Usa medidas entre 20×12 y 120×120 mm';

/** Copies of a product; a product not yet in the map has 1. */
export function copiesOf(copies: ReadonlyMap<string, number>, product: Product): number {
  return copies.get(product.id) ?? 1;
}

/** "Igual al stock": as many labels as units in stock, 1 for a product without stock. */
export function copiesLikeStock(products: readonly Product[]): Map<string, number> {
  return new Map(products.map((p) => [p.id, p.stock > 0 ? p.stock : 1]));
}

/** "1 c/u". */
export function oneEach(products: readonly Product[]): Map<string, number> {
  return new Map(products.map((p) => [p.id, 1]));
}

/** One request per product with copies above 0, in the products' order. */
export function labelRequests(products: readonly Product[], copies: ReadonlyMap<string, number>): LabelRequest[] {
  return products.flatMap((p) => {
    const n = copiesOf(copies, p);
    return n > 0 ? [new LabelRequest(p, n)] : [];
  });
}

export function labelCount(n: number): string {
  return `${n} ${n === 1 ? 'etiqueta' : 'etiquetas'}`;
}

export function printButtonText(requests: readonly LabelRequest[]): string {
  return `Ver e imprimir · ${labelCount(LabelPdfService.totalLabels(requests))}`;
}

export function previewTitle(requests: readonly LabelRequest[], size: LabelSize): string {
  return `${labelCount(LabelPdfService.totalLabels(requests))} · ${size.label}`;
}

/** A typed measure: digits with at most one point; anything else is no number. */
function readMm(text: string): number | null {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The custom size typed in the dialog, or null when it is unreadable or out of range. */
export function readCustomSize(widthText: string, heightText: string): LabelSize | null {
  const w = readMm(widthText);
  const h = readMm(heightText);
  if (w === null || h === null) return null;
  if (w < MIN_WIDTH_MM || w > MAX_WIDTH_MM || h < MIN_HEIGHT_MM || h > MAX_HEIGHT_MM) return null;
  return new LabelSize(w, h);
}

/** Keeps only what a measure field accepts: digits and points. */
export function measureChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function isPreset(size: LabelSize): boolean {
  return LabelSize.presets.some((p) => p.equals(size));
}

/**
 * The pages of the document that differ: each request with a code gives a run of identical
 * pages. Answers, per run, the index of its first page and how many pages it has.
 */
export function pageRuns(requests: readonly LabelRequest[]): Array<{ first: number; count: number }> {
  const runs: Array<{ first: number; count: number }> = [];
  let at = 0;
  for (const r of requests) {
    const count = Math.max(0, Math.trunc(r.copies));
    if (r.product.barcode.trim() === '' || count === 0) continue;
    runs.push({ first: at, count });
    at += count;
  }
  return runs;
}

/**
 * The requests cut to the document's first `pages` pages: a small document that shows the first
 * screen of a long run while the whole one is still being made.
 */
export function headRequests(requests: readonly LabelRequest[], pages: number): LabelRequest[] {
  const out: LabelRequest[] = [];
  let left = pages;
  for (const r of requests) {
    if (left <= 0) break;
    const count = Math.max(0, Math.trunc(r.copies));
    if (r.product.barcode.trim() === '' || count === 0) continue;
    const take = Math.min(count, left);
    out.push(take === r.copies ? r : new LabelRequest(r.product, take));
    left -= take;
  }
  return out;
}
