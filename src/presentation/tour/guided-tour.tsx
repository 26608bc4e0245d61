/*
 * Shows a modal tour over the running app and answers through a promise whether the user reached
 * its end. The steps are filtered once at the start, then a separate React root draws a dimmed
 * surface with a hole around the current target and a card beside it. The overlay holds the
 * current step, while the function that opens it owns the history entry, the inert state of the
 * app and the closing. The two meet in two callbacks: one hands out the back handler, the other
 * reports the end. Every way out passes through one finishing function that acts only once.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { keyframes, ThemeProvider } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { navStack } from '@/core/navigation';
import { exposedTestHooks, exposeTestHooks } from '@/core/platform/testing/test-hooks';
import { AppColors, argbToCss, BrandColors, buildAppTheme, onFill, Shadows, TourColors } from '@/core/theme';
import { cardPlacement, centreRect, holeRect, nextLabel, nextStepIndex, type Rect } from './tour-layout';
import type { TourStep } from './tour-step';

const DIM = TourColors.dim;
const TEAL = TourColors.ring;
/**
 * Also the delay before the root is unmounted, so a longer fade in the styles must come from here
 * or the overlay vanishes halfway.
 */
const FADE_MS = 250;
/**
 * Shared by the hole and the card so that both travel together between steps.
 */
const MOVE_MS = 360;
const CARD_SWAP_MS = 220;
const PULSE_MS = 1400;
const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';
/**
 * Marks the tour's own history entry; closing reads it back to tell whether that entry is still
 * the current one.
 */
const HISTORY_KEY = 'tendaroTour';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const cardIn = keyframes`from { opacity: 0; transform: translateY(4%); } to { opacity: 1; transform: none; }`;
// The ring grows 10 out of the hole on an ease-out curve while it fades linearly.
const pulseGrow = keyframes`from { inset: 0; border-radius: 16px; } to { inset: -10px; border-radius: 26px; }`;
const pulseFade = keyframes`from { opacity: 0.7; } to { opacity: 0; }`;

interface OverlayProps {
  steps: readonly TourStep[];
  /** Registers what the back gesture does; answers whether the tour stays open. */
  onBackGesture: (handler: () => boolean) => void;
  /**
   * True once the user goes past the last step, false on skip.
   */
  onClose: (finished: boolean) => void;
  closing: boolean;
}

/**
 * Gives the hole in the surface's own coordinates, since it is positioned inside the surface and
 * not the window. Null means no hole, and the card is then centred; that also covers a target
 * whose element is gone by the time its step comes up.
 */
function measure(step: TourStep, surface: HTMLElement | null): Rect | null {
  const el = step.target?.element ?? null;
  if (!el || !surface) return null;
  const r = el.getBoundingClientRect();
  const s = surface.getBoundingClientRect();
  // Only a box empty in both directions counts as hidden; one with a width and no height still
  // gets a hole.
  if (r.width <= 0 && r.height <= 0) return null;
  return holeRect({ left: r.left - s.left, top: r.top - s.top, width: r.width, height: r.height }, step.tabSlot);
}

/**
 * Script cannot read env() directly, so a hidden element takes the safe-area insets as padding and
 * the computed style gives them back in pixels. Anything that does not parse counts as 0.
 */
function readInsets(probe: React.RefObject<HTMLElement | null>) {
  const el = probe.current;
  if (!el) return { top: 0, bottom: 0 };
  const style = getComputedStyle(el);
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
}

/**
 * Bars up to the current one are filled and the current one is wider: with count 11 and index 3,
 * four are indigo, the fourth is 18 wide and the other ten are 6.
 */
