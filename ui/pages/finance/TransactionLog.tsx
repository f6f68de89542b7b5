/*
 * Shows the finance log as a filterable table, with four totals above it and an editable category
 * list below, and exports the loaded rows as CSV. A filter change rebuilds `readLog`, and the
 * effect bound to it reads the log and the categories anew; request tokens let just the newest
 * answer reach the state. Saving or deleting a category runs inside a `useAction`, tells a refusal
 * in an alert and, on success, reads the categories again but not the log. A failed log read
 * leaves the earlier rows and totals in place, so they may lag behind the filters.
 */
import {
  ArrowDownCircle,
  ArrowUpCircle,
  Download,
  Landmark,
  Pencil,
  Plus,
  ScrollText,
  Tag,
  Trash2,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Badge, Button, Card, EmptyState, PageHeader, Skeleton, useConfirm } from '../../components';
import { useAlert } from '../../components/AlertDialog';
import { Modal } from '../../components/Modal';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { CSV_MIME, toCsv } from '../../core/csv';
import { showLocalDay } from '../../core/days';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { formatRsWhole } from '../../core/money';
import {
  type LogCategory,
  type LogEntry,
  type LogSummary,
  transactionLog,
} from '../../services/transactionLog';
import { inputClass, labelClass, Options, ReadFailed, StatTiles, useAction } from '../kit';
import { InputFilter, SelectFilter } from './FilterFields';
import {
  categoryNames,
  type LogFilterFields,
  logCsvRows,
  logQuery,
  NO_FILTERS,
} from './TransactionLog.rules';
import { amountTone, TONE_TEXT, TRANSACTION_TYPES, type TransactionType, typeInfo } from './transactionTypes';

/**
 * Shown when the newest read succeeded without rows, which includes filters that match nothing. A
 * failed read without rows shows `ReadFailed` instead.
 */
const EMPTY_TEXT =
  'Transactions will appear here automatically when fees are paid, expenses are recorded, loans/advances are created, or payroll is paid.';

/**
 * The order must match the cells built for each entry further down, since headers and cells are
 * tied by position alone. The texts double as React keys, so they must stay distinct, and 'Amount'
 * is compared by its text to right-align that header.
 */
const COLUMNS = ['Date', 'Type', 'Category', 'Description', 'Reference', 'Amount'];

/**
 * Shared by the table and the CSV, so both show a day in the same form. The table turns an empty
 * result into '-', while `logCsvRows` receives the function itself and so sees the empty text.
 */
const dayOf = (value: string) => showLocalDay(value, 'numeric', '');

/**
 * The dialog's whole state in one object: null in the component means closed, `editing: null`
 * means a new category, and a category in `editing` means that `saveCategory` updates that one.
 */
interface CategoryDialog {
  editing: LogCategory | null;
  name: string;
  type: TransactionType;
}

