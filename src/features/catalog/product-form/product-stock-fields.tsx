/*
 * Lays out the price, stock and active inputs of the product form as controlled fields: values and
 * errors come from the form object, and nothing is kept here. Text edits go through `typed`, which
 * runs the money or integer formatters before storing the result, while the switch writes its
 * boolean through `set`. Prices and amounts stay text at this stage; they become numbers only when
 * the form is saved.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';
import { NumericInput } from '@/core/widgets';
import type { ProductForm } from './use-product-form';

/** Prices, stock and whether the product can be sold. */
export function ProductStockFields({ form }: { form: ProductForm }) {
  // `editing` is fixed when the form opens, so the stock field is either typed in or locked for
  // the form's whole life. On an edit the saver passes on the stock held by the product list and
  // not this field's text.
  const { fields, errors, editing, currency, set, typed } = form;
  // Shared by both price fields.
  const money = { startAdornment: <InputAdornment position="start">{`${currency} `}</InputAdornment> };
  return (
    <>
      <Row>
        <TextField
          label="Precio de compra"
          value={fields.cost}
          onChange={(e) => typed('cost', NumericInput.money)(e.target.value)}
          slotProps={{ input: money, htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Precio de venta"
          value={fields.price}
          onChange={(e) => typed('price', NumericInput.money)(e.target.value)}
          error={errors.price != null}
          helperText={errors.price}
          slotProps={{ input: money, htmlInput: { inputMode: 'decimal' } }}
        />
      </Row>
      <Row>
        <TextField
          label={editing ? 'Stock actual' : 'Stock inicial'}
          value={fields.stock}
          onChange={(e) => typed('stock', NumericInput.integer)(e.target.value)}
          error={errors.stock != null}
          helperText={errors.stock ?? (editing ? 'Cámbialo desde Inventario' : undefined)}
          slotProps={{ htmlInput: { inputMode: 'numeric', readOnly: editing } }}
          disabled={editing}
        />
        <TextField
          label="Stock mínimo"
          value={fields.minStock}
          onChange={(e) => typed('minStock', NumericInput.integer)(e.target.value)}
          error={errors.minStock != null}
          helperText={errors.minStock}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </Row>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Typography id="product-active-label">Producto activo</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>Los inactivos no se pueden vender</Typography>
        </Box>
        <Switch
          checked={fields.active}
          onChange={(e) => set('active', e.target.checked)}
          slotProps={{ input: { 'aria-labelledby': 'product-active-label' } }}
        />
      </Box>
    </>
  );
}

/**
 * Two equal columns. Aligning to the start keeps a field at its own height when only its neighbour
 * shows a helper or error line.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'start' }}>{children}</Box>;
}
