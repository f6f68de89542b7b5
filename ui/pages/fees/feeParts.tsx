// The parts every fee page shows: banners, the three figure tiles, the status badge, the search field,
// class options, the student pick, year and month pickers, the records table, the loading view and the
// frame of the generation dialog.

import { CheckCircle2, Clock, Download, Printer, Search, Wallet } from 'lucide-react';
import { type FormEvent, type ReactNode, useCallback, useMemo } from 'react';
import {
  Badge,
  Button,
  ColumnsMenu,
  type ColumnVisibility,
  PageHeader,
  Skeleton,
  StatCard,
} from '../../components';
import { isColumnShown, toggleColumn } from '../../components/dataTableRules';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { formatDay } from '../../core/days';
import { formatRsLocale } from '../../core/money';
import type { SchoolClass } from '../../services/classes';
import type { FeeRecord } from '../../services/feeRecords';
import { DASH, Field, inputClass, labelClass, useFittingColumns } from '../kit';
import { FeeDatePicker, useCalendarGuard } from './CalendarGuard';
import type { Figures } from './feeRules';
import { statusVariant } from './feeRules';
import type { FeeBanners } from './useFeeBanners';
import type { GenerationFormState } from './useFeePage';

export function FeeBannersView({ banners }: { banners: FeeBanners }) {
  return (
    <>
      <PageBanner tone="success" text={banners.success} />
      <PageBanner tone="error" text={banners.error} />
    </>
  );
}

const money = (figures: Figures | null, key: keyof Figures) =>
  figures ? formatRsLocale(figures[key]) : DASH;

export function FigureTiles({ figures, totalLabel }: { figures: Figures | null; totalLabel: string }) {
  return (
    <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
      <StatCard label={totalLabel} value={money(figures, 'total')} icon={Wallet} color="blue" index={0} />
      <StatCard
        label="Collected"
        value={money(figures, 'collected')}
        icon={CheckCircle2}
        color="green"
        index={1}
      />
      <StatCard label="Pending" value={money(figures, 'pending')} icon={Clock} color="amber" index={2} />
    </div>
  );
}

/** A report page's header buttons: "Export CSV" and "Print". */
export function ReportActions({ onExport }: { onExport: () => void }) {
  return (
    <>
      <Button type="button" variant="secondary" onClick={onExport}>
        <Download aria-hidden="true" className="h-4 w-4" />
        Export CSV
      </Button>
      <Button type="button" variant="secondary" onClick={() => window.print()}>
        <Printer aria-hidden="true" className="h-4 w-4" />
        Print
      </Button>
    </>
  );
}

/** A report's row of tabs; with `panels`, each tab has the id "tab-…" and controls "panel-…". */
export function ReportTabs<T extends string>({
  label,
  tabs,
  tab,
  onTab,
  className,
  tall = false,
  panels = false,
}: {
  label: string;
  tabs: readonly { id: T; label: string }[];
  tab: T;
  onTab: (tab: T) => void;
  className: string;
  /** Taller tabs (py-3 in place of py-2). */
  tall?: boolean;
  panels?: boolean;
}) {
  return (
    <div role="tablist" aria-label={label} className={className}>
      {tabs.map((t) => (
        <button
          key={t.id}
          type="button"
          role="tab"
          id={panels ? `tab-${t.id}` : undefined}
          aria-selected={tab === t.id}
          aria-controls={panels ? `panel-${t.id}` : undefined}
          onClick={() => onTab(t.id)}
          className={cx(
            '-mb-px border-b-2 px-4',
            tall ? 'py-3' : 'py-2',
            'text-sm font-medium',
            tab === t.id
              ? 'border-blue-600 text-blue-700 dark:border-blue-400 dark:text-blue-300'
              : 'border-transparent text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-white',
          )}
        >
          {t.label}
        </button>
      ))}
    </div>
  );
}

export function StatusBadge({ status }: { status: string }) {
  return <Badge variant={statusVariant(status)}>{status}</Badge>;
}

export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <div>
      <label htmlFor="fee-search" className={labelClass}>
        Search Student
      </label>
      <div className="relative">
        <Search
          aria-hidden="true"
          className="pointer-events-none absolute left-3 top-2.5 h-4 w-4 text-slate-400"
        />
        <input
          id="fee-search"
          type="search"
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder="Name, class, or roll no..."
          className={`${inputClass(false)} pl-9`}
        />
      </div>
    </div>
  );
}

/** A filter's class label: name, a blank and the section. */
export const filterClassLabel = (c: SchoolClass) => `${c.name} ${c.section}`;
/** The generation dialog's class label: name, " - " and the section. */
export const pickClassLabel = (c: SchoolClass) => `${c.name} - ${c.section}`;

