// The one frame of both allocation pages: issues to people and departments, and issues to classes. The
// kind decides the filters, the columns, the target fields of the issue dialog and the body sent.

import { ClipboardList, RotateCcw, Trash2 } from 'lucide-react';
import { type FormEvent, useCallback, useEffect, useState } from 'react';
import { Badge, Card, DataTable, type DataTableColumn, PageHeader, useConfirm } from '../../components';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { errorText } from '../../core/errorText';
import {
  createAllocation,
  deleteAllocation,
  listAllocations,
  returnAllocation,
} from '../../services/allocations';
import {
  createClassAllocation,
  deleteClassAllocation,
  listClassAllocations,
  returnClassAllocation,
} from '../../services/classAllocations';
import { listClasses, type SchoolClass } from '../../services/classes';
import { type InventoryItem, listItems } from '../../services/items';
import { listStudents, type Student } from '../../services/students';
import { listTeachers, type Teacher } from '../../services/teachers';
import { DayInput, Field, inputClass, labelClass, useAction, useFittingColumns } from '../kit';
import {
  type AllocationKind,
  CLASS_ALLOCATION_TYPES,
  canDelete,
  canReturn,
  choosePerson,
  classAllocationTypeVariant,
  EMPTY_RETURN,
  emptyIssueForm,
  FRAME_TEXTS,
  type FrameRow,
  frameRowOf,
  type IssueForm,
  issuableItems,
  issueBody,
  itemChoiceLabel,
  maxQuantity,
  missingRequired,
  RETURN_CONDITIONS,
  type ReturnForm,
  returnBody,
  shownStatus,
  switchTarget,
  TARGETS,
  targetVariant,
  typeDepartment,
} from './allocationRules';
import { categoryLabel, classWithSection, inventoryDay } from './inventoryRules';
import {
  AddAction,
  ChoiceField,
  DialogActions,
  IconAction,
  ListState,
  NotesField,
  SearchField,
  useDeleteOne,
  useListRead,
} from './parts';

/**
 * One shape for both pages, though each uses a part of it: the person page sends type, status and
 * search, the class page class and status. The fields a page does not offer keep their starting
 * ''.
 */
interface Filters {
  search: string;
  allocatedType: string;
  classId: string;
  status: string;
}

/** The list of either kind, read into the frame's rows. */
async function readRows(kind: AllocationKind, filters: Filters): Promise<FrameRow[]> {
  // The two services answer with different row shapes. Both are brought to `FrameRow` here, so the
  // table and the return dialog need not know which service a row came from.
  if (kind === 'class') {
    const rows = await listClassAllocations({ classId: filters.classId, status: filters.status });
    // The class is itself the target here, so `targetClass` is '' and the target column prints no
    // second line under the name.
    return rows.map((a) =>
      frameRowOf(a, { targetName: classWithSection(a.class), targetClass: '', typeValue: a.allocationType }),
    );
  }
  const rows = await listAllocations({
    allocatedType: filters.allocatedType,
    status: filters.status,
    search: filters.search,
  });
  // For a person or department the name is the target, and a class, where there is one, becomes
  // the small second line.
  return rows.map((a) =>
    frameRowOf(a, {
      targetName: a.allocatedToName,
      targetClass: classWithSection(a.class),
      typeValue: a.allocatedType,
    }),
  );
}

/**
 * Both kinds offer the same three operations under the same names, so the code below picks a set
 * once and need not test the kind at each call. The set must match the service that `readRows`
 * asked, because `back` and `remove` are given ids from those rows.
 */
const ACTIONS = {
  person: { create: createAllocation, back: returnAllocation, remove: deleteAllocation },
  class: { create: createClassAllocation, back: returnClassAllocation, remove: deleteClassAllocation },
};

/**
 * `kind` must suit the whole life of the mounted frame: the starting status is taken on the first
 * render only, and switching the kind later would leave filters, form and open dialogs as they
 * were.
 */
