/*
 * Defers the chart drawings until one first renders, holding their space meanwhile; the type
 * import is erased and loads nothing.
 */
import { lazy, Suspense } from 'react';
import Box from '@mui/material/Box';
import type { DonutViewProps, LineChartViewProps } from './charts';

/**
 * lazy needs a default export, so the named one is wrapped as such.
 */
const LineChartLazy = lazy(() => import('./charts').then((m) => ({ default: m.LineChartView })));
const DonutLazy = lazy(() => import('./charts').then((m) => ({ default: m.DonutView })));

/** The line chart, keeping its height while the drawing code loads. */
export function LazyLineChart(props: LineChartViewProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 210 }} />}>
      <LineChartLazy {...props} />
    </Suspense>
  );
}

/**
 * The fallback's 190 must match the donut's own height, or the page jumps on load.
 */
export function LazyDonut(props: DonutViewProps) {
  return (
    <Suspense fallback={<Box sx={{ height: 190 }} />}>
      <DonutLazy {...props} />
    </Suspense>
  );
}
