/*
 * Wraps the shift list in a full page with a title bar, and offers a function that pushes it onto
 * the navigation and waits until it is left.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { pushPage, type NavHandle } from '@/core/navigation';
import { CashSessionsList } from './cash-sessions-list';

/** The shift list as a page of its own, "Turnos de caja". */
export function CashSessionsScreen({ nav }: { nav: NavHandle<void> }) {
  // The column layout matters to the list: its scroll region takes the height left under the bar
  // through flex: 1, so without a flex parent it would not be sized that way.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', flex: 1 }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700 }}>
            Turnos de caja
          </Typography>
        </Toolbar>
      </AppBar>
      <CashSessionsList />
    </Box>
  );
}

/** Pushes the shift list page; completes when it is left. */
export async function openCashSessionsScreen(): Promise<void> {
  await pushPage<void>((nav) => <CashSessionsScreen nav={nav} />);
}