export function AllocationFrame({ kind }: { kind: AllocationKind }) {
  const texts = FRAME_TEXTS[kind];
  const actions = ACTIONS[kind];
  const { confirm, ConfirmDialog } = useConfirm();
  // The page's own error, shown in the banner: failed list reads and deletes. Failures of an issue
  // or a return go to the dialog's error instead, where the user is looking.
  const [error, setError] = useState('');
  const [items, setItems] = useState<InventoryItem[]>([]);
  const [teachers, setTeachers] = useState<Teacher[]>([]);
  const [students, setStudents] = useState<Student[]>([]);
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [filters, setFilters] = useState<Filters>({
    search: '',
    allocatedType: '',
    classId: '',
    status: texts.startStatus,
  });
  // The issue dialog needs a flag of its own, because `form` exists whether or not the dialog is
  // open.
  const [issueOpen, setIssueOpen] = useState(false);
  // Passed as a function so that React builds the empty form for the first render only and not on
  // every one.
  const [form, setForm] = useState<IssueForm>(() => emptyIssueForm());
  // Holds the row being returned and doubles as the open flag of the return dialog: null means
  // closed. One value cannot contradict itself, as a flag and a row could.
  const [returning, setReturning] = useState<FrameRow | null>(null);
  const [returnForm, setReturnForm] = useState<ReturnForm>(EMPTY_RETURN);
  // One action for the issue and the return, so that neither is sent while the other runs; its error is the
  // open dialog's.
  const sending = useAction({ successMs: null });
  // Renamed because the page has an `error` and `setError` of its own. Both dialogs display this
  // one, so it has to be cleared when switching between them.
  const { busy, error: dialogError, setError: setDialogError } = sending;
  // In a narrow window the issue day starts hidden (the "Columns" menu shows it), so "Return" stays in view.
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['issueDate']);

  // Depends on `kind` because only the failure branch differs by page. A failure is logged and not
  // shown, as the allocation list remains usable without the item choices.
  const readItems = useCallback(() => {
    listItems()
      .then(setItems)
      .catch((failure: unknown) => {
        console.error('Failed to fetch items:', failure);
        // The class page keeps the choice it had; the other empties it.
        if (kind === 'person') setItems([]);
      });
  }, [kind]);

  // These lists only feed choices and are read independently, so one that fails leaves the others
  // usable. `readItems` changes only with `kind`, so filtering or typing does not read them again.
  useEffect(() => {
    // Both pages need the classes: one for its filter and its required target, the other for the
    // optional class of a student.
    listClasses()
      .then(setClasses)
      .catch((failure: unknown) => console.error('Failed to fetch classes:', failure));
    readItems();
    // The class page has no person picker, so it does not request teachers or students.
    if (kind === 'person') {
      listTeachers()
        .then(setTeachers)
        .catch((failure: unknown) => console.error('Failed to fetch teachers:', failure));
      // Unlike the teachers, the students arrive inside a page object, so its `rows` are taken out
      // before they are stored.
      listStudents()
        .then((page) => setStudents(page.rows))
        .catch((failure: unknown) => console.error('Failed to fetch students:', failure));
    }
  }, [kind, readItems]);

  // The hook receives the filters and a reader for them. `load` is the one way to refresh the
  // list: the retry button, a finished issue or return, and a delete all use it.
  const { rows, loading, loaded, load } = useListRead({
    // Works on the filters it is handed and not on the component's current ones, so a read stays
    // tied to the filters it was asked for.
    read: (asked: Filters) => readRows(kind, asked),
    filters,
    failureText: 'Failed to fetch allocations',
    setError,
  });

  // Called in two steps: `setFilter('status')` gives the handler, which later receives the value.
  // The updater form merges into the newest filters, so other fields are not overwritten.
  const setFilter = (key: keyof Filters) => (value: string) => setFilters((f) => ({ ...f, [key]: value }));
  const setField = (key: keyof IssueForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Leaves `form` alone, so an issue that was cancelled halfway is still filled in when the dialog
  // is opened again. Only a successful send empties it.
  const closeIssue = () => {
    setIssueOpen(false);
    setDialogError('');
  };
  // Setting `returning` to null hides the dialog and also removes its form, which cannot be drawn
  // without a row.
  const closeReturn = () => {
    setReturning(null);
    setDialogError('');
  };

  // Sends the issue or the return; once it is done, closes its dialog and reads the list and the items again.
  const send = (work: () => Promise<unknown>, close: () => void, failureText: string, failureLog: string) =>
    sending.run(
      async () => {
        // Removes the message of an earlier attempt, so an old refusal does not stand beside a
        // request that is still running.
        setDialogError('');
        // The order matters: if this rejects, nothing below runs, so the dialog stays open with
        // its input and the message from `failureText` appears inside it.
        await work();
        close();
        // Clears the page banner as well; an error left there by an earlier delete or read would
        // otherwise stand over a success.
        setError('');
        // Both reads start without being awaited, so the action ends, and the dialog's buttons are
        // free again, before the fresh lists arrive.
        void load();
        // The available quantities come from the items, so they are read anew along with the list;
        // otherwise the next issue would be offered the numbers from before this one.
        readItems();
      },
      { failureText: (failure) => errorText(failure, 'text', failureText), failureLog },
    );

  // Stops the browser's own submit first, then checks, then sends. A failed check returns before
  // `send`, so no request is made and the dialog stays as it is.
  const issue = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The browser's check covers the inputs marked `required`: department name, quantity and issue
    // date. The item, person and class selects are given no such mark here, so the form is checked
    // once more before it is sent.
    if (missingRequired(kind, form)) {
      setDialogError('Please fill in all required fields');
      return;
    }
    await send(
      () => actions.create(issueBody(kind, form)),
      () => {
        // Not `closeIssue`, since after a success the form must be emptied too, or the next issue
        // would begin with the previous item and target.
        setIssueOpen(false);
        setForm(emptyIssueForm());
      },
      texts.failure.create,
      'Failed to create allocation',
    );
  };

  const giveBack = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // A return needs a row. The check also narrows the type, so that `id` can be read below.
    if (!returning) return;
    const { id } = returning;
    await send(
      () => actions.back(id, returnBody(returnForm)),
      () => {
        // Closes the dialog and resets condition and remarks together, so that the next return
        // does not start with the answers given for this item.
        setReturning(null);
        setReturnForm(EMPTY_RETURN);
      },
      'Failed to return item',
      'Failed to return item',
    );
  };

  // The hook is given the question, the call and the reload. Its failures go to the page banner,
  // because a delete starts from the table and has no form dialog to show them in.
  const remove = useDeleteOne({
    confirm,
    title: 'Delete Allocation?',
    message: () => 'Are you sure you want to delete this allocation?',
    // `actions` was chosen by `kind`, so the id goes to the same service that listed the row.
    remove: (row: FrameRow) => actions.remove(row.id),
    reload: load,
    failureText: 'Failed to delete allocation',
    setError,
  });

  // The error is shared with the return dialog. If that one is closed while its request is running
  // and the request then fails, the message arrives with no dialog open; clearing it here keeps it
  // out of this form.
  const openIssue = () => {
    setDialogError('');
    setIssueOpen(true);
  };

  // The heading differs by kind, and the return dialog reuses the same text as the label of its
  // target line. The second line appears only for a non-empty `targetClass`.
  const targetColumn: DataTableColumn<FrameRow> = {
    key: 'targetName',
    label: texts.targetColumn,
    render: (row) => (
      <div>
        <p>{row.targetName}</p>
        {row.targetClass ? (
          <p className="text-xs text-slate-500 dark:text-slate-400">{row.targetClass}</p>
        ) : null}
      </div>
    ),
  };
  // The badge prints the stored value as it is; just the colour rule depends on the kind, because
  // people and classes have different sets of types.
  const typeColumn: DataTableColumn<FrameRow> = {
    key: 'typeValue',
    label: 'Type',
    render: (row) => (
      <Badge
        variant={kind === 'person' ? targetVariant(row.typeValue) : classAllocationTypeVariant(row.typeValue)}
      >
        {row.typeValue}
      </Badge>
    ),
  };
  const quantityColumn: DataTableColumn<FrameRow> = {
    key: 'quantity',
    label: 'Quantity',
    // `??` replaces only a missing quantity: null shows a dash, while 0 is still shown as 0.
    render: (row) => row.quantity ?? '—',
  };
  // The kind decides the order of two columns: people have Type before Quantity, classes Quantity
  // before Type. The key 'issueDate' must equal the one given to `useFittingColumns`, or that
  // column would no longer start hidden in a narrow window.
  const columns: DataTableColumn<FrameRow>[] = [
    {
      key: 'itemName',
      label: 'Item',
      render: (row) => (
        <div>
          <p className="font-medium text-slate-900 dark:text-white">{row.itemName}</p>
          <p className="text-xs text-slate-500 dark:text-slate-400">{categoryLabel(row.itemCategory)}</p>
        </div>
      ),
    },
    targetColumn,
    ...(kind === 'person' ? [typeColumn, quantityColumn] : [quantityColumn, typeColumn]),
    {
      key: 'issueDate',
      label: 'Issue Date',
      // Kept on one line, since a narrow column would otherwise break the day in two.
      render: (row) => <span className="whitespace-nowrap">{inventoryDay(row.issueDate)}</span>,
    },
    {
      key: 'expectedReturnDate',
      label: 'Expected Return',
      render: (row) => inventoryDay(row.expectedReturnDate),
    },
    {
      key: 'status',
      label: 'Status',
      render: (row) => {
        // Takes the whole row and the kind, so text and colour may rest on more than the stored
        // status. The buttons in the next column test `row.status` itself, not this text.
        const status = shownStatus(kind, row);
        return <Badge variant={status.variant}>{status.text}</Badge>;
      },
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      // The two buttons are decided separately, so a row can show both, one or none. Whether a
      // return is possible depends on kind and status, a delete on the status alone.
      render: (row) => (
        <div className="flex items-center justify-end gap-1">
          {canReturn(kind, row.status) ? (
            <IconAction
              label="Return"
              icon={RotateCcw}
              tone="view"
              onClick={() => {
                // Cleared before the dialog opens, for the same reason as in `openIssue`: the two
                // dialogs share one error.
                setDialogError('');
                // Stores the row itself, so the dialog goes on showing this item, target and
                // quantity even if the list behind it is read again meanwhile.
                setReturning(row);
              }}
            />
          ) : null}
          {canDelete(row.status) ? (
            <IconAction label="Delete" icon={Trash2} tone="danger" onClick={() => void remove(row)} />
          ) : null}
        </div>
      ),
    },
  ];

  const choices = issuableItems(items);
  // Searched in all items, not just in `choices`, so the hint does not depend on the item still
  // being issuable. With 4 available it says "Available: 4", with null "Available: 0", and without
  // a chosen item there is no hint. The input's `aria-describedby` follows the same condition, so
  // it does not point at a missing hint.
  const chosen = items.find((i) => i.id === form.itemId);
  // One list for three selects: the class filter, the optional class of a student and the required
  // class of a class issue.
  const classChoices = classes.map((c) => ({ value: c.id, label: classWithSection(c) }));
  // Must be the list whose names the person select is showing, because `choosePerson` is given it
  // together with the chosen id. For a department it is the students but goes unused, as the name
  // is typed instead.
  const people = form.allocatedType === 'TEACHER' ? teachers : students;
  const allocate = <AddAction label="Allocate Item" onClick={openIssue} />;

  // In the issue form, `allocatedToId` backs the teacher select, the student select and the
  // department input alike. Changes of target or person therefore go through `switchTarget`,
  // `choosePerson` and `typeDepartment` and not through `setField`, which would set a single field
  // and leave the others as they were. The quantity input accepts whole numbers from 1 up to
  // `maxQuantity` of the chosen item.
  return (
    <div>
      <PageHeader title={texts.title} subtitle={texts.subtitle} actions={allocate} />
      <Card className="mb-4 p-4">
        <h2 className="mb-3 text-sm font-semibold text-slate-900 dark:text-white">Filters</h2>
        <div className="grid gap-4 sm:grid-cols-3">
          {kind === 'person' ? (
            <>
              <SearchField
                id="allocation-search"
                value={filters.search}
                onChange={setFilter('search')}
                placeholder="Search by name or item..."
              />
              <ChoiceField
                id="allocation-type"
                label="Type"
                value={filters.allocatedType}
                onChange={setFilter('allocatedType')}
                first="All Types"
                options={TARGETS.map((t) => ({ value: t.value, label: t.filter }))}
              />
            </>
          ) : (
            <ChoiceField
              id="allocation-class"
              label="Filter by Class"
              value={filters.classId}
              onChange={setFilter('classId')}
              first="All Classes"
              options={classChoices}
            />
          )}
          <ChoiceField
            id="allocation-status"
            label="Status"
            value={filters.status}
            onChange={setFilter('status')}
            first="All Status"
            options={texts.statusOptions}
          />
        </div>
      </Card>
      <PageBanner tone="error" text={error} />
      <ListState
        loading={loading}
        loaded={loaded}
        empty={rows.length === 0}
        placeholders={5}
        label="Loading allocations"
        onRetry={() => void load()}
        emptyState={{
          icon: ClipboardList,
          title: 'No allocations found',
          description: texts.emptyDescription,
          action: <AddAction label="Allocate First Item" onClick={openIssue} />,
        }}
      >
        <DataTable
          columns={columns}
          data={rows}
          sortable={false}
          columnVisibility={columnVisibility}
          onColumnVisibilityChange={setColumnVisibility}
        />
      </ListState>

      <Modal open={issueOpen} title={texts.dialogTitle} onClose={closeIssue} error={dialogError} size="lg">
        <form onSubmit={issue} className="grid gap-4 sm:grid-cols-2">
          <div className="sm:col-span-2">
            <ChoiceField
              id="issue-item"
              label="Item *"
              value={form.itemId}
              onChange={setField('itemId')}
              first="Select item..."
              options={choices.map((i) => ({ value: i.id, label: itemChoiceLabel(i) }))}
            />
          </div>
          {kind === 'person' ? (
            <>
              <ChoiceField
                id="issue-kind"
                label="Allocate To *"
                value={form.allocatedType}
                onChange={(v) => setForm((f) => switchTarget(f, v))}
                options={TARGETS}
              />
              {form.allocatedType === 'DEPARTMENT' ? (
                <Field id="issue-department" label="Department Name *">
                  <input
                    id="issue-department"
                    type="text"
                    required
                    value={form.allocatedToId}
                    onChange={(e) => setForm((f) => typeDepartment(f, e.target.value))}
                    placeholder="e.g., Science Department"
                    className={inputClass(false)}
                  />
                </Field>
              ) : (
                <ChoiceField
                  id="issue-person"
                  label={form.allocatedType === 'TEACHER' ? 'Select Teacher *' : 'Select Student *'}
                  value={form.allocatedToId}
                  onChange={(v) => setForm((f) => choosePerson(f, people, v))}
                  first={form.allocatedType === 'TEACHER' ? 'Select teacher...' : 'Select student...'}
                  options={
                    form.allocatedType === 'TEACHER'
                      ? teachers.map((t) => ({
                          value: t.id,
                          label: `${t.firstName} ${t.lastName} - ${t.employeeId}`,
                        }))
                      : students.map((p) => ({
                          value: p.id,
                          label: `${p.firstName} ${p.lastName} - ${p.admissionNo}`,
                        }))
                  }
                />
              )}
              {form.allocatedType === 'STUDENT' ? (
                <ChoiceField
                  id="issue-class"
                  label="Class (Optional)"
                  value={form.classId}
                  onChange={setField('classId')}
                  first="Select class..."
                  options={classChoices}
                />
              ) : null}
            </>
          ) : (
            <ChoiceField
              id="issue-class"
              label="Class *"
              value={form.classId}
              onChange={setField('classId')}
              first="Select class..."
              options={classChoices}
            />
          )}
          <Field
            id="issue-quantity"
            label="Quantity *"
            hint={chosen ? `Available: ${chosen.availableQuantity ?? 0}` : undefined}
          >
            <input
              id="issue-quantity"
              type="number"
              required
              min={1}
              max={maxQuantity(items, form.itemId)}
              step={1}
              value={form.quantity}
              onChange={(e) => setField('quantity')(e.target.value)}
              placeholder="0"
              aria-describedby={chosen ? 'issue-quantity-hint' : undefined}
              className={inputClass(false)}
            />
          </Field>
          {kind === 'class' ? (
            <ChoiceField
              id="issue-allocation-type"
              label="Allocation Type *"
              value={form.allocationType}
              onChange={setField('allocationType')}
              options={CLASS_ALLOCATION_TYPES}
            />
          ) : null}
          <Field id="issue-date" label="Issue Date *">
            <DayInput id="issue-date" value={form.issueDate} required onChange={setField('issueDate')} />
          </Field>
          <Field id="issue-return-date" label="Expected Return Date">
            <DayInput
              id="issue-return-date"
              value={form.expectedReturnDate}
              onChange={setField('expectedReturnDate')}
            />
          </Field>
          <div className="sm:col-span-2">
            <NotesField
              id="issue-remarks"
              label="Remarks"
              rows={2}
              value={form.remarks}
              onChange={setField('remarks')}
              placeholder="Any notes..."
            />
          </div>
          <DialogActions
            onCancel={closeIssue}
            busy={busy}
            submit="Allocate Item"
            running="Allocating..."
            className="sm:col-span-2"
          />
        </form>
      </Modal>

      <Modal open={returning !== null} title="Return Item" onClose={closeReturn} error={dialogError}>
        {returning ? (
          <form onSubmit={giveBack} className="space-y-4">
            <dl className="space-y-1 rounded-lg bg-slate-50 p-3 text-sm dark:bg-slate-800/60">
              {[
                ['Item', returning.itemName],
                [texts.targetColumn, returning.targetName],
                ['Quantity', String(returning.quantity ?? '—')],
              ].map(([label, value]) => (
                <div key={label} className="flex justify-between gap-3">
                  <dt className="text-slate-500 dark:text-slate-400">{label}</dt>
                  <dd className="font-medium text-slate-900 dark:text-slate-100">{value}</dd>
                </div>
              ))}
            </dl>
            <div>
              <label htmlFor="return-condition" className={labelClass}>
                Condition on Return
              </label>
              <select
                id="return-condition"
                value={returnForm.conditionOnReturn}
                onChange={(e) => setReturnForm((f) => ({ ...f, conditionOnReturn: e.target.value }))}
                aria-describedby={
                  returnForm.conditionOnReturn === 'POOR' ? 'return-condition-hint' : undefined
                }
                className={inputClass(false)}
              >
                {RETURN_CONDITIONS.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
              </select>
              {returnForm.conditionOnReturn === 'POOR' ? (
                <p id="return-condition-hint" className="mt-1 text-xs text-rose-600 dark:text-rose-400">
                  Items in poor condition will be marked as damaged
                </p>
              ) : null}
            </div>
            <NotesField
              id="return-remarks"
              label="Remarks"
              rows={2}
              value={returnForm.remarks}
              onChange={(remarks) => setReturnForm((f) => ({ ...f, remarks }))}
              placeholder="Any notes about the return..."
            />
            <DialogActions onCancel={closeReturn} busy={busy} submit="Return Item" running="Returning..." />
          </form>
        ) : null}
      </Modal>
      <ConfirmDialog />
    </div>
  );
}
