/*
 * Checks ScanCodeGate against a clock moved by hand, so no scenario waits in real time. play sends
 * the steps of a scenario through one gate, moves the shared `now` as codes arrive and handlings
 * take time, and records which codes were taken. The table covers the repeat window; the two
 * separate tests cover codes arriving during a handling and a handling that rejects.
 */
import { describe, expect, it } from 'vitest';
import { ScanCodeGate } from './code-gate';

interface Step {
  /** Milliseconds after the scenario start at which the code arrives. */
  at: number;
  code: string;
  /** How long its handling takes (clock moves on meanwhile). */
  takes?: number;
  /**
   * The handler throws after `takes` has passed, so the failure happens at the end of the
   * handling.
   */
  fails?: boolean;
  /** Codes that arrive while this one is being handled, each with its offset into the handling. */
  during?: { after: number; code: string }[];
  taken: boolean;
}

/**
 * Months count from 0, so 11 is December; the scenarios work only with offsets from this instant.
 */
const start = new Date(2026, 11, 21, 10, 0, 0).getTime();

async function play(steps: Step[]): Promise<{ taken: boolean[]; duringTaken: boolean[] }> {
  let now = start;
  const gate = new ScanCodeGate(() => new Date(now));
  const taken: boolean[] = [];
  const duringTaken: boolean[] = [];
  for (const step of steps) {
    // Keeps time from running backwards: a step due before the previous handling ended arrives at
    // that end instead.
    now = Math.max(now, start + step.at);
    const began = now;
    // A dropped code resolves to false without calling the handler, so a rejection means the code
    // was taken; the catch turns it into true.
    const ran = await gate
      .run(step.code, async () => {
        for (const d of step.during ?? []) {
          now = began + d.after;
          // Runs inside the outer handler, so the gate is still busy with step.code when this code
          // arrives.
          duringTaken.push(await gate.run(d.code, () => {}));
        }
        // Counted from `began`, because the codes in `during` have already moved the clock: with
        // takes 5000 and a last code at 4000, the handling ends at 5000.
        now = began + (step.takes ?? 0);
        if (step.fails) throw new Error('boom');
      })
      .catch(() => true);
    taken.push(ran);
  }
  return { taken, duringTaken };
}

describe('ScanCodeGate', () => {
  it.each<[string, Step[]]>([
    ['the first code is taken', [{ at: 0, code: 'A', taken: true }]],
    [
      'the same code within 1.5 s of the end of its handling is dropped',
      [
        { at: 0, code: 'A', takes: 500, taken: true },
        { at: 1999, code: 'A', taken: false },
      ],
    ],
    [
      'the same code exactly 1.5 s after its handling ended is taken',
      [
        { at: 0, code: 'A', takes: 500, taken: true },
        { at: 2000, code: 'A', taken: true },
      ],
    ],
    [
      'the window counts from the end of a long handling, not its start',
      [
        { at: 0, code: 'A', takes: 10_000, taken: true },
        { at: 11_000, code: 'A', taken: false },
        { at: 11_500, code: 'A', taken: true },
      ],
    ],
    [
      'another code is taken as soon as the handling ended',
      [
        { at: 0, code: 'A', takes: 500, taken: true },
        { at: 500, code: 'B', taken: true },
        { at: 500, code: 'A', taken: true },
      ],
    ],
    [
      'a dropped repeat does not restart the window',
      [
        { at: 0, code: 'A', taken: true },
        { at: 1000, code: 'A', taken: false },
        { at: 1500, code: 'A', taken: true },
      ],
    ],
    [
      'a failed handling still ends and starts the window',
      [
        { at: 0, code: 'A', takes: 300, fails: true, taken: true },
        { at: 1000, code: 'A', taken: false },
        { at: 1000, code: 'B', taken: true },
      ],
    ],
  ])('%s', async (_name, steps) => {
    const { taken } = await play(steps);
    expect(taken).toEqual(steps.map((s) => s.taken));
  });

  it('drops every code, the same or another, while one is being handled', async () => {
    const { duringTaken } = await play([
      { at: 0, code: 'A', takes: 5000, during: [{ after: 100, code: 'B' }, { after: 4000, code: 'A' }], taken: true },
    ]);
    expect(duringTaken).toEqual([false, false]);
  });

  it('passes a handling failure on and leaves the gate free', async () => {
    const gate = new ScanCodeGate(() => new Date(start));
    const busy: boolean[] = [];
    await expect(gate.run('A', () => Promise.reject(new Error('sin stock')), (b) => busy.push(b))).rejects.toThrow('sin stock');
    // The false comes from the gate's finally block, so a caller showing a busy state gets it back
    // even when the handling rejects.
    expect(busy).toEqual([true, false]);
    expect(gate.busy).toBe(false);
    // The failed code stays the last one, so its repeat window applies as after a success.
    expect(gate.lastCode).toBe('A');
  });
});
