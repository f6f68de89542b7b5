/*
 * Shows the profit-and-loss statement for a chosen date range, with a CSV export and an import of
 * older records. ProfitLoss owns the state: it reads the report from the service and hands it to
 * Statement, which lays out the tiles, a Breakdown per section and the recent transactions. Reads
 * can overlap, since applying dates and finishing an import both start one, so each takes a token
 * and only the newest may change the state. When a read fails, the report of the last successful
 * one stays and is shown below the error.
 */
import {
  ArrowDownCircle,
  ArrowUpCircle,
  Database,
  Download,
  Info,
  Landmark,
  Percent,
  PieChart,
  TrendingDown,
  TrendingUp,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  type IconLike,
  PageHeader,
  Skeleton,
  StatCard,
  type StatColor,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { CSV_MIME, toCsv } from '../../core/csv';
import { showLocalDay } from '../../core/days';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsWhole, shareOf } from '../../core/money';
import {
  type ProfitLossGroup,
  type ProfitLossReport,
  type ProfitLossTotals,
  transactionLog,
} from '../../services/transactionLog';
import { useAction } from '../kit';
import { InputFilter } from './FilterFields';
import {
  backfillText,
  hasTransactions,
  profitLossCsvRows,
  profitMargin,
  type QuickRange,
  quickRange,
  recentTransactions,
} from './ProfitLoss.rules';
import { rowKeys } from './rowKeys';
import { TONE_TEXT, type TransactionTone } from './transactionTypes';

/**
 * The range buttons appear in this order. Pressing one only fills the date fields; the report
 * changes when Apply is pressed.
 */
const QUICK: QuickRange[] = ['1M', '3M', '6M', '1Y'];

const panelTitle = 'mb-4 text-base font-semibold text-slate-900 dark:text-slate-100';
const muted = 'text-sm text-slate-600 dark:text-slate-400';

/**
 * Prefers the text that errorText finds in the failure. When that yields nothing, it falls back to
 * the message of an Error, and for any other thrown value to that value as a string.
 */
