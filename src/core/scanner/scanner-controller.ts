import { createBarcodeDecoder, posBarcodeFormats, type BarcodeDecoder, type DetectedCode, type PosBarcodeFormat } from './barcode-decoder';
import { ScannerFailure, toScannerFailure } from './scanner-failure';

export type TorchState = 'auto' | 'off' | 'on' | 'unavailable';

export interface ScannerState {
  running: boolean;
  torchState: TorchState;
  /** The preview shows a picture (false while the camera is still opening). */
  hasPicture: boolean;
  /** Why the last start failed; cleared when a start is tried again. */
  error: ScannerFailure | null;
}

/** One decoded frame: every code found in it, in the order the decoder reported them. */
export interface BarcodeCapture {
  barcodes: DetectedCode[];
}

export interface ScannerControllerOptions {
  formats: readonly PosBarcodeFormat[];
  /** After a frame with codes, the next frame is looked at only this much later. */
  detectionTimeoutMs: number;
  facing: 'back' | 'front';
  detectionSpeed: 'normal';
}

/** What the controller needs of the browser; tests hand in fakes. */
export interface ScannerPlatform {
  isSecureContext(): boolean;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  createDecoder(formats: readonly PosBarcodeFormat[]): Promise<BarcodeDecoder>;
  createVideo(): HTMLVideoElement;
  setTimer(run: () => void, ms: number): () => void;
}

/** The pause between looks at the preview while nothing is found. */
const idleFrameGapMs = 90;

export const browserScannerPlatform: ScannerPlatform = {
  isSecureContext: () => globalThis.isSecureContext !== false,
  get getUserMedia() {
    const devices = globalThis.navigator?.mediaDevices;
    return typeof devices?.getUserMedia === 'function' ? (c: MediaStreamConstraints) => devices.getUserMedia(c) : null;
  },
  createDecoder: (formats) => createBarcodeDecoder(formats),
  createVideo: () => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = false;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    return video;
  },
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
};

type Listener<T> = (value: T) => void;

/**
 * Owns the camera stream and the decoding loop. Starting and stopping are left to its owner
 * (the scanner lifecycle), which never runs two of them at once.
 */
export class ScannerController {
  private _state: ScannerState = { running: false, torchState: 'unavailable', hasPicture: false, error: null };
  private readonly stateListeners = new Set<Listener<ScannerState>>();
  private readonly detectListeners = new Set<Listener<BarcodeCapture>>();
  private stream: MediaStream | null = null;
  private decoder: BarcodeDecoder | null = null;
  private _video: HTMLVideoElement | null = null;
  private cancelTimer: (() => void) | null = null;
  /** Bumped on every stop so a start or a decode still under way knows it is stale. */
  private generation = 0;

  constructor(
    readonly options: ScannerControllerOptions,
    private readonly platform: ScannerPlatform = browserScannerPlatform,
  ) {}

  get state(): ScannerState {
    return this._state;
  }

  get running(): boolean {
    return this._state.running;
  }

  /** The preview element; the view puts it on screen. */
  get video(): HTMLVideoElement {
    this._video ??= this.platform.createVideo();
    return this._video;
  }

  /** Which decoder reads the frames, once the camera has started. */
  get engine(): BarcodeDecoder['engine'] | null {
    return this.decoder?.engine ?? null;
  }

  subscribe(listener: Listener<ScannerState>): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onDetect(listener: Listener<BarcodeCapture>): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  private setState(change: Partial<ScannerState>): void {
    this._state = { ...this._state, ...change };
    for (const l of [...this.stateListeners]) l(this._state);
  }

  async start(): Promise<void> {
    if (this._state.running) return;
    const generation = ++this.generation;
    this.setState({ error: null, hasPicture: false });
    let stream: MediaStream | null = null;
    try {
      const getUserMedia = this.platform.getUserMedia;
      if (!this.platform.isSecureContext() || !getUserMedia) throw new ScannerFailure('unsupported');
      this.decoder ??= await this.platform.createDecoder(this.options.formats);
      if (generation !== this.generation) return;
      stream = await getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: this.options.facing === 'back' ? 'environment' : 'user' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
      if (generation !== this.generation) {
        stopTracks(stream);
        return;
      }
      const video = this.video;
      video.srcObject = stream;
      this.stream = stream;
      await video.play();
      if (generation !== this.generation) return;
      const track = stream.getVideoTracks()[0];
      if (!track) throw new ScannerFailure('unsupported');
      track.addEventListener('ended', () => this.lost(generation));
      this.setState({ running: true, hasPicture: true, torchState: torchOffered(track) ? 'off' : 'unavailable' });
      this.scheduleDecode(generation, 0);
    } catch (error) {
      if (generation !== this.generation) return;
      if (stream) stopTracks(stream);
      this.release();
      const failure = toScannerFailure(error);
      this.setState({ running: false, hasPicture: false, torchState: 'unavailable', error: failure });
      throw failure;
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    this.release();
    if (this._state.running || this._state.hasPicture || this._state.torchState !== 'unavailable') {
      this.setState({ running: false, hasPicture: false, torchState: 'unavailable' });
    }
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const current = this._state.torchState;
    if (!track || !this._state.running || current === 'unavailable') return;
    const next = current !== 'on';
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      if (this.stream?.getVideoTracks()[0] === track) this.setState({ torchState: next ? 'on' : 'off' });
    } catch {
      // The torch refused: keep showing what it really is.
    }
  }

  /** Stops the camera; the controller can be started again later. */
  dispose(): void {
    void this.stop();
  }

  /** The camera went away under us (unplugged, taken by another app). */
  private lost(generation: number): void {
    if (generation !== this.generation) return;
    this.generation++;
    this.release();
    this.setState({ running: false, hasPicture: false, torchState: 'unavailable', error: new ScannerFailure('other') });
  }

  private release(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
    }
  }

  private scheduleDecode(generation: number, ms: number): void {
    this.cancelTimer = this.platform.setTimer(() => void this.decodeOnce(generation), ms);
  }

  private async decodeOnce(generation: number): Promise<void> {
    if (generation !== this.generation || !this.decoder) return;
    let found: DetectedCode[] = [];
    const video = this.video;
    // HAVE_CURRENT_DATA: earlier there is no frame to read yet.
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        found = await this.decoder.detect(video);
      } catch {
        found = [];
      }
    }
    if (generation !== this.generation) return;
    if (found.length) {
      const capture = { barcodes: found };
      for (const l of [...this.detectListeners]) l(capture);
    }
    if (generation !== this.generation) return;
    this.scheduleDecode(generation, found.length ? this.options.detectionTimeoutMs : idleFrameGapMs);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function torchOffered(track: MediaStreamTrack): boolean {
  const caps = typeof track.getCapabilities === 'function' ? (track.getCapabilities() as { torch?: unknown }) : {};
  return caps.torch === true;
}

/** The controller every scanner screen uses: the shop's symbologies, back camera, 400 ms between reads. */
export function createPosScannerController(platform?: ScannerPlatform): ScannerController {
  return new ScannerController(
    { formats: posBarcodeFormats, detectionTimeoutMs: 400, facing: 'back', detectionSpeed: 'normal' },
    platform,
  );
}
