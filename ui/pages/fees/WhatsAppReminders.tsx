// WhatsApp reminders: every unpaid fee and flexible plan balance, a message template, and reminders one
// by one or for a selection, sent by the backend when it is configured or opened as click-to-chat links.

import { ArrowLeft, Info, MessageCircle, Send, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { Badge, Button, Card, EmptyState, PageHeader, Skeleton } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { errorText } from '../../core/errorText';
import { formatRsLocale } from '../../core/money';
import { isHttpsAddress, openExternal } from '../../core/openExternal';
import { useLater } from '../../core/useLater';
import { listUnpaidFees, type UnpaidFee } from '../../services/feeRecords';
import { type ReminderResult, sendPlanReminder } from '../../services/flexibleFees';
import {
  type BatchSendResult,
  sendFeeReminder,
  sendReminderBatch,
  whatsappConfigured,
} from '../../services/whatsapp';
import { inputClass, useAction } from '../kit';
import { type Column, ColumnChoiceMenu, cellClass, shownColumns, useColumnChoice } from './feeParts';
import {
  clickToChatLink,
  defaultReminderTemplate,
  fillReminderTemplate,
  TEMPLATE_PLACEHOLDERS,
} from './reminderMessages';
import {
  batchBody,
  classCellOf,
  dueDayCell,
  headerTicked,
  isOverdue,
  itemHasNumber,
  numberOf,
  periodCell,
  scheduleManualReminders,
  selectableIds,
  selectedItems,
  studentNameOf,
  toggled,
} from './WhatsAppReminders.rules';

const HEAD_CLASS =
  'whitespace-nowrap px-3 py-2 text-left text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-400';

/** How long after a batch's answer the success text goes. */
const BATCH_ANSWER_MS = 5000;

/**
 * The link offered when the backend answers that a message was not sent. The name is kept with it
 * because the button that names the student outlives the press that set it.
 */
interface Fallback {
  url: string;
  name: string;
}

/**
 * Two modes share this page. With the API configured, a reminder goes to the backend through
 * sendOnce; otherwise the page opens a click-to-chat link and the user sends the message. A single
 * reminder is filled here in both modes, while an API batch sends the template with its
 * placeholders. Outcomes land in four states, success, error, fallback and batch, each with its
 * own place above the table.
 */
export function WhatsAppReminders() {
  const navigate = useNavigate();
  const later = useLater();
  const [items, setItems] = useState<UnpaidFee[]>([]);
  // Starts true, so the first render shows the skeleton and not the text that all fees are up to
  // date.
  const [loading, setLoading] = useState(true);
  // Kept apart from error, whose text changes with later actions: an empty table must still tell a
  // failed read from a list with nothing unpaid.
  const [listFailed, setListFailed] = useState(false);
  // Manual mode is the default: it holds until the status answer arrives and stays if that check
  // fails.
  const [apiMode, setApiMode] = useState(false);
  const [template, setTemplate] = useState(defaultReminderTemplate);
  // Ids only. They come from the header's box and the row boxes, which both leave out items
  // without a number; headerTicked relies on that, since it compares counts.
  const [selected, setSelected] = useState<string[]>([]);
  // One API send at a time: a second press meanwhile sends nothing. The sends put their outcome in the
  // page's texts themselves, so a later success keeps the error text.
  const sending = useAction({ successMs: null });
  // Set only when the backend answers a batch with sent; null hides the result card. It stays
  // until closed or until the next API batch starts.
  const [batch, setBatch] = useState<BatchSendResult | null>(null);
  const [fallback, setFallback] = useState<Fallback | null>(null);
  // every success text has its own timer, which clears whatever text then stands
  const { success, error, setSuccess, setError } = useAction({ timers: 'each' });
  // In a narrow window the class and the number start hidden, so the send button stays in view.
  const choice = useColumnChoice(['Class', 'WhatsApp']);

  // Two independent reads: only the list decides when the page stops loading, so a slow status
  // check doesn't hold the table back. setError is the sole dependency, so a new identity for it
  // would read both again.
  useEffect(() => {
    listUnpaidFees()
      .then((list) => {
        setItems(list);
        setListFailed(false);
        setError('');
      })
      .catch((failure) => {
        console.error('Failed to load unpaid fees', failure);
        setListFailed(true);
        setError('Failed to load unpaid fees');
      })
      .finally(() => setLoading(false));
    // The second argument handles the failure; the page then stays in manual mode and shows no
    // error text.
    whatsappConfigured().then(setApiMode, (failure) =>
      console.error('Failed to check WhatsApp status:', failure),
    );
  }, [setError]);

  // Checks the number, then the mode, then sends. The text is filled at the press, so edits to the
  // template count up to that moment.
  const sendOne = async (item: UnpaidFee) => {
    if (!itemHasNumber(item)) {
      setError('WhatsApp number not available for this student');
      return;
    }
    const message = fillReminderTemplate(template, item);
    if (!apiMode) {
      // Opened directly in the click and not after an await, because browsers tend to block
      // windows opened outside a user's action.
      openExternal(clickToChatLink(numberOf(item), message));
      setSuccess(`Opening WhatsApp for ${studentNameOf(item)}`, 3000);
      return;
    }
    // studentNameOf always puts a space between the two names, so a student with only the first
    // name "Ali" gives "Ali " and would leave a gap before the colon in the error text.
    const name = studentNameOf(item).trim();
    await sendOnce(async () => {
      try {
        // Fee records and flexible plans have separate send functions, and each takes the id of
        // its own sort; the kind decides.
        const result: ReminderResult =
          item.kind === 'flexible'
            ? await sendPlanReminder(item.id, message)
            : await sendFeeReminder(item.id, message);
        // An answer without sent is a refusal, not an exception, so it is handled here and not in
        // the catch.
        if (result.sent) {
          // A link left over from an earlier refusal would otherwise still offer to write to that
          // student.
          setFallback(null);
          setSuccess(`Reminder sent via API for ${name}`, 4000);
        } else {
          setError(`Could not send to ${name}: ${result.message || 'Failed to send reminder'}`);
          // The address comes from the backend's answer and is offered only when isHttpsAddress
          // accepts it; otherwise the user sees the error without a button. Setting null also
          // removes an older link.
          setFallback(isHttpsAddress(result.waMeUrl) ? { url: result.waMeUrl, name } : null);
        }
      } catch (failure) {
        setError(errorText(failure, 'text', 'Failed to send reminder'));
      }
    });
  };

  // In API mode an accepted batch clears the selection; in manual mode the ticks stay, as the page
  // can't tell whether the user sent the messages.
  const sendBatch = async () => {
    if (selected.length === 0) {
      setError('Please select at least one fee record');
      return;
    }
    if (!apiMode) {
      // With three items selected the slots are 0, 2000 and 4000 ms. selectedItems puts them in
      // table order, whatever the order of ticking.
      scheduleManualReminders(selectedItems(items, selected), template);
      setSuccess(`Opening WhatsApp for ${selected.length} parent(s)...`, 3000);
      return;
    }
    await sendOnce(async () => {
      // The last batch's figures go first, so they can't be read as the result of this one, even
      // if it fails.
      setBatch(null);
      try {
        // The template goes out unfilled, and batchBody splits the ids by kind: with fee f1 and
        // plan p1 selected, feeRecordIds holds f1 and flexiblePlanIds holds p1.
        const result = await sendReminderBatch(batchBody(items, selected, template));
        // This flag speaks for the batch, not for each message: 1 sent and 1 failed out of 2 still
        // comes here, and the failed ones are listed in the result card.
        if (result.sent) {
          setBatch(result);
          setSuccess(
            `Batch complete: ${result.success} sent, ${result.failed} failed out of ${result.total}`,
            BATCH_ANSWER_MS,
          );
          // Clears all ticks, also those of messages that failed, so a second press can't send
          // again to the parents already reached.
          setSelected([]);
        } else {
          setError(result.error || 'Failed to send batch messages');
          // after any answer the success text goes when that delay has passed, whatever then stands
          later(() => setSuccess(''), BATCH_ANSWER_MS);
        }
      } catch (failure) {
        setError(errorText(failure, 'text', 'Failed to send batch messages'));
      }
    });
  };

  // Single and batch sends share this one action, so either holds back the other. Both callers
  // stand above it, which works because they run on a press, after the render has set this
  // constant. The failure text is empty because each work catches its own failures.
  const sendOnce = (work: () => Promise<void>) => sending.run(work, { failureText: () => '' });

  const openFallback = () => {
    if (fallback) openExternal(fallback.url);
    setFallback(null);
    setError('');
  };

  const header = (
    <PageHeader
      title="WhatsApp Reminders"
      subtitle="Send fee payment reminders via WhatsApp"
      actions={
        <Button type="button" variant="secondary" onClick={() => navigate('/fees/monthly')}>
          <ArrowLeft aria-hidden="true" className="h-4 w-4" />
          Back to Monthly Fees
        </Button>
      }
    />
  );
  // Must come after the last hook. The lines below can rely on the list read having settled, with
  // or without success.
  if (loading)
    return (
      <div>
        {header}
        <div role="status" aria-label="Loading unpaid fees" className="space-y-4">
          <Skeleton className="h-24" />
          <Skeleton className="h-64" />
        </div>
      </div>
    );

  // Rebuilt on each render, since the cells close over sending.busy and over sendOne with the
  // current template. The headers also serve as React keys, so they have to differ.
  const columns: Column<UnpaidFee>[] = [
    {
      header: 'Student',
      cell: (item) => (
        <>
          <p className="font-medium text-slate-900 dark:text-slate-100">{studentNameOf(item)}</p>
          <p className="whitespace-nowrap text-xs text-slate-600 dark:text-slate-400">
            {item.student?.admissionNo ?? ''}
          </p>
        </>
      ),
    },
    { header: 'Class', cell: classCellOf },
    {
      header: 'Period',
      // A flexible plan isn't tied to one month here, so a badge takes the place of the period.
      cell: (item) =>
        item.kind === 'flexible' ? <Badge variant="info">Flexible Fee</Badge> : periodCell(item),
    },
    { header: 'Amount', cell: (item) => formatRsLocale(item.amount), className: 'whitespace-nowrap' },
    {
      header: 'Due Date',
      // the badge goes under the day when the column is narrow
      cell: (item) => {
        // Judged against the clock at render time, so a due moment that passes while the page
        // stands still shows only with the next render.
        const overdue = isOverdue(item);
        return (
          <span className="flex flex-wrap items-center gap-x-2 gap-y-1">
            <span className={cx('whitespace-nowrap', overdue && 'text-red-700 dark:text-red-300')}>
              {dueDayCell(item)}
            </span>
            {overdue ? <Badge variant="danger">Overdue</Badge> : null}
          </span>
        );
      },
    },
    {
      header: 'WhatsApp',
      cell: (item) => (itemHasNumber(item) ? numberOf(item) : <Badge variant="danger">Not Available</Badge>),
    },
    {
      header: 'Action',
      className: 'whitespace-nowrap',
      // Disabled during any API send, also a batch or another row's reminder.
      cell: (item) =>
        itemHasNumber(item) ? (
          <Button
            type="button"
            size="sm"
            disabled={sending.busy}
            onClick={() => sendOne(item)}
            aria-label={`Send Reminder to ${studentNameOf(item)}`}
          >
            Send Reminder
          </Button>
        ) : (
          <span className="text-xs text-slate-600 dark:text-slate-400">No WhatsApp</span>
        ),
    },
  ];
  // The table head, the cells and the colSpan of the empty row all use this one list, so they
  // agree. The checkbox column is outside it, hence the plus one there.
  const shown = shownColumns(columns, choice);
  // Compares counts, not ids: of three items with one lacking a number, two selected ids tick the
  // box. With no selectable item it stays unticked.
  const ticked = headerTicked(items, selected);
  const failedMessages = batch?.results.filter((r) => !r.sent) ?? [];

  return (
    <div>
      {header}
      <div
        className={`mb-4 flex items-start gap-2 rounded-xl border px-4 py-3 text-sm ${
          apiMode
            ? 'border-emerald-200 bg-emerald-50 text-emerald-800 dark:border-emerald-500/30 dark:bg-emerald-500/10 dark:text-emerald-200'
            : 'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200'
        }`}
      >
        <MessageCircle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
        {apiMode ? (
          <p>
            <strong>WhatsApp API is configured</strong> — messages will be sent automatically.
          </p>
        ) : (
          <p>
            <strong>WhatsApp API not configured</strong> — messages will open in WhatsApp Web (manual send).
          </p>
        )}
      </div>
      <PageBanner tone="success" text={success} />
      <PageBanner tone="error" text={error} />
      {fallback ? (
        <div className="-mt-2 mb-4">
          <Button type="button" variant="secondary" size="sm" onClick={openFallback}>
            Open WhatsApp manually for {fallback.name} instead
          </Button>
        </div>
      ) : null}
      {batch ? (
        <Card className="mb-4 p-5">
          <div className="flex items-center justify-between">
            <h2 className="text-base font-semibold text-slate-900 dark:text-white">Batch Send Results</h2>
            <button
              type="button"
              aria-label="Close batch results"
              onClick={() => setBatch(null)}
              className="rounded p-1 text-slate-500 hover:bg-slate-100 dark:text-slate-400 dark:hover:bg-slate-800"
            >
              <X aria-hidden="true" className="h-4 w-4" />
            </button>
          </div>
          <dl className="mt-3 grid grid-cols-3 gap-4 text-center">
            {(
              [
                ['Sent', batch.success],
                ['Failed', batch.failed],
                ['Total', batch.total],
              ] as const
            ).map(([label, value]) => (
              // the term comes first in the markup, the figure is shown above it
              <div key={label} className="flex flex-col-reverse">
                <dt className="text-xs text-slate-600 dark:text-slate-400">{label}</dt>
                <dd className="text-2xl font-bold text-slate-900 dark:text-white">{value}</dd>
              </div>
            ))}
          </dl>
          {failedMessages.length > 0 ? (
            <div className="mt-3 text-sm">
              <p className="font-medium text-red-700 dark:text-red-300">Failed messages:</p>
              <ul className="mt-1 space-y-1 text-slate-700 dark:text-slate-300">
                {failedMessages.map((r, n) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no id
                  <li key={n}>
                    {r.studentName} — {r.error}
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </Card>
      ) : null}
      <Card className="mb-4 p-5">
        <h2 className="mb-2 text-base font-semibold text-slate-900 dark:text-white">
          <label htmlFor="reminder-template">Message Template</label>
        </h2>
        <textarea
          id="reminder-template"
          rows={8}
          value={template}
          onChange={(e) => setTemplate(e.target.value)}
          placeholder="Enter reminder message template..."
          className={`${inputClass(false)} font-mono`}
        />
        <p className="mt-2 text-xs text-slate-600 dark:text-slate-400">
          Available placeholders: {TEMPLATE_PLACEHOLDERS.join(', ')}
        </p>
      </Card>
      <Card className="mb-4 p-5">
        <div className="mb-3 flex flex-wrap items-center justify-between gap-3">
          <h2 className="flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
            Unpaid Fees <Badge variant="warning">{items.length}</Badge>
          </h2>
          <div className="flex items-center gap-3 text-sm text-slate-700 dark:text-slate-300">
            <span>Selected: {selected.length}</span>
            {selected.length > 0 ? (
              <Button type="button" size="sm" disabled={sending.busy} onClick={sendBatch}>
                <Send aria-hidden="true" className="h-4 w-4" />
                {sending.busy ? 'Sending...' : `Send ${selected.length} Reminder(s)`}
              </Button>
            ) : null}
            <ColumnChoiceMenu columns={columns} choice={choice} />
          </div>
        </div>
        <div className="overflow-x-auto">
          <table
            aria-label="Unpaid fees"
            className="min-w-full divide-y divide-slate-200 text-sm dark:divide-slate-800"
          >
            <thead>
              <tr>
                <th scope="col" className={HEAD_CLASS}>
                  <input
                    type="checkbox"
                    aria-label="Select All"
                    checked={ticked}
                    onChange={(e) => setSelected(e.target.checked ? selectableIds(items) : [])}
                  />
                </th>
                {shown.map((c) => (
                  <th key={c.header} scope="col" className={HEAD_CLASS}>
                    {c.header}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
              {items.length === 0 ? (
                <tr>
                  <td colSpan={shown.length + 1}>
                    {listFailed ? (
                      <p className="p-6 text-center text-sm text-slate-600 dark:text-slate-400">
                        The unpaid fees could not be loaded.
                      </p>
                    ) : (
                      <EmptyState
                        compact
                        icon={MessageCircle}
                        title="All fees are up to date!"
                        description="No unpaid fees found. There are no reminders to send."
                      />
                    )}
                  </td>
                </tr>
              ) : (
                items.map((item) => {
                  // Without a number the row gets a dash instead of a checkbox. This keeps such
                  // ids out of selected, on which headerTicked and the count in the send button
                  // depend.
                  const withNumber = itemHasNumber(item);
                  return (
                    <tr
                      key={`${item.kind}-${item.id}`}
                      className={isOverdue(item) ? 'bg-red-50 dark:bg-red-500/10' : undefined}
                    >
                      <td className={cellClass}>
                        {withNumber ? (
                          <input
                            type="checkbox"
                            aria-label={`Select ${studentNameOf(item)}`}
                            checked={selected.includes(item.id)}
                            onChange={() => setSelected((s) => toggled(s, item.id))}
                          />
                        ) : (
                          '-'
                        )}
                      </td>
                      {shown.map((c) => (
                        <td
                          key={c.header}
                          className={c.className ? `${cellClass} ${c.className}` : cellClass}
                        >
                          {c.cell(item)}
                        </td>
                      ))}
                    </tr>
                  );
                })
              )}
            </tbody>
          </table>
        </div>
      </Card>
      <div className="rounded-xl border border-sky-200 bg-sky-50 p-4 text-sm text-sky-900 dark:border-sky-500/30 dark:bg-sky-500/10 dark:text-sky-100">
        <h2 className="mb-2 flex items-center gap-2 font-semibold">
          <Info aria-hidden="true" className="h-4 w-4" />
          How it works
        </h2>
        <ul className="list-disc space-y-1 pl-5">
          <li>Customize the message template above with your school's information</li>
          <li>Select individual fees or use "Select All" checkbox</li>
          <li>
            Click "Send Reminder" for individual messages, or select multiple and click "Send X Reminder(s)"
            for bulk sending
          </li>
          {apiMode ? (
            <li>Messages are sent automatically via WhatsApp Business API</li>
          ) : (
            <>
              <li>Messages will open in WhatsApp Web — you need to press send manually</li>
              <li>Contact your administrator to enable automatic WhatsApp API sending</li>
            </>
          )}
          <li>Overdue fees are highlighted in red background</li>
        </ul>
      </div>
    </div>
  );
}
