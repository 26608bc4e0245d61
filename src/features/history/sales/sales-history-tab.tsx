/*
 * Runs the sales history tab: search field, three filter buttons, a total card and the list. Query
 * and filters are local state, and each render derives the visible rows, count and total from
 * them. Without a query the rows are light outlines, each read whole when its tile is drawn; with
 * a query the source switches to whole sales, because the search looks into items and customer
 * data. Pickers run one at a time and change the filters only if the tab is still shown when they
 * answer.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { useAtomValue, useStore } from 'jotai';
import { AsyncView, EmptyState, FilterButton, FilterRow, SearchField, showChoiceSheet, CardList, type AsyncValue } from '@/core/widgets';
import { formatDate, formatMoney } from '@/core/utils/money';
import { PaymentMethod, SaleOutline, type Sale } from '@/domain/entities';
import { clockProvider, currencyProvider, saleOutlinesProvider, salesProvider, tabIndexProvider } from '@/presentation/providers';
import { failureText } from '@/presentation/widgets/failure-text';
import { showCustomerPicker } from '@/presentation/shell/page-links';
import { openSaleDetail } from '@/features/history/sale-detail';
import { useShown } from '@/core/widgets/use-shown';
import { showDateRangePicker } from './date-range-dialog';
import { SaleTile } from './sale-tile';
import { filteredView, hasFilters, noFilters, salesView, type SaleRow, type SalesFilters, type SalesView } from './sales-filter';
import { AppColors, HeroColors, onFill } from '@/core/theme';

/**
 * The order here is the order handed to the choice sheet.
 */
const METHODS = [PaymentMethod.cash, PaymentMethod.digitalWallet, PaymentMethod.card, PaymentMethod.mixed, PaymentMethod.credit] as const;

/**
 * Only the caption depends on filtered; total and count arrive already worked out, without the
 * voided sales.
 */
