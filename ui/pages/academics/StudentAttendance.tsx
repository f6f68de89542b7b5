/*
 * Renders the student attendance page, which switches between marking one class for one day and
 * reading a report over a range of days. The chosen class is shared by both modes and by the
 * yearly download, so changing it in one place changes it for the others. Daily rows, their edits
 * and the success and error banners live in the object returned by useAttendancePage, while the
 * classes, the report and the open report row are kept in local state. A class and a day must both
 * be set before a day loads, and a class and both range dates before a report is asked for.
 */
import { BarChart3, CalendarCheck, ClipboardList } from 'lucide-react';
import { Fragment, useEffect, useId, useState } from 'react';
import { Badge, Button, Card, EmptyState, PageHeader, StatCard } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { RequiredMark } from '../../components/RequiredMark';
import { cx } from '../../components/styles';
import { todayUtc } from '../../core/days';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import {
  exportAttendanceYear,
  getClassReport,
  getStudentDay,
  getStudentDayStats,
  saveStudentDay,
  updateStudentMark,
} from '../../services/attendance';
import { listClasses } from '../../services/classes';
import { ReadFailed } from '../kit';
import {
  AttendanceActions,
  bodyCell,
  DailyTable,
  DayField,
  DayTiles,
  headCell,
  MarkedName,
  MarkedNotice,
  RowEditDialog,
  RowsSkeleton,
  YearlyDownload,
} from './AttendanceParts';
import {
  attendanceClassLabel,
  buildStudentEdit,
  buildStudentSave,
  type ClassAttendanceReport,
  formatDayLabel,
  fullName,
  initialsOf,
  markAllPresent,
  percentageVariant,
  recordVariant,
  type StudentAttendanceRow,
  statusCounts,
  statusLabel,
  studentExportFileName,
  studentMarkedNotice,
} from './attendanceRules';
import type { SchoolClass } from './Classes.rules';
import { fieldClass, labelClass } from './ClassPageParts';
import { useAttendancePage } from './useAttendancePage';

/**
 * Decides which half of the page is rendered and also whether the daily loading is active, so
 * switching it has effects beyond layout.
 */
type Mode = 'daily' | 'range';

/**
 * Controlled class selector used by both modes. It holds no state of its own: the parent's value
 * decides what is selected, which is how a class picked in one mode is still picked in the other.
 */