export function SelectFilter({
  id,
  label,
  value,
  onChange,
  options,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
}) {
  return (
    <div>
      <label htmlFor={id} className={labelClass}>
        {label}
      </label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)} className={inputClass(false)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

export const STATUS_FILTER = [
  { value: '', label: 'All Status' },
  { value: 'PENDING', label: 'Pending' },
  { value: 'PARTIAL', label: 'Partial' },
  { value: 'PAID', label: 'Paid' },
];

export const classFilterOptions = (classes: readonly SchoolClass[]) => [
  { value: '', label: 'All Classes' },
  ...classes.map((c) => ({ value: c.id, label: filterClassLabel(c) })),
];

/** "Select Class" and, while shown, "Select Student" of a generation dialog, over its form. */
export function StudentPickFields({
  classes,
  generation: { form, change, chooseClass, students },
  showStudent = true,
  between,
}: {
  classes: readonly SchoolClass[];
  generation: GenerationFormState;
  showStudent?: boolean;
  /** Fields standing between the two selects. */
  between?: ReactNode;
}) {
  const { classId, studentId } = form;
  const onClass = chooseClass;
  const onStudent = (id: string) => change({ studentId: id });
  return (
    <>
      <Field id="gen-class" label="Select Class *">
        <select
          id="gen-class"
          required
          value={classId}
          onChange={(e) => onClass(e.target.value)}
          className={inputClass(false)}
        >
          <option value="">Select a class</option>
          {classes.map((c) => (
            <option key={c.id} value={c.id}>
              {pickClassLabel(c)}
            </option>
          ))}
        </select>
      </Field>
      {between}
      {showStudent ? (
        <Field id="gen-student" label="Select Student *">
          <select
            id="gen-student"
            required
            disabled={classId === ''}
            value={studentId}
            onChange={(e) => onStudent(e.target.value)}
            className={inputClass(false)}
          >
            <option value="">Select a student</option>
            {students.map((s) => (
              <option key={s.id} value={s.id}>
                {`${s.firstName} ${s.lastName} - ${s.admissionNo}`}
              </option>
            ))}
          </select>
        </Field>
      ) : null}
    </>
  );
}

/** A year picker ("yyyy"); clearing is ignored. */
export function YearPicker({
  id,
  year,
  onYear,
}: {
  id: string;
  year: number;
  onYear: (year: number) => void;
}) {
  return (
    <FeeDatePicker
      id={id}
      value={new Date(year, 0, 1)}
      onChange={(date) => {
        if (date) onYear(date.getFullYear());
      }}
      showYearPicker
      dateFormat="yyyy"
    />
  );
}

/** A month-and-year picker ("MM/yyyy"); an empty pick is ignored. */
export function MonthYearPicker({
  id,
  month,
  year,
  onPick,
}: {
  id: string;
  month: number;
  year: number;
  onPick: (month: number, year: number) => void;
}) {
  return (
    <FeeDatePicker
      id={id}
      value={new Date(year, month - 1, 1)}
      onChange={(date) => {
        if (date) onPick(date.getMonth() + 1, date.getFullYear());
      }}
      showMonthYearPicker
      dateFormat="MM/yyyy"
    />
  );
}

export interface Column<T = FeeRecord> {
  header: string;
  cell: (row: T) => ReactNode;
  /** Classes added to the column's cells. */
  className?: string;
}

/** A money or date text kept on one line. */
export function OneLine({ children }: { children: ReactNode }) {
  return <span className="whitespace-nowrap">{children}</span>;
}

export const cellClass = 'px-3 py-2.5 align-top text-slate-700 dark:text-slate-300';

/** Which columns of a hand-built table are shown, by header; the "Columns" menu changes it. */
export interface ColumnChoice {
  visibility: ColumnVisibility;
  toggle: (header: string) => void;
}

/** The column choice, starting with the given columns hidden in a narrow window. */
export function useColumnChoice(hiddenWhenNarrow: readonly string[]): ColumnChoice {
  const [visibility, setVisibility] = useFittingColumns(hiddenWhenNarrow);
  const toggle = useCallback(
    (header: string) => setVisibility((shown) => toggleColumn(shown, header)),
    [setVisibility],
  );
  return useMemo(() => ({ visibility, toggle }), [visibility, toggle]);
}

/** The columns that the choice shows; every one without a choice. */
export const shownColumns = <T,>(columns: readonly Column<T>[], choice?: ColumnChoice): Column<T>[] =>
  choice ? columns.filter((c) => isColumnShown(choice.visibility, c.header)) : [...columns];

/** The "Columns" menu over every column of the table. */
export function ColumnChoiceMenu<T>({
  columns,
  choice,
}: {
  columns: readonly Column<T>[];
  choice: ColumnChoice;
}) {
  return (
    <ColumnsMenu
      columns={columns.map((c) => ({ key: c.header, label: c.header }))}
      visibility={choice.visibility}
      onToggle={choice.toggle}
    />
  );
}

/** A table named by its label, with its header row; the body rows are the children. */
export function TableFrame({
  label,
  headers,
  menu,
  children,
}: {
  label: string;
  headers: string[];
  /** Shown over the table at its right (the "Columns" menu). */
  menu?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      {menu ? <div className="mb-2 flex justify-end">{menu}</div> : null}
      <div className="overflow-x-auto">
        <table
          aria-label={label}
          className="min-w-full divide-y divide-slate-200 text-sm dark:divide-slate-800"
        >
          <thead>
            <tr>
              {headers.map((header) => (
                <th
                  key={header}
                  scope="col"
                  className="px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400"
                >
                  {header}
                </th>
              ))}
            </tr>
          </thead>
          <tbody className="divide-y divide-slate-100 dark:divide-slate-800">{children}</tbody>
        </table>
      </div>
    </>
  );
}

const hoverRow = 'hover:bg-slate-50 dark:hover:bg-slate-800/40';

/** Rows drawn by their columns; with a choice, only the chosen columns and the "Columns" menu. */
export function FeeTable<T>({
  label,
  columns,
  records,
  choice,
  rowKey = (_row, index) => index,
  rowClass = () => hoverRow,
}: {
  label: string;
  columns: readonly Column<T>[];
  records: readonly T[];
  choice?: ColumnChoice;
  rowKey?: (row: T, index: number) => string | number;
  rowClass?: (row: T) => string | undefined;
}) {
  const shown = shownColumns(columns, choice);
  return (
    <TableFrame
      label={label}
      headers={shown.map((c) => c.header)}
      menu={choice ? <ColumnChoiceMenu columns={columns} choice={choice} /> : null}
    >
      {records.map((row, index) => (
        <tr key={rowKey(row, index)} className={rowClass(row)}>
          {shown.map((c) => (
            <td key={c.header} className={c.className ? `${cellClass} ${c.className}` : cellClass}>
              {c.cell(row)}
            </td>
          ))}
        </tr>
      ))}
    </TableFrame>
  );
}

/** A fee record's row key: its id, else its place. */
export const recordKey = (record: FeeRecord, index: number) => record.id || index;

/** The rows the search leaves, with the count of every fetched record under them; else the empty state. */
export function SearchedRecords({
  label,
  columns,
  shown,
  fetched,
  empty,
}: {
  label: string;
  columns: Column[];
  shown: FeeRecord[];
  fetched: number;
  empty: ReactNode;
}) {
  if (shown.length === 0) return <>{empty}</>;
  return (
    <>
      <FeeTable label={label} columns={columns} records={shown} rowKey={recordKey} />
      <p className="mt-3 text-sm text-slate-600 dark:text-slate-400">Total: {fetched} record(s)</p>
    </>
  );
}

/** The student cell: the name, and under it the admission number. */
export function StudentCell({ record }: { record: FeeRecord }) {
  const s = record.student;
  return (
    <div>
      <p className="whitespace-nowrap font-medium text-slate-900 dark:text-slate-100">
        {s ? `${s.firstName} ${s.lastName}` : ''}
      </p>
      <p className="whitespace-nowrap text-xs text-slate-500 dark:text-slate-400">{s?.admissionNo ?? ''}</p>
    </div>
  );
}

/** Four placeholder rows in place of a list. */
export function PlaceholderRows() {
  return (
    <div role="status" aria-label="Loading" className="space-y-2">
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} className="h-12" />
      ))}
    </div>
  );
}

