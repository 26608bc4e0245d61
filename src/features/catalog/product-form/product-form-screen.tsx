/*
 * Lays out the product form as a page, with its actions above and the save button below, while
 * `useProductForm` supplies the values, the errors and the work behind the buttons. The picture,
 * barcode, choice and stock sections receive the same `form`, so they read and change one shared
 * set of fields. The same layout serves new and existing products: `editing` picks the title and
 * the save label, and adds the label and delete actions. `openProductForm` pushes the page and
 * passes on the result it closes with.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { BottomBar, PageFrame } from '@/core/widgets';
import { formatDateTime } from '@/core/utils/money';
import type { Product } from '@/domain/entities';
import { ProductBarcodeField } from './product-barcode-field';
import { ProductChoiceFields } from './product-choice-fields';
import { ProductPictureSection } from './product-picture-section';
import { ProductStockFields } from './product-stock-fields';
import { useProductForm } from './use-product-form';

/**
 * `initialFields` looks at `barcode` only when there is no product; an existing product opens with
 * its own code.
 */
export interface ProductFormProps {
  /** The product to edit; none registers a new one. */
  product?: Product | null;
  /** The code a new product starts with. */
  barcode?: string | null;
}

/**
 * Registers or edits a product. Closes with the stored product after a save, and with nothing
 * after a delete or when left.
 */
export function ProductFormScreen({ product, barcode, nav }: ProductFormProps & { nav: NavHandle<Product> }) {
  const form = useProductForm(product, barcode, nav);
  const { p, editing, fields, errors, saving, set, save } = form;
  // For a new product this is `false`, which React renders as nothing. The span around the delete
  // button keeps the tooltip working while saving, since a disabled button fires no pointer
  // events.
  const actions = editing && (
    <>
      <Button onClick={form.printLabel}>Etiqueta</Button>
      <Tooltip title="Eliminar">
        <span>
          <IconButton aria-label="Eliminar" disabled={saving} onClick={() => void form.remove()} sx={{ color: AppColors.danger }}>
            <DeleteOutline />
          </IconButton>
        </span>
      </Tooltip>
    </>
  );
  // This button is handed to the frame apart from the form element, so it is no submit button and
  // calls `save` itself.
  const bottom = (
    <BottomBar>
      <Button variant="contained" size="large" fullWidth disabled={saving} onClick={() => void save()}>
        {editing ? 'Guardar cambios' : 'Registrar producto'}
      </Button>
    </BottomBar>
  );

  // `noValidate` turns the browser's own checks off, leaving the messages to `errors`. The hidden
  // submit button makes Enter in a text field submit: browsers don't do so for a form with several
  // text fields and no submit button.
  return (
    <PageFrame title={editing ? 'Editar producto' : 'Registrar producto'} nav={nav} actions={actions} bottom={bottom}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would send the form itself and reload the page, losing what
          // was typed.
          e.preventDefault();
          void save();
        }}
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <ProductPictureSection form={form} />
        <TextField
          label="Nombre"
          value={fields.name}
          onChange={(e) => set('name', e.target.value)}
          error={errors.name != null}
          helperText={errors.name}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', autoComplete: 'off' } }}
        />
        <ProductBarcodeField form={form} />
        <TextField
          label="SKU (opcional)"
          value={fields.sku}
          onChange={(e) => set('sku', e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
        />
        <ProductChoiceFields form={form} />
        <ProductStockFields form={form} />
        {p && <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>Creado el {formatDateTime(p.createdAt)}</Typography>}
        <button type="submit" hidden />
      </Box>
    </PageFrame>
  );
}

/** Pushes the product form; answers the stored product, or nothing. */
export const openProductForm = (props: ProductFormProps = {}): Promise<Product | undefined> =>
  pushPage<Product>((nav) => <ProductFormScreen {...props} nav={nav} />);
