// The paper pieces that burst from the check mark of a finished sale: the same 70 pieces on
// every success page, from a generator with a fixed seed.
import { SuccessColors } from '@/core/theme/scene-colors';

/**
 * The launch values of one piece, fixed for good; piecePose derives everything that moves from
 * them and the time. Angles are in radians with y pointing down, so a negative angle flies upward.
 * The sway is a phase that keeps pieces from swinging and flapping in step.
 */
export interface BurstPiece {
  angle: number;
  color: string;
  h: number;
  speed: number;
  spin: number;
  sway: number;
  w: number;
}

const PALETTE = SuccessColors.burst;
const COUNT = 70;

/** A small 32-bit generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift wraps the sum to 32 bits, so the state stays an exact integer however
    // often the generator is called.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let built: readonly BurstPiece[] | null = null;

/**
 * Builds the list on the first call and hands out the same frozen array afterwards, so drawing a
 * frame costs no new pieces and no caller can alter them.
 */
export function burstPieces(): readonly BurstPiece[] {
  if (built) return built;
  const next = seededRandom(11);
  const out: BurstPiece[] = [];
  for (let i = 0; i < COUNT; i++) {
    // Six draws per piece, in a fixed order. Adding, dropping or reordering one would change the
    // look of the whole burst, since later pieces take their numbers from the same sequence.
    const r1 = next();
    const r2 = next();
    const r3 = next();
    const r4 = next();
    const r5 = next();
    const r6 = next();
    out.push(
      Object.freeze({
        angle: (r1 - 0.5) * Math.PI * 1.25 - Math.PI / 2,
        speed: r2 * 520 + 380,
        spin: (r3 - 0.5) * 14,
        color: PALETTE[i % PALETTE.length],
        w: r4 * 5 + 6,
        h: r5 * 4 + 3,
        sway: r6 * 2 * Math.PI,
      }),
    );
  }
  built = Object.freeze(out);
  return built;
}

export interface PiecePose {
  x: number;
  y: number;
  rotation: number;
  width: number;
  height: number;
  opacity: number;
}

/** Where a piece is at burst progress t (0..1, over 2.6 s), or null when off the page or not drawn. */
export function piecePose(
  piece: BurstPiece,
  t: number,
  origin: { x: number; y: number },
  pageHeight: number,
): PiecePose | null {
  // Both ends are excluded, so the page shows no pieces before the burst starts or after it ends.
  if (t <= 0 || t >= 1) return null;
  const s = 2.6 * t;
  // Air drag: the launch speed decays, so travel levels off near speed / 1.4. A piece at 700 never
  // gets further than 500 along its angle. The fall term grows with the square of the time, 202.5
  // after one second and 810 after two, and so wins in the end.
  const k = Math.exp(-1.4 * s);
  const travel = (piece.speed * (1 - k)) / 1.4;
  const y = origin.y + Math.sin(piece.angle) * travel + 0.45 * 450 * s * s;
  if (y > pageHeight) return null;
  const x = origin.x + Math.cos(piece.angle) * travel + 10 * Math.sin(5 * s + piece.sway);
  return {
    x,
    y,
    rotation: piece.spin * s,
    width: piece.w,
    height: piece.h * (0.4 + 0.6 * Math.abs(Math.cos(8 * s + piece.sway))),
    opacity: t < 0.75 ? 1 : 1 - (t - 0.75) / 0.25,
  };
}

export function drawBurst(
  ctx: CanvasRenderingContext2D,
  t: number,
  origin: { x: number; y: number },
  size: { width: number; height: number },
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  for (const piece of burstPieces()) {
    const pose = piecePose(piece, t, origin, size.height);
    if (!pose) continue;
    // Saved and restored around each piece, as translate and rotate add up and would otherwise
    // carry over to the next one.
    ctx.save();
    ctx.globalAlpha = pose.opacity;
    ctx.fillStyle = piece.color;
    ctx.translate(pose.x, pose.y);
    ctx.rotate(pose.rotation);
    ctx.beginPath();
    // Drawn around its own middle, so the piece spins about its centre.
    ctx.roundRect(-pose.width / 2, -pose.height / 2, pose.width, pose.height, 1.5);
    ctx.fill();
    ctx.restore();
  }
}
