/*
 * Lists the sellers with their sales of the last 30 days and lets the user add, rename or switch
 * them off. Providers supply sellers, sales and the open cash shift; the page joins them by seller
 * id and hands each card its own slice. Cards hold no state: a tap calls back into the page, which
 * checks the rule, writes through the sellers notifier, and is redrawn when the provider changes.
 * The checks come before the write, so a refused edit leaves the stored seller as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import { useAtomValue, useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatMoney } from '@/core/utils/money';
import { newId } from '@/core/utils/ids';
import { AppSnack, AsyncView, EmptyState, InitialsAvatar, Pill, promptText } from '@/core/widgets';
import { Seller } from '@/domain/entities';
import {
  clockProvider,
  currencyProvider,
  currentCashSessionProvider,
  salesProvider,
  sellersProvider,
} from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { sellerFigures, sellerNameTaken, type SellerFigures } from './seller-rules';

/** "Vendedores": add, rename and switch off the people who work the counter. */
export function SellersScreen({ nav }: { nav?: NavHandle<void> }) {
  const store = useStore();
  const shown = useShown();
  // Keeps the loading state for `AsyncView`, whereas the sales below are taken as a plain list the
  // figures can loop over.
  const sellers = useAtomValue(sellersProvider);
  const sales = useAtomValue(salesProvider.latest);
  const shift = useAtomValue(currentCashSessionProvider);
  const currency = useAtomValue(currencyProvider);
  // Worked out anew on each render with the store's clock, so the 30-day window ends at the moment
  // of drawing.
  const figures = sellerFigures(sales, store.get(clockProvider)());

  // Adds a seller when given null and renames the given one otherwise. A cancelled prompt and a
  // blank name both end here without a message. Once a valid name is confirmed it is saved even if
  // the page has closed meanwhile; `shown()` holds back just the messages.
  const _edit = async (seller: Seller | null) => {
    const answer = await promptText(seller ? 'Editar vendedor' : 'Nuevo vendedor', 'Nombre y apellido', {
      initial: seller?.name ?? '',
      confirmLabel: seller ? 'Guardar' : 'Agregar',
    });
    const name = answer?.trim() ?? '';
    if (name === '') return;
    // Reads the store again after the prompt, since the list may have changed while it was open.
    // The seller's own id is left out, so "Rosa" can become "ROSA"; for a new seller null is
    // passed and the whole list is compared.
    if (sellerNameTaken(store.get(sellersProvider.latest), name, seller?.id ?? null)) {
      if (shown()) AppSnack.warning('Ya existe un vendedor con ese nombre');
      return;
    }
    // Inside this function the name now means the notifier, not the rendered list outside.
    const sellers = sellersProvider.notifier(store);
    // Copies from the stored record and replaces the name alone, so its other fields keep their
    // stored values.
    if (seller) await sellers.update(seller.id, (stored) => stored?.copyWith({ name }));
    else await sellers.save(new Seller({ id: newId(), name, active: true, createdAt: store.get(clockProvider)() }));
    if (shown()) AppSnack.success(seller ? 'Guardado' : 'Vendedor agregado');
  };

  const _toggle = async (seller: Seller) => {
    // Blocks switching off the seller of the open shift; switching on is not restricted. The
    // switch follows `seller.active`, so after a refusal it stays on.
    if (seller.active && shift?.sellerId === seller.id) {
      AppSnack.warning(`${seller.name} tiene la caja abierta. Ciérrala primero.`);
      return;
    }
    // The new value is the opposite of what the row showed when tapped.
    await sellersProvider.notifier(store).update(seller.id, (stored) => stored?.copyWith({ active: !seller.active }));
  };

  return (
    <PageFrame
      title="Vendedores"
      nav={nav}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void _edit(null)}>
          <PersonAddAlt1Outlined sx={{ mr: 1 }} />
          Agregar
        </Fab>
      }
    >
      <AsyncView
        value={sellers}
        data={(list) =>
          list.length === 0 ? (
            <EmptyState
              icon={<BadgeOutlined />}
              title="Sin vendedores"
              message="Agrega a las personas que atienden la caja. Al abrirla se elige quién atiende y cada venta queda a su nombre."
              action={
                <Button variant="contained" startIcon={<PersonAddAlt1Outlined />} onClick={() => void _edit(null)}>
                  Agregar vendedor
                </Button>
              }
            />
          ) : (
            <Box component="ul" aria-label="Vendedores" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {list.map((seller) => (
                <SellerCard
                  key={seller.id}
                  seller={seller}
                  figures={figures.get(seller.id)}
                  inShift={shift?.sellerId === seller.id}
                  currency={currency}
                  onEdit={() => void _edit(seller)}
                  onToggle={() => void _toggle(seller)}
                />
              ))}
            </Box>
          )
        }
      />
    </PageFrame>
  );
}

function SellerCard({
  seller,
  figures,
  inShift,
  currency,
  onEdit,
  onToggle,
}: {
  seller: Seller;
  /**
   * Undefined when the seller has no counted sale, because the map has no entries with zero.
   */
  figures: SellerFigures | undefined;
  inShift: boolean;
  currency: string;
  onEdit: () => void;
  onToggle: () => void;
}) {
  // Being inactive wins over the figures, so a switched-off seller shows "Inactivo" even with
  // recent sales.
  const subtitle = !seller.active
    ? 'Inactivo'
    : figures
      ? `${figures.count} ventas · ${formatMoney(figures.total, currency)} (30 días)`
      : 'Sin ventas en los últimos 30 días';
  // The card is the `li` of the list, so the `ListItem` inside becomes a `div` to avoid nesting
  // one `li` in another. The switch sits in `secondaryAction`, outside the button, so using it
  // does not also open the name prompt.
  return (
    <Card component="li" variant="outlined" sx={{ borderRadius: 3 }}>
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <Switch
            edge="end"
            checked={seller.active}
            onChange={onToggle}
            slotProps={{ input: { 'aria-label': `${seller.name} activo` } }}
          />
        }
      >
        <ListItemButton onClick={onEdit} sx={{ py: 1.25 }}>
          <ListItemAvatar>
            {/* Grey rather than faded: the initials stay readable. */}
            <InitialsAvatar text={seller.initials} size={44} color={seller.active ? undefined : AppColors.textSecondary} />
          </ListItemAvatar>
          <ListItemText
            primary={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Box component="span" sx={{ fontWeight: 700, color: seller.active ? AppColors.textPrimary : AppColors.textMuted }}>
                  {seller.name}
                </Box>
                {inShift && <Pill text="En caja" background={AppColors.successBg} foreground={AppColors.emeraldDark} />}
              </Box>
            }
            secondary={subtitle}
          />
        </ListItemButton>
      </ListItem>
    </Card>
  );
}
