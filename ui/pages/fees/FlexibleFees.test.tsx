/*
 * Runs the whole fee plans page against a mock backend and checks both what the user sees and what
 * is sent. The handlers answer from variables that are reset before each test, so a test can
 * change the plans, hold an answer back or make a read fail without a server of its own. Writes
 * and reads of the figures are noted in sent in order of arrival, and the checks on bodies, single
 * sends and re-reads look there. Where a test needs a different answer, it adds a handler with
 * server.use, which goes before the shared one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, figureOf, renderAt, serveDuringTests, type User } from '../kit/testKit';
import { FlexibleFees } from './FlexibleFees';

/**
 * The default number is one that allows a reminder; a test passes another to take that action
 * away. The class shows up in the option label as "(Class 1 A)".
 */
const student = (id: string, firstName: string, whatsappNumber = '0300 1234567') => ({
  id,
  firstName,
  lastName: 'Khan',
  admissionNo: `ADM-${id}`,
  rollNo: '',
  whatsappNumber,
  classId: 'c1',
  class: { name: 'Class 1', section: 'A' },
});

/**
 * 90000 with 30000.00 paid leaves 60000.00, the limit that the payment tests work against. Amounts
 * are numbers in some fields and texts in others, and the last parameter can replace any field,
 * also with null.
 */
const plan = (id: string, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  studentId: `s-${id}`,
  student: student(`s-${id}`, `Name${id}`),
  totalProgramFee: 90000,
  paymentType: 'MONTHLY',
  monthlyAmount: 0,
  installmentCount: null,
  installmentAmount: null,
  nextDueDate: '2025-03-10T00:00:00.000Z',
  notes: '',
  totalPaid: '30000.00',
  remainingBalance: '60000.00',
  status,
  ...fields,
});

let plans: ReturnType<typeof plan>[];
let sent: { method: string; path: string; body?: unknown }[];
/**
 * While set, a history answer waits for this promise. The handler reads the variable when the
 * request arrives, so a gate put in later does not hold or free a request that is already waiting.
 */
let historyGate: Promise<void> | null;
let deleteGate: Promise<void> | null;
/**
 * A function and not a flag, so that it is asked anew for each history request and can depend on
 * what has been sent by then.
 */
let historyFails: () => boolean;
let reminderAnswer: Record<string, unknown>;

const server = setupServer(
  http.get(apiUrl('/flexible-fees/plans'), () => HttpResponse.json({ plans })),
  http.get(apiUrl('/flexible-fees/dashboard-stats'), () => {
    // Noted although it is a read, because the edit test counts how often the figures are fetched.
    // Checks on writes therefore filter by method.
    sent.push({ method: 'GET', path: '/flexible-fees/dashboard-stats' });
    return HttpResponse.json({ totalPlans: plans.length, totalOutstanding: '60000.00' });
  }),
  http.get(apiUrl('/classes'), () =>
    HttpResponse.json({ classes: [{ id: 'c1', name: 'Class 1', section: 'A' }] }),
  ),
  http.get(apiUrl('/students'), () => HttpResponse.json({ students: [student('s-new', 'Sara')] })),
  http.post(apiUrl('/flexible-fees/plans'), async ({ request }) => {
    sent.push({ method: 'POST', path: '/flexible-fees/plans', body: await request.json() });
    return HttpResponse.json({}, { status: 201 });
  }),
  http.put(apiUrl('/flexible-fees/plans/:id'), async ({ params, request }) => {
    sent.push({ method: 'PUT', path: `/flexible-fees/plans/${params.id}`, body: await request.json() });
    return HttpResponse.json({});
  }),
  http.get(apiUrl('/flexible-fees/plans/:id/payments'), async () => {
    if (historyGate) await historyGate;
    if (historyFails()) return HttpResponse.json({ error: 'down' }, { status: 500 });
    return HttpResponse.json({
      payments: [
        {
          id: 'pay-1',
          amount: '0.10',
          paymentDate: '2025-03-05T10:00:00Z',
          paymentMethod: 'CASH',
          receiptNumber: 'R/1',
        },
        { id: 'pay-2', amount: 0.2, paymentDate: '2025-03-06T10:00:00Z', paymentMethod: 'BANK_TRANSFER' },
      ],
    });
  }),
  http.post(apiUrl('/flexible-fees/plans/:id/payments'), async ({ params, request }) => {
    // Noted before the delay below, so a second payment sent during the wait would be counted too.
    sent.push({
      method: 'POST',
      path: `/flexible-fees/plans/${params.id}/payments`,
      body: await request.json(),
    });
    // Keeps the answer open for 20 ms, so that the second click of a double click falls while the
    // first payment is still on its way.
    await new Promise((r) => setTimeout(r, 20));
    return HttpResponse.json({ plan: { totalPaid: '90000.00', status: 'COMPLETED' } }, { status: 201 });
  }),
  http.delete(apiUrl('/flexible-fees/payments/:id'), async ({ params }) => {
    // Noted before the gate, which lets a test wait until the deletion has arrived while its
    // answer is still held back.
    sent.push({ method: 'DELETE', path: `/flexible-fees/payments/${params.id}` });
    if (deleteGate) await deleteGate;
    return HttpResponse.json({});
  }),
  http.post(apiUrl('/flexible-fees/plans/:id/whatsapp-reminder'), () => HttpResponse.json(reminderAnswer)),
);
serveDuringTests(server);

