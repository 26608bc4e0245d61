import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NavHandle } from '@/core/navigation';

/** A pushed page: back arrow, title, optional actions, a scrolling body and a fixed bottom bar. */
export function InventoryPage<T>({
  title,
  nav,
  actions,
  children,
  bottom,
  scrollerRef,
}: {
  title: string;
  nav: NavHandle<T>;
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  /** Receives the scrolling body, for long lists drawn only where they show. */
  scrollerRef?: (element: HTMLElement | null) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700, flex: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" ref={scrollerRef} sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {bottom}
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
