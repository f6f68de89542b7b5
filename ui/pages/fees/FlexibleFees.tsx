// Flexible fee plans: six figures over all plans, the plans with three filters sent to the backend and a
// search on the page, the plan dialog for create and edit, cancellation, the payments dialog and the
// plan's WhatsApp reminder.

import {
  AlertTriangle,
  Ban,
  CheckCircle2,
  ClipboardList,
  Clock,
  MessageCircle,
  Pencil,
  Plus,
  Wallet,
} from 'lucide-react';
import { type FormEvent, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Badge,
  Button,
  DataTable,
  type DataTableColumn,
  EmptyState,
  PageHeader,
  Skeleton,
  StatCard,
  useConfirm,
} from '../../components';
import { Modal } from '../../components/Modal';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsLocale } from '../../core/money';
import { openExternal } from '../../core/openExternal';
import { listClasses, type SchoolClass } from '../../services/classes';
import {
  cancelFlexiblePlan,
  createFlexiblePlan,
  type FlexibleFeePlan,
  type FlexibleFeeStats,
  flexibleFeeStats,
  listFeePlans,
  listPlanStudents,
  type PlanFilters,
  sendPlanReminder,
  updateFlexiblePlan,
} from '../../services/flexibleFees';
import {
  DASH,
  DayInput,
  Field,
  iconButtonClass,
  inputClass,
  Options,
  ReadFailed,
  useAction,
  useFittingColumns,
} from '../kit';
import {
  canCancel,
  canRemind,
  editedStudentText,
  emptyPlanForm,
  FORM_TYPE_ORDER,
  fieldText,
  type OfferedStudent,
  offeredStudents,
  PAYMENT_TYPES,
  type PlanForm,
  paymentTypeLabel,
  planClassText,
  planDay,
  planFormOf,
  planStatus,
  STATUS_FILTER_OPTIONS,
  searchPlans,
  studentOptionLabel,
  TYPE_FILTER_OPTIONS,
} from './FlexibleFees.rules';
import { FlexiblePaymentsDialog } from './FlexiblePaymentsDialog';
import { classFilterOptions, FeeBannersView, SearchField, SelectFilter } from './feeParts';
import { hasWhatsAppNumber } from './reminderMessages';
import { useFeeBanners } from './useFeeBanners';

/**
 * Built once when the module loads. FORM_TYPE_ORDER decides which types appear and in what order,
 * PAYMENT_TYPES only supplies the wording. A type without an entry there shows its raw value as
 * its label.
 */
const FORM_OPTIONS = FORM_TYPE_ORDER.map((value) => ({
  value,
  label: PAYMENT_TYPES.find((t) => t.value === value)?.option ?? value,
}));

// The six figure tiles in order; the last two are sums.
const TILES = [
  ['Total Plans', 'totalPlans', ClipboardList, 'blue'],
  ['Active', 'activePlans', Clock, 'amber'],
  ['Completed', 'completedPlans', CheckCircle2, 'green'],
  ['Overdue', 'overduePlans', AlertTriangle, 'red'],
  ['Collected', 'totalCollected', Wallet, 'green'],
  ['Outstanding', 'totalOutstanding', Wallet, 'red'],
] as const;

/**
 * One value instead of several flags, so the plan dialog and the payments dialog can't be open
 * together. 'create' and 'edit' both open the same PlanDialog.
 */
type Dialog = 'none' | 'create' | 'edit' | 'payments';

/**
 * Data flows one way: a changed filter makes a new loadPlans, the effect runs it, and the answer
 * lands in plans, which the search then narrows for the table. A save or a cancellation doesn't
 * patch a row on the page; it reads the list and the figures again.
 */
