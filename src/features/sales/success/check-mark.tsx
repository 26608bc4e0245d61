/*
 * Paints the check mark on a canvas from a single progress value and repaints it whenever that
 * value or the size changes. The component runs no clock of its own: the parent supplies the
 * progress, and two overlapping stages are cut out of it, the circle first and the tick second.
 */
import { useEffect, useRef } from 'react';
import { easeOut } from './animation';
import { SuccessColors } from '@/core/theme';

const GREEN = SuccessColors.green;

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** The check mark of a finished sale: a circle that closes, then a tick that draws itself. */
export function CheckMark({ progress, size = 92 }: { progress: number; size?: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height resets the canvas, its transform included, so the scaling for
    // the pixel ratio has to come afterwards. From there on the drawing uses CSS pixels.
    el.width = size * ratio;
    el.height = size * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const W = size;
    const H = size;
    ctx.clearRect(0, 0, W, H);
    // The circle takes progress 0 to 0.55 and the tick 0.45 to 1, so they overlap briefly. At 0.5
    // the circle is about 91% closed and the tick about 9% into its stage.
    const c = clamp01(progress / 0.55);
    const e = clamp01((progress - 0.45) / 0.55);
    ctx.globalAlpha = c * 0.16;
    ctx.fillStyle = GREEN;
    ctx.beginPath();
    ctx.arc(W / 2, H / 2, (W / 2) * (0.6 + 0.4 * c), 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = GREEN;
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    if (c > 0) {
      ctx.beginPath();
      // Starts at twelve o'clock and closes clockwise.
      ctx.arc(W / 2, H / 2, W / 2 - 8, -Math.PI / 2, -Math.PI / 2 + c * Math.PI * 2);
      ctx.stroke();
    }
    if (e > 0) {
      const points: [number, number][] = [
        [0.3 * W, 0.52 * H],
        [0.44 * W, 0.66 * H],
        [0.71 * W, 0.38 * H],
      ];
      const lengths = [1, 2].map((i) => Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]));
      // The length of tick still to draw, shared out over its two strokes. At size 92 they measure
      // about 18.2 and 35.8; halfway through the stage the easing gives 0.75, or 40.5, which
      // covers the first stroke and about 62% of the second.
      let left = easeOut(e) * (lengths[0] + lengths[1]);
      ctx.strokeStyle = SuccessColors.tick;
      ctx.lineWidth = 7;
      ctx.lineJoin = 'round';
      ctx.beginPath();
      ctx.moveTo(points[0][0], points[0][1]);
      for (let i = 1; i < points.length && left > 0; i++) {
        const part = Math.min(1, left / lengths[i - 1]);
        const [x0, y0] = points[i - 1];
        const [x1, y1] = points[i];
        ctx.lineTo(x0 + (x1 - x0) * part, y0 + (y1 - y0) * part);
        left -= lengths[i - 1];
      }
      ctx.stroke();
    }
  }, [progress, size]);
  return <canvas ref={canvas} aria-hidden style={{ width: size, height: size }} />;
}
