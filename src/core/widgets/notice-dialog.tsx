/*
 * Shows a dialog of plain paragraphs with a single button and gives the caller a promise to wait
 * on. The paragraphs are drawn in the order given, with a gap after each one but the last.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '@/core/navigation';

/** A notice for the owner: a title, its paragraphs and "Entendido"; settles once it is closed. */
export function showNotice(title: string, paragraphs: readonly string[], options: { dismissible?: boolean } = {}): Promise<void> {
  // The options go to showDialog untouched, and the closing then drops whatever it resolved with,
  // while a rejection still reaches the caller.
  return showDialog<void>(
    (nav) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          {paragraphs.map((text, i) => (
            <DialogContentText key={i} sx={{ mb: i < paragraphs.length - 1 ? 1.5 : 0, overflowWrap: 'anywhere' }}>
              {text}
            </DialogContentText>
          ))}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" onClick={() => nav.close()}>
            Entendido
          </Button>
        </DialogActions>
      </>
    ),
    options,
  ).then(() => undefined);
}