function ProgressBars({ count, index }: { count: number; index: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: 6,
            width: i === index ? 18 : 6,
            borderRadius: 3,
            bgcolor: i <= index ? AppColors.indigo : AppColors.border,
            transition: 'width 200ms, background-color 200ms',
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The overlay keys this card by the step index, so each step mounts a new card and the entry
 * animation plays again.
 */
function TourCard({
  step,
  index,
  count,
  titleId,
  onNext,
  onBack,
  onSkip,
}: {
  step: TourStep;
  index: number;
  count: number;
  titleId: string;
  onNext: () => void;
  onBack: (() => void) | null;
  onSkip: () => void;
}) {
  const last = index === count - 1;
  // Depends on the step declaring a target, not on the target being measured, so the layout does
  // not change if the element disappears meanwhile.
  const targeted = step.target != null;
  const skip = (
    <Button size="small" variant="text" onClick={onSkip} sx={{ minWidth: 0, px: 1, color: AppColors.textMuted }}>
      Saltar
    </Button>
  );
  return (
    <Box
      sx={{
        bgcolor: AppColors.surface,
        borderRadius: '20px',
        boxShadow: Shadows.tourCard,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: targeted ? 'stretch' : 'center',
        textAlign: targeted ? 'start' : 'center',
        gap: 1.5,
        animation: `${cardIn} ${CARD_SWAP_MS}ms ease-out`,
      }}
    >
      {targeted ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.indigo,
              bgcolor: `color-mix(in srgb, ${AppColors.indigo} 14%, transparent)`,
            }}
          >
            {step.icon}
          </Box>
          <Typography id={titleId} component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 17 }}>
            {step.title}
          </Typography>
          <Typography sx={{ color: AppColors.textMuted, fontSize: 13, whiteSpace: 'nowrap' }}>{`${index + 1} de ${count}`}</Typography>
          {!last && skip}
        </Box>
      ) : (
        <>
          <Box
            aria-hidden
            sx={{
              width: 72,
              height: 72,
              borderRadius: '22px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: onFill,
              background: `linear-gradient(135deg, ${argbToCss(BrandColors.indigo)}, ${argbToCss(BrandColors.secondary)})`,
              '& svg': { fontSize: 36 },
            }}
          >
            {step.icon}
          </Box>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 900, fontSize: 22 }}>
            {step.title}
          </Typography>
        </>
      )}
      <Typography sx={{ color: AppColors.textSecondary, fontSize: 15, lineHeight: 1.45 }}>{step.body}</Typography>
      {step.tip && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.25, borderRadius: '12px', bgcolor: AppColors.successBg, color: AppColors.emeraldDark, textAlign: 'start' }}>
          <LightbulbOutlined sx={{ fontSize: 20 }} />
          <Typography sx={{ fontSize: 14, color: AppColors.emeraldDark }}>{step.tip}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, alignSelf: 'stretch', mt: 0.5 }}>
        <ProgressBars count={count} index={index} />
        <Box sx={{ flex: 1 }} />
        {onBack ? (
          <Tooltip title="Anterior">
            <IconButton aria-label="Anterior" onClick={onBack}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        ) : (
          !last && skip
        )}
        <Button variant="contained" disableElevation onClick={onNext} sx={{ borderRadius: '12px', fontWeight: 800, px: 2.5 }}>
          {nextLabel(index, count, targeted)}
        </Button>
      </Box>
    </Box>
  );
}

