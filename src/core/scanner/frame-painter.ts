/*
 * Works out and draws the scanner's aiming overlay on a canvas. frameRect places the opening,
 * scanLineProgress turns elapsed time into a position from 0 to 1, and paintFrame draws the mask,
 * outline, corners and, given a progress, the line. No picture is kept between calls: paintFrame
 * clears the canvas and draws everything again.
 */
import { ScannerColors } from '@/core/theme/scene-colors';

/** Where the aiming frame sits in a view of width `w` and height `h`. */
export function frameRect(w: number, h: number): { x: number; y: number; width: number; height: number } {
  const width = 0.78 * w;
  // Held between 90 and 220: h = 300 gives 156, h = 100 gives 90 and h = 500 gives 220.
  const height = Math.min(220, Math.max(90, 0.52 * h));
  const cx = w / 2;
  const cy = h / 2 - 8;
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}

/** Forth and back: 0 → 1 over one period, then 1 → 0 over the next. */
export function scanLineProgress(elapsedMs: number, periodMs = 1800): number {
  // A full cycle is two periods. At 2700 ms with the default period t is 1.5, which the next line
  // folds back to 0.5.
  const t = (elapsedMs / periodMs) % 2;
  return t <= 1 ? t : 2 - t;
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Draws the darkened mask, the frame's corners and outline, and the scan line when `progress` is given. */
export function paintFrame(ctx: CanvasRenderingContext2D, w: number, h: number, progress: number | null, color: string): void {
  ctx.clearRect(0, 0, w, h);
  const f = frameRect(w, h);
  const r = 18;

  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  roundRect(ctx, f.x, f.y, f.width, f.height, r);
  ctx.fillStyle = ScannerColors.mask;
  // Points in the frame lie inside both shapes of the path, so the even-odd rule leaves them
  // unfilled and the preview shows through.
  ctx.fill('evenodd');

  ctx.beginPath();
  roundRect(ctx, f.x, f.y, f.width, f.height, r);
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  ctx.stroke();
  // Alpha stays set on the context, so without this the corners and scan line would be faint too.
  ctx.globalAlpha = 1;

  // Keeps the arms of neighbouring corners apart: at height 90 len is 22.5, so an arm ends 40.5
  // from its corner, short of the middle at 45.
  const len = Math.min(28, f.width / 4, f.height / 4);
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.strokeStyle = color;
  // The last two numbers point from the corner into the frame, so one loop body draws all four.
  const corners: [number, number, number, number][] = [
    [f.x, f.y, 1, 1],
    [f.x + f.width, f.y, -1, 1],
    [f.x, f.y + f.height, 1, -1],
    [f.x + f.width, f.y + f.height, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    ctx.beginPath();
    ctx.moveTo(x, y + dy * (r + len));
    ctx.lineTo(x, y + dy * r);
    ctx.arcTo(x, y, x + dx * r, y, r);
    ctx.lineTo(x + dx * (r + len), y);
    ctx.stroke();
  }

  if (progress !== null) {
    const inset = 12;
    // Progress 0 lies 12 below the top edge and 1 lies 12 above the bottom edge.
    const y = f.y + inset + progress * (f.height - 2 * inset);
    const gradient = ctx.createLinearGradient(f.x, 0, f.x + f.width, 0);
    gradient.addColorStop(0, ScannerColors.scanLineEdge);
    gradient.addColorStop(0.5, ScannerColors.scanLineMiddle);
    gradient.addColorStop(1, ScannerColors.scanLineEdge);
    ctx.beginPath();
    ctx.moveTo(f.x + inset, y);
    ctx.lineTo(f.x + f.width - inset, y);
    ctx.strokeStyle = gradient;
    ctx.lineWidth = 2;
    ctx.stroke();
  }
}
