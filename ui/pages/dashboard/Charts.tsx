// The dashboard's four charts, drawn as SVG from their geometry; none reads anything or keeps state.
import { type ReactNode, type SVGProps, useEffect, useId, useMemo, useRef } from 'react';
import { cx, focusRing } from '../../components/styles';
import { formatRsLocale } from '../../core/money';
import {
  BAR,
  DONUT,
  donutGeometry,
  incomeExpenseGeometry,
  LINE,
  type MonthAmounts,
  RING,
  ringGeometry,
  type StatusCount,
  type Tone,
  type YearMonth,
  yearComparisonGeometry,
} from './charts';

/**
 * The class names are written out in full because Tailwind finds them by scanning the source;
 * names pieced together from a tone would get no styles. The Record type makes the compiler ask
 * for an entry when a tone is added.
 */
const STROKE: Record<Tone, string> = {
  success: 'stroke-emerald-600 dark:stroke-emerald-500',
  warning: 'stroke-amber-600 dark:stroke-amber-500',
  danger: 'stroke-rose-600 dark:stroke-rose-500',
  muted: 'stroke-slate-400 dark:stroke-slate-500',
};

/**
 * Uses the same shades as STROKE, as background classes because the dots are HTML elements and not
 * SVG. Change both tables together, or a legend dot will no longer match its arc.
 */
export const TONE_DOT: Record<Tone, string> = {
  success: 'bg-emerald-600 dark:bg-emerald-500',
  warning: 'bg-amber-600 dark:bg-amber-500',
  danger: 'bg-rose-600 dark:bg-rose-500',
  muted: 'bg-slate-400 dark:bg-slate-500',
};

const gridLine = 'stroke-slate-200 dark:stroke-slate-800';
const labelText = 'fill-slate-500 dark:fill-slate-400';

/**
 * Each height is also the React key, so the heights passed in must differ from one another.
 */
function GridLines({ ys, left, right }: { ys: readonly number[]; left: number; right: number }) {
  return ys.map((y) => (
    <line key={y} x1={left} x2={right} y1={y} y2={y} strokeWidth={1} className={gridLine} />
  ));
}

/** The month names under a chart's columns. */
function AxisLabels({
  labels,
  y,
  fontSize,
}: {
  /**
   * Each x is both the middle of the text and its React key, so two labels must not share a
   * position.
   */
  labels: readonly { x: number; text: string }[];
  /**
   * The baseline of the text in the drawing's own units, not its top edge. Callers fix it by hand,
   * so it has to move if the chart's height changes.
   */
  y: number;
  fontSize: number;
}) {
  return labels.map((label) => (
    <text
      key={label.x}
      x={label.x}
      y={y}
      textAnchor="middle"
      fontSize={fontSize}
      fontWeight={500}
      className={labelText}
    >
      {label.text}
    </text>
  ));
}

/**
 * DONUT and RING are passed whole wherever this shape is asked for, so a track, its arcs and the
 * figure in the middle share one centre and cannot drift apart.
 */
interface Round {
  centre: number;
  radius: number;
  /**
   * The thickness of the band. SVG lays a stroke half inside and half outside the path, so the
   * outer edge lies at radius plus half of this, which must still fit in the drawing.
   */
  stroke: number;
}

/** A stroked circle on a donut's or ring's centre, radius and width: its track or one of its arcs. */
function RoundStroke({
  round,
  ...rest
}: { round: Round } & Omit<SVGProps<SVGCircleElement>, 'cx' | 'cy' | 'r' | 'fill' | 'strokeWidth'>) {
  // The remaining props are spread last and would win over the ones set here, which is why the
  // type leaves out centre, radius, fill and width. Children such as a tooltip title also arrive
  // through them.
  return (
    <circle
      cx={round.centre}
      cy={round.centre}
      r={round.radius}
      fill="none"
      strokeWidth={round.stroke}
      {...rest}
    />
  );
}

/**
 * The track is a full circle drawn before the arcs, so it shows only where no arc covers it.
 */
const trackStroke = 'stroke-slate-100 dark:stroke-slate-800';

/** The bold figure in the middle of a donut or ring. */
function CentreFigure({
  round,
  y,
  fontSize,
  children,
}: {
  round: Round;
  /**
   * Passed in because SVG places text by its baseline: the donut puts its figure at 62 to leave
   * room for the word Total at 78, while the ring has a single line at 38.
   */
  y: number;
  fontSize: number;
  children: ReactNode;
}) {
  return (
    <text
      x={round.centre}
      y={y}
      textAnchor="middle"
      fontSize={fontSize}
      fontWeight={700}
      className="fill-slate-900 dark:fill-white"
    >
      {children}
    </text>
  );
}

