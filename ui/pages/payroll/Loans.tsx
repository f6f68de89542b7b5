/*
 * Shows the loans page: a filtered list whose rows offer pause, resume and delete, with one dialog
 * for creating a loan and another for choosing a pause month. Create, pause, resume and delete all
 * go through one shared action object, which holds the busy flag and the error and success lines,
 * and each is given or calls the list's reload so that the rows follow the server. The create form
 * keeps its numbers as text until loanBody converts them for the request. Which buttons a row gets
 * is decided by loanActions, not here.
 */
import { HandCoins, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';
import { Badge, Button, PageHeader, useConfirm } from '../../components';
import { errorText } from '../../core/errorText';
import { formatRsLocale } from '../../core/money';
import { monthLabel } from '../../core/months';
import { createLoan, deleteLoan, type Loan, listLoans, pauseLoan } from '../../services/loans';
import { resolverOf, useAction } from '../kit';
import { DayField } from './DayField';
import { EmployeeFormDialog, useEmployeeLists } from './EmployeePicker';
import {
  defaultLoanForm,
  instalmentPreview,
  LOAN_STATUSES,
  LOAN_TYPES,
  type LoanForm,
  loanActions,
  loanBody,
  loanMissing,
  loanStatusVariant,
  pauseMonths,
} from './Loans.rules';
import {
  amountText,
  cellClass,
  EmployeeCell,
  FilterSelects,
  IconAction,
  LabelledSelect,
  ListArea,
  ListEmpty,
  ListTable,
  MonthDialog,
  NotesField,
  NumberField,
  PageLines,
  SUCCESS_MS,
  TextAction,
  TYPE_FILTER,
  useCreateDialog,
  useFilteredList,
  useOneDelete,
} from './payrollParts';

/**
 * Checks the form while its numbers are still text. The employee's id may be empty as far as this
 * schema goes; loanMissing is what tests for an unpicked employee. The rate is the one number that
 * may be left empty, and loanBody then sends it as 0.
 */
const schema = z.object({
  employeeType: z.enum(['TEACHER', 'STAFF']),
  employeeId: z.string(),
  employeeName: z.string(),
  loanType: z.string(),
  amount: amountText({ min: 1, places: 2, required: true }),
  interestRate: amountText({ min: 0, places: 1, required: false }),
  tenure: amountText({ min: 1, places: 0, required: true }),
  startDate: z.string().min(1, 'This field is required'),
  remarks: z.string(),
});

/**
 * The empty value matches the filter's starting value, so the page opens with "All Status"
 * selected.
 */
const STATUS_FILTER = [{ value: '', label: 'All Status' }, ...LOAN_STATUSES];
const LOAN_TYPE_FILTER = [{ value: '', label: 'All Types' }, ...LOAN_TYPES];

export function Loans() {
  const lists = useEmployeeLists();
  // Shared by everything on the page that can fail, so a message set by one operation shows in the
  // same place as that of another and has to be cleared when it no longer applies.
  const action = useAction({ successMs: SUCCESS_MS, timers: 'each' });
  const { setError } = action;
  // The keys given here are the names that setFilter takes below, and each starts empty, meaning
  // no restriction chosen. A failed read reports through the same setError as the row actions.
  const list = useFilteredList({ employeeType: '', status: '', loanType: '' }, listLoans, setError, {
    text: 'Failed to fetch loans',
    log: 'Failed to fetch loans',
  });
  const { reload, filters, setFilter } = list;
  // The loan whose pause is being chosen doubles as the open flag of the month dialog: null means
  // closed.
  const [pausing, setPausing] = useState<Loan | null>(null);
  const [pauseMonth, setPauseMonth] = useState('');
  const { confirm, ConfirmDialog } = useConfirm();
  const form = useForm<LoanForm>({
    defaultValues: defaultLoanForm(),
    resolver: resolverOf<LoanForm>(schema),
  });
  const { register, watch, setValue, reset, handleSubmit, formState } = form;
  // Watching the whole form renders the page again on each change. The selects, the start date and
  // the instalment estimate rely on this, since they read their values from here.
  const values = watch();

  // Joins the create dialog to the form: the header button and the empty list both open it, and
  // its submit runs only after handleSubmit has passed the schema.
  const creation = useCreateDialog<LoanForm>({
    action,
    missing: loanMissing,
    request: (typed) => createLoan(loanBody(typed)),
    failure: (f) => errorText(f, 'text', 'Failed to create loan'),
    // Builds the defaults afresh, so the start date becomes the day of the reset. The defaults
    // given to useForm keep the day on which the page was opened.
    reset: () => reset(defaultLoanForm()),
    reload,
  });

  // Also clears the shared error. Otherwise a message such as "Please select a month" would stay
  // on the page after the dialog is gone.
  const closePause = () => {
    setPausing(null);
    setPauseMonth('');
    setError('');
  };

  // Sends the chosen month for the loan held in pausing, and closes the dialog only once the
  // server has accepted it.
  const confirmPause = async () => {
    const loan = pausing;
    if (!loan) return;
    // The dialog opens with no month chosen, so this case is reached by confirming straight away.
    // It returns before the request and leaves the dialog open with the message.
    if (!pauseMonth) {
      setError('Please select a month');
      return;
    }
    const month = pauseMonth;
    // The text returned by the callback becomes the success line, so it is reached only if
    // pauseLoan did not throw. A failure is worded by failureText instead.
    const done = await action.run(
      async () => {
        await pauseLoan(loan.id, month);
        return `Loan deductions paused until ${month}`;
      },
      { failureText: (f) => errorText(f, 'text', 'Failed to pause deduction') },
    );
    // After a failure the loan and the month stay as they were, so the user can read the error in
    // the dialog and confirm again.
    if (!done) return;
    setPausing(null);
    setPauseMonth('');
    // The list is not changed locally: the "Paused until" badge and the switch from Pause to
    // Resume come from reading the loans again.
    void reload();
  };

  // Uses the same service call as pausing, with null in place of a month. It needs no dialog or
  // question, so its error and success appear in the page's own lines.
  const resume = async (loan: Loan) => {
    const done = await action.run(
      async () => {
        await pauseLoan(loan.id, null);
        return 'Loan deductions resumed';
      },
      { failureText: (f) => errorText(f, 'text', 'Failed to resume deduction') },
    );
    if (done) void reload();
  };

  // Asks first, then deletes. While one delete is on its way, a further press neither asks again
  // nor sends a second request. A refused delete shows its error on the page.
  const remove = useOneDelete<Loan>({
    confirm,
    action,
    question: {
      title: 'Delete Loan?',
      message: 'Are you sure you want to delete this loan?',
      confirmText: 'Delete',
      danger: true,
    },
    request: (loan) => deleteLoan(loan.id),
    failure: (f) => errorText(f, 'text', 'Failed to delete loan'),
    reload,
  });

  // Worked out from the text being typed, and null until both amount and tenure are filled, which
  // hides the line. For example, 20000 at 6% over 10 months earns 1000 interest, and 21000 / 10
  // shows 2100.00. It is for display only: loanBody does not send it.
  const preview = instalmentPreview(values.amount, values.interestRate, values.tenure);

  // The pause dialog shows the shared error only while a loan is being paused. The start date is
  // set through setValue, which does not validate by itself; after a first submit it is asked to,
  // so that choosing a day clears the "required" message at once.
  return (
    <div>
      <PageHeader
        title="Loans Management"
        subtitle="Manage employee loans and track repayments"
        icon={HandCoins}
        actions={
          <Button type="button" onClick={creation.open}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            Create Loan
          </Button>
        }
      />
      <FilterSelects
        selects={[
          {
            id: 'loan-type-filter-employee',
            label: 'Employee Type',
            value: filters.employeeType,
            onChange: setFilter('employeeType'),
            options: TYPE_FILTER,
          },
          {
            id: 'loan-status-filter',
            label: 'Status',
            value: filters.status,
            onChange: setFilter('status'),
            options: STATUS_FILTER,
          },
          {
            id: 'loan-type-filter',
            label: 'Loan Type',
            value: filters.loanType,
            onChange: setFilter('loanType'),
            options: LOAN_TYPE_FILTER,
          },
        ]}
      />
      <PageLines error={action.error} success={action.success} />
      <ListArea
        what="loans"
        loading={list.loading}
        loaded={list.loaded}
        empty={list.rows.length === 0}
        onRetry={() => void reload()}
        emptyState={
          <ListEmpty
            icon={HandCoins}
            title="No loans found"
            description="Create the first loan for employees to track repayments."
            actionLabel="Create First Loan"
            onAction={creation.open}
          />
        }
      >
        <ListTable
          label="Loans"
          headers={[
            'Employee',
            'Loan Type',
            'Amount',
            'Monthly EMI',
            'Tenure',
            'Remaining',
            'Status',
            'Actions',
          ]}
        >
          {list.rows.map((loan) => {
            // Several actions can apply together, so each button is tested separately. An active
            // loan paused until 2025-06 with 500 repaid gets only Resume; with nothing repaid it
            // gets Delete as well.
            const actions = loanActions(loan);
            // The pause has its own badge beside the status because the two are independent: a
            // completed loan can still carry a pause month.
            return (
              <tr key={loan.id}>
                <td className={cellClass}>
                  <EmployeeCell name={loan.employeeName} type={loan.employeeType} />
                </td>
                <td className={cellClass}>{loan.loanType}</td>
                <td className={cellClass}>{formatRsLocale(loan.amount)}</td>
                <td className={cellClass}>{formatRsLocale(loan.monthlyDeduction)}</td>
                <td className={cellClass}>{`${loan.tenure} months`}</td>
                <td className={cellClass}>{formatRsLocale(loan.remainingAmount)}</td>
                <td className={cellClass}>
                  <div className="flex flex-col items-start gap-1">
                    <Badge variant={loanStatusVariant(loan.status)}>{loan.status}</Badge>
                    {loan.deductionPausedUntil ? (
                      <Badge variant="warning">{`Paused until ${loan.deductionPausedUntil}`}</Badge>
                    ) : null}
                  </div>
                </td>
                <td className={cellClass}>
                  <div className="flex items-center justify-end gap-1">
                    {actions.includes('pause') ? (
                      <TextAction label="Pause" title="Pause Deduction" onClick={() => setPausing(loan)} />
                    ) : null}
                    {actions.includes('resume') ? (
                      <TextAction label="Resume" title="Resume Deduction" onClick={() => void resume(loan)} />
                    ) : null}
                    {actions.includes('delete') ? (
                      <IconAction label="Delete" icon={Trash2} tone="red" onClick={() => void remove(loan)} />
                    ) : null}
                  </div>
                </td>
              </tr>
            );
          })}
        </ListTable>
      </ListArea>

      <EmployeeFormDialog
        {...creation.dialog}
        title="Create Loan"
        formId="loan-form"
        onSubmit={handleSubmit(creation.submit)}
        label="Create Loan"
        idPrefix="loan"
        lists={lists}
        value={values}
        setValue={setValue}
      >
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <LabelledSelect
            id="loan-type"
            label="Loan Type"
            required
            value={values.loanType}
            onChange={(v) => setValue('loanType', v)}
            options={LOAN_TYPES}
            className="min-w-0"
          />
          <NumberField
            id="loan-amount"
            label="Loan Amount (Rs.)"
            required
            min={1}
            step="0.01"
            placeholder="50000"
            error={formState.errors.amount?.message}
            field={register('amount')}
          />
          <NumberField
            id="loan-rate"
            label="Interest Rate (% per year)"
            min={0}
            step="0.1"
            placeholder="0"
            error={formState.errors.interestRate?.message}
            field={register('interestRate')}
          />
          <NumberField
            id="loan-tenure"
            label="Tenure (Months)"
            required
            min={1}
            step="1"
            placeholder="12"
            error={formState.errors.tenure?.message}
            field={register('tenure')}
          />
          <DayField
            id="loan-start"
            label="Start Date"
            value={values.startDate}
            onChange={(day) => setValue('startDate', day, { shouldValidate: formState.isSubmitted })}
            error={formState.errors.startDate?.message}
          />
        </div>
        {preview !== null ? (
          <div className="flex justify-between rounded-lg bg-slate-50 p-3 text-sm font-semibold text-slate-900 dark:bg-slate-800/60 dark:text-white">
            <span>Monthly Deduction:</span>
            <span>Rs. {preview}</span>
          </div>
        ) : null}
        <NotesField
          id="loan-remarks"
          label="Remarks"
          placeholder="Any additional notes..."
          field={register('remarks')}
        />
      </EmployeeFormDialog>

      <MonthDialog
        open={pausing !== null}
        title="Pause Loan Deduction"
        onClose={closePause}
        error={pausing ? action.error : undefined}
        busy={action.busy}
        confirmLabel="Confirm Pause"
        onConfirm={() => void confirmPause()}
        details={
          <p className="text-slate-700 dark:text-slate-200">
            Employee: <span className="font-medium">{pausing?.employeeName}</span>
          </p>
        }
        select={{
          id: 'pause-until',
          label: 'Pause Until',
          value: pauseMonth,
          onChange: setPauseMonth,
          options: [
            { value: '', label: 'Select month...' },
            ...pauseMonths().map((key) => ({ value: key, label: monthLabel(key) })),
          ],
        }}
        note="The loan deduction will be skipped for all months up to and including the selected month. Deductions will automatically resume the following month."
      />
      <ConfirmDialog />
    </div>
  );
}