beforeEach(() => {
  plans = [plan('1', 'ACTIVE')];
  sent = [];
  historyGate = null;
  deleteGate = null;
  historyFails = () => false;
  reminderAnswer = {};
});
// Puts window.open back even when the test that replaced it fails.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the table region is there, so callers can look up rows at once. The failed-read
 * test renders the page itself, because its first read brings no plans.
 */
async function openPage() {
  const user = renderAt('/flexible-fees', '/flexible-fees', <FlexibleFees />);
  await screen.findByRole('region', { name: 'Fee plans' });
  return user;
}

/**
 * Finds part of a text, since the cell holds more than the first name, then climbs to its row.
 * "Name1" would match "Name10" too, so the ids in one list must not be prefixes of each other.
 */
const row = (name: string) =>
  within(screen.getByRole('region', { name: 'Fee plans' }))
    .getByText(name, { exact: false })
    .closest('tr') as HTMLElement;
/**
 * Matches the start of a label, with brackets and slashes escaped. "Amount" thus finds a label
 * that goes on after the word, but not "Monthly Amount".
 */
const label = (text: string) => new RegExp(`^${text.replace(/[()/]/g, '\\$&')}`);

/**
 * Clears the field first; otherwise the new text would be added to a value already in it.
 */
async function type(user: User, dialog: HTMLElement, text0: string, text: string) {
  const input = within(dialog).getByLabelText(label(text0));
  await user.clear(input);
  await user.type(input, text);
}

