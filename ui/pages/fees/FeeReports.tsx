// Fee reports over every fee type: a month's collection, the overdue unpaid fees and the collection per
// class, each exportable as CSV and printable.

import { AlertTriangle, BarChart3, CheckCircle2, Clock, Users, Wallet } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Badge, Card, EmptyState, PageHeader, Skeleton, StatCard } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { CSV_MIME, toCsv } from '../../core/csv';
import { showCalendarDay } from '../../core/days';
import { downloadFile } from '../../core/download';
import { useLatestRequest } from '../../core/latest';
import { formatRsLocale } from '../../core/money';
import type { SchoolClass } from '../../services/classes';
import { type FeeStudent, listFeeRecords, listUnpaidFees, type UnpaidFee } from '../../services/feeRecords';
import { DASH, inputClass, labelClass } from '../kit';
import {
  type ClassFeeSummary,
  classSummariesOf,
  classwiseCsvRows,
  collectionRate,
  daysOverdue,
  defaultersCsvRows,
  type MonthlyFeeReport,
  monthlyCsvRows,
  monthlyReportOf,
  rateText,
  rateVariant,
  unpaidPeriod,
} from './FeeReports.rules';
import { cellClass, MonthYearPicker, ReportActions, ReportTabs, TableFrame } from './feeParts';
import { classCell, studentName } from './feeRules';
import { useFeeClasses } from './useFeePage';

/**
 * The active tab decides which read loadTab makes, which file exportCsv writes and which panel is
 * rendered. A new tab needs a branch in each of them, as both functions treat whatever is not
 * monthly or defaulters as class-wise.
 */
type Tab = 'monthly' | 'defaulters' | 'classwise';

/**
 * Each id also ends up in the panel's id and aria-labelledby, as in panel-monthly and tab-monthly.
 */
const TABS: { id: Tab; label: string }[] = [
  { id: 'monthly', label: 'Monthly Report' },
  { id: 'defaulters', label: 'Defaulters' },
  { id: 'classwise', label: 'Class-wise Report' },
];

const tdCls = cellClass;
// money and dates stay on one line
const oneLineCls = `${cellClass} whitespace-nowrap`;

/**
 * Four skeleton rows shown while a table loads. The cell count has to match the table's headers, 7
 * for defaulters and 6 for class-wise, or the columns would not line up. The rows never change
 * order, so keys made from positions are enough.
 */
function PlaceholderRows({ cells }: { cells: number }) {
  const names = Array.from({ length: cells }, (_, n) => `cell-${n}`);
  return [0, 1, 2, 3].map((row) => (
    <tr key={row}>
      {names.map((cell) => (
        <td key={cell} className={tdCls}>
          <Skeleton className="h-4" />
        </td>
      ))}
    </tr>
  ));
}

/**
 * One cell spans the whole table, so cells must equal the number of headers here too. It is meant
 * for a list that loaded with nothing in it, not for one that has not loaded.
 */
function EmptyRow({ cells, title, description }: { cells: number; title: string; description: string }) {
  return (
    <tr>
      <td colSpan={cells}>
        <EmptyState compact icon={BarChart3} title={title} description={description} />
      </td>
    </tr>
  );
}

/**
 * The student may be null, for a record whose student is gone; the admission number line is then
 * left blank.
 */
function NameCell({ student }: { student: FeeStudent | null }) {
  return (
    <td className={tdCls}>
      <p className="font-medium text-slate-900 dark:text-slate-100">{studentName(student)}</p>
      <p className="text-xs text-slate-500 dark:text-slate-400">{student?.admissionNo ?? ''}</p>
    </td>
  );
}

function RateBar({ rate, label }: { rate: number; label: string }) {
  // The rate itself is not capped, so the bar limits it to 0 to 100. A rate of 150 fills the bar
  // exactly and reports 100 to screen readers, within the declared minimum and maximum, while the
  // text beside it can still say 150.0%.
  const width = Math.max(0, Math.min(100, rate));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(width)}
      className="h-2 w-full overflow-hidden rounded-full bg-slate-200 dark:bg-slate-700"
    >
      <div className="h-full rounded-full bg-emerald-500" style={{ width: `${width}%` }} />
    </div>
  );
}

/**
 * A class with a section reads "Class 1 - A" here, whereas the report's own group name for it is
 * "Class 1 A". The option's value is the class id, so this text is for display only.
 */
const classOptionLabel = (c: SchoolClass) => (c.section ? `${c.name} - ${c.section}` : `${c.name} `);

/**
 * The numbers count fee records, not distinct students. PARTIAL records are part of the total
 * amount but of neither Collected nor Pending, so those two tiles need not add up to the total.
 * The const assertion keeps each color a literal type instead of widening it to string.
 */
