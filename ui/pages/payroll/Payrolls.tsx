/*
 * Shows the monthly payroll list with its filters and lets the user generate, approve, pay, edit,
 * delete and print or download payslips. Filter changes trigger a new list read, and a successful
 * change to the records is followed by another, so rows come from the server and are not patched
 * locally. Messages run through two action states, one for generation and one for the rest, and
 * the page shows a single success line made from both. Errors from either end up in the one shared
 * error, which the page line and the open dialog both display. Which buttons a row offers, what an
 * edit sends and which ids a bulk delete covers are decided by the imported rules.
 */
import { Calculator, CheckCircle, Download, Pencil, Printer, Trash2, Wallet } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';
import {
  Badge,
  type BulkAction,
  Button,
  DataTable,
  type DataTableColumn,
  PageHeader,
  useConfirm,
} from '../../components';
import { useAlert } from '../../components/AlertDialog';
import { Modal } from '../../components/Modal';
import { errorText } from '../../core/errorText';
import { formatLocale, formatRsLocale } from '../../core/money';
import { MONTH_NAMES, monthLabel } from '../../core/months';
import {
  deletePayroll,
  fetchBulkPayslips,
  fetchPayslip,
  generatePayrolls,
  listPayrolls,
  type PayrollRecord,
  setPayrollStatus,
  updatePayroll,
} from '../../services/payrolls';
import { DASH, Field, inputClass, resolverOf, useAction, useBulkDelete, useFittingColumns } from '../kit';
import { runPdfAction } from '../kit/pdfActions';
import {
  bulkDeletePlan,
  bulkDeleteText,
  bulkPayslipFileName,
  deductionParts,
  type EditForm,
  editBody,
  editFormOf,
  editPreview,
  extrasParts,
  generatedText,
  PAYROLL_STATUSES,
  type PayrollFilters,
  payrollActions,
  payrollQuery,
  payrollStatusVariant,
  payslipFileName,
  statusSuccessText,
  yearChoices,
} from './Payrolls.rules';
import {
  amountText,
  DialogButtons,
  EmployeeCell,
  FilterSelects,
  IconAction,
  LabelledSelect,
  ListArea,
  ListEmpty,
  PageLines,
  SUCCESS_MS,
  TYPE_FILTER,
  textAreaClass,
  useListRead,
} from './payrollParts';

/**
 * Used for the generation message only; the other actions show theirs for `SUCCESS_MS`.
 */
const GENERATION_SUCCESS_MS = 5000;

/**
 * Values are month numbers counted from 1 and held as text, so index 0 becomes '1'. This matches
 * the `getMonth() + 1` used for the form's default.
 */
const MONTH_OPTIONS = MONTH_NAMES.map((name, i) => ({ value: String(i + 1), label: name }));
/**
 * The empty value stands for no status filter and is the one the page starts with.
 */
const STATUS_FILTER = [{ value: '', label: 'All Status' }, ...PAYROLL_STATUSES];
const GENERATE_TYPES = [
  { value: '', label: 'All Employees' },
  { value: 'TEACHER', label: 'Teachers Only' },
  { value: 'STAFF', label: 'Staff Only' },
];

/**
 * Amounts may be numbers or text because an untouched field still holds the record's own value,
 * while a typed one holds a string. The text branch accepts an empty field, so clearing an amount
 * does not block saving. The rule that net salary stays at zero or above needs the record as well
 * and is checked later, in `saveEdit`.
 */
const editSchema = z.object({
  bonus: z.union([z.number(), amountText({ min: 0, places: 2, required: false })]),
  incentive: z.union([z.number(), amountText({ min: 0, places: 2, required: false })]),
  otherDeductions: z.union([z.number(), amountText({ min: 0, places: 2, required: false })]),
  bonusRemarks: z.string(),
  incentiveRemarks: z.string(),
  remarks: z.string(),
});

/**
 * Each entry yields an amount input with its remark input beside it. `as const` keeps the names as
 * literal types, which lets them be passed to `register` and used to look up errors.
 */
