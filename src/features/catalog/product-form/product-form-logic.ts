// What the product form decides without drawing: first values, field checks, the stored record.
import { fixed2, parseAmount, round2 } from '@/core/utils/money';
import { iconKeys } from '@/core/widgets/icon-for';
import { DEFAULT_COLOR_VALUE, DEFAULT_ICON_KEY, DEFAULT_MIN_STOCK, Product } from '@/domain/entities';
import { charCount } from '@/core/utils/characters';

/** The icons offered: the same keys, in the same order, as the category editor. */
export const productIconKeys: readonly string[] = iconKeys;

export interface ProductFields {
  name: string;
  barcode: string;
  sku: string;
  cost: string;
  price: string;
  stock: string;
  minStock: string;
  categoryId: string | null;
  supplierId: string | null;
  iconKey: string;
  colorValue: number;
  imagePath: string | null;
  active: boolean;
}

export function initialFields(product: Product | null | undefined, barcode?: string | null): ProductFields {
  if (!product) {
    return {
      name: '',
      barcode: barcode ?? '',
      sku: '',
      cost: '',
      price: '',
      stock: '0',
      minStock: String(DEFAULT_MIN_STOCK),
      categoryId: null,
      supplierId: null,
      iconKey: DEFAULT_ICON_KEY,
      colorValue: DEFAULT_COLOR_VALUE,
      imagePath: null,
      active: true,
    };
  }
  return {
    name: product.name,
    barcode: product.barcode,
    sku: product.sku ?? '',
    cost: product.costPrice === 0 ? '' : fixed2(product.costPrice),
    price: fixed2(product.price),
    stock: String(product.stock),
    minStock: String(product.minStock),
    categoryId: product.categoryId,
    supplierId: product.supplierId,
    iconKey: product.iconKey,
    colorValue: product.colorValue,
    imagePath: product.imagePath,
    active: product.active,
  };
}

export type FieldErrors = Partial<Record<'name' | 'barcode' | 'categoryId' | 'price' | 'stock' | 'minStock', string>>;

const WHOLE = /^\d+$/;

/**
 * The field checks, run together when the user saves. `barcodeInUse` answers whether another
 * product than the one being edited has the (trimmed, non-empty) code in any of its forms.
 */
export function checkFields(f: ProductFields, barcodeInUse: (code: string) => boolean, editing = false): FieldErrors {
  const errors: FieldErrors = {};
  if (charCount(f.name.trim()) < 2) errors.name = 'Ingresa un nombre';
  const code = f.barcode.trim();
  if (code !== '' && barcodeInUse(code)) errors.barcode = 'Ya existe un producto con este código';
  if (!f.categoryId) errors.categoryId = 'Elige una categoría';
  const price = parseAmount(f.price);
  if (price === null || !(price > 0)) errors.price = 'Precio inválido';
  // When editing, the stock is shown only (it may be below 0) and is never read from the field.
  if (!editing && !WHOLE.test(f.stock.trim())) errors.stock = 'Requerido';
  if (!WHOLE.test(f.minStock.trim())) errors.minStock = 'Requerido';
  return errors;
}

export function wholeNumber(text: string): number {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : 0;
}

export function costOf(text: string): number {
  return round2(parseAmount(text) ?? 0);
}

export interface BuildContext {
  id: string;
  barcode: string;
  createdAt: Date;
  now: Date;
  /** Units in stock: 0 for a new product (its first stock is a movement); the stored one when editing. */
  stock: number;
  costPrice: number;
}

export function buildProduct(f: ProductFields, c: BuildContext): Product {
  const sku = f.sku.trim();
  return new Product({
    id: c.id,
    name: f.name.trim(),
    barcode: c.barcode,
    sku: sku === '' ? null : sku,
    categoryId: f.categoryId ?? '',
    supplierId: f.supplierId,
    costPrice: c.costPrice,
    price: round2(parseAmount(f.price) ?? 0),
    stock: c.stock,
    minStock: wholeNumber(f.minStock),
    imagePath: f.imagePath,
    iconKey: f.iconKey,
    colorValue: f.colorValue,
    active: f.active,
    createdAt: c.createdAt,
    updatedAt: c.now,
  });
}

/**
 * The cost to store on an edit: what the user typed when the field was changed, otherwise the
 * stored cost (a purchase may have changed it since the form opened).
 */
export function editedCost(typed: string, initialText: string, storedCost: number): number {
  return typed.trim() === initialText.trim() ? storedCost : costOf(typed);
}

export function savedMessage(editing: boolean, generated: string | null): string {
  const head = editing ? 'Producto actualizado' : 'Producto registrado';
  return generated ? `${head} · código ${generated} generado` : head;
}