const monthTiles = (r: MonthlyFeeReport) =>
  [
    { label: 'Total Students', value: r.totalStudents, icon: Users, color: 'blue' },
    { label: 'Total Amount', value: formatRsLocale(r.totalAmount), icon: Wallet, color: 'purple' },
    {
      label: 'Collected',
      value: formatRsLocale(r.collectedAmount),
      subtitle: `${r.paidCount} students`,
      icon: CheckCircle2,
      color: 'green',
    },
    {
      label: 'Pending',
      value: formatRsLocale(r.pendingAmount),
      subtitle: `${r.pendingCount} students`,
      icon: Clock,
      color: 'red',
    },
  ] as const;

/**
 * Holds the data of all three tabs, so a tab's last result outlives a switch to another tab.
 * Control runs in a circle: picking a tab, period or class changes state, which gives loadTab a
 * new identity, which makes the effect below run it and store the fresh result. Loading and error
 * are shared by the tabs, because only the newest load may set them.
 */
export function FeeReports() {
  const now = new Date();
  const [tab, setTab] = useState<Tab>('monthly');
  // getMonth counts from 0, so 1 is added and March is 3, the same numbering the report rules use.
  // The current date only sets the starting period; later renders ignore it.
  const [period, setPeriod] = useState({ month: now.getMonth() + 1, year: now.getFullYear() });
  // The empty string stands for all classes and matches the first option of the select.
  const [classFilter, setClassFilter] = useState('');
  // In these three, null means nothing has been loaded yet, which is different from a loaded but
  // empty result. The panels show their "nothing found" messages only for the latter.
  const [report, setReport] = useState<MonthlyFeeReport | null>(null);
  const [defaulters, setDefaulters] = useState<UnpaidFee[] | null>(null);
  const [summaries, setSummaries] = useState<ClassFeeSummary[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  // One request counter serves all tabs, so starting a load on one tab also outdates a load still
  // running for another. The object is a dependency of loadTab and has to stay the same between
  // renders; a new one each time would make the effect load again without end.
  const tabLoad = useLatestRequest();

  const loadTab = useCallback(async () => {
    // The token is taken before the first await, so it marks this call's place in the order. After
    // each await the call asks whether it is still the newest before it touches any state.
    const token = tabLoad.next();
    setLoading(true);
    // Typed by Tab, so adding a tab without its message does not compile.
    const failures: Record<Tab, string> = {
      monthly: 'Failed to load monthly report',
      defaulters: 'Failed to load defaulters',
      classwise: 'Failed to load class-wise report',
    };
    try {
      if (tab === 'monthly') {
        const records = await listFeeRecords({ month: period.month, year: period.year });
        // If the user goes from March to April and March answers last, its token is outdated and
        // its records are dropped instead of replacing April's.
        if (tabLoad.isLatest(token)) setReport(monthlyReportOf(records));
      } else if (tab === 'defaulters') {
        // The server is asked for overdue items only; the list is shown as it comes, with no
        // further filter here.
        const items = await listUnpaidFees({ overdue: true });
        if (tabLoad.isLatest(token)) setDefaulters(items);
      } else {
        // The empty choice becomes undefined, so no class is asked for and the records of all
        // classes are grouped.
        const records = await listFeeRecords({ classId: classFilter || undefined });
        if (tabLoad.isLatest(token)) setSummaries(classSummariesOf(records));
      }
      // An error is cleared only when a newer load succeeds, so its banner stays up while that
      // load is running.
      if (tabLoad.isLatest(token)) setError('');
    } catch (failure) {
      // A failure of an outdated load is neither logged nor shown, as the user has already moved
      // on.
      if (!tabLoad.isLatest(token)) return;
      console.error(failures[tab], failure);
      // Only the message is set. The data from an earlier good load is left alone, so a failed
      // second read of the defaulters shows the banner above the old list.
      setError(failures[tab]);
    } finally {
      // This also runs after the early return in the catch block. Without the check, an outdated
      // load would end the loading state while the newer one is still waiting.
      if (tabLoad.isLatest(token)) setLoading(false);
    }
  }, [tab, period, classFilter, tabLoad]);

  // the classes are read again with every load of a tab
  const { classes } = useFeeClasses(undefined, `${tab} ${period.month} ${period.year} ${classFilter}`);
  // Runs on the first render and then whenever loadTab changes, that is when the tab, period or
  // class filter does. The promise can be ignored because loadTab catches its own failures.
  useEffect(() => {
    void loadTab();
  }, [loadTab]);

  // Writes what is already in state and makes no new request.
  const exportCsv = () => {
    if (tab === 'monthly') {
      // A monthly report that never loaded writes no file at all. The other two tabs fall back to
      // an empty list and write a file with just the header row.
      if (!report) return;
      downloadFile(
        toCsv(monthlyCsvRows(report)),
        `monthly-report-${period.month}-${period.year}.csv`,
        CSV_MIME,
      );
    } else if (tab === 'defaulters') {
      // No time is passed, so the days overdue in the file are counted from the moment of the
      // export rather than from the last render.
      downloadFile(toCsv(defaultersCsvRows(defaulters ?? [])), 'defaulters-report.csv', CSV_MIME);
    } else {
      downloadFile(toCsv(classwiseCsvRows(summaries ?? [])), 'classwise-report.csv', CSV_MIME);
    }
  };

  // With 1000 collected of 1500 this is 66.67, shown as 66.7% with a warning badge. Money paid on
  // PARTIAL records is not in the collected amount, so it does not raise the rate.
  const rate = report ? collectionRate(report.collectedAmount, report.totalAmount) : 0;
  // One reading of the clock for the whole render, so every row of the defaulters is measured
  // against the same moment.
  const at = Date.now();

  // Only the active tab's panel is rendered. Inside it the loading state is checked first, so
  // skeletons cover an older result until the new read ends. After that, null shows nothing, an
  // empty list shows its message and the rest shows rows.
  return (
    <div>
      <PageHeader
        title="Fee Reports"
        subtitle="View and export fee collection reports"
        icon={BarChart3}
        actions={<ReportActions onExport={exportCsv} />}
      />
      <PageBanner tone="error" text={error} />

      <ReportTabs
        label="Reports"
        tabs={TABS}
        tab={tab}
        onTab={setTab}
        className="mb-6 flex gap-2 border-b border-slate-200 dark:border-slate-800"
        panels
      />

      <div role="tabpanel" id={`panel-${tab}`} aria-labelledby={`tab-${tab}`}>
        {tab === 'monthly' ? (
          <div className="space-y-6">
            <Card className="p-5">
              <h2 className="mb-3 text-lg font-semibold text-slate-900 dark:text-white">Select Period</h2>
              <div className="max-w-xs">
                <label htmlFor="report-period" className={labelClass}>
                  Month / Year
                </label>
                <MonthYearPicker
                  id="report-period"
                  month={period.month}
                  year={period.year}
                  onPick={(month, year) => setPeriod({ month, year })}
                />
              </div>
            </Card>
            {loading ? (
              <div
                role="status"
                aria-label="Loading report"
                className="grid grid-cols-2 gap-4 xl:grid-cols-4"
              >
                {[0, 1, 2, 3].map((i) => (
                  <Skeleton key={i} className="h-24" />
                ))}
              </div>
            ) : report ? (
              <>
                <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
                  {monthTiles(report).map((tile, index) => (
                    <StatCard key={tile.label} {...tile} index={index} />
                  ))}
                </div>
                <Card className="p-5">
                  <div className="mb-3 flex items-center justify-between">
                    <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Collection Rate</h2>
                    <Badge variant={rateVariant(rate)}>{rateText(rate)}</Badge>
                  </div>
                  <RateBar rate={rate} label="Collection rate" />
                  <p className="mt-2 text-sm text-slate-600 dark:text-slate-400">
                    {rate.toFixed(1)}% collected of {formatRsLocale(report.totalAmount)}
                  </p>
                </Card>
                <Card className="p-5">
                  <TableFrame
                    label="Monthly report"
                    headers={['Student', 'Class', 'Amount', 'Status', 'Due Date', 'Paid Date']}
                  >
                    {report.records.length === 0 ? (
                      <EmptyRow
                        cells={6}
                        title="No records found"
                        description="No fee records for the selected period."
                      />
                    ) : (
                      report.records.map((r, i) => (
                        <tr key={r.id || i}>
                          <NameCell student={r.student} />
                          <td className={tdCls}>{classCell(r.student)}</td>
                          <td className={oneLineCls}>{formatRsLocale(r.amount)}</td>
                          <td className={tdCls}>
                            <Badge variant={r.status === 'PAID' ? 'success' : 'warning'}>{r.status}</Badge>
                          </td>
                          <td className={oneLineCls}>{showCalendarDay(r.dueDate, 'medium')}</td>
                          <td className={oneLineCls}>{showCalendarDay(r.paidDate, 'medium', DASH)}</td>
                        </tr>
                      ))
                    )}
                  </TableFrame>
                </Card>
              </>
            ) : null}
          </div>
        ) : null}

        {tab === 'defaulters' ? (
          <Card className="p-5">
            <div className="mb-4 flex items-center gap-2">
              <AlertTriangle aria-hidden="true" className="h-5 w-5 text-rose-600 dark:text-rose-400" />
              <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Defaulters List</h2>
              <Badge variant="danger">{defaulters?.length ?? 0}</Badge>
            </div>
            <TableFrame
              label="Defaulters"
              headers={['Student', 'Class', 'Month/Year', 'Amount', 'Due Date', 'Days Overdue', 'WhatsApp']}
            >
              {loading ? (
                <PlaceholderRows cells={7} />
              ) : defaulters === null ? null : defaulters.length === 0 ? (
                <EmptyRow
                  cells={7}
                  title="No defaulters found"
                  description="All fees are up to date. Great work!"
                />
              ) : (
                defaulters.map((item, i) => {
                  // Null for a due date that cannot be read, which becomes a dash instead of "NaN
                  // days". An item less than a full day late shows "0 days".
                  const days = daysOverdue(item.dueDate, at);
                  // The kind is part of the key, so a fee and a flexible plan with the same id do
                  // not clash; an item with an empty id uses its position instead.
                  return (
                    <tr key={`${item.kind}-${item.id || i}`}>
                      <NameCell student={item.student} />
                      <td className={tdCls}>{classCell(item.student)}</td>
                      <td className={tdCls}>{unpaidPeriod(item)}</td>
                      <td className={oneLineCls}>{formatRsLocale(item.amount)}</td>
                      <td className={oneLineCls}>{showCalendarDay(item.dueDate, 'medium')}</td>
                      <td className={tdCls}>
                        {days === null ? '-' : <Badge variant="danger">{`${days} days`}</Badge>}
                      </td>
                      <td className={tdCls}>{item.student?.whatsappNumber || DASH}</td>
                    </tr>
                  );
                })
              )}
            </TableFrame>
          </Card>
        ) : null}

        {tab === 'classwise' ? (
          <div className="space-y-6">
            <Card className="p-5">
              <h2 className="mb-3 text-lg font-semibold text-slate-900 dark:text-white">Filter by Class</h2>
              <div className="max-w-xs">
                <label htmlFor="report-class" className={labelClass}>
                  Class
                </label>
                <select
                  id="report-class"
                  value={classFilter}
                  onChange={(e) => setClassFilter(e.target.value)}
                  className={inputClass(false)}
                >
                  <option value="">All Classes</option>
                  {classes.map((c) => (
                    <option key={c.id} value={c.id}>
                      {classOptionLabel(c)}
                    </option>
                  ))}
                </select>
              </div>
            </Card>
            <Card className="p-5">
              <TableFrame
                label="Class-wise report"
                headers={['Class', 'Total Students', 'Total Amount', 'Collected', 'Pending', 'Collection %']}
              >
                {loading ? (
                  <PlaceholderRows cells={6} />
                ) : summaries === null ? null : summaries.length === 0 ? (
                  <EmptyRow
                    cells={6}
                    title="No data available"
                    description="No class-wise fee data to display."
                  />
                ) : (
                  summaries.map((s) => {
                    // The same formula as the monthly rate, but shown without decimals: 2 of 3
                    // reads 67%. Unlike in the monthly report, a PARTIAL record counts as pending
                    // here with its full amount.
                    const groupRate = collectionRate(s.collectedAmount, s.totalAmount);
                    // Each class name occurs once in the summaries, since they are built from one
                    // group per name, so it can serve as the row key.
                    return (
                      <tr key={s.className}>
                        <td className={cx(tdCls, 'font-medium text-slate-900 dark:text-slate-100')}>
                          {s.className}
                        </td>
                        <td className={tdCls}>{s.totalStudents}</td>
                        <td className={oneLineCls}>{formatRsLocale(s.totalAmount)}</td>
                        <td className={oneLineCls}>
                          <p>{formatRsLocale(s.collectedAmount)}</p>
                          <p className="text-xs text-slate-500 dark:text-slate-400">{s.paidCount} paid</p>
                        </td>
                        <td className={oneLineCls}>
                          <p>{formatRsLocale(s.pendingAmount)}</p>
                          <p className="text-xs text-slate-500 dark:text-slate-400">
                            {s.pendingCount} pending
                          </p>
                        </td>
                        <td className={tdCls}>
                          <div className="flex items-center gap-2">
                            <div className="w-14">
                              <RateBar rate={groupRate} label={`Collection rate of ${s.className}`} />
                            </div>
                            <span>{Math.round(groupRate)}%</span>
                          </div>
                        </td>
                      </tr>
                    );
                  })
                )}
              </TableFrame>
            </Card>
          </div>
        ) : null}
      </div>
    </div>
  );
}