const EDIT_FIELDS = [
  {
    name: 'bonus',
    label: 'Bonus Amount (Rs.)',
    remark: 'bonusRemarks',
    remarkLabel: 'Bonus Remarks',
    hint: 'Reason for bonus (optional)',
  },
  {
    name: 'incentive',
    label: 'Incentive Amount (Rs.)',
    remark: 'incentiveRemarks',
    remarkLabel: 'Incentive Remarks',
    hint: 'Reason for incentive (optional)',
  },
] as const;

/**
 * Registers one amount field with the edit form. The value is passed on unconverted, so '500'
 * stays text and the schema, the preview and the request body all receive it that way.
 */
function AmountInput({
  id,
  form,
  name,
}: {
  id: string;
  form: ReturnType<typeof useForm<EditForm>>;
  name: keyof EditForm;
}) {
  // Only colours the input here; the wrapping `Field` prints the message itself.
  const error = form.formState.errors[name]?.message;
  return (
    <input
      id={id}
      type="number"
      min={0}
      step="0.01"
      placeholder="0"
      className={inputClass(Boolean(error))}
      // An untouched field keeps the record's own value; a typed one holds the text as typed.
      {...form.register(name, { setValueAs: (v) => v })}
    />
  );
}

/**
 * Holds all state of the page. The dialogs have no state of their own: `generating` and `editing`
 * open and close them, and their errors come from the shared `action`.
 */
