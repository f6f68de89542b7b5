/*
 * Shows salary advances as a filtered table and lets the user create, defer and delete them. The
 * rules module decides what the form sends, which months are offered and which actions a row gets;
 * the component joins these to the services and dialogs. Creating, deferring and deleting share
 * one action, so its error, success and busy state serve the whole page, and a failed list load
 * reports into the same error. After a change the list is loaded again instead of being edited in
 * place.
 */
import { Banknote, Plus, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';
import { Badge, Button, PageHeader, useConfirm } from '../../components';
import { cx } from '../../components/styles';
import { showLocalDay } from '../../core/days';
import { errorText } from '../../core/errorText';
import { formatRsLocale } from '../../core/money';
import { monthLabel } from '../../core/months';
import {
  type Advance,
  createAdvance,
  deferAdvance,
  deleteAdvance,
  listAdvances,
} from '../../services/advances';
import { resolverOf, useAction } from '../kit';
import {
  ADVANCE_STATUSES,
  ADVANCE_TYPES,
  type AdvanceForm,
  advanceActions,
  advanceBody,
  advanceMissing,
  advanceStatusVariant,
  advanceTypeText,
  deductionMonths,
  defaultAdvanceForm,
  deferChoice,
} from './Advances.rules';
import { EmployeeFormDialog, useEmployeeLists } from './EmployeePicker';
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
 * Only the amount carries a real check here: at least 1, two decimal places, required. The other
 * texts may be empty, so '' passes as `employeeId`; `advanceMissing`, handed to the create dialog,
 * is what notices an advance without an employee.
 */
const schema = z.object({
  employeeType: z.enum(['TEACHER', 'STAFF']),
  employeeId: z.string(),
  employeeName: z.string(),
  advanceType: z.string(),
  amount: amountText({ min: 1, places: 2, required: true }),
  reason: z.string(),
  deductionMonth: z.string(),
  remarks: z.string(),
});

/**
 * The empty value matches the filters' starting state, so "All Status" is selected when the page
 * opens.
 */
const STATUS_FILTER = [{ value: '', label: 'All Status' }, ...ADVANCE_STATUSES];
const ADVANCE_TYPE_FILTER = [{ value: '', label: 'All Types' }, ...ADVANCE_TYPES];

/**
 * Builds the choices anew on each call, so they follow the local clock: in November they run from
 * November to April, after the empty entry. The caller words that entry because '' means different
 * things: in the create form it is sent as the default month, in the defer dialog it counts as
 * nothing chosen.
 */
const monthOptions = (first: string) => [
  { value: '', label: first },
  ...deductionMonths().map((key) => ({ value: key, label: monthLabel(key) })),
];

export function Advances() {
  const lists = useEmployeeLists();
  // One action for all three changes. Its error shows both in the page's lines and, while an
  // advance is being deferred, in the defer dialog.
  const action = useAction({ successMs: SUCCESS_MS, timers: 'each' });
  const { setError } = action;
  const list = useFilteredList({ employeeType: '', status: '', advanceType: '' }, listAdvances, setError, {
    text: 'Failed to fetch advances',
    log: 'Failed to fetch advances',
  });
  const { reload, filters, setFilter } = list;
  // The advance whose deduction is being moved doubles as the dialog's open state: null means
  // closed, so the dialog cannot be open without a record.
  const [deferring, setDeferring] = useState<Advance | null>(null);
  const [deferMonth, setDeferMonth] = useState('');
  const { confirm, ConfirmDialog } = useConfirm();
  const form = useForm<AdvanceForm>({
    defaultValues: defaultAdvanceForm(),
    resolver: resolverOf<AdvanceForm>(schema),
  });
  const { register, watch, setValue, reset, handleSubmit, formState } = form;
  // Watching the whole form renders the page again on each change. The selects and the employee
  // picker need this, as they take their value from here and write through `setValue`, while the
  // amount and the notes are registered inputs.
  const values = watch();

  // The create dialog's flow: `missing` tells whether the employee or amount is blank, `request`
  // sends the form, and `reset` and `reload` bring the form and the list up to date.
  const creation = useCreateDialog<AdvanceForm>({
    action,
    missing: advanceMissing,
    // The form holds the amount as typed text; `advanceBody` turns it into a number, so '10000.5'
    // goes out as 10000.5, and an empty deduction month goes out as ''.
    request: (typed) => createAdvance(advanceBody(typed)),
    failure: (f) => errorText(f, 'text', 'Failed to create advance'),
    // Builds new defaults, so the next advance starts without the employee or amount of the last
    // one.
    reset: () => reset(defaultAdvanceForm()),
    reload,
  });

  const openDefer = (advance: Advance) => {
    // A stored month outside the six offered starts the dialog at ''. Kept as it was, it would
    // have no option to show in the select, yet Confirm would send it.
    setDeferMonth(deferChoice(advance.deductionMonth, deductionMonths()));
    setDeferring(advance);
  };

  const closeDefer = () => {
    setDeferring(null);
    setDeferMonth('');
    // The error is shared with the page, so a message such as "Please select a month" would stay
    // in the page's lines after the dialog closes.
    setError('');
  };

  // Checks the choice, sends the deferral and closes the dialog only when that worked. The order
  // matters: clearing `deferring` earlier would hide the dialog, and with it the place where a
  // failure is shown beside the choice.
  const confirmDefer = async () => {
    const advance = deferring;
    if (!advance) return;
    // The empty entry is refused here, before any request; the dialog stays open for another try.
    if (!deferMonth) {
      setError('Please select a month');
      return;
    }
    const month = deferMonth;
    const done = await action.run(
      async () => {
        await deferAdvance(advance.id, month);
        // The returned text becomes the success message, naming the month by its label and not by
        // its key.
        return `Advance deduction deferred to ${monthLabel(month)}`;
      },
      { failureText: (f) => errorText(f, 'text', 'Failed to defer deduction') },
    );
    // Without success the dialog keeps its advance and month, so the user can press Confirm again
    // without choosing anew.
    if (!done) return;
    setDeferring(null);
    setDeferMonth('');
    // The row still holds the old deduction month until the list is loaded again.
    void reload();
  };

  // Asks first, then deletes the one advance. It runs through the page's shared action, and a
  // further press while a delete is on its way brings neither a question nor a request.
  const remove = useOneDelete<Advance>({
    confirm,
    action,
    question: {
      title: 'Delete Advance?',
      message: 'Are you sure you want to delete this advance?',
      confirmText: 'Delete',
      danger: true,
    },
    request: (advance) => deleteAdvance(advance.id),
    // The server's own words are preferred when it sends some ('Advance in use'); the fixed text
    // is the fallback.
    failure: (f) => errorText(f, 'text', 'Failed to delete advance'),
    reload,
  });

  // The list area gets `loaded` and `empty` separately, since an empty `rows` alone cannot tell a
  // list without advances from one that failed to load. Both month selects use `monthOptions`, so
  // the dialog offers the same six months that `openDefer` checks the stored one against. The
  // details read `deferring` with `?.` because they are built on each render, also while the
  // dialog is closed and there is no advance.
  return (
    <div>
      <PageHeader
        title="Advances Management"
        subtitle="Manage salary advances and track deductions"
        icon={Banknote}
        actions={
          <Button type="button" onClick={creation.open}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            Create Advance
          </Button>
        }
      />
      <FilterSelects
        selects={[
          {
            id: 'advance-employee-filter',
            label: 'Employee Type',
            value: filters.employeeType,
            onChange: setFilter('employeeType'),
            options: TYPE_FILTER,
          },
          {
            id: 'advance-status-filter',
            label: 'Status',
            value: filters.status,
            onChange: setFilter('status'),
            options: STATUS_FILTER,
          },
          {
            id: 'advance-type-filter',
            label: 'Advance Type',
            value: filters.advanceType,
            onChange: setFilter('advanceType'),
            options: ADVANCE_TYPE_FILTER,
          },
        ]}
      />
      <PageLines error={action.error} success={action.success} />
      <ListArea
        what="advances"
        loading={list.loading}
        loaded={list.loaded}
        empty={list.rows.length === 0}
        onRetry={() => void reload()}
        emptyState={
          <ListEmpty
            icon={Banknote}
            title="No advances found"
            description="Create the first advance for employees to track deductions."
            actionLabel="Create First Advance"
            onAction={creation.open}
          />
        }
      >
        <ListTable
          label="Advances"
          headers={[
            'Employee',
            'Advance Type',
            'Amount',
            { label: 'Reason', className: 'hidden xl:table-cell' },
            'Request Date',
            'Deduction Month',
            'Status',
            'Actions',
          ]}
        >
          {list.rows.map((advance) => {
            // Worked out per row from status and deduction: an approved advance not yet deducted
            // gets Defer and Delete, a pending one Delete alone, a deducted one an empty cell.
            const actions = advanceActions(advance);
            // The reason is rendered twice and the `xl` classes show one at a time, so a change to
            // its text belongs in both places. An empty deduction month reads as "Next month
            // (auto)", and a stored month for which `monthLabel` gives no text is shown raw, so
            // the cell does not go blank.
            return (
              <tr key={advance.id}>
                <td className={cellClass}>
                  <EmployeeCell name={advance.employeeName} type={advance.employeeType} />
                </td>
                <td className={cellClass}>
                  {advanceTypeText(advance.advanceType)}
                  {/* A narrow window shows the reason here, in place of its own column. */}
                  <span className="block max-w-32 truncate text-xs text-slate-500 xl:hidden dark:text-slate-400">
                    {advance.reason || '-'}
                  </span>
                </td>
                <td className={cellClass}>{formatRsLocale(advance.amount)}</td>
                <td
                  className={cx(cellClass, 'hidden max-w-32 truncate xl:table-cell')}
                  title={advance.reason || undefined}
                >
                  {advance.reason || '-'}
                </td>
                <td className={cellClass}>{showLocalDay(advance.requestDate, 'gb', 'N/A')}</td>
                <td className={cellClass}>
                  {advance.deductionMonth
                    ? monthLabel(advance.deductionMonth) || advance.deductionMonth
                    : 'Next month (auto)'}
                </td>
                <td className={cellClass}>
                  <Badge variant={advanceStatusVariant(advance.status)}>{advance.status}</Badge>
                </td>
                <td className={cellClass}>
                  <div className="flex items-center justify-end gap-1">
                    {actions.includes('defer') ? (
                      <TextAction label="Defer" title="Defer Deduction" onClick={() => openDefer(advance)} />
                    ) : null}
                    {actions.includes('delete') ? (
                      <IconAction
                        label="Delete"
                        icon={Trash2}
                        tone="red"
                        onClick={() => void remove(advance)}
                      />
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
        title="Create Advance"
        formId="advance-form"
        onSubmit={handleSubmit(creation.submit)}
        label="Create Advance"
        idPrefix="advance"
        lists={lists}
        value={values}
        setValue={setValue}
      >
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          <LabelledSelect
            id="advance-type"
            label="Advance Type"
            required
            value={values.advanceType}
            onChange={(v) => setValue('advanceType', v)}
            options={ADVANCE_TYPES}
            className="min-w-0"
          />
          <NumberField
            id="advance-amount"
            label="Amount (Rs.)"
            required
            min={1}
            step="0.01"
            placeholder="10000"
            error={formState.errors.amount?.message}
            field={register('amount')}
          />
          <LabelledSelect
            id="advance-month"
            label="Deduction Month"
            value={values.deductionMonth}
            onChange={(v) => setValue('deductionMonth', v)}
            options={monthOptions('Next month (default)')}
            className="min-w-0"
          />
        </div>
        <NotesField
          id="advance-reason"
          label="Reason"
          placeholder="Reason for advance..."
          field={register('reason')}
        />
        <NotesField
          id="advance-remarks"
          label="Remarks"
          placeholder="Any additional notes..."
          field={register('remarks')}
        />
      </EmployeeFormDialog>

      <MonthDialog
        open={deferring !== null}
        title="Defer Advance Deduction"
        onClose={closeDefer}
        error={deferring ? action.error : undefined}
        busy={action.busy}
        confirmLabel="Confirm Defer"
        onConfirm={() => void confirmDefer()}
        details={
          <dl className="grid grid-cols-2 gap-2 text-slate-700 dark:text-slate-200">
            <dt className="text-slate-500 dark:text-slate-400">Employee</dt>
            <dd className="font-medium">{deferring?.employeeName}</dd>
            <dt className="text-slate-500 dark:text-slate-400">Amount</dt>
            <dd className="font-medium">{formatRsLocale(deferring?.amount)}</dd>
          </dl>
        }
        select={{
          id: 'defer-month',
          label: 'Deduct From',
          value: deferMonth,
          onChange: setDeferMonth,
          options: monthOptions('Select a month...'),
        }}
        note="The advance will be deducted from the selected month's payroll instead of the current month."
      />
      <ConfirmDialog />
    </div>
  );
}
