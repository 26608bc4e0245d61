/** The outcome of adding one unit of a product to the cart. */
export enum AddToCartResult {
  added = 'added',
  increased = 'increased',
  limitReached = 'limitReached',
  outOfStock = 'outOfStock',
  inactive = 'inactive',
  cashClosed = 'cashClosed',
}

/** The two outcomes that put a unit in the cart; screens treat them alike. */
export function isAddSuccess(result: AddToCartResult): boolean {
  return result === AddToCartResult.added || result === AddToCartResult.increased;
}