/** While the first load runs: the header without its button, three tile placeholders and one block. */
export function FeeLoadingView({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div>
      <PageHeader title={title} subtitle={subtitle} icon={Wallet} />
      <div role="status" aria-label="Loading" className="space-y-6">
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} className="h-24" />
          ))}
        </div>
        <Skeleton className="h-72" />
      </div>
    </div>
  );
}

/** The generation dialog: the page's fields, "Cancel" and "Generate Fee". */
export function GenerationDialog({
  open,
  title,
  generating,
  onClose,
  onSubmit,
  children,
}: {
  open: boolean;
  title: string;
  generating: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  const guard = useCalendarGuard();
  return (
    <Modal open={open} title={title} onClose={onClose} size="md" escape={guard.escape}>
      <guard.Provider>
        <form onSubmit={submit} className="space-y-4">
          {children}
          <div className="flex justify-end gap-2 pt-2">
            <Button type="button" variant="secondary" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={generating}>
              {generating ? 'Generating...' : 'Generate Fee'}
            </Button>
          </div>
        </form>
      </guard.Provider>
    </Modal>
  );
}

/** The amount and due date fields that every generation dialog has. */
export function AmountField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
}) {
  return (
    <Field id="gen-amount" label={label}>
      <input
        id="gen-amount"
        type="number"
        required
        min={0}
        step={0.01}
        placeholder="Enter amount"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        className={inputClass(false)}
      />
    </Field>
  );
}

/** A generation dialog's "Due Date *", kept as a day text (empty when cleared). */
export function DueDateField({
  value,
  onChange,
  required,
  placeholder,
}: {
  value: string;
  onChange: (day: string) => void;
  required?: boolean;
  placeholder?: string;
}) {
  return (
    <Field id="gen-due" label="Due Date *">
      <FeeDatePicker
        id="gen-due"
        required={required}
        value={value}
        placeholder={placeholder}
        onChange={(date) => onChange(date ? formatDay(date) : '')}
        isClearable
      />
    </Field>
  );
}
