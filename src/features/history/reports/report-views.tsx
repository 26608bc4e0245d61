/*
 * Draws the building blocks of the report page: a sales banner, figure cards, a payment ring with
 * its legend, a bar list and a card that switches between chart and table. The components take
 * finished figures through props and read no store, so a caller decides the period, the currency
 * and when to show the empty-state text instead of a chart. Percentages and bar lengths come from
 * the report-math helpers, and money is formatted here or arrives as ready text. The one piece of
 * state is the chart or table choice, which each card keeps for itself.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { type AppColorName, AppColors, argbToCss, BrandColors, HeroColors, onFill } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { formatPercent } from '@/core/utils/percent';
import { FitText } from '@/core/widgets';
import { PaymentMethod } from '@/domain/entities';
import type { DashboardData } from '@/domain/services';
import { methodIcon } from '@/presentation/widgets/method-icon';
import { LazyDonut } from './lazy-charts';
import { barFraction, changePct, previousWord, sharePct } from './report-math';


/**
 * Fixes the order of both the ring's sections and the legend's rows, so a method keeps its place
 * when amounts change. Both are built by walking this list, so a payment method left out of it
 * would appear in neither, even with money under it.
 */
const METHOD_ORDER = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card, PaymentMethod.mixed, PaymentMethod.credit] as const;

/**
 * Holds names of theme colours, not colour values; `methodColor` resolves them at the time of use.
 */
const METHOD_COLORS: ReadonlyMap<PaymentMethod, AppColorName> = new Map([
  [PaymentMethod.cash, 'chartCash'],
  [PaymentMethod.digitalWallet, 'chartWallet'],
  [PaymentMethod.card, 'chartCard'],
  [PaymentMethod.mixed, 'chartMixed'],
  [PaymentMethod.credit, 'chartCredit'],
]);

/**
 * Ring sections and legend squares both take their colour from here, which keeps them matched. A
 * method without an entry in the map falls back to the credit colour instead of failing.
 */
export function methodColor(method: PaymentMethod): string {
  return AppColors.of(METHOD_COLORS.get(method) ?? 'chartCredit');
}

/**
 * Shows the period's revenue and how it compares with the period before. When `changePct` gives
 * null there is no percentage to show, and a sentence saying there were no earlier sales takes the
 * place of the badge.
 */
