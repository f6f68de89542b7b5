// Pieces that the student, teacher and staff attendance pages share: the header's actions, the day's
// tiles, the status chips, the day field, the daily marking table, the edit dialog and the yearly download
// dialog.

import { CheckCheck, Download, Info, Lock, Pencil, Save } from 'lucide-react';
import { type ReactNode, useId, useState } from 'react';
import {
  Badge,
  Button,
  Card,
  DatePicker,
  EmptyState,
  type IconLike,
  Modal,
  Skeleton,
  StatCard,
  type StatColor,
} from '../../components';
import { RequiredMark } from '../../components/RequiredMark';
import { cx } from '../../components/styles';
import { formatDay } from '../../core/days';
import {
  ATTENDANCE_STATUSES,
  type AttendanceDraft,
  type AttendanceRowBase,
  type AttendanceStats,
  type AttendanceStatus,
  countLine,
  formatDayLabel,
  fullName,
  isAttendanceEditable,
  type RowStatus,
  saveButtonLabel,
  statusLabel,
  yearChoices,
} from './attendanceRules';
import { fieldClass, labelClass } from './ClassPageParts';
import type { AttendancePage } from './useAttendancePage';

const CHIP_ON: Record<AttendanceStatus, string> = {
  // Fills dark enough for white text at 4.5:1 in both themes.
  PRESENT: 'border-emerald-700 bg-emerald-700 text-white',
  ABSENT: 'border-rose-700 bg-rose-700 text-white',
  LATE: 'border-amber-700 bg-amber-700 text-white',
  HALF_DAY: 'border-sky-700 bg-sky-700 text-white',
  LEAVE: 'border-violet-600 bg-violet-600 text-white',
};

const CHIP_OFF =
  'border-slate-200 bg-white text-slate-600 hover:border-slate-300 hover:bg-slate-50 dark:border-slate-700 dark:bg-slate-800/60 dark:text-slate-300 dark:hover:border-slate-600 dark:hover:bg-slate-800';

/** The five status chips; the row's status is highlighted, a status outside the five highlights none. */
export function StatusChips({
  value,
  onChange,
  label,
  compact = false,
}: {
  value: RowStatus;
  onChange: (status: AttendanceStatus) => void;
  label: string;
  /** In a table row: two tidy rows of chips on narrower screens, one row on wide ones. */
  compact?: boolean;
}) {
  return (
    <fieldset
      className={cx(
        'm-0 min-w-0 gap-1 border-0 p-0',
        compact ? 'grid grid-cols-[repeat(3,max-content)] xl:flex xl:flex-nowrap' : 'flex flex-wrap',
      )}
      aria-label={label}
    >
      {ATTENDANCE_STATUSES.map((status) => {
        const on = value === status;
        return (
          <button
            key={status}
            type="button"
            aria-pressed={on}
            onClick={() => onChange(status)}
            className={cx(
              'whitespace-nowrap rounded-md border px-1.5 py-1 text-center text-[11px] font-semibold tracking-wide transition-colors focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-[var(--color-brand-blue,var(--color-primary))]',
              on ? CHIP_ON[status] : CHIP_OFF,
            )}
          >
            {statusLabel(status)}
          </button>
        );
      })}
    </fieldset>
  );
}

/** A required day field: the shared date input; a pick is stored as its local calendar day, emptying empties it. */
export function DayField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
}) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
        <RequiredMark />
      </label>
      <DatePicker id={id} value={value} onChange={(date) => onChange(date ? formatDay(date) : '')} />
    </div>
  );
}

/** The information line shown, once the rows are in, when some of the day's attendance is already stored. */
export function MarkedNotice<Row extends AttendanceRowBase>({
  page,
  text,
}: {
  page: AttendancePage<Row>;
  text: string;
}) {
  if (page.markedCount === 0 || page.rowsLoading) return null;
  return (
    <div
      role="status"
      className="mb-4 flex items-start gap-2.5 rounded-xl border border-sky-200 bg-sky-50 px-4 py-3 text-sm text-sky-800 dark:border-sky-500/30 dark:bg-sky-500/10 dark:text-sky-200"
    >
      <Info aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <span className="min-w-0">{text}</span>
    </div>
  );
}

/** Placeholder rows while the table loads. */
export function RowsSkeleton({ count }: { count: number }) {
  return (
    <div className="space-y-3 p-5" data-testid="rows-loading">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <Skeleton key={i} className="h-11 w-full" />
      ))}
    </div>
  );
}

