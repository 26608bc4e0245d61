import type { Category, Product } from '@/domain/entities';

/** Whether another category (active or not) already has this name, ignoring letter case. */
export function categoryNameTaken(categories: readonly Category[], name: string, exceptId: string | null): boolean {
  const wanted = name.toLowerCase();
  return categories.some((c) => c.id !== exceptId && c.name.toLowerCase() === wanted);
}

/** The products of a category, inactive ones included. */
export function productsOf(products: readonly Product[], categoryId: string): Product[] {
  return products.filter((p) => p.categoryId === categoryId);
}
