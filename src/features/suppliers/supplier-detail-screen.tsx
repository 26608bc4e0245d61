/*
 * Shows one supplier with its contact data, the purchases made from it and their total, and offers
 * editing, switching it on or off and registering a new purchase. The page receives only an id and
 * looks the supplier up in a provider, so a change saved in the edit form or by the toggle appears
 * here without being passed back. Purchases come from the shared list and are narrowed by
 * supplierPurchases. The scrolling element of the page frame is handed to the virtual list, so
 * card and purchases scroll as one.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { AppSnack, EmptyState, Pill, SectionTitle, VirtualList } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import type { Purchase, Supplier } from '@/domain/entities';
import { currencyProvider, purchasesProvider, supplierMapProvider, suppliersProvider } from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { openPurchaseDetail, openPurchaseForm } from '@/presentation/shell/page-links';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { openSupplierForm } from './supplier-form-screen';
import { supplierPurchases } from './supplier-rules';


/**
 * One icon and text pair. The container sets the icon size, so callers pass plain icons, and
 * minWidth 0 lets a long address or email wrap instead of pushing the row wider than the card.
 */
function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: AppColors.textMuted, '& svg': { fontSize: 18 } }}>
      {icon}
      {/* Typed line breaks (in the notes) are kept. */}
      <Typography sx={{ fontSize: 14, color: AppColors.textPrimary, minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Lists the supplier's data in a fixed display order and leaves out what is null. Only null is
 * dropped: an empty string would still give a row with an icon and no text.
 */
function infoRows(s: Supplier): Array<[ReactNode, string]> {
  const rows: Array<[ReactNode, string | null]> = [
    [<BadgeOutlined key="d" />, s.document],
    [<PersonOutline key="c" />, s.contactName],
    [<PhoneOutlined key="p" />, s.phone],
    [<ChatOutlined key="w" />, s.whatsapp],
    [<MailOutline key="m" />, s.email],
    [<PlaceOutlined key="a" />, s.address],
    [<CategoryOutlined key="s" />, s.supplies],
    [<NotesOutlined key="n" />, s.notes],
  ];
  // The type guard tells TypeScript that the remaining texts are strings, which the return type
  // needs.
  return rows.filter((r): r is [ReactNode, string] => r[1] !== null);
}

/**
 * A tappable summary of one purchase. The two counts differ in kind: unitCount is the purchase's
 * own unit figure, while items.length counts its lines.
 */
function PurchaseCard({ purchase, symbol }: { purchase: Purchase; symbol: string }) {
  return (
    <Card elevation={0} sx={{ borderRadius: 3, border: `1px solid ${AppColors.border}` }}>
      <ListItemButton onClick={() => void openPurchaseDetail(purchase)} sx={{ gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{purchase.fullNumber}</Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
            {`${formatDateTime(purchase.createdAt)} · ${purchase.unitCount} unid. · ${purchase.items.length} productos`}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800 }}>{formatMoney(purchase.total, symbol)}</Typography>
      </ListItemButton>
    </Card>
  );
}

/** One supplier: its data, its purchases and their sum, and the ways to edit or switch it. */
export function SupplierDetailScreen({ supplierId, nav }: { supplierId: string; nav: NavHandle<void> }) {
  const store = useStore();
  const shown = useShown();
  // Looked up by id on each render, so the page shows the current record and not the one it was
  // opened with.
  const supplier = useAtomValue(supplierMapProvider).get(supplierId);
  // Falls back to an empty list while the provider has no value, so the code below can work on an
  // array in every case.
  const purchases = useAtomValue(purchasesProvider).value ?? [];
  const symbol = useAtomValue(currencyProvider);
  // Kept in state and not in a ref: the element exists only after the first mount, and setting it
  // triggers the render that passes it on to VirtualList.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Covers an id that is not in the map, for instance before suppliers have loaded. It has to stay
  // below the hooks, which React needs to run in the same order on each render.
  if (!supplier) {
    return (
      <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }

  const { list, total } = supplierPurchases(purchases, supplierId);

  // Switches the supplier between active and inactive. The target is fixed from the render's
  // value, so two quick taps on an active supplier both write false instead of flipping it twice.
  const toggle = async () => {
    const wasActive = supplier.active;
    try {
      // The copy is made from the record handed to the callback and changes active alone, so other
      // fields keep that record's values and not those of this render. If there is no record, the
      // callback answers undefined.
      await suppliersProvider.notifier(store).update(supplier.id, (stored) => stored?.copyWith({ active: !wasActive }));
    } catch (error) {
      if (shown()) AppSnack.error(failureText('No se pudo guardar', error));
      return;
    }
    // The text follows the state before the change: a supplier that was active has just been
    // switched off.
    if (shown()) AppSnack.success(wasActive ? 'Proveedor desactivado' : 'Proveedor activado');
  };

  const actions = (
    <>
      <Tooltip title="Editar">
        <IconButton aria-label="Editar" onClick={() => void openSupplierForm(supplier)}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <OverflowMenu
        entries={() => [{ value: 'toggle', label: supplier.active ? 'Desactivar' : 'Activar' }]}
        onSelected={(v) => v === 'toggle' && void toggle()}
      />
    </>
  );

  // Purchases can be started from here only for an active supplier; an inactive one gets no button
  // until it is switched on again.
  const fab = supplier.active ? (
    <Fab variant="extended" color="primary" onClick={() => void openPurchaseForm(supplier)}>
      <AddBoxOutlined sx={{ mr: 1 }} />
      Registrar ingreso
    </Fab>
  ) : undefined;

  return (
    <PageFrame title="Proveedor" nav={nav} actions={actions} fab={fab} scrollerRef={setScroller}>
      <Card elevation={0} sx={{ m: 2, mb: 0, p: 2, borderRadius: 4, border: `1px solid ${AppColors.border}` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 900, overflowWrap: 'anywhere' }}>
            {supplier.name}
          </Typography>
          {supplier.active ? (
            <Pill text="Activo" background={AppColors.successBg} foreground={AppColors.emeraldDark} />
          ) : (
            <Pill text="Inactivo" background={AppColors.dangerBg} foreground={AppColors.danger} />
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {infoRows(supplier).map(([icon, text], i) => (
            <InfoRow key={i} icon={icon} text={text} />
          ))}
        </Box>
      </Card>
      <SectionTitle
        title={`Compras previas (${list.length})`}
        trailing={<Typography sx={{ fontWeight: 900 }}>{formatMoney(total, symbol)}</Typography>}
      />
      {list.length === 0 ? (
        <EmptyState icon={<Inventory2Outlined />} title="Sin compras registradas" />
      ) : (
        // A supplier of years has hundreds of purchases: only the cards in view are drawn.
        <VirtualList
          items={list}
          itemKey={(p) => p.id}
          label="Compras previas"
          scrollParent={scroller}
          gap={8}
          paddingX={16}
          paddingBottom={96}
          renderItem={(p) => <PurchaseCard purchase={p} symbol={symbol} />}
        />
      )}
    </PageFrame>
  );
}

/**
 * The trailing then discards whatever pushPage resolves to, so callers get a plain Promise<void>
 * that settles when pushPage's does.
 */
export const openSupplierDetail = (supplierId: string): Promise<void> =>
  pushPage<void>((nav) => <SupplierDetailScreen supplierId={supplierId} nav={nav} />).then(() => undefined);
