import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import PersonSearch from '@mui/icons-material/PersonSearch';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import {
  AppSnack,
  applyInputFormatters,
  DecimalInputFormatter,
  errorText,
  InitialsAvatar,
  KeyValueRow,
  messageFloorAttrs,
  PageBar,
  Pill,
  SectionTitle,
} from '@/core/widgets';
import { fixed2, formatMoney, MONEY_EPSILON, round2 } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import { PaymentMethod, type Customer, type Sale } from '@/domain/entities';
import type { CartState } from '@/presentation/providers/cart-state';
import {
  cartProvider,
  clockProvider,
  currencyProvider,
  customerDebtsProvider,
  yapePaymentsProvider,
} from '@/presentation/providers';
import { showCustomerPicker } from '@/presentation/shell/page-links';
import { CustomerDebtBanner } from '@/presentation/widgets/customer-debt-banner';
import {
  buildCheckoutRequest,
  emptyMixed,
  mixedSum,
  mixedText,
  quickAmounts,
  receivedAmount,
  restText,
  splitMethods,
  upfrontAmount,
  validationError,
  withMixed,
  type CheckoutEntries,
} from './checkout-logic';
import { AutoConfirmTimer, autoConfirmHolds } from './auto-confirm';
import { exposeCheckoutTestHooks } from './testing/checkout-test-hooks';
import { runCheckout } from './run-checkout';
import { MethodIcon } from './method-icon';
import { YapeChargePanel } from '@/presentation/yape-charge/yape-charge-panel';


const startEntries: CheckoutEntries = {
  method: PaymentMethod.cash,
  received: '',
  upfront: '',
  upfrontMethod: PaymentMethod.cash,
  mixed: emptyMixed,
};

function MethodTile({ method, selected, onTap }: { method: PaymentMethod; selected: boolean; onTap: () => void }) {
  const brand = AppColors.indigo;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: 3,
        border: `1.5px solid ${selected ? brand : AppColors.border}`,
        bgcolor: selected ? `color-mix(in srgb, ${brand} 10%, transparent)` : AppColors.surface,
        color: selected ? brand : AppColors.textSecondary,
      }}
    >
      <MethodIcon method={method} />
      <Typography sx={{ fontSize: 13, fontWeight: selected ? 700 : 500, color: 'inherit' }}>{method.label}</Typography>
    </ButtonBase>
  );
}

function AmountCard({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ width: '100%', p: 2, borderRadius: 3, bgcolor: `color-mix(in srgb, ${color} 10%, transparent)` }}
    >
      {/* The small label in the body colour: the tint under it leaves the tone too faint for it. */}
      <Typography sx={{ color: AppColors.textSecondary, fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ color, fontSize: 28, fontWeight: 800 }}>{value}</Typography>
    </Box>
  );
}

function CustomerSection({
  customer,
  onSelect,
  onClear,
}: {
  customer: Customer | null;
  onSelect: () => void;
  onClear: () => void;
}) {
  if (!customer) {
    return (
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, alignItems: 'center' }}>
        <Button variant="outlined" startIcon={<PersonSearch />} onClick={onSelect} sx={{ flex: 1 }}>
          Seleccionar cliente
        </Button>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Pill
            text="Cliente ocasional"
            icon={<CheckCircle />}
            background={AppColors.successBg}
            foreground={AppColors.emeraldDark}
          />
        </Box>
      </Box>
    );
  }
  const subtitle = [customer.documentLabel, customer.phone].filter((p): p is string => !!p).join(' · ');
  return (
    <Card variant="outlined" sx={{ mx: 2 }}>
      <ListItem
        component="div"
        secondaryAction={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Cambiar">
              <IconButton aria-label="Cambiar" onClick={onSelect}>
                <SwapHoriz />
              </IconButton>
            </Tooltip>
            <Tooltip title="Cliente ocasional">
              <IconButton aria-label="Cliente ocasional" onClick={onClear}>
                <Close />
              </IconButton>
            </Tooltip>
          </Box>
        }
      >
        <ListItemAvatar>
          <InitialsAvatar text={customer.initials} size={42} />
        </ListItemAvatar>
        <ListItemText
          primary={customer.name}
          secondary={subtitle || null}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
          sx={{ pr: 10 }}
        />
      </ListItem>
    </Card>
  );
}

