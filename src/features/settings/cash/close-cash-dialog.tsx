/*
 * Runs the closing of a shift from start to end: it reads the open session, shows the summary for
 * confirmation, asks the providers to close the register and reports the outcome in a snack.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation';
import { AppSnack } from '@/core/widgets';
import { formatTime } from '@/core/utils/money';
import { DomainException } from '@/domain/domain-exception';
import { closeCashRegister, currentCashSessionProvider, type AppStore } from '@/presentation/providers';
import { redButtonSx } from './button-styles';
import { CashSummaryView } from './cash-summary-view';

/** Shows the open shift's summary and, once confirmed, closes the shift. */
export async function showCloseCashDialog(store: AppStore): Promise<void> {
  // Read once, outside React. The dialog receives this session as a fallback, and the summary view
  // follows the store by itself.
  const session = store.get(currentCashSessionProvider);
  if (!session) return;
  const confirmed = await showDialog<boolean>((nav) => (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>Cerrar caja</DialogTitle>
      <DialogContent dividers>
        <CashSummaryView session={session} />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close(false)}>Cancelar</Button>
        <Button variant="contained" onClick={() => nav.close(true)} sx={redButtonSx}>
          Cerrar caja
        </Button>
      </DialogActions>
    </>
  ));
  // Only an explicit true goes on. Cancelling gives false, and a dialog that ends without an
  // answer must not close the shift either.
  if (confirmed !== true) return;
  try {
    const closed = await closeCashRegister(store);
    if (closed.closedAt) AppSnack.success(`Caja cerrada · ${formatTime(closed.closedAt)}`);
  } catch (error) {
    // A domain error carries a message fit for the user, so it is shown and ends here.
    if (error instanceof DomainException) {
      AppSnack.error(error.message);
      return;
    }
    // Other errors reject the promise, which leaves them to the caller.
    throw error;
  }
}
