// The colours a shopkeeper picks for a product or a category: stored with the record as ARGB.

/** The ten colours a product or a category can take; the first is the default. */
export const swatchColors: readonly number[] = Object.freeze([
  0xff6366f1, 0xff8b5cf6, 0xff0ea5e9, 0xff10b981, 0xfff59e0b, 0xffef4444, 0xffec4899, 0xff64748b, 0xff1e293b, 0xff92400e,
]);
