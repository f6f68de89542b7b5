// The one design of the income and the expense page; `texts` and `service` tell them apart.

import { CalendarDays, CalendarRange, Pencil, Plus, Receipt, Trash2, TrendingUp, Wallet } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Badge,
  type BulkAction,
  Button,
  Card,
  DataTable,
  type DataTableColumn,
  DatePicker,
  EmptyState,
  PageHeader,
  Skeleton,
  StatCard,
  useConfirm,
} from '../../components';
import { useAlert } from '../../components/AlertDialog';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { cx, focusRing } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsPk2 } from '../../core/money';
import { monthLabel } from '../../core/months';
import type { MoneyRecord, MoneyRecordService, MoneyStats } from '../../services/moneyRecords';
import {
  DASH,
  DayInput,
  Field,
  inputAttrs,
  inputClass,
  Options,
  ReadFailed,
  resolverOf,
  useAction,
  useBulkDelete,
  useFittingColumns,
} from '../kit';
import {
  breakdownBars,
  categoryList,
  checkMoneyForm,
  chosenCategory,
  editStateOf,
  emptyForm,
  initialFilters,
  listDay,
  listQuery,
  listTotal,
  type MoneyFilters,
  type MoneyForm,
  moneyBody,
  overviewBars,
} from './MoneyRecords.rules';
import { INCOME_SOURCES, type MoneyRecordTexts, PAYMENT_METHODS } from './moneyRecordKinds';
import { rowKeys } from './rowKeys';

/**
 * The two custom-category fields live in the form so that reset and the resolver see them together
 * with the rest. They are not sent: moneyBody picks its fields by name.
 */
interface FormValues extends MoneyForm {
  customMode: boolean;
  customText: string;
}

const SUCCESS_MS = 3000;

/**
 * For a text that was read and is empty. DASH is the other case, a figure that was not read.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

/**
 * `percent` goes straight into the CSS width. The callers take it from breakdownBars or
 * overviewBars, which keep it between 0 and 100.
 */
