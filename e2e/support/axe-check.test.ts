/*
 * Tests the colour matching and the filtering that decide which axe findings count as unexpected,
 * on hand-built results, so no browser is needed. The table feeds colour pairs straight to the
 * matcher; the later tests wrap such pairs in findings and look at what the filter leaves.
 */
import { describe, expect, it } from 'vitest';
import type { NodeResult, Result } from 'axe-core';
import { isKnownContrastPair, unexpectedViolations } from './axe-check';

describe('known contrast pairs', () => {
  // White at 70 % over #2b3bff has red 255 × 0.7 + 43 × 0.3 = 191.4, rounded to 191 (bf), so
  // #bfc4ff matches there and opaque white does not.
  it.each([
    ['#ffffff', '#10b981', true],
    ['#ffffff', '#10b982', true], // axe rounds; one step either way is the same pair
    ['#ffffff', '#16a34a', false],
    ['#64748b', '#f5f6fb', true],
    ['#64748b', '#f1f5f9', false],
    ['#94a3b8', '#f5f6fb', false],
    // The splash's version line: white at 70 % as drawn over the brand indigo.
    ['#bfc4ff', '#2b3bff', true],
    ['#ffffff', '#2b3bff', false],
    ['#bfc4ff', '#10b981', false],
  ])('%s on %s is known: %s', (fg, bg, known) => {
    expect(isKnownContrastPair(fg, bg)).toBe(known);
  });
});

/**
 * The filter finds the check by its id within `any` and reads just the two colours; the ratio does
 * not affect the outcome.
 */
function contrastNode(fgColor: string, bgColor: string): NodeResult {
  return {
    html: '<p></p>',
    target: ['p'],
    any: [{ id: 'color-contrast', data: { fgColor, bgColor, contrastRatio: 2 }, impact: 'serious', message: '', relatedNodes: [] }],
    all: [],
    none: [],
  } as NodeResult;
}

function violation(id: string, nodes: NodeResult[]): Result {
  return { id, impact: 'serious', help: id, description: '', helpUrl: '', tags: [], nodes } as Result;
}

describe('violations left after the known pairs', () => {
  it('drops a contrast finding made only of known pairs, keeps the unknown nodes of a mixed one', () => {
    const left = unexpectedViolations([
      violation('color-contrast', [contrastNode('#ffffff', '#10b981'), contrastNode('#dc2626', '#0b1220')]),
    ]);
    expect(left).toHaveLength(1);
    expect(left[0].nodes.map((n) => (n.any[0].data as { fgColor: string }).fgColor)).toEqual(['#dc2626']);
    // With its last node dropped the finding goes too, rather than staying with an empty node
    // list.
    expect(unexpectedViolations([violation('color-contrast', [contrastNode('#64748b', '#f5f6fb')])])).toEqual([]);
  });

  it('keeps every other rule whatever its colours', () => {
    // Uses a known pair on purpose: the node would vanish if the filter ignored the rule id.
    const region = violation('region', [contrastNode('#ffffff', '#10b981')]);
    expect(unexpectedViolations([region])).toEqual([region]);
  });
});