export function TransactionLog() {
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert, AlertDialog } = useAlert();
  // The log and the categories each have their own request counter, because one `readLog` starts
  // both. With a shared counter the later `next()` would make the log's own token stale, and its
  // answer would be dropped.
  const latestLog = useLatestRequest();
  const latestCategories = useLatestRequest();

  const [filters, setFilters] = useState<LogFilterFields>(NO_FILTERS);
  const [entries, setEntries] = useState<LogEntry[]>([]);
  // Null until the first successful read, which hides the four tiles. A later failure does not
  // reset it, so the tiles keep the totals that belong to the rows still shown.
  const [summary, setSummary] = useState<LogSummary | null>(null);
  const [categories, setCategories] = useState<LogCategory[]>([]);
  // Starts true so that the first render shows the skeleton and not "No transactions found" before
  // anything has been read.
  const [loading, setLoading] = useState(true);
  // Cleared by the next successful read, not when a read starts, so the banner stays up while a
  // retry is running.
  const [error, setError] = useState('');
  // The newest read failed: the entries shown (if any) are from before.
  const [failed, setFailed] = useState(false);
  const [dialog, setDialog] = useState<CategoryDialog | null>(null);
  // A refused save is told in the in-page alert, and the save counts as running until it is closed.
  const saving = useAction();

  // Never rejects, as its failure is caught inside. That is why callers may start it with `void`
  // and go on without waiting.
  const readCategories = useCallback(async () => {
    const token = latestCategories.next();
    try {
      const list = await transactionLog.categories();
      if (latestCategories.isLatest(token)) setCategories(list);
    } catch (failure) {
      // The list already shown is kept and the page says nothing: the log stays usable without
      // fresh categories, and `error` and `failed` speak of the log read alone.
      console.error('Failed to fetch categories:', failure);
    }
  }, [latestCategories]);

  // Its identity changes with `filters`, and that change is what triggers a new read. `latestLog`
  // and `readCategories` are dependencies too, so they must stay the same object between renders;
  // otherwise each state change made here would start another read.
  const readLog = useCallback(() => {
    const token = latestLog.next();
    setLoading(true);
    transactionLog
      .list(logQuery(filters))
      .then((answer) => {
        // Typing "ab" in the search field starts one read for "a" and one for "ab". If the answer
        // for "a" arrives last, its token is no longer the latest and it is dropped, so the rows
        // match what the field says.
        if (!latestLog.isLatest(token)) return;
        setEntries(answer.entries);
        setSummary(answer.summary);
        setFailed(false);
        setError('');
      })
      .catch((failure: unknown) => {
        // A stale failure is dropped too; otherwise an abandoned request could put an error over
        // the rows of a newer, successful one.
        if (!latestLog.isLatest(token)) return;
        setFailed(true);
        setError(errorText(failure, 'text', 'Failed to fetch transactions'));
      })
      .finally(() => {
        // An outdated read that settles early must not end the loading state, since the newer one
        // is still running and the old rows would reappear for a moment.
        if (latestLog.isLatest(token)) setLoading(false);
      });
    // Runs beside the log read instead of after it, so neither waits for the other. The retry
    // buttons call `readLog` and thereby refresh the categories as well.
    void readCategories();
  }, [filters, latestLog, readCategories]);

  // `readLog` can be the effect itself because it returns nothing. Made `async`, it would return a
  // promise, which React does not accept as an effect's cleanup.
  useEffect(readLog, [readLog]);

  // The updater form builds on the newest filters, so two changes in one batch both survive. Each
  // call makes a new object and with it a new read, which for the search field means one per
  // keystroke.
  const setFilter = (key: keyof LogFilterFields, value: string) =>
    setFilters((current) => ({ ...current, [key]: value }));

  // Exports the rows in memory, not a fresh read: what was last loaded under the filters. The
  // header button is disabled for an empty list, and the check below holds the same rule for the
  // function itself.
  const exportCsv = () => {
    if (entries.length === 0) return;
    const text = toCsv(logCsvRows(entries, dayOf), { quoteAll: true, finalNewline: false });
    // The millisecond time stamp gives successive exports different file names.
    downloadFile(text, `transaction_log_${Date.now()}.csv`, CSV_MIME);
  };

  // With null the dialog starts with an empty name and 'INCOME'. With a category it takes over the
  // name and, if it is one of `TRANSACTION_TYPES`, the type: 'ASSET' stays 'ASSET'. A type outside
  // that list becomes 'INCOME', so the select has a matching option, in line with `typeInfo`,
  // which labels such a category Income in the list.
  const openDialog = (category: LogCategory | null) =>
    setDialog({
      editing: category,
      name: category?.name ?? '',
      type: (category && TRANSACTION_TYPES.some((t) => t.value === category.type)
        ? category.type
        : 'INCOME') as TransactionType,
    });

  const saveCategory = async () => {
    if (!dialog) return;
    await saving.run(
      async () => {
        // Built from the dialog as it was when the form was submitted; typing during the save does
        // not change what is sent.
        const body = { name: dialog.name, type: dialog.type };
        try {
          if (dialog.editing) await transactionLog.updateCategory(dialog.editing.id, body);
          else await transactionLog.createCategory(body);
          // Reached only after the service has accepted the change. On a failure the dialog stays
          // open with its input, so the user can correct it and submit again.
          setDialog(null);
          void readCategories();
        } catch (failure) {
          // Awaiting the alert is what keeps `saving.busy` true, and the submit button disabled,
          // until the message is closed. The failure ends here, which is why `failureText` has
          // nothing to add.
          await alert(errorText(failure, 'text', 'Failed to save category'));
        }
      },
      { failureText: () => '' },
    );
  };

  // One delete at a time, from its question to its answer (and its alert, when refused).
  const deleting = useAction();
  const deleteCategory = (category: LogCategory) =>
    deleting.run(
      async () => {
        // The question is asked inside the run, so a second delete cannot start while the first is
        // still waiting for its answer.
        const yes = await confirm({
          title: 'Delete this category?',
          message: `"${category.name}" will be removed from the categories.`,
          confirmText: 'Delete',
        });
        if (!yes) return;
        try {
          await transactionLog.deleteCategory(category.id);
          // The row disappears through this read and is not removed locally, so the list keeps
          // showing what the service holds.
          void readCategories();
        } catch (failure) {
          await alert(errorText(failure, 'text', 'Failed to delete category'));
        }
      },
      { failureText: () => '' },
    );

  // The category filter works by name, not by id: each name serves as both value and label of its
  // option.
  const names = categoryNames(categories);

  // The middle part has four states, tested in this order: loading, failed without rows, no rows,
  // and the table. Failure must come before emptiness, or a failed first read would claim that
  // there are no transactions. A failure with older rows falls through to the table, which then
  // carries an inline retry.
  return (
    <div>
      <PageHeader
        title="Transaction Log"
        subtitle="Complete history of all financial transactions"
        icon={ScrollText}
        actions={
          <>
            <Button type="button" variant="secondary" onClick={() => openDialog(null)}>
              <Plus className="h-4 w-4" aria-hidden />
              Add Category
            </Button>
            <Button type="button" variant="secondary" onClick={exportCsv} disabled={entries.length === 0}>
              <Download className="h-4 w-4" aria-hidden />
              Export CSV
            </Button>
          </>
        }
      />

      {summary ? (
        <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-4">
          <StatTiles
            rows={[
              ['Total Income', summary.totalIncome, ArrowUpCircle, 'green'],
              ['Total Expenses', summary.totalExpense, ArrowDownCircle, 'red'],
              ['Total Assets', summary.totalAssets, Wallet, 'blue'],
              ['Total Liabilities', summary.totalLiabilities, Landmark, 'amber'],
            ]}
            show={formatRsWhole}
          />
        </div>
      ) : null}

      <Card className="mb-4 p-4">
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-5">
          <SelectFilter
            label="Type"
            allLabel="All Types"
            options={TRANSACTION_TYPES}
            value={filters.type}
            onChange={(value) => setFilter('type', value)}
          />
          <SelectFilter
            label="Category"
            allLabel="All Categories"
            options={names.map((name) => ({ value: name, label: name }))}
            value={filters.category}
            onChange={(value) => setFilter('category', value)}
          />
          <InputFilter
            label="Start Date"
            type="date"
            value={filters.startDate}
            onChange={(value) => setFilter('startDate', value)}
          />
          <InputFilter
            label="End Date"
            type="date"
            value={filters.endDate}
            onChange={(value) => setFilter('endDate', value)}
          />
          <InputFilter
            label="Search"
            type="text"
            placeholder="Description..."
            value={filters.search}
            onChange={(value) => setFilter('search', value)}
          />
        </div>
      </Card>

      <PageBanner tone="error" text={error} />

      {loading ? (
        <div role="status" aria-label="Loading transactions" className="mb-6 space-y-3">
          <Skeleton className="h-12 w-full" />
          <Skeleton className="h-64 w-full" />
        </div>
      ) : failed && entries.length === 0 ? (
        <div className="mb-6">
          <ReadFailed what="transactions" onRetry={readLog} />
        </div>
      ) : entries.length === 0 ? (
        <Card className="mb-6">
          <EmptyState icon={ScrollText} title="No transactions found" description={EMPTY_TEXT} />
        </Card>
      ) : (
        <>
          {failed ? <ReadFailed inline what="transactions" onRetry={readLog} /> : null}
          <Card className="mb-6 overflow-x-auto">
            <table className="w-full text-left text-sm">
              <thead className="border-b border-slate-200 text-xs uppercase tracking-wide text-slate-600 dark:border-slate-800 dark:text-slate-300">
                <tr>
                  {COLUMNS.map((column) => (
                    <th
                      key={column}
                      scope="col"
                      className={cx('px-3 py-3', column === 'Amount' && 'text-right')}
                    >
                      {column}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                {entries.map((entry, index) => {
                  // Badge and amount take their tones separately. An 'INCOME' entry of -500 has
                  // the success badge but a danger-toned amount; a type outside the four reads as
                  // Income in the badge, while an amount of 500 gets the warning tone.
                  const info = typeInfo(entry.type);
                  // An entry with an empty id falls back to its position as key, since several
                  // empty keys would collide.
                  return (
                    <tr key={entry.id || `row-${index}`} className="text-slate-700 dark:text-slate-200">
                      <td className="whitespace-nowrap px-3 py-3">{dayOf(entry.transactionDate) || '-'}</td>
                      <td className="px-3 py-3">
                        <Badge variant={info.tone}>{info.label}</Badge>
                      </td>
                      <td className="px-3 py-3">{entry.category}</td>
                      <td className="max-w-[12rem] truncate px-3 py-3" title={entry.description || undefined}>
                        {entry.description || '-'}
                      </td>
                      <td className="px-3 py-3">{entry.referenceType || '-'}</td>
                      <td
                        className={cx(
                          'whitespace-nowrap px-3 py-3 text-right font-semibold',
                          TONE_TEXT[amountTone(entry.type, entry.amount)],
                        )}
                      >
                        {formatRsWhole(entry.amount)}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </Card>
        </>
      )}

      <Card className="p-4">
        <div className="mb-4 flex items-center justify-between">
          <h2 className="text-base font-semibold text-slate-900 dark:text-slate-100">Categories</h2>
          <Button type="button" variant="secondary" size="sm" onClick={() => openDialog(null)}>
            <Plus className="h-3.5 w-3.5" aria-hidden />
            Add
          </Button>
        </div>
        <ul aria-label="Categories" className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {categories.map((category, index) => {
            // Supplies both the tag's colour and the label under the name. Categories marked
            // `isDefault` show a badge in place of the edit and delete buttons, so neither action
            // can be started for them here.
            const info = typeInfo(category.type);
            return (
              <li
                key={category.id || `category-${index}`}
                className="flex items-center gap-3 rounded-lg border border-slate-200 px-3 py-2 dark:border-slate-700"
              >
                <Tag className={cx('h-4 w-4 shrink-0', TONE_TEXT[info.tone])} aria-hidden />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm font-medium text-slate-900 dark:text-slate-100">
                    {category.name}
                  </p>
                  <p className="text-xs text-slate-600 dark:text-slate-400">{info.label}</p>
                </div>
                {category.isDefault ? (
                  <Badge variant="default">Default</Badge>
                ) : (
                  <div className="flex gap-1">
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      aria-label={`Edit ${category.name}`}
                      title="Edit"
                      onClick={() => openDialog(category)}
                    >
                      <Pencil className="h-3.5 w-3.5" aria-hidden />
                    </Button>
                    <Button
                      type="button"
                      variant="ghost"
                      size="sm"
                      aria-label={`Delete ${category.name}`}
                      title="Delete"
                      onClick={() => void deleteCategory(category)}
                    >
                      <Trash2 className="h-3.5 w-3.5" aria-hidden />
                    </Button>
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      </Card>

      <Modal
        open={dialog !== null}
        title={dialog?.editing ? 'Edit Category' : 'New Category'}
        onClose={() => setDialog(null)}
        size="sm"
      >
        {dialog ? (
          <form
            className="space-y-4"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the dialog and the filters.
              event.preventDefault();
              void saveCategory();
            }}
          >
            <label className={cx(labelClass, 'block')}>
              Category Name
              <input
                type="text"
                className={cx(inputClass(false), 'mt-1')}
                placeholder="e.g. Marketing, Stationery..."
                value={dialog.name}
                onChange={(event) => setDialog({ ...dialog, name: event.target.value })}
              />
            </label>
            <label className={cx(labelClass, 'block')}>
              Type
              <select
                className={cx(inputClass(false), 'mt-1')}
                value={dialog.type}
                onChange={(event) => setDialog({ ...dialog, type: event.target.value as TransactionType })}
              >
                <Options options={TRANSACTION_TYPES} />
              </select>
            </label>
            <div className="flex justify-end gap-2">
              <Button type="button" variant="secondary" onClick={() => setDialog(null)}>
                Cancel
              </Button>
              <Button type="submit" disabled={saving.busy}>
                {dialog.editing ? 'Update' : 'Create'}
              </Button>
            </div>
          </form>
        ) : null}
      </Modal>

      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