function Bar({ percent, className }: { percent: number; className: string }) {
  return (
    <div className="mt-1.5 h-2 overflow-hidden rounded-full bg-slate-100 dark:bg-slate-800">
      <div className={cx('h-full rounded-full', className)} style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * Tells three cases apart: null rows mean not read and show a dash, an empty array means read and
 * empty, and otherwise each row gets its amount and a bar.
 */
function BreakdownPanel({
  title,
  month,
  rows,
  emptyText,
  amountClass,
}: {
  title: string;
  month: string;
  /** Null until the figures were read. */
  rows: { name: string; total: number }[] | null;
  emptyText: string;
  amountClass: string;
}) {
  // Bars and keys are built from the same array in the same order, so they can be looked up by the
  // row's index. Totals of 5000 and 2500 give bars of 100 and 50.
  const bars = breakdownBars((rows ?? []).map((r) => r.total));
  // Names alone are no sure keys: rows that come without a name all read as an empty one.
  const keys = rowKeys((rows ?? []).map((r) => r.name));
  return (
    <Card className="p-5">
      <h2 className="mb-4 flex items-baseline justify-between gap-2 text-base font-semibold text-slate-900 dark:text-slate-100">
        {title}
        <span className="text-xs font-normal text-slate-600 dark:text-slate-400">{month}</span>
      </h2>
      {rows === null ? (
        <Unread />
      ) : rows.length === 0 ? (
        <EmptyState compact title="No data" description={emptyText} />
      ) : (
        <ul className="space-y-3">
          {rows.map((row, index) => (
            <li key={keys[index]}>
              <div className="flex items-baseline justify-between gap-3 text-sm">
                <span className="text-slate-700 dark:text-slate-300">{row.name}</span>
                <span className={cx('font-semibold', amountClass)}>{formatRsPk2(row.total)}</span>
              </div>
              <Bar percent={bars[index] ?? 0} className="bg-[var(--color-brand-blue,var(--color-primary))]" />
            </li>
          ))}
        </ul>
      )}
    </Card>
  );
}

/** A panel whose figures were never read: not known to be empty. */
function Unread() {
  return <p className="text-sm text-slate-600 dark:text-slate-400">{DASH}</p>;
}

/**
 * Lists the months of the chosen year, with each bar measured against the largest month. Unlike
 * the breakdowns, the order of the rows does not matter for the scale: 0, 2000 and 500 give 0, 100
 * and 25.
 */
function OverviewPanel({
  stats,
  filters,
  emptyText,
  amountClass,
}: {
  /** Null until the figures were read. */
  stats: MoneyStats | null;
  filters: MoneyFilters;
  emptyText: string;
  amountClass: string;
}) {
  const rows = stats?.monthlyBreakdown ?? [];
  const bars = overviewBars(rows.map((r) => r.total));
  // Uses the month's number, or its name where the number is absent.
  const keys = rowKeys(rows.map((r) => `${r.month ?? r.monthName}`));
  return (
    <Card className="p-5">
      <h2 className="mb-4 text-base font-semibold text-slate-900 dark:text-slate-100">
        Monthly Overview ({filters.year})
      </h2>
      {stats === null ? (
        <Unread />
      ) : rows.length === 0 ? (
        <EmptyState compact title="No data" description={emptyText} />
      ) : (
        <ul
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be reachable to scroll by keyboard
          tabIndex={0}
          aria-label="Monthly Overview"
          className={cx('max-h-80 space-y-2 overflow-y-auto pr-1 rounded-lg', focusRing)}
        >
          {rows.map((row, index) => {
            // Marks the month the filter stands on. A row without a month number equals no filter
            // value and stays unmarked.
            const current = row.month === filters.month;
            return (
              <li
                key={keys[index]}
                aria-current={current ? 'true' : undefined}
                className={cx(
                  'rounded-lg px-3 py-2',
                  current &&
                    'bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] ring-1 ring-inset ring-[var(--color-brand-blue,var(--color-primary))]',
                )}
              >
                <div className="flex items-baseline justify-between gap-3 text-sm">
                  <span className="font-medium text-slate-700 dark:text-slate-300">{row.monthName}</span>
                  <span className="flex items-baseline gap-3">
                    <span className={cx('font-semibold', amountClass)}>{formatRsPk2(row.total)}</span>
                    <span className="text-xs text-slate-600 dark:text-slate-400">{row.count} txn(s)</span>
                  </span>
                </div>
                <Bar percent={bars[index] ?? 0} className="bg-emerald-500" />
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

/**
 * Filters drive everything: a change to them starts a list read and a stats read, whose answers
 * fill the table, tiles and panels. Saving and deleting do not edit `records` in place; they send
 * their request and read again with the filters of that moment. `busy` is shared by the list read
 * and the save. `texts` and `service` must keep their identity between renders, since the read
 * callbacks depend on them and new objects would start new reads.
 */
export function MoneyRecordsPage({
  texts,
  service,
}: {
  texts: MoneyRecordTexts;
  service: MoneyRecordService;
}) {
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert, AlertDialog } = useAlert();
  // List and stats need a tracker each. Both reads start together, so with a shared one the stats
  // read would outdate the token the list read had just taken, and the list answer would be thrown
  // away.
  const latestList = useLatestRequest();
  const latestStats = useLatestRequest();

  const [filters, setFilters] = useState<MoneyFilters>(() => initialFilters());
  const [records, setRecords] = useState<MoneyRecord[]>([]);
  // Null until the figures were read: the tiles show "—" rather than 0.
  const [stats, setStats] = useState<MoneyStats | null>(null);
  // Starts true because the first read begins in an effect, after the first render; with false
  // that render would show the empty list.
  const [busy, setBusy] = useState(true);
  // The newest list read failed: the rows shown (if any) are from before.
  const [listFailed, setListFailed] = useState(false);
  // Used here for the two banner texts only; the guarded runs are those of `saving` and
  // `deleting`.
  const { success, error, setError, setSuccess: showSuccess } = useAction({ successMs: SUCCESS_MS });
  const [dialog, setDialog] = useState<'closed' | 'add' | 'edit'>('closed');
  // Set together with the "edit" dialog; save takes the record's id from it.
  const [editing, setEditing] = useState<MoneyRecord | null>(null);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // In a narrow window these columns start hidden (the "Columns" menu shows them), so the row actions stay in view.
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['paymentMethod', 'receiptNo', 'source']);
  // The save tells its outcome itself: the busy flag is also the list read's.
  const saving = useAction();

  // Only the built-ins until the stats arrive, then the offered names after them. Feeds both the
  // filter and the dialog's select.
  const categories = categoryList(texts.categories, stats?.categories ?? []);
  const amountClass =
    texts.amountTone === 'success'
      ? 'text-emerald-700 dark:text-emerald-300'
      : 'text-slate-900 dark:text-slate-100';
  const categoryAmountClass =
    texts.amountTone === 'success' ? amountClass : 'text-[color:var(--color-brand-ink)]';

  // Both modes are "onSubmit", so nothing is checked while typing unless a field calls trigger
  // itself. The resolver checks the category that would be sent, so the message sits under
  // `category` even when the custom text is at fault. No `now` is passed, so each check uses the
  // current time.
  const { control, register, handleSubmit, reset, setValue, trigger, watch, clearErrors, formState } =
    useForm<FormValues>({
      defaultValues: { ...emptyForm(), customMode: false, customText: '' },
      mode: 'onSubmit',
      reValidateMode: 'onSubmit',
      resolver: resolverOf((values: FormValues) =>
        checkMoneyForm(values, chosenCategory(values, values.customMode, values.customText), texts),
      ),
    });
  // formState is a proxy in react-hook-form: reading `errors` during render is what subscribes the
  // page to its changes.
  const errors = formState.errors;
  // Watched, so that switching between list and custom text renders the other input.
  const customMode = watch('customMode');

  // Reads the list for the given filters. Only the newest call may touch the state: if Grants is
  // chosen and then Rental, a late Grants answer, good or failed, is dropped.
  const readList = useCallback(
    async (current: MoneyFilters) => {
      // Taken before the request goes out, which makes all earlier reads outdated at once.
      const token = latestList.next();
      setBusy(true);
      try {
        const list = await service.list(listQuery(current, texts.hasSource));
        if (!latestList.isLatest(token)) return;
        setRecords(list);
        setListFailed(false);
        // The banner is shared with saving and deleting, so a good read clears their messages too.
        setError('');
      } catch (failure) {
        if (!latestList.isLatest(token)) return;
        console.error(texts.readFailed, failure);
        setListFailed(true);
        setError(texts.readFailed);
      } finally {
        // Runs after the early returns above as well. An outdated read must leave the flag alone,
        // because the newer one is still on its way.
        if (latestList.isLatest(token)) setBusy(false);
      }
    },
    [latestList, service, setError, texts],
  );

  // A failure is only logged and `stats` keeps its value. On a first read that value is null, so
  // the tiles go on showing a dash.
  const readStats = useCallback(
    async (current: MoneyFilters) => {
      const token = latestStats.next();
      try {
        const answer = await service.stats(current.month, current.year);
        if (latestStats.isLatest(token)) setStats(answer);
      } catch (failure) {
        if (latestStats.isLatest(token)) console.error('Failed to fetch stats:', failure);
      }
    },
    [latestStats, service],
  );

  // Holds the filters of the latest render. A save or delete that began earlier would otherwise
  // read again with the filters it closed over, and `reload` would change with every filter
  // change.
  const filtersNow = useRef(filters);
  filtersNow.current = filters;
  const reload = useCallback(async () => {
    // Both reads catch their own request failures, so awaiting this does not reject when one of
    // them fails.
    await Promise.all([readList(filtersNow.current), readStats(filtersNow.current)]);
  }, [readList, readStats]);

  // Runs on mount and whenever changeFilter has set a new filters object.
  useEffect(() => {
    void readList(filters);
    void readStats(filters);
  }, [filters, readList, readStats]);

  // Both functions report through an outcome object: `failed` and `deleted` hold lists, `skipped`
  // means there is nothing to report. The page turns that into messages below.
  const { deleteOne, deleteMany } = useBulkDelete({
    remove: (id) => service.remove(id),
    selected: selectedIds,
    setSelected: setSelectedIds,
    reload,
  });

  const resetForm = (values?: FormValues) => {
    // Builds a new emptyForm each time instead of going back to the form's first defaults, so a
    // page left open past midnight UTC still proposes the current day.
    reset(values ?? { ...emptyForm(), customMode: false, customText: '' });
    clearErrors();
  };

  const openAdd = () => {
    setEditing(null);
    resetForm();
    setDialog('add');
  };

  const openEdit = (record: MoneyRecord) => {
    // Compares with the built-ins, not with the merged `categories`. A record in "Canteen" thus
    // opens as custom text even though the dialog's list offers that name.
    const state = editStateOf(record, texts.categories);
    setEditing(record);
    resetForm({ ...state.form, customMode: state.customMode, customText: state.customText });
    setDialog('edit');
  };

  const closeDialog = () => {
    setDialog('closed');
    setEditing(null);
    // Drops typed values and messages, so the next opening does not start with what was left here.
    resetForm();
  };

  // Runs only after the resolver has passed, through handleSubmit. On success the dialog closes
  // and the data is read again; on failure the dialog stays open with its values.
  const save = (values: FormValues) =>
    saving.run(
      async () => {
        // Disables the submit button and changes its text. With no records on the page it also
        // switches to the loading view, which is why that view renders the dialog too.
        setBusy(true);
        // The checks have already refused an amount that cannot be read, so moneyBody's fallback
        // of 0 is not reached from here.
        const body = moneyBody(values, chosenCategory(values, values.customMode, values.customText), texts);
        try {
          if (dialog === 'edit' && editing) await service.update(editing.id, body);
          else await service.create(body);
          // `dialog` is the value of the render this save came from, so the choice of message is
          // not affected by closing the dialog below.
          showSuccess(dialog === 'edit' ? texts.updated : texts.added);
          setDialog('closed');
          setEditing(null);
          resetForm();
          // Not awaited, so the run ends now. The list read it starts is what sets `busy` back to
          // false.
          void reload();
        } catch (failure) {
          setError(errorText(failure, 'text', texts.saveFailed));
          // No read follows a failed save, so the flag has to be cleared here or the button would
          // stay disabled.
          setBusy(false);
        }
      },
      { failureText: () => '' },
    );

  // One delete at a time, from its question to its answer; the work tells its outcome itself.
  const deleting = useAction();
  // Asks, deletes, then reports in a banner. It shares `deleting` with removeSelected, so a single
  // delete and a bulk delete cannot overlap either.
  const removeOne = (record: MoneyRecord) =>
    deleting.run(
      async () => {
        const yes = await confirm({
          title: texts.deleteTitle,
          message: texts.deleteMessage,
          confirmText: 'Delete',
          danger: true,
        });
        // Declining ends the run without any message.
        if (!yes) return;
        const outcome = await deleteOne(record.id);
        if (outcome.skipped) return;
        // A failed request arrives as an entry in `failed` with its cause in `firstError`, not as
        // an exception.
        if (outcome.failed.length > 0) setError(errorText(outcome.firstError, 'text', texts.deleteFailed));
        else showSuccess(texts.deleted);
      },
      { failureText: () => '' },
    );

  const removeSelected = (ids: string[]) => {
    // Avoids asking about 0 records.
    if (ids.length === 0) return;
    return deleting.run(
      async () => {
        const yes = await confirm({
          title: texts.bulkTitle(ids.length),
          message: 'Are you sure?',
          confirmText: 'Delete All',
          danger: true,
        });
        if (!yes) return;
        const outcome = await deleteMany(ids);
        if (outcome.skipped) return;
        // One failure among many already gives the failure text: with three ids and one refused,
        // it is shown although two are gone. The alert is awaited inside the run, so another
        // delete can start only after its promise has settled.
        await alert(outcome.failed.length === 0 ? texts.bulkDone(outcome.deleted.length) : texts.bulkFailed);
      },
      { failureText: () => '' },
    );
  };

  // Merges into the newest filters, so choosing a category keeps month and year. The result is a
  // new object each time, which is what starts the effect's reads.
  const changeFilter = (change: Partial<MoneyFilters>) =>
    setFilters((current) => ({ ...current, ...change }));

  const month = monthLabel({ year: filters.year, month: filters.month });

  // The keys "paymentMethod", "receiptNo" and "source" are also named in useFittingColumns above
  // and must stay the same in both places. The source column exists only where the texts say the
  // records have one.
  const columns: DataTableColumn<MoneyRecord>[] = [
    { key: 'date', label: 'Date', sortable: true, render: (r) => listDay(r.date) },
    {
      key: 'title',
      label: 'Title',
      sortable: true,
      render: (r) => (
        <div>
          <p className="font-medium text-slate-900 dark:text-slate-100">{r.title}</p>
          {r.description ? (
            <p className="text-xs text-slate-600 dark:text-slate-400">{r.description}</p>
          ) : null}
        </div>
      ),
    },
    ...(texts.hasSource
      ? [
          {
            key: 'source',
            label: 'Source',
            sortable: true,
            render: (r: MoneyRecord) => (r.source ? <Badge variant="success">{r.source}</Badge> : '-'),
          },
        ]
      : []),
    {
      key: 'category',
      label: 'Category',
      sortable: true,
      render: (r) => <Badge variant="info">{r.category}</Badge>,
    },
    {
      key: 'amount',
      label: 'Amount',
      sortable: true,
      align: 'right',
      render: (r) => <span className={cx('font-semibold', amountClass)}>{formatRsPk2(r.amount)}</span>,
    },
    { key: 'paymentMethod', label: 'Payment Method', render: (r) => orDash(r.paymentMethod) },
    { key: 'receiptNo', label: 'Receipt #', render: (r) => orDash(r.receiptNo) },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      // Every row has the same two icons, so the record's title goes into the label to tell the
      // buttons apart for screen readers.
      render: (r) => (
        <div className="flex justify-end gap-1">
          <Button
            type="button"
            variant="ghost"
            size="sm"
            title="Edit"
            aria-label={`Edit ${r.title}`}
            onClick={() => openEdit(r)}
          >
            <Pencil className="h-4 w-4" aria-hidden />
          </Button>
          <Button
            type="button"
            variant="ghost"
            size="sm"
            title="Delete"
            aria-label={`Delete ${r.title}`}
            onClick={() => void removeOne(r)}
          >
            <Trash2 className="h-4 w-4 text-rose-600 dark:text-rose-400" aria-hidden />
          </Button>
        </div>
      ),
    },
  ];

  // The table hands over the selected ids; removeSelected asks before anything is sent.
  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => void removeSelected(ids) },
  ];

  // The loading view leaves out the add button; the loaded page has it.
  const header = (withButton: boolean) => (
    <PageHeader
      title={texts.title}
      subtitle={texts.subtitle}
      icon={Wallet}
      actions={
        withButton ? (
          <Button type="button" onClick={openAdd}>
            <Plus className="h-4 w-4" aria-hidden />
            {texts.addButton}
          </Button>
        ) : undefined
      }
    />
  );

  // Given to both the Field and the DayInput, which ties the label to the input.
  const dayField = texts.name === 'income' ? 'income-date' : 'expense-date';
  // Kept in a constant because both return branches render it. Its values live in useForm in this
  // component, so they outlast a switch between the branches.
  const dialogView = (
    <Modal
      open={dialog !== 'closed'}
      title={dialog === 'edit' ? texts.editTitle : texts.addTitle}
      onClose={closeDialog}
      size="lg"
    >
      <form
        className="grid grid-cols-1 gap-4 sm:grid-cols-2"
        onSubmit={handleSubmit(save, () => setError('Please fix the errors below'))}
      >
        <Field id="money-title" label="Title" requiredMark error={errors.title?.message} wide>
          <input
            type="text"
            placeholder={texts.titlePlaceholder}
            {...inputAttrs('money-title', errors.title?.message)}
            {...register('title', { onBlur: () => void trigger('title') })}
          />
        </Field>
        {texts.hasSource ? (
          <Field id="money-source" label="Source" requiredMark error={errors.source?.message}>
            <select
              {...inputAttrs('money-source', errors.source?.message)}
              {...register('source', { onChange: () => void trigger('source') })}
            >
              <option value="">Select source...</option>
              {INCOME_SOURCES.map((s) => (
                <option key={s} value={s}>
                  {s}
                </option>
              ))}
            </select>
          </Field>
        ) : null}
        <Field
          id={customMode ? 'money-custom-category' : 'money-category'}
          label="Category"
          requiredMark
          error={errors.category?.message}
        >
          <div className="flex gap-2">
            {customMode ? (
              <input
                type="text"
                placeholder="Enter custom category..."
                {...inputAttrs('money-custom-category', errors.category?.message)}
                {...register('customText', {
                  // Triggers `category`, not `customText`: the checks know no field of that name
                  // and file the message under `category`.
                  onChange: () => void trigger('category'),
                  onBlur: () => void trigger('category'),
                })}
              />
            ) : (
              <select
                {...inputAttrs('money-category', errors.category?.message)}
                {...register('category', { onChange: () => void trigger('category') })}
              >
                <option value="">Select category...</option>
                {categories.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            )}
            <Button
              type="button"
              variant="secondary"
              onClick={() => {
                // Switching empties the side that is left. A record opened with the custom text
                // "Canteen" loses it on "List" and shows "Select category..." until one is picked.
                // setValue does not run the checks here, so the switch alone brings up no message.
                if (customMode) {
                  setValue('customMode', false);
                  setValue('customText', '');
                } else {
                  setValue('customMode', true);
                  setValue('category', '');
                }
              }}
            >
              {customMode ? 'List' : 'Custom'}
            </Button>
          </div>
        </Field>
        <Field id="money-amount" label="Amount (Rs.)" requiredMark error={errors.amount?.message}>
          <input
            type="number"
            min={0}
            step={0.01}
            placeholder="0"
            {...inputAttrs('money-amount', errors.amount?.message)}
            {...register('amount', { onBlur: () => void trigger('amount') })}
          />
        </Field>
        <Field id={dayField} label={texts.dateLabel} requiredMark error={errors.day?.message}>
          <Controller
            control={control}
            name="day"
            render={({ field }) => (
              <DayInput
                id={dayField}
                value={field.value}
                error={errors.day?.message}
                onChange={(day) => {
                  // Ignores an emptied input, so the form keeps its last real day. This matters
                  // because the checks let an empty day pass.
                  if (day === '') return;
                  field.onChange(day);
                  // After field.onChange, since the check reads the value from the form. Incomes
                  // have no day check and skip it.
                  if (texts.checksFutureDay) void trigger('day');
                }}
              />
            )}
          />
        </Field>
        <Field id="money-method" label="Payment Method">
          <select id="money-method" className={inputClass(false)} {...register('paymentMethod')}>
            <Options options={PAYMENT_METHODS} />
          </select>
        </Field>
        <Field id="money-receipt" label="Receipt #">
          <input
            id="money-receipt"
            type="text"
            placeholder="Optional"
            className={inputClass(false)}
            {...register('receiptNo')}
          />
        </Field>
        <Field id="money-description" label="Description" wide>
          <textarea
            id="money-description"
            rows={2}
            placeholder="Additional notes..."
            className={inputClass(false)}
            {...register('description')}
          />
        </Field>
        <div className="flex justify-end gap-2 sm:col-span-2">
          <Button type="button" variant="secondary" onClick={closeDialog}>
            Cancel
          </Button>
          <Button type="submit" disabled={busy}>
            {busy ? 'Saving...' : dialog === 'edit' ? texts.updateButton : texts.addButton}
          </Button>
        </div>
      </form>
    </Modal>
  );

  // The skeleton stands in only when there are no rows to show. With rows on the page, a new read
  // leaves the table in place until its answer arrives.
  if (busy && records.length === 0) {
    return (
      <div>
        {header(false)}
        <div role="status" aria-label="Loading" className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
          <Skeleton className="h-28 w-full" />
          <Skeleton className="h-28 w-full" />
          <Skeleton className="h-28 w-full" />
        </div>
        <Skeleton className="h-96 w-full" />
        {dialogView}
        <ConfirmDialog />
        <AlertDialog />
      </div>
    );
  }

  // Figures never read show "—" and no count.
  const figure = (period: 'today' | 'month' | 'year') =>
    stats === null
      ? { value: DASH }
      : {
          value: formatRsPk2(stats[`${period}Total`]),
          subtitle: `${stats[`${period}Count`]} transaction(s)`,
        };
  // Built once for two layouts: beside the source panel where records have a source, otherwise
  // beside the overview.
  const categoryPanel = (
    <BreakdownPanel
      title="Category Breakdown"
      month={month}
      rows={stats?.categoryBreakdown ?? null}
      emptyText={texts.emptyBreakdown}
      amountClass={categoryAmountClass}
    />
  );
  const overviewPanel = (
    <OverviewPanel
      stats={stats}
      filters={filters}
      emptyText={texts.emptyOverview}
      amountClass={amountClass}
    />
  );

  // A failed list read has two looks. With older rows the retry notice stands above the table;
  // without rows it stands alone, since the empty-list text would claim something that was not
  // read.
  return (
    <div>
      {header(true)}
      <PageBanner tone="success" text={success} />
      <PageBanner tone="error" text={error} />

      <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
        <StatCard
          label={texts.todayLabel}
          {...figure('today')}
          icon={CalendarDays}
          color={texts.statColors[0]}
          index={0}
        />
        <StatCard
          label="This Month"
          {...figure('month')}
          icon={CalendarRange}
          color={texts.statColors[1]}
          index={1}
        />
        <StatCard
          label="This Year"
          {...figure('year')}
          icon={TrendingUp}
          color={texts.statColors[2]}
          index={2}
        />
      </div>

      {texts.hasSource ? (
        <>
          <div className="mb-4 grid grid-cols-1 gap-4 lg:grid-cols-2">
            <BreakdownPanel
              title="Source Breakdown"
              month={month}
              rows={stats?.sourceBreakdown ?? null}
              emptyText={texts.emptyBreakdown}
              amountClass={amountClass}
            />
            {categoryPanel}
          </div>
          <div className="mb-6">{overviewPanel}</div>
        </>
      ) : (
        <div className="mb-6 grid grid-cols-1 gap-4 lg:grid-cols-2">
          {categoryPanel}
          {overviewPanel}
        </div>
      )}

      <Card className="p-5">
        <div className="mb-4 flex flex-col gap-3 lg:flex-row lg:items-center lg:justify-between">
          <h2 className="flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-slate-100">
            <Receipt className="h-5 w-5" aria-hidden />
            {texts.listTitle}
          </h2>
          <div className="flex flex-col gap-2 sm:flex-row">
            <select
              aria-label="Category filter"
              className={cx(inputClass(false), 'sm:w-48')}
              value={filters.category}
              onChange={(event) => changeFilter({ category: event.target.value })}
            >
              <option value="">All Categories</option>
              {categories.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
            {texts.hasSource ? (
              <select
                aria-label="Source filter"
                className={cx(inputClass(false), 'sm:w-44')}
                value={filters.source}
                onChange={(event) => changeFilter({ source: event.target.value })}
              >
                <option value="">All Sources</option>
                {INCOME_SOURCES.map((s) => (
                  <option key={s} value={s}>
                    {s}
                  </option>
                ))}
              </select>
            ) : null}
            <div className="sm:w-36">
              <DatePicker
                aria-label="Month"
                showMonthYearPicker
                dateFormat="MM/yyyy"
                value={new Date(filters.year, filters.month - 1, 1)}
                onChange={(date) => {
                  // A cleared picker gives no date and leaves the filter as it is. Months count
                  // from 0 in Date and from 1 in the filters, so March is 2 here and is stored as
                  // 3.
                  if (date) changeFilter({ month: date.getMonth() + 1, year: date.getFullYear() });
                }}
              />
            </div>
          </div>
        </div>

        {listFailed ? (
          <ReadFailed inline what={texts.listTitle.toLowerCase()} onRetry={() => void reload()} />
        ) : null}
        {records.length === 0 ? (
          listFailed ? null : (
            <EmptyState icon={Receipt} title={texts.emptyListTitle} description={texts.emptyListText} />
          )
        ) : (
          <>
            <DataTable<MoneyRecord>
              columns={columns}
              data={records}
              selectable
              rowKey="id"
              selectedIds={selectedIds}
              onSelectionChange={setSelectedIds}
              bulkActions={bulkActions}
              columnVisibility={columnVisibility}
              onColumnVisibilityChange={setColumnVisibility}
            />
            <p className="mt-3 text-sm text-slate-600 dark:text-slate-400">
              {records.length} record(s) • Total:{' '}
              <span className={cx('font-semibold', amountClass)}>{formatRsPk2(listTotal(records))}</span>
            </p>
          </>
        )}
      </Card>

      {dialogView}
      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
