/*
 * Checks the chart geometry as exact numbers, without rendering anything. Each describe block
 * feeds one geometry function ordinary input, then the cases that could divide by zero or leak
 * NaN: zeros, negatives, a single entry, an empty or absent list. The expected coordinates are
 * worked out by hand from the layout constants in charts.ts, so changing a constant there means
 * recalculating them here.
 */
import { describe, expect, it } from 'vitest';
import { donutGeometry, incomeExpenseGeometry, ringGeometry, yearComparisonGeometry } from './charts';

/**
 * JSON.stringify writes a numeric NaN or Infinity as null, while a NaN already built into a path
 * or dash string stays as the text NaN, so the pattern needs both words. Input with a genuine null
 * in the result would fail too.
 */
const noNaN = (value: unknown) => expect(JSON.stringify(value)).not.toMatch(/NaN|null/);

describe('incomeExpenseGeometry', () => {
  it('draws one month: 104 wide, bars scaled to the larger amount, labels centred', () => {
    const g = incomeExpenseGeometry([{ month: 'Jan', income: 1000, expenses: 500 }]);
    // One month is 56 + 48 = 104 wide. The grid lines stand at quarters of the 180 high plot above
    // the base of 186, the first at 186 - 45 = 141.
    expect(g).toMatchObject({ width: 104, height: 208, gridYs: [141, 96, 51, 6], gridRight: 96 });
    expect(g?.bars).toEqual([
      { kind: 'income', x: 44, y: 6, height: 180, amount: 1000 },
      { kind: 'expenses', x: 69, y: 96, height: 90, amount: 500 },
    ]);
    expect(g?.labels).toEqual([{ x: 67, text: 'Jan' }]);
  });

  it('is 384 wide for six months; the sixth group starts at 324', () => {
    const months = Array.from({ length: 6 }, (_, i) => ({ month: `M${i}`, income: i, expenses: 0 }));
    const g = incomeExpenseGeometry(months);
    expect(g?.width).toBe(384);
    // Each month pushes income and then expenses, so index 10 is the sixth month's income bar: 44
    // + 5 * 56 = 324.
    expect(g?.bars[10].x).toBe(324);
  });

  it('draws zeros and negatives as height 0 against a top of 1, never NaN', () => {
    const g = incomeExpenseGeometry([
      { month: 'Jan', income: 0, expenses: -300 },
      { month: 'Feb', income: Number.NaN, expenses: 0 },
    ]);
    // Height 0 puts y on the base line, 186. All four amounts count as 0, so only the floor of 1
    // in the scale keeps this from being 0 / 0.
    expect(g?.bars.map((b) => [b.height, b.y])).toEqual([
      [0, 186],
      [0, 186],
      [0, 186],
      [0, 186],
    ]);
    noNaN(g);
  });

  it.each([[[]], [null], [undefined]])('draws nothing for %j', (input) => {
    expect(incomeExpenseGeometry(input)).toBeNull();
  });
});