function TotalCard({ filtered, total, count, currency }: { filtered: boolean; total: number; count: number; currency: string }) {
  return (
    <Box
      role="region"
      aria-label="Total"
      sx={{
        mx: 2,
        mt: 1.5,
        p: 2,
        borderRadius: 4,
        color: onFill,
        background: HeroColors.salesHistory,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{filtered ? 'Total filtrado' : 'Total vendido'}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{formatMoney(total, currency)}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>{count}</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>{count === 1 ? 'venta' : 'ventas'}</Typography>
      </Box>
    </Box>
  );
}

/** A listed sale; an outline is read whole only when its row is drawn. */
function SaleRowTile({ row, currency }: { row: Sale | SaleOutline; currency: string }) {
  // The read is caught per row, so one unreadable sale shows a message in its own place and the
  // rest of the list still draws.
  let sale: Sale | null;
  try {
    sale = row instanceof SaleOutline ? row.readSale() : row;
  } catch (error) {
    return <Typography sx={{ p: 1.5, fontSize: 14, color: AppColors.danger }}>{failureText('No se pudo leer esta venta', error)}</Typography>;
  }
  if (!sale) return null;
  // Held in a const because sale is a reassignable, nullable variable, which the tap handler
  // shouldn't depend on.
  const id = sale.id;
  return <SaleTile sale={sale} currency={currency} onOpen={() => void openSaleDetail(id)} />;
}

/**
 * Outlines and whole sales are keyed by the same id, so rows keep their keys when a search
 * switches the source.
 */
function SalesList({ rows, currency }: { rows: readonly (Sale | SaleOutline)[]; currency: string }) {
  return (
    <CardList
      items={rows}
      itemKey={(s) => s.id}
      label="Ventas"
      renderItem={(s) => <SaleRowTile row={s} currency={currency} />}
      paddingTop={12}
    />
  );
}

/**
 * Every stored sale, newest first, with filters, search and the total of what still counts. The
 * list, its filters and its total go by the sales' outlines; a search reads the sales whole.
 */
export function SalesHistoryTab() {
  const store = useStore();
  const [query, setQuery] = useState('');
  // Trimmed just as salesView trims it, so a query of spaces counts as no search and stays on the
  // outlines.
  const searching = query.trim() !== '';
  const rows = useAtomValue<AsyncValue<readonly (Sale | SaleOutline)[]>>(searching ? salesProvider : saleOutlinesProvider);
  const currency = useAtomValue(currencyProvider);
  const shown = useShown();
  const [filters, setFilters] = useState<SalesFilters>(noFilters);
  // Taps that open a picker while another is open are ignored.
  const busy = useRef(false);

  // Lets one picker run at a time. The flag is a ref, so it takes effect at once, before any
  // re-render, and a second tap in the same moment is already refused. It is reset in finally;
  // otherwise a picker that failed would block the others for good.
  const guarded = (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    step().finally(() => {
      busy.current = false;
    });
  };

  const pickRange = () =>
    guarded(async () => {
      // The clock is read at the tap, not at render, so a tab left open past midnight still offers
      // the current day.
      const range = await showDateRangePicker(filters.range, store.get(clockProvider)());
      if (!shown()) return;
      // Closing the picker without choosing leaves no date filter.
      setFilters((f) => ({ ...f, range: range ?? null }));
    });

  const pickCustomer = () => {
    // With a customer set, the button clears the filter instead of opening the picker, so changing
    // customer takes two taps. No picker opens on this path, so it doesn't need the guard.
    if (filters.customer) {
      setFilters((f) => ({ ...f, customer: null }));
      return;
    }
    guarded(async () => {
      const pick = await showCustomerPicker();
      // Closing the picker, or an answer without a customer, leaves the filters as they were.
      if (!shown() || !pick?.customer) return;
      const customer = pick.customer;
      // The updater merges into the latest filters; the copy captured at the tap may be out of
      // date by the time the picker answers.
      setFilters((f) => ({ ...f, customer }));
    });
  };

  const pickMethod = () =>
    guarded(async () => {
      const choice = await showChoiceSheet<PaymentMethod>('Método de pago', METHODS.map((m) => [m, m.label] as const), filters.method);
      // Unlike the date picker, no answer keeps the current method. An answer with an empty value
      // is a choice too, and clears the filter on the next line.
      if (!shown() || !choice) return;
      setFilters((f) => ({ ...f, method: choice.value ?? null }));
    });

  const filtered = hasFilters(filters);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField hint="N° de venta, cliente o producto" value={query} onChanged={setQuery} />
      </Box>
      <Box sx={{ pt: 1.5, flex: 'none' }}>
        <FilterRow role="group" label="Filtros" onClear={filtered ? () => setFilters(noFilters) : null}>
          <FilterButton
            label="Fechas"
            icon={<DateRangeOutlined />}
            value={filters.range ? `${formatDate(filters.range.start)} - ${formatDate(filters.range.end)}` : null}
            onTap={pickRange}
          />
          <FilterButton label="Cliente" icon={<PersonOutline />} value={filters.customer?.name ?? null} onTap={pickCustomer} />
          <FilterButton label="Pago" icon={<PaymentsOutlined />} value={filters.method?.label ?? null} onTap={pickMethod} />
        </FilterRow>
      </Box>
      <AsyncView
        value={rows}
        data={(list) => {
          // The cast holds because the same searching flag picked the source in this render: when
          // it is true, the list came from salesProvider. Using separate conditions for the two
          // would let outlines reach the search.
          const view: SalesView<SaleRow & (Sale | SaleOutline)> = searching
            ? salesView(list as readonly Sale[], filters, query)
            : filteredView(list, filters);
          // The empty states are told apart by the unfiltered list: nothing stored at all invites
          // the user to sell, while stored sales that all fail the filters or search suggest
          // adjusting them. If only voided sales match, they are listed under a count and total of
          // 0.
          return (
            <>
              <TotalCard filtered={filtered} total={view.total} count={view.count} currency={currency} />
              {view.shown.length > 0 ? (
                <SalesList rows={view.shown} currency={currency} />
              ) : list.length === 0 ? (
                <EmptyState
                  icon={<ReceiptLongOutlined />}
                  title="Sin ventas registradas"
                  message="Las ventas que cobres aparecerán aquí."
                  action={
                    <Button variant="contained" startIcon={<QrCodeScanner />} onClick={() => tabIndexProvider.notifier(store).select(0)}>
                      Ir a vender
                    </Button>
                  }
                />
              ) : (
                <EmptyState icon={<SearchOff />} title="Sin resultados" message="Ajusta los filtros." />
              )}
            </>
          );
        }}
      />
    </Box>
  );
}
