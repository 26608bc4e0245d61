/*
 * Draws the page that records one manual stock movement and saves it as a single stock change. The
 * typed text, the picked product id and the chosen reason live in local state; each render derives
 * the signed change, the blocking message and the right to save from them and from the product
 * found in the store. The button, the preview and the save therefore work with the same numbers.
 * Saving runs applyStockChanges inside submitForm, whose callbacks either report success and close
 * the page or unlock the button. The page is opened with openMovementForm, whose promise settles
 * after the page's own.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { AppSnack, NumericInput, ProductAvatar, SpokenOnly, applyInputFormatters } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import type { Product } from '@/domain/entities';
import { StockChange } from '@/domain/services';
import { applyStockChanges } from '@/presentation/providers/user-actions';
import { productMapProvider } from '@/presentation/providers/derived-providers';
import { productsProvider } from '@/presentation/providers/list-providers';
import { showProductPicker } from '@/presentation/widgets/product-picker';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { initialReason, manualOutReasons, MovementKind, movementDelta, movementError, stockPreview } from './movement-kind';


/**
 * The kind decides the title, the quantity label, which reason field is drawn and how the typed
 * number becomes a stock change.
 */
export interface MovementFormProps {
  kind: MovementKind;
  /**
   * Seeds the selection when the page mounts, and just its id is used. Absent or null, the form
   * opens with nothing picked.
   */
  product?: Product | null;
}

/** Records one manual out, adjustment or return; closes itself after the save. */
export function MovementFormScreen({ kind, product, nav }: MovementFormProps & { nav: NavHandle<void> }) {
  const store = useStore();
  // The value is dropped on purpose of the subscription: the page renders again when this atom
  // changes.
  useAtomValue(productsProvider);
  const products = useAtomValue(productMapProvider);
  const shown = useShown();
  // An id is held instead of the record, so a product whose stock changes while the page is open
  // is looked up again on the next render.
  const [productId, setProductId] = useState<string | null>(product?.id ?? null);
  // Kept as text because an empty field and a zero differ: '' gives no change at all, while '0' in
  // an adjustment means that nothing was counted on the shelf.
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState(() => initialReason(kind));
  // Held apart from the free-text reason: a manual out sends this one, the other two kinds send
  // the typed one.
  const [outReason, setOutReason] = useState<string>(manualOutReasons[0]);
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);

  // Always the stored record: the stock shown and computed with is the current one.
  const current = productId != null ? (products.get(productId) ?? null) : null;
  // With a stock of 12, a manual out of '3' gives -3, a return of '3' gives 3, and an adjustment
  // to '9' gives 9 - 12 = -3. It is null without a product or without a whole number.
  const delta = current ? movementDelta(kind, current, quantity) : null;
  const error = movementError(kind, current, quantity, reason);
  // Both tests are needed. An empty quantity has no error message, yet its delta is null, so a
  // check of the error alone would enable the button on an unfilled form.
  const canSave = error === null && delta !== null && !saving;

  // Leaving the picker without a product keeps the earlier choice. The typed quantity stays too,
  // so an adjustment is then computed against the newly picked product's stock.
  const pick = async () => {
    const picked = await showProductPicker({ title: 'Elegir producto', includeInactive: true, allowScan: true });
    // The picker is awaited, so the page may be gone by now; shown() is asked after the wait,
    // before state is touched.
    if (picked && shown()) setProductId(picked.id);
  };

  const save = async () => {
    // Repeats the button's condition and also narrows current and delta to non-null for the lines
    // below.
    if (!current || delta === null || !canSave) return;
    // Set before the wait so that the next render disables the button while the save runs.
    setSaving(true);
    // Carries the signed change and not the typed number: a count of 9 against a stock of 12 is
    // sent as -3.
    const change = new StockChange({
      productId: current.id,
      quantity: delta,
      type: kind.type,
      reason: kind === MovementKind.manualOut ? outReason : reason,
      note,
    });
    // A rule the service refuses shows as it is; anything else must not pass as saved either.
    await submitForm(() => applyStockChanges(store, [change]), {
      shown,
      failure: 'No se pudo guardar',
      // The saving flag is not reset on this path, so the button stays disabled while the page
      // closes.
      done: () => {
        AppSnack.success('Movimiento registrado en el kardex');
        nav.close();
      },
      // Lets the person try again with the fields as they were typed.
      reopen: () => setSaving(false),
    });
  };

  // The message waits until something is typed, so an untouched form does not open with a
  // complaint. The button ignores that condition and stays disabled on canSave alone.
  const bottom = (
    <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
      {error !== null && quantity !== '' && (
        <Typography role="status" sx={{ color: AppColors.danger, fontSize: 13, fontWeight: 600, mb: 1 }}>
          {error}
        </Typography>
      )}
      <Button
        fullWidth
        size="large"
        variant="contained"
        startIcon={<Check />}
        disabled={!canSave}
        onClick={() => void save()}
        sx={kind === MovementKind.manualOut ? { bgcolor: argbToCss(BrandColors.error), '&:hover': { bgcolor: argbToCss(BrandColors.error) } } : undefined}
      >
        {kind.title}
      </Button>
    </Box>
  );

  // The preview needs just a product and a whole number, so it can stand beside an error: 7 out of
  // a stock of 5 previews as 5 → -2 while the save is blocked.
  return (
    <PageFrame title={kind.title} nav={nav} bottom={bottom}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <ButtonBase
          onClick={() => void pick()}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, textAlign: 'start', bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }}
        >
          {current ? (
            <ProductAvatar product={current} size={44} />
          ) : (
            <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: AppColors.alpha('indigo', 0.12), color: AppColors.indigo }}>
              <Inventory2Outlined />
            </Box>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }} noWrap>
              {current && <SpokenOnly>Producto: </SpokenOnly>}
              {current ? current.name : 'Elegir producto'}
            </Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
              {current ? `Stock actual: ${current.stock} · mínimo ${current.minStock}` : 'Toca para buscar o escanear'}
            </Typography>
          </Box>
          {!current && <Search sx={{ color: AppColors.textMuted }} />}
        </ButtonBase>
        <TextField
          label={kind.quantityLabel}
          value={quantity}
          onChange={(e) => setQuantity(applyInputFormatters(NumericInput.integer, quantity, e.target.value))}
          helperText={current && delta !== null ? stockPreview(current.stock, delta) : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off', style: { fontSize: 22, fontWeight: 700 } } }}
        />
        {kind === MovementKind.manualOut ? (
          <TextField select label="Motivo" value={outReason} onChange={(e) => setOutReason(e.target.value)} slotProps={{ select: { native: true } }}>
            {manualOutReasons.map((r) => (
              <option key={r} value={r}>
                {r}
              </option>
            ))}
          </TextField>
        ) : (
          <TextField
            label="Motivo (obligatorio)"
            placeholder={kind === MovementKind.adjustment ? 'Ej.: conteo físico, error de registro' : undefined}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            slotProps={{ htmlInput: { autoCapitalize: 'sentences', autoComplete: 'off' } }}
          />
        )}
        <TextField
          label="Observación (opcional)"
          multiline
          maxRows={2}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>
          Los movimientos del kardex no se pueden eliminar. Para corregir un error registra un ajuste.
        </Typography>
      </Box>
    </PageFrame>
  );
}

/**
 * The final then() turns whatever the page resolves with into undefined; a rejection still reaches
 * the caller.
 */
export const openMovementForm = (kind: MovementKind, product?: Product | null): Promise<void> =>
  pushPage<void>((nav) => <MovementFormScreen kind={kind} product={product} nav={nav} />).then(() => undefined);
