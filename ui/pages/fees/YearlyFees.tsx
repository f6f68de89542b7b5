// One configured page for the fees charged once a year to a student or a whole class: annual fees,
// paper fund (with its semester) and sports fees.

import { Plus, Receipt } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Button, Card, EmptyState, PageHeader } from '../../components';
import { showCalendarDay } from '../../core/days';
import { formatRsLocale } from '../../core/money';
import { Field, inputClass, ReadFailed } from '../kit';
import { FeePaymentDialog } from './FeePaymentDialog';
import {
  AmountField,
  type Column,
  classFilterOptions,
  DueDateField,
  FeeBannersView,
  FeeLoadingView,
  FigureTiles,
  GenerationDialog,
  OneLine,
  SearchedRecords,
  SearchField,
  SelectFilter,
  STATUS_FILTER,
  StatusBadge,
  StudentCell,
  StudentPickFields,
  YearPicker,
} from './feeParts';
import {
  classCell,
  SEMESTERS,
  searchRecords,
  semesterOf,
  type YearlyFeeType,
  yearlyGenerationBody,
  yearlyGenerationProblem,
} from './feeRules';
import { type FeePage, PAYMENT_DIALOGS } from './paymentDialogConfig';
import { useFeeBanners } from './useFeeBanners';
import { useFeeClasses, useGenerate, useGenerationForm } from './useFeePage';
import { useFeeRecords } from './useFeeRecords';
import { usePaymentDialog } from './usePaymentDialog';

/**
 * Everything that differs between the three pages. The page component has no branch on the fee
 * type itself; it passes `feeType` on and switches parts on or off by the flags.
 */
export interface YearlyPageConfig {
  /**
   * Goes into the record list's filter, the check of the generation form and the request body, so
   * all three agree on the kind of fee.
   */
  feeType: YearlyFeeType;
  /**
   * The key into `PAYMENT_DIALOGS` that selects the payment dialog's settings. It is separate from
   * `feeType`, so the two must be kept matching by hand.
   */
  page: FeePage;
  title: string;
  subtitle: string;
  /** The header button and the generation dialog's title. */
  addLabel: string;
  recordsTitle: string;
  emptyTitle: string;
  /**
   * Label of the button shown when there are no records; it opens the same dialog as the header
   * button.
   */
  emptyButton: string;
  /** The annual page filters and shows the year. */
  yearly: boolean;
  /**
   * Adds the Semester column, which is read back from each record's remarks, and the required
   * semester select in the generation dialog.
   */
  semester: boolean;
  /**
   * Builds the success banner's text. It receives the semester on all pages, though only the paper
   * fund text uses it.
   */
  success: (wholeClass: boolean, semester: string) => string;
}

/**
 * The only page with `yearly` set. The flag covers the filter and the column; the year picker in
 * the generation dialog is shown on the other pages too.
 */
export const ANNUAL: YearlyPageConfig = {
  feeType: 'ANNUAL',
  page: 'annual',
  title: 'Annual Fee Management',
  subtitle: 'Generate and track annual fees for students',
  addLabel: 'Add Annual Fee',
  recordsTitle: 'Annual Fee Records',
  emptyTitle: 'No annual fee records found',
  emptyButton: 'Generate Annual Fees',
  yearly: true,
  semester: false,
  success: (whole) =>
    whole ? 'Annual fees generated for whole class!' : 'Annual fee generated successfully!',
};

/**
 * The semester has no field of its own in the request. It travels as remarks, for example
 * "Semester: Second Semester", and the table's column depends on reading that text back.
 */
export const PAPER_FUND: YearlyPageConfig = {
  feeType: 'PAPER_FUND',
  page: 'paperFund',
  title: 'Paper Fund Management',
  subtitle: 'Generate and track paper fund fees for students',
  addLabel: 'Add Paper Fund Fee',
  recordsTitle: 'Paper Fund Records',
  emptyTitle: 'No paper fund records found',
  emptyButton: 'Generate Paper Fund',
  yearly: false,
  semester: true,
  // Both texts name the semester: `success(true, 'Second Semester')` gives "Paper fund fees
  // generated for whole class (Second Semester)!".
  success: (whole, semester) =>
    whole
      ? `Paper fund fees generated for whole class (${semester})!`
      : `Paper fund fee generated successfully (${semester})!`,
};

/**
 * With both flags off, the table has just the six common columns and the list is requested without
 * a year.
 */
export const SPORTS: YearlyPageConfig = {
  feeType: 'SPORTS',
  page: 'sports',
  title: 'Sports Fee Management',
  subtitle: 'Generate and track sports fees for students',
  addLabel: 'Add Sports Fee',
  recordsTitle: 'Sports Fee Records',
  emptyTitle: 'No sports fee records found',
  emptyButton: 'Generate Sports Fees',
  yearly: false,
  semester: false,
  success: (whole) =>
    whole ? 'Sports fees generated for whole class!' : 'Sports fee generated successfully!',
};