export function FlexibleFees() {
  const banners = useFeeBanners('standard');
  // ConfirmDialog has to stay mounted at the end of the page, as the questions asked through
  // confirm appear there. The payments dialog is handed the same confirm.
  const { confirm, ConfirmDialog } = useConfirm();
  const [plans, setPlans] = useState<FlexibleFeePlan[]>([]);
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  // Filled when the create dialog opens, not when the page does; until then the picker has no
  // students to offer.
  const [students, setStudents] = useState<OfferedStudent[]>([]);
  // Null until the figures were read: the tiles show "—" rather than 0.
  const [stats, setStats] = useState<FlexibleFeeStats | null>(null);
  // Not a dependency of loadPlans, so typing narrows the plans already read and sends no request.
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<PlanFilters>({ status: '', paymentType: '', classId: '' });
  // Starts true so that the first render shows the skeleton and not "No fee plans found" before
  // anything was read.
  const [loading, setLoading] = useState(true);
  // The newest list read failed: the plans shown (if any) are from before.
  const [listFailed, setListFailed] = useState(false);
  const [dialog, setDialog] = useState<Dialog>('none');
  // The plan that the edit or payments dialog works on. It stays set after a dialog closes, so it
  // doesn't tell on its own whether an edit is running; dialog has to be checked with it.
  const [plan, setPlan] = useState<FlexibleFeePlan | null>(null);
  // Shared by create and edit, and kept here rather than in PlanDialog because save sends it. The
  // function itself is passed, so React calls it for the first render only.
  const [form, setForm] = useState<PlanForm>(emptyPlanForm);
  // One save at a time: a second press meanwhile sends nothing. The work tells its outcome in the
  // page's banners, so the action's texts stay unused.
  const saving = useAction({ successMs: null });
  // Numbers the list reads, so that an answer overtaken by a newer read can be told apart and
  // dropped.
  const listLatest = useLatestRequest();
  // In a narrow window the type, the total and the paid part start hidden (the "Columns" menu shows them), so the row actions stay in view.
  const [columnVisibility, setColumnVisibility] = useFittingColumns([
    'paymentType',
    'totalProgramFee',
    'totalPaid',
  ]);
  // Taken out of banners so that loadPlans depends on these functions alone. The whole object also
  // carries the error text, and depending on it could start a new read whenever that text changes.
  const { showError, clearError, showSuccess } = banners;

  // Gets a new identity when filters changes, which is what triggers a new read through reloadAll
  // and the effect.
  const loadPlans = useCallback(async () => {
    // Must be taken before the await. Example: status is changed twice quickly, so reads 1 and 2
    // are both under way; if 1 answers last, its token is no longer the newest and its plans are
    // ignored.
    const token = listLatest.next();
    setLoading(true);
    clearError();
    try {
      const next = await listFeePlans(filters);
      if (listLatest.isLatest(token)) {
        setPlans(next);
        setListFailed(false);
      }
    } catch (failure) {
      // An overtaken read may not report its failure either, or an error would appear over a list
      // that a newer read filled properly. The plans from before are left in place.
      if (listLatest.isLatest(token)) {
        showError(errorText(failure, 'text', 'Failed to load fee plans'));
        setListFailed(true);
      }
    } finally {
      // Only the newest read ends the loading state; an older one finishing first would remove the
      // skeleton while the wanted list is still on its way.
      if (listLatest.isLatest(token)) setLoading(false);
    }
  }, [filters, listLatest, clearError, showError]);

  // Takes no filters, so the tiles don't narrow with the list. A failure shows no error: the tiles
  // keep their last figures, or the dash if none were ever read.
  const loadStats = useCallback(async () => {
    try {
      setStats(await flexibleFeeStats());
    } catch {
      // the figures stay as they were
    }
  }, []);

  // Starts both reads side by side without waiting. The promises can be dropped with void because
  // each function catches its own failure.
  const reloadAll = useCallback(() => {
    void loadPlans();
    void loadStats();
  }, [loadPlans, loadStats]);

  // Runs on mount and again whenever reloadAll changes, so after each filter change. This relies
  // on clearError, showError and listLatest keeping their identity between renders: if one were
  // new each time, every read would set state, render and start the next read without end.
  useEffect(() => {
    reloadAll();
    // The second argument swallows a failed read, so the class filter keeps the classes it had and
    // the list of plans isn't held up.
    listClasses().then(setClasses, () => undefined);
  }, [reloadAll]);

  const loadStudents = () => {
    listPlanStudents().then(setStudents, () => undefined);
  };

  // The dialog opens at once and doesn't wait for the students; they appear in the picker when the
  // answer arrives.
  const openCreate = (reset: boolean) => {
    loadStudents();
    if (reset) setForm(emptyPlanForm());
    setDialog('create');
  };

  // Reads no students, since the dialog shows the student of an existing plan as fixed text. The
  // form is filled from the plan in the same update that opens the dialog, so it never shows older
  // values first.
  const openEdit = (target: FlexibleFeePlan) => {
    setPlan(target);
    setForm(planFormOf(target));
    setDialog('edit');
  };

  const openPayments = (target: FlexibleFeePlan) => {
    setPlan(target);
    setDialog('payments');
  };

  // Serves create and edit. A failure is caught inside the action and goes to the banners, which
  // is why the failure text given to run is empty.
  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Settled once at the press, so the request, the success text and the failure text all agree.
    // The null check also lets TypeScript accept plan.id below.
    const editing = dialog === 'edit' && plan !== null;
    await saving.run(
      async () => {
        // The dialog shows the same error text as the page, so this removes the message of a
        // failed earlier attempt from both.
        clearError();
        try {
          if (editing) {
            await updateFlexiblePlan(plan.id, form);
            showSuccess('Fee plan updated successfully!');
          } else {
            await createFlexiblePlan(form);
            showSuccess('Fee plan created successfully!');
            // Emptied only after the backend accepted the plan; a failed create keeps what was
            // typed for another try.
            setForm(emptyPlanForm());
          }
          // Reached only on success. After a failure the dialog stays open with the error shown in
          // it.
          setDialog('none');
          // the figures follow an edit too: a changed total changes what is outstanding
          reloadAll();
        } catch (failure) {
          showError(
            errorText(failure, 'text', editing ? 'Failed to update fee plan' : 'Failed to create fee plan'),
          );
        }
      },
      { failureText: () => '' },
    );
  };

  // One cancellation at a time, from its question to its answer; it tells its outcome in the banners.
  const cancelling = useAction({ successMs: null });
  const cancelPlan = (target: FlexibleFeePlan) =>
    cancelling.run(
      async () => {
        const yes = await confirm({
          message: 'Cancel this fee plan? This will mark it as CANCELLED. Payment history is preserved.',
        });
        // Declining the question ends the action before any request, with no message and no
        // reload.
        if (!yes) return;
        try {
          await cancelFlexiblePlan(target.id);
          showSuccess('Fee plan cancelled.');
          reloadAll();
        } catch (failure) {
          showError(errorText(failure, 'text', 'Failed to cancel plan'));
        }
      },
      { failureText: () => '' },
    );

  const remind = async (target: FlexibleFeePlan) => {
    try {
      const result = await sendPlanReminder(target.id);
      // The backend supplies the link and the page opens it. The && order matters: openExternal is
      // called only when there is a link, and the success text appears only when it reports that
      // it opened.
      if (result.waMeUrl && openExternal(result.waMeUrl)) showSuccess('Opening WhatsApp...');
    } catch (failure) {
      showError(errorText(failure, 'text', 'Failed to send reminder'));
    }
  };

  const shown = useMemo(() => searchPlans(plans, search), [plans, search]);
  // The page's class filter also goes into the choice of students for the create dialog, so
  // changing the filter can change who is offered there.
  const offered = useMemo(() => offeredStudents(students, filters.classId), [students, filters.classId]);
  // The counts as they are, the two sums as money; "—" before the figures were read.
  const figure = (key: keyof FlexibleFeeStats) =>
    stats === null
      ? DASH
      : key === 'totalCollected' || key === 'totalOutstanding'
        ? formatRsLocale(stats[key])
        : stats[key];
  // Called with a key it returns the handler for that one filter. The update starts from the
  // latest filters, so choosing a status keeps the class chosen before. The fresh object it
  // creates is what sets off the new read.
  const setFilter = (key: keyof PlanFilters) => (value: string) =>
    setFilters((f) => ({ ...f, [key]: value }));
  const setField = (key: keyof PlanForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // The list area has four states, tested in this order: loading, failed with nothing to show,
  // nothing found, table. Example: a read fails while 3 earlier plans are held; if the search
  // matches 2, they stay in the table under an inline notice, and if it matches none, the full
  // failure view appears.
  return (
    <div>
      <PageHeader
        title="Flexible Fees"
        subtitle="Manage individual student payment plans for diploma/program fees"
        actions={
          <Button type="button" onClick={() => openCreate(true)}>
            <Plus aria-hidden="true" className="h-4 w-4" />
            Create Fee Plan
          </Button>
        }
      />
      <FeeBannersView banners={banners} />
      {/* the four counts in a row, the two sums twice as wide, so that an amount stays on one line */}
      <div className="mb-6 grid grid-cols-2 gap-4 lg:grid-cols-4">
        {TILES.map(([label, key, icon, color], index) => (
          <StatCard
            key={key}
            label={label}
            value={figure(key)}
            className={index >= 4 ? 'col-span-2' : undefined}
            icon={icon}
            color={color}
            index={index}
          />
        ))}
      </div>
      <div className="mb-4 grid grid-cols-1 gap-4 rounded-xl border border-slate-200 bg-white p-4 sm:grid-cols-2 lg:grid-cols-4 dark:border-slate-800 dark:bg-slate-900">
        <SearchField value={search} onChange={setSearch} />
        <SelectFilter
          id="plan-status"
          label="Status"
          value={filters.status}
          onChange={setFilter('status')}
          options={STATUS_FILTER_OPTIONS}
        />
        <SelectFilter
          id="plan-type"
          label="Payment Type"
          value={filters.paymentType}
          onChange={setFilter('paymentType')}
          options={TYPE_FILTER_OPTIONS}
        />
        <SelectFilter
          id="plan-class"
          label="Class"
          value={filters.classId}
          onChange={setFilter('classId')}
          options={classFilterOptions(classes)}
        />
      </div>
      {loading ? (
        <div
          role="status"
          aria-label="Loading fee plans"
          className="space-y-3 p-4 rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900"
        >
          <Skeleton className="h-8" />
          <Skeleton className="h-8" />
          <Skeleton className="h-8" />
        </div>
      ) : listFailed && shown.length === 0 ? (
        <ReadFailed what="fee plans" onRetry={reloadAll} />
      ) : shown.length === 0 ? (
        <div className="rounded-xl border border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900">
          <EmptyState
            icon={Wallet}
            title="No fee plans found"
            description="Create a fee plan for a student to start tracking flexible payments."
            action={
              <Button type="button" onClick={() => openCreate(false)}>
                Create Fee Plan
              </Button>
            }
          />
        </div>
      ) : (
        <section aria-label="Fee plans">
          {listFailed ? <ReadFailed inline what="fee plans" onRetry={reloadAll} /> : null}
          <DataTable
            columns={planColumns({
              onPayments: openPayments,
              onEdit: openEdit,
              onRemind: remind,
              onCancel: cancelPlan,
            })}
            data={shown}
            sortable={false}
            columnVisibility={columnVisibility}
            onColumnVisibilityChange={setColumnVisibility}
          />
        </section>
      )}
      <PlanDialog
        open={dialog === 'create' || dialog === 'edit'}
        editing={dialog === 'edit' ? plan : null}
        form={form}
        students={offered}
        saving={saving.busy}
        error={banners.error}
        onField={setField}
        onClose={() => setDialog('none')}
        onSubmit={save}
      />
      <FlexiblePaymentsDialog
        open={dialog === 'payments'}
        plan={plan}
        banners={banners}
        onPlan={setPlan}
        onChanged={reloadAll}
        onClose={() => setDialog('none')}
        confirm={confirm}
      />
      <ConfirmDialog />
    </div>
  );
}