/**
 * Draws at the pixel width the geometry returns, so many months make the frame scroll instead of
 * squeezing the bars. Positions, heights and amounts come ready from the geometry; only the colour
 * and the tooltip wording are chosen here, by the bar's kind.
 */
export function IncomeExpenseChart({ data }: { data: readonly MonthAmounts[] }) {
  // The memo does more than save work: the scroll effect below depends on this object. A caller
  // that passes a new array on every render would send the reader back to the right end each time.
  const g = useMemo(() => incomeExpenseGeometry(data), [data]);
  // Stays null while there is no geometry, as the frame is then not rendered; the effect checks
  // for that.
  const frame = useRef<HTMLDivElement>(null);
  // A chart wider than its card opens scrolled to its end, where the current month stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls again when the chart changes
  useEffect(() => {
    // The browser limits scrollLeft to the furthest possible position, so the full scroll width
    // lands exactly at the right end, and nothing moves when the chart fits.
    if (frame.current) frame.current.scrollLeft = frame.current.scrollWidth;
  }, [g]);
  // Must stay below the hooks, since React needs the same hooks to run on every render, with or
  // without data.
  if (!g) return null;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard to scroll it
    <div ref={frame} tabIndex={0} className={cx('overflow-x-auto rounded', focusRing)}>
      <svg
        role="img"
        aria-label="Income and expenses by month"
        width={g.width}
        height={g.height}
        viewBox={`0 0 ${g.width} ${g.height}`}
        data-testid="income-expense-chart"
      >
        <GridLines ys={g.gridYs} left={BAR.left} right={g.gridRight} />
        {g.bars.map((bar) => (
          <rect
            key={`${bar.kind}-${bar.x}`}
            x={bar.x}
            y={bar.y}
            width={BAR.width}
            height={bar.height}
            rx={3}
            opacity={0.85}
            className={
              bar.kind === 'income'
                ? 'fill-emerald-600 dark:fill-emerald-500'
                : 'fill-rose-600 dark:fill-rose-500'
            }
          >
            <title>{`${bar.kind === 'income' ? 'Income' : 'Expenses'}: ${formatRsLocale(bar.amount)}`}</title>
          </rect>
        ))}
        <AxisLabels labels={g.labels} y={202} fontSize={11} />
      </svg>
    </div>
  );
}

/**
 * Has a viewBox but no fixed size, so it scales with its card, text included, and never scrolls.
 * SVG paints in document order: last year's dashed line and dots come first, then the shaded area,
 * then this year's line and dots on top. The brand colours are CSS variables with fixed fallbacks.
 */
export function YearComparisonChart({ data }: { data: readonly YearMonth[] }) {
  const g = useMemo(() => yearComparisonGeometry(data), [data]);
  // SVG ids are shared by the whole page, so each chart needs its own or two of them could pick up
  // the same gradient. Colons are removed because the id is used inside url(#...): an id like :r1:
  // gives year-fill-r1.
  const gradient = `year-fill-${useId().replace(/:/g, '')}`;
  if (!g) return null;
  return (
    <svg
      role="img"
      aria-label="Fee payments this year against last year"
      viewBox={`0 0 ${LINE.width} ${LINE.height}`}
      className="h-auto w-full"
      data-testid="year-comparison-chart"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor="var(--color-brand-blue, #4f7cff)" stopOpacity={0.25} />
          <stop offset="100%" stopColor="var(--color-brand-blue, #4f7cff)" stopOpacity={0} />
        </linearGradient>
      </defs>
      <GridLines ys={g.gridYs} left={LINE.left} right={LINE.right} />
      <path
        d={g.previousPath}
        fill="none"
        stroke="var(--color-brand-purple, #7c5cff)"
        strokeWidth={2}
        strokeDasharray="5 4"
        opacity={0.7}
      >
        <title>Previous Year</title>
      </path>
      {g.previous.map((p) => (
        <circle
          key={`p-${p.x}`}
          cx={p.x}
          cy={p.y}
          r={2.5}
          fill="var(--color-brand-purple, #7c5cff)"
          opacity={0.7}
        >
          <title>{`${p.month} (Last Year): ${formatRsLocale(p.amount)}`}</title>
        </circle>
      ))}
      <path d={g.areaPath} fill={`url(#${gradient})`} stroke="none" />
      <path
        d={g.currentPath}
        fill="none"
        stroke="var(--color-brand-blue, #4f7cff)"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <title>Current Year</title>
      </path>
      {g.current.map((p) => (
        <circle key={`c-${p.x}`} cx={p.x} cy={p.y} r={3} fill="var(--color-brand-blue, #4f7cff)">
          <title>{`${p.month} (This Year): ${formatRsLocale(p.amount)}`}</title>
        </circle>
      ))}
      <AxisLabels labels={g.labels} y={176} fontSize={10} />
    </svg>
  );
}

