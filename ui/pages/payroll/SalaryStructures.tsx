/*
 * Shows the salary structures in a filterable table and adds, edits and deletes them through one
 * dialog and one confirmation. The list is read on mount, on a filter change and after a
 * successful save or delete. A row becomes form text when Edit is pressed, and the text becomes
 * numbers again just before a save. Reads, saves and deletes report to one shared error line,
 * which a good list read clears.
 */
import { Pencil, Plus, Trash2, Wallet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';
import { Button, PageHeader, useConfirm } from '../../components';
import { showCalendarDay } from '../../core/days';
import { errorText } from '../../core/errorText';
import { formatLocale, formatRsLocale } from '../../core/money';
import {
  deleteSalaryStructure,
  listSalaryStructures,
  type SalaryStructure,
  saveSalaryStructure,
} from '../../services/salaryStructures';
import { resolverOf, useAction } from '../kit';
import { DayField } from './DayField';
import { EmployeeFormDialog, useEmployeeLists } from './EmployeePicker';
import {
  amountText,
  cellClass,
  EmployeeCell,
  FilterCard,
  IconAction,
  LabelledSelect,
  ListArea,
  ListEmpty,
  ListTable,
  NumberField,
  PageLines,
  TYPE_FILTER,
  useListRead,
} from './payrollParts';
import {
  allowanceSum,
  defaultStructureForm,
  formFromStructure,
  type StructureForm,
  structureBody,
  structureMissing,
  structurePreview,
} from './SalaryStructures.rules';

/**
 * Checks the texts when the form is submitted. The basic salary has to be at least 1, so '0.50'
 * fails, and '30000.125' fails for its third decimal. Allowances may be left empty. An empty
 * employeeId passes here and is caught by structureMissing in the save.
 */
const schema = z.object({
  employeeType: z.enum(['TEACHER', 'STAFF']),
  employeeId: z.string(),
  employeeName: z.string(),
  basicSalary: amountText({ min: 1, places: 2, required: true }),
  houseAllowance: amountText({ min: 0, places: 2, required: false }),
  transportAllowance: amountText({ min: 0, places: 2, required: false }),
  medicalAllowance: amountText({ min: 0, places: 2, required: false }),
  otherAllowances: amountText({ min: 0, places: 2, required: false }),
  effectiveFrom: z.string().min(1, 'This field is required'),
});

/**
 * The inputs of the dialog in display order. The min and required values repeat those of the
 * schema for the browser's own checks, so a limit has to be changed in both places.
 */
const AMOUNT_FIELDS = [
  { name: 'basicSalary', label: 'Basic Salary (Rs.)', placeholder: '30000', min: 1, required: true },
  { name: 'houseAllowance', label: 'House Allowance (Rs.)', placeholder: '5000', min: 0, required: false },
  {
    name: 'transportAllowance',
    label: 'Transport Allowance (Rs.)',
    placeholder: '3000',
    min: 0,
    required: false,
  },
  {
    name: 'medicalAllowance',
    label: 'Medical Allowance (Rs.)',
    placeholder: '2000',
    min: 0,
    required: false,
  },
  { name: 'otherAllowances', label: 'Other Allowances (Rs.)', placeholder: '1000', min: 0, required: false },
] as const;

/**
 * The one state of the dialog: whether it is open, and whether it adds or updates. Update also
 * locks the employee selects.
 */
type Mode = 'closed' | 'add' | 'update';

function AllowancesCell({ s }: { s: SalaryStructure }) {
  // The sum takes in all four allowances, while the small line lists three. A structure with only
  // 1000 of other allowances shows Rs. 1,000 above H: 0 | T: 0 | M: 0.
  const sum = allowanceSum(s);
  if (sum <= 0) return <span className="text-slate-500 dark:text-slate-400">No allowances</span>;
  return (
    <div>
      <div>{formatRsLocale(sum)}</div>
      <div className="text-xs text-slate-500 dark:text-slate-400">
        {`H: ${formatLocale(s.houseAllowance)} | T: ${formatLocale(s.transportAllowance)} | M: ${formatLocale(s.medicalAllowance)}`}
      </div>
    </div>
  );
}

export function SalaryStructures() {
  const lists = useEmployeeLists();
  // The empty text stands for all types and is turned into undefined for the request.
  const [filter, setFilter] = useState('');
  // The page's error line, also shown in the dialog; the save tells its failure there.
  const saving = useAction({ successMs: null });
  const { error, setError } = saving;
  // useListRead keeps the latest version of this function in a ref, so reload picks up the current
  // filter although reload itself is not rebuilt when the filter changes. If two reads overlap,
  // the older answer is dropped.
  const list = useListRead(
    async () => (await listSalaryStructures({ employeeType: filter || undefined })).structures,
    setError,
    { text: 'Failed to fetch salary structures', log: 'Failed to fetch salary structures' },
  );
  const { reload } = list;
  const [mode, setMode] = useState<Mode>('closed');
  const { confirm, ConfirmDialog } = useConfirm();
  const form = useForm<StructureForm>({
    defaultValues: defaultStructureForm(),
    resolver: resolverOf<StructureForm>(schema),
  });
  const { register, watch, setValue, reset, handleSubmit, formState } = form;
  // Watching the whole form renders the page again on each change, which keeps the preview, the
  // employee selects and the day field in step with what is typed.
  const values = watch();

  // biome-ignore lint/correctness/useExhaustiveDependencies: each filter change reads the list again
  useEffect(() => {
    // Runs after the render that stored the new filter, so the read already uses it. The promise
    // can be left alone because reload handles a failed read itself.
    void reload();
  }, [reload, filter]);

  // Resetting here is what gives the next Add an empty form, since openAdd does not reset
  // anything. Cancelling passes true, so that an error from the dialog does not stay behind on the
  // page.
  const close = (clearError: boolean) => {
    setMode('closed');
    reset(defaultStructureForm());
    if (clearError) setError('');
  };

  const openAdd = () => setMode('add');
  // The reset comes before the dialog opens and replaces the defaults with the row's amounts as
  // text and its day: '2025-01-05T00:00:00.000Z' becomes '2025-01-05'.
  const openEdit = (s: SalaryStructure) => {
    reset(formFromStructure(s));
    setMode('update');
  };

  // Runs once the schema has accepted the values. The parameter hides the outer form, so the names
  // inside refer to the submitted values.
  const save = handleSubmit(async (form) => {
    // Needed for the employee, because the schema accepts an empty id. The message goes to the
    // shared error line, which the open dialog shows too.
    if (structureMissing(form)) {
      setError('Please fill in all required fields');
      return;
    }
    // Adding and updating make the same call, and the body carries the employee reference but no
    // structure id. A failure leaves the dialog open with the typed values, so the user can
    // correct them and try again.
    const saved = await saving.run(() => saveSalaryStructure(structureBody(form)), {
      failureText: (failure) => errorText(failure, 'text', 'Failed to create salary structure'),
    });
    if (!saved) return;
    close(false);
    // Not awaited: the dialog is already closed, and a failed read reports itself on the error
    // line.
    void reload();
  });

  // One delete at a time, from its question to its answer; its failure goes to the page's error line.
  const deleting = useAction({ successMs: null });
  // The question is asked inside the action, so the action counts as running while the question is
  // open. A second press on Delete then brings up neither another question nor another request.
  const remove = (s: SalaryStructure) =>
    deleting.run(
      async () => {
        const yes = await confirm({
          title: 'Delete Salary Structure?',
          message: 'Are you sure you want to delete this salary structure?',
          confirmText: 'Delete',
          danger: true,
        });
        // Declining ends the action without a request, and Delete can be used again.
        if (!yes) return;
        // The failure is caught here to put its text on the page's line. The error text of the
        // deleting action is not displayed anywhere, which is why its own failureText is empty.
        try {
          await deleteSalaryStructure(s.id);
          void reload();
        } catch (failure) {
          setError(errorText(failure, 'text', 'Failed to delete salary structure'));
        }
      },
      { failureText: () => '' },
    );

  // Worked out from unchecked text on each render, so a half-typed amount counts as 0 until it can
  // be read. A basic of 25000.50 with a house allowance of 1000.25 gives '26000.75'.
  const preview = structurePreview(values);
  const open = mode !== 'closed';
  // Used in the dialog's title; the submit button has its own pair, Update and Create.
  const verb = mode === 'update' ? 'Update' : 'Add';

  // The Total Salary column shows the total that came with the row, while the dialog works out its
  // own from the inputs. The dialog is given the error only while it is open. A new day is checked
  // at once only after a first submit, and the preview stays hidden while the basic salary is
  // empty.
  return (
    <div>
      <PageHeader
        title="Salary Structures"
        subtitle="Manage employee salary components and allowances"
        icon={Wallet}
        actions={
          <Button type="button" onClick={openAdd}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            Add Salary Structure
          </Button>
        }
      />
      <FilterCard>
        <LabelledSelect
          id="structure-type-filter"
          label="Employee Type"
          value={filter}
          onChange={setFilter}
          options={TYPE_FILTER}
        />
      </FilterCard>
      <PageLines error={error} />
      <ListArea
        what="salary structures"
        loading={list.loading}
        loaded={list.loaded}
        empty={list.rows.length === 0}
        onRetry={() => void reload()}
        emptyState={
          <ListEmpty
            icon={Wallet}
            title="No salary structures found"
            description="Create salary structures for employees to enable payroll generation."
            actionLabel="Add First Structure"
            onAction={openAdd}
          />
        }
      >
        <ListTable
          label="Salary structures"
          headers={['Employee', 'Basic Salary', 'Allowances', 'Total Salary', 'Effective From', 'Actions']}
        >
          {list.rows.map((s) => (
            <tr key={s.id}>
              <td className={cellClass}>
                <EmployeeCell name={s.employeeName} type={s.employeeType} />
              </td>
              <td className={cellClass}>{formatRsLocale(s.basicSalary)}</td>
              <td className={cellClass}>
                <AllowancesCell s={s} />
              </td>
              <td className="px-3 py-3 font-medium">{formatRsLocale(s.totalSalary)}</td>
              <td className={cellClass}>{showCalendarDay(s.effectiveFrom, 'gb', 'N/A')}</td>
              <td className={cellClass}>
                <div className="flex justify-end gap-1">
                  <IconAction label="Edit" icon={Pencil} tone="blue" onClick={() => openEdit(s)} />
                  <IconAction label="Delete" icon={Trash2} tone="red" onClick={() => void remove(s)} />
                </div>
              </td>
            </tr>
          ))}
        </ListTable>
      </ListArea>

      <EmployeeFormDialog
        open={open}
        title={`${verb} Salary Structure`}
        onClose={() => close(true)}
        error={open ? error : undefined}
        formId="salary-structure-form"
        onSubmit={save}
        busy={saving.busy}
        busyLabel="Saving..."
        label={mode === 'update' ? 'Update' : 'Create'}
        idPrefix="structure"
        lists={lists}
        locked={mode === 'update'}
        value={values}
        setValue={setValue}
      >
        <h3 className="border-b border-slate-200 pb-2 text-sm font-semibold text-slate-900 dark:border-slate-800 dark:text-white">
          Salary Components
        </h3>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
          {AMOUNT_FIELDS.map((f) => (
            <NumberField
              key={f.name}
              id={`structure-${f.name}`}
              label={f.label}
              required={f.required}
              min={f.min}
              step="0.01"
              placeholder={f.placeholder}
              error={formState.errors[f.name]?.message}
              field={register(f.name)}
            />
          ))}
          <DayField
            id="structure-effective-from"
            label="Effective From"
            value={values.effectiveFrom}
            onChange={(day) => setValue('effectiveFrom', day, { shouldValidate: formState.isSubmitted })}
            error={formState.errors.effectiveFrom?.message}
          />
        </div>
        {values.basicSalary !== '' ? (
          <div className="rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
            <div className="flex justify-between font-semibold text-slate-900 dark:text-white">
              <span>Total Monthly Salary:</span>
              <span>Rs. {preview.total}</span>
            </div>
            <div className="mt-1 text-xs text-slate-600 dark:text-slate-300">
              Basic: {formatRsLocale(preview.basic)} + Allowances: {formatRsLocale(preview.allowances)}
            </div>
          </div>
        ) : null}
      </EmployeeFormDialog>
      <ConfirmDialog />
    </div>
  );
}
