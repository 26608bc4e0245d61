// The texts and the badge colour of the stock alerts, shared by the sale header and its sheet.
import type { Product } from '@/domain/entities';

/** "Quedan 3 · mínimo 5", or "Agotado" at 0 and below. */
export function alertLine(product: Pick<Product, 'stock' | 'minStock'>): string {
  return product.stock > 0 ? `Quedan ${product.stock} · mínimo ${product.minStock}` : 'Agotado';
}

/** The badge of the alerts bell: red when a listed product is sold out, else amber. */
export function alertBadgeColor(alerts: readonly Pick<Product, 'stock'>[]): 'red' | 'amber' | null {
  if (alerts.length === 0) return null;
  return alerts.some((p) => p.stock < 1) ? 'red' : 'amber';
}
