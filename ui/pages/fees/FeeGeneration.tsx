// Monthly fees: a card that generates one month's fees for ticked students (the backend sets each
// amount), the month's records of a class and status, and their payments and receipts.

import { CalendarPlus, Download, Eye, Printer, Receipt } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { Button, Card, EmptyState, PageHeader } from '../../components';
import { cx } from '../../components/styles';
import { showCalendarDay } from '../../core/days';
import { useLatestRequest } from '../../core/latest';
import { formatRsLocale } from '../../core/money';
import { listClasses, type SchoolClass } from '../../services/classes';
import {
  type FeeRecord,
  fetchReceipt,
  getFeeRecord,
  listStudentsForFees,
  type MonthlyStudent,
} from '../../services/feeRecords';
import { Field, iconButtonClass, ReadFailed } from '../kit';
import { runPdfAction } from '../kit/pdfActions';
import { FeePaymentDialog } from './FeePaymentDialog';
import {
  type Column,
  classFilterOptions,
  DueDateField,
  FeeBannersView,
  FeeLoadingView,
  FeeTable,
  FigureTiles,
  MonthYearPicker,
  OneLine,
  recordKey,
  SelectFilter,
  STATUS_FILTER,
  StatusBadge,
  StudentCell,
  useColumnChoice,
} from './feeParts';
import { classCell, monthlyGenerationBody, monthlyGenerationProblem, periodText } from './feeRules';
import { PAYMENT_DIALOGS } from './paymentDialogConfig';
import { useFeeBanners } from './useFeeBanners';
import { useGenerate } from './useFeePage';
import { useFeeRecords } from './useFeeRecords';
import { usePaymentDialog } from './usePaymentDialog';

/**
 * Shared by the payment hook and the dialog component below, which must work from the same
 * configuration.
 */
const config = PAYMENT_DIALOGS.monthly;

const TITLE = 'Monthly Fees';
const SUBTITLE = 'Generate, track, and collect monthly fees';

/**
 * A calendar month as the pickers and the requests use it, with month counted from 1 to 12.
 */
interface Period {
  month: number;
  year: number;
}

/**
 * The current month by the browser's local clock. getMonth counts from 0, hence the added 1: a
 * date in January gives month 1, one in December gives 12. The function itself is passed to
 * useState, so it runs for the first render only and a page left open past midnight keeps its
 * month.
 */
const thisMonth = (): Period => {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
};

/**
 * Holds two independent sets of choices: one for the generation card (class, period, ticked
 * students, due date) and one for the records list (class, status, period). The students and
 * classes are read once on mount, while the list hook reads records for the current filters.
 * Generation, payments and receipts report through the same banners, and both generation and the
 * payment dialog are wired to the list's reload, so the table can catch up after a change.
 */
