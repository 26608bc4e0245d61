/*
 * Lets the user choose a label size and a number of copies per product, and passes both on to the
 * preview as print requests. The size lives in the store settings: a chip or the dialog writes it
 * there, and the page reads it back from there. The copies live only in the page's state and start
 * at one each. Requests, total and button text are worked out again from these on every render, so
 * they cannot drift from what the rows show.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import Remove from '@mui/icons-material/Remove';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, showDialog, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AppSnack, ChoiceChip, BottomBar, PageFrame, ProductAvatar, SectionTitle, VirtualList } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { LabelPdfService, LabelSize } from '@/data/pdf';
import type { Product } from '@/domain/entities';
import { settingsProvider, storeSettingsProvider } from '@/presentation/providers';
import { openLabelPreview } from './label-preview-screen';
import {
  MAX_COPIES,
  copiesLikeStock,
  copiesOf,
  invalidSizeMessage,
  isPreset,
  labelRequests,
  measureChars,
  oneEach,
  printButtonText,
  readCustomSize,
} from './print-labels-logic';

/**
 * Holds no count of its own: it reports value plus or minus one and shows whatever the parent
 * passes back. Zero is allowed and leaves the product out of the print run. The upper limit binds
 * only the plus button, so a count of 1500 taken from stock is shown as it is and can be lowered,
 * but plus stays disabled until it falls to 998.
 */
function Stepper({ value, onChanged, name }: { value: number; onChanged: (value: number) => void; name: string }) {
  return (
    <Box role="group" aria-label={`Etiquetas de ${name}`} sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <IconButton size="small" aria-label="Una etiqueta menos" disabled={value <= 0} onClick={() => onChanged(value - 1)}>
        <Remove fontSize="small" />
      </IconButton>
      <Typography component="output" aria-live="polite" sx={{ minWidth: 36, textAlign: 'center', fontWeight: 700 }}>
        {value}
      </Typography>
      <IconButton size="small" aria-label="Una etiqueta más" disabled={value >= MAX_COPIES} onClick={() => onChanged(value + 1)}>
        <Add fontSize="small" />
      </IconButton>
    </Box>
  );
}

function CustomSizeDialog({ initial, nav }: { initial: LabelSize; nav: NavHandle<LabelSize> }) {
  // The fields keep text, not numbers, so a half-typed "50." stays as typed; it is read as a
  // measure only on accepting. The size passed in sets the starting text once.
  const [width, setWidth] = useState(LabelSize.fmt(initial.width));
  const [height, setHeight] = useState(LabelSize.fmt(initial.height));
  const use = () => {
    const size = readCustomSize(width, height);
    // An unreadable or out-of-range size, such as 19 × 25, keeps the dialog open with the text
    // intact for correcting.
    if (!size) {
      AppSnack.warning(invalidSizeMessage);
      return;
    }
    // This value is what the showDialog call in customSize resolves to; cancelling closes without
    // one.
    nav.close(size);
  };
  // The input mode only suggests a numeric keyboard with a decimal key. Pasted text or a full
  // keyboard can still bring other characters, which measureChars strips on each change.
  const mm = { input: { endAdornment: <InputAdornment position="end">mm</InputAdornment> }, htmlInput: { inputMode: 'decimal' as const } };
  return (
    <>
      <DialogTitle>Tamaño personalizado</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. The form
            // is there for the Enter key: with two fields, browsers need a submit button for that,
            // hence the hidden one. The visible button sits outside the form and calls the same
            // function.
            e.preventDefault();
            use();
          }}
          sx={{ display: 'flex', alignItems: 'center', gap: 1, pt: 1 }}
        >
          <TextField label="Ancho" value={width} onChange={(e) => setWidth(measureChars(e.target.value))} slotProps={mm} autoFocus />
          <Typography aria-hidden>×</Typography>
          <TextField label="Alto" value={height} onChange={(e) => setHeight(measureChars(e.target.value))} slotProps={mm} />
          <button type="submit" hidden />
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close()}>Cancelar</Button>
        <Button variant="contained" onClick={use}>
          Usar
        </Button>
      </DialogActions>
    </>
  );
}

