// Product labels for a roll label printer: one page per label, exactly the label's size. The
// drawing code and its libraries load with the first labels made, so the app starts without them.
import type { Product } from '@/domain/entities/product';
import { type BarcodeKind, barcodeKindFor } from '@/core/utils/barcode';
import { latin1Text } from './text-filter';

/** A label size in millimetres. */
export class LabelSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** The sizes offered first, in this order. */
  static readonly presets: readonly LabelSize[] = [
    new LabelSize(50, 25),
    new LabelSize(40, 30),
    new LabelSize(60, 40),
    new LabelSize(30, 20),
  ];

  /** A whole number without decimals, any other in its shortest exact form (50, 50.5). */
  static fmt(x: number): string {
    return Number.isInteger(x) ? x.toFixed(0) : String(x);
  }

  get label(): string {
    return `${LabelSize.fmt(this.width)} × ${LabelSize.fmt(this.height)} mm`;
  }

  equals(other: LabelSize): boolean {
    return this.width === other.width && this.height === other.height;
  }
}

/** One product and how many labels of it. */
export class LabelRequest {
  constructor(
    readonly product: Product,
    readonly copies: number,
  ) {}
}

export class LabelPdfService {
  /** Labels asked for, also those of products without a code; negative copies add nothing. */
  static totalLabels(requests: readonly LabelRequest[]): number {
    return requests.reduce((sum, r) => sum + Math.max(0, r.copies), 0);
  }

  static barcodeFor(code: string): BarcodeKind {
    return barcodeKindFor(code);
  }

  /** Latin-1 passes; control characters and anything above 255 print as "?". */
  static _t(text: string): string {
    return latin1Text(text);
  }

  /** The name the document is shared under: whole millimetres, fraction dropped. */
  static fileName(size: LabelSize): string {
    return `Etiquetas_${Math.trunc(size.width)}x${Math.trunc(size.height)}mm.pdf`;
  }

  /** `onProgress` hears, now and then, how many of the pages are laid out. */
  async build(requests: readonly LabelRequest[], size: LabelSize, onProgress?: (done: number, total: number) => void): Promise<Uint8Array> {
    const { buildLabels } = await import('./label-writer');
    return buildLabels(requests, size, onProgress);
  }
}
