/*
 * Shows what one customer owes, the share already paid and a single list of credit sales and
 * payments, newest first. The debt and the customer record are looked up separately by the same
 * id: without a debt the page is just an empty state, while without the record the statement still
 * shows and only the payment button is disabled. A reminder and a payment are offered only while
 * something is owed. The screen subscribes to the debts, so it redraws when a registered payment
 * changes them.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AddCard from '@mui/icons-material/AddCard';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import SouthWest from '@mui/icons-material/SouthWest';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { NativeBridge } from '@/core/platform/native';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { AppSnack, BottomBar, EmptyState, PageFrame, SectionTitle, useShown } from '@/core/widgets';
import { formatMoney, MONEY_EPSILON } from '@/core/utils/money';
import { openSaleDetail } from '@/presentation/shell/page-links';
import {
  clockProvider,
  currencyProvider,
  customerDebtsProvider,
  customersProvider,
  storeSettingsProvider,
  yapeByCreditPaymentProvider,
} from '@/presentation/providers';
import { debtReminderText, debtSummaryLine, paidShare, paymentEntrySubtitle, reminderNumber } from '@/presentation/providers/credit-texts';
import { showCreditPaymentDialog } from './credit-payment-dialog';
import { Entry, SaleEntry } from './debt-entry';


/** The account statement of one customer: balance, credit sales and payments, reminder and payment. */
export function CustomerDebtScreen({ customerId, nav }: { customerId: string; nav: NavHandle<void> }) {
  const store = useStore();
  const debts = useAtomValue(customerDebtsProvider);
  const customers = useAtomValue(customersProvider).value;
  const symbol = useAtomValue(currencyProvider);
  const yapes = useAtomValue(yapeByCreditPaymentProvider);
  const shown = useShown();
  const debt = debts.find((d) => d.customerId === customerId);
  // Undefined while the customers are still loading as well as when the id is not among them. The
  // page title does not depend on it, because the debt carries the name.
  const customer = customers?.find((c) => c.id === customerId);

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in every render.
  if (!debt) {
    return (
      <PageFrame title="Estado de cuenta" nav={nav}>
        <EmptyState icon={<HandshakeOutlined />} title="Sin ventas al crédito" />
      </PageFrame>
    );
  }

  // Read per render without a subscription, so texts that depend on the time are refreshed only
  // when something else redraws the page.
  const now = store.get(clockProvider)();
  // Sums of decimals can leave a tiny rest: 0.1 + 0.2 - 0.3 gives about 0.00000000000000006, not
  // 0. Compared with plain zero, that rest would show a settled customer as owing.
  const owes = debt.pending > MONEY_EPSILON;
  // Null either because nothing is owed or because no number came back; both hide the reminder
  // button.
  const number = owes ? reminderNumber(customer, debt) : null;
  const tone = owes ? AppColors.amberDark : AppColors.emeraldDark;

  // Reached only from the button that is drawn when number is not null, which is what makes
  // number! hold.
  const remind = async () => {
    // Read synchronously at the tap. Awaiting anything here would put the opening of the chat
    // outside the tap.
    const settings = store.get(storeSettingsProvider);
    // Straight from the tap: a chat link opens only inside it.
    const opened = await NativeBridge.openWhatsAppChat(number!, debtReminderText(debt, settings));
    // Checked after the wait, so the warning does not appear once this page is no longer shown.
    if (!opened && shown()) AppSnack.warning('WhatsApp no está instalado');
  };

  // Brings sales and payments to one shape, with the date pulled out so both kinds can be sorted
  // together.
  type Row = { at: Date; key: string; view: ReactNode };
  // The s- and p- prefixes keep React keys distinct even if a sale and a payment had the same id.
  // The sort puts a payment of 12 March above a sale of 10 March; at equal times the sale stays
  // first, because sales are listed first and the sort is stable.
  const rows: Row[] = [
    ...debt.sales.map((entry) => ({
      at: entry.sale.createdAt,
      key: `s-${entry.sale.id}`,
      view: <SaleEntry entry={entry} symbol={symbol} onTap={() => void openSaleDetail(entry.sale.id)} />,
    })),
    ...debt.payments.map((p) => ({
      at: p.createdAt,
      key: `p-${p.id}`,
      view: (
        <Entry
          icon={<SouthWest />}
          color="emeraldDark"
          title={`Abono · ${p.method.label}`}
          subtitle={paymentEntrySubtitle(p, yapes.get(p.id))}
          amount={`- ${formatMoney(p.amount, symbol)}`}
        />
      ),
    })),
  ].sort((a, b) => b.at.getTime() - a.at.getTime());

  // With nothing owed there is no bar at all. The customer check inside the click handler repeats
  // the disabled state and also narrows the type for the call.
  const bottom = owes ? (
    <BottomBar>
      <Button
        fullWidth
        size="large"
        variant="contained"
        startIcon={<AddCard />}
        disabled={!customer}
        onClick={() => customer && void showCreditPaymentDialog(store, customer, debt)}
        sx={{ bgcolor: argbToCss(BrandColors.success), color: onFill, '&:hover': { bgcolor: argbToCss(BrandColors.success) }, py: 1.5, fontWeight: 800 }}
      >
        Registrar abono
      </Button>
    </BottomBar>
  ) : undefined;

  // An overpaid balance of -5 is shown as 0 through Math.max. The progress bar expects 0 to 100,
  // so a paid share of 0.25 is passed as 25.
  return (
    <PageFrame title={debt.customerName} nav={nav} bottom={bottom}>
      <Card
        elevation={0}
        role="region"
        aria-label="Saldo"
        sx={{ m: 2, p: 2, borderRadius: 4, bgcolor: owes ? AppColors.warningBg : AppColors.successBg }}
      >
        <Typography sx={{ color: tone, fontWeight: 600 }}>{owes ? 'Debe en total' : 'Sin deuda pendiente'}</Typography>
        <Typography sx={{ color: tone, fontWeight: 900, fontSize: 32 }}>{formatMoney(Math.max(0, debt.pending), symbol)}</Typography>
        <LinearProgress
          variant="determinate"
          aria-label="Pagado"
          value={paidShare(debt) * 100}
          sx={{ my: 1, height: 8, borderRadius: 4, bgcolor: AppColors.tintTrack, '& .MuiLinearProgress-bar': { bgcolor: argbToCss(BrandColors.success) } }}
        />
        <Typography sx={{ fontSize: 12.5, color: tone }}>{debtSummaryLine(debt, symbol, now)}</Typography>
      </Card>
      {number !== null && (
        <Box sx={{ px: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<ChatOutlined />}
            onClick={() => void remind()}
            sx={{ color: AppColors.emeraldDark, borderColor: AppColors.emeraldDark }}
          >
            Recordar por WhatsApp
          </Button>
        </Box>
      )}
      <SectionTitle title="Movimientos" />
      {/* Rows are the list's only children; the lines between them are borders. */}
      <Card
        elevation={0}
        role="list"
        aria-label="Movimientos"
        sx={{ mx: 2, mb: 2, borderRadius: 4, border: `1px solid ${AppColors.border}`, '& > [role="listitem"] + [role="listitem"]': { borderTop: `1px solid ${AppColors.border}` } }}
      >
        {rows.map((row) => (
          <Fragment key={row.key}>{row.view}</Fragment>
        ))}
      </Card>
    </PageFrame>
  );
}

/** Pushes the statement of the customer. */
export function openCustomerDebt(customerId: string): Promise<void> {
  // The final then discards whatever the page resolves with, so callers get a plain completion.
  return pushPage<void>((nav) => <CustomerDebtScreen customerId={customerId} nav={nav} />).then(() => undefined);
}
