/*
 * Collects a purchase in local state and registers it in one step. Lines hold quantity and cost as
 * typed text; the helpers from purchase-lines interpret that text for the amounts, the total, the
 * check before saving and the final items. Products enter through the picker, which either adds a
 * line or raises an existing one. Nothing is written until save hands the items, note and supplier
 * to registerPurchase, after which the page closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { AppSnack, applyInputFormatters, KeyValueRow, NumericInput, ProductAvatar, SectionTitle } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import type { Supplier } from '@/domain/entities';
import { supplierMapProvider } from '@/presentation/providers/derived-providers';
import { suppliersProvider } from '@/presentation/providers/list-providers';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { registerPurchase } from '@/presentation/providers/user-actions';
import { showProductPicker } from '@/presentation/widgets/product-picker';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { addProductLine, canSavePurchase, lineAmount, purchaseItems, purchaseTotal, type PurchaseLine } from './purchase-lines';

/**
 * The select works with strings, so the missing supplier needs a string of its own; the field maps
 * null to it and back.
 */
const NO_SUPPLIER = '';

/** Records goods received: optional supplier, product lines with quantity and unit cost, a note. */
export function PurchaseFormScreen({ supplier, nav }: { supplier?: Supplier | null; nav: NavHandle<void> }) {
  const store = useStore();
  // Until the suppliers have loaded the list is empty, and the select offers just "Sin proveedor".
  const suppliers = useAtomValue(suppliersProvider).value ?? [];
  const symbol = useAtomValue(currencyProvider);
  // Asked after each wait, since the user may have left the page while the picker or the save was
  // pending.
  const shown = useShown();
  // Holds the id and not the supplier, so the record is looked up afresh when saving.
  const [supplierId, setSupplierId] = useState<string | null>(supplier?.id ?? null);
  const [lines, setLines] = useState<PurchaseLine[]>([]);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);

  // An inactive supplier is offered just while it is the chosen one. Without that exception, a
  // form opened for an inactive supplier would hold a value with no matching option. Once the user
  // picks another, the inactive one leaves the list.
  const offered = suppliers.filter((s) => s.active || s.id === supplierId);
  const total = purchaseTotal(lines);
  // False while a save is running, which disables the button and makes a second call to save
  // return at once.
  const canSave = canSavePurchase(lines) && !saving;

  // Merges the change into the line at that position and keeps the other line objects. The updater
  // form works on the newest lines, so edits made in quick succession do not undo one another.
  const edit = (index: number, change: Partial<PurchaseLine>) =>
    setLines((ls) => ls.map((l, i) => (i === index ? { ...l, ...change } : l)));

  // Inactive products can be picked too, so goods can be received for them.
  const addProduct = async () => {
    const product = await showProductPicker({ title: 'Agregar al ingreso', includeInactive: true, allowScan: true });
    // Covers both a picker closed without a choice and a page that has gone meanwhile.
    if (!product || !shown()) return;
    // Goes through addProductLine so that each product has at most one line. The rows rely on
    // this, as they use the product id as their key.
    setLines((ls) => addProductLine(ls, product));
  };

  const save = async () => {
    if (!canSave) return;
    // Read from the store at the moment of saving, so this page needs no subscription to the map.
    const map = store.get(supplierMapProvider);
    setSaving(true);
    // If the chosen supplier has left the map by now, the purchase is registered without one
    // instead of failing.
    const chosen = supplierId != null ? (map.get(supplierId) ?? null) : null;
    // The lines are turned into numbers here, at the last moment; until then the fields keep
    // exactly what was typed, including an empty cost.
    await submitForm(() => registerPurchase(store, purchaseItems(lines), note, chosen), {
      shown,
      failure: 'No se pudo guardar',
      // Leaves saving switched on, so the button stays disabled while the page closes and the
      // purchase can't be registered twice.
      done: (purchase) => {
        AppSnack.success(`Ingreso ${purchase.fullNumber} registrado · stock actualizado`);
        nav.close();
      },
      // Gives the form back with its lines, note and supplier untouched, so the user can try
      // again.
      reopen: () => setSaving(false),
    });
  };

  // Passed to the frame as its bottom part, apart from the page's content, so it is built before
  // the main return. The padding adds the device's safe area to the usual 16px.
  const bottom = (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
      <KeyValueRow label="Total de la compra" value={formatMoney(total, symbol)} emphasis />
      <Button fullWidth size="large" variant="contained" startIcon={<SaveOutlined />} disabled={!canSave} onClick={() => void save()} sx={{ mt: 1 }}>
        Guardar ingreso
      </Button>
    </Box>
  );

  return (
    <PageFrame title="Registrar ingreso" nav={nav} bottom={bottom}>
      <Box sx={{ p: 2, pb: 0 }}>
        <TextField
          select
          fullWidth
          label="Proveedor"
          value={supplierId ?? NO_SUPPLIER}
          onChange={(e) => setSupplierId(e.target.value === NO_SUPPLIER ? null : e.target.value)}
          slotProps={{
            select: { native: true },
            input: { startAdornment: <InputAdornment position="start"><LocalShippingOutlined /></InputAdornment> },
          }}
        >
          <option value={NO_SUPPLIER}>Sin proveedor</option>
          {offered.map((s) => (
            <option key={s.id} value={s.id}>
              {s.name}
            </option>
          ))}
        </TextField>
      </Box>
      <SectionTitle title={`Productos (${lines.length})`} />
      <Box component="ul" aria-label="Productos del ingreso" sx={{ listStyle: 'none', m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.map((line, i) => (
          <Box
            component="li"
            key={line.product.id}
            aria-label={line.product.name}
            sx={{ p: 1.5, borderRadius: 3, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}`, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <ProductAvatar product={line.product} size={40} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {line.product.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{`Stock ${line.product.stock}`}</Typography>
              </Box>
              <IconButton aria-label={`Quitar ${line.product.name}`} onClick={() => setLines((ls) => ls.filter((_, j) => j !== i))}>
                <Close />
              </IconButton>
            </Box>
            {/* A large amount moves under the fields instead of squeezing the cost field. */}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <TextField
                label="Cantidad"
                value={line.quantity}
                onChange={(e) => edit(i, { quantity: applyInputFormatters(NumericInput.integer, line.quantity, e.target.value) })}
                sx={{ width: 96, flex: 'none' }}
                slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
              />
              <TextField
                label="Costo unit."
                value={line.unitCost}
                onChange={(e) => edit(i, { unitCost: applyInputFormatters(NumericInput.money, line.unitCost, e.target.value) })}
                sx={{ flex: '1 1 0', minWidth: 132 }}
                slotProps={{
                  htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
                  input: { startAdornment: <InputAdornment position="start">{`${symbol} `}</InputAdornment> },
                }}
              />
              <Typography aria-label="Importe" sx={{ fontWeight: 800, textAlign: 'end', minWidth: 84, flex: 'none', ml: 'auto', whiteSpace: 'nowrap' }}>
                {formatMoney(lineAmount(line), symbol)}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button variant="outlined" startIcon={<Add />} onClick={() => void addProduct()}>
          Agregar producto
        </Button>
        <TextField
          label="Observación (opcional)"
          multiline
          minRows={2}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </Box>
    </PageFrame>
  );
}

/**
 * A supplier given here is just the starting choice; the user can still change or clear it. The
 * promise carries no purchase back to the caller.
 */
export const openPurchaseForm = (supplier?: Supplier | null): Promise<void> =>
  pushPage<void>((nav) => <PurchaseFormScreen supplier={supplier} nav={nav} />).then(() => undefined);