function TourOverlay({ steps, onBackGesture, onClose, closing }: OverlayProps) {
  const [index, setIndex] = useState(0);
  // The value is never read; changing it only forces a render.
  const [, redraw] = useState(0);
  const [firstFrameDone, setFirstFrameDone] = useState(false);
  const surface = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Mirrors the index on each render, so the back handler, registered outside the render cycle,
  // reads the current step and not the one it was created with.
  const indexRef = useRef(0);
  indexRef.current = index;

  // Going past the last step ends the tour as finished. The back button passes -1, and is only
  // offered above index 0.
  const go = (offset: number) => {
    const next = nextStepIndex(indexRef.current, offset, steps.length);
    if (next === 'done') onClose(true);
    else setIndex(next);
  };

  useLayoutEffect(() => {
    // On the first step the answer is false and the caller closes the tour; on index 2 it moves to
    // 1 and answers true, which keeps the tour open.
    onBackGesture(() => {
      if (indexRef.current === 0) return false;
      setIndex(indexRef.current - 1);
      return true;
    });
  }, [onBackGesture]);

  useEffect(() => {
    // The surface has no box on the first build; the hole grows from the centre after it.
    const frame = requestAnimationFrame(() => setFirstFrameDone(true));
    // The hole and the card are measured during render, so a resize needs a new render even though
    // the step is the same.
    const onResize = () => redraw((n) => n + 1);
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const step = steps[index];
  // The ref is still empty on the first render, so the window's size stands in for the surface's.
  const width = surface.current?.clientWidth ?? window.innerWidth;
  const height = surface.current?.clientHeight ?? window.innerHeight;
  const hole = firstFrameDone ? measure(step, surface.current) : null;
  // The same element is drawn with or without a hole, so its CSS transition can move it between
  // the centre and a target. Its huge box shadow is what dims the rest of the screen.
  const shown = hole ?? centreRect(width, height);
  const insets = readInsets(probe);

  let cardStyle: CSSProperties;
  // With nothing to point at the card sits in the middle; otherwise the placement fixes one edge,
  // top or bottom, taking the safe-area insets into account.
  if (!hole) {
    cardStyle = { top: '50%', transform: 'translateY(-50%)' };
  } else {
    const place = cardPlacement(hole, height, insets.top, insets.bottom);
    cardStyle = 'top' in place ? { top: place.top } : { bottom: place.bottom };
  }
  const titleId = 'tour-step-title';

  return (
    <Box
      ref={surface}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        overflow: 'hidden',
        animation: `${fadeIn} ${FADE_MS}ms ease-out`,
        opacity: closing ? 0 : 1,
        transition: `opacity ${FADE_MS}ms`,
        pointerEvents: closing ? 'none' : 'auto',
        touchAction: 'none',
      }}
    >
      <Box ref={probe} aria-hidden sx={{ position: 'absolute', visibility: 'hidden', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }} />
      <Box
        aria-hidden
        data-tour-hole={hole ? 'on' : 'off'}
        style={{ left: shown.left, top: shown.top, width: shown.width, height: shown.height }}
        sx={{
          position: 'absolute',
          borderRadius: '16px',
          boxShadow: `0 0 0 200vmax ${DIM}`,
          transition: `left ${MOVE_MS}ms ${easeOutCubic}, top ${MOVE_MS}ms ${easeOutCubic}, width ${MOVE_MS}ms ${easeOutCubic}, height ${MOVE_MS}ms ${easeOutCubic}`,
        }}
      >
        {hole && (
          <>
            <Box sx={{ position: 'absolute', inset: 0, borderRadius: '16px', border: `2.5px solid ${TEAL}` }} />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                border: `2px solid ${TEAL}`,
                animation: `${pulseGrow} ${PULSE_MS}ms ease-out infinite, ${pulseFade} ${PULSE_MS}ms linear infinite`,
              }}
            />
            {/* A tap on the hole moves on, like the next button. */}
            <Box aria-hidden onClick={() => go(1)} sx={{ position: 'absolute', inset: 0, cursor: 'pointer' }} />
          </>
        )}
      </Box>
      <Box
        style={cardStyle}
        sx={{
          position: 'absolute',
          left: 16,
          right: 16,
          transition: `top ${MOVE_MS}ms ${easeOutCubic}, bottom ${MOVE_MS}ms ${easeOutCubic}`,
        }}
      >
        <TourCard
          key={index}
          step={step}
          index={index}
          count={steps.length}
          titleId={titleId}
          onNext={() => go(1)}
          onBack={index > 0 ? () => go(-1) : null}
          onSkip={() => onClose(false)}
        />
      </Box>
    </Box>
  );
}

/**
 * The steps without a target or whose target is on screen, in their order; null when none of
 * them has a target, as a tour of centred cards alone would explain nothing.
 */
export function keptSteps(steps: readonly TourStep[]): TourStep[] | null {
  // Decided once, before the tour opens, so the step count stays fixed while it runs. A list of
  // one untargeted step and one detached target keeps only the first, has no target left and gives
  // null.
  const kept = steps.filter((s) => !s.target || s.target.attached);
  return kept.some((s) => s.target) ? kept : null;
}

/**
 * Dims the app and walks through the steps whose targets are on screen. Answers true when the
 * user went past the last step, false when skipped, closed early or there was nothing to show.
 */
