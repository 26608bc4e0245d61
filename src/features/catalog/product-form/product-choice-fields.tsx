/*
 * Draws two selects, one over the form's categories and one over its suppliers, and writes the
 * picked id back through `set`. The form keeps null for no choice, so each select turns null into
 * a string to show it and turns that string back into null on change. The category can show an
 * error, while the supplier is optional and has none.
 */
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { argbToCss } from '@/core/theme';
import { iconFor } from '@/core/widgets';
import type { ProductForm } from './use-product-form';

/**
 * Stands for null in the supplier select, where having no supplier is an entry to pick. It must
 * differ from every supplier id, or picking that supplier would store null.
 */
const NO_SUPPLIER = '__none__';

/** Category and main supplier; an inactive one stays offered while the product has it. */
export function ProductChoiceFields({ form }: { form: ProductForm }) {
  const { fields, errors, categories, suppliers, set } = form;
  // Without the second test, a product in an inactive category would give the select a value that
  // matches no entry. With c1 active and c2 inactive, a product in c2 is offered both; once c1 is
  // picked, the next render drops c2.
  const categoryChoices = categories.filter((c) => c.active || c.id === fields.categoryId);
  const supplierChoices = suppliers.filter((s) => s.active || s.id === fields.supplierId);
  return (
    <>
      <TextField
        select
        label="Categoría"
        value={fields.categoryId ?? ''}
        onChange={(e) => set('categoryId', e.target.value || null)}
        error={errors.categoryId != null}
        helperText={errors.categoryId}
      >
        {categoryChoices.map((c) => {
          const Icon = iconFor(c.iconKey);
          return (
            <MenuItem key={c.id} value={c.id}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ListItemIcon sx={{ minWidth: 32 }}>
                  <Icon sx={{ color: argbToCss(c.colorValue) }} fontSize="small" />
                </ListItemIcon>
                <ListItemText primary={c.name} />
              </Box>
            </MenuItem>
          );
        })}
      </TextField>
      <TextField
        select
        label="Proveedor principal (opcional)"
        value={fields.supplierId ?? NO_SUPPLIER}
        onChange={(e) => set('supplierId', e.target.value === NO_SUPPLIER ? null : e.target.value)}
      >
        <MenuItem value={NO_SUPPLIER}>Sin proveedor</MenuItem>
        {supplierChoices.map((s) => (
          <MenuItem key={s.id} value={s.id}>
            {s.name}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}
