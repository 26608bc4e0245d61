/*
 * Shows the open shift's main figures in a bottom sheet and routes to the next step. The sheet
 * opens nothing itself: each button closes it with a choice, and showCashSheet waits for that
 * choice and then starts the matching dialog or page. This way the follow-up starts after the
 * sheet's promise has settled. Session, summary and currency are read from atoms, so the figures
 * follow changes while the sheet is up.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import { useAtomValue } from 'jotai';
import { showBottomSheet, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { FitText } from '@/core/widgets';
import { currencyProvider, currentCashSessionProvider, currentCashSummaryProvider, type AppStore } from '@/presentation/providers';
import { redButtonSx } from './button-styles';
import { showCashOutDialog } from './cash-out-dialog';
import { openCashSessionsScreen } from './cash-sessions-screen';
import { showCloseCashDialog } from './close-cash-dialog';

/**
 * These strings are the whole contract between the buttons and the switch in showCashSheet; a new
 * button needs a value here and a case there, or its choice falls into the default and does
 * nothing.
 */
type SheetChoice = 'out' | 'shifts' | 'close';


/**
 * Both figures share the row equally through flex: 1, and minWidth: 0 lets a box shrink below the
 * width of a long amount instead of pushing its neighbor out. Without a color the text inherits
 * the surrounding one.
 */
function Figure({ caption, value, color }: { caption: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: AppColors.surfaceAlt }}>
      <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>{caption}</Typography>
      <FitText size={24} sx={{ fontWeight: 800, color }}>
        {value}
      </FitText>
    </Box>
  );
}

function CashSheet({ nav }: { nav: NavHandle<SheetChoice> }) {
  const session = useAtomValue(currentCashSessionProvider);
  const summary = useAtomValue(currentCashSummaryProvider);
  const symbol = useAtomValue(currencyProvider);
  // Both are needed for the figures, and either can be empty when no shift is open, so the sheet
  // then shows just this notice. The check comes after the hooks because React needs them to be
  // called in the same order on each render.
  if (!session || !summary) {
    return <Typography sx={{ p: 4, textAlign: 'center' }}>La caja está cerrada.</Typography>;
  }
  const money = (n: number) => formatMoney(n, symbol);
  let opening = `Inició con ${money(session.openingAmount)}`;
  // Cash-outs are mentioned once there are some: an opening of 100 with 15 taken out reads 'Inició
  // con S/ 100.00 · salidas S/ 15.00', and without cash-outs the text ends after the opening
  // amount.
  if (summary.outsTotal > 0) opening += ` · salidas ${money(summary.outsTotal)}`;
  return (
    <Box sx={{ p: 2.5, bgcolor: AppColors.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: AppColors.successBg,
            color: AppColors.emeraldDark,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LockOpenOutlined />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900 }}>
            Caja abierta
          </Typography>
          <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
            {`${session.sellerName ?? 'Turno'} · desde ${formatDateTime(session.openedAt)}`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Figure caption={`Vendido (${summary.salesCount})`} value={money(summary.totalSales)} />
        <Figure caption="Total esperado" value={money(summary.expectedTotal)} color={AppColors.emeraldDark} />
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: AppColors.textMuted }}>{opening}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button fullWidth variant="outlined" startIcon={<OutboxOutlined />} onClick={() => nav.close('out')}>
          Salida de dinero
        </Button>
        <Button fullWidth variant="outlined" startIcon={<HistoryOutlined />} onClick={() => nav.close('shifts')}>
          Ver turnos
        </Button>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<LockOutlined />}
        sx={{ ...redButtonSx, mt: 1.5 }}
        onClick={() => nav.close('close')}
      >
        Cerrar caja
      </Button>
    </Box>
  );
}

/** The open shift at a glance, leading to a cash-out, the shift list or closing it. */
export async function showCashSheet(store: AppStore): Promise<void> {
  // Resolves when the sheet is gone, with the value its button passed to nav.close.
  const choice = await showBottomSheet<SheetChoice>((nav) => <CashSheet nav={nav} />);
  // Returning the follow-up's promise keeps the caller waiting until that step is finished too,
  // and passes its errors on. The store is handed to the closing dialog alone; the cash-out dialog
  // gets its own through useStore.
  switch (choice) {
    case 'out':
      return showCashOutDialog();
    case 'close':
      return showCloseCashDialog(store);
    case 'shifts':
      return openCashSessionsScreen();
    // Leaving the sheet without pressing one of its buttons gives no choice, and nothing further
    // opens.
    default:
      return;
  }
}