describe('the plan form', () => {
  it.each([['FLEXIBLE'], ['MONTHLY'], ['FULL_PAYMENT'], ['CUSTOM_INSTALLMENTS']])(
    'sends all eight texts for %s, the hidden fields as last typed',
    async (paymentType) => {
      const user = await openPage();
      await user.click(screen.getByRole('button', { name: 'Create Fee Plan' }));
      const dialog = await screen.findByRole('dialog', { name: 'Create Fee Plan' });
      // The students come from a request of their own, so the option has to appear before it can
      // be chosen.
      await within(dialog).findByRole('option', { name: 'Sara Khan — ADM-s-new (Class 1 A)' });
      await user.selectOptions(within(dialog).getByLabelText(label('Student')), 's-new');
      await type(user, dialog, 'Total Program/Diploma Fee', '120000.5');
      const typeBox = within(dialog).getByLabelText(label('Payment Type'));
      expect((typeBox as HTMLSelectElement).value).toBe('FLEXIBLE');
      // Each amount is typed under the type it belongs to, and the type of the case is chosen
      // last. For FLEXIBLE the body still holds 5000, 4 and 30000.25, so changing the type must
      // not clear what was typed.
      await user.selectOptions(typeBox, 'MONTHLY');
      await type(user, dialog, 'Monthly Amount', '5000');
      await user.selectOptions(typeBox, 'CUSTOM_INSTALLMENTS');
      await type(user, dialog, 'Number of Installments', '4');
      await type(user, dialog, 'Installment Amount', '30000.25');
      await user.selectOptions(typeBox, paymentType);
      await user.click(within(dialog).getByRole('button', { name: 'Create Plan' }));
      await screen.findByText('Fee plan created successfully!');
      // Typed values go out as the texts they were: "120000.5" is neither padded to two decimals
      // nor turned into a number.
      expect(sent.find((s) => s.method === 'POST')?.body).toEqual({
        studentId: 's-new',
        totalProgramFee: '120000.5',
        paymentType,
        monthlyAmount: '5000',
        installmentCount: '4',
        installmentAmount: '30000.25',
        nextDueDate: '',
        notes: '',
      });
    },
  );

  it('keeps a refused plan in its dialog and shows the reason there', async () => {
    server.use(
      http.post(apiUrl('/flexible-fees/plans'), () =>
        HttpResponse.json({ error: 'Student already has a plan' }, { status: 409 }),
      ),
    );
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Create Fee Plan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Create Fee Plan' });
    await within(dialog).findByRole('option', { name: 'Sara Khan — ADM-s-new (Class 1 A)' });
    await user.selectOptions(within(dialog).getByLabelText(label('Student')), 's-new');
    await type(user, dialog, 'Total Program/Diploma Fee', '1000');
    await user.click(within(dialog).getByRole('button', { name: 'Create Plan' }));
    expect(await within(dialog).findByText('Student already has a plan')).toBeTruthy();
    // The typed fee is still there, so the user can correct the plan and send it again without
    // starting over.
    expect(
      (within(dialog).getByLabelText(label('Total Program/Diploma Fee')) as HTMLInputElement).value,
    ).toBe('1000');
  });

  it('prefills an edit (0 empty, the due day), keeps untouched values as listed, and reads the figures again', async () => {
    plans = [plan('1', 'ACTIVE', { paymentType: 'FLEXIBLE', installmentCount: 3, notes: null })];
    const user = await openPage();
    // Counted before the edit, so the check below does not depend on how many reads opening the
    // page takes.
    const statsBefore = sent.filter((s) => s.path.endsWith('dashboard-stats')).length;
    await user.click(within(row('Name1')).getByRole('button', { name: 'Edit Plan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Fee Plan' });
    expect(within(dialog).getByText('Name1 Khan (ADM-s-1)')).toBeTruthy();
    expect((within(dialog).getByLabelText('Next Due Date (optional)') as HTMLInputElement).value).toBe(
      '03/10/2025',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Update Plan' }));
    await screen.findByText('Fee plan updated successfully!');
    // The monthly amount of 0, the null installment amount and the null notes all go out as empty
    // texts, while 90000 and 3 are still numbers: a field nobody typed in passes on its listed
    // value.
    expect(sent.find((s) => s.method === 'PUT')?.body).toEqual({
      studentId: 's-1',
      totalProgramFee: 90000,
      paymentType: 'FLEXIBLE',
      monthlyAmount: '',
      installmentCount: 3,
      installmentAmount: '',
      nextDueDate: '2025-03-10',
      notes: '',
    });
    // The new read of the figures may arrive after the success message, so the count is awaited.
    await waitFor(() =>
      expect(sent.filter((s) => s.path.endsWith('dashboard-stats')).length).toBe(statsBefore + 1),
    );
  });

  it('two presses at the same moment save the plan once', async () => {
    plans = [plan('1', 'ACTIVE', { paymentType: 'FLEXIBLE' })];
    const user = await openPage();
    await user.click(within(row('Name1')).getByRole('button', { name: 'Edit Plan' }));
    const dialog = await screen.findByRole('dialog', { name: 'Edit Fee Plan' });
    const button = within(dialog).getByRole('button', { name: 'Update Plan' });
    // Both clicks happen inside one act, before the page renders again. Disabling the button
    // through state alone would not stop the second one; the guard has to hold from the first
    // press on.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText('Fee plan updated successfully!');
    expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1);
  });
});

describe('row actions', () => {
  it('offers the reminder and the cancellation only where they apply', async () => {
    // Plan 4 is active, but its number has no digit, so it loses the reminder and keeps the
    // cancellation. Overdue plan 2 is the reverse: canRemind refuses completed and cancelled
    // plans, whereas canCancel asks for ACTIVE.
    plans = [
      plan('1', 'ACTIVE'),
      plan('2', 'OVERDUE'),
      plan('3', 'COMPLETED'),
      plan('4', 'ACTIVE', { student: student('s-4', 'Name4', ' + - ') }),
    ];
    await openPage();
    const names = (n: string) =>
      within(row(`Name${n}`))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    // Whole lists are compared, so the order of the buttons counts and an extra one fails the
    // test.
    expect(names('1')).toEqual(['View / Add Payment', 'Edit Plan', 'Send WhatsApp Reminder', 'Cancel Plan']);
    expect(names('2')).toEqual(['View / Add Payment', 'Edit Plan', 'Send WhatsApp Reminder']);
    expect(names('3')).toEqual(['View / Add Payment', 'Edit Plan']);
    expect(names('4')).toEqual(['View / Add Payment', 'Edit Plan', 'Cancel Plan']);
  });

  it('sends one cancellation however often Cancel Plan is pressed while it is on its way', async () => {
    // The promise runs its function at once, so answer is the real resolver before any request can
    // wait for it. The empty function just gives the variable a value until then.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.put(apiUrl('/flexible-fees/plans/:id'), async ({ params, request }) => {
        sent.push({ method: 'PUT', path: `/flexible-fees/plans/${params.id}`, body: await request.json() });
        await answered;
        return HttpResponse.json({});
      }),
    );
    const user = await openPage();
    const cancelButton = within(row('Name1')).getByRole('button', { name: 'Cancel Plan' });
    await user.click(cancelButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sent.filter((s) => s.method === 'PUT')).toHaveLength(1));
    // The first question has to be gone before the second press, or the check after it could not
    // tell an old question from a new one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that cancellation is on its way: no second question, no second request.
    await user.click(cancelButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await screen.findByText('Fee plan cancelled.');
    // Checked after the success message, with the whole list of PUT requests, so both a second
    // cancellation and a wrong body would show.
    expect(sent.filter((s) => s.method === 'PUT')).toEqual([
      { method: 'PUT', path: '/flexible-fees/plans/1', body: { status: 'CANCELLED' } },
    ]);
  });

  it.each([
    ['https://wa.me/92300?text=hi', 1],
    ['javascript:alert(1)', 0],
    ['http://wa.me/92300', 0],
  ])('opens the backend address %s only when it is https', async (waMeUrl, times) => {
    reminderAnswer = { waMeUrl };
    // No window opens during the test. null is also what a browser returns for a window opened
    // with noopener, so the page sees the usual result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = await openPage();
    await user.click(within(row('Name1')).getByRole('button', { name: 'Send WhatsApp Reminder' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(times));
    if (times) {
      expect(open).toHaveBeenCalledWith(waMeUrl, '_blank', 'noopener');
      await screen.findByText('Opening WhatsApp...');
    }
  });
});