/**
 * Amounts paid at the checkout: a cart can total more than the 7 digits of a typed price, and the
 * field must hold what "Exacto" puts in it and take every edit after that.
 */
const CHECKOUT_AMOUNT = [new DecimalInputFormatter(/^\d{0,12}(\.\d{0,2})?$/)];

function MoneyField({
  value,
  onChange,
  symbol,
  label,
  ariaLabel,
  hint,
  large = false,
  startIcon,
  endAction,
}: {
  value: string;
  onChange: (text: string) => void;
  symbol: string;
  label?: string;
  ariaLabel?: string;
  hint?: string;
  large?: boolean;
  startIcon?: ReactNode;
  endAction?: ReactNode;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(applyInputFormatters(CHECKOUT_AMOUNT, value, e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', 'aria-label': ariaLabel ?? label, style: large ? { fontSize: 24, fontWeight: 700 } : undefined },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              {startIcon ? <Box sx={{ display: 'flex', mr: 1 }}>{startIcon}</Box> : null}
              {`${symbol} `}
            </InputAdornment>
          ),
          endAdornment: endAction ? <InputAdornment position="end">{endAction}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

function WarningBox({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: AppColors.warningBg }}>
      {children}
      {action}
    </Box>
  );
}

/**
 * Takes payment for the cart: customer, one of five methods, what that method needs, and the
 * sale confirmed by hand or, for a matched wallet payment, by itself. Closes with the stored sale.
 */
export function CheckoutScreen({ nav }: { nav: NavHandle<Sale> }) {
  const store = useStore();
  const liveCart = useAtomValue(cartProvider);
  const symbol = useAtomValue(currencyProvider);
  const [entries, setEntries] = useState<CheckoutEntries>(startEntries);
  const [saving, setSaving] = useState(false);
  // The cart being confirmed: the action empties the live cart as soon as the sale is stored,
  // and the page must keep showing this sale's total and change until it closes.
  const [confirming, setConfirming] = useState<CartState | null>(null);
  const cart = confirming ?? liveCart;
  const [openedAt] = useState(() => store.get(clockProvider)());

  // The latest values, for work that runs after a wait (the automatic confirmation).
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const matchedRef = useRef<string | null>(null);
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    if (__TEST_BUILD__) exposeCheckoutTestHooks(store, openedAt);
    return () => {
      mounted.current = false;
      autoTimer.cancel();
    };
  }, [store, openedAt]);

  const total = cart.total;
  const error = validationError(entries, cart);
  const update = (change: Partial<CheckoutEntries>) => setEntries((e) => ({ ...e, ...change }));

  const selectMethod = (method: PaymentMethod) => {
    // A confirmation waiting for a wallet payment belongs to the method it was scheduled under.
    if (method !== entriesRef.current.method) autoTimer.cancel();
    entriesRef.current = { ...entriesRef.current, method };
    update({ method });
  };

  const selectCustomer = async () => {
    const pick = await showCustomerPicker({ selected: store.get(cartProvider).customer });
    if (pick === undefined) return;
    cartProvider.notifier(store).setCustomer(pick.customer);
  };

  const confirm = async () => {
    if (savingRef.current) return;
    const current = store.get(cartProvider);
    const typed = entriesRef.current;
    if (current.isEmpty || validationError(typed, current) !== null) return;
    savingRef.current = true;
    setSaving(true);
    setConfirming(current);
    const request = buildCheckoutRequest(typed, current);
    const walletRef = typed.method === PaymentMethod.digitalWallet ? matchedRef.current : null;
    try {
      const sale = await runCheckout(store, request, walletRef);
      if (mounted.current) nav.close(sale);
    } catch (error) {
      if (!mounted.current) return;
      setConfirming(null);
      AppSnack.error(error instanceof DomainException ? error.message : `No se pudo guardar la venta: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  const confirmRef = useRef(confirm);
  confirmRef.current = confirm;

  const [autoTimer] = useState(
    () =>
      new AutoConfirmTimer(
        () => void confirmRef.current(),
        () => {
          if (!mounted.current || savingRef.current) return false;
          const current = store.get(cartProvider);
          return autoConfirmHolds({
            method: entriesRef.current.method,
            matchedId: matchedRef.current,
            payments: store.get(yapePaymentsProvider).value ?? [],
            total: current.total,
            cartEmpty: current.isEmpty,
            openedAt,
            validationError: validationError(entriesRef.current, current),
          });
        },
      ),
  );

  const onMatched = useCallback((id: string | null) => {
    matchedRef.current = id;
    if (id !== null && !savingRef.current) autoTimer.schedule();
    // Everything it reads is behind refs, so the first one serves every redraw.
  }, []);

  const details = paymentDetails();

  function paymentDetails(): ReactNode {
    switch (entries.method) {
      case PaymentMethod.cash: {
        const change = round2(receivedAmount(entries, total) - total);
        return (
          <>
            <Typography sx={{ fontWeight: 600, color: AppColors.textSecondary }}>Monto recibido</Typography>
            <MoneyField
              value={entries.received}
              onChange={(received) => update({ received })}
              symbol={symbol}
              ariaLabel="Monto recibido"
              hint={fixed2(total)}
              large
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {quickAmounts(total).map((value, i) => (
                <Chip
                  key={value}
                  label={i === 0 ? 'Exacto' : formatMoney(value, symbol)}
                  onClick={() => update({ received: fixed2(value) })}
                  variant="outlined"
                />
              ))}
            </Box>
            {change >= 0 ? (
              <AmountCard label="Vuelto" value={formatMoney(change, symbol)} color={AppColors.emeraldDark} />
            ) : (
              <AmountCard label="Falta" value={formatMoney(-change, symbol)} color={AppColors.danger} />
            )}
          </>
        );
      }
      case PaymentMethod.digitalWallet:
        return <YapeChargePanel amount={total} since={openedAt} autoConfirm onMatched={onMatched} />;
      case PaymentMethod.card:
        return (
          <AmountCard
            label={`Verifica el pago por ${PaymentMethod.card.label}`}
            value={formatMoney(total, symbol)}
            color={AppColors.indigo}
          />
        );
      case PaymentMethod.mixed: {
        const remaining = round2(total - mixedSum(entries.mixed));
        const complete = Math.abs(remaining) <= MONEY_EPSILON;
        const label = remaining > MONEY_EPSILON ? 'Falta asignar' : remaining < -MONEY_EPSILON ? 'Excedente' : 'Importes completos';
        return (
          <>
            {splitMethods.map((m) => (
              <MoneyField
                key={m.name}
                label={m.label}
                value={mixedText(entries.mixed, m)}
                onChange={(text) => setEntries((e) => ({ ...e, mixed: withMixed(e.mixed, m, text) }))}
                symbol={symbol}
                startIcon={<MethodIcon method={m} />}
                endAction={
                  remaining > 0 ? (
                    <Button
                      size="small"
                      aria-label={`Resto en ${m.label}`}
                      onClick={() => setEntries((e) => ({ ...e, mixed: withMixed(e.mixed, m, restText(e.mixed, m, total)) }))}
                    >
                      Resto
                    </Button>
                  ) : null
                }
              />
            ))}
            <AmountCard label={label} value={formatMoney(Math.abs(remaining), symbol)} color={complete ? AppColors.emeraldDark : AppColors.danger} />
          </>
        );
      }
      case PaymentMethod.credit:
        return <CreditDetails entries={entries} total={total} symbol={symbol} customer={cart.customer} onSelectCustomer={() => void selectCustomer()} update={update} />;
      default:
        return null;
    }
  }

  const disabled = saving || cart.isEmpty || error !== null;
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageBar title="Cobrar" nav={nav} />
      <Box sx={{ flex: 1, overflow: 'auto', pb: 2 }}>
        <SectionTitle title="Cliente" />
        <CustomerSection
          customer={cart.customer}
          onSelect={() => void selectCustomer()}
          onClear={() => cartProvider.notifier(store).setCustomer(null)}
        />
        {cart.customer && <CustomerDebtBanner customerId={cart.customer.id} />}
        <SectionTitle title="Método de pago" />
        <Box role="group" aria-label="Método de pago" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, px: 2 }}>
          {PaymentMethod.values.map((m) => (
            <MethodTile key={m.name} method={m} selected={entries.method === m} onTap={() => selectMethod(m)} />
          ))}
        </Box>
        <Box sx={{ px: 2, pt: 2.5, pb: 1, textAlign: 'center' }}>
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Total a pagar</Typography>
          <Typography aria-label="Total a pagar" sx={{ fontSize: 34, fontWeight: 800, color: AppColors.textPrimary }}>
            {formatMoney(total, symbol)}
          </Typography>
        </Box>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{details}</Box>
        <SectionTitle title="Resumen" />
        <Card variant="outlined" sx={{ mx: 2, px: 2, py: 1 }}>
          <KeyValueRow label="Productos" value={String(cart.unitCount)} />
          <KeyValueRow label="Subtotal" value={formatMoney(cart.subtotal, symbol)} />
          {cart.appliedDiscount > 0 ? (
            <KeyValueRow label="Descuento" value={`- ${formatMoney(cart.appliedDiscount, symbol)}`} valueColor={AppColors.danger} />
          ) : (
            <KeyValueRow label="Descuento" value={formatMoney(0, symbol)} />
          )}
          <Divider sx={{ my: 0.5 }} />
          <KeyValueRow label="Total" value={formatMoney(total, symbol)} emphasis />
        </Card>
      </Box>
      <Box {...messageFloorAttrs} sx={{ p: 2, pt: 1, borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
        {!cart.isEmpty && error !== null ? (
          <Typography role="alert" sx={{ color: AppColors.danger, fontWeight: 600, fontSize: 14, mb: 1, textAlign: 'center' }}>
            {error}
          </Typography>
        ) : null}
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={disabled}
          onClick={() => void confirm()}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Check />}
          sx={{ bgcolor: argbToCss(BrandColors.success), '&:hover': { bgcolor: argbToCss(BrandColors.successDeep) }, py: 1.5, fontWeight: 700 }}
        >
          {saving ? 'Guardando…' : 'Confirmar venta'}
        </Button>
      </Box>
    </Box>
  );
}

function CreditDetails({
  entries,
  total,
  symbol,
  customer,
  onSelectCustomer,
  update,
}: {
  entries: CheckoutEntries;
  total: number;
  symbol: string;
  customer: Customer | null;
  onSelectCustomer: () => void;
  update: (change: Partial<CheckoutEntries>) => void;
}) {
  const debts = useAtomValue(customerDebtsProvider);
  const upfront = upfrontAmount(entries);
  const remaining = round2(total - upfront);
  const debt = customer ? debts.find((d) => d.customerId === customer.id) : undefined;
  const pending = debt && debt.pending > MONEY_EPSILON ? debt.pending : null;
  return (
    <>
      {!customer ? (
        <WarningBox
          action={
            <Button size="small" onClick={onSelectCustomer} sx={{ flex: 'none', fontWeight: 700 }}>
              Elegir
            </Button>
          }
        >
          <PersonSearch sx={{ color: AppColors.amberDark }} />
          <Typography sx={{ flex: 1, fontSize: 14, color: AppColors.amberDark }}>
            El crédito se anota a nombre de un cliente.
          </Typography>
        </WarningBox>
      ) : pending !== null ? (
        <WarningBox>
          <Typography sx={{ fontSize: 14, color: AppColors.amberDark }}>
            {`${customer.name} ya debe ${formatMoney(pending, symbol)}. Con esta venta su deuda será ${formatMoney(round2(pending + remaining), symbol)}.`}
          </Typography>
        </WarningBox>
      ) : null}
      <Typography sx={{ fontWeight: 600, color: AppColors.textSecondary }}>Abono inicial (opcional)</Typography>
      <MoneyField
        value={entries.upfront}
        onChange={(text) => update({ upfront: text })}
        symbol={symbol}
        ariaLabel="Abono inicial (opcional)"
        hint="0.00"
      />
      {upfront > 0 ? (
        <Box role="group" aria-label="Medio del abono" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {splitMethods.map((m) => {
            const selected = entries.upfrontMethod === m;
            return (
              <Chip
                key={m.name}
                icon={<MethodIcon method={m} />}
                label={m.label}
                aria-pressed={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => update({ upfrontMethod: m })}
              />
            );
          })}
        </Box>
      ) : null}
      <AmountCard label="Queda debiendo" value={formatMoney(Math.max(remaining, 0), symbol)} color={AppColors.amberDark} />
      <Typography sx={{ color: AppColors.textMuted, fontSize: 13 }}>
        Podrá pagar en partes, cuando quiera, desde Historial › Finanzas.
      </Typography>
    </>
  );
}

/** Pushes the checkout page; answers the stored sale, or nothing when the seller went back. */
export function openCheckout(): Promise<Sale | undefined> {
  return pushPage<Sale>((nav) => <CheckoutScreen nav={nav} />);
}