function ClassChoice({
  value,
  classes,
  onChange,
}: {
  /**
   * Id of the chosen class. An empty string matches the placeholder option and means that no class
   * is chosen.
   */
  value: string;
  classes: SchoolClass[];
  /**
   * Receives the empty string when the user goes back to the placeholder, so callers have to treat
   * that as no choice.
   */
  onChange: (id: string) => void;
}) {
  // Generated per instance, so the label stays tied to its own select without a hard-coded id that
  // could clash with another element.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        Select Class
        <RequiredMark />
      </label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)} className={fieldClass}>
        <option value="">Choose a class...</option>
        {classes.map((c) => (
          <option key={c.id} value={c.id}>
            {attendanceClassLabel(c)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Decorative badge hidden from screen readers, because the full name stands right beside it in
 * both tables and would otherwise be preceded by stray letters.
 */
function Initials({ firstName, lastName }: { firstName: string; lastName: string }) {
  return (
    <span
      aria-hidden="true"
      className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xs font-semibold text-[color:var(--color-brand-ink)]"
    >
      {initialsOf(firstName, lastName)}
    </span>
  );
}

/**
 * Holds the state of both modes, so switching modes loses neither the chosen dates nor a report
 * already generated: RangeMode is unmounted in daily mode but keeps nothing itself. The edit
 * dialog and the yearly download are rendered outside the mode branch and report through the same
 * banners as the daily table.
 */
export function StudentAttendance() {
  // Stays empty until the classes arrive, so the selector offers just its placeholder at first and
  // also after a failed first read.
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [classId, setClassId] = useState('');
  // The function itself is passed, not its result, so React calls it for the first render alone.
  // The day follows UTC rather than the local calendar, and its form is year-month-day, such as
  // 2026-03-05.
  const [date, setDate] = useState(todayUtc);
  const [mode, setMode] = useState<Mode>('daily');
  // Both range dates start empty, which keeps the Generate button disabled until the user fills
  // them in.
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // Null until a first report has loaded, which RangeMode shows as a prompt. A failed request
  // leaves the earlier report here.
  const [report, setReport] = useState<ClassAttendanceReport | null>(null);
  const [reportLoading, setReportLoading] = useState(false);
  // Holds a single id, so opening one student's days closes whichever row was open before.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Hands out a token per report request, so an answer can be checked against the newest request
  // before it touches state.
  const reportLoads = useLatestRequest();
  // The choice string identifies what is being loaded: class c1 on 2026-03-05 gives
  // "c1|2026-03-05", and a change to either part gives a different string. It is empty when the
  // class or the day is missing, and then no load starts. In range mode active is false, so
  // picking a class there reads no daily rows; going back to daily mode loads them.
  const page = useAttendancePage<StudentAttendanceRow>({
    choice: classId && date ? `${classId}|${date}` : '',
    active: mode === 'daily',
    loadError: 'Failed to fetch attendance',
    // Both fetchers close over the class and date of the current render, the same two values that
    // make up the choice string. Keep them in step: a new parameter here that is left out of the
    // choice would not show up as a changed choice.
    fetchDay: () => getStudentDay({ classId, date }),
    // The tiles come from a separate request, so their figures are the server's and do not follow
    // unsaved edits in the rows.
    fetchStats: () => getStudentDayStats({ date, classId }),
  });
  // setError is taken out because the report request writes to the same error banner as the daily
  // work.
  const { rows, markedCount, setError } = page;

  // A failed read of the classes is not an empty school: the choice says so and offers a retry.
  const [classesFailed, setClassesFailed] = useState(false);
  // The value itself is never displayed. Raising it changes the effect's dependency, which is what
  // makes a retry run the read again.
  const [classReads, setClassReads] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new count reads the classes again
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false on unmount or before the
    // next run, so an answer that arrives late cannot overwrite newer state.
    let live = true;
    (async () => {
      try {
        const loaded = await listClasses();
        if (!live) return;
        // The list is replaced only on success, and clearing the flag afterwards removes the retry
        // prompt.
        setClasses(loaded);
        setClassesFailed(false);
      } catch (failure) {
        // Logged even when the run has been abandoned; just the state change below depends on the
        // flag.
        console.error('Failed to fetch classes', failure);
        if (live) setClassesFailed(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [classReads]);
  // The functional update adds one to the latest count, so every retry yields a new dependency
  // value. The prompt stays up during the new read and goes once it succeeds.
  const classesRetry = classesFailed ? (
    <ReadFailed inline what="classes" onRetry={() => setClassReads((count) => count + 1)} />
  ) : null;

  // Loads a report for the chosen class and range. A success replaces the report, closes the open
  // row and clears the error banner. A failure changes the banner and leaves the report and open
  // row alone, so the earlier table comes back once loading ends.
  const generate = async () => {
    // Repeats the button's own condition, so no request goes out with a blank parameter. The order
    // of the dates is not checked: a start of 2026-03-05 with an end of 2026-03-01 is sent as it
    // is.
    if (!classId || !startDate || !endDate) return;
    const token = reportLoads.next();
    setReportLoading(true);
    try {
      const loaded = await getClassReport({ classId, startDate, endDate });
      // An outdated answer is dropped here, but the finally block still runs after this return,
      // which is why it makes the same check.
      if (!reportLoads.isLatest(token)) return;
      setReport(loaded);
      // The id could also occur in the new report, which would then open with that student's days
      // already expanded.
      setExpandedId(null);
      setError('');
    } catch (failure) {
      console.error('Failed to fetch attendance report', failure);
      // The server's own text is preferred: a body with the error "Too many days" shows those
      // words, while an empty body falls back to the fixed message.
      if (reportLoads.isLatest(token))
        setError(errorText(failure, 'text', 'Failed to fetch attendance report'));
    } finally {
      // Without the check, an outdated request that finishes first would remove the skeleton while
      // the newer one is still running.
      if (reportLoads.isLatest(token)) setReportLoading(false);
    }
  };

  // Counted from the rows on screen, so the footer moves with unsaved edits. With three students
  // all marked present, switching two to absent gives 1 present and 2 absent before anything is
  // saved.
  const counts = statusCounts(rows);
  // A plain function returning markup, not a component, so it reads mode directly and its buttons
  // are not remounted on each render. The pressed state is exposed through aria-pressed as well as
  // by colour.
  const modeButton = (value: Mode, label: string, Icon: typeof CalendarCheck) => (
    <button
      type="button"
      aria-pressed={mode === value}
      onClick={() => setMode(value)}
      className={cx(
        'inline-flex items-center gap-2 rounded-lg px-4 py-2 text-sm font-medium transition-colors',
        mode === value
          ? 'bg-[var(--color-brand-blue,var(--color-primary))] text-[color:var(--color-brand-on)] shadow-sm'
          : 'text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-800 dark:hover:text-white',
      )}
    >
      <Icon aria-hidden="true" className="h-4 w-4" />
      {label}
    </button>
  );

  // In range mode the actions receive null instead of a send function, and the save button
  // disappears. The yearly download adds classId to its request only when a class is chosen;
  // otherwise it covers the whole school, and the dialog's text changes to match.
  return (
    <div>
      <PageHeader
        title="Student Attendance"
        subtitle="Mark and track daily student attendance"
        icon={ClipboardList}
        actions={
          <AttendanceActions
            page={page}
            send={mode === 'daily' ? (list) => saveStudentDay(buildStudentSave(list, classId, date)) : null}
          />
        }
      />

      <PageBanner tone="success" text={page.success} />
      <PageBanner tone="error" text={page.error} />

      <div className="mb-5 inline-flex gap-1 rounded-xl border border-slate-200 bg-white p-1 shadow-sm dark:border-slate-800 dark:bg-slate-900">
        {modeButton('daily', 'Daily Attendance', CalendarCheck)}
        {modeButton('range', 'Date Range Report', BarChart3)}
      </div>

      {classesRetry}

      {mode === 'daily' ? (
        <>
          <MarkedNotice page={page} text={studentMarkedNotice(markedCount, rows.length, date)} />

          <DayTiles
            stats={page.stats}
            totalLabel="Total Students"
            rateLabel="Attendance"
            rateColor="purple"
          />

          <Card className="mb-5 p-5">
            <div className="grid gap-4 sm:grid-cols-2">
              <ClassChoice value={classId} classes={classes} onChange={setClassId} />
              <DayField label="Date" value={date} onChange={setDate} />
            </div>
          </Card>

          <DailyTable
            page={page}
            placeholderRows={6}
            emptyIcon={ClipboardList}
            emptyDescription="Select a class and date to mark attendance"
            noun="students"
            markAll={markAllPresent}
            columns={[
              {
                head: 'Student Name',
                cell: (row) => (
                  <div className="flex items-center gap-2.5">
                    <Initials firstName={row.firstName} lastName={row.lastName} />
                    <MarkedName row={row} />
                  </div>
                ),
              },
              { head: 'Roll No', nowrapHead: true, cell: (row) => row.rollNo },
            ]}
            footer={
              <div className="flex flex-wrap items-center justify-between gap-3 border-t border-slate-200 px-5 py-3 dark:border-slate-800">
                <p className="text-sm text-slate-600 dark:text-slate-400">
                  {rows.length} students · {counts.present} present
                </p>
                <div className="flex flex-wrap gap-2">
                  <Badge variant="success">{counts.present} Present</Badge>
                  <Badge variant="danger">{counts.absent} Absent</Badge>
                  <Badge variant="warning">{counts.late} Late</Badge>
                </div>
              </div>
            }
          />
        </>
      ) : (
        <RangeMode
          classes={classes}
          classId={classId}
          onClass={setClassId}
          startDate={startDate}
          endDate={endDate}
          onStart={setStartDate}
          onEnd={setEndDate}
          report={report}
          loading={reportLoading}
          expandedId={expandedId}
          onToggle={(id) => setExpandedId((open) => (open === id ? null : id))}
          onGenerate={() => void generate()}
        />
      )}

      <RowEditDialog
        page={page}
        personLabel="Student"
        date={date}
        send={(row, draft) => updateStudentMark(buildStudentEdit(row, date, draft))}
      />

      <YearlyDownload
        page={page}
        text={`Download attendance records for the entire year as a CSV file.${
          classId ? ' Only the currently selected class will be included.' : ''
        }`}
        fetchYear={(year) => exportAttendanceYear('students', classId ? { year, classId } : { year })}
        fileName={studentExportFileName}
      />
    </div>
  );
}

/**
 * Shows one of three things below the form, tested in this order: the skeleton while loading, then
 * the report, then the prompt to generate one. Because loading comes first, an earlier report is
 * hidden during a new request although the parent still holds it. The heading uses the dates in
 * the answer, not those in the form, so it can differ from what was typed. The summary tiles are
 * left out when the answer carries no summary.
 */
function RangeMode(props: {
  classes: SchoolClass[];
  classId: string;
  onClass: (id: string) => void;
  startDate: string;
  endDate: string;
  onStart: (day: string) => void;
  onEnd: (day: string) => void;
  report: ClassAttendanceReport | null;
  loading: boolean;
  expandedId: string | null;
  /**
   * Called with the id of the clicked student; the parent decides whether that opens the row or
   * closes it.
   */
  onToggle: (id: string) => void;
  onGenerate: () => void;
}) {
  const { classes, classId, startDate, endDate, report, loading, expandedId } = props;
  // Including the loading flag keeps a second click from starting another request while one is
  // running.
  const ready = classId !== '' && startDate !== '' && endDate !== '' && !loading;
  return (
    <>
      <Card className="mb-5 p-5">
        <div className="grid items-end gap-4 md:grid-cols-[minmax(0,1.3fr)_minmax(0,1fr)_minmax(0,1fr)_auto]">
          <ClassChoice value={classId} classes={classes} onChange={props.onClass} />
          <DayField label="Start Date" value={startDate} onChange={props.onStart} />
          <DayField label="End Date" value={endDate} onChange={props.onEnd} />
          <Button type="button" disabled={!ready} onClick={props.onGenerate}>
            <BarChart3 aria-hidden="true" className="h-4 w-4" />
            {loading ? 'Loading...' : 'Generate Report'}
          </Button>
        </div>
      </Card>

      {loading ? (
        <Card className="overflow-hidden">
          <RowsSkeleton count={6} />
        </Card>
      ) : report ? (
        <>
          {report.classSummary ? (
            <div className="mb-5 grid grid-cols-2 gap-4 lg:grid-cols-4">
              <StatCard
                label="Total Students"
                value={report.classSummary.totalStudents}
                color="blue"
                index={0}
              />
              <StatCard
                label="Total Present"
                value={report.classSummary.avgPresent}
                color="green"
                index={1}
              />
              <StatCard label="Total Absent" value={report.classSummary.avgAbsent} color="red" index={2} />
              <StatCard
                label="Avg Attendance"
                value={`${report.classSummary.avgPercentage}%`}
                color="purple"
                index={3}
              />
            </div>
          ) : null}
          <Card className="overflow-hidden">
            <h2 className="border-b border-slate-200 px-5 py-4 text-base font-semibold text-slate-900 dark:border-slate-800 dark:text-white">
              Attendance Report: {formatDayLabel(report.startDate)} — {formatDayLabel(report.endDate)}
            </h2>
            {report.reportData.length === 0 ? (
              <EmptyState
                icon={BarChart3}
                title="No attendance records found"
                description="No attendance data for the selected date range"
              />
            ) : (
              <div className="overflow-x-auto">
                <table className="w-full text-sm">
                  <thead className="bg-slate-50 dark:bg-slate-800/50">
                    <tr>
                      <th className={headCell}>#</th>
                      <th className={headCell}>Student Name</th>
                      <th className={cx(headCell, 'whitespace-nowrap')}>Roll No</th>
                      <th className={headCell}>Present</th>
                      <th className={headCell}>Absent</th>
                      <th className={headCell}>Late</th>
                      <th className={headCell}>Leave</th>
                      <th className={cx(headCell, 'whitespace-nowrap')}>Attendance %</th>
                      <th className={headCell}>
                        <span className="sr-only">Details</span>
                      </th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                    {report.reportData.map((entry, index) => {
                      // Also true for a student without day records. The button then shows a minus
                      // sign, but no detail row follows, since that needs at least one record.
                      const open = expandedId === entry.id;
                      // Each student can produce two sibling table rows, so the key sits on the
                      // Fragment around them. The detail cell spans all nine columns and its
                      // colSpan has to follow any change to the header.
                      return (
                        <Fragment key={entry.id}>
                          <tr
                            onClick={() => props.onToggle(entry.id)}
                            className="cursor-pointer hover:bg-slate-50/60 dark:hover:bg-slate-800/30"
                          >
                            <td className={cx(bodyCell, 'text-slate-500 dark:text-slate-400')}>
                              {index + 1}
                            </td>
                            <td className={bodyCell}>
                              <div className="flex items-center gap-2.5">
                                <Initials firstName={entry.firstName} lastName={entry.lastName} />
                                <span className="whitespace-nowrap font-medium text-slate-900 dark:text-slate-100">
                                  {fullName(entry)}
                                </span>
                              </div>
                            </td>
                            <td className={bodyCell}>{entry.rollNo}</td>
                            <td className={bodyCell}>{entry.present}</td>
                            <td className={bodyCell}>{entry.absent}</td>
                            <td className={bodyCell}>{entry.late}</td>
                            <td className={bodyCell}>{entry.leave}</td>
                            <td className={bodyCell}>
                              <Badge variant={percentageVariant(entry.percentage)}>{entry.percentage}%</Badge>
                            </td>
                            <td className={bodyCell}>
                              <button
                                type="button"
                                aria-expanded={open}
                                aria-label={`${open ? 'Hide' : 'Show'} days of ${fullName(entry)}`}
                                onClick={(event) => {
                                  // The surrounding row toggles on click too. If the event bubbled
                                  // up, one click would toggle twice: from nothing open to s1,
                                  // then from s1 back to nothing, so the button would seem dead.
                                  event.stopPropagation();
                                  // Needed despite the row's own handler, since the click no
                                  // longer reaches it. The button gives keyboard users a way to
                                  // open the days, which a clickable table row alone does not.
                                  props.onToggle(entry.id);
                                }}
                                className="inline-flex h-7 w-7 items-center justify-center rounded-md text-base font-semibold text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-800"
                              >
                                {open ? '−' : '+'}
                              </button>
                            </td>
                          </tr>
                          {open && entry.records.length > 0 ? (
                            <tr className="bg-slate-50/70 dark:bg-slate-800/30">
                              <td colSpan={9} className="px-5 py-3">
                                <ul className="flex flex-wrap gap-2">
                                  {entry.records.map((record, i) => (
                                    <li
                                      // biome-ignore lint/suspicious/noArrayIndexKey: the records come in a fixed order
                                      key={i}
                                      className="inline-flex items-center gap-2 rounded-lg border border-slate-200 bg-white px-2.5 py-1.5 text-xs text-slate-600 dark:border-slate-700 dark:bg-slate-900 dark:text-slate-300"
                                    >
                                      <span>{formatDayLabel(record.date)}</span>
                                      <Badge variant={recordVariant(record.status)}>
                                        {statusLabel(record.status)}
                                      </Badge>
                                      {record.remarks ? (
                                        <span className="italic">"{record.remarks}"</span>
                                      ) : null}
                                    </li>
                                  ))}
                                </ul>
                              </td>
                            </tr>
                          ) : null}
                        </Fragment>
                      );
                    })}
                  </tbody>
                </table>
              </div>
            )}
          </Card>
        </>
      ) : (
        <Card>
          <EmptyState
            icon={BarChart3}
            title="Generate a Date Range Report"
            description="Select a class, start date, and end date to view attendance summary"
          />
        </Card>
      )}
    </>
  );
}