describe('payments', () => {
  async function openPayments() {
    const user = await openPage();
    await user.click(within(row('Name1')).getByRole('button', { name: 'View / Add Payment' }));
    const dialog = await screen.findByRole('dialog', { name: 'Payment Management' });
    return { user, dialog };
  }

  it('lists the history with its footer in paisa, and a receipt action only where there is a number', async () => {
    const { dialog } = await openPayments();
    const history = await within(dialog).findByRole('table', { name: 'Payment history' });
    // 0.10 and 0.2 are 10 and 20 paisa, so 0.3; adding them as floating point numbers would give
    // 0.30000000000000004.
    expect(within(dialog).getByText('Total Paid: Rs. 0.3')).toBeTruthy();
    const first = within(history).getByText('R/1').closest('tr') as HTMLElement;
    // pay-1 has a receipt number and so two actions besides Delete Payment; pay-2 has none and
    // keeps the deletion alone.
    expect(within(first).getAllByRole('button')).toHaveLength(3);
    const second = within(history).getByText('BANK_TRANSFER').closest('tr') as HTMLElement;
    expect(
      within(second)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Delete Payment']);
  });

  it('applies the answer, resets the form, sends once, and a failed re-read names the history', async () => {
    const { user, dialog } = await openPayments();
    await within(dialog).findByRole('table', { name: 'Payment history' });
    // The history loads normally at first and fails once a payment has been posted, so just the
    // re-read after recording is hit.
    historyFails = () => sent.some((s) => s.method === 'POST');
    // Exactly the remaining balance, which is allowed: paymentAmountProblem refuses an amount
    // above it, not one equal to it.
    await type(user, dialog, 'Amount', '60000');
    const button = within(dialog).getByRole('button', { name: 'Record Payment' });
    await user.dblClick(button);
    await screen.findByText('Payment recorded successfully!');
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1);
    // The form starts with todayUtc as its date, so the expected day is cut from the ISO text,
    // which is in UTC as well.
    expect(sent.find((s) => s.method === 'POST')?.body).toEqual({
      amount: '60000',
      paymentDate: new Date().toISOString().slice(0, 10),
      paymentMethod: 'CASH',
      paymentReason: '',
      remarks: '',
    });
    // completed by the answer: the form goes at once; the balance missing from the answer stays as known
    await waitFor(() => expect(within(dialog).queryByRole('button', { name: 'Record Payment' })).toBeNull());
    // textContent joins the label and the figure without a space. 90,000 is the answer's
    // totalPaid; before the payment it was 30,000.
    expect(within(dialog).getByRole('region', { name: 'Plan totals' }).textContent).toContain(
      'Total PaidRs. 90,000',
    );
    expect(within(dialog).getByRole('region', { name: 'Plan totals' }).textContent).toContain(
      'RemainingRs. 60,000',
    );
    expect(await within(dialog).findByText('Failed to load payment history')).toBeTruthy();
    // The payment itself went through. Reporting the failed re-read as a failed payment could make
    // the user record it a second time.
    expect(screen.queryByText('Failed to record payment')).toBeNull();
  });

  it('a second Delete while a deletion is sent sends nothing', async () => {
    let release = () => {};
    deleteGate = new Promise<void>((r) => {
      release = r;
    });
    const { user, dialog } = await openPayments();
    const history = await within(dialog).findByRole('table', { name: 'Payment history' });
    // Presses Delete Payment on the first row and confirms if a question appears. The question is
    // looked up with queryByRole because the second press may not bring one, which must not fail
    // the test here.
    const press = async () => {
      const paid = within(history).getByText('R/1').closest('tr') as HTMLElement;
      await user.click(within(paid).getByRole('button', { name: 'Delete Payment' }));
      const asked = screen.queryByRole('alertdialog');
      if (asked) await user.click(within(asked).getByRole('button', { name: 'Confirm' }));
    };
    await press();
    // Makes sure the first deletion has reached the server, where the gate holds it, before the
    // second press.
    await waitFor(() => expect(sent.filter((s) => s.method === 'DELETE')).toHaveLength(1));
    await press();
    release();
    await screen.findByText('Payment deleted successfully!');
    // Gives a second request time to arrive, since it could still be on its way when the message
    // appears.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent.filter((s) => s.method === 'DELETE')).toEqual([
      { method: 'DELETE', path: '/flexible-fees/payments/pay-1' },
    ]);
  });

  it('refuses an amount above the remaining balance on the page', async () => {
    const { user, dialog } = await openPayments();
    // One paisa above the remaining 60000.00, the smallest excess there can be.
    await type(user, dialog, 'Amount', '60000.01');
    const form = within(dialog).getByRole('form', { name: 'Record New Payment' }) as HTMLFormElement;
    // past the field's own check, the page's check still holds
    form.noValidate = true;
    await user.click(within(dialog).getByRole('button', { name: 'Record Payment' }));
    await within(dialog).findByText('Payment amount cannot exceed remaining balance');
    expect(sent.some((s) => s.method === 'POST')).toBe(false);
  });

  it('drops a history that arrives after the dialog moved to another plan', async () => {
    let release = () => {};
    historyGate = new Promise<void>((r) => {
      release = r;
    });
    plans = [plan('1', 'ACTIVE'), plan('2', 'ACTIVE')];
    const { user, dialog } = await openPayments();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Keeps the first promise, because the variable is about to be replaced and the end of the
    // test still has to wait for this one.
    const held = historyGate;
    // the second plan's history never comes
    historyGate = new Promise(() => {});
    await user.click(within(row('Name2')).getByRole('button', { name: 'View / Add Payment' }));
    const again = await screen.findByRole('dialog', { name: 'Payment Management' });
    expect(within(again).getByText('Name2 Khan — ADM-s-2')).toBeTruthy();
    // Lets the first plan's history through and waits for it to reach the page. Without the wait,
    // the check below would hold merely because nothing had arrived yet.
    await act(async () => {
      release();
      await held;
      await new Promise((r) => setTimeout(r, 30));
    });
    // The dialog now belongs to Name2, whose own history is still held back, so a table here could
    // come only from the first plan.
    expect(within(again).queryByRole('table', { name: 'Payment history' })).toBeNull();
  });
});

