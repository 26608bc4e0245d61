import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NavHandle } from '@/core/navigation';

/** A pushed page with a back arrow and its title; `bottom` stays under the scrolling body. */
export function SettingsPage({
  title,
  nav,
  children,
  bottom,
  fab,
}: {
  title: string;
  nav?: NavHandle<void>;
  children: ReactNode;
  bottom?: ReactNode;
  fab?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {nav && (
            <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: nav ? 1 : 0, fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {bottom}
      {fab && <Box sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 2 }}>{fab}</Box>}
    </Box>
  );
}

/** Whether the view is still shown; awaited steps go on only while it is. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
