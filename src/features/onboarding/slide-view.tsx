/*
 * Lays out one welcome slide: a picture, a title and a body, sized from the height of its
 * container. illustrationSize turns a height into an edge length, first from a guess based on the
 * window and then from the measured element. That single number s drives the rest of the picture:
 * rings, disc, icons and their offsets are fractions of it, and the logo of a brand slide takes
 * 0.82 of it.
 */
import { useMeasured } from '@/core/widgets/use-measured';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { BrandMark, TendaroLogo } from '@/core/brand';
import { AppColors, onFill, Shadows, tintAlpha, tintCss } from '@/core/theme';
import type { Slide } from './slides';

/**
 * Animates the scale alone, which leaves the layout box at its final size, so the text below does
 * not move while the picture grows.
 */
const grow = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1); }
`;

/** The illustration's edge for a page of height h. */
export function illustrationSize(h: number): number {
  // A height of 500 gives 240. The lower bound of 180 holds for heights up to 375 and the upper
  // bound of 300 from 625 on.
  return Math.min(300, Math.max(180, 0.48 * h));
}

/**
 * Draws from the back to the front: two pale rings, the gradient disc with the main icon, then the
 * satellites. With s at 240 the rings are 240 and 172.8 wide, the disc 115.2 and each satellite
 * 48.
 */
function Illustration({ slide, size: s }: { slide: Slide; size: number }) {
  const Icon = slide.icon;
  // No offsets are set: an absolutely positioned child of a flex box takes its place from the
  // box's centring, so the circles stay concentric at whatever diameter.
  const ring = (d: number, opacity: number) => (
    <Box
      aria-hidden
      sx={{ position: 'absolute', width: d, height: d, borderRadius: '50%', bgcolor: tintAlpha(slide.accent, opacity) }}
    />
  );
  const satellite = (i: number, at: Record<string, number>) => {
    const Sat = slide.satellites[i];
    // A slide may list fewer than three satellites; a missing index draws nothing and leaves the
    // others in place.
    if (!Sat) return null;
    // Rounded to whole pixels: 243 gives 48.6, drawn as 49.
    const d = Math.round(s * 0.2);
    return (
      <Box
        key={i}
        aria-hidden
        sx={{
          position: 'absolute',
          ...at,
          width: d,
          height: d,
          borderRadius: '50%',
          bgcolor: AppColors.surface,
          boxShadow: Shadows.slideIcon,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: tintCss(slide.accent),
        }}
      >
        <Sat sx={{ fontSize: d * 0.5 }} />
      </Box>
    );
  };
  return (
    <Box
      aria-hidden
      sx={{
        position: 'relative',
        width: s,
        height: s,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // A slight overshoot before it settles.
        animation: `${grow} 500ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
      }}
    >
      {ring(s, 0.08)}
      {ring(0.72 * s, 0.14)}
      <Box
        sx={{
          position: 'absolute',
          width: 0.48 * s,
          height: 0.48 * s,
          borderRadius: '50%',
          background: `linear-gradient(135deg, ${tintAlpha(slide.accent, 0.75)}, ${tintCss(slide.accent)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: onFill,
        }}
      >
        {Icon && <Icon sx={{ fontSize: 0.24 * s }} />}
      </Box>
      {satellite(0, { left: 0.04 * s, top: 0.06 * s })}
      {satellite(1, { right: 0, top: 0.4 * s })}
      {satellite(2, { left: 0.08 * s, bottom: 0.04 * s })}
    </Box>
  );
}

/** Height of the onboarding's top and bottom bars, for a first guess at a page's height. */
const BARS_PX = 128;

/** One welcome slide, laid out for the height it is given. */
export function SlideView({ slide }: { slide: Slide }) {
  // The size is first guessed from the window, so that on most phones the measure finds the same
  // size and the slide is not drawn twice on its first paint.
  const [box, s] = useMeasured(
    (el: HTMLDivElement) => illustrationSize(el.clientHeight || 480),
    () => illustrationSize(typeof window === 'undefined' ? 480 : window.innerHeight - BARS_PX),
  );
  // The inner box is centred by auto margins instead of justify-content. When the content is
  // taller than the page those margins shrink to zero, so the top can still be reached by
  // scrolling.
  return (
    <Box ref={box} sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          my: 'auto',
          px: 3,
          py: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        {slide.brand ? <TendaroLogo mark={BrandMark.logoVertical} height={0.82 * s} /> : <Illustration slide={slide} size={s} />}
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, color: AppColors.textPrimary }}>
          {slide.title}
        </Typography>
        <Typography sx={{ fontSize: 15, color: AppColors.textMuted, maxWidth: 420 }}>{slide.body}</Typography>
      </Box>
    </Box>
  );
}