export function Payrolls() {
  // Taken anew on each render; the state initialisers below use it on the first render only, so a
  // chosen filter is not reset.
  const now = new Date();
  const years = yearChoices(now);
  const [filters, setFilters] = useState<PayrollFilters>({
    employeeType: '',
    month: '',
    year: now.getFullYear(),
    status: '',
  });
  // Carries the messages of status changes, edits, deletes and payslips, and its busy flag drives
  // the edit dialog's button.
  const action = useAction({ successMs: SUCCESS_MS, timers: 'each' });
  // Kept apart from `action` so that it can have its own display time and busy flag.
  const generation = useAction({ successMs: GENERATION_SUCCESS_MS, timers: 'each' });
  // The one place for errors: the page line and both dialogs read `action.error`, so code that
  // fails elsewhere must pass its text here.
  const { setError } = action;
  // The status of every record seen, so that a bulk delete can leave paid ones out across filters.
  const seen = useRef(new Map<string, string>());
  // When two filter changes follow each other quickly, only the newest read fills the table, even
  // if an older answer arrives last.
  const list = useListRead(
    async () => {
      const rows = await listPayrolls({ ...payrollQuery(filters) });
      // Entries are added or overwritten but not removed. A record ticked under 'All Status'
      // therefore still has a known status after the filter is changed and its row is out of the
      // table.
      for (const row of rows) seen.current.set(row.id, row.status);
      return rows;
    },
    setError,
    { text: 'Failed to fetch payrolls', log: 'Failed to fetch payrolls' },
  );
  const { reload } = list;
  // Shared by the table, which writes the ticks, and by the bulk delete, which drops deleted ids
  // and leaves the refused and paid ones ticked.
  const [selected, setSelected] = useState<string[]>([]);
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['bonus', 'grossSalary']);
  // Runs both single and bulk deletes, so a row deleted on its own goes through the same selection
  // and reload handling.
  const bulk = useBulkDelete({ remove: deletePayroll, selected, setSelected, reload: () => void reload() });
  const [generating, setGenerating] = useState(false);
  // All three values are text because they feed select boxes; `generate` converts month and year
  // to numbers. In March the month starts as '3'.
  const [generateForm, setGenerateForm] = useState({
    month: String(now.getMonth() + 1),
    year: String(now.getFullYear()),
    employeeType: '',
  });
  // The record being edited, or null while the dialog is closed. It also supplies the fixed
  // figures, such as basic salary, that the form does not contain.
  const [editing, setEditing] = useState<PayrollRecord | null>(null);
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert, AlertDialog } = useAlert();
  const edit = useForm<EditForm>({ resolver: resolverOf<EditForm>(editSchema) });
  // Watching the whole form renders the page again on each keystroke, which keeps the salary
  // preview current.
  const editValues = edit.watch();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each filter change reads the list again
  useEffect(() => {
    // Covers the first read on opening as well as those after a filter change.
    void reload();
  }, [reload, filters]);

  // Returns a change handler for one filter. Select boxes deliver text, but the year is held as a
  // number, so '2025' is stored as 2025 while the other filters stay text.
  const setFilter = (key: keyof PayrollFilters) => (value: string) =>
    setFilters((f) => ({ ...f, [key]: key === 'year' ? Number(value) : value }));

  // One success line: a newer text takes the place of a generation's.
  const success = action.success || generation.success;
  // Called when another action takes over the success line. Otherwise an older generation text
  // that is still running its time would reappear once the newer message expired.
  const quietGeneration = () => generation.setSuccess('');

  // ---- generation ----
  const closeGenerate = () => {
    // Closing also drops the error, because the same text would otherwise remain on the page line
    // behind the dialog.
    setGenerating(false);
    setError('');
  };

  const generate = async () => {
    // Returns before any request and leaves the dialog open, where the message is shown.
    if (!generateForm.month || !generateForm.year) {
      setError('Please select month and year');
      return;
    }
    // Clears what both actions still show, so a message from earlier work is not taken for the
    // result of this run.
    action.clear();
    generation.setSuccess('');
    // The employee type is left out entirely when 'All Employees' is chosen, rather than sent as
    // an empty string.
    const body = {
      month: Number(generateForm.month),
      year: Number(generateForm.year),
      ...(generateForm.employeeType ? { employeeType: generateForm.employeeType } : {}),
    };
    // `run` hands back only whether it worked, so the failure text is caught in the callback to be
    // passed on below.
    let failure = '';
    // The text returned by the work becomes the success message, here built from the server's
    // answer.
    const done = await generation.run(async () => generatedText(await generatePayrolls(body)), {
      failureText: (f) => {
        failure = errorText(f, 'text', 'Failed to generate payroll');
        return failure;
      },
    });
    if (!done) {
      // Moves the error from `generation`, whose error is not displayed, to the shared one, which
      // the open dialog shows. The form keeps its choices for another try.
      generation.setError('');
      setError(failure);
      return;
    }
    setGenerating(false);
    // The next opening starts from the current month and all employees again, not from the last
    // choice.
    setGenerateForm({ month: String(now.getMonth() + 1), year: String(now.getFullYear()), employeeType: '' });
    void reload();
  };

  // ---- status, edit, delete ----
  const changeStatus = async (p: PayrollRecord, status: 'APPROVED' | 'PAID') => {
    // Runs before the request, so the old generation text is gone even if the status change fails.
    quietGeneration();
    const done = await action.run(
      async () => {
        await setPayrollStatus(p.id, status);
        return statusSuccessText(status);
      },
      { failureText: (f) => errorText(f, 'text', 'Failed to update payroll status') },
    );
    // Only a success reads the list again; the new status then changes the row's badge and the
    // buttons it offers. With a status filter set, the row may leave the table.
    if (done) void reload();
  };

  const openEdit = (p: PayrollRecord) => {
    // The form is filled before the dialog opens, so its first render already holds this record's
    // values and none left from a record edited earlier.
    edit.reset(editFormOf(p));
    setEditing(p);
  };
  const closeEdit = () => {
    // Setting null removes the form from the page; typed values are discarded, since the next
    // opening resets them.
    setEditing(null);
    setError('');
  };

  // The callback runs only when the schema accepts the form; otherwise the messages appear at the
  // fields and nothing is sent.
  const saveEdit = edit.handleSubmit(async (form) => {
    // Taken once at the start, so the check and the request refer to the same record across the
    // await.
    const record = editing;
    if (!record) return;
    // Builds the request body or returns an error the schema cannot see. With gross 65000, tax 750
    // and other deductions 99999 the net is -35749, so saving stops here without a request.
    const checked = editBody(record, form);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    quietGeneration();
    const done = await action.run(
      async () => {
        await updatePayroll(record.id, checked.body);
        return 'Payroll updated successfully!';
      },
      { failureText: (f) => errorText(f, 'text', 'Failed to update payroll') },
    );
    // On failure the dialog stays open with the typed values and shows the error inside it.
    if (!done) return;
    setEditing(null);
    void reload();
  });

  // One delete at a time, from its question to its answer; the work tells its outcome itself.
  const deleting = useAction();
  // Asks, deletes and reports within one run. The question is part of the run on purpose: a second
  // press while a delete is still unanswered brings up neither another question nor another
  // request.
  const removeOne = (p: PayrollRecord) =>
    deleting.run(
      async () => {
        const yes = await confirm({
          title: 'Delete Payroll?',
          message: 'Are you sure you want to delete this payroll? This will reverse all deductions.',
          confirmText: 'Delete',
          danger: true,
        });
        // Declining ends the run quietly: nothing is sent and existing messages stay as they are.
        if (!yes) return;
        const outcome = await bulk.deleteOne(p.id);
        if (outcome.skipped) return;
        // A refused delete is reported in the outcome and has to be looked for here; the server's
        // own text is preferred over the general one.
        if (outcome.failed.length > 0) {
          setError(errorText(outcome.firstError, 'text', 'Failed to delete payroll'));
          return;
        }
        quietGeneration();
        // An error left from an earlier attempt would otherwise stand beside the success line.
        action.setError('');
        // Set on `action` because the messages of `deleting` are not displayed anywhere on the
        // page.
        action.setSuccess('Payroll deleted successfully!');
      },
      { failureText: () => '' },
    );

  // Shares the `deleting` run with `removeOne`, so a bulk delete and a row delete exclude each
  // other too.
  const removeMany = (ids: string[]) =>
    deleting.run(
      async () => {
        // Counts every ticked id. With three rows ticked and one of them paid, the question says 3
        // although at most two are then deleted.
        const yes = await confirm({
          title: `Delete ${ids.length} Payroll Records?`,
          message: 'Are you sure? This will reverse all deductions.',
          confirmText: 'Delete All',
          danger: true,
        });
        if (!yes) return;
        // Splits the selection by last known status. For p1 pending, p2 paid and p3 approved, the
        // plan holds p1 and p3 with one skipped.
        const plan = bulkDeletePlan(ids, (id) => seen.current.get(id));
        const outcome = await bulk.deleteMany(plan.ids);
        if (outcome.skipped) return;
        // Tells the result in a dialog instead of the success line, as one run can mix deleted,
        // failed and skipped records. One of each gives 'Failed to delete some payroll records (1
        // paid records skipped)'.
        await alert(bulkDeleteText(outcome.deleted.length, outcome.failed.length, plan.skipped));
      },
      { failureText: () => '' },
    );

  // ---- payslips ----
  const download = async (p: PayrollRecord) => {
    // Failures come back as a text to show, not as an exception, so an empty result means the file
    // was delivered.
    const problem = await runPdfAction('download', () => fetchPayslip(p.id), {
      fileName: payslipFileName(p.employeeName, p.month),
      failureText: 'Failed to download payslip',
      failureLog: 'Failed to download payslip',
    });
    if (problem) setError(problem);
    else {
      quietGeneration();
      action.setSuccess('Payslip downloaded successfully!');
    }
  };

  // Uses the same payslip request as `download`. Success gives no message, and an earlier one is
  // left standing.
  const print = async (p: PayrollRecord) => {
    const problem = await runPdfAction('print', () => fetchPayslip(p.id), {
      fileName: payslipFileName(p.employeeName, p.month),
      failureText: 'Failed to print payslip',
      failureLog: 'Failed to print payslip',
    });
    if (problem) setError(problem);
  };

  const downloadAll = async () => {
    // The month filter may be empty for 'All Months', but the bulk file needs one month. The year
    // needs no such check, because its filter starts at the current year and offers no empty
    // choice.
    if (!filters.month) {
      setError('Please select a specific month and year to download bulk payslips');
      return;
    }
    // Only month and year reach the request. The employee type and status filters narrow the table
    // but not the bulk file.
    const month = Number(filters.month);
    const year = filters.year;
    const problem = await runPdfAction('download', () => fetchBulkPayslips(month, year), {
      fileName: bulkPayslipFileName(year, month),
      failureText: 'Failed to download bulk payslips',
      failureLog: 'Failed to download bulk payslips',
    });
    if (problem) setError(problem);
    else {
      quietGeneration();
      action.setSuccess('Bulk payslips downloaded successfully!');
    }
  };

  // Built on each render because the action buttons call handlers that close over the current
  // state.
  const columns: DataTableColumn<PayrollRecord>[] = [
    {
      key: 'employeeName',
      label: 'Employee',
      sortable: true,
      render: (p) => <EmployeeCell name={p.employeeName} type={p.employeeType} />,
    },
    { key: 'month', label: 'Month', sortable: true, render: (p) => monthLabel(p.month) || 'N/A' },
    {
      key: 'grossSalary',
      label: 'Gross Salary',
      sortable: true,
      render: (p) => formatRsLocale(p.grossSalary),
    },
    {
      key: 'bonus',
      label: 'Bonus/Incentive',
      render: (p) => {
        // Null means there is nothing to list, and the cell shows a dash. Otherwise bonus and
        // incentive are tested one by one, so a record with just one of them gets a single line.
        const extras = extrasParts(p);
        if (!extras) return DASH;
        return (
          <div className="text-xs">
            {extras.bonus !== null ? <div>{`B: ${formatRsLocale(extras.bonus)}`}</div> : null}
            {extras.incentive !== null ? <div>{`I: ${formatRsLocale(extras.incentive)}`}</div> : null}
          </div>
        );
      },
    },
    {
      key: 'totalDeductions',
      label: 'Deductions',
      render: (p) => {
        // Loan and advance are a breakdown under the total. Parts that are null are filtered out
        // before joining, so the bar appears only when both are present.
        const parts = deductionParts(p);
        return (
          <div>
            <div>{formatRsLocale(p.totalDeductions)}</div>
            {parts ? (
              <div className="text-xs text-slate-500 dark:text-slate-400">
                {[
                  parts.loan !== null ? `Loan: ${formatLocale(parts.loan)}` : null,
                  parts.advance !== null ? `Adv: ${formatLocale(parts.advance)}` : null,
                ]
                  .filter(Boolean)
                  .join(' | ')}
              </div>
            ) : null}
          </div>
        );
      },
    },
    {
      key: 'netSalary',
      label: 'Net Salary',
      sortable: true,
      render: (p) => <span className="font-medium">{formatRsLocale(p.netSalary)}</span>,
    },
    {
      key: 'status',
      label: 'Status',
      sortable: true,
      render: (p) => <Badge variant={payrollStatusVariant(p.status)}>{p.status}</Badge>,
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      render: (p) => {
        // Approve, pay, edit and delete depend on the record's status; the two payslip buttons are
        // offered for every row.
        const actions = payrollActions(p.status);
        return (
          // Three to a line, so that six actions fit beside the figures.
          <div className="ml-auto flex w-[5.25rem] flex-wrap justify-end">
            {actions.includes('approve') ? (
              <IconAction
                label="Approve"
                icon={CheckCircle}
                tone="blue"
                compact
                onClick={() => void changeStatus(p, 'APPROVED')}
              />
            ) : null}
            {actions.includes('pay') ? (
              <IconAction
                label="Mark as Paid"
                icon={Wallet}
                tone="green"
                compact
                onClick={() => void changeStatus(p, 'PAID')}
              />
            ) : null}
            <IconAction
              label="Download Payslip"
              icon={Download}
              tone="blue"
              compact
              onClick={() => void download(p)}
            />
            <IconAction
              label="Print Payslip"
              icon={Printer}
              tone="blue"
              compact
              onClick={() => void print(p)}
            />
            {actions.includes('edit') ? (
              <IconAction
                label="Edit Bonus/Incentive"
                icon={Pencil}
                tone="amber"
                compact
                onClick={() => openEdit(p)}
              />
            ) : null}
            {actions.includes('delete') ? (
              <IconAction label="Delete" icon={Trash2} tone="red" compact onClick={() => void removeOne(p)} />
            ) : null}
          </div>
        );
      },
    },
  ];

  // The table passes the ticked ids, which can include rows hidden by the current filter; `seen`
  // is what supplies their status.
  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => void removeMany(ids) },
  ];

  // Worked out from the stored record and the watched form values, without a request. It is not
  // held back by invalid input: a negative net is displayed here while `saveEdit` refuses it.
  const preview = editing ? editPreview(editing, editValues) : null;
  // Select boxes work with text; `setFilter` and `generate` turn the chosen year back into a
  // number.
  const yearOptions = years.map((y) => ({ value: String(y), label: String(y) }));

  // The edit dialog's save button sits in the footer, outside the form, and submits it through the
  // shared id `payroll-edit-form`, so the two ids must stay equal. `ConfirmDialog` and
  // `AlertDialog` at the end belong to the hooks above and have to be rendered for the delete
  // question and the bulk result to appear. The empty state's button opens the same generate
  // dialog as the header's, and 'Download All' is disabled while the list has no rows.
  return (
    <div>
      <PageHeader
        title="Monthly Payroll"
        subtitle="Generate and manage monthly salary payments"
        icon={Calculator}
        actions={
          <>
            <Button
              type="button"
              variant="secondary"
              disabled={list.rows.length === 0}
              onClick={() => void downloadAll()}
            >
              <Download aria-hidden="true" className="h-4 w-4" />
              Download All
            </Button>
            <Button type="button" onClick={() => setGenerating(true)}>
              <Calculator aria-hidden="true" className="h-4 w-4" />
              Generate Payroll
            </Button>
          </>
        }
      />
      <FilterSelects
        selects={[
          {
            id: 'payroll-type-filter',
            label: 'Employee Type',
            value: filters.employeeType,
            onChange: setFilter('employeeType'),
            options: TYPE_FILTER,
          },
          {
            id: 'payroll-month-filter',
            label: 'Month',
            value: filters.month,
            onChange: setFilter('month'),
            options: [{ value: '', label: 'All Months' }, ...MONTH_OPTIONS],
          },
          {
            id: 'payroll-year-filter',
            label: 'Year',
            value: String(filters.year),
            onChange: setFilter('year'),
            options: yearOptions,
          },
          {
            id: 'payroll-status-filter',
            label: 'Status',
            value: filters.status,
            onChange: setFilter('status'),
            options: STATUS_FILTER,
          },
        ]}
      />
      <PageLines error={action.error} success={success} />
      <ListArea
        what="payrolls"
        loading={list.loading}
        loaded={list.loaded}
        empty={list.rows.length === 0}
        onRetry={() => void reload()}
        emptyState={
          <ListEmpty
            icon={Calculator}
            title="No payrolls found"
            description="Generate monthly payroll for employees to get started."
            actionLabel="Generate First Payroll"
            actionIcon={Calculator}
            onAction={() => setGenerating(true)}
          />
        }
      >
        <DataTable<PayrollRecord>
          columns={columns}
          data={list.rows}
          selectable
          rowKey="id"
          selectedIds={selected}
          onSelectionChange={setSelected}
          bulkActions={bulkActions}
          columnVisibility={columnVisibility}
          onColumnVisibilityChange={setColumnVisibility}
        />
      </ListArea>

      <Modal
        open={generating}
        title="Generate Monthly Payroll"
        onClose={closeGenerate}
        error={generating ? action.error : undefined}
        footer={
          <DialogButtons
            onCancel={closeGenerate}
            onConfirm={() => void generate()}
            busy={generation.busy}
            busyLabel="Generating..."
            label="Generate Payroll"
          />
        }
      >
        <div className="space-y-4 text-sm">
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
            <LabelledSelect
              id="generate-month"
              label="Month"
              required
              value={generateForm.month}
              onChange={(month) => setGenerateForm((f) => ({ ...f, month }))}
              options={MONTH_OPTIONS}
              className="min-w-0"
            />
            <LabelledSelect
              id="generate-year"
              label="Year"
              required
              value={generateForm.year}
              onChange={(year) => setGenerateForm((f) => ({ ...f, year }))}
              options={yearOptions}
              className="min-w-0"
            />
          </div>
          <LabelledSelect
            id="generate-type"
            label="Employee Type (Optional)"
            value={generateForm.employeeType}
            onChange={(employeeType) => setGenerateForm((f) => ({ ...f, employeeType }))}
            options={GENERATE_TYPES}
            className="min-w-0"
          />
          <p className="rounded-lg bg-sky-50 p-3 text-sky-900 dark:bg-sky-500/10 dark:text-sky-200">
            <strong>Note:</strong> This will generate payroll for all employees with salary structures. Loans
            and advances will be automatically deducted.
          </p>
        </div>
      </Modal>

      <Modal
        open={editing !== null}
        title="Edit Payroll"
        onClose={closeEdit}
        error={editing ? action.error : undefined}
        size="lg"
        footer={
          <DialogButtons
            onCancel={closeEdit}
            form="payroll-edit-form"
            busy={action.busy}
            busyLabel="Saving..."
            label="Save Changes"
          />
        }
      >
        {editing ? (
          <form id="payroll-edit-form" onSubmit={saveEdit} className="space-y-4 text-sm">
            <p className="text-slate-600 dark:text-slate-300">{`${editing.employeeName} — ${editing.month}`}</p>
            <dl className="grid grid-cols-2 gap-2 rounded-lg bg-slate-50 p-3 dark:bg-slate-800/60">
              {(
                [
                  ['Basic Salary', editing.basicSalary],
                  ['Allowances', editing.allowances],
                  ['Loan Deduction', editing.loanDeduction],
                  ['Advance Deduction', editing.advanceDeduction],
                ] as const
              ).map(([label, amount]) => (
                <div key={label}>
                  <dt className="text-xs text-slate-500 dark:text-slate-400">{label}</dt>
                  <dd className="font-medium text-slate-900 dark:text-white">{formatRsLocale(amount)}</dd>
                </div>
              ))}
            </dl>
            <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
              {EDIT_FIELDS.map((f) => (
                <div key={f.name} className="contents">
                  <Field id={`edit-${f.name}`} label={f.label} error={edit.formState.errors[f.name]?.message}>
                    <AmountInput id={`edit-${f.name}`} form={edit} name={f.name} />
                  </Field>
                  <Field id={`edit-${f.remark}`} label={f.remarkLabel}>
                    <input
                      id={`edit-${f.remark}`}
                      type="text"
                      placeholder={f.hint}
                      className={inputClass(false)}
                      {...edit.register(f.remark)}
                    />
                  </Field>
                </div>
              ))}
              <Field
                id="edit-otherDeductions"
                label="Other Deductions (Rs.)"
                error={edit.formState.errors.otherDeductions?.message}
              >
                <AmountInput id="edit-otherDeductions" form={edit} name="otherDeductions" />
              </Field>
            </div>
            <Field id="edit-remarks" label="Remarks">
              <textarea
                id="edit-remarks"
                rows={2}
                placeholder="Additional notes (optional)"
                className={textAreaClass}
                {...edit.register('remarks')}
              />
            </Field>
            {preview ? (
              <div className="space-y-1 rounded-lg bg-slate-50 p-3 text-slate-700 dark:bg-slate-800/60 dark:text-slate-200">
                <div className="flex justify-between">
                  <span>New Gross Salary:</span>
                  <span className="font-medium">{formatRsLocale(preview.gross)}</span>
                </div>
                <div className="flex justify-between font-semibold text-slate-900 dark:text-white">
                  <span>New Net Salary:</span>
                  <span>{formatRsLocale(preview.net)}</span>
                </div>
              </div>
            ) : null}
          </form>
        ) : null}
      </Modal>
      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
