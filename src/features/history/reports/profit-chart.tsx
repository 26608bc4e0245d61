import { useState, type MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type AppColorName, AppColors } from '@/core/theme';
import { formatDate, formatMoney } from '@/core/utils/money';
import type { FinanceBucket } from '@/domain/services';
import { LazyLineChart } from './lazy-charts';
import { chartScale, nextSelection, tappedIndex } from './profit-chart-math';

const pick = (name: AppColorName) => AppColors.of(name);

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: color }} />
      <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{label}</Typography>
    </Box>
  );
}

/** Sales and profit per bucket; a tap selects the nearest bucket, a second tap clears it. */
export function ProfitChart({ buckets, currency, hourly }: { buckets: readonly FinanceBucket[]; currency: string; hourly: boolean }) {
  const [state, setState] = useState<{ selected: number | null; length: number }>({ selected: null, length: buckets.length });
  // A list of another length clears the selection; the same length keeps the index.
  const selected = state.length === buckets.length ? state.selected : null;
  if (state.length !== buckets.length) setState({ selected: null, length: buckets.length });

  const revenueColor = pick('chartCash');
  const profitColor = pick('chartCard');
  const scale = chartScale(buckets);
  const b = selected !== null ? buckets[selected] : undefined;

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const index = tappedIndex(e.clientX - rect.left, rect.width, buckets.length);
    setState({ selected: nextSelection(selected, index), length: buckets.length });
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.75, mb: 1 }}>
        <Legend color={revenueColor} label="Ventas" />
        <Legend color={profitColor} label="Ganancia" />
      </Box>
      <Box role="status" sx={{ bgcolor: AppColors.background, borderRadius: 2, px: 1.5, py: 1, mb: 1 }}>
        {b ? (
          <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>
            <Box component="span" sx={{ color: AppColors.textMuted }}>
              {hourly ? `${b.start.getHours()}:00  ·  ` : `${b.label} ${formatDate(b.start)}  ·  `}
            </Box>
            <Box component="span" sx={{ fontWeight: 700 }}>{`Venta ${formatMoney(b.revenue, currency)}  `}</Box>
            <Box component="span" sx={{ fontWeight: 700, color: AppColors.emeraldDark }}>{`Ganancia ${formatMoney(b.profit, currency)}`}</Box>
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>Toca el gráfico para ver el detalle</Typography>
        )}
      </Box>
      <Box data-testid="profit-chart" onClick={onTap} sx={{ height: 210, cursor: 'pointer', '& *': { outline: 'none' } }}>
        <LazyLineChart
          buckets={buckets}
          scale={scale}
          selected={selected}
          revenueColor={revenueColor}
          profitColor={profitColor}
          gridColor={AppColors.border}
          mutedColor={AppColors.textMuted}
          markerColor={AppColors.alpha('textMuted', 0.5)}
        />
      </Box>
    </Box>
  );
}
