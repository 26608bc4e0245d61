/*
 * Shows the received wallet payments as a summary card, a filter and a list grouped by day, and
 * lets the user match each one by hand to a sale or to a customer's debt. A tap opens a sheet that
 * returns the chosen action as a value; runAction then opens a second sheet if a sale or customer
 * has to be picked, and calls the provider function that makes the change. What may be offered is
 * decided in yape-reconcile, while layout and the order of steps are kept here. Rendering
 * subscribes to atoms, but the asynchronous steps read the store when they run and check that the
 * tab is still shown after waiting for a choice.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LinkOff from '@mui/icons-material/LinkOff';
import QrCode2 from '@mui/icons-material/QrCode2';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useAtomValue, useStore } from 'jotai';
import { showBottomSheet } from '@/core/navigation';
import { AppColors, HeroColors, onFill } from '@/core/theme';
import { AppSnack, AsyncView, EmptyState, InitialsAvatar, Pill, SectionTitle, SpokenOnly, VirtualList } from '@/core/widgets';
import { formatDate, formatDateTime, formatMoney, formatTime, plural } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import { YapeStatus, type Customer, type Sale, type YapePayment } from '@/domain/entities';
import {
  clockProvider,
  creditPaymentsProvider,
  currencyProvider,
  customerDebtsProvider,
  customersProvider,
  ignoreYape,
  linkYapeToSale,
  registerYapeAsCreditPayment,
  salesProvider,
  unlinkYape,
  yapeBySaleProvider,
  yapeCaptureActiveProvider,
  yapePaymentsProvider,
  type AppStore,
} from '@/presentation/providers';
import { openCustomerDebt, openYapeSettings } from '@/presentation/shell/page-links';
import { openSaleDetail } from '@/features/history/sale-detail';
import { methodIcon } from '@/presentation/widgets/method-icon';
import { useShown } from '@/core/widgets/use-shown';
import {
  actionsFor,
  eligibleDebtors,
  groupByDay,
  passesFilter,
  saleCandidates,
  yapeOverview,
  type YapeAction,
  type YapeFilter,
} from './yape-reconcile';

const WALLET_PURPLE = HeroColors.walletPurple;

/**
 * Sale and credit share the green that is left once the two other statuses have returned, and a
 * status added later would get it too unless it is given its own case.
 */
function statusColors(status: YapeStatus): { fg: string; bg: string } {
  if (status === YapeStatus.unmatched) return { fg: AppColors.amberDark, bg: AppColors.warningBg };
  if (status === YapeStatus.ignored) return { fg: AppColors.textMuted, bg: AppColors.surfaceAlt };
  return { fg: AppColors.emeraldDark, bg: AppColors.successBg };
}

/**
 * The separator belongs to the text, so callers can append the result without a check: a payment
 * with no code adds nothing and leaves no dangling dot.
 */
const codeText = (p: YapePayment) => (p.securityCode ? ` · cód. ${p.securityCode}` : '');

/**
 * Hidden from screen readers because the letter is decoration; the tile says in words what the
 * payment is. The fixed flex keeps the circle round when a long name presses against it.
 */
function YapeMark({ size = 40 }: { size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        bgcolor: WALLET_PURPLE,
        color: onFill,
        fontWeight: 800,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      Y
    </Box>
  );
}

/**
 * The middle column needs a minimum width of 0, or a long payer name would push the amount out
 * instead of being cut with an ellipsis. An ignored payment gets the link icon like the matched
 * ones, since only the unmatched status selects the broken link.
 */
function YapeTile({ payment, currency, onTap }: { payment: YapePayment; currency: string; onTap: () => void }) {
  const colors = statusColors(payment.status);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <YapeMark />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          <SpokenOnly>Yape de </SpokenOnly>
          {payment.payerName}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{formatTime(payment.receivedAt) + codeText(payment)}</Typography>
        <Box sx={{ mt: 0.5 }}>
          <Pill
            text={payment.linkLabel}
            background={colors.bg}
            foreground={colors.fg}
            icon={payment.status === YapeStatus.unmatched ? <LinkOff /> : <LinkIcon />}
          />
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 800, color: AppColors.yape, whiteSpace: 'nowrap' }}>{formatMoney(payment.amount, currency)}</Typography>
    </ButtonBase>
  );
}