/**
 * The paid line appears only for a part payment: 1200.40 paid of 2500.70 shows it, while nothing
 * paid or status PAID leaves the amount alone, since there the line would add nothing.
 */
function amountCell(record: Parameters<Column['cell']>[0]) {
  return (
    <div>
      <p className="whitespace-nowrap">{formatRsLocale(record.amount)}</p>
      {record.paidAmount > 0 && record.status !== 'PAID' ? (
        <p className="text-xs text-emerald-700 dark:text-emerald-400">
          Paid: {formatRsLocale(record.paidAmount)}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Any status other than PAID and PARTIAL falls through to "Pay". The label is all this decides;
 * the button opens the same dialog in each case.
 */
const payLabel = (status: string) =>
  status === 'PAID' ? 'View' : status === 'PARTIAL' ? 'Add Payment' : 'Pay';

/**
 * Class, status and year filters go into the record request, while the search text narrows the
 * fetched records in the browser. Creating fees and paying them run through separate hooks that
 * share one set of banners and the list's `reload`.
 */
export function YearlyFeesPage({ config }: { config: YearlyPageConfig }) {
  // Created first because the class, generation, form and payment hooks below all report through
  // it.
  const banners = useFeeBanners('standard');
  const { classes, loading } = useFeeClasses(banners.showError);
  const [classFilter, setClassFilter] = useState('');
  const [statusFilter, setStatusFilter] = useState('');
  // The function form reads the clock once, on mount. The state exists on all pages, since hooks
  // may not be conditional, but is used only where `config.yearly` is set.
  const [yearFilter, setYearFilter] = useState(() => new Date().getFullYear());
  const [search, setSearch] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  const { generating, generate } = useGenerate({
    banners,
    failureText: 'Failed to generate fee',
    clearsError: true,
  });

  // An empty select value means "no filter" and becomes `undefined`: with class c1 chosen and no
  // status, the filter holds `classId: 'c1'` and an undefined `status`.
  const list = useFeeRecords(
    {
      feeType: config.feeType,
      classId: classFilter || undefined,
      status: statusFilter || undefined,
      year: config.yearly ? yearFilter : undefined,
    },
    'A',
  );
  // Kept whole as well as taken apart: the student picker needs the full object, while this
  // component uses just the form values, `change` and `reset`.
  const generation = useGenerationForm(banners.showError);
  const { form, change, reset } = generation;
  const dialogConfig = PAYMENT_DIALOGS[config.page];
  // Gets the list's `reload` so that a payment can bring the table behind the dialog up to date.
  const dialog = usePaymentDialog({ config: dialogConfig, banners, reload: list.reload });

  // The search affects just the table rows. The figure tiles use `list.figures` and the fetched
  // count uses `list.records`, so both stay the same while the user types.
  const shown = useMemo(() => searchRecords(list.records, search), [list.records, search]);

  const openDialog = () => {
    // Starts from a clean form, so a draft left from earlier use cannot slip into a new fee.
    reset();
    setDialogOpen(true);
  };
  const closeDialog = () => {
    setDialogOpen(false);
    reset();
  };

  // Uses the form as it was in the render that handled the press; edits made while the request
  // runs do not alter what is sent or announced.
  const submit = () =>
    generate({
      problem: yearlyGenerationProblem(config.feeType, form),
      // Passed as a function, so no body is built unless `generate` asks for one, whereas the
      // problem and the success text are worked out right away. The text therefore keeps its
      // semester even though `done` resets the form.
      body: () => yearlyGenerationBody(config.feeType, form),
      success: config.success(form.wholeClass, form.semester),
      // Takes the same steps as closing the dialog and then reloads the list, because the new
      // records exist only on the server until it is read again.
      done: () => {
        setDialogOpen(false);
        reset();
        list.reload();
      },
    });

  // Must stay below all the hooks. Returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (loading) return <FeeLoadingView title={config.title} subtitle={config.subtitle} />;

  // The spreads put the optional column between Class and Amount. Paper fund gets Semester there
  // and annual fees get Year, seven columns each; sports fees have six. A record without a year
  // shows "-".
  const columns: Column[] = [
    { header: 'Student', cell: (r) => <StudentCell record={r} /> },
    { header: 'Class', cell: (r) => classCell(r.student) },
    ...(config.semester ? [{ header: 'Semester', cell: (r) => semesterOf(r.remarks) } satisfies Column] : []),
    ...(config.yearly ? [{ header: 'Year', cell: (r) => r.year ?? '-' } satisfies Column] : []),
    { header: 'Amount', cell: amountCell },
    { header: 'Due Date', cell: (r) => <OneLine>{showCalendarDay(r.dueDate, 'medium')}</OneLine> },
    { header: 'Status', cell: (r) => <StatusBadge status={r.status} /> },
    {
      header: 'Payment',
      // Passes only the id, and the dialog reads the record afresh instead of trusting the row.
      // PAID rows keep their button so that past payments can still be viewed.
      cell: (r) => (
        <Button
          type="button"
          size="sm"
          variant={r.status === 'PAID' ? 'secondary' : 'primary'}
          onClick={() => void dialog.open(r.id)}
        >
          {payLabel(r.status)}
        </Button>
      ),
    },
  ];

  // When the list read fails, the empty state is suppressed, so a failure with a retry is not
  // mistaken for "no records". The filter and the dialog use different ids for their year pickers
  // because both can be on the page at once, and a label must find its own field. Ticking the
  // whole-class box hides the student select, since the request then names a class and not a
  // student.
  return (
    <div>
      <PageHeader
        title={config.title}
        subtitle={config.subtitle}
        icon={Receipt}
        actions={
          <Button type="button" onClick={openDialog}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            {config.addLabel}
          </Button>
        }
      />
      <FeeBannersView banners={banners} />
      <FigureTiles figures={list.figures} totalLabel="Total Fees" />

      <Card className="p-5">
        <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">{config.recordsTitle}</h2>
        <div className={`mb-4 grid grid-cols-1 gap-4 ${config.yearly ? 'md:grid-cols-4' : 'md:grid-cols-3'}`}>
          <SearchField value={search} onChange={setSearch} />
          <SelectFilter
            id="filter-class"
            label="Class"
            value={classFilter}
            onChange={setClassFilter}
            options={classFilterOptions(classes)}
          />
          <SelectFilter
            id="filter-status"
            label="Status"
            value={statusFilter}
            onChange={setStatusFilter}
            options={STATUS_FILTER}
          />
          {config.yearly ? (
            <Field id="filter-year" label="Year">
              <YearPicker id="filter-year" year={yearFilter} onYear={setYearFilter} />
            </Field>
          ) : null}
        </div>
        {list.failed ? <ReadFailed inline what="fee records" onRetry={list.reload} /> : null}
        <SearchedRecords
          label={config.recordsTitle}
          columns={columns}
          shown={shown}
          fetched={list.records.length}
          empty={
            list.failed ? null : (
              <EmptyState
                icon={Receipt}
                title={config.emptyTitle}
                description="Generate fees to get started!"
                action={
                  <Button type="button" onClick={openDialog}>
                    {config.emptyButton}
                  </Button>
                }
              />
            )
          }
        />
      </Card>

      <GenerationDialog
        open={dialogOpen}
        title={config.addLabel}
        generating={generating}
        onClose={closeDialog}
        onSubmit={() => void submit()}
      >
        <StudentPickFields
          classes={classes}
          generation={generation}
          showStudent={!form.wholeClass}
          between={
            <>
              {config.semester ? (
                <Field id="gen-semester" label="Semester *">
                  <select
                    id="gen-semester"
                    required
                    value={form.semester}
                    onChange={(e) => change({ semester: e.target.value })}
                    className={inputClass(false)}
                  >
                    <option value="">Select semester</option>
                    {SEMESTERS.map((s) => (
                      <option key={s} value={s}>
                        {s}
                      </option>
                    ))}
                  </select>
                </Field>
              ) : null}
              <label className="flex items-center gap-2 text-sm text-slate-700 dark:text-slate-300">
                <input
                  type="checkbox"
                  checked={form.wholeClass}
                  onChange={(e) => change({ wholeClass: e.target.checked })}
                  className="h-4 w-4 rounded border-slate-300"
                />
                Generate for whole class (all active students)
              </label>
            </>
          }
        />
        <Field id="gen-year" label="Year *">
          <YearPicker id="gen-year" year={form.year} onYear={(year) => change({ year })} />
        </Field>
        <AmountField
          label="Fee Amount (PKR) *"
          value={form.amount}
          onChange={(amount) => change({ amount })}
        />
        <DueDateField
          value={form.dueDate}
          placeholder="Select due date..."
          onChange={(dueDate) => change({ dueDate })}
        />
      </GenerationDialog>

      <FeePaymentDialog config={dialogConfig} dialog={dialog} />
    </div>
  );
}

/**
 * The configs are module constants, so each page passes the same object on every render. A new
 * yearly fee needs a config and a wrapper like these, plus support for its type in the fee rules
 * and the payment dialog settings.
 */
export const AnnualFees = () => <YearlyFeesPage config={ANNUAL} />;
export const PaperFundFees = () => <YearlyFeesPage config={PAPER_FUND} />;
export const SportsFees = () => <YearlyFeesPage config={SPORTS} />;