export function showGuidedTour(steps: readonly TourStep[]): Promise<boolean> {
  const found = keptSteps(steps);
  if (!found) return Promise.resolve(false);
  // The narrowing of found does not reach into the hoisted render function below, so the non-null
  // type is carried by this constant.
  const kept: readonly TourStep[] = found;

  return new Promise<boolean>((resolve) => {
    // Attached to the body and outside the app's root, which is made inert below; inside it the
    // tour could not be used either.
    const host = document.createElement('div');
    host.dataset.tourOverlay = '';
    document.body.appendChild(host);
    const root = createRoot(host);
    const theme = buildAppTheme();
    const app = document.getElementById('root');
    // Remembered so that closing does not lift an inert state that somebody else had set before
    // the tour.
    const appWasInert = app?.hasAttribute('inert') ?? false;
    app?.setAttribute('inert', '');

    // The back gesture steps back instead of leaving: the tour keeps a history entry of its own.
    const pushEntry = () => history.pushState({ tendaroNav: navStack.entries().length, [HISTORY_KEY]: true }, '');
    // pushState fires no popstate, so this can also be called from within the popstate handler
    // without triggering it again.
    pushEntry();
    // Until the overlay registers its handler, a back gesture simply closes the tour.
    let backGesture: () => boolean = () => false;
    let done = false;
    let ownPop: (() => void) | null = null;

    // entryGone says that the back gesture has already removed the tour's entry. If it has, or
    // another entry is now current, the tour settles at once; otherwise the entry is removed first
    // and settling waits for the resulting popstate.
    const finish = (answer: boolean, entryGone: boolean) => {
      // The overlay stays mounted while it fades, so a second close can still arrive; the first
      // answer stands.
      if (done) return;
      done = true;
      // Renders the same tree with closing set, so React keeps the current step on screen while it
      // fades out.
      render(true);
      // Gives the app back and answers before the fade ends; only the removal of the overlay waits
      // for it.
      const settle = () => {
        window.removeEventListener('popstate', onPop);
        if (app && !appWasInert) app.removeAttribute('inert');
        resolve(answer);
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, FADE_MS);
      };
      // Going back while some other entry is current would leave that page instead of removing the
      // tour's entry.
      const onTop = (history.state as Record<string, unknown> | null)?.[HISTORY_KEY] === true;
      if (entryGone || !onTop) {
        settle();
        return;
      }
      // Take our entry off before answering, so the next page pushed does not land under it.
      ownPop = settle;
      // The browser goes back asynchronously, so ownPop has to be set before this call for onPop
      // to find it.
      history.back();
    };

    function onPop() {
      // Must come before the done check: done is already true here, and returning on it would
      // leave the promise pending and the app inert.
      if (ownPop) {
        const next = ownPop;
        ownPop = null;
        next();
        return;
      }
      if (done) return;
      // The gesture has already taken the entry off. If the tour only moved one step back, a new
      // entry is pushed to catch the next gesture; on the first step the tour ends with false and
      // there is no entry left to remove.
      if (backGesture()) pushEntry();
      else finish(false, true);
    }
    window.addEventListener('popstate', onPop);

    function render(closing: boolean) {
      root.render(
        // The app's root picks the colour scheme and writes the variables; the tour only reads them.
        <ThemeProvider theme={theme} colorSchemeNode={null} storageManager={null} disableStyleSheetGeneration>
          <TourOverlay
            steps={kept}
            closing={closing}
            onBackGesture={(handler) => {
              backGesture = handler;
            }}
            onClose={(finished) => finish(finished, false)}
          />
        </ThemeProvider>,
      );
    }
    render(false);
  });
}

declare module '@/core/platform/testing/test-hooks' {
  interface TestHookSections {
    /** The tour, for journeys of the test build only. */
    tour: { run(): void; answers: boolean[] };
  }
}

/** Lets a journey start the sale tour over whatever is on screen; the production build drops it. */
export function exposeTourForTests(steps: readonly TourStep[]): void {
  // A repeated call keeps the section exposed first, along with the answers it has gathered.
  if (!__TEST_BUILD__ || typeof window === 'undefined' || exposedTestHooks('tour')) return;
  const answers: boolean[] = [];
  // run returns nothing; the journey reads each result from answers, where it is added when that
  // tour settles, including the false of a tour with nothing to show.
  exposeTestHooks('tour', { answers, run: () => void showGuidedTour(steps).then((a) => answers.push(a)) });
}
