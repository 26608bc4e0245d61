/*
 * Drives the scanner controller through a fake platform, so the camera, decoder, video and timers
 * are under the test's control. rig builds the controller on those fakes and hands back what they
 * record, such as the requested constraints and the pending timers with their delays. Timers do
 * not fire by themselves: a test takes one from the queue and runs it to step the decoding loop.
 * The groups cover failed starts, the working camera and the choice of the first usable code.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeDecoder, DetectedCode } from './barcode-decoder';
import { firstCode } from './first-code';
import { createPosScannerController, type ScannerPlatform } from './scanner-controller';
import { ScannerFailure } from './scanner-failure';

class FakeTrack {
  stopped = false;
  constraints: unknown[] = [];
  /**
   * Holds one handler, whatever its event type; enough because the controller listens only for
   * 'ended'.
   */
  private ended: (() => void) | null = null;
  constructor(private readonly caps: Record<string, unknown>) {}
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return this.caps;
  }
  /**
   * Records the request and resolves, so the controller goes on to update its torch state.
   */
  async applyConstraints(c: unknown) {
    this.constraints.push(c);
  }
  addEventListener(_type: string, fn: () => void) {
    this.ended = fn;
  }
  end() {
    this.ended?.();
  }
}

/**
 * Carries just the two methods the controller calls on a stream; the cast hides the rest of the
 * interface.
 */
function fakeStream(track: FakeTrack): MediaStream {
  return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
}

/**
 * toScannerFailure picks the kind from `name`, so a plain Error with the name replaced stands for
 * a browser error.
 */
function namedError(name: string, message = ''): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

interface Options {
  secure?: boolean;
  /**
   * Left undefined, the rig supplies a working camera; null stands for a browser without media
   * devices.
   */
  getUserMedia?: ScannerPlatform['getUserMedia'];
  decoder?: () => Promise<BarcodeDecoder>;
  track?: FakeTrack;
  /**
   * One entry per look at the preview; once they run out, looks find nothing.
   */
  frames?: DetectedCode[][];
}

function rig(o: Options = {}) {
  const track = o.track ?? new FakeTrack({});
  const timers: (() => void)[] = [];
  const delays: number[] = [];
  const requested: MediaStreamConstraints[] = [];
  const frames = [...(o.frames ?? [])];
  // readyState 4 and a width of 640 pass the check in decodeOnce, so each look reaches the
  // decoder.
  const video = { readyState: 4, videoWidth: 640, srcObject: null as unknown, play: async () => {}, pause: () => {} };
  const platform: ScannerPlatform = {
    isSecureContext: () => o.secure ?? true,
    getUserMedia:
      o.getUserMedia === undefined
        ? async (c) => {
            requested.push(c);
            return fakeStream(track);
          }
        : o.getUserMedia,
    createDecoder: o.decoder ?? (async () => ({ engine: 'zxing', detect: async () => frames.shift() ?? [] })),
    createVideo: () => video as unknown as HTMLVideoElement,
    // Only queues the callback. `delays` keeps its entries when a timer is run or cancelled, so it
    // holds the full history of waits.
    setTimer: (run, ms) => {
      timers.push(run);
      delays.push(ms);
      return () => {
        const i = timers.indexOf(run);
        // The timer may already have been taken out to run; without the check, splice(-1, 1) would
        // remove the last pending one instead.
        if (i >= 0) timers.splice(i, 1);
      };
    },
  };
  const controller = createPosScannerController(platform);
  return { controller, track, timers, delays, requested, video };
}

describe('ScannerController start failures', () => {
  it.each<[string, Options, ScannerFailure['kind'], string]>([
    ['permission denied', { getUserMedia: () => Promise.reject(namedError('NotAllowedError', 'Permission denied')) }, 'permissionDenied', 'Permission denied'],
    ['no camera', { getUserMedia: () => Promise.reject(namedError('NotFoundError')) }, 'unsupported', ''],
    ['not a secure context', { secure: false }, 'unsupported', ''],
    ['no media devices', { getUserMedia: null }, 'unsupported', ''],
    ['no decoder', { decoder: () => Promise.reject(new ScannerFailure('unsupported')) }, 'unsupported', ''],
    ['camera busy elsewhere', { getUserMedia: () => Promise.reject(namedError('NotReadableError', 'Device in use')) }, 'other', 'Device in use'],
  ])('%s', async (_name, options, kind, message) => {
    const { controller } = rig(options);
    await expect(controller.start()).rejects.toBeInstanceOf(ScannerFailure);
    // A failed start has to leave the same camera and torch state as a stopped one, with the
    // failure in the state as well as in the rejection.
    expect(controller.state).toMatchObject({ running: false, torchState: 'unavailable' });
    expect(controller.state.error).toMatchObject({ kind, message });
  });

  it('a later successful start clears the failure', async () => {
    let calls = 0;
    const track = new FakeTrack({});
    const { controller } = rig({
      getUserMedia: async () => {
        // The counter reads 0 only on the first call, so the first start fails and the second gets
        // the stream.
        if (calls++ === 0) throw namedError('NotReadableError');
        return fakeStream(track);
      },
    });
    await controller.start().catch(() => {});
    // Reaches the camera again with the decoder created by the first start, since the controller
    // keeps it.
    await controller.start();
    expect(controller.state).toMatchObject({ running: true, error: null });
  });
});

