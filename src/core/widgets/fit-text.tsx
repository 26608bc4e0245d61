import { useLayoutEffect, useRef, useState, type ElementType } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The font size at which a line `naturalWidth` wide at `size` px fits in `available` px: `size`
 * when it fits already, otherwise scaled down (a hair under, so rounding never tips it over).
 * Zero or unknown widths keep `size`.
 */
export function fittedFontSize(size: number, naturalWidth: number, available: number): number {
  if (!(naturalWidth > 0) || !(available > 0) || naturalWidth <= available) return size;
  return Math.floor(((size * available) / naturalWidth) * 0.995 * 10) / 10;
}

export interface FitTextProps {
  children: string;
  /** The font size, in px, when the text fits. */
  size: number;
  sx?: SxProps<Theme>;
  component?: ElementType;
  'aria-label'?: string;
}

/**
 * One line of text that is measured and scaled down to fit its box, so a long figure is shown
 * whole instead of cut. It takes the whole width of its box (its width never follows its text).
 */
export function FitText({ children, size, sx, component = 'p', ...rest }: FitTextProps) {
  const box = useRef<HTMLElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [fontSize, setFontSize] = useState(size);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner) return;
    const measure = () => {
      // Measure at the full size, then settle on the fitted one before the frame is drawn.
      inner.style.fontSize = `${size}px`;
      const next = fittedFontSize(size, inner.getBoundingClientRect().width, outer.clientWidth);
      inner.style.fontSize = `${next}px`;
      setFontSize(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [children, size]);

  return (
    <Typography ref={box} component={component} {...rest} sx={[{ whiteSpace: 'nowrap', width: '100%', minWidth: 0, overflowX: 'clip', lineHeight: 1.25 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <span ref={line} style={{ fontSize: `${fontSize}px`, display: 'inline-block' }}>
        {children}
      </span>
    </Typography>
  );
}