/** Picks the label size and the copies of each product, then previews, prints or shares. */
export function PrintLabelsScreen({ products, nav }: { products: readonly Product[]; nav: NavHandle<void> }) {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  // A new object on each render, so sizes are compared with equals and never by identity.
  const size = new LabelSize(settings.labelWidthMm, settings.labelHeightMm);
  // Filled on the first render only. A product missing from the map would still count as one copy,
  // through copiesOf.
  const [copies, setCopies] = useState<ReadonlyMap<string, number>>(() => oneEach(products));
  const requests = labelRequests(products, copies);
  // Labels with a blank code count here though they give no page, so the button can be enabled for
  // a run whose preview turns out empty.
  const total = LabelPdfService.totalLabels(requests);
  const custom = !isPreset(size);

  // Nothing is set locally: the chips change when the settings read above change. A failed save
  // ends here as a message, which is why callers can ignore the returned promise.
  const setSize = async (next: LabelSize) => {
    try {
      await settingsProvider.notifier(store).change((s) => s.copyWith({ labelWidthMm: next.width, labelHeightMm: next.height }));
    } catch (error) {
      AppSnack.error(failureText('No se pudo guardar el tamaño', error));
    }
  };

  const customSize = async () => {
    // The dialog starts from the size in use, preset or not. Closing it without a choice leaves
    // the settings untouched.
    const chosen = await showDialog<LabelSize>((dialog) => <CustomSizeDialog initial={size} nav={dialog} />);
    if (chosen) await setSize(chosen);
  };

  // Builds a new map because React skips the render when the state is the same object. Starting
  // from the latest map, not the rendered one, keeps changes to different products from
  // overwriting each other.
  const setCopiesOf = (product: Product, value: number) =>
    setCopies((old) => new Map(old).set(product.id, Math.max(0, value)));
  // State and not a ref: the scrolling element exists only after the frame has mounted, and
  // storing it must cause another render so that the list receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  return (
    <PageFrame
      title="Imprimir etiquetas"
      nav={nav}
      scrollerRef={setScroller}
      bottom={
        <BottomBar>
          <Button
            variant="contained"
            size="large"
            fullWidth
            startIcon={<PrintOutlined />}
            disabled={total === 0}
            onClick={() => void openLabelPreview(requests, size)}
          >
            {printButtonText(requests)}
          </Button>
        </BottomBar>
      }
    >
      <Box sx={{ pb: 2 }}>
        <SectionTitle title="Tamaño de la etiqueta" />
        <Box role="group" aria-label="Tamaño de la etiqueta" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2 }}>
          {LabelSize.presets.map((preset) => {
            // When no preset equals the size, the last chip is the selected one and shows the
            // measures, for example after choosing 50.5 × 25. Pressing it opens the dialog in
            // either case.
            const selected = preset.equals(size);
            return (
              <ChoiceChip
                key={preset.label}
                label={preset.label}
                selected={selected}
                onSelect={() => void setSize(preset)}
              />
            );
          })}
          <ChoiceChip
            icon={<StraightenOutlined />}
            label={custom ? size.label : 'Otro tamaño'}
            selected={custom}
            onSelect={() => void customSize()}
          />
        </Box>
        <Typography sx={{ px: 2, pt: 1.5, fontSize: 12, color: AppColors.textMuted }}>
          Cada etiqueta sale en una página del tamaño del rollo: nombre del producto y código de barras con sus números.
        </Typography>
        <SectionTitle
          title="Productos"
          trailing={
            <Box sx={{ display: 'flex', gap: 0.5 }}>
              <Button size="small" onClick={() => setCopies(copiesLikeStock(products))}>
                Igual al stock
              </Button>
              <Button size="small" onClick={() => setCopies(oneEach(products))}>
                1 c/u
              </Button>
            </Box>
          }
        />
        {/* A run of a whole catalogue lists thousands of products: only the rows in view are drawn. */}
        <Card variant="outlined" sx={{ mx: 2 }}>
          <VirtualList
            items={products}
            itemKey={(p) => p.id}
            label="Productos"
            itemLabel={(p) => p.name}
            scrollParent={scroller}
            renderItem={(product, i) => (
              <>
                {i > 0 && <Divider />}
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
                  <ProductAvatar product={product} size={40} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {product.name}
                    </Typography>
                    <Typography noWrap sx={{ fontSize: 12, color: AppColors.textMuted }}>
                      {product.barcode} · stock {product.stock}
                    </Typography>
                  </Box>
                  <Stepper name={product.name} value={copiesOf(copies, product)} onChanged={(v) => setCopiesOf(product, v)} />
                </Box>
              </>
            )}
          />
        </Card>
      </Box>
    </PageFrame>
  );
}

/** Pushes the label printing page for these products; completes when it closes. */
export const openPrintLabels = async (products: readonly Product[]): Promise<void> => {
  // The spread gives the page an array of its own, apart from the caller's; the products in it are
  // still shared.
  await pushPage<void>((nav) => <PrintLabelsScreen products={[...products]} nav={nav} />);
};