/**
 * The danger colour is set on the button and again on the icon, because the icon's colour is
 * always given explicitly and would otherwise stay indigo.
 */
function SheetEntry({ icon, title, subtitle, onTap, danger }: { icon: ReactElement; title: string; subtitle?: string; onTap: () => void; danger?: boolean }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={danger ? { color: AppColors.danger } : undefined}>
        <ListItemIcon sx={{ color: danger ? AppColors.danger : AppColors.indigo, minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Resolves to the entry tapped, or to undefined when the sheet goes away without a choice. The
 * sheet changes no data itself, which lets the caller check that the tab is still shown before
 * anything happens.
 */
function showActionsSheet(payment: YapePayment, currency: string): Promise<YapeAction | undefined> {
  const entries = actionsFor(payment);
  return showBottomSheet<YapeAction>((nav) => (
    <Box sx={{ bgcolor: AppColors.surface, pt: 0.5, pb: 2 }}>
      <Box sx={{ px: 2.5, pb: 1 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 20 }}>{`Yape de ${formatMoney(payment.amount, currency)}`}</Typography>
        <Typography sx={{ color: AppColors.textMuted, fontSize: 13 }}>
          {`${payment.payerName} · ${formatDateTime(payment.receivedAt)}${codeText(payment)}`}
        </Typography>
      </Box>
      <List aria-label="Acciones del Yape">
        {entries.map((e) => {
          // One closure per entry: tapping any of them closes the sheet with its own action as the
          // result, so the cases below differ in icon and text alone.
          const close = () => nav.close(e);
          // There is no default case, so an action added to YapeAction needs a case here as well
          // as in runAction, or its entry renders as nothing.
          switch (e) {
            // The number is optional for display: without one the title still reads as a complete
            // phrase, and opening the sale depends on its id instead.
            case 'open':
              return <SheetEntry key={e} icon={<ReceiptLongOutlined />} title={`Ver venta ${payment.saleNumber ?? ''}`} onTap={close} />;
            case 'customer':
              return (
                <SheetEntry
                  key={e}
                  icon={<HandshakeOutlined />}
                  title={`Ver cuenta de ${payment.customerName ?? 'cliente'}`}
                  subtitle="Abono pagado con este Yape"
                  onTap={close}
                />
              );
            case 'sale':
              return <SheetEntry key={e} icon={<LinkIcon />} title="Asociar a una venta" onTap={close} />;
            case 'credit':
              return (
                <SheetEntry
                  key={e}
                  icon={<HandshakeOutlined />}
                  title="Registrar como abono de un cliente"
                  subtitle="Pago de una deuda (venta al crédito)"
                  onTap={close}
                />
              );
            case 'ignore':
              return <SheetEntry key={e} icon={<Block />} title="No es una venta" subtitle="Transferencia u otro ingreso" onTap={close} />;
            // One action serves two statuses, the ones for which actionsFor offers it. A payment
            // matched to a sale loses that match, an ignored one goes back to unmatched, and the
            // title says which of the two will happen.
            case 'unlink':
              return (
                <SheetEntry
                  key={e}
                  danger
                  icon={<LinkOff />}
                  title={payment.status === YapeStatus.sale ? 'Quitar asociación' : 'Volver a "Sin asociar"'}
                  onTap={close}
                />
              );
          }
        })}
      </List>
    </Box>
  ));
}

// A list no screen has watched yet is read first; one that fails counts as empty.
async function loadLists(lists: readonly { notifier(store: AppStore): { loaded(): Promise<unknown> } }[], store: AppStore): Promise<void> {
  // allSettled waits for every read and doesn't reject when one of them does. With Promise.all the
  // first failed load would reject at once, and the picker waiting on it would never open.
  await Promise.allSettled(lists.map((l) => l.notifier(store).loaded()));
}

/**
 * Resolves to the sale tapped, or to undefined if none was. Loading has to come before the reads
 * below, since the candidates are computed once from what the store holds at that moment.
 */
async function pickSale(store: AppStore, payment: YapePayment): Promise<Sale | undefined> {
  await loadLists([salesProvider, yapePaymentsProvider], store);
  // The keys are sale ids. saleCandidates drops every sale found in this set, so a sale that
  // already has a payment isn't offered for a second one.
  const linked = new Set(store.get(yapeBySaleProvider).keys());
  const currency = store.get(currencyProvider);
  // Computed before the sheet opens and not subscribed to, so the rows stay put under the user's
  // finger even if a new sale arrives meanwhile.
  const candidates = saleCandidates(payment, store.get(salesProvider.latest), linked);
  // The outer column may shrink to the sheet's height and the list scrolls inside it, which keeps
  // the heading in view above up to 40 candidates.
  return showBottomSheet<Sale>((nav) => (
    <Box sx={{ bgcolor: AppColors.surface, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: 0.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pb: 1 }}>
        Elige la venta
      </Typography>
      {candidates.length === 0 ? (
        <EmptyState icon={<ReceiptLongOutlined />} title="Sin ventas para asociar" />
      ) : (
        <List aria-label="Ventas para asociar" sx={{ overflowY: 'auto', flex: 1 }}>
          {candidates.map(({ sale, sameAmount }) => (
            <ListItem key={sale.id} disablePadding>
              <ListItemButton onClick={() => nav.close(sale)}>
                <ListItemIcon sx={{ color: AppColors.indigo, minWidth: 40 }}>{methodIcon(sale.paymentMethod)}</ListItemIcon>
                <ListItemText
                  primary={`${sale.fullNumber} · ${formatMoney(sale.total, currency)}`}
                  secondary={`${formatDateTime(sale.createdAt)} · ${sale.paymentSummary}`}
                />
                {sameAmount && <Pill text="Mismo monto" background={AppColors.successBg} foreground={AppColors.emeraldDark} />}
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  ), { height: 0.6 });
}

/**
 * Works like pickSale, but three lists are awaited: the customers for the lookup, and the sales
 * and credit payments before the debts are read.
 */
async function pickDebtor(store: AppStore, payment: YapePayment): Promise<Customer | undefined> {
  await loadLists([customersProvider, salesProvider, creditPaymentsProvider], store);
  const currency = store.get(currencyProvider);
  // The lookup does more than find initials: eligibleDebtors skips a debt whose customer isn't in
  // this map, so each row is sure to have a customer to return.
  const byId = new Map(store.get(customersProvider.latest).map((c) => [c.id, c] as const));
  // A payment is offered to one customer as a whole and isn't split. With a payment of 30, a
  // pending debt of 30 or 50 is listed and one of 20 is not.
  const choices = eligibleDebtors(payment, store.get(customerDebtsProvider), byId);
  // The row shows the name and pending amount held by the debt, yet closes with the customer,
  // which is what the credit registration takes.
  return showBottomSheet<Customer>((nav) => (
    <Box sx={{ bgcolor: AppColors.surface, pt: 0.5, pb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2.5, pb: 1 }}>
        ¿Qué cliente abonó?
      </Typography>
      {choices.length === 0 ? (
        <Typography sx={{ color: AppColors.textMuted, px: 2.5, py: 2 }}>
          {`Ningún cliente debe ${formatMoney(payment.amount, currency)} o más.`}
        </Typography>
      ) : (
        <List aria-label="Clientes que deben">
          {choices.map(({ debt, customer }) => (
            <ListItem key={debt.customerId} disablePadding>
              <ListItemButton onClick={() => nav.close(customer)}>
                <Box sx={{ mr: 1.5 }}>
                  <InitialsAvatar text={customer.initials} size={44} />
                </Box>
                <ListItemText primary={debt.customerName} secondary={`Debe ${formatMoney(debt.pending, currency)}`} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  ));
}

/** Runs a tile's action; rule failures show their message, anything else ends silently. */
async function runAction(store: AppStore, payment: YapePayment, action: YapeAction, shown: () => boolean): Promise<void> {
  // Every case awaits its work inside the try, sheets included. A promise returned or started
  // without await would reject outside it and miss the handling in the catch.
  try {
    switch (action) {
      case 'open':
        // The condition also narrows the id for the call. Without an id the action simply ends, as
        // there is nothing to open.
        if (payment.saleId) await openSaleDetail(payment.saleId);
        return;
      case 'customer':
        if (payment.customerId) await openCustomerDebt(payment.customerId);
        return;
      case 'sale': {
        const sale = await pickSale(store, payment);
        // Two reasons to stop before writing: the sheet was dismissed, so there is no sale, or the
        // tab went away while it was open. The test must stay ahead of the link call, because
        // after that the change is made.
        if (!sale || !shown()) return;
        await linkYapeToSale(store, payment, sale);
        // This second test guards the message alone. If the user leaves while the link is being
        // made, the link stays and just isn't announced.
        if (shown()) AppSnack.success(`Yape asociado a ${sale.fullNumber}`);
        return;
      }
      case 'credit': {
        const customer = await pickDebtor(store, payment);
        // The same guard as for a sale, placed before the registration so that leaving the tab in
        // mid-choice records no credit payment.
        if (!customer || !shown()) return;
        await registerYapeAsCreditPayment(store, payment, customer);
        if (shown()) AppSnack.success(`Abono registrado a ${customer.name}`);
        return;
      }
      // Neither this nor unlink asks for a further choice or announces success, but a rule failure
      // in either still reaches the catch and is shown.
      case 'ignore':
        await ignoreYape(store, payment);
        return;
      case 'unlink':
        await unlinkYape(store, payment);
        return;
    }
  } catch (error) {
    // Both conditions must hold, so a rule failure that arrives after the tab has gone is dropped
    // too rather than shown over another screen.
    if (error instanceof DomainException && shown()) AppSnack.error(error.message);
  }
}


/**
 * A virtual list renders rows singly, so a payment row can't look at its neighbours. It carries
 * its own first and last marks, from which the card's edges are drawn.
 */
type DayRow = { kind: 'day'; day: string } | { kind: 'payment'; payment: YapePayment; first: boolean; last: boolean };

/** The day groups as one run of rows: each day's title, then its payments. */
function dayRows(groups: readonly [string, readonly YapePayment[]][]): DayRow[] {
  const rows: DayRow[] = [];
  for (const [day, items] of groups) {
    rows.push({ kind: 'day', day });
    // A day with one payment yields a row that is both first and last, and so a closed card by
    // itself. Groups of two and one payments give five rows: title, first, last, title, both.
    items.forEach((payment, i) => rows.push({ kind: 'payment', payment, first: i === 0, last: i === items.length - 1 }));
  }
  return rows;
}

/** One row of a day's card: the card's edges are drawn by its first and last rows. */
function DayCardPart({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  // Middle rows have side borders only, so stacked rows read as a single card. The divider sits
  // above each row but the first, which leaves none under the last, and the hidden overflow clips
  // the tile's press effect to the rounded corners.
  const edge = `1px solid ${AppColors.border}`;
  return (
    <Box
      sx={{
        mx: 2,
        bgcolor: AppColors.surface,
        borderLeft: edge,
        borderRight: edge,
        borderTop: first ? edge : 'none',
        borderBottom: last ? edge : 'none',
        borderTopLeftRadius: first ? 12 : 0,
        borderTopRightRadius: first ? 12 : 0,
        borderBottomLeftRadius: last ? 12 : 0,
        borderBottomRightRadius: last ? 12 : 0,
        overflow: 'hidden',
      }}
    >
      {!first && <Divider sx={{ ml: 9 }} />}
      {children}
    </Box>
  );
}

/** The captured wallet payments by day, with today's figures and the manual reconciliation. */
export function YapesTab() {
  // The store is kept for handlers, which need values as they are at the tap; the atoms read below
  // redraw the tab when they change.
  const store = useStore();
  const currency = useAtomValue(currencyProvider);
  const active = useAtomValue(yapeCaptureActiveProvider);
  const payments = useAtomValue(yapePaymentsProvider);
  // Pressing the selected button of an exclusive toggle group reports null. The change handler
  // ignores that, so one filter stays chosen at all times.
  const [filter, setFilter] = useState<YapeFilter>('all');
  // State rather than a ref, because the list needs the scrolling element as a prop: it is null on
  // the first render, and storing it triggers the render that passes the real one.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const shown = useShown();

  // The check between the two steps matters because the sheet can stay open for any length of
  // time, and no action should start for a tab that has been left.
  const onTap = async (payment: YapePayment) => {
    const action = await showActionsSheet(payment, store.get(currencyProvider));
    if (!action || !shown()) return;
    await runAction(store, payment, action, shown);
  };

  return (
    <AsyncView
      value={payments}
      data={(list) => {
        // Tests the whole list, before any filter. A filter without hits is handled further down
        // with a short text, so the toggle stays reachable. The wording here depends on whether
        // capture is active, as an empty list means something different when it is off.
        if (list.length === 0) {
          return (
            <EmptyState
              icon={<QrCode2 />}
              title={active ? 'Aún no llegan Yapes' : 'Detección de Yapes desactivada'}
              message={
                active
                  ? 'Cuando te yapeen, el pago aparecerá aquí con su venta asociada.'
                  : 'Actívala en Ajustes › Yape y Plin si Yape está instalado en este celular. Si no, los pagos con Yape se confirman manualmente al cobrar.'
              }
              action={
                <Button variant="contained" startIcon={<SettingsOutlined />} onClick={() => void openYapeSettings()}>
                  Configurar Yape
                </Button>
              }
            />
          );
        }
        // The figures come from the full list, so switching the filter doesn't change them. The
        // provider holds a function, and calling it on each render settles which day counts as
        // today.
        const o = yapeOverview(list, store.get(clockProvider)());
        // Filtering comes before grouping, so a day whose payments are all filtered out gets no
        // title of its own.
        const groups = groupByDay(
          list.filter((p) => passesFilter(p, filter)),
          formatDate,
        );
        // This box scrolls as a whole, summary and filter included, and the virtual list measures
        // against it instead of scrolling itself. Day rows have a prefixed key, which keeps them
        // apart from payment ids.
        return (
          <Box ref={setScroller} sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
            <Box
              role="region"
              aria-label="Yapes recibidos hoy"
              sx={{ m: 2, mb: 1.5, p: 2, borderRadius: 4, color: onFill, background: `linear-gradient(135deg, ${HeroColors.walletPurpleLight} 0%, ${WALLET_PURPLE} 100%)` }}
            >
              <Typography sx={{ fontSize: 13, opacity: 0.85 }}>Yapes recibidos hoy</Typography>
              <Typography sx={{ fontSize: 28, fontWeight: 800 }}>{formatMoney(o.todayTotal, currency)}</Typography>
              <Typography sx={{ fontSize: 13 }}>{`${plural(o.todayCount, 'pago', 'pagos')} · ${plural(o.todayLinked, 'asociado', 'asociados')}`}</Typography>
              {!active && <Typography sx={{ fontSize: 13, fontWeight: 700, mt: 0.5 }}>La detección está desactivada en Ajustes.</Typography>}
            </Box>
            {o.looseCount > 0 && (
              <Box sx={{ px: 2, pb: 1.5 }}>
                <Pill
                  text={`${plural(o.looseCount, 'Yape', 'Yapes')} sin asociar · ${formatMoney(o.looseTotal, currency)}`}
                  background={AppColors.warningBg}
                  foreground={AppColors.amberDark}
                  icon={<LinkOff />}
                />
              </Box>
            )}
            <Box sx={{ px: 2 }}>
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                aria-label="Filtro de Yapes"
                value={filter}
                onChange={(_e, v: YapeFilter | null) => v && setFilter(v)}
              >
                <ToggleButton value="all">Todos</ToggleButton>
                <ToggleButton value="linked">Asociados</ToggleButton>
                <ToggleButton value="loose">{`Sin asociar (${o.looseCount})`}</ToggleButton>
              </ToggleButtonGroup>
            </Box>
            {groups.length === 0 ? (
              <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, py: 4 }}>Nada por aquí</Typography>
            ) : (
              <VirtualList
                label="Yapes"
                items={dayRows(groups)}
                itemKey={(row) => (row.kind === 'day' ? `day ${row.day}` : row.payment.id)}
                scrollParent={scroller}
                renderItem={(row) =>
                  row.kind === 'day' ? (
                    <SectionTitle title={row.day} />
                  ) : (
                    <DayCardPart first={row.first} last={row.last}>
                      <YapeTile payment={row.payment} currency={currency} onTap={() => void onTap(row.payment)} />
                    </DayCardPart>
                  )
                }
              />
            )}
          </Box>
        );
      }}
    />
  );
}
