/*
 * Checks which steps survive the filtering by target, and the shape of the real sale tour, without
 * rendering anything. Fake targets answer a fixed attached value, so the filter can be tried with
 * no page behind it.
 */
import { describe, expect, it } from 'vitest';
import { keptSteps, showGuidedTour } from './guided-tour';
import { saleTourSteps } from './sale-tour-steps';
import type { TourStep } from './tour-step';
import { TourTarget, TourTargets } from './tour-targets';

class FakeTarget extends TourTarget {
  constructor(
    label: string,
    private readonly shown: boolean,
  ) {
    super(label);
  }
  override get attached(): boolean {
    return this.shown;
  }
}

const step = (title: string, target?: TourTarget): TourStep => ({ title, body: '', icon: null, target });

describe('guided tour steps', () => {
  it('with every target off screen there is nothing to show, though some steps need no target', async () => {
    // No document here: every target is detached.
    expect(keptSteps(saleTourSteps)).toBeNull();
    // Resolves at the early return, before the lines that need a document to build the overlay.
    await expect(showGuidedTour(saleTourSteps)).resolves.toBe(false);
  });

  it('drops the steps whose targets are missing and keeps the order', () => {
    const steps = [
      step('a'),
      step('b', new FakeTarget('x', false)),
      step('c', new FakeTarget('y', true)),
      step('d', new FakeTarget('z', false)),
      step('e'),
    ];
    // b and d go because their targets report detached; a and e have no target and stay because c
    // leaves one attached target in the list.
    expect(keptSteps(steps)?.map((s) => s.title)).toEqual(['a', 'c', 'e']);
  });

  it('the sale tour has eleven steps, the navigation ones on the second to fifth slots', () => {
    expect(saleTourSteps).toHaveLength(11);
    expect(saleTourSteps.filter((s) => s.target === TourTargets.navigation).map((s) => s.tabSlot)).toEqual([
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 5],
    ]);
    expect(saleTourSteps[3].body).toContain('con \u2212 y +');
  });
});
