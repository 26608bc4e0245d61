import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { showDialog } from '@/core/navigation';
import { startNoticesProvider } from '@/presentation/providers';

/** Tells the owner, once the first screen is up, what this start found wrong with the data. */
export function useStartNotices(shown: boolean): void {
  const store = useStore();
  const notices = useAtomValue(startNoticesProvider);
  useEffect(() => {
    if (!shown || notices.length === 0) return;
    store.set(startNoticesProvider, []);
    void showDialog<void>(
      (nav) => (
        <>
          <DialogTitle>Revisa tus datos</DialogTitle>
          <DialogContent>
            {notices.map((text) => (
              <DialogContentText key={text} sx={{ mb: 1.5, overflowWrap: 'anywhere' }}>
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
      { dismissible: false },
    );
  }, [shown, notices, store]);
}
