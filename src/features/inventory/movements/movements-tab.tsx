/*
 * Shows the stock log with a row of filters and a summary of the units that went in and out. One
 * filters object in local state drives the tab: the pickers merge their result into it, and each
 * render filters the loaded movements and computes the totals from those that pass. The list, the
 * count and the totals therefore describe the same movements. The category and supplier lists fill
 * the choice sheets, while the maps turn the chosen ids back into names for the buttons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { AsyncView, EmptyState, FilterButton, FilterRow, showChoiceSheet, CardList } from '@/core/widgets';
import { MovementType, type InventoryMovement } from '@/domain/entities';
import { categoryMapProvider, supplierMapProvider } from '@/presentation/providers/derived-providers';
import { categoriesProvider, movementsProvider, suppliersProvider } from '@/presentation/providers/list-providers';
import { clockProvider } from '@/presentation/providers/store-providers';
import { showProductPicker } from '@/presentation/widgets/product-picker';
import { useShown } from '@/core/widgets/use-shown';
import { showDayRangeDialog } from '@/core/widgets/day-range-dialog';
import { flowTotals, hasFilters, matchesMovement, rangeText, type MovementFilters } from './movement-filters';
import { inflowColor, MovementTile, outflowColor } from './movement-tile';

/**
 * The empty state also stands for a log that has no movements at all.
 */
function MovementLog({ movements }: { movements: InventoryMovement[] }) {
  if (movements.length === 0) return <EmptyState icon={<SwapVert />} title="Sin movimientos para estos filtros" />;
  return (
    <CardList
      items={movements}
      itemKey={(m) => m.id}
      label="Movimientos"
      renderItem={(m) => <MovementTile movement={m} showProduct />}
    />
  );
}

/** The whole stock log, newest first, with its filters and the units in and out under them. */
export function MovementsTab() {
  const movements = useAtomValue(movementsProvider);
  // Without a loaded value the choice sheet gets an empty list, so the tab does not have to wait
  // for categories or suppliers.
  const categories = useAtomValue(categoriesProvider).value ?? [];
  const suppliers = useAtomValue(suppliersProvider).value ?? [];
  const categoryMap = useAtomValue(categoryMapProvider);
  const supplierMap = useAtomValue(supplierMapProvider);
  // Kept as a function and called when the date picker opens, so the picker gets the time of the
  // tap and not that of the last render.
  const clock = useAtomValue(clockProvider);
  const shown = useShown();
  const [filters, setFilters] = useState<MovementFilters>({});
  // Merges into the latest state and not into the filters of the render that opened the picker,
  // which may be old after the wait. A key that is absent keeps its filter, and a key set to null
  // clears it: { categoryId: null } leaves a chosen type alone.
  const set = (change: MovementFilters) => {
    if (shown()) setFilters((f) => ({ ...f, ...change }));
  };

  const pickRange = async () => {
    const range = await showDayRangeDialog(filters.range ?? null, clock());
    // Leaving the picker without a range clears the date filter.
    set({ range: range ?? null });
  };
  // Leaving this picker keeps the current product, so that filter is removed through the row's
  // clear action. The name is copied with the id, and the button goes on showing it as it was when
  // picked.
  const pickProduct = async () => {
    const product = await showProductPicker({ title: 'Filtrar por producto', includeInactive: true, allowScan: false });
    if (product) set({ product: { id: product.id, name: product.name } });
  };
  // Two outcomes are told apart: no result leaves the filter as it is, while a result without a
  // value clears it. The supplier and type pickers follow the same rule.
  const pickCategory = async () => {
    const c = await showChoiceSheet('Categoría', categories.map((x) => [x.id, x.name] as const), filters.categoryId);
    if (c) set({ categoryId: c.value ?? null });
  };
  const pickSupplier = async () => {
    const c = await showChoiceSheet('Proveedor', suppliers.map((x) => [x.id, x.name] as const), filters.supplierId);
    if (c) set({ supplierId: c.value ?? null });
  };
  // The options are the MovementType instances themselves, since matchesMovement compares types by
  // identity.
  const pickType = async () => {
    const c = await showChoiceSheet('Tipo de movimiento', MovementType.values.map((t) => [t, t.label] as const), filters.type);
    if (c) set({ type: c.value ?? null });
  };

  // An id missing from the map leaves the button without a value, yet the filter still applies.
  // The clear action is still offered because hasFilters looks at the id, not the name.
  const categoryName = filters.categoryId != null ? (categoryMap.get(filters.categoryId)?.name ?? null) : null;
  const supplierName = filters.supplierId != null ? (supplierMap.get(filters.supplierId)?.name ?? null) : null;

  return (
    <AsyncView
      value={movements}
      data={(all) => {
        // filter() keeps the order of the provider's list; nothing here sorts it.
        const passing = all.filter((m) => matchesMovement(m, filters));
        // Taken from the filtered list, so the figures change with the filters. The outgoing total
        // is a positive number and gets its minus sign in the text: movements of -2 and -4 show as
        // -6.
        const totals = flowTotals(passing);
        return (
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ pt: 1.5, pb: 1, flex: 'none' }}>
              <FilterRow role="toolbar" label="Filtros" onClear={hasFilters(filters) ? () => setFilters({}) : null}>
              <FilterButton label="Fechas" icon={<DateRangeOutlined />} value={filters.range ? rangeText(filters.range) : null} onTap={() => void pickRange()} />
              <FilterButton label="Producto" value={filters.product?.name ?? null} onTap={() => void pickProduct()} />
              <FilterButton label="Categoría" value={categoryName} onTap={() => void pickCategory()} />
              <FilterButton label="Proveedor" value={supplierName} onTap={() => void pickSupplier()} />
              <FilterButton label="Tipo" value={filters.type?.label ?? null} onTap={() => void pickType()} />
              </FilterRow>
            </Box>
            <Box role="status" aria-label="Resumen de movimientos" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pb: 1, flex: 'none' }}>
              <Typography sx={{ flex: 1, color: AppColors.textMuted, fontSize: 13 }}>{`${passing.length} movimientos`}</Typography>
              <Typography sx={{ fontWeight: 700, color: inflowColor(), fontSize: 14 }}>{`+${totals.inUnits}`}</Typography>
              <Typography sx={{ fontWeight: 700, color: outflowColor(), fontSize: 14 }}>{`-${totals.outUnits}`}</Typography>
            </Box>
            <MovementLog movements={passing} />
          </Box>
        );
      }}
    />
  );
}