export function FeeGeneration() {
  const banners = useFeeBanners('standard');
  // Issues a token for the initial read, so an answer that has been overtaken can be recognised
  // and dropped.
  const firstLoad = useLatestRequest();
  const [students, setStudents] = useState<MonthlyStudent[]>([]);
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [loading, setLoading] = useState(true);
  // An empty string stands for no class chosen, which shows the students of all classes. It
  // narrows the card's table only; the records list has its own class filter.
  const [genClass, setGenClass] = useState('');
  const [genPeriod, setGenPeriod] = useState<Period>(thisMonth);
  // Ids of the ticked students, without duplicates. It must contain only students the card
  // currently shows, because the "select all" state compares lengths and the request is built from
  // this list.
  const [selection, setSelection] = useState<string[]>([]);
  // An empty string means no date has been picked yet. It is passed on as it stands, and
  // monthlyGenerationProblem judges the form that contains it.
  const [dueDate, setDueDate] = useState('');
  const { generating, generate } = useGenerate({
    banners,
    failureText: 'Failed to generate fees',
    clearsError: true,
  });
  // The card's choices live in this component and not in the card, so hiding it and showing it
  // again keeps the ticked students and the due date.
  const [cardShown, setCardShown] = useState(false);
  // The filters of the records list. They start with no class, no status and the current month,
  // and the generation card does not change them.
  const [filterClass, setFilterClass] = useState('');
  const [filterStatus, setFilterStatus] = useState('');
  const [filterPeriod, setFilterPeriod] = useState<Period>(thisMonth);

  // An empty class or status becomes undefined, which stands for no restriction. Month and year
  // are passed on every render, so the list covers one month at a time.
  const list = useFeeRecords(
    {
      feeType: 'MONTHLY',
      classId: filterClass || undefined,
      status: filterStatus || undefined,
      month: filterPeriod.month,
      year: filterPeriod.year,
    },
    'A',
  );
  // The dialog receives the list's reload, so the row behind it can show the new paid amount and
  // status after a payment.
  const dialog = usePaymentDialog({ config, banners, reload: list.reload });
  // In a narrow window the roll number, the month and due day (one a month) and the paid day start
  // hidden, so the row actions stay in view.
  const choice = useColumnChoice(['Roll No', 'Month', 'Paid On', 'Due Date']);

  // Reads students and classes side by side. The dependencies are the two banner functions and not
  // the whole banners object, so that a banner appearing does not by itself start the read again.
  useEffect(() => {
    const token = firstLoad.next();
    // Both reads must succeed: if either one fails, neither result is stored and the page opens
    // with both lists empty and an error banner.
    Promise.all([listStudentsForFees(), listClasses()])
      .then(([foundStudents, foundClasses]) => {
        // Checked before any state is set, here and in the two handlers below, so an outdated
        // answer changes nothing.
        if (!firstLoad.isLatest(token)) return;
        setStudents(foundStudents);
        setClasses(foundClasses);
        banners.clearError();
      })
      .catch((failure: unknown) => {
        if (!firstLoad.isLatest(token)) return;
        console.error('Failed to load data', failure);
        banners.showError('Failed to load data');
      })
      .finally(() => {
        // Ends the loading view after a failure too. The records list and its filters are then
        // still reachable.
        if (firstLoad.isLatest(token)) setLoading(false);
      });
  }, [firstLoad, banners.clearError, banners.showError]);

  // The filter runs on the students already in memory, so changing the class in the card needs no
  // request. The result is kept until the students or the class change.
  const shownStudents = useMemo(
    () => (genClass === '' ? students : students.filter((s) => s.classId === genClass)),
    [students, genClass],
  );
  // Without the first condition an empty table would count as fully ticked, since 0 equals 0. With
  // 3 students shown, 2 ticked ids give false and 3 give true.
  const allTicked = shownStudents.length > 0 && selection.length === shownStudents.length;

  // Ticking first removes the id and then appends it, so a repeated tick cannot store it twice:
  // ticking b on [a, b] still gives [a, b]. Working from the previous state keeps quick successive
  // ticks from losing one another.
  const toggle = (id: string, on: boolean) =>
    setSelection((ids) => (on ? [...ids.filter((x) => x !== id), id] : ids.filter((x) => x !== id)));

  // Takes one snapshot of the card and uses it for both the check and the request body, so what is
  // sent is what was checked.
  const submit = () => {
    const form = { selection, month: genPeriod.month, year: genPeriod.year, dueDate };
    return generate({
      problem: monthlyGenerationProblem(form),
      // Passed as a function, so the body need not be built for a form that has a problem.
      body: () => monthlyGenerationBody(form),
      success: `Monthly fees generated successfully for ${selection.length} student(s)!`,
      // Clears what belonged to this run and reloads the records. The class and period of the card
      // are kept for the next run. The list's own filter does not move either: after generating
      // for May while the list shows April, the new records appear only once the filter is set to
      // May.
      done: () => {
        setSelection([]);
        setDueDate('');
        setCardShown(false);
        list.reload();
      },
    });
  };

  // Downloads or prints a receipt straight from a table row. It reads the full record first to
  // find a transaction, then fetches that transaction's PDF. Failures end in a banner, and nothing
  // is thrown to the click handler, which discards the promise.
  const paidReceipt = async (record: FeeRecord, kind: 'download' | 'print') => {
    const failureText = kind === 'download' ? 'Failed to download receipt' : 'Failed to print receipt';
    let first: FeeRecord['transactions'][number] | undefined;
    try {
      // Takes the first transaction in the order the backend returns them. For a fee paid in two
      // parts the row's buttons therefore give one receipt; the payment dialog lists both
      // payments.
      first = (await getFeeRecord(record.id)).transactions[0];
    } catch (failure) {
      console.error('Receipt failed:', failure);
      banners.showError(failureText);
      return;
    }
    // A record can be marked as paid and still have no transactions. That gets its own message,
    // since neither the download nor the print has failed.
    if (!first) {
      banners.showError('No payment transaction found');
      return;
    }
    // A const keeps the narrowed type inside the callback below, where TypeScript may not keep it
    // for a variable declared with let.
    const transaction = first;
    // The file name uses the receipt number when there is one and the transaction id otherwise:
    // number 17 gives receipt-17.pdf.
    const problem = await runPdfAction(kind, () => fetchReceipt(record.id, transaction.id), {
      fileName: `receipt-${transaction.receiptNumber || transaction.id}.pdf`,
      failureText,
      failureLog: 'Receipt failed:',
      backendText: false,
    });
    // The helper reports a failure by returning its text; an empty result needs no banner.
    if (problem) banners.showError(problem);
  };

  // This return has to stay below the hooks above, because React requires the same hooks in the
  // same order on each render.
  if (loading) return <FeeLoadingView title={TITLE} subtitle={SUBTITLE} />;

  // Built on each render because the action cells close over the current dialog and receipt
  // functions. Four of these headers are repeated in the useColumnChoice call above, so renaming
  // one means changing it in both places.
  const columns: Column[] = [
    { header: 'Student', cell: (r) => <StudentCell record={r} /> },
    { header: 'Class', cell: (r) => classCell(r.student) },
    { header: 'Roll No', cell: (r) => r.student?.rollNo || '-' },
    { header: 'Month', cell: (r) => <OneLine>{periodText(r) || '-'}</OneLine> },
    { header: 'Amount', cell: (r) => <OneLine>{formatRsLocale(r.amount)}</OneLine> },
    { header: 'Paid', cell: (r) => <OneLine>{formatRsLocale(r.paidAmount)}</OneLine> },
    { header: 'Paid On', cell: (r) => <OneLine>{showCalendarDay(r.paidDate, 'medium')}</OneLine> },
    { header: 'Due Date', cell: (r) => <OneLine>{showCalendarDay(r.dueDate, 'medium')}</OneLine> },
    { header: 'Status', cell: (r) => <StatusBadge status={r.status} /> },
    {
      header: 'Actions',
      // Only the exact status PAID gets the three icon buttons; any other status gets Pay. View
      // and Pay open the same dialog, which decides for itself whether to offer the payment form.
      // The tuples are marked as const so that title, icon and handler each keep their own type
      // when they are taken apart.
      cell: (r) =>
        r.status === 'PAID' ? (
          <div className="flex gap-1">
            {(
              [
                ['View payment details', Eye, () => void dialog.open(r.id)],
                ['Download receipt', Download, () => void paidReceipt(r, 'download')],
                ['Print receipt', Printer, () => void paidReceipt(r, 'print')],
              ] as const
            ).map(([title, Icon, onClick]) => (
              <button
                key={title}
                type="button"
                title={title}
                aria-label={title}
                onClick={onClick}
                className={iconButtonClass()}
              >
                <Icon aria-hidden="true" className="h-4 w-4" />
              </button>
            ))}
          </div>
        ) : (
          <Button type="button" size="sm" onClick={() => void dialog.open(r.id)}>
            Pay
          </Button>
        ),
    },
  ];

  return (
    <div>
      <PageHeader
        title={TITLE}
        subtitle={SUBTITLE}
        icon={Receipt}
        actions={
          <Button type="button" onClick={() => setCardShown((shown) => !shown)} aria-expanded={cardShown}>
            <CalendarPlus aria-hidden="true" className="h-4 w-4" />
            {cardShown ? 'Hide' : 'Generate Monthly Fees'}
          </Button>
        }
      />
      <FeeBannersView banners={banners} />
      <FigureTiles figures={list.figures} totalLabel="Total Fees" />

      {cardShown ? (
        <Card className="mb-6 p-5">
          <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">Generate Monthly Fees</h2>
          <div className="mb-4 grid grid-cols-1 gap-4 md:grid-cols-3">
            <SelectFilter
              id="gen-class"
              label="Class (Optional)"
              value={genClass}
              onChange={(id) => {
                setGenClass(id);
                // The ticks go with the old class. Otherwise students no longer shown would stay
                // selected and be billed unseen, and two hidden ids could match a table of two
                // rows and tick "select all".
                setSelection([]);
              }}
              options={classFilterOptions(classes)}
            />
            <Field id="gen-period" label="Month / Year *">
              <MonthYearPicker
                id="gen-period"
                month={genPeriod.month}
                year={genPeriod.year}
                onPick={(month, year) => setGenPeriod({ month, year })}
              />
            </Field>
            <DueDateField value={dueDate} placeholder="Select due date..." onChange={setDueDate} />
          </div>
          <div className="mb-2 flex items-center justify-between text-sm">
            <h3 className="font-semibold text-slate-900 dark:text-slate-100">
              Students ({shownStudents.length})
            </h3>
            <p className="text-slate-600 dark:text-slate-400">Selected: {selection.length}</p>
          </div>
          <div className="max-h-80 overflow-y-auto rounded-lg border border-slate-200 dark:border-slate-800">
            <table aria-label="Students" className="min-w-full text-sm">
              <thead className="sticky top-0 bg-slate-50 dark:bg-slate-900">
                <tr>
                  <th scope="col" className="w-10 px-3 py-2">
                    <input
                      type="checkbox"
                      aria-label="Select all students"
                      checked={allTicked}
                      onChange={(e) => setSelection(e.target.checked ? shownStudents.map((s) => s.id) : [])}
                      className="h-4 w-4"
                    />
                  </th>
                  {['Student', 'Class', 'Fee Amount', 'WhatsApp'].map((h) => (
                    <th
                      key={h}
                      scope="col"
                      className="px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400"
                    >
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                {shownStudents.length === 0 ? (
                  <tr>
                    <td colSpan={5}>
                      <EmptyState
                        compact
                        title="No students found"
                        description="No students match the selected filters."
                      />
                    </td>
                  </tr>
                ) : (
                  shownStudents.map((s) => {
                    // Derived from the selection on each render, so "select all", a single tick
                    // and a class change all update the checkbox and the row colour without any
                    // state in the row.
                    const ticked = selection.includes(s.id);
                    const name = `${s.firstName} ${s.lastName}`;
                    return (
                      <tr key={s.id} className={cx(ticked && 'bg-blue-50 dark:bg-blue-500/10')}>
                        <td className="px-3 py-2">
                          <input
                            type="checkbox"
                            aria-label={`Select ${name}`}
                            checked={ticked}
                            onChange={(e) => toggle(s.id, e.target.checked)}
                            className="h-4 w-4"
                          />
                        </td>
                        <td className="px-3 py-2">
                          <p className="font-medium text-slate-900 dark:text-slate-100">{name}</p>
                          <p className="text-xs text-slate-500 dark:text-slate-400">{s.admissionNo}</p>
                        </td>
                        <td className="px-3 py-2 text-slate-700 dark:text-slate-300">
                          {s.class ? `${s.class.name} ${s.class.section}` : ''}
                        </td>
                        <td className="px-3 py-2 text-slate-700 dark:text-slate-300">
                          {formatRsLocale(s.feeAmount)}
                        </td>
                        <td className="px-3 py-2 text-slate-700 dark:text-slate-300">
                          {s.whatsappNumber || '-'}
                        </td>
                      </tr>
                    );
                  })
                )}
              </tbody>
            </table>
          </div>
          <div className="mt-4 flex justify-end">
            <Button
              type="button"
              onClick={() => void submit()}
              disabled={generating || selection.length === 0}
            >
              {generating ? 'Generating...' : `Generate Fees for ${selection.length} Student(s)`}
            </Button>
          </div>
        </Card>
      ) : null}

      <Card className="p-5">
        <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">Monthly Fee Records</h2>
        <div className="mb-4 grid grid-cols-1 gap-4 md:grid-cols-3">
          <SelectFilter
            id="filter-class"
            label="Class"
            value={filterClass}
            onChange={setFilterClass}
            options={classFilterOptions(classes)}
          />
          <Field id="filter-period" label="Month / Year">
            <MonthYearPicker
              id="filter-period"
              month={filterPeriod.month}
              year={filterPeriod.year}
              onPick={(month, year) => setFilterPeriod({ month, year })}
            />
          </Field>
          <SelectFilter
            id="filter-status"
            label="Status"
            value={filterStatus}
            onChange={setFilterStatus}
            options={STATUS_FILTER}
          />
        </div>
        {list.failed ? <ReadFailed inline what="fee records" onRetry={list.reload} /> : null}
        {list.records.length === 0 ? (
          list.failed ? null : (
            <EmptyState
              icon={Receipt}
              title="No monthly fee records found"
              description="Generate fees to get started!"
              action={
                <Button type="button" onClick={() => setCardShown(true)}>
                  Generate Monthly Fees
                </Button>
              }
            />
          )
        ) : (
          <FeeTable
            label="Monthly Fee Records"
            columns={columns}
            records={list.records}
            choice={choice}
            rowKey={recordKey}
          />
        )}
      </Card>

      <FeePaymentDialog config={config} dialog={dialog} />
    </div>
  );
}