/**
 * Each handler receives the plan of its own row, so the columns need to know nothing of the page's
 * state.
 */
interface RowActions {
  onPayments: (p: FlexibleFeePlan) => void;
  onEdit: (p: FlexibleFeePlan) => void;
  onRemind: (p: FlexibleFeePlan) => void;
  onCancel: (p: FlexibleFeePlan) => void;
}

const money = (value: FlexibleFeePlan['totalPaid']) => (
  <span className="whitespace-nowrap">{formatRsLocale(value)}</span>
);

/**
 * A plain function that the page calls only when the table is shown, so it must not use hooks. The
 * keys paymentType, totalProgramFee and totalPaid must match the names given to useFittingColumns,
 * or those columns won't be hidden in a narrow window.
 */
function planColumns({
  onPayments,
  onEdit,
  onRemind,
  onCancel,
}: RowActions): DataTableColumn<FlexibleFeePlan>[] {
  // The label serves as tooltip and as accessible name, since the button shows only an icon. The
  // icon is copied to a capitalised name because JSX treats a lowercase tag as an HTML element.
  const action = (label: string, icon: typeof Pencil, onClick: () => void, danger = false) => {
    const Icon = icon;
    return (
      <button
        type="button"
        title={label}
        aria-label={label}
        onClick={onClick}
        className={`${iconButtonClass(true)} ${danger ? 'text-red-600 dark:text-red-400' : ''}`}
      >
        <Icon aria-hidden="true" className="h-4 w-4" />
      </button>
    );
  };
  return [
    {
      key: 'student',
      label: 'Student',
      // A plan can come without its student, or without parts of the name; the gaps are left blank
      // and the row still renders.
      render: (plan) => (
        <div>
          <p className="font-medium text-slate-900 dark:text-slate-100">
            {plan.student?.firstName ?? ''} {plan.student?.lastName ?? ''}
          </p>
          <p className="text-xs text-slate-500 dark:text-slate-400">{plan.student?.admissionNo ?? ''}</p>
        </div>
      ),
    },
    { key: 'class', label: 'Class', render: (plan) => planClassText(plan.student) },
    { key: 'paymentType', label: 'Payment Type', render: (plan) => paymentTypeLabel(plan.paymentType) },
    { key: 'totalProgramFee', label: 'Total Fee', render: (plan) => money(plan.totalProgramFee) },
    { key: 'totalPaid', label: 'Paid', render: (plan) => money(plan.totalPaid) },
    { key: 'remainingBalance', label: 'Remaining', render: (plan) => money(plan.remainingBalance) },
    {
      key: 'nextDueDate',
      label: 'Next Due',
      render: (plan) => <span className="whitespace-nowrap">{planDay(plan.nextDueDate)}</span>,
    },
    {
      key: 'status',
      label: 'Status',
      render: (plan) => {
        const status = planStatus(plan.status);
        return <Badge variant={status.variant}>{status.label}</Badge>;
      },
    },
    {
      key: 'actions',
      label: 'Actions',
      // Payments and edit are offered on every row. The reminder and the cancellation are left out
      // entirely, not greyed, when their rule says no; canRemind receives the number check as a
      // function.
      render: (plan) => (
        <div className="flex gap-1">
          {action('View / Add Payment', Wallet, () => onPayments(plan))}
          {action('Edit Plan', Pencil, () => onEdit(plan))}
          {canRemind(plan, hasWhatsAppNumber)
            ? action('Send WhatsApp Reminder', MessageCircle, () => onRemind(plan))
            : null}
          {canCancel(plan) ? action('Cancel Plan', Ban, () => onCancel(plan), true) : null}
        </div>
      ),
    },
  ];
}