/** The edit column: an edit control within the window, a lock after it, a dash for an unmarked row. */
export function EditCell({
  row,
  onEdit,
}: {
  row: { marked: boolean; markedAt?: string | number };
  onEdit: () => void;
}) {
  if (!row.marked) return <span className="text-slate-500 dark:text-slate-400">—</span>;
  if (isAttendanceEditable(row)) {
    return (
      <button
        type="button"
        title="Edit attendance"
        aria-label="Edit attendance"
        onClick={onEdit}
        className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 transition-colors hover:bg-slate-100 hover:text-[color:var(--color-brand-ink)] focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-[var(--color-brand-blue,var(--color-primary))] dark:text-slate-400 dark:hover:bg-slate-800"
      >
        <Pencil aria-hidden="true" className="h-4 w-4" />
      </button>
    );
  }
  return (
    <span
      title="Editing locked (past 7 days)"
      role="img"
      aria-label="Editing locked (past 7 days)"
      className="inline-flex h-8 w-8 items-center justify-center text-slate-500 dark:text-slate-400"
    >
      <Lock aria-hidden="true" className="h-4 w-4" />
    </span>
  );
}

export const remarksClass =
  'w-full min-w-[5.5rem] rounded-lg border border-slate-200 bg-white px-2.5 py-1.5 text-sm text-slate-900 outline-none transition placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-2 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500';

/**
 * The correction of one marked row. It works on its own copy; the row changes only through the reload
 * after a successful update.
 */
function EditAttendanceDialog({
  personLine,
  dayLabel,
  initial,
  sending,
  error,
  onCancel,
  onSubmit,
}: {
  personLine: string;
  dayLabel: string;
  initial: AttendanceDraft;
  sending: boolean;
  error: string;
  onCancel: () => void;
  onSubmit: (draft: AttendanceDraft) => void;
}) {
  const [draft, setDraft] = useState<AttendanceDraft>(initial);
  const remarksId = useId();
  return (
    <Modal
      open
      title="Edit Attendance"
      onClose={onCancel}
      error={error}
      footer={
        <>
          <Button type="button" variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" disabled={sending} onClick={() => onSubmit(draft)}>
            Update Attendance
          </Button>
        </>
      }
    >
      <div className="space-y-1 rounded-xl bg-slate-50 p-3 text-sm text-slate-700 dark:bg-slate-800/60 dark:text-slate-200">
        <p>{personLine}</p>
        <p>Date: {dayLabel}</p>
      </div>
      <p className={cx(labelClass, 'mt-4')}>Status</p>
      <StatusChips
        label="Status"
        value={draft.status}
        onChange={(status) => setDraft((d) => ({ ...d, status }))}
      />
      <label htmlFor={remarksId} className={cx(labelClass, 'mt-4')}>
        Remarks
      </label>
      <input
        id={remarksId}
        type="text"
        value={draft.remarks}
        placeholder="Add remarks..."
        onChange={(e) => setDraft((d) => ({ ...d, remarks: e.target.value }))}
        className={fieldClass}
      />
    </Modal>
  );
}

/** The yearly CSV download: a year of the last ten. */
function DownloadYearlyDialog({
  text,
  year,
  downloading,
  error,
  onYear,
  onCancel,
  onDownload,
}: {
  text: string;
  year: number;
  downloading: boolean;
  error: string;
  onYear: (year: number) => void;
  onCancel: () => void;
  onDownload: () => void;
}) {
  const yearId = useId();
  const years = yearChoices(new Date().getFullYear());
  return (
    <Modal
      open
      title="Download Yearly Attendance"
      onClose={onCancel}
      error={error}
      footer={
        <>
          <Button type="button" variant="secondary" onClick={onCancel}>
            Cancel
          </Button>
          <Button type="button" disabled={downloading} onClick={onDownload}>
            {downloading ? 'Downloading...' : 'Download CSV'}
          </Button>
        </>
      }
    >
      <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p>
      <label htmlFor={yearId} className={cx(labelClass, 'mt-4')}>
        Year
      </label>
      <select
        id={yearId}
        value={year}
        onChange={(e) => onYear(Number(e.target.value))}
        className={fieldClass}
      >
        {years.map((y) => (
          <option key={y} value={y}>
            {y}
          </option>
        ))}
      </select>
    </Modal>
  );
}

