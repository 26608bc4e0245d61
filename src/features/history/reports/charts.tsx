// The chart drawings, loaded on demand so the charting library stays out of the first bundle.
import { Area, CartesianGrid, Cell, ComposedChart, Line, Pie, PieChart, ReferenceDot, ReferenceLine, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import type { FinanceBucket } from '@/domain/services';
import { axisLabel } from './report-math';
import { CHART_LABEL_SIZE, gridTicks, LABEL_GAP, RIGHT_AXIS, type ChartScale } from './profit-chart-math';
import { AppColors } from '@/core/theme';

/**
 * Everything the line drawing needs, already worked out by the caller; the drawing holds no state
 * of its own. Positions in xTicks and selected are indexes into buckets.
 */
export interface LineChartViewProps {
  buckets: readonly FinanceBucket[];
  scale: ChartScale;
  /** Width of the left axis, wide enough for its widest label. */
  leftAxis: number;
  /** The x positions that carry a bottom label. */
  xTicks: number[];
  /**
   * Index of the marked bucket, or null for none; 0 is a real selection, so test against null and
   * not for truthiness.
   */
  selected: number | null;
  revenueColor: string;
  profitColor: string;
  gridColor: string;
  mutedColor: string;
  markerColor: string;
}

/**
 * Shared by the line, the area and the donut so that they move alike. The const assertion keeps
 * 'linear' a literal type; as a plain string it would not fit the easing prop.
 */
const ANIMATION = { animationBegin: 0, animationDuration: 150, animationEasing: 'linear' as const };

/**
 * Draws revenue as a line and profit as a filled area on one scale. The plot starts leftAxis from
 * the left and ends RIGHT_AXIS from the right, the same edges tappedIndex assumes, so changing the
 * margins or the axis width here alone would make taps select the wrong bucket.
 */
export function LineChartView({ buckets, scale, leftAxis, xTicks, selected, revenueColor, profitColor, gridColor, mutedColor, markerColor }: LineChartViewProps) {
  // The x value is the bucket's position, not its date, so buckets stand evenly spaced and the
  // tick formatter can look the label up by index.
  const data = buckets.map((b, i) => ({ x: i, revenue: b.revenue, profit: b.profit }));
  // One list feeds both the grid and the left axis, so every grid line has its label. With step
  // 50, bottom -50 and top 100 it is -50, 0, 50, 100.
  const ticks = gridTicks(scale);
  const tick = { fill: mutedColor, fontSize: CHART_LABEL_SIZE };
  // Undefined when nothing is selected or the index lies beyond the data; in both cases no dots
  // are drawn.
  const selectedPoint = selected !== null ? data[selected] : undefined;
  return (
    <ResponsiveContainer width="100%" height={210}>
      {/* 3 below the bottom labels, so their descenders stay inside the drawing. */}
      <ComposedChart data={data} margin={{ top: 8, right: RIGHT_AXIS, bottom: 3, left: 0 }}>
        <defs>
          <linearGradient id="profitFill" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={profitColor} stopOpacity={0.3} />
            <stop offset="100%" stopColor={profitColor} stopOpacity={0.02} />
          </linearGradient>
        </defs>
        <CartesianGrid vertical={false} stroke={gridColor} horizontalValues={ticks} />
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, scale.lastX]}
          ticks={xTicks}
          interval={0}
          height={24}
          tickLine={false}
          axisLine={false}
          tickMargin={LABEL_GAP}
          tick={tick}
          tickFormatter={(x: number) => buckets[x]?.label ?? ''}
          allowDataOverflow
        />
        <YAxis
          type="number"
          domain={[scale.bottom, scale.top]}
          ticks={ticks}
          width={leftAxis}
          tickLine={false}
          // No tick marks are drawn, so they take no room: labels stand LABEL_GAP from the plot.
          tickSize={0}
          axisLine={false}
          tickMargin={LABEL_GAP}
          tick={tick}
          tickFormatter={(value: number) => axisLabel(value, scale.step)}
          allowDataOverflow
        />
        <Line
          dataKey="revenue"
          type="monotone"
          stroke={revenueColor}
          strokeWidth={2}
          strokeLinecap="round"
          dot={false}
          activeDot={false}
          {...ANIMATION}
        />
        <Area
          dataKey="profit"
          type="monotone"
          stroke={profitColor}
          strokeWidth={2.5}
          strokeLinecap="round"
          fill="url(#profitFill)"
          baseValue={scale.bottom}
          dot={false}
          activeDot={false}
          {...ANIMATION}
        />
        {selected !== null && <ReferenceLine x={selected} stroke={markerColor} strokeWidth={1} strokeDasharray="4 4" ifOverflow="extendDomain" />}
        {/* Drawn outside the series' clip, so the dot on the first and last bucket shows whole. */}
        {selectedPoint && (
          <ReferenceDot x={selected!} y={selectedPoint.revenue} r={4.5} fill={revenueColor} stroke={AppColors.surface} strokeWidth={2} ifOverflow="visible" />
        )}
        {selectedPoint && (
          <ReferenceDot x={selected!} y={selectedPoint.profit} r={4.5} fill={profitColor} stroke={AppColors.surface} strokeWidth={2} ifOverflow="visible" />
        )}
      </ComposedChart>
    </ResponsiveContainer>
  );
}

/**
 * Each key also serves as the React key of its slice, so keys must be unique within the list.
 * Values need not be percentages, since the pie sizes slices by their share of the sum.
 */
export interface DonutViewProps {
  sections: { key: string; value: number; color: string }[];
}

/**
 * Slices run clockwise from twelve o'clock: going from 90 to -270 degrees is one full turn. The
 * gap between slices is dropped for a single section, which would otherwise show a cut in its
 * ring. Cells are matched to slices by order, so both must come from the same list.
 */
export function DonutView({ sections }: DonutViewProps) {
  return (
    <ResponsiveContainer width="100%" height={190}>
      <PieChart>
        <Pie
          data={sections}
          dataKey="value"
          nameKey="key"
          innerRadius={58}
          outerRadius={88}
          startAngle={90}
          endAngle={-270}
          paddingAngle={sections.length > 1 ? 1.5 : 0}
          stroke="none"
          {...ANIMATION}
        >
          {sections.map((s) => (
            <Cell key={s.key} fill={s.color} />
          ))}
        </Pie>
      </PieChart>
    </ResponsiveContainer>
  );
}
