/*
 * Lists the suppliers with a search box, either inside another screen or as a page of its own. The
 * list comes from suppliersProvider, while the query and the inactive switch are local state;
 * every render filters the loaded list through the supplier rules. Tapping a card opens its detail
 * and the floating button opens an empty form. Embedded, the screen has no menu, so its host reads
 * and flips the inactive switch through the ref.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { useAtomValue } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AsyncView, EmptyState, InitialsAvatar, SearchField } from '@/core/widgets';
import type { Supplier } from '@/domain/entities';
import { suppliersProvider } from '@/presentation/providers';
import { PageFrame, FabSlot } from '@/core/widgets/page-frame';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { openSupplierDetail } from './supplier-detail-screen';
import { openSupplierForm } from './supplier-form-screen';
import { shownSuppliers, supplierInitial, supplierSubtitle, supplierSubtitleLead } from './supplier-rules';

/** What the catalogue reaches of the list through its ref. */
export interface SuppliersScreenState {
  readonly query: string;
  readonly showInactive: boolean;
  /**
   * Flips the switch in the screen's own state; the host keeps no copy that could drift.
   */
  toggleInactive(): void;
}

function SupplierCard({ supplier }: { supplier: Supplier }) {
  // Only decides whether the line is drawn at all. The visible text is put together again below
  // from the lead and a separate mark, because the two need different overflow rules; a change to
  // the wording in supplierSubtitle has to be repeated there.
  const subtitle = supplierSubtitle(supplier);
  const lead = supplierSubtitleLead(supplier);
  return (
    <Card elevation={0} component="li" sx={{ borderRadius: 3, border: `1px solid ${AppColors.border}`, listStyle: 'none' }}>
      <ListItemButton
        onClick={() => void openSupplierDetail(supplier.id)}
        sx={{ gap: 1.5, py: 1.25 }}
      >
        <InitialsAvatar text={supplierInitial(supplier.name)} size={44} color={supplier.active ? AppColors.violet : AppColors.textSecondary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {supplier.name}
          </Typography>
          {subtitle !== '' && (
            // A long document or supplies text is cut; the "Inactivo" mark at its end never is.
            <Typography sx={{ fontSize: 13, color: AppColors.textMuted, display: 'flex', whiteSpace: 'nowrap' }}>
              {lead !== '' && (
                <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {lead}
                </Box>
              )}
              {!supplier.active && (
                <Box component="span" sx={{ flex: 'none', whiteSpace: 'pre' }}>
                  {lead !== '' ? ' · Inactivo' : 'Inactivo'}
                </Box>
              )}
            </Typography>
          )}
        </Box>
        <ChevronRight sx={{ color: AppColors.textMuted }} />
      </ListItemButton>
    </Card>
  );
}

/** The shop's suppliers with a search; inactive ones only on request. */
export function SuppliersScreen({ embedded, ref, nav }: { embedded: boolean; ref?: Ref<SuppliersScreenState>; nav?: NavHandle<void> }) {
  // Subscribes to the provider, so a supplier saved in the form shows up here without using the
  // form's result.
  const suppliers = useAtomValue(suppliersProvider);
  const [query, setQuery] = useState('');
  const [showInactive, setShowInactive] = useState(false);
  // Works from the latest state rather than a captured value, so a handle made in an earlier
  // render still toggles correctly.
  const toggleInactive = () => setShowInactive((v) => !v);
  // The handle is rebuilt when either value changes, so the ref does not keep an old query or
  // switch. Replacing it does not re-render the host, which has to read the ref at the moment it
  // needs the values.
  useImperativeHandle(ref, () => ({ query, showInactive, toggleInactive }), [query, showInactive]);

  // Built once and placed by whichever of the two layouts is returned.
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void openSupplierForm(null)}>
      <Add sx={{ mr: 1 }} />
      Nuevo proveedor
    </Fab>
  );

  const body = (
    <AsyncView
      value={suppliers}
      data={(all) => {
        // Filtering happens on each render from the full list, so clearing the query brings
        // everyone back. An empty result shows the same empty state whether there are no suppliers
        // or none that match.
        const shown = shownSuppliers(all, query, showInactive);
        return (
          <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <Box sx={{ p: 2, pb: 1 }}>
              <SearchField hint="Nombre, RUC o rubro" value={query} onChanged={setQuery} />
            </Box>
            {shown.length === 0 ? (
              <EmptyState
                icon={<LocalShippingOutlined />}
                title="Sin proveedores"
                message="Registra a quienes te abastecen de mercadería."
              />
            ) : (
              <Box
                component="ul"
                aria-label="Proveedores"
                sx={{ m: 0, px: 2, pt: 1, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}
              >
                {shown.map((s) => (
                  <SupplierCard key={s.id} supplier={s} />
                ))}
              </Box>
            )}
          </Box>
        );
      }}
    />
  );

  // The button slot sits outside the scrolling box, so it stays in place while the list moves; the
  // relative outer box is there to anchor positioned children. The list's large bottom padding
  // leaves room to scroll the last card clear of the button.
  if (embedded) {
    return (
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</Box>
        <FabSlot>{fab}</FabSlot>
      </Box>
    );
  }
  // On its own page the screen offers the inactive switch in its own menu, and other menu values
  // are ignored.
  return (
    <PageFrame
      title="Proveedores"
      nav={nav}
      fab={fab}
      actions={
        <OverflowMenu
          entries={() => [{ value: 'inactive', label: 'Mostrar inactivos', checked: () => showInactive }]}
          onSelected={(v) => v === 'inactive' && toggleInactive()}
        />
      }
    >
      {body}
    </PageFrame>
  );
}

/** The list as a page of its own, with its app bar. */
export const openSuppliers = (): Promise<void> =>
  pushPage<void>((nav) => <SuppliersScreen embedded={false} nav={nav} />).then(() => undefined);