describe('a failed read', () => {
  it('offers a retry with "—" figures, not the empty list, and a later failure keeps the rows', async () => {
    // Both handlers below read this at each request, so changing it decides how the next reads
    // end.
    let fail = true;
    // The plans fail with an error status and the figures with a broken connection, so the page
    // meets both kinds of failure at once.
    server.use(
      http.get(apiUrl('/flexible-fees/plans'), () =>
        fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ plans }),
      ),
      http.get(apiUrl('/flexible-fees/dashboard-stats'), () =>
        fail ? HttpResponse.error() : HttpResponse.json({ totalPlans: 1, totalCollected: '30000.00' }),
      ),
    );
    const user = renderAt('/flexible-fees', '/flexible-fees', <FlexibleFees />);
    expect(await screen.findByText('Failed to load fee plans')).toBeInTheDocument();
    expect(screen.getByText('The fee plans could not be loaded')).toBeInTheDocument();
    expect(screen.queryByText('No fee plans found')).toBeNull();
    // A dash says that the figures are unknown; a 0 would claim that there are no plans and no
    // money.
    expect([figureOf('Total Plans'), figureOf('Collected')]).toEqual(['—', '—']);

    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Name1 Khan', { exact: false })).toBeInTheDocument();
    expect([figureOf('Total Plans'), figureOf('Collected')]).toEqual(['1', 'Rs. 30,000']);
    expect(screen.queryByText('Failed to load fee plans')).toBeNull();

    fail = true;
    // Choosing a filter makes the page read the plans again, which brings on the second failure
    // while rows are on screen.
    await user.selectOptions(screen.getByLabelText('Status'), 'ACTIVE');
    expect(await screen.findByText('Failed to load fee plans')).toBeInTheDocument();
    // The full stop matters: the text must match as a whole, which tells this notice, shown along
    // with the kept rows, from the one without a full stop after the first failure.
    expect(screen.getByText('The fee plans could not be loaded.')).toBeInTheDocument();
    expect(screen.getByText('Name1 Khan', { exact: false })).toBeInTheDocument();
  });
});
