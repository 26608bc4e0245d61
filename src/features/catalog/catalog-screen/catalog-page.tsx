import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NavHandle } from '@/core/navigation';

/**
 * A pushed page of the catalogue's lists: back arrow, title and actions, a scrolling body, an
 * optional bottom bar and floating button.
 */
export function CatalogPage<T>({
  title,
  nav,
  actions,
  children,
  bottom,
  fab,
}: {
  title: string;
  nav?: NavHandle<T>;
  actions?: ReactNode;
  children: ReactNode;
  bottom?: ReactNode;
  fab?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0, position: 'relative' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {nav && (
            <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ ml: nav ? 1 : 0, fontWeight: 700, flex: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {children}
      </Box>
      {bottom}
      {fab && <FabSlot>{fab}</FabSlot>}
    </Box>
  );
}

/** The floating button's place: the lower right corner of the nearest positioned box. */
export function FabSlot({ children, raised = 0 }: { children: ReactNode; raised?: number }) {
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: `calc(${16 + raised}px + env(safe-area-inset-bottom))`, zIndex: 2 }}>
      {children}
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
