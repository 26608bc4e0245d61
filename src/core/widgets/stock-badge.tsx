import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { Pill } from './pill';

export type StockLevel = 'ok' | 'low' | 'out';

/** Out at 0 or less; low at or below the minimum; ok above it. */
export function stockLevel(stock: number, minStock: number): StockLevel {
  if (stock <= 0) return 'out';
  return minStock < stock ? 'ok' : 'low';
}

/** The stock of a product as a coloured pill. */
export function StockBadge({ stock, minStock }: { stock: number; minStock: number }) {
  switch (stockLevel(stock, minStock)) {
    case 'ok':
      return <Pill text={`Stock ${stock}`} background={AppColors.successBg} foreground={AppColors.emeraldDark} />;
    case 'low':
      return <Pill text={`Stock ${stock}`} background={AppColors.warningBg} foreground={AppColors.amberDark} />;
    case 'out':
      return <Pill text="Agotado" background={AppColors.dangerBg} foreground={AppColors.danger} />;
  }
}