/** The table's header cell style. */
export const headCell =
  'px-2 py-3 text-left text-xs font-semibold uppercase tracking-wide text-slate-500 first:pl-5 last:pr-5 dark:text-slate-400';
export const bodyCell = 'px-2 py-3 align-middle text-slate-700 first:pl-5 last:pr-5 dark:text-slate-300';

/**
 * The header's actions: the yearly file, and (in the daily view, where `send` is given) the save of the
 * whole day, which `send` posts.
 */
export function AttendanceActions<Row extends AttendanceRowBase>({
  page,
  send,
}: {
  page: AttendancePage<Row>;
  send: ((rows: Row[]) => Promise<unknown>) | null;
}) {
  return (
    <>
      <Button type="button" variant="secondary" onClick={() => page.setDownloadOpen(true)}>
        <Download aria-hidden="true" className="h-4 w-4" />
        Download Yearly
      </Button>
      {send ? (
        <Button type="button" disabled={!page.canSave} onClick={() => void page.save(send)}>
          <Save aria-hidden="true" className="h-4 w-4" />
          {saveButtonLabel(page.saving, page.markedCount)}
        </Button>
      ) : null}
    </>
  );
}

/** The day's five tiles, while figures are held: the total, present, absent, late, and the rate. */
export function DayTiles({
  stats,
  totalLabel,
  rateLabel,
  rateColor,
  wideRate = false,
}: {
  stats: AttendanceStats | null;
  totalLabel: string;
  rateLabel: string;
  rateColor: StatColor;
  /** A little more room for the rate tile on wide screens, for a longer label. */
  wideRate?: boolean;
}) {
  if (!stats) return null;
  return (
    <div
      className={cx(
        'mb-5 grid grid-cols-2 gap-3 md:grid-cols-3 [&>*]:p-4',
        wideRate ? 'lg:grid-cols-[repeat(4,minmax(0,1fr))_minmax(0,1.25fr)]' : 'lg:grid-cols-5',
      )}
    >
      <StatCard label={totalLabel} value={stats.total} color="blue" index={0} />
      <StatCard label="Present" value={stats.present} color="green" index={1} />
      <StatCard label="Absent" value={stats.absent} color="red" index={2} />
      <StatCard label="Late" value={stats.late} color="amber" index={3} />
      <StatCard label={rateLabel} value={`${stats.percentage}%`} color={rateColor} index={4} />
    </div>
  );
}

/** The line over the table: how many rows and marks, and "Mark All Present". */
function TableTop({ text, onMarkAll }: { text: string; onMarkAll: () => void }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 border-b border-slate-200 px-5 py-3 dark:border-slate-800">
      <p className="text-sm font-medium text-slate-700 dark:text-slate-300">{text}</p>
      <Button type="button" variant="secondary" size="sm" onClick={onMarkAll}>
        <CheckCheck aria-hidden="true" className="h-4 w-4" />
        Mark All Present
      </Button>
    </div>
  );
}

/** A person's name with the "Marked" badge under it when the day is stored. */
export function MarkedName({ row }: { row: AttendanceRowBase }) {
  return (
    <div className="flex min-w-0 flex-col items-start gap-1">
      <span className="whitespace-nowrap font-medium text-slate-900 dark:text-slate-100">
        {fullName(row)}
      </span>
      {row.marked ? <Badge variant="info">Marked</Badge> : null}
    </div>
  );
}

/** The last three cells of a marking row: status chips (on locked rows too), remarks, edit column. */
function MarkingCells({
  row,
  onChange,
  onEdit,
}: {
  row: AttendanceRowBase;
  onChange: (change: { status?: AttendanceStatus; remarks?: string }) => void;
  onEdit: () => void;
}) {
  const name = fullName(row);
  return (
    <>
      <td className={bodyCell}>
        <StatusChips
          compact
          label={`Status of ${name}`}
          value={row.status}
          onChange={(status) => onChange({ status })}
        />
      </td>
      <td className={bodyCell}>
        <input
          type="text"
          aria-label={`Remarks for ${name}`}
          value={row.remarks ?? ''}
          placeholder="Add remarks..."
          onChange={(e) => onChange({ remarks: e.target.value })}
          className={remarksClass}
        />
      </td>
      <td className={bodyCell}>
        <EditCell row={row} onEdit={onEdit} />
      </td>
    </>
  );
}

