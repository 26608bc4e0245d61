import type { Product } from '@/domain/entities';
import { flowTotals, type FlowTotals } from '../movements/movement-filters';

export interface PanelFigures extends FlowTotals {
  lowStock: number;
  products: number;
  active: number;
}

/** The panel's figures over the whole log; adjustments count in or out by their sign. */
export function panelFigures(products: readonly Product[], movements: readonly { quantity: number }[], lowStockCount: number): PanelFigures {
  return {
    lowStock: lowStockCount,
    products: products.length,
    active: products.filter((p) => p.active).length,
    ...flowTotals(movements),
  };
}

/** How many of the newest movements the panel lists. */
export const latestMovementCount = 8;
