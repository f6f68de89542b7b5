// The geometry of the dashboard's four charts, as plain numbers: no coordinate is ever NaN, negative
// amounts draw as 0, and empty or all-zero inputs give no chart.

export interface MonthAmounts {
  month: string;
  income: number;
  expenses: number;
}

export interface YearMonth {
  month: string;
  currentYear: number;
  previousYear: number;
}

export interface StatusCount {
  status: string;
  count: number;
}

/** A finite amount held at 0 or above. */
const drawn = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * The scale's upper end, never below 1, so dividing by it is safe from 0 / 0 and all-zero months
 * draw flat. Amounts that all lie under 1 therefore don't fill the plot: a lone 0.5 reaches half
 * its height.
 */
const largest = (values: number[]): number => Math.max(1, ...values);

/** Whole per cent, halves up. */
export const wholeShare = (part: number, total: number): number =>
  total > 0 ? Math.round((part / total) * 100) : 0;

// Income against expenses: two bars a month.
export const BAR = { width: 22, gap: 3, step: 56, left: 44, base: 186, plot: 180, height: 208 } as const;

export interface Bar {
  kind: 'income' | 'expenses';
  x: number;
  /**
   * Top edge of the bar, as SVG y grows downwards; y + height is BAR.base.
   */
  y: number;
  height: number;
  /**
   * The amount as drawn, so a negative or non-finite input shows here as 0.
   */
  amount: number;
}

export interface IncomeExpenseGeometry {
  width: number;
  height: number;
  gridYs: number[];
  gridRight: number;
  bars: Bar[];
  labels: { x: number; text: string }[];
}

export function incomeExpenseGeometry(
  months: readonly MonthAmounts[] | null | undefined,
): IncomeExpenseGeometry | null {
  if (!months || months.length === 0) return null;
  // Both kinds share one scale, which keeps income and expense bars comparable across all months.
  const top = largest(months.flatMap((m) => [drawn(m.income), drawn(m.expenses)]));
  const width = months.length * BAR.step + 48;
  const heightOf = (amount: number) => (amount / top) * BAR.plot;
  const bars: Bar[] = [];
  const labels: { x: number; text: string }[] = [];
  months.forEach((m, i) => {
    const x = BAR.left + i * BAR.step;
    for (const [kind, offset] of [
      ['income', 0],
      ['expenses', BAR.width + BAR.gap],
    ] as const) {
      const amount = drawn(m[kind]);
      const height = heightOf(amount);
      bars.push({ kind, x: x + offset, y: BAR.base - height, height, amount });
    }
    // A pair spans 22 + 3 + 22 = 47, so 23 is about its middle.
    labels.push({ x: x + 23, text: m.month });
  });
  const gridYs = [0.25, 0.5, 0.75, 1].map((share) => BAR.base - share * BAR.plot);
  return { width, height: BAR.height, gridYs, gridRight: width - 8, bars, labels };
}

// This year against last year: two lines over the months.
export const LINE = {
  width: 520,
  height: 188,
  left: 44,
  right: 504,
  top: 12,
  bottom: 152,
  plot: 140,
} as const;

export interface LinePoint {
  x: number;
  y: number;
  amount: number;
  month: string;
}

export interface YearComparisonGeometry {
  gridYs: number[];
  current: LinePoint[];
  previous: LinePoint[];
  currentPath: string;
  previousPath: string;
  /**
   * Outline of the surface under the current year's line, closed along the bottom edge.
   */
  areaPath: string;
  labels: { x: number; text: string }[];
}

/**
 * Moves to the first point and draws straight lines to the rest; a single point gives a bare move,
 * such as "M 274 12".
 */
const pathThrough = (points: LinePoint[]): string =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');