export function SalesHero({ data, currency }: { data: DashboardData; currency: string }) {
  const change = changePct(data.revenue, data.prevRevenue);
  const word = previousWord(data.period);
  // The null test has to come first, because `null >= 0` is true in JavaScript. A change of
  // exactly 0 counts as up and gets the green badge; the arrow carries the sign, so the percentage
  // is printed without it: -12.5 becomes a down arrow and 12.5.
  const up = change !== null && change >= 0;
  return (
    <Box
      role="region"
      aria-label="Ventas totales"
      sx={{ p: 2, borderRadius: 4, color: onFill, background: HeroColors.report }}
    >
      <Typography sx={{ fontSize: 13, opacity: 0.85 }}>Ventas totales</Typography>
      <FitText size={30} sx={{ fontWeight: 800 }}>
        {formatMoney(data.revenue, currency)}
      </FitText>
      {change === null ? (
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{`Sin ventas en ${word} para comparar`}</Typography>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.25,
              px: 0.75,
              py: 0.25,
              borderRadius: 2,
              bgcolor: onFill,
              color: argbToCss(up ? BrandColors.successDeep : BrandColors.errorDeep),
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {up ? <ArrowUpward sx={{ fontSize: 14 }} aria-label="Sube" /> : <ArrowDownward sx={{ fontSize: 14 }} aria-label="Baja" />}
            {formatPercent(Math.abs(change), 1)}
          </Box>
          <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{`vs ${word} (${formatMoney(data.prevRevenue, currency)})`}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The fixed aspect ratio ties the height to the width, so cards of equal width in a grid stay
 * equally tall with or without a hint. `minWidth: 0` lets the card become narrower than its
 * content, leaving the long label to be cut and the value to be fitted. Both null and undefined
 * leave the hint out.
 */
export function KpiCard({ icon, label, value, hint }: { icon: ReactElement; label: string; value: string; hint?: string | null }) {
  return (
    <Card
      variant="outlined"
      role="group"
      aria-label={label}
      sx={{ aspectRatio: '1.75', p: 1.5, borderRadius: 3, display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: AppColors.indigo, '& svg': { fontSize: 18 } }}>
        {icon}
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted }}>
          {label}
        </Typography>
      </Box>
      <FitText size={22} sx={{ fontWeight: 800, color: AppColors.textPrimary }}>
        {value}
      </FitText>
      {hint != null && (
        <Typography noWrap sx={{ fontSize: 11, color: AppColors.textMuted }}>
          {hint}
        </Typography>
      )}
    </Card>
  );
}

export function NoChartData() {
  return <Typography sx={{ py: 3, textAlign: 'center', color: AppColors.textMuted, fontSize: 14 }}>Sin ventas en este período</Typography>;
}

/**
 * Pairs a ring with a legend that doubles as its text form. `total` is printed in the ring's hole
 * and is also the base of the percentages, so it has to be the sum that `byMethod` splits up; a
 * different total would make the shares disagree with the ring. The text over the hole ignores the
 * pointer, so it doesn't block the chart beneath.
 */
export function PaymentDonut({ byMethod, total, currency }: { byMethod: ReadonlyMap<PaymentMethod, number>; total: number; currency: string }) {
  // Methods without a positive amount get no section, while the legend below still lists them.
  // With cash 30 and card 20 the ring has two sections and the legend has five rows.
  const sections = METHOD_ORDER.filter((m) => (byMethod.get(m) ?? 0) > 0).map((m) => ({
    key: m.name,
    value: byMethod.get(m) ?? 0,
    color: methodColor(m),
  }));
  return (
    <Box>
      <Box sx={{ position: 'relative', height: 190 }}>
        <LazyDonut sections={sections} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>Total</Typography>
          {/* Fits inside the ring's hole. */}
          <FitText size={16} sx={{ fontWeight: 700, maxWidth: 108, textAlign: 'center' }}>
            {formatMoney(total, currency)}
          </FitText>
        </Box>
      </Box>
      {/* One grid for all rows: the amount column takes the widest amount (at least 92), so the
          percentages stand in one column whatever the amounts. */}
      <Box role="list" aria-label="Métodos de pago" sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'auto auto minmax(0, 1fr) 48px minmax(92px, max-content)', columnGap: 1 }}>
        {METHOD_ORDER.map((m) => {
          // A method absent from the map is shown as a zero amount, so the legend keeps the same
          // rows in every period.
          const amount = byMethod.get(m) ?? 0;
          // Each row spans all five columns and borrows the parent's tracks through `subgrid`. Its
          // five children must therefore stay in column order: colour square, icon, name,
          // percentage, amount.
          return (
            <Box role="listitem" key={m.name} sx={{ display: 'grid', gridColumn: '1 / -1', gridTemplateColumns: 'subgrid', alignItems: 'center', py: 0.5 }}>
              <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: methodColor(m), flex: 'none' }} />
              <Box sx={{ color: AppColors.textMuted, display: 'flex' }}>{methodIcon(m, 'small')}</Box>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, overflowWrap: 'anywhere' }}>{m.label}</Typography>
              <Typography sx={{ textAlign: 'right', fontSize: 13, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>
                {`${sharePct(amount, total)} %`}
              </Typography>
              {/* The amount keeps its whole width: it is never cut nor wrapped. */}
              <Typography sx={{ textAlign: 'right', fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {formatMoney(amount, currency)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * One line of a `BarList`, with its texts already formatted by the caller.
 */
export interface BarRow {
  readonly label: string;
  /**
   * Sets the bar's length and nothing else. It is kept apart from the printed text so the two may
   * differ: a product with a loss can carry 0 here and still print the negative amount.
   */
  readonly value: number;
  readonly valueText: string;
  readonly caption: string;
}

/**
 * Scales the bars against the largest value in the list, not against the sum, so the bars compare
 * rows with each other and don't show shares of a whole. Rows are drawn in the order given;
 * nothing is sorted here.
 */
export function BarList({ rows }: { rows: readonly BarRow[] }) {
  // Starting from 0 gives an empty list a defined maximum and keeps it from going negative when
  // all values are below zero.
  const top = rows.reduce((m, r) => Math.max(m, r.value), 0);
  return (
    <Box role="list">
      {rows.map((r, i) => {
        // A null fraction leaves the pale track empty. Otherwise the bar is at least 4 px wide: a
        // fraction of 0.01 on a 300 px track would be 3 px and is drawn as 4.
        const fill = barFraction(r.value, top);
        return (
          <Box role="listitem" key={i} sx={{ py: 0.75 }}>
            {/* The caption stands under the name, so a long caption never squeezes the name on a narrow phone. */}
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: 14 }}>
                {r.label}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: AppColors.textPrimary, whiteSpace: 'nowrap' }}>{r.valueText}</Typography>
            </Box>
            <Typography sx={{ color: AppColors.textMuted, fontSize: 12 }}>{r.caption}</Typography>
            <Box sx={{ mt: 0.625, height: 8, borderRadius: '4px', bgcolor: AppColors.alpha('indigo', 0.08), overflow: 'hidden' }}>
              {fill !== null && (
                <Box data-fill sx={{ height: '100%', borderRadius: '4px', bgcolor: AppColors.indigo, width: `max(4px, ${fill * 100}%)` }} />
              )}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/** A titled card whose chart can be swapped for a table of its rows. */
export function ChartCard({ title, chart, rows }: { title: string; chart: ReactNode; rows?: readonly (readonly [string, string, string])[] | null }) {
  // Belongs to the mounted card, so the choice survives new data and a changed title, and each
  // card on a page switches on its own.
  const [showTable, setShowTable] = useState(false);
  // Without rows there is nothing to switch to, so the button is left out and a card given no
  // `rows` stays a plain chart frame.
  const hasRows = rows != null && rows.length > 0;
  return (
    <Card component="section" aria-label={title} variant="outlined" sx={{ mt: 1.75, p: 2, borderRadius: 4 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        {hasRows && (
          <Button size="small" onClick={() => setShowTable((v) => !v)}>
            {showTable ? 'Ver gráfico' : 'Ver tabla'}
          </Button>
        )}
      </Box>
      {!showTable || rows == null ? (
        chart
      ) : (
        <Box role="table" aria-label={title}>
          {rows.map(([a, b, c], i) => (
            <Box role="row" key={i} sx={{ display: 'flex', alignItems: 'center', py: 0.5, gap: 1 }}>
              <Typography role="cell" sx={{ width: 64, flex: 'none', fontSize: 14 }}>
                {a}
              </Typography>
              <Typography role="cell" sx={{ flex: 1, color: AppColors.textMuted, fontSize: 14 }}>
                {b}
              </Typography>
              <Typography role="cell" sx={{ fontWeight: 700, fontSize: 14 }}>
                {c}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Card>
  );
}
