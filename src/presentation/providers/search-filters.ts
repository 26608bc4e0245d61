import type { Category, Customer, Product } from '@/domain/entities';

/** Whether a product answers a search: name, barcode, SKU or its category's name. */
export function matchesProduct(product: Product, query: string, category?: Category | null): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  if (product.name.toLowerCase().includes(q)) return true;
  if (product.barcode.includes(q)) return true;
  if (product.sku != null && product.sku.toLowerCase().includes(q)) return true;
  return category != null && category.name.toLowerCase().includes(q);
}

const nonDigits = /[^0-9]/g;

/** Whether a customer answers a search: name, document number, or the digits of the phone. */
export function matchesCustomer(customer: Customer, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  if (customer.name.toLowerCase().includes(q)) return true;
  if (customer.documentNumber != null && customer.documentNumber.includes(q)) return true;
  const digits = q.replace(nonDigits, '');
  if (digits === '') return false;
  return customer.phone != null && customer.phone.replace(nonDigits, '').includes(digits);
}
