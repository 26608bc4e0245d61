/*
 * Lays out the summary page, where one chosen period drives the sales and profit figures, the
 * charts and the credit section. Pressing a period button writes the period atom; the two report
 * providers depend on it, so they recompute and the page redraws with both reports on the same
 * period. The debtor list comes from the customer debts instead and does not change with the
 * period. The small components above the page format the figures they are handed and keep no
 * state. The page also holds subscriptions to the source lists and passes its own scrolling
 * element to the virtual debtor list.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Block from '@mui/icons-material/Block';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState, type ReactElement } from 'react';
import { AppColors, argbToCss, BrandColors, HeroColors, onFill, onFillSoft } from '@/core/theme';
import { FitText, InitialsAvatar, Pill, SectionTitle, VirtualList } from '@/core/widgets';
import { formatMoney, plural } from '@/core/utils/money';
import { formatPercent } from '@/core/utils/percent';
import { DashboardPeriod, type CustomerDebt, type FinanceData } from '@/domain/services';
import { initialsOf } from '@/domain/entities/initials';
import {
  clockProvider,
  creditPaymentsProvider,
  currencyProvider,
  customerDebtsProvider,
  productsProvider,
  saleOutlinesProvider,
  stockAlertsProvider,
} from '@/presentation/providers';
import { openCustomerDebt } from '@/presentation/shell/page-links';
import { ProfitChart } from './profit-chart';
import { dashboardPeriodProvider, dashboardProvider, financeProvider } from './report-providers';
import { BarList, ChartCard, KpiCard, NoChartData, PaymentDonut, SalesHero } from './report-views';
import { bucketRows, debtAgeText, debtorsHint, periodCaption, sharePaid, voidedPillText } from './report-math';

/**
 * The softer text colour for the secondary lines of the profit banner; its actual value is set in
 * the theme.
 */
const WHITE_70 = onFillSoft;

/**
 * Shows profit with its margin, then one of two explanations depending on whether there is an
 * earlier period to compare with. The margin badge is shown in both cases.
 */
function ProfitHero({ data, currency }: { data: FinanceData; currency: string }) {
  // Null means no comparison, and the banner then shows the revenue and cost behind the profit.
  // With a number, it shows the change and the earlier profit, then the cost, with discounts added
  // when they are above 0. A change of 0 is drawn as a rise; the triangle gives the direction, so
  // -8 prints a down triangle and 8.
  const change = data.profitChangePct;
  return (
    <Box
      role="region"
      aria-label="Ganancia del período"
      sx={{ mt: 1.5, p: 2, borderRadius: 4, color: onFill, background: HeroColors.profit }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: WHITE_70 }}>Ganancia del período</Typography>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 2, fontSize: 12, fontWeight: 700, color: HeroColors.profitUp, bgcolor: HeroColors.profitUpGround }}>
          {`Margen ${formatPercent(data.marginPct, 1)}`}
        </Box>
      </Box>
      <FitText size={30} sx={{ fontWeight: 800 }}>
        {formatMoney(data.profit, currency)}
      </FitText>
      {change === null ? (
        <Typography sx={{ fontSize: 13, color: WHITE_70 }}>
          {`Ventas ${formatMoney(data.revenue, currency)} \u2212 costo ${formatMoney(data.cost, currency)}`}
        </Typography>
      ) : (
        <>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: change >= 0 ? HeroColors.profitUp : HeroColors.profitDown }}>
            {`${change >= 0 ? '▲' : '▼'} ${formatPercent(Math.abs(change), 1)} vs período anterior (${formatMoney(data.prevProfit, currency)})`}
          </Typography>
          <Typography sx={{ fontSize: 13, color: WHITE_70 }}>
            {`Costo de lo vendido ${formatMoney(data.cost, currency)}` +
              (data.discounts > 0 ? ` · descuentos ${formatMoney(data.discounts, currency)}` : '')}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * One stop of the credit flow. `color` is used as given for the icon and the amount, and mixed
 * down to 12 % for the circle behind the icon, so it has to be a value CSS accepts as a colour.
 * The label may contain a line break, which `pre-line` keeps; without that style the two words
 * would run together on one line.
 */
