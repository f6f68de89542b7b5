// The flexible fee report for an optional date range: five figures and the student-wise, defaulters and
// recent payments tables, exported as CSV and printed.

import { AlertTriangle, BarChart3, CheckCircle2, ClipboardList, Percent, Wallet } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Badge, EmptyState, PageHeader, Skeleton, StatCard } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { CSV_MIME, toCsv } from '../../core/csv';
import { todayUtc } from '../../core/days';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsLocale } from '../../core/money';
import { type FlexibleFeeReport, flexibleFeeReport } from '../../services/flexibleFees';
import { DASH, DayInput, Field } from '../kit';
import {
  figureText,
  rateText,
  reportCsvRows,
  reportDueDay,
  reportPaymentDay,
  reportStatusVariant,
  typeWithBlanks,
} from './FlexibleFeeReports.rules';
import {
  type Column,
  type ColumnChoice,
  FeeTable,
  ReportActions,
  ReportTabs,
  useColumnChoice,
} from './feeParts';

type Tab = 'students' | 'defaulters' | 'payments';

/**
 * Keeps an amount on one line in a narrow cell. The parameter type is borrowed from
 * formatRsLocale, so this accepts exactly what the formatter accepts.
 */
const money = (value: Parameters<typeof formatRsLocale>[0]) => (
  <span className="whitespace-nowrap">{formatRsLocale(value)}</span>
);

/**
 * The const assertion keeps each colour a literal type instead of a plain string when a tile is
 * spread into StatCard. The labels also serve as React keys, so they must stay distinct.
 */
const summaryTiles = (s: FlexibleFeeReport['summary']) =>
  [
    { label: 'Total Plans', value: figureText(s.totalPlans), icon: ClipboardList, color: 'blue' },
    { label: 'Program Fees', value: formatRsLocale(s.totalProgramFees), icon: Wallet, color: 'blue' },
    { label: 'Collected', value: formatRsLocale(s.totalCollected), icon: CheckCircle2, color: 'green' },
    { label: 'Outstanding', value: formatRsLocale(s.totalOutstanding), icon: AlertTriangle, color: 'red' },
    { label: 'Collection Rate', value: rateText(s.collectionRate), icon: Percent, color: 'amber' },
  ] as const;

/**
 * A changed date gives load a new identity, which runs the effect again, so the first load and
 * each reload take the same path. The report, the tab and the column choices are held here and not
 * in ReportTable, because the skeletons replace that table during a reload and its own state would
 * be lost.
 */