function failureDescription(failure: unknown): string {
  const text = errorText(failure, 'text', '');
  if (text) return text;
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The card of one section: a row per category with its total and its number of items. With bars
 * set, a row also shows its share of sectionTotal as a bar and a percentage; without it,
 * sectionTotal and shareText have no visible effect.
 */
function Breakdown({
  title,
  groups,
  sectionTotal,
  tone,
  shareText,
  emptyText,
  bars,
}: {
  title: string;
  groups: ProfitLossGroup[];
  sectionTotal: number;
  tone: TransactionTone;
  shareText: string;
  emptyText: string;
  bars: boolean;
}) {
  // Keys are made for the whole list at once and picked by index below, so both lists must keep
  // the same order.
  const keys = rowKeys(groups.map((g) => g.category));
  return (
    <Card className="p-5">
      <h2 className={panelTitle}>{title}</h2>
      {groups.length === 0 ? (
        <p className={muted}>{emptyText}</p>
      ) : (
        <ul className="space-y-4">
          {groups.map((group, index) => {
            // A percentage, not a fraction: a category of 2000 in a section of 8000 gives 25,
            // which sets the bar to 25% of its track and prints as 25.0.
            const share = shareOf(group.total, sectionTotal);
            const count = `${group.items.length} transactions`;
            return (
              <li key={keys[index]}>
                <div className="flex items-baseline justify-between gap-3">
                  <span className="text-sm font-medium text-slate-800 dark:text-slate-200">
                    {group.category}
                  </span>
                  <span className={cx('text-sm font-semibold', TONE_TEXT[tone])}>
                    {formatRsWhole(group.total)}
                  </span>
                </div>
                {bars ? (
                  <>
                    <div className="mt-1.5 h-2 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
                      <div
                        className={cx('h-full rounded-full', BAR_TONE[tone])}
                        style={{ width: `${share}%` }}
                      />
                    </div>
                    <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                      {share.toFixed(1)}
                      {shareText}
                      {count}
                    </p>
                  </>
                ) : (
                  <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">{count}</p>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

/**
 * Breakdown, declared above, reads this only while rendering, when the module has finished
 * loading, so the order of the two does no harm. The Record type makes a new tone fail to compile
 * until it has a bar colour here.
 */
const BAR_TONE: Record<TransactionTone, string> = {
  success: 'bg-emerald-500',
  danger: 'bg-rose-500',
  info: 'bg-sky-500',
  warning: 'bg-amber-500',
};

/**
 * Zero points up, in step with resultTiles, where a net profit of 0 reads as Profit.
 */
const trendIcon = (figure: number) => (figure >= 0 ? TrendingUp : TrendingDown);

/**
 * The label doubles as the React key in Statement, so it must be unique within a row of tiles.
 */
const tile = (label: string, value: string, subtitle: string, icon: IconLike, color: StatColor) => ({
  label,
  value,
  subtitle,
  icon,
  color,
});

/** A section's tile: its total and how many categories it has. */
const sectionTile = (
  label: string,
  groups: ProfitLossGroup[],
  total: number,
  icon: IconLike,
  color: StatColor,
) => tile(label, formatRsWhole(total), `${groups.length} categories`, icon, color);

/** A net figure's tile: its arrow follows the sign. */
const netTile = (label: string, figure: number, subtitle: string, color: StatColor) =>
  tile(label, formatRsWhole(figure), subtitle, trendIcon(figure), color);

/**
 * The totals are split off as t, which leaves the section lists in report. With income of 8000 and
 * expenses of 9000 the net profit is -1000, so the third tile turns red, reads Loss and points
 * down. Statement numbers the following row from 4, the number of tiles here, so a tile added or
 * removed means changing that offset too.
 */
const resultTiles = ({ totals: t, ...report }: ProfitLossReport) => [
  sectionTile('Total Income', report.income, t.totalIncome, ArrowUpCircle, 'green'),
  sectionTile('Total Expenses', report.expenses, t.totalExpenses, ArrowDownCircle, 'red'),
  t.netProfit >= 0
    ? netTile('Net Profit / Loss', t.netProfit, 'Profit', 'green')
    : netTile('Net Profit / Loss', t.netProfit, 'Loss', 'red'),
  tile('Profit Margin', profitMargin(t), 'Income vs Expense ratio', Percent, 'purple'),
];

/**
 * The arrow of the net position follows its sign, but its colour stays cyan; only the net profit
 * tile changes colour with the result.
 */
const positionTiles = ({ totals: t, ...report }: ProfitLossReport) => [
  sectionTile('Total Assets (Advances)', report.assets, t.totalAssets, Wallet, 'blue'),
  sectionTile('Total Liabilities (Loans)', report.liabilities, t.totalLiabilities, Landmark, 'amber'),
  netTile('Net Position', t.netPosition, 'Assets - Liabilities', 'cyan'),
];

/**
 * These names select a list of the report and are also printed, as in "No assets recorded for this
 * period", so renaming one changes the page's wording.
 */
type Section = 'income' | 'expenses' | 'assets' | 'liabilities';

// title, section (named in its texts), its total, tone and whether it shows share bars
const BREAKDOWNS: [string, Section, keyof ProfitLossTotals, TransactionTone, boolean][] = [
  ['Income Breakdown', 'income', 'totalIncome', 'success', true],
  ['Expense Breakdown', 'expenses', 'totalExpenses', 'danger', true],
  ['Assets (Advances Given)', 'assets', 'totalAssets', 'info', false],
  ['Liabilities (Loans Taken)', 'liabilities', 'totalLiabilities', 'warning', false],
];

/**
 * Lays out a loaded report and keeps no state of its own: tiles, breakdowns and recent
 * transactions are derived from the report again on each render.
 */
function Statement({ report }: { report: ProfitLossReport }) {
  const recent = recentTransactions(report);
  // The key text joins section, category, date and description. The section part keeps an income
  // and an expense entry apart when the rest is equal. As in Breakdown, the keys are matched to
  // the rows by index.
  const recentKeys = rowKeys(
    recent.map((i) => `${i.section.key}|${i.category}|${i.transactionDate}|${i.description}`),
  );
  return (
    <>
      <div className="mb-4 grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
        {resultTiles(report).map((tile, index) => (
          <StatCard key={tile.label} {...tile} index={index} />
        ))}
      </div>
      <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-3">
        {positionTiles(report).map((tile, index) => (
          <StatCard key={tile.label} {...tile} index={index + 4} />
        ))}
      </div>
      <div className="mb-6 grid grid-cols-1 gap-4 lg:grid-cols-2">
        {BREAKDOWNS.map(([title, section, total, tone, bars]) => (
          <Breakdown
            key={title}
            title={title}
            groups={report[section]}
            sectionTotal={report.totals[total]}
            tone={tone}
            shareText={bars ? `% of total ${section} · ` : ''}
            emptyText={`No ${section} recorded for this period`}
            bars={bars}
          />
        ))}
      </div>
      <Card className="p-5">
        <h2 className={panelTitle}>Recent Transactions</h2>
        {!hasTransactions(report) ? (
          <p className={muted}>No transactions in this period</p>
        ) : (
          <ul className="divide-y divide-slate-100 dark:divide-slate-800">
            {recent.map((item, index) => (
              <li key={recentKeys[index]} className="flex items-center justify-between gap-4 py-3">
                <div className="min-w-0">
                  <p className="truncate text-sm font-medium text-slate-800 dark:text-slate-200">
                    {item.description || item.category}
                  </p>
                  <p className="mt-1 text-xs text-slate-600 dark:text-slate-400">
                    <Badge variant={item.section.type.tone}>{item.section.type.label}</Badge> {item.category}
                    {' · '}
                    {showLocalDay(item.transactionDate, 'numeric')}
                  </p>
                </div>
                <span
                  className={cx('whitespace-nowrap text-sm font-semibold', TONE_TEXT[item.section.type.tone])}
                >
                  {formatRsWhole(item.amount)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </Card>
    </>
  );
}

/**
 * The page itself. Both dates start empty, so the read on opening has no date limits. Later reads
 * come from Apply and from a finished import, not from editing the dates.
 */
export function ProfitLoss() {
  const latest = useLatestRequest();
  // Null until a read succeeds. While it is null, Export CSV is disabled, and once loading ends
  // the "No data available" card is shown.
  const [report, setReport] = useState<ProfitLossReport | null>(null);
  // Starts as true so that the first render shows the placeholders; otherwise the "No data
  // available" card would appear before the effect has started the read.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // The import's outcome, success or failure, is the one information text; no timer clears it.
  const importing = useAction({ successMs: null });
  const info = importing.success || importing.error;
  const [range, setRange] = useState({ startDate: '', endDate: '' });
  // Carries the dates of the newest render into read without making range one of its dependencies.
  // If read depended on range, it would be rebuilt on each date edit, and the effect below would
  // send a request before Apply is pressed.
  const rangeNow = useRef(range);
  rangeNow.current = range;

  // Fetches the report for the current dates and handles its own failures, so callers need not
  // await or catch it. Taking a token makes earlier reads outdated: if a second read starts before
  // the first has answered, the first one's answer or error is dropped, whichever arrives last.
  const read = useCallback(async () => {
    const token = latest.next();
    setLoading(true);
    try {
      // An empty date becomes undefined, so it is left out of the query: with both fields cleared,
      // the request has no parameters.
      const answer = await transactionLog.profitLoss({
        startDate: rangeNow.current.startDate || undefined,
        endDate: rangeNow.current.endDate || undefined,
      });
      if (!latest.isLatest(token)) return;
      setReport(answer);
      // The old error goes only when a read succeeds, so it stays visible above the placeholders
      // while a new read runs.
      setError('');
    } catch (failure) {
      if (!latest.isLatest(token)) return;
      console.error(failure);
      setError(errorText(failure, 'text', 'Failed to fetch P&L report'));
    } finally {
      // The finally block also runs after the early returns above, so the token is checked once
      // more. Without that, an outdated read would remove the placeholders while the newest one is
      // still waiting.
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [latest]);

  // Reads on mount, and again only if read changes, which depends on latest alone.
  useEffect(() => {
    void read();
  }, [read]);

  // Runs the import as an action: the text returned by the callback becomes the success message,
  // and failureText words a failure. The button is disabled while the action is busy.
  const importOld = () =>
    importing.run(
      async () => {
        // Takes down the previous outcome, so an old message is not mistaken for the result of
        // this run.
        importing.clear();
        const text = backfillText(await transactionLog.backfill());
        // Not awaited on purpose: the import is done once the backfill has answered. If this read
        // fails, the error banner says so, and the import still counts as a success.
        void read();
        return text;
      },
      { failureText: (failure) => `Backfill failed: ${failureDescription(failure)}` },
    );

  // Exports the report held in state, so dates that were edited but not applied have no influence
  // on the file. The current time in milliseconds goes into the file name to tell one download
  // from the next.
  const exportCsv = () => {
    if (!report) return;
    const text = toCsv(profitLossCsvRows(report), { quoteAll: true, finalNewline: false });
    downloadFile(text, `pnl_report_${Date.now()}.csv`, CSV_MIME);
  };

  return (
    <div>
      <PageHeader
        title="Profit & Loss"
        subtitle="Unified financial report — income, expenses, assets & liabilities"
        icon={PieChart}
        actions={
          <>
            <Button
              type="button"
              variant="secondary"
              onClick={() => void importOld()}
              disabled={importing.busy}
            >
              <Database className="h-4 w-4" aria-hidden />
              {importing.busy ? 'Importing...' : 'Import Old Data'}
            </Button>
            <Button type="button" variant="secondary" onClick={exportCsv} disabled={!report}>
              <Download className="h-4 w-4" aria-hidden />
              Export CSV
            </Button>
          </>
        }
      />

      {info ? (
        <div
          role="status"
          className="mb-4 flex items-start gap-3 rounded-xl border border-slate-200 bg-slate-50 px-4 py-3 text-sm text-slate-700 dark:border-slate-700 dark:bg-slate-800/60 dark:text-slate-200"
        >
          <Info className={cx('mt-0.5 h-4 w-4 shrink-0', TONE_TEXT.info)} aria-hidden />
          <span>{info}</span>
        </div>
      ) : null}

      <Card className="mb-4 p-4">
        <form
          className="flex flex-wrap items-end gap-3"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the report and the typed dates.
            event.preventDefault();
            void read();
          }}
        >
          <InputFilter
            label="Start Date"
            type="date"
            value={range.startDate}
            onChange={(startDate) => setRange({ ...range, startDate })}
          />
          <InputFilter
            label="End Date"
            type="date"
            value={range.endDate}
            onChange={(endDate) => setRange({ ...range, endDate })}
          />
          <Button type="submit">Apply</Button>
          <div className="flex gap-1.5">
            {QUICK.map((quick) => (
              <Button
                key={quick}
                type="button"
                variant="secondary"
                size="sm"
                onClick={() => setRange(quickRange(quick))}
              >
                {quick}
              </Button>
            ))}
            <Button
              type="button"
              variant="secondary"
              size="sm"
              onClick={() => setRange({ startDate: '', endDate: '' })}
            >
              All
            </Button>
          </div>
        </form>
      </Card>

      <PageBanner tone="error" text={error} />

      {loading ? (
        <div role="status" aria-label="Loading the report" className="space-y-4">
          <Skeleton className="h-28 w-full" />
          <Skeleton className="h-28 w-full" />
          <Skeleton className="h-64 w-full" />
        </div>
      ) : report ? (
        <Statement report={report} />
      ) : (
        <Card>
          <EmptyState
            icon={PieChart}
            title="No data available"
            description="Start recording income and expenses to see your P&L report. Click 'Import Old Data' to backfill existing transactions."
          />
        </Card>
      )}
    </div>
  );
}
