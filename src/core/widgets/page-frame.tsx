import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { NavHandle } from '@/core/navigation';
import { messageFloorAttrs } from './app-snack';

export interface PageFrameProps<T> {
  title: string;
  /** A pushed page closes through it from its back arrow; without one the page has no arrow. */
  nav?: NavHandle<T>;
  actions?: ReactNode;
  children: ReactNode;
  /** Stays under the scrolling body. */
  bottom?: ReactNode;
  fab?: ReactNode;
  /** Receives the scrolling body, for long lists drawn only where they show. */
  scrollerRef?: (element: HTMLElement | null) => void;
}

/** A page's top bar: back arrow (with `nav`), title and actions. */
export function PageBar<T>({ title, nav, actions }: { title: string; nav?: NavHandle<T>; actions?: ReactNode }) {
  return (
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
  );
}

/** A page: back arrow, title and actions, a scrolling body, an optional bottom bar and floating button. */
export function PageFrame<T>({ title, nav, actions, children, bottom, fab, scrollerRef }: PageFrameProps<T>) {
  return (
    // The whole page is its main landmark, the bottom bar included.
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', flex: 1, minHeight: 0, position: 'relative' }}>
      <PageBar title={title} nav={nav} actions={actions} />
      <Box
        ref={scrollerRef}
        // Content keeps its height and the body scrolls; a child that should fill the rest says so
        // with its own flex.
        sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column', minHeight: 0, '& > *': { flexShrink: 0 } }}
      >
        {children}
      </Box>
      {bottom && <Box {...messageFloorAttrs} sx={{ position: 'relative', zIndex: (theme) => theme.zIndex.appBar, flex: 'none' }}>{bottom}</Box>}
      {fab && <FabSlot>{fab}</FabSlot>}
    </Box>
  );
}

/**
 * A bar fixed under a form or list, holding its main action. It stacks above the fields so no
 * label draws over the button and every point of the button takes the tap; `sticky` pins it to
 * the bottom of a scrolling page instead of a frame's bottom slot.
 */
export function BottomBar({ children, sticky = false }: { children: ReactNode; sticky?: boolean }) {
  return (
    <Box
      {...messageFloorAttrs}
      sx={{
        position: sticky ? 'sticky' : 'relative',
        bottom: 0,
        zIndex: (theme) => theme.zIndex.appBar,
        flex: 'none',
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The floating button's place: the lower right corner of the nearest positioned box. Message
 * bars float above it, so a confirmation never hides the button that made the next one.
 */
export function FabSlot({ children, raised = 0 }: { children: ReactNode; raised?: number }) {
  return (
    <Box {...messageFloorAttrs} sx={{ position: 'absolute', right: 16, bottom: `calc(${16 + raised}px + env(safe-area-inset-bottom))`, zIndex: 2 }}>
      {children}
    </Box>
  );
}