describe('ScannerController camera', () => {
  it('asks for the rear camera, without sound', async () => {
    const { controller, requested } = rig();
    await controller.start();
    expect(requested[0]).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
  });

  it.each([
    ['offered', { torch: true }, 'off'],
    ['not offered', {}, 'unavailable'],
  ])('torch %s', async (_n, caps, torchState) => {
    // The capability must be exactly true; an empty set of capabilities makes the torch
    // unavailable.
    const { controller } = rig({ track: new FakeTrack(caps) });
    await controller.start();
    expect(controller.state.torchState).toBe(torchState);
  });

  it('toggles the torch through the track and never when unavailable', async () => {
    const track = new FakeTrack({ torch: true });
    const { controller } = rig({ track });
    // No stream is open before the start, so the toggle returns without touching the track.
    await controller.toggleTorch();
    expect(track.constraints).toEqual([]);
    await controller.start();
    await controller.toggleTorch();
    expect(controller.state.torchState).toBe('on');
    await controller.toggleTorch();
    expect(controller.state.torchState).toBe('off');
    expect(track.constraints).toEqual([{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]);
  });

  it('stop releases the tracks, the preview and the decoding loop', async () => {
    const { controller, track, timers, video } = rig();
    await controller.start();
    // The first look is queued by start itself; it stays pending here because no test code runs
    // it.
    expect(timers).toHaveLength(1);
    await controller.stop();
    expect(track.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(timers).toHaveLength(0);
    expect(controller.state).toMatchObject({ running: false, torchState: 'unavailable', hasPicture: false });
  });

  it('a stop while the camera is still opening gives the camera back', async () => {
    const track = new FakeTrack({});
    let open!: () => void;
    const { controller } = rig({ getUserMedia: () => new Promise((r) => (open = () => r(fakeStream(track)))) });
    const starting = controller.start();
    // Lets start get past creating the decoder and into getUserMedia, which is where `open` is
    // assigned. Stopping sooner would make start return before asking for the camera.
    await new Promise((r) => setTimeout(r, 0));
    await controller.stop();
    // The stream arrives after stop has bumped the generation, so start finds itself stale, stops
    // the tracks and resolves instead of rejecting.
    open();
    await starting;
    expect(track.stopped).toBe(true);
    expect(controller.running).toBe(false);
  });

  it('a camera that goes away shows a failure', async () => {
    const track = new FakeTrack({});
    const { controller } = rig({ track });
    await controller.start();
    // Fires the 'ended' handler registered by start; its generation is still current, so the
    // controller releases the camera and reports the loss.
    track.end();
    expect(controller.state.running).toBe(false);
    expect(controller.state.error?.kind).toBe('other');
  });

  it('reports frames with codes and waits the detection timeout after one', async () => {
    const { controller, timers, delays } = rig({ frames: [[], [{ rawValue: '7750885004325', format: 'ean_13' }]] });
    const seen: string[][] = [];
    controller.onDetect((c) => seen.push(c.barcodes.map((b) => b.rawValue)));
    await controller.start();
    for (let i = 0; i < 2; i++) {
      // Removed before running, as a fired timer would be, so the next shift gets the look that
      // this one schedules.
      const run = timers.shift()!;
      run();
      // Gives decodeOnce time to await the decoder, tell its listeners and schedule the next look.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(seen).toEqual([['7750885004325']]);
    // Immediately at start, soon after an empty frame, the detection timeout after a code.
    expect(delays[0]).toBe(0);
    // The gap after an empty frame is 90 ms, well under the timeout after a code.
    expect(delays[1]).toBeLessThan(400);
    expect(delays[2]).toBe(400);
  });
});

describe('firstCode', () => {
  it.each<[string, string[], string | null]>([
    ['first usable value, trimmed', ['   ', ' 7750885004325 '], '7750885004325'],
    ['first of two codes', ['111', '222'], '111'],
    ['only blanks', [' ', '\t'], null],
    ['nothing', [], null],
  ])('%s', (_n, values, expected) => {
    // Each value becomes a barcode of one capture in the given order, which decides the winner
    // when several are usable.
    expect(firstCode({ barcodes: values.map((rawValue) => ({ rawValue, format: 'ean_13' })) })).toBe(expected);
  });
});
