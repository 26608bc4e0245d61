/*
 * Draws the tab that lists the stored purchases and leads to the form for a new one. PurchasesTab
 * reads the purchases and the currency symbol from jotai atoms, passes the purchases through
 * AsyncView, and hands each one to a PurchaseCard inside a CardList. The card takes its two small
 * lines from purchaseSubtitle and opens the purchase's detail when pressed. Nothing here sorts or
 * filters: the list is passed on in the order the provider gives it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { AsyncView, EmptyState, CardList, FitText } from '@/core/widgets';
import type { Purchase } from '@/domain/entities';
import { purchasesProvider } from '@/presentation/providers/list-providers';
import { currencyProvider } from '@/presentation/providers/settings-provider';
import { openPurchaseDetail } from './purchase-detail-screen';
import { openPurchaseForm } from './purchase-form-screen';

/** The two subtitle lines of a purchase card. */
export function purchaseSubtitle(p: Purchase): [string, string] {
  // The second line pairs units with product lines: a unitCount of 15 over two items reads "15
  // unid. · 2 productos".
  return [`${p.fullNumber} · ${formatDateTime(p.createdAt)}`, `${p.unitCount} unid. · ${p.items.length} productos`];
}

/**
 * The symbol comes in as a prop, read once by the tab, so the cards do not subscribe to the
 * currency themselves.
 */
function PurchaseCard({ purchase, symbol }: { purchase: Purchase; symbol: string }) {
  const [first, second] = purchaseSubtitle(purchase);
  // The whole card is one button, so nothing inside it may be a control of its own. The "Sin
  // proveedor" text replaces only a null or undefined supplier name, not an empty one.
  return (
    <ButtonBase
      onClick={() => void openPurchaseDetail(purchase)}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'start', borderRadius: 3, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }}
    >
      <Box aria-hidden sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', bgcolor: AppColors.successBg, color: AppColors.emeraldDark, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MoveToInboxOutlined fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {purchase.supplierName ?? 'Sin proveedor'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{first}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{second}</Typography>
      </Box>
      {/* A total of billions shrinks to fit 45 % of the card instead of squeezing the supplier's name. */}
      <Box sx={{ flex: '0 1 auto', minWidth: 0, maxWidth: '45%' }}>
        <FitText size={16} sx={{ fontSize: 16, fontWeight: 800, textAlign: 'right' }}>
          {formatMoney(purchase.total, symbol)}
        </FitText>
      </Box>
    </ButtonBase>
  );
}

/** Every stored purchase, newest first, with the way to register a new one. */
export function PurchasesTab() {
  // This is still the loading value, not a plain list; the list exists only inside the data
  // callback below.
  const purchases = useAtomValue(purchasesProvider);
  const symbol = useAtomValue(currencyProvider);
  // The register button stands outside the empty check, so the first purchase can be entered from
  // an empty tab.
  return (
    <AsyncView
      value={purchases}
      data={(list) => (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ p: 2, pb: 1, flex: 'none' }}>
            <Button fullWidth variant="contained" startIcon={<AddBoxOutlined />} onClick={() => void openPurchaseForm()}>
              Registrar ingreso de mercadería
            </Button>
          </Box>
          {list.length === 0 ? (
            <EmptyState icon={<Inventory2Outlined />} title="Sin ingresos registrados" message="Registra tus compras para aumentar el stock." />
          ) : (
            <CardList
              items={list}
              itemKey={(p) => p.id}
              label="Ingresos"
              renderItem={(p) => <PurchaseCard purchase={p} symbol={symbol} />}
            />
          )}
        </Box>
      )}
    />
  );
}