interface PlanDialogProps {
  open: boolean;
  /**
   * The plan being edited, or null for a new one. It decides the title, the button text and
   * whether the student can be picked.
   */
  editing: FlexibleFeePlan | null;
  form: PlanForm;
  students: OfferedStudent[];
  saving: boolean;
  /** The page's error text, shown in the dialog too while it is open. */
  error: string;
  /**
   * First takes the field's key, then the new value; number inputs also hand over text, not a
   * number.
   */
  onField: (key: keyof PlanForm) => (value: string) => void;
  onClose: () => void;
  onSubmit: (event: FormEvent) => void;
}

/**
 * Keeps no state of its own: values, error and busy flag come from the page. Closing only hides
 * the dialog and doesn't stop a save already sent.
 */
function PlanDialog({
  open,
  editing,
  form,
  students,
  saving,
  error,
  onField,
  onClose,
  onSubmit,
}: PlanDialogProps) {
  // Decides which amount fields are rendered. Switching the type hides fields without clearing
  // them, so an amount typed under MONTHLY is still in the form after a change to
  // CUSTOM_INSTALLMENTS.
  const type = fieldText(form.paymentType);
  // Called as a function rather than used as a component; a component defined in here would be new
  // on each render, and the input would lose focus at every keystroke. With whole set, the browser
  // refuses 0 and 2.5 but takes 4; without it, 0 and 99.95 pass and 0.005 doesn't. The required
  // mark binds only the fields rendered for the current type.
  const number = (key: keyof PlanForm, label: string, placeholder: string, whole = false) => (
    <Field id={`plan-${key}`} label={label} requiredMark>
      <input
        id={`plan-${key}`}
        type="number"
        required
        min={whole ? 1 : 0}
        step={whole ? 1 : 0.01}
        placeholder={placeholder}
        value={fieldText(form[key])}
        onChange={(e) => onField(key)(e.target.value)}
        className={inputClass(false)}
      />
    </Field>
  );
  return (
    <Modal
      open={open}
      title={editing ? 'Edit Fee Plan' : 'Create Fee Plan'}
      onClose={onClose}
      error={error}
      size="lg"
    >
      <form onSubmit={onSubmit} className="space-y-4">
        {editing ? (
          <div>
            <p className="mb-1 text-sm font-medium text-slate-700 dark:text-slate-300">Student</p>
            <p className="text-sm text-slate-900 dark:text-slate-100">{editedStudentText(editing)}</p>
          </div>
        ) : (
          <Field id="plan-studentId" label="Student" requiredMark>
            <select
              id="plan-studentId"
              required
              value={fieldText(form.studentId)}
              onChange={(e) => onField('studentId')(e.target.value)}
              className={inputClass(false)}
            >
              <option value="">Select a student...</option>
              {students.map((s) => (
                <option key={s.id} value={s.id}>
                  {studentOptionLabel(s)}
                </option>
              ))}
            </select>
          </Field>
        )}
        {number('totalProgramFee', 'Total Program/Diploma Fee', 'e.g. 200000')}
        <Field id="plan-paymentType" label="Payment Type" requiredMark>
          <select
            id="plan-paymentType"
            required
            value={type}
            onChange={(e) => onField('paymentType')(e.target.value)}
            className={inputClass(false)}
          >
            <Options options={FORM_OPTIONS} />
          </select>
        </Field>
        {type === 'MONTHLY' ? number('monthlyAmount', 'Monthly Amount', 'e.g. 10000') : null}
        {type === 'CUSTOM_INSTALLMENTS' ? (
          <div className="grid grid-cols-2 gap-4">
            {number('installmentCount', 'Number of Installments', 'e.g. 4', true)}
            {number('installmentAmount', 'Installment Amount', 'e.g. 50000')}
          </div>
        ) : null}
        <Field
          id="plan-nextDueDate"
          label="Next Due Date (optional)"
          hint="When is the next payment expected? Used for overdue tracking."
        >
          <DayInput
            id="plan-nextDueDate"
            value={fieldText(form.nextDueDate)}
            onChange={onField('nextDueDate')}
          />
        </Field>
        <Field id="plan-notes" label="Notes (optional)">
          <textarea
            id="plan-notes"
            rows={2}
            placeholder="e.g. 2-year diploma program, payment arrangement agreed with student..."
            value={fieldText(form.notes)}
            onChange={(e) => onField('notes')(e.target.value)}
            className={inputClass(false)}
          />
        </Field>
        <div className="flex justify-end gap-3">
          <Button type="button" variant="secondary" onClick={onClose}>
            Cancel
          </Button>
          <Button type="submit" disabled={saving}>
            {editing ? 'Update Plan' : 'Create Plan'}
          </Button>
        </div>
      </form>
    </Modal>
  );
}
