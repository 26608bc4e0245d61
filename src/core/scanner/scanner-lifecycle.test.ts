/*
 * Checks when ScannerLifecycle starts and stops its camera, using a fake that logs the beginning
 * and end of each call. setup ties the lifecycle to a host whose permission a test can change
 * midway. The table awaits its actions one by one and compares the whole log, while the later
 * tests hold a call open or listen for notifications to check overlap and timing.
 */
import { describe, expect, it } from 'vitest';
import { ScannerLifecycle, type CameraControl } from './scanner-lifecycle';

/** A camera that logs each call's beginning and end; starts can be made to fail or to hang. */
class FakeCamera implements CameraControl {
  running = false;
  log: string[] = [];
  failNextStart = false;
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  /**
   * Makes later starts wait after logging 'start', until releaseStarts is called.
   */
  holdStarts(): void {
    // A promise runs its executor at once, so openGate is set before this method returns.
    this.gate = new Promise((r) => (this.openGate = r));
  }
  releaseStarts(): void {
    this.openGate?.();
    // The waiting start holds the promise it already awaits; clearing the field lets later starts
    // through without waiting.
    this.gate = null;
  }

  async start(): Promise<void> {
    this.log.push('start');
    if (this.gate) await this.gate;
    if (this.failNextStart) {
      // Cleared as it is used, so only one start fails and a retry can succeed.
      this.failNextStart = false;
      this.log.push('start failed');
      throw new Error('NotReadableError');
    }
    this.running = true;
    this.log.push('started');
  }
  async stop(): Promise<void> {
    this.log.push('stop');
    // Ends the stop in a later turn, so a call that overlaps it would show up between 'stop' and
    // 'stopped' in the log.
    await Promise.resolve();
    this.running = false;
    this.log.push('stopped');
  }
  /**
   * Unlike stop, logs a single entry and turns the camera off synchronously.
   */
  dispose(): void {
    this.log.push('dispose');
    this.running = false;
  }
}

function setup(allowed = true) {
  const camera = new FakeCamera();
  // Wrapped in an object so that an action can change it later; the callback reads the current
  // value on each call.
  const host = { allowed };
  const life = new ScannerLifecycle(camera, () => host.allowed);
  return { camera, host, life };
}

type Action = (s: ReturnType<typeof setup>) => Promise<void> | void;

describe('ScannerLifecycle', () => {
  it.each<[string, boolean, Action[], string[], boolean]>([
    ['starts after the first frame when allowed', true, [(s) => s.life.mount()], ['start', 'started'], true],
    ['stays off while the host does not allow it', false, [(s) => s.life.mount()], [], false],
    [
      'starts once the host allows it and syncs',
      false,
      [(s) => s.life.mount(), (s) => void (s.host.allowed = true), (s) => s.life.syncCamera()],
      ['start', 'started'],
      true,
    ],
    ['does nothing before mount', true, [(s) => s.life.syncCamera()], [], false],
    [
      'going to the background stops it and coming back starts it again',
      true,
      [(s) => s.life.mount(), (s) => s.life.setAppResumed(false), (s) => s.life.setAppResumed(true)],
      ['start', 'started', 'stop', 'stopped', 'start', 'started'],
      true,
    ],
    [
      'coming back while paused leaves it stopped',
      true,
      [(s) => s.life.mount(), (s) => s.life.setAppResumed(false), (s) => s.life.togglePause(), (s) => s.life.setAppResumed(true)],
      ['start', 'started', 'stop', 'stopped'],
      false,
    ],
    [
      'coming back while the host forbids it leaves it stopped',
      true,
      [(s) => s.life.mount(), (s) => s.life.setAppResumed(false), (s) => void (s.host.allowed = false), (s) => s.life.setAppResumed(true)],
      ['start', 'started', 'stop', 'stopped'],
      false,
    ],
    [
      'pause stops and a second toggle starts',
      true,
      [(s) => s.life.mount(), (s) => s.life.togglePause(), (s) => s.life.togglePause()],
      ['start', 'started', 'stop', 'stopped', 'start', 'started'],
      true,
    ],
    [
      'a failed start leaves the queue going; retry stops, then starts afresh',
      true,
      [(s) => void (s.camera.failNextStart = true), (s) => s.life.mount(), (s) => s.life.retryCamera()],
      ['start', 'start failed', 'stop', 'stopped', 'start', 'started'],
      true,
    ],
    [
      'leaving the screen releases the camera and later syncs do nothing',
      true,
      [(s) => s.life.mount(), (s) => s.life.unmount(), (s) => s.life.syncCamera()],
      ['start', 'started', 'dispose'],
      false,
    ],
  ])('%s', async (_name, allowed, actions, log, running) => {
    const s = setup(allowed);
    // Each action settles before the next begins, so these rows test the order of calls;
    // overlapping calls have their own test below.
    for (const act of actions) await act(s);
    // Compares the full log, so one extra start or stop fails the row even when the final state is
    // right.
    expect(s.camera.log).toEqual(log);
    expect(s.camera.running).toBe(running);
    // In every row the camera has caught up with what is wanted by the end, so one expected value
    // serves for both.
    expect(s.life.wanted).toBe(running);
  });

  it('never overlaps a stop with a start still under way, and each step reads the state when it runs', async () => {
    const s = setup(true);
    // Must come before mount, because the fake looks at the gate as a start begins.
    s.camera.holdStarts();
    const mounted = s.life.mount();
    await Promise.resolve();
    // Queued while the start hangs: pause (stop), resume (nothing yet: still running then), pause.
    const steps = [s.life.togglePause(), s.life.togglePause(), s.life.togglePause()];
    // The three toggles are waiting behind the held start, and none of them has reached the
    // camera.
    expect(s.camera.log).toEqual(['start']);
    s.camera.releaseStarts();
    // Awaited only after the release, since the mount cannot finish while its start is held.
    await Promise.all([mounted, ...steps]);
    // All three steps run after the start ended and see paused = true: one stop, never a second start.
    expect(s.camera.log).toEqual(['start', 'started', 'stop', 'stopped']);
    // Three toggles from false give true, false, true.
    expect(s.life.paused).toBe(true);
  });

  it('tells its host when paused changes', async () => {
    const s = setup(true);
    const seen: boolean[] = [];
    s.life.subscribe(() => seen.push(s.life.paused));
    // The lifecycle is not mounted here, so the notice does not depend on a camera having started.
    await s.life.togglePause();
    await s.life.togglePause();
    expect(seen).toEqual([true, false]);
  });

  it('tells its host at once when the camera is no longer wanted, before the camera has stopped', async () => {
    const s = setup(true);
    await s.life.mount();
    const seen: boolean[] = [];
    // Reads `wanted` during the notification, so the list shows what a host would see at that
    // moment.
    s.life.subscribe(() => seen.push(s.life.wanted));
    s.host.allowed = false;
    // Left unawaited so that the next two checks run while the stop is still under way.
    const stopping = s.life.syncCamera();
    expect(seen).toEqual([false]);
    // Still true because the fake turns it off only after its awaited turn, which shows that the
    // notice did not wait for the camera.
    expect(s.camera.running).toBe(true);
    await stopping;
    s.host.allowed = true;
    await s.life.syncCamera();
    // Allowing the camera again adds one notice, and finishing the earlier stop added none of its
    // own.
    expect(seen).toEqual([false, true]);
  });
});
