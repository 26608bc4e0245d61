/*
 * Asks a yes-or-no question in a dialog and turns the outcome into a strict boolean. The two
 * buttons close the dialog with false or true, and confirmDialog awaits that result. The
 * destructive option changes only the look of the confirm button, not the flow.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation';
import { argbToCss, BrandColors, onFill } from '@/core/theme';

/**
 * The hover colour repeats the resting one, since a contained button would otherwise switch to its
 * theme's hover colour under the pointer.
 */
export const dangerButtonSx = {
  bgcolor: argbToCss(BrandColors.error),
  color: onFill,
  '&:hover': { bgcolor: argbToCss(BrandColors.error) },
} as const;

/** Asks for a confirmation; answers true only through the confirm button. */
export async function confirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>((nav) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {/* Keeps the blank line a message sets between its parts. */}
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(false)}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => nav.close(true)} sx={destructive ? dangerButtonSx : undefined}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // Anything but true, such as undefined from a dialog closed without a button, counts as a no.
  return answer === true;
}
