// Beeps drawn with Web Audio. The context is made on first use: browsers allow it to start
// only after a user gesture, which every beep of the app follows.

type AudioCtor = new () => AudioContext;

let context: AudioContext | null = null;

function audio(): AudioContext {
  if (context) return context;
  const g = globalThis as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) throw new Error('Sin audio');
  context = new Ctor();
  return context;
}

function tone(ctx: AudioContext, frequency: number, start: number, length: number, volume: number): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = 'square';
  osc.frequency.value = frequency;
  gain.gain.setValueAtTime(volume, start);
  gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
  osc.connect(gain).connect(ctx.destination);
  osc.start(start);
  osc.stop(start + length + 0.02);
}

/** Plays a beep; throws when the page has no audio at all. */
export function playBeep(kind: 'success' | 'error'): void {
  const ctx = audio();
  if (ctx.state === 'suspended') void ctx.resume();
  const t = ctx.currentTime;
  if (kind === 'success') {
    tone(ctx, 1320, t, 0.09, 0.15);
  } else {
    tone(ctx, 330, t, 0.14, 0.2);
    tone(ctx, 250, t + 0.18, 0.18, 0.2);
  }
}

/** The short tick that stands in for the system click sound. Never throws. */
export function playClick(): void {
  try {
    const ctx = audio();
    tone(ctx, 2000, ctx.currentTime, 0.015, 0.08);
  } catch {
    // nothing to play on
  }
}
