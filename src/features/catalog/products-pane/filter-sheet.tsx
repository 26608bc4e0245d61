/*
 * Shows a bottom sheet that edits the products pane's filters through the jotai atom it is given.
 * There is no draft and no confirm step: each control writes its own key into the atom and leaves
 * the others alone. Choosing a supplier opens a second sheet and waits for its answer. The reset
 * button also clears the category, which has no control here, but keeps the search text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { useAtom, useAtomValue, type PrimitiveAtom } from 'jotai';
import { showBottomSheet } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { showChoiceSheet } from '@/core/widgets';
import type { Supplier } from '@/domain/entities';
import { supplierMapProvider } from '@/presentation/providers';
import { statusFilters, type ProductFilters, type StatusFilter } from './products-pane-logic';

/**
 * Takes the atom and not its value, so the open sheet redraws with each change; `suppliers`, by
 * contrast, is the list as handed over on opening.
 */
function FilterSheet({ filters, suppliers }: { filters: PrimitiveAtom<ProductFilters>; suppliers: readonly Supplier[] }) {
  const [f, setF] = useAtom(filters);
  const supplierMap = useAtomValue(supplierMapProvider);
  const supplierName = (f.supplierId != null ? supplierMap.get(f.supplierId)?.name : undefined) ?? 'Todos';

  const pickSupplier = async () => {
    const choice = await showChoiceSheet('Proveedor', suppliers.map((s) => [s.id, s.name] as const), f.supplierId);
    // No choice object leaves the filters as they were, while a choice without a value sets null,
    // meaning any supplier. The updater starts from the atom's value at this moment, since it may
    // have changed during the wait.
    if (choice) setF((now) => ({ ...now, supplierId: choice.value ?? null }));
  };

  return (
    <Box sx={{ p: 2.5, pt: 0.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Filtros
      </Typography>
      <Box>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>Estado</Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          aria-label="Estado"
          value={f.status}
          onChange={(_, v: StatusFilter | null) => v !== null && setF((now) => ({ ...now, status: v }))}
        >
          {statusFilters.map(([value, label]) => (
            <ToggleButton key={value} value={value}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <ListItemButton onClick={() => void pickSupplier()} sx={{ borderRadius: 2, px: 1 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <LocalShippingOutlined />
        </ListItemIcon>
        <ListItemText primary="Proveedor" secondary={supplierName} />
      </ListItemButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1 }}>
        <WarningAmberOutlined sx={{ color: AppColors.amberDark }} />
        <Typography component="label" htmlFor="low-stock-only" sx={{ flex: 1 }}>
          Solo stock bajo
        </Typography>
        <Switch
          id="low-stock-only"
          checked={f.lowStockOnly}
          onChange={(_, on) => setF((now) => ({ ...now, lowStockOnly: on }))}
        />
      </Box>
      <Button
        fullWidth
        variant="outlined"
        onClick={() => setF((now) => ({ ...now, status: 'active', supplierId: null, categoryId: null, lowStockOnly: false }))}
      >
        Limpiar filtros
      </Button>
    </Box>
  );
}

/** The filter sheet over the pane's filters; every change applies at once. */
export function showFilterSheet(filters: PrimitiveAtom<ProductFilters>, suppliers: readonly Supplier[]): Promise<void> {
  // The closing `then` makes the promise settle with undefined, whatever the sheet answers.
  return showBottomSheet<void>(() => <FilterSheet filters={filters} suppliers={suppliers} />).then(() => undefined);
}