/** A column of the marking table between "#" and "Status". */
export interface DailyColumn<Row> {
  head: string;
  /** Keeps the heading on one line. */
  nowrapHead?: boolean;
  cell: (row: Row) => ReactNode;
  cellClass?: string;
}

/**
 * The day's rows in a card: placeholders while they load, an empty state without rows, else the count line
 * with "Mark All Present" over the table of "#", the page's columns, "Status", "Remarks" and "Edit", and the
 * page's footer under it.
 */
export function DailyTable<Row extends AttendanceRowBase>({
  page,
  placeholderRows,
  emptyIcon,
  emptyDescription,
  noun,
  markAll,
  columns,
  footer = null,
}: {
  page: AttendancePage<Row>;
  placeholderRows: number;
  emptyIcon: IconLike;
  emptyDescription: string;
  /** "students", "teachers"... for the count line. */
  noun: string;
  markAll: (rows: Row[]) => Row[];
  columns: DailyColumn<Row>[];
  footer?: ReactNode;
}) {
  const { rows } = page;
  return (
    <Card className="overflow-hidden">
      {page.rowsLoading ? (
        <RowsSkeleton count={placeholderRows} />
      ) : rows.length === 0 ? (
        <EmptyState icon={emptyIcon} title="No attendance data" description={emptyDescription} />
      ) : (
        <>
          <TableTop
            text={countLine(rows.length, noun, page.markedCount)}
            onMarkAll={() => page.changeRows(markAll)}
          />
          <div className="overflow-x-auto">
            <table className="w-full text-sm">
              <thead className="bg-slate-50 dark:bg-slate-800/50">
                <tr>
                  <th className={headCell}>#</th>
                  {columns.map((column) => (
                    <th key={column.head} className={cx(headCell, column.nowrapHead && 'whitespace-nowrap')}>
                      {column.head}
                    </th>
                  ))}
                  <th className={headCell}>Status</th>
                  <th className={headCell}>Remarks</th>
                  <th className={headCell}>Edit</th>
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                {rows.map((row, index) => (
                  <tr key={row.id} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/30">
                    <td className={cx(bodyCell, 'text-slate-500 dark:text-slate-400')}>{index + 1}</td>
                    {columns.map((column) => (
                      <td key={column.head} className={cx(bodyCell, column.cellClass)}>
                        {column.cell(row)}
                      </td>
                    ))}
                    <MarkingCells
                      row={row}
                      onChange={(change) => page.changeRow(index, change)}
                      onEdit={() => page.setEditing(row)}
                    />
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {footer}
        </>
      )}
    </Card>
  );
}

/** The edit dialog of the row being corrected (none while no row is); `send` posts the correction. */
export function RowEditDialog<Row extends AttendanceRowBase>({
  page,
  personLabel,
  date,
  send,
}: {
  page: AttendancePage<Row>;
  /** "Student", "Teacher"... before the person's name. */
  personLabel: string;
  date: string;
  send: (row: Row, draft: AttendanceDraft) => Promise<unknown>;
}) {
  const row = page.editing;
  if (!row) return null;
  return (
    <EditAttendanceDialog
      personLine={`${personLabel}: ${fullName(row)}`}
      dayLabel={formatDayLabel(date)}
      initial={{ status: row.status, remarks: row.remarks ?? '' }}
      sending={page.updating}
      error={page.dialogError}
      onCancel={() => page.setEditing(null)}
      onSubmit={(draft) => void page.update((editing) => send(editing, draft))}
    />
  );
}

/** The yearly download dialog, while open: the backend's file of the year, as `fetchYear` reads it. */
export function YearlyDownload<Row extends AttendanceRowBase>({
  page,
  text,
  fetchYear,
  fileName,
}: {
  page: AttendancePage<Row>;
  text: string;
  fetchYear: (year: number) => Promise<ArrayBuffer>;
  fileName: (year: number) => string;
}) {
  if (!page.downloadOpen) return null;
  return (
    <DownloadYearlyDialog
      text={text}
      year={page.downloadYear}
      downloading={page.downloading}
      error={page.dialogError}
      onYear={page.setDownloadYear}
      onCancel={() => page.setDownloadOpen(false)}
      onDownload={() => void page.download(fetchYear, fileName)}
    />
  );
}
