import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { AppColors } from '@/core/theme';

/** A drag down past this share of the sheet's height closes it (answering nothing). */
const CLOSE_SHARE = 0.3;
/** A flick this fast, in pixels per millisecond, closes or opens up however short it was. */
const FLING = 0.5;
const DRAG_START = 4;
const SNAP_MS = 200;

interface Drag {
  id: number;
  y: number;
  /** The sheet's height when the drag began. */
  from: number;
  moved: boolean;
  /** The last move, and the speed of the latest moves (pixels per millisecond, down positive). */
  lastY: number;
  lastT: number;
  speed: number;
}

export interface BottomSheetProps {
  /** Share of the screen's height the sheet opens at; such a sheet can be dragged up to the full height. */
  height?: number;
  /** Leaves focus alone; set on sheets under the top one. */
  covered: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal bottom sheet with a working drag: pulled down past a third of its height (or flicked
 * down) it closes, like the back gesture; a sheet opened at a share of the screen grows to the
 * full height when its handle is pulled up. Touches on the content go to the drawer's own swipe,
 * which lets lists scroll first; the handle takes pointers of every kind.
 */
export function BottomSheet({ height, covered, onClose, children }: BottomSheetProps) {
  const [expanded, setExpanded] = useState(false);
  const [live, setLive] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const handle = useRef<HTMLDivElement>(null);
  const sized = height !== undefined;
  const share = height ?? 1;

  const paper = () => handle.current?.closest<HTMLElement>('.MuiDrawer-paper') ?? null;
  const lift = (px: number) => {
    const p = paper();
    if (!p) return;
    p.style.transition = px === 0 ? `transform ${SNAP_MS}ms ease-out` : 'none';
    p.style.transform = px === 0 ? 'none' : `translate(0, ${px}px)`;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const p = paper();
    if (!p) return;
    drag.current = { id: e.pointerId, y: e.clientY, from: p.getBoundingClientRect().height, moved: false, lastY: e.clientY, lastT: e.timeStamp, speed: 0 };
    e.currentTarget.setPointerCapture(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) < DRAG_START) return;
    d.moved = true;
    const step = (e.clientY - d.lastY) / Math.max(1, e.timeStamp - d.lastT);
    d.speed = d.speed * 0.4 + step * 0.6;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    if (sized) {
      const least = window.innerHeight * share;
      const grown = Math.min(window.innerHeight, Math.max(least, d.from - dy));
      setLive(grown);
      lift(Math.max(0, dy - (d.from - least)));
    } else {
      lift(Math.max(0, dy));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const dy = e.clientY - d.y;
    const speed = d.speed;
    const least = sized ? window.innerHeight * share : d.from;
    const down = Math.max(0, dy - (d.from - least));
    if (e.type === 'pointerup' && (down > least * CLOSE_SHARE || (down > 0 && speed > FLING))) {
      onClose();
      return;
    }
    lift(0);
    if (sized) {
      const grown = Math.min(window.innerHeight, Math.max(least, d.from - dy));
      setExpanded(speed < -FLING || grown - least > (window.innerHeight - least) / 2);
      setLive(null);
    }
  };

  // The handle's own drag; the drawer must not take the same touch as a swipe of its own.
  const claimTouch = (e: ReactTouchEvent) => {
    (e.nativeEvent as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
  };

  const paperHeight = !sized ? undefined : live !== null ? `${live}px` : expanded ? '100dvh' : `${share * 100}dvh`;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={onClose}
      disableSwipeToOpen
      disableDiscovery
      hysteresis={CLOSE_SHARE}
      ModalProps={{ disableEnforceFocus: covered }}
      // Drawers sit below modals by default; a sheet opened from a page must cover it.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            bgcolor: AppColors.surface,
            display: 'flex',
            flexDirection: 'column',
            ...(sized
              ? { height: paperHeight, maxHeight: '100dvh', transition: live !== null ? 'none' : `height ${SNAP_MS}ms ease-out` }
              : { maxHeight: '90vh' }),
          },
        },
      }}
    >
      <Box
        ref={handle}
        aria-hidden
        data-sheet-handle=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onTouchStart={claimTouch}
        sx={{ flex: 'none', height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
      >
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.border }} />
      </Box>
      <Box sx={{ flex: sized ? 1 : '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflow: sized ? 'hidden' : 'auto' }}>
        {children}
      </Box>
    </SwipeableDrawer>
  );
}