describe('yearComparisonGeometry', () => {
  it('spaces twelve months 460 / 11 apart from 44 to 504 and scales to the largest amount', () => {
    const months = Array.from({ length: 12 }, (_, i) => ({
      month: `M${i}`,
      currentYear: i === 11 ? 2000 : 1000,
      previousYear: 0,
    }));
    const g = yearComparisonGeometry(months);
    // 1000 is half of the largest amount, 2000, so the point rises half of the 140 high plot: 152
    // - 70 = 82.
    expect(g?.current[0]).toMatchObject({ x: 44, y: 82 });
    expect(g?.current[1].x).toBeCloseTo(44 + 460 / 11);
    expect(g?.current[11]).toMatchObject({ x: 504, y: 12 });
    expect(g?.previous.every((p) => p.y === 152)).toBe(true);
    expect(g?.gridYs).toEqual([117, 82, 47, 12]);
    // The area closes down to the bottom edge under the last point and back to the first.
    expect(g?.areaPath.endsWith('L 504 152 L 44 152 Z')).toBe(true);
  });

  it('draws a single month as one point in the middle', () => {
    const g = yearComparisonGeometry([{ month: 'Jan', currentYear: 500, previousYear: -20 }]);
    // The middle is 44 + 460 / 2 = 274. Dividing by n - 1 would give 0 / 0 here.
    expect(g?.current).toEqual([{ x: 274, y: 12, amount: 500, month: 'Jan' }]);
    expect(g?.previous[0]).toMatchObject({ x: 274, y: 152, amount: 0 });
    expect(g?.currentPath).toBe('M 274 12');
    noNaN(g);
  });

  it('draws all-zero months flat on the bottom edge', () => {
    const g = yearComparisonGeometry([
      { month: 'Jan', currentYear: 0, previousYear: 0 },
      { month: 'Feb', currentYear: 0, previousYear: 0 },
    ]);
    expect(g?.currentPath).toBe('M 44 152 L 504 152');
    noNaN(g);
  });

  it('draws nothing for no months', () => {
    expect(yearComparisonGeometry([])).toBeNull();
    expect(yearComparisonGeometry(undefined)).toBeNull();
  });
});

describe('donutGeometry', () => {
  const circumference = 2 * Math.PI * 54;

  it('draws one status as the full ring at 100%', () => {
    const g = donutGeometry([{ status: 'PAID', count: 4 }]);
    expect(g?.total).toBe(4);
    // The first offset is a negated 0. Vitest's equality tells -0 from 0, so the sign matters
    // here.
    expect(g?.arcs[0]).toMatchObject({
      tone: 'success',
      share: 100,
      dashOffset: -0,
      tooltip: 'PAID: 4 (100%)',
    });
    expect(g?.arcs[0].dashArray).toBe(`${circumference} 0`);
  });

  it('splits 1 and 2 into a third and two thirds, each arc starting where the last ended', () => {
    const g = donutGeometry([
      { status: 'OVERDUE', count: 1 },
      { status: 'PENDING', count: 2 },
    ]);
    expect(g?.arcs.map((a) => [a.tone, a.share])).toEqual([
      ['danger', 33],
      ['muted', 67],
    ]);
    // The offset comes from the exact length, not from the rounded 33, hence the comparison with a
    // tolerance.
    expect(g?.arcs[1].dashOffset).toBeCloseTo(-circumference / 3);
  });

  it('counts a negative count as 0 and draws nothing for a zero total or no list', () => {
    const g = donutGeometry([
      { status: 'PAID', count: 3 },
      { status: 'PARTIAL', count: -2 },
    ]);
    // The -2 must not lower the sum: the total is 3, not 1.
    expect(g?.total).toBe(3);
    expect(g?.arcs[1]).toMatchObject({ count: 0, share: 0, tooltip: 'PARTIAL: 0 (0%)' });
    noNaN(g);
    expect(donutGeometry([{ status: 'PAID', count: 0 }])).toBeNull();
    expect(donutGeometry([{ status: 'PAID', count: -1 }])).toBeNull();
    expect(donutGeometry(null)).toBeNull();
  });
});

describe('ringGeometry', () => {
  // The rows sit on both sides of the tone limits, 90 and 75, and show that a fraction such as
  // 89.9 is neither rounded up into the next tone nor shortened in the text.
  it.each([
    [120, 100, 'success', '100%'],
    [-5, 0, 'danger', '0%'],
    [90, 90, 'success', '90%'],
    [89.9, 89.9, 'warning', '89.9%'],
    [75, 75, 'warning', '75%'],
    [74.9, 74.9, 'danger', '74.9%'],
    [87.5, 87.5, 'warning', '87.5%'],
    [null, 0, 'danger', '0%'],
    [Number.NaN, 0, 'danger', '0%'],
  ])('%j reads %j', (percentage, value, tone, text) => {
    const g = ringGeometry(percentage);
    expect(g).toMatchObject({ value, tone, text });
    noNaN(g);
  });
});