/**
 * One list of arcs feeds both the circle and the legend, so order, tone and counts agree. Each arc
 * is a full circle of which the dash pattern shows one stretch, moved into place by the offset.
 * The group is turned by -90 degrees because a circle's stroke starts at three o'clock; the texts
 * stay outside it to remain upright. Status is the key in both lists and must be unique.
 */
export function FeeStatusDonut({ data }: { data: readonly StatusCount[] }) {
  const g = useMemo(() => donutGeometry(data), [data]);
  // Without geometry the legend disappears along with the circle, so no empty track is left
  // behind.
  if (!g) return null;
  return (
    <div className="flex flex-wrap items-center gap-6">
      <svg
        role="img"
        aria-label="Fee records by status"
        width={DONUT.size}
        height={DONUT.size}
        viewBox={`0 0 ${DONUT.size} ${DONUT.size}`}
        data-testid="fee-status-donut"
      >
        <RoundStroke round={DONUT} className={trackStroke} />
        <g transform={`rotate(-90 ${DONUT.centre} ${DONUT.centre})`}>
          {g.arcs.map((arc) => (
            <RoundStroke
              key={arc.status}
              round={DONUT}
              strokeDasharray={arc.dashArray}
              strokeDashoffset={arc.dashOffset}
              className={STROKE[arc.tone]}
            >
              <title>{arc.tooltip}</title>
            </RoundStroke>
          ))}
        </g>
        <CentreFigure round={DONUT} y={62} fontSize={22}>
          {g.total}
        </CentreFigure>
        <text x={DONUT.centre} y={78} textAnchor="middle" fontSize={11} className={labelText}>
          Total
        </text>
      </svg>
      <ul className="min-w-0 flex-1 space-y-1.5 text-sm">
        {g.arcs.map((arc) => (
          <li key={arc.status} className="flex items-center gap-2">
            <span
              aria-hidden="true"
              className={cx('h-2.5 w-2.5 shrink-0 rounded-full', TONE_DOT[arc.tone])}
            />
            <span className="text-slate-700 dark:text-slate-300">{arc.status}</span>
            <strong className="text-slate-900 dark:text-white">{arc.count}</strong>
            <span className="text-slate-500 dark:text-slate-400">({arc.share}%)</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Always draws something, unlike the other three charts: with a value of zero the arc is left out,
 * and the track, text and button remain. The whole block is one button, so the ring and the label
 * open the same details.
 */
export function AttendanceRing({
  percentage,
  label,
  onOpen,
}: {
  /**
   * Null is handed on unchanged; the geometry decides which text and value stand for it.
   */
  percentage: number | null;
  label: string;
  onOpen: () => void;
}) {
  // The same text serves as the drawing's accessible name and as the figure in the middle, so what
  // is read aloud matches what is seen.
  const g = useMemo(() => ringGeometry(percentage), [percentage]);
  // The explicit button type keeps a click from submitting a form that might surround the ring.
  return (
    <button
      type="button"
      onClick={onOpen}
      className={cx(
        'flex items-center gap-3 rounded-lg p-1 text-left hover:bg-slate-50 dark:hover:bg-slate-800/60',
        focusRing,
      )}
    >
      <svg
        role="img"
        aria-label={g.text}
        width={RING.size}
        height={RING.size}
        viewBox={`0 0 ${RING.size} ${RING.size}`}
      >
        <RoundStroke round={RING} className={trackStroke} />
        {/* A round cap would draw a dot at 0 %. */}
        {g.value > 0 ? (
          <RoundStroke
            round={RING}
            strokeLinecap="round"
            strokeDasharray={g.dashArray}
            transform={`rotate(-90 ${RING.centre} ${RING.centre})`}
            className={STROKE[g.tone]}
            data-testid="attendance-arc"
          />
        ) : null}
        <CentreFigure round={RING} y={38} fontSize={14}>
          {g.text}
        </CentreFigure>
      </svg>
      <span>
        <span className="block text-sm font-semibold text-slate-900 dark:text-white">{label}</span>
        <span className="block text-xs text-slate-500 dark:text-slate-400">View details</span>
      </span>
    </button>
  );
}