function FlowStep({ icon, color, amount, label }: { icon: ReactElement; color: string; amount: string; label: string }) {
  // Equal `flex` with `minWidth: 0` gives the steps the same share of the row even when one amount
  // is much longer, and leaves it to `FitText` to fit that amount.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color,
          bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <FitText size={15} sx={{ mt: 0.5, fontWeight: 700, color }}>
        {amount}
      </FitText>
      <Typography sx={{ fontSize: 11, color: AppColors.textMuted, whiteSpace: 'pre-line' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Puts three amounts side by side that don't share a time span. Credit given and payments
 * collected belong to the period, while the last one is everything still owed. The arrows are
 * therefore not a subtraction: a week with 20 lent and 5 collected can stand beside 300 pending
 * from earlier months. The warning below appears once at least one customer is overdue.
 */
function CreditFlowCard({ data, currency }: { data: FinanceData; currency: string }) {
  // One element placed twice; React elements are immutable descriptions, so sharing it is fine.
  const arrow = <ArrowForward sx={{ color: AppColors.border, mt: 1 }} fontSize="small" />;
  return (
    <Card component="section" aria-label="Flujo del crédito" variant="outlined" sx={{ mt: 1.75, p: 2, borderRadius: 4 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, mb: 1.5 }}>
        Flujo del crédito
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
        <FlowStep icon={<HandshakeOutlined />} color={AppColors.indigo} amount={formatMoney(data.creditSales, currency)} label={'Fiado en\nel período'} />
        {arrow}
        <FlowStep icon={<PaymentsOutlined />} color={AppColors.emeraldDark} amount={formatMoney(data.creditCollected, currency)} label={'Abonos\ncobrados'} />
        {arrow}
        <FlowStep icon={<HourglassBottomRounded />} color={AppColors.amberDark} amount={formatMoney(data.receivables, currency)} label={'Pendiente\ntotal'} />
      </Box>
      {data.overdueCount > 0 && (
        <Box sx={{ mt: 1.5 }}>
          <Pill
            text={`${plural(data.overdueCount, 'cliente', 'clientes')} con deuda de más de 30 días`}
            background={AppColors.dangerBg}
            foreground={AppColors.danger}
            icon={<WarningAmberRounded />}
          />
        </Box>
      )}
    </Card>
  );
}

/** A piece of a line that never breaks: an amount never parts from its symbol. */
function NoBreak({ children }: { children: string }) {
  // The span forbids breaks inside itself, while the plain text between two such spans keeps its
  // spaces as places to wrap. That is why the caller writes the joining words outside of it.
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}

/**
 * One customer's debt as a row that is a single large button leading to that customer's debt page.
 * `now` is handed in so that all rows of a render measure age from the same moment.
 */
function DebtorTile({ debt, currency, now }: { debt: CustomerDebt; currency: string; now: Date }) {
  // Used twice below: for the age text and for the late styling, which therefore can't disagree
  // about the number of days.
  const days = debt.daysOverdue(now);
  // 31 is the first whole day past 30, in line with the "más de 30 días" wording of the credit
  // card's warning: a debt of 30 days stays muted, one of 31 turns red and bold.
  const late = days >= 31;
  // `void` drops the result of opening the page, so the click handler returns nothing. The
  // progress bar expects 0 to 100 while `sharePaid` is scaled by 100 here, so 25 paid of 100 is
  // meant to fill a quarter.
  return (
    <ButtonBase
      onClick={() => void openCustomerDebt(debt.customerId)}
      sx={{ width: '100%', display: 'flex', gap: 1, p: 1, borderRadius: 3, textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <InitialsAvatar text={initialsOf(debt.customerName)} size={40} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {debt.customerName}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={sharePaid(debt.totalPaid, debt.totalCredit) * 100}
          aria-label="Pagado"
          sx={{ height: 6, borderRadius: 3, my: 0.5, bgcolor: AppColors.surfaceAlt, '& .MuiLinearProgress-bar': { bgcolor: argbToCss(BrandColors.success), borderRadius: 3 } }}
        />
        {/* The line wraps between its words, never inside an amount. */}
        <Typography sx={{ fontSize: 12, color: late ? AppColors.danger : AppColors.textMuted, fontWeight: late ? 700 : 400 }}>
          {'Pagó '}
          <NoBreak>{formatMoney(debt.totalPaid, currency)}</NoBreak>
          {' de '}
          <NoBreak>{formatMoney(debt.totalCredit, currency)}</NoBreak>
          {' · '}
          <NoBreak>{debtAgeText(days)}</NoBreak>
        </Typography>
      </Box>
      {/* At most 30 % of the row, shrunk to fit, so the name and the line beside keep their room. */}
      <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '30%', textAlign: 'right' }}>
        <FitText size={16} sx={{ fontSize: 16, fontWeight: 700, color: AppColors.amberDark, textAlign: 'right' }}>
          {formatMoney(debt.pending, currency)}
        </FitText>
        <Typography sx={{ fontSize: 11, color: AppColors.textMuted }}>debe</Typography>
      </Box>
      <ChevronRight sx={{ color: AppColors.textMuted }} />
    </ButtonBase>
  );
}

/**
 * Gives the buttons their order and also serves to turn a button's value back into its period.
 * Each entry's `name` is used as key and value, so the names have to differ from one another.
 */
const PERIODS = [DashboardPeriod.today, DashboardPeriod.last7, DashboardPeriod.last30, DashboardPeriod.thisMonth];

/** The report of a chosen period: sales, profit and credit on one page. */
export function SummaryTab() {
  // Taken for the clock, which is read straight from the store and not through a hook.
  const store = useStore();
  // The period itself marks the active button and words the caption. The figures don't take it
  // from here; the report providers read the same atom.
  const period = useAtomValue(dashboardPeriodProvider);
  const setPeriod = useSetAtom(dashboardPeriodProvider);
  const dash = useAtomValue(dashboardProvider);
  const finance = useAtomValue(financeProvider);
  const currency = useAtomValue(currencyProvider);
  // Counts current stock alerts. This number has nothing to do with the chosen period, although
  // its pill sits beside the voided sales, which do.
  const alerts = useAtomValue(stockAlertsProvider).length;
  // Applies the same `owes` test that the finance provider uses for the debts it passes on, so the
  // rows listed here and the report's receivables are drawn from the same customers. Customers who
  // have paid everything drop out.
  const owing = useAtomValue(customerDebtsProvider).filter((d) => d.owes);
  // Keeps the lists the reports are made from loaded while the tab is shown.
  useAtomValue(saleOutlinesProvider);
  // The value is dropped on purpose, since calling the hook is what subscribes. The products feed
  // the costs and names of the reports, and removing this call because its result looks unused
  // would end the page's own hold on the list.
  useAtomValue(productsProvider);
  useAtomValue(creditPaymentsProvider);
  // The provider holds a function, hence the second call. Reading it through the store adds no
  // subscription, so the time is taken afresh at each render but its passing alone doesn't cause
  // one; debt ages move on with the next redraw.
  const now = store.get(clockProvider)();
  const money = (v: number) => formatMoney(v, currency);
  // State and not a ref, because the virtual list needs the element itself. It is null during the
  // first render; once the box is mounted, React calls the setter with it, and the resulting
  // render hands the list its scroll parent. A plain ref would change without that second render.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Empty cases are decided here, before a chart is built. The first two charts need revenue other
  // than 0, and the product lists need at least one entry. The hourly or daily form follows
  // `finance.period`, so title and buckets come from the same report. In the profit ranking a loss
  // is clamped for the bar but not for the text: a profit of -4 gives the bar the value 0 and
  // still prints -4 as money.
  return (
    <Box ref={setScroller} sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1.5, pb: 4 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-label="Período"
        value={period.name}
        onChange={(_e, v: string | null) => {
          // An exclusive toggle group reports null when the active button is pressed again. No
          // period has that name, so the lookup finds nothing.
          const next = PERIODS.find((p) => p.name === v);
          // Skipping the write in that case keeps the current period selected, so the page can't
          // end up without one.
          if (next) setPeriod(next);
        }}
      >
        {PERIODS.map((p) => (
          <ToggleButton key={p.name} value={p.name}>
            {p.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, fontSize: 13, my: 1 }}>{periodCaption(period, dash.start, dash.end)}</Typography>
      <SalesHero data={dash} currency={currency} />
      <ProfitHero data={finance} currency={currency} />
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25 }}>
        <KpiCard icon={<ReceiptLongOutlined />} label="N° de ventas" value={String(dash.salesCount)} />
        <KpiCard icon={<LocalOfferOutlined />} label="Ticket promedio" value={money(dash.averageTicket)} />
        <KpiCard icon={<AccountBalanceWalletOutlined />} label="Dinero que entró" value={money(finance.cashIn)} hint="Cobrado + abonos" />
        <KpiCard icon={<HandshakeOutlined />} label="Por cobrar" value={money(finance.receivables)} hint={debtorsHint(finance.debtorCount)} />
      </Box>
      {(alerts > 0 || dash.voidedCount > 0) && (
        <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
          {alerts > 0 && (
            <Pill
              text={`${plural(alerts, 'producto', 'productos')} con stock bajo`}
              background={AppColors.warningBg}
              foreground={AppColors.amberDark}
              icon={<WarningAmberRounded />}
            />
          )}
          {dash.voidedCount > 0 && <Pill text={voidedPillText(dash.voidedCount)} background={AppColors.dangerBg} foreground={AppColors.danger} icon={<Block />} />}
        </Box>
      )}
      <ChartCard
        title={finance.period === DashboardPeriod.today ? 'Ventas y ganancia por hora' : 'Ventas y ganancia por día'}
        chart={finance.revenue !== 0 ? <ProfitChart buckets={finance.buckets} currency={currency} hourly={finance.period === DashboardPeriod.today} /> : <NoChartData />}
        rows={bucketRows(finance.buckets, currency)}
      />
      <ChartCard
        title="Ventas por método de pago"
        chart={dash.revenue !== 0 ? <PaymentDonut byMethod={dash.byMethod} total={dash.revenue} currency={currency} /> : <NoChartData />}
      />
      <ChartCard
        title="Productos más vendidos"
        chart={
          dash.topProducts.length > 0 ? (
            <BarList
              rows={dash.topProducts.map((p, i) => ({ label: `${i + 1}. ${p.name}`, value: p.quantity, valueText: `${p.quantity} u.`, caption: money(p.revenue) }))}
            />
          ) : (
            <NoChartData />
          )
        }
      />
      <ChartCard
        title="Productos que más ganancia dejan"
        chart={
          finance.topProducts.length > 0 ? (
            <BarList
              rows={finance.topProducts.map((p, i) => ({
                label: `${i + 1}. ${p.name}`,
                value: Math.max(p.profit, 0),
                valueText: money(p.profit),
                caption: `${p.quantity} u. · margen ${formatPercent(p.marginPct, 0)}`,
              }))}
            />
          ) : (
            <NoChartData />
          )
        }
      />
      <SectionTitle title="Crédito y cuentas por cobrar" padding={{ pt: 2.5, pb: 0 }} />
      <CreditFlowCard data={finance} currency={currency} />
      <Card component="section" aria-label="Clientes que deben" variant="outlined" sx={{ mt: 1.75, p: 1.5, borderRadius: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 0.5, pb: 0.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
            Clientes que deben
          </Typography>
          {owing.length > 0 && <Typography sx={{ fontWeight: 700, color: AppColors.amberDark }}>{money(finance.receivables)}</Typography>}
        </Box>
        {owing.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, fontSize: 14, py: 2 }}>
            Nadie te debe. Las ventas al crédito aparecerán aquí.
          </Typography>
        ) : (
          // A shop that sells on credit for years owes from thousands: only the rows in view are drawn.
          <VirtualList
            items={owing}
            itemKey={(d) => d.customerId}
            label="Clientes que deben"
            scrollParent={scroller}
            renderItem={(d) => <DebtorTile debt={d} currency={currency} now={now} />}
          />
        )}
      </Card>
    </Box>
  );
}


