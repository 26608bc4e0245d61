/**
 * Slot props that make a menu's floating sheet a named region: drawn at the page's end, outside
 * the page's landmarks, it would otherwise leave its items in no landmark at all.
 */
export function menuRegion(label: string) {
  return { paper: { role: 'region', 'aria-label': label } } as const;
}
