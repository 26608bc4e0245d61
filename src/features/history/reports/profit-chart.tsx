/*
 * Draws the sales and profit chart with its legend and a line of detail for the selected bucket.
 * Each render derives the scale from the buckets, then the left axis width from the measured
 * labels, then the bottom ticks from the room left over. The same axis width goes to the drawing
 * and to the tap rule, which keeps taps in line with what is shown. The selection is the only
 * state kept here, stored with the list length it was made for.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { useMeasured } from '@/core/widgets/use-measured';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type AppColorName, AppColors } from '@/core/theme';
import { formatDate, formatMoney } from '@/core/utils/money';
import type { FinanceBucket } from '@/domain/services';
import { LazyLineChart } from './lazy-charts';
import { axisLabel } from './report-math';
import { bottomTicks, CHART_LABEL_SIZE, chartScale, gridTicks, leftAxisWidth, nextSelection, RIGHT_AXIS, tappedIndex } from './profit-chart-math';

const pick = (name: AppColorName) => AppColors.of(name);

/** Width of an axis label as the chart drawn in `el` writes it: measured in a hidden line of that box. */
function labelMeasure(el: Element | null): (text: string) => number {
  // Without an element to measure in, widths are estimated at 7.15 px a character, so "100" counts
  // as 21.45.
  if (!el) return (text) => 0.65 * CHART_LABEL_SIZE * text.length;
  // Lives as long as the returned function, so a new measure starts empty and reads every width
  // again.
  const cache = new Map<string, number>();
  return (text) => {
    let width = cache.get(text);
    if (width === undefined) {
      // Placed inside the chart's box to inherit its font. Absolute and hidden, it neither moves
      // the layout nor shows, and it is removed as soon as it is read.
      const probe = document.createElement('span');
      probe.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-size:${CHART_LABEL_SIZE}px`;
      probe.textContent = text;
      el.append(probe);
      width = probe.getBoundingClientRect().width;
      probe.remove();
      cache.set(text, width);
    }
    return width;
  };
}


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
  // Setting state while rendering makes React run this component again at once. It cannot loop,
  // because the stored length then equals the current one.
  if (state.length !== buckets.length) setState({ selected: null, length: buckets.length });

  const revenueColor = pick('chartCash');
  const profitColor = pick('chartCard');
  const scale = chartScale(buckets);
  const [box, width] = useMeasured((el: HTMLDivElement) => el.clientWidth, 0);
  // Measured again once the box is laid out (its width known, its font settled).
  const measure = useMemo(() => labelMeasure(box.current), [box, width]);
  // These must be the very texts the drawing writes, hence the same gridTicks and axisLabel calls;
  // other texts could leave the axis too narrow.
  const leftAxis = leftAxisWidth(gridTicks(scale).map((v) => axisLabel(v, scale.step)), measure);
  // The plot is the box less both axes: 352 - 36 - 16 = 300. While the width is 0 this is
  // negative, and bottomTicks then skips its thinning.
  const xTicks = bottomTicks(buckets.map((x) => x.label), scale.labelEvery, width - leftAxis - RIGHT_AXIS, measure);
  const b = selected !== null ? buckets[selected] : undefined;

  const onTap = (e: MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // clientX counts from the window's edge, so the box's left is taken off first. With an axis of
    // 46, a box of 362 and four buckets, buckets stand 100 apart and a tap at 196 gives 1.5,
    // rounded to index 2.
    const index = tappedIndex(e.clientX - rect.left, rect.width, buckets.length, leftAxis);
    // A tap outside the buckets gives null, which nextSelection turns into the current selection.
    // The length is stored along with it so that the next render accepts the index.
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
      <Box ref={box} data-testid="profit-chart" onClick={onTap} sx={{ height: 210, cursor: 'pointer', '& *': { outline: 'none' } }}>
        <LazyLineChart
          buckets={buckets}
          scale={scale}
          leftAxis={leftAxis}
          xTicks={xTicks}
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