export function yearComparisonGeometry(
  months: readonly YearMonth[] | null | undefined,
): YearComparisonGeometry | null {
  if (!months || months.length === 0) return null;
  const n = months.length;
  // One scale for both years; separate ones would make the lines impossible to compare.
  const top = largest(months.flatMap((m) => [drawn(m.currentYear), drawn(m.previousYear)]));
  const span = LINE.right - LINE.left;
  // One month alone stands in the middle of the plot.
  const xOf = (i: number) => (n === 1 ? LINE.left + span / 2 : LINE.left + (i * span) / (n - 1));
  const yOf = (amount: number) => LINE.bottom - (amount / top) * LINE.plot;
  // Yields one point per month in input order, so the same index in both lines means the same
  // month and the same x.
  const pointsOf = (field: 'currentYear' | 'previousYear') =>
    months.map((m, i) => {
      const amount = drawn(m[field]);
      return { x: xOf(i), y: yOf(amount), amount, month: m.month };
    });
  const current = pointsOf('currentYear');
  const previous = pointsOf('previousYear');
  const currentPath = pathThrough(current);
  const first = current[0];
  const last = current[current.length - 1];
  return {
    gridYs: [0.25, 0.5, 0.75, 1].map((share) => LINE.bottom - share * LINE.plot),
    current,
    previous,
    currentPath,
    previousPath: pathThrough(previous),
    areaPath: `${currentPath} L ${last.x} ${LINE.bottom} L ${first.x} ${LINE.bottom} Z`,
    labels: months.map((m, i) => ({ x: xOf(i), text: m.month })),
  };
}

// Fee records by status: arcs on one ring, clockwise from twelve o'clock.
export const DONUT = { size: 132, centre: 66, radius: 54, stroke: 14 } as const;
const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT.radius;

export type Tone = 'success' | 'warning' | 'danger' | 'muted';

/**
 * The match is exact and case-sensitive; any other status, such as PENDING, falls to muted.
 */
export function statusTone(status: string): Tone {
  if (status === 'PAID') return 'success';
  if (status === 'PARTIAL') return 'warning';
  if (status === 'UNPAID' || status === 'OVERDUE') return 'danger';
  return 'muted';
}

export interface Arc {
  status: string;
  count: number;
  share: number;
  tone: Tone;
  /** Dash pattern and offset that draw the arc on the ring's circle. */
  dashArray: string;
  /**
   * Zero or negative: minus the summed length of the arcs before this one, which moves the dash
   * forward along the circle.
   */
  dashOffset: number;
  tooltip: string;
}

export interface DonutGeometry {
  total: number;
  circumference: number;
  arcs: Arc[];
}

/**
 * Arcs keep the order of the entries, and an entry counted as 0 still gets an arc of length 0, so
 * arcs and entries match by index.
 */
export function donutGeometry(entries: readonly StatusCount[] | null | undefined): DonutGeometry | null {
  if (!entries || entries.length === 0) return null;
  const counts = entries.map((e) => drawn(e.count));
  const total = counts.reduce((sum, c) => sum + c, 0);
  // The divisions below need a total above 0.
  if (total <= 0) return null;
  // Running end of the arcs drawn so far. The map callback reads it before adding its own length,
  // so the entries must be handled in order. Counts 1 and 2 start at 0 and at a third of the
  // circumference.
  let start = 0;
  const arcs = entries.map((entry, i) => {
    const count = counts[i];
    const length = (count / total) * DONUT_CIRCUMFERENCE;
    // For the text only; the arc uses the exact length. Rounded shares need not add up to 100:
    // three equal counts give 33 each.
    const share = wholeShare(count, total);
    const arc: Arc = {
      status: entry.status,
      count,
      share,
      tone: statusTone(entry.status),
      dashArray: `${length} ${DONUT_CIRCUMFERENCE - length}`,
      dashOffset: -start,
      tooltip: `${entry.status}: ${count} (${share}%)`,
    };
    start += length;
    return arc;
  });
  return { total, circumference: DONUT_CIRCUMFERENCE, arcs };
}

// One percentage on a small ring.
export const RING = { size: 68, centre: 34, radius: 28, stroke: 6 } as const;
const RING_CIRCUMFERENCE = 2 * Math.PI * RING.radius;

export interface RingGeometry {
  value: number;
  tone: Tone;
  circumference: number;
  dashArray: string;
  text: string;
}

/**
 * Always returns a ring, unlike the chart functions that give null. Tone and text follow the
 * clamped, unrounded value: 120 reads 100% in success, 89.9 stays in warning.
 */
export function ringGeometry(percentage: unknown): RingGeometry {
  // Anything but a finite number counts as 0, so Infinity reads 0% rather than 100%, and so does
  // the string "90".
  const given = typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0;
  const value = Math.min(100, Math.max(0, given));
  const length = (value / 100) * RING_CIRCUMFERENCE;
  return {
    value,
    tone: value >= 90 ? 'success' : value >= 75 ? 'warning' : 'danger',
    circumference: RING_CIRCUMFERENCE,
    dashArray: `${length} ${RING_CIRCUMFERENCE - length}`,
    text: `${value}%`,
  };
}
