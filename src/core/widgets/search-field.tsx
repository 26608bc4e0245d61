import { useLayoutEffect, useRef, useState } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Search from '@mui/icons-material/Search';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { AppColors } from '@/core/theme';
import { fittedFontSize } from './fit-text';

/** Hints get no smaller than this; below it they end in an ellipsis. */
const LEAST_HINT_PX = 12;

let ruler: CanvasRenderingContext2D | null | undefined;

/** The font size at which the field's hint fits its text box, or null when it fits as it is. */
function fittedHintSize(input: HTMLInputElement, hint: string): number | null {
  ruler ??= document.createElement('canvas').getContext('2d');
  if (!ruler) return null;
  const style = getComputedStyle(input);
  const size = Number.parseFloat(style.fontSize);
  ruler.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const room = input.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  const fitted = fittedFontSize(size, ruler.measureText(hint).width, room);
  return fitted < size ? Math.max(LEAST_HINT_PX, fitted) : null;
}

/** Shrinks the hint of a narrow field so it is read whole. */
function useHintSize(hint: string) {
  const input = useRef<HTMLInputElement>(null);
  const [size, setSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setSize(fittedHintSize(el, hint));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    let live = true;
    void document.fonts?.ready.then(() => live && measure());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [hint]);
  return { input, size };
}

export interface SearchFieldProps {
  hint: string;
  onChanged: (text: string) => void;
  /** The field's text, when the caller keeps it. */
  value?: string;
  onScan?: () => void;
}

/** A one-line search box, with a scan button when a scan callback is given. */
export function SearchField({ hint, onChanged, value, onScan }: SearchFieldProps) {
  const fit = useHintSize(hint);
  return (
    <TextField
      fullWidth
      placeholder={hint}
      inputRef={fit.input}
      // Tight adornments leave the hint its whole width on a 390 px phone; narrower, it shrinks.
      sx={{
        '& .MuiInputBase-root': { pl: 1.25, pr: onScan ? 0.75 : 1.25 },
        '& input': { textOverflow: 'ellipsis' },
        ...(fit.size !== null && { '& input::placeholder': { fontSize: `${fit.size}px` } }),
      }}
      value={value}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint: 'search', inputMode: 'search', autoCapitalize: 'none', type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start" sx={{ mr: 0.5 }}>
              <Search sx={{ color: AppColors.textMuted }} />
            </InputAdornment>
          ),
          endAdornment: onScan ? (
            <InputAdornment position="end">
              <Tooltip title="Escanear código">
                <IconButton aria-label="Escanear código" onClick={onScan}>
                  <QrCodeScanner />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