export function FlexibleFeeReports() {
  // Null until a load succeeds. A later failure does not reset it, so the earlier report stays
  // below the error banner.
  const [report, setReport] = useState<FlexibleFeeReport | null>(null);
  // Starts true so that the first render shows the skeletons and not the empty state, since the
  // effect has not run yet.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [range, setRange] = useState({ startDate: '', endDate: '' });
  const [tab, setTab] = useState<Tab>('students');
  // Gives each load a token, by which an answer can tell whether a newer load has started since.
  const latest = useLatestRequest();
  // In a narrow window the secondary columns start hidden, so the money columns stay in view.
  const students = useColumnChoice(['Admission No', 'Payment Type', 'Payments']);
  const defaulters = useColumnChoice(['Admission No']);

  // Rebuilt when the range changes. latest has to keep its identity between renders: otherwise the
  // state set in here would rebuild load, and the effect would fetch again without end.
  const load = useCallback(async () => {
    // Taken before the request starts. If the start date and then the end date change quickly, two
    // loads run; should the first answer last, its token is outdated and its report, error and end
    // of loading are all ignored.
    const token = latest.next();
    setLoading(true);
    setError('');
    try {
      const next = await flexibleFeeReport(range);
      if (latest.isLatest(token)) setReport(next);
    } catch (failure) {
      // A failure of an outdated load is dropped as well, or it would put an error above the newer
      // load's result.
      if (latest.isLatest(token)) setError(errorText(failure, 'text', 'Failed to load reports'));
    } finally {
      // Without the check, an older load that ends first would take the skeletons away while the
      // newer one is still running.
      if (latest.isLatest(token)) setLoading(false);
    }
  }, [range, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  // Exports the whole loaded report whatever tab is open or columns are hidden; the recent
  // payments are not among its rows. Before a report has loaded, a press does nothing.
  const exportCsv = () => {
    if (!report) return;
    const text = toCsv(reportCsvRows(report), { finalNewline: false });
    downloadFile(text, `flexible-fee-report-${todayUtc()}.csv`, CSV_MIME);
  };

  // Rebuilt on each render so that the defaulter count follows the loaded report. The fallback 0
  // satisfies the types: the tabs are drawn only when there is a report.
  const tabs: { id: Tab; label: string }[] = [
    { id: 'students', label: 'Student-wise Breakdown' },
    { id: 'defaulters', label: `Defaulters (${report?.defaulters.length ?? 0})` },
    { id: 'payments', label: 'Recent Payments' },
  ];

  return (
    <div>
      <PageHeader
        title="Flexible Fee Reports"
        subtitle="Collection summary, defaulters, and student-wise breakdown"
        actions={<ReportActions onExport={exportCsv} />}
      />
      <PageBanner tone="error" text={error} />
      <div className="mb-6 grid grid-cols-1 gap-4 rounded-xl border border-slate-200 bg-white p-4 sm:grid-cols-2 dark:border-slate-800 dark:bg-slate-900">
        <Field id="report-start" label="Start Date">
          <DayInput
            id="report-start"
            value={range.startDate}
            onChange={(startDate) => setRange((r) => ({ ...r, startDate }))}
          />
        </Field>
        <Field id="report-end" label="End Date">
          <DayInput
            id="report-end"
            value={range.endDate}
            onChange={(endDate) => setRange((r) => ({ ...r, endDate }))}
          />
        </Field>
      </div>
      {loading ? (
        <div role="status" aria-label="Loading report" className="space-y-4">
          <Skeleton className="h-24" />
          <Skeleton className="h-64" />
        </div>
      ) : !report ? (
        <EmptyState
          icon={BarChart3}
          title="No data available"
          description="Reports will appear here once fee plans are created."
        />
      ) : (
        <>
          {/* each tile wide enough for an amount on one line */}
          <div className="mb-6 grid grid-cols-[repeat(auto-fit,minmax(min(17rem,100%),1fr))] gap-4">
            {summaryTiles(report.summary).map((tile, index) => (
              <StatCard key={tile.label} {...tile} index={index} />
            ))}
          </div>
          <div className="rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
            <ReportTabs
              label="Report tables"
              tabs={tabs}
              tab={tab}
              onTab={setTab}
              className="flex gap-1 border-b border-slate-200 px-2 dark:border-slate-800"
              tall
            />
            <div role="tabpanel" className="p-2">
              <ReportTable report={report} tab={tab} choices={{ students, defaulters }} />
            </div>
          </div>
        </>
      )}
    </div>
  );
}

function Empty({ title, description }: { title: string; description: string }) {
  return <EmptyState compact icon={BarChart3} title={title} description={description} />;
}

/**
 * The row types are derived from the report type, so a field renamed in the service shows up as a
 * type error in the columns below.
 */
type StudentRow = FlexibleFeeReport['studentWise'][number];
type DefaulterRow = FlexibleFeeReport['defaulters'][number];
type PaymentRow = FlexibleFeeReport['recentPayments'][number];

/**
 * The names given to useColumnChoice above match these headers, so a header and its name there
 * have to change together. The status badge prints the status as received; one that
 * reportStatusVariant does not know gets the info colour.
 */
const STUDENT_COLUMNS: Column<StudentRow>[] = [
  { header: 'Student', cell: (r) => r.studentName },
  { header: 'Admission No', cell: (r) => r.admissionNo },
  { header: 'Class', cell: (r) => r.className },
  { header: 'Payment Type', cell: (r) => typeWithBlanks(r.paymentType) },
  { header: 'Total Fee', cell: (r) => money(r.totalFee) },
  { header: 'Paid', cell: (r) => money(r.totalPaid) },
  { header: 'Remaining', cell: (r) => money(r.remaining) },
  { header: 'Payments', cell: (r) => figureText(r.paymentCount) },
  { header: 'Status', cell: (r) => <Badge variant={reportStatusVariant(r.status)}>{r.status}</Badge> },
];

/**
 * A row without a due day shows DASH, and one without a day count reads "0 days", since figureText
 * turns a missing figure into 0.
 */
const DEFAULTER_COLUMNS: Column<DefaulterRow>[] = [
  { header: 'Student', cell: (r) => r.studentName },
  { header: 'Admission No', cell: (r) => r.admissionNo },
  { header: 'Class', cell: (r) => r.className },
  { header: 'Total Fee', cell: (r) => money(r.totalFee) },
  { header: 'Paid', cell: (r) => money(r.totalPaid) },
  { header: 'Remaining', cell: (r) => money(r.remaining) },
  { header: 'Next Due Date', cell: (r) => reportDueDay(r.nextDueDate, DASH), className: 'whitespace-nowrap' },
  { header: 'Days Overdue', cell: (r) => <Badge variant="danger">{figureText(r.daysOverdue)} days</Badge> },
];

/**
 * This table is given no column choice, unlike the other two. The reason uses || and not ??, so an
 * empty text becomes DASH as well as a missing one.
 */
const PAYMENT_COLUMNS: Column<PaymentRow>[] = [
  { header: 'Date', cell: (r) => reportPaymentDay(r.paymentDate), className: 'whitespace-nowrap' },
  { header: 'Student', cell: (r) => r.studentName },
  { header: 'Admission No', cell: (r) => r.admissionNo },
  { header: 'Amount', cell: (r) => money(r.amount) },
  { header: 'Method', cell: (r) => r.paymentMethod },
  { header: 'Reason', cell: (r) => r.paymentReason || DASH },
  { header: 'Receipt', cell: (r) => r.receiptNumber },
];

// The rows stand in the answer's order and have no id.
const plainRow = () => undefined;
const overdueRow = () => 'bg-red-50 dark:bg-red-500/10';

/**
 * Shows the table of the chosen tab. Each list is checked for emptiness on its own, so a report
 * without defaulters still shows its students and payments.
 */
function ReportTable({
  report,
  tab,
  choices,
}: {
  report: FlexibleFeeReport;
  tab: Tab;
  /**
   * Passed in for the two tables that have secondary columns, so a choice made in one does not
   * affect the other and both outlast a switch of tabs.
   */
  choices: { students: ColumnChoice; defaulters: ColumnChoice };
}) {
  if (tab === 'students') {
    if (report.studentWise.length === 0)
      return <Empty title="No fee plans" description="Create fee plans to see student-wise data." />;
    return (
      <FeeTable
        label="Student-wise breakdown"
        columns={STUDENT_COLUMNS}
        records={report.studentWise}
        choice={choices.students}
        rowClass={plainRow}
      />
    );
  }
  if (tab === 'defaulters') {
    if (report.defaulters.length === 0)
      return <Empty title="No defaulters" description="All payments are up to date." />;
    return (
      <FeeTable
        label="Defaulters"
        columns={DEFAULTER_COLUMNS}
        records={report.defaulters}
        choice={choices.defaulters}
        rowClass={overdueRow}
      />
    );
  }
  // Reached for 'payments', the one Tab value left. A new tab needs its own branch above, or it
  // would show the payments.
  if (report.recentPayments.length === 0)
    return <Empty title="No payments yet" description="Recent payments will appear here." />;
  return (
    <FeeTable
      label="Recent payments"
      columns={PAYMENT_COLUMNS}
      records={report.recentPayments}
      rowClass={plainRow}
    />
  );
}
