import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { settingsProvider } from '@/presentation/providers';
import { SetupView } from './setup-view';
import { SlideView } from './slide-view';
import { slides as buildSlides } from './slides';

const GO_MS = 350;
/** Ease-out cubic. */
const GO_CURVE = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** A horizontal drag longer than this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

export interface OnboardingScreenProps {
  /** The review mode: slides only, nothing stored, closes the page at the end. */
  fromSettings: boolean;
  /** The page's handle in the review mode. */
  nav?: NavHandle<void>;
}

/** The bottom button's label for a page. */
export function forwardLabel(fromSettings: boolean, index: number, slideCount: number): string {
  if (index !== slideCount - 1) return 'Siguiente';
  return fromSettings ? 'Entendido' : 'Configurar';
}

/**
 * How many pages, from the first, are built once the pager goes from `from` to `to`: every page
 * the move passes and the one after it, so a drag shows what lies next.
 */
export function nearPages(from: number, to: number, pageCount: number): number {
  return Math.min(pageCount, Math.max(from, to) + 2);
}

/** The welcome slides and, on the first run, the set-up page. */
export function OnboardingScreen({ fromSettings, nav }: OnboardingScreenProps) {
  const store = useStore();
  const slides = buildSlides();
  const pageCount = slides.length + (fromSettings ? 0 : 1);
  const [index, setIndex] = useState(0);
  // Pages are built when they first come near: the first paint of the screen builds only the page
  // shown, its neighbour follows in a task of its own. Once built, a page stays, keeping what was
  // typed into it.
  const [built, setBuilt] = useState(1);
  useEffect(() => {
    const timer = setTimeout(() => setBuilt((was) => Math.max(was, nearPages(0, 0, pageCount))), 0);
    return () => clearTimeout(timer);
  }, [pageCount]);
  const [drag, setDrag] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const onSetup = !fromSettings && index === slides.length;

  const go = (page: number) => {
    const next = Math.max(0, Math.min(pageCount - 1, page));
    setBuilt((was) => Math.max(was, nearPages(index, next, pageCount)));
    setIndex(next);
  };

  const finish = async () => {
    if (fromSettings) {
      nav?.close();
      return;
    }
    await settingsProvider.notifier(store).change((s) => s.copyWith({ onboardingCompleted: true }));
  };

  const forward = () => {
    if (fromSettings && index === slides.length - 1) void finish();
    else go(index + 1);
  };

  // Swiping: only a drag that starts out mostly sideways moves the pager.
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.horizontal === null) {
      if (Math.abs(dx) < 10 && Math.abs(dy) < 10) return;
      s.horizontal = Math.abs(dx) > Math.abs(dy);
      if (s.horizontal) track.current?.setPointerCapture?.(e.pointerId);
    }
    if (s.horizontal) setDrag(dx);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !s.horizontal) {
      setDrag(null);
      return;
    }
    const width = track.current?.clientWidth ?? 1;
    const dx = e.clientX - s.x;
    setDrag(null);
    if (dx <= -width * SWIPE_SHARE) go(index + 1);
    else if (dx >= width * SWIPE_SHARE) go(index - 1);
  };

  const offset = useMemo(() => {
    // No dragging past the first or the last page.
    if (drag === null) return 0;
    if ((index === 0 && drag > 0) || (index === pageCount - 1 && drag < 0)) return drag / 4;
    return drag;
  }, [drag, index, pageCount]);

  const pages = [
    ...slides.map((slide) => <SlideView key={slide.title} slide={slide} />),
    ...(fromSettings ? [] : [<SetupView key="setup" onDone={finish} />]),
  ];

  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: AppColors.surface,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 56 }}>
        {index > 0 && (
          <Tooltip title="Atrás">
            <IconButton aria-label="Atrás" onClick={() => go(index - 1)}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        {!onSetup &&
          (fromSettings ? (
            <Button onClick={() => void finish()}>Cerrar</Button>
          ) : (
            <Button onClick={() => go(slides.length)}>Saltar</Button>
          ))}
      </Box>

      <Box
        ref={track}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${offset}px))`,
            transition: drag === null ? `transform ${GO_MS}ms ${GO_CURVE}` : 'none',
          }}
        >
          {pages.map((page, i) => (
            <Box
              key={i}
              {...(i === index ? {} : { inert: true, 'aria-hidden': true })}
              sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
            >
              {i < built ? page : null}
            </Box>
          ))}
        </Box>
      </Box>

      {!onSetup && (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 3, py: 2, gap: 2 }}>
          <Box role="img" aria-label={`Página ${index + 1} de ${pageCount}`} sx={{ display: 'flex', gap: 0.75 }}>
            {Array.from({ length: pageCount }, (_, i) => (
              <Box
                key={i}
                data-dot={i === index ? 'current' : 'other'}
                sx={{
                  height: 8,
                  width: i === index ? 24 : 8,
                  borderRadius: 4,
                  bgcolor: i === index ? AppColors.indigo : AppColors.border,
                  transition: 'width 220ms ease, background-color 220ms ease',
                }}
              />
            ))}
          </Box>
          <Box sx={{ flex: 1 }} />
          <Button variant="contained" endIcon={<ArrowForward />} onClick={forward} sx={{ fontWeight: 800, px: 3 }}>
            {forwardLabel(fromSettings, index, slides.length)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Shows the welcome slides again as a page; nothing is stored. */
export function openOnboardingReview(): Promise<void> {
  return pushPage<void>((nav) => <OnboardingScreen fromSettings nav={nav} />).then(() => undefined);
}
