/*
 * Renders the sports and paper fund fee pages against a mock HTTP server and checks both what the
 * user sees and which requests go out. The handlers answer from the shared `records` and log
 * single-record reads, payments and fee generation in `sent`, which the tests then inspect. To
 * decide the order in which answers arrive, a test puts a gate in `gates` before the request is
 * made and opens it later. All of this shared state is rebuilt before each test, so a test may
 * change it freely.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { PaperFundFees, SportsFees } from './YearlyFees';

/** An answer held back until `open()` is called. */
function gate() {
  // The placeholder satisfies the type checker. A Promise runs its executor at once, so by the
  // time the object is returned `open` is already the real resolver.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * The last name is the same for everyone, so a test tells people apart by first name: `who('c1-a',
 * 'Alpha')` shows up as "Alpha Khan" with admission number ADM-c1-a.
 */
const who = (id: string, firstName: string) => ({
  id,
  firstName,
  lastName: 'Khan',
  admissionNo: `ADM-${id}`,
  rollNo: '',
  class: { name: 'Class 1', section: 'A' },
});

/**
 * A half-paid sports record with money as decimal strings. The paisa matter: 2500.70 less 1200.40
 * leaves 1300.30, the balance the first test expects. `fields` is spread last, so it can override
 * any default.
 */
const rec = (id: string, name: string, fields: Record<string, unknown> = {}) => ({
  id,
  feeType: 'SPORTS',
  amount: '2500.70',
  paidAmount: '1200.40',
  status: 'PARTIAL',
  month: 1,
  year: 2026,
  dueDate: '2026-03-01T00:00:00.000Z',
  student: who(`s-${id}`, name),
  ...fields,
});

let records: Record<string, ReturnType<typeof rec>>;
/**
 * Reads of the record list, the classes and the students are not logged here, so a length of zero
 * means that no single record was read and nothing was posted.
 */
let sent: { method: string; path: string; body?: unknown }[];
const gates = new Map<string, ReturnType<typeof gate>>();
let rereadFails = false;

/**
 * The gate is looked up when the request arrives. A gate set after that does not hold the request,
 * and a key without a gate passes straight through.
 */
async function held(key: string) {
  const g = gates.get(key);
  if (g) await g.opened;
}

const server = setupServer(
  http.get(apiUrl('/classes'), () =>
    HttpResponse.json({
      classes: [
        { id: 'c1', name: 'Class 1', section: 'A' },
        { id: 'c2', name: 'Class 2', section: '' },
      ],
    }),
  ),
  http.get(apiUrl('/fee-records'), () => HttpResponse.json({ feeRecords: Object.values(records) })),
  http.get(apiUrl('/students'), async ({ request }) => {
    // Class c1 answers with Alpha and any other class with Bravo, so the name in the student list
    // shows whose answer was used.
    const classId = new URL(request.url).searchParams.get('classId') ?? '';
    await held(`students-${classId}`);
    return HttpResponse.json({ students: [who(`${classId}-a`, classId === 'c1' ? 'Alpha' : 'Bravo')] });
  }),
  http.get(apiUrl('/fee-records/:id'), async ({ params }) => {
    const id = String(params.id);
    // Logged before the wait, so a test can see that the request has arrived while its answer is
    // still held.
    sent.push({ method: 'GET', path: `/fee-records/${id}` });
    await held(`get-${id}`);
    // The failure starts only once a POST has been logged. The read that opens the dialog still
    // succeeds, and the one after the payment gets a 500.
    if (rereadFails && sent.some((s) => s.method === 'POST'))
      return HttpResponse.json({ error: 'down' }, { status: 500 });
    const found = records[id];
    // An unknown id gets status 200 with an empty object, so the page has to notice the absent
    // record from the body rather than from the status.
    return found
      ? HttpResponse.json({ feeRecord: { ...found, transactions: [] } })
      : HttpResponse.json({}, { status: 200 });
  }),
  http.post(apiUrl('/fee-records/:id/payment'), async ({ params, request }) => {
    const id = String(params.id);
    sent.push({ method: 'POST', path: `/fee-records/${id}/payment`, body: await request.json() });
    // The payment is already in `sent` while it waits here, so a second press would show up as a
    // second entry. `records` is not changed by a payment; a re-read returns the same amounts.
    await held(`pay-${id}`);
    return HttpResponse.json({ message: 'ok' }, { status: 201 });
  }),
  http.post(apiUrl('/fee-records/generate'), async ({ request }) => {
    sent.push({ method: 'POST', path: '/fee-records/generate', body: await request.json() });
    return HttpResponse.json({ count: 1 }, { status: 201 });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  records = { r1: rec('r1', 'First'), r2: rec('r2', 'Second') };
  sent = [];
  gates.clear();
  rereadFails = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Waits for the dialog, because it appears only after the record has been fetched.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Payment Management' });
/**
 * The table row around a student's full name, used to press the button of that student and no
 * other. It throws when the name is absent or appears more than once.
 */
const row = (name: string) => screen.getByText(name).closest('tr') as HTMLElement;

describe('the sports fee page', () => {
  it('shows the paisa balance and lets exactly that be paid', async () => {
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('First Khan');
    await user.click(within(row('First Khan')).getByRole('button', { name: 'Add Payment' }));
    const open = within(await dialog());
    expect(open.getByText('Remaining Balance').nextElementSibling).toHaveTextContent('Rs. 1,300.3');
    const amount = open.getByLabelText(/Payment Amount/);
    expect(amount).toHaveAttribute('max', '1300.3');
    // Typed with a trailing zero but sent as the number 1300.3, equal to the field's `max`, so
    // paying the exact balance must be accepted.
    await user.type(amount, '1300.30');
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    await waitFor(() => expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1));
    // `toMatchObject` allows further fields in the body; only these three are pinned down.
    expect(sent.find((s) => s.method === 'POST')?.body).toMatchObject({
      amount: 1300.3,
      paymentMethod: 'CASH',
      remarks: '',
    });
    await screen.findByText('Payment recorded successfully!');
  });

  it("keeps one class's students under that class when an earlier class answers late", async () => {
    gates.set('students-c1', gate());
    const user = renderAt('/', '/', <SportsFees />);
    await user.click(await screen.findByRole('button', { name: 'Add Sports Fee' }));
    const form = within(await screen.findByRole('dialog', { name: 'Add Sports Fee' }));
    await user.selectOptions(form.getByLabelText(/Select Class/), 'c1');
    // The second choice is made while the c1 answer is still held; c2 has no gate and answers
    // first.
    await user.selectOptions(form.getByLabelText(/Select Class/), 'c2');
    await form.findByRole('option', { name: 'Bravo Khan - ADM-c2-a' });
    gates.get('students-c1')?.open();
    // Nothing visible should happen after the late answer, so there is no event to wait for. The
    // short pause gives a wrong update time to appear before the checks.
    await new Promise((r) => setTimeout(r, 30));
    expect(form.queryByRole('option', { name: /Alpha/ })).toBeNull();
    expect(form.getByRole('option', { name: 'Bravo Khan - ADM-c2-a' })).toBeInTheDocument();
  });

  it('two row clicks answered out of order open the record clicked last', async () => {
    gates.set('get-r1', gate());
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('First Khan');
    await user.click(within(row('First Khan')).getByRole('button', { name: 'Add Payment' }));
    // Second is clicked while the read of r1 is held, so the dialog opens with Second and the
    // older answer comes in afterwards.
    await user.click(within(row('Second Khan')).getByRole('button', { name: 'Add Payment' }));
    const open = within(await dialog());
    expect(open.getByText('Second Khan')).toBeInTheDocument();
    gates.get('get-r1')?.open();
    await new Promise((r) => setTimeout(r, 30));
    expect(open.getByText('Second Khan')).toBeInTheDocument();
    await user.type(open.getByLabelText(/Payment Amount/), '100');
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    await waitFor(() => expect(sent.some((s) => s.method === 'POST')).toBe(true));
    // The name on screen is not enough: the payment must also go to r2, the record that is shown.
    expect(sent.filter((s) => s.method === 'POST').map((s) => s.path)).toEqual(['/fee-records/r2/payment']);
  });

  it('a re-read that comes after the dialog moved on leaves the other record shown', async () => {
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('First Khan');
    await user.click(within(row('First Khan')).getByRole('button', { name: 'Add Payment' }));
    let open = within(await dialog());
    // Set after the dialog has opened, so the first read of r1 went through and only the re-read
    // after the payment is held.
    gates.set('get-r1', gate());
    await user.type(open.getByLabelText(/Payment Amount/), '100');
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    // Two reads of r1 are expected, one to open the dialog and one after the payment. Waiting for
    // the second ensures it is in flight before the dialog is cancelled.
    await waitFor(() => expect(sent.filter((s) => s.path === '/fee-records/r1').length).toBe(2));
    await user.click(open.getByRole('button', { name: 'Cancel' }));
    await user.click(within(row('Second Khan')).getByRole('button', { name: 'Add Payment' }));
    // Queried again because the earlier `open` is bound to the dialog element that was cancelled.
    open = within(await dialog());
    await open.findByText('Second Khan');
    gates.get('get-r1')?.open();
    await new Promise((r) => setTimeout(r, 30));
    expect(open.getByText('Second Khan')).toBeInTheDocument();
    expect(open.queryByText('First Khan')).toBeNull();
  });

  it('a second press while a payment is sent sends nothing', async () => {
    gates.set('pay-r1', gate());
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('First Khan');
    await user.click(within(row('First Khan')).getByRole('button', { name: 'Add Payment' }));
    const open = within(await dialog());
    await user.type(open.getByLabelText(/Payment Amount/), '100');
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    // The first payment is still held at its gate, so this press lands while it is being sent.
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    gates.get('pay-r1')?.open();
    await screen.findByText('Payment recorded successfully!');
    expect(sent.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  it('a stored payment whose re-read fails says so and never claims the payment failed', async () => {
    // Can be set from the start, since the handler ignores it until a payment has been posted.
    rereadFails = true;
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('First Khan');
    await user.click(within(row('First Khan')).getByRole('button', { name: 'Add Payment' }));
    const open = within(await dialog());
    await user.type(open.getByLabelText(/Payment Amount/), '100');
    await user.click(open.getByRole('button', { name: 'Record Payment' }));
    const text = 'Payment recorded, but the details could not be reloaded.';
    // The message is expected in two places at once, beside the success text and without the
    // failure text: the money was stored, and a user told otherwise might pay twice.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
    expect(screen.getByText('Payment recorded successfully!')).toBeInTheDocument();
    expect(screen.queryByText('Failed to record payment')).toBeNull();
  });

  it('an answer without a record is a failed read and opens nothing', async () => {
    records.r3 = rec('r3', 'Third');
    // Handlers added with `use` are tried before the initial ones, so this one answers for r3
    // while other ids still reach the general handler.
    server.use(http.get(apiUrl('/fee-records/r3'), () => HttpResponse.json({ ok: true })));
    const user = renderAt('/', '/', <SportsFees />);
    await screen.findByText('Third Khan');
    await user.click(within(row('Third Khan')).getByRole('button', { name: 'Add Payment' }));
    await screen.findByText('Failed to load payment details');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the paper fund page', () => {
  it('Escape in an open calendar closes the calendar, not the dialog', async () => {
    const user = renderAt('/', '/', <PaperFundFees />);
    await user.click(await screen.findByRole('button', { name: 'Add Paper Fund Fee' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Paper Fund Fee' });
    // Gives the form a value to lose. Closing the dialog resets the form, so finding 10 after the
    // first Escape shows that the dialog stayed open throughout.
    await user.type(within(dialog).getByLabelText(/Fee Amount/), '10');
    await user.click(within(dialog).getByLabelText(/Due Date/));
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Add Paper Fund Fee' })).toBeInTheDocument();
    expect(within(dialog).getByLabelText(/Fee Amount/)).toHaveValue(10);
    // With the calendar gone, the same key now reaches the dialog.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add Paper Fund Fee' })).toBeNull());
  });

  it('sends a whole class with its semester in the remarks', async () => {
    const user = renderAt('/', '/', <PaperFundFees />);
    await user.click(await screen.findByRole('button', { name: 'Add Paper Fund Fee' }));
    const form = within(await screen.findByRole('dialog', { name: 'Add Paper Fund Fee' }));
    await user.selectOptions(form.getByLabelText(/Select Class/), 'c1');
    // Choosing a class has already fetched its students, but that read is not logged, so the empty
    // `sent` checked below means that no generation request went out.
    await user.click(form.getByRole('button', { name: 'Generate Fee' }));
    // the amount is enforced by the field itself
    expect(sent).toHaveLength(0);
    await user.type(form.getByLabelText(/Fee Amount/), '1500');
    await user.click(form.getByLabelText(/Generate for whole class/));
    expect(form.queryByLabelText(/Select Student/)).toBeNull();
    // Typed as month/day/year; the request must carry it as 2026-03-15.
    await user.type(form.getByLabelText(/Due Date/), '03/15/2026{Tab}');
    // the semester is enforced by its field
    await user.click(form.getByRole('button', { name: 'Generate Fee' }));
    expect(form.getByLabelText(/Semester/)).toBeInvalid();
    expect(sent).toHaveLength(0);
    await user.selectOptions(form.getByLabelText(/Semester/), 'Second Semester');
    await user.click(form.getByRole('button', { name: 'Generate Fee' }));
    await screen.findByText('Paper fund fees generated for whole class (Second Semester)!');
    // `toEqual` rejects extra keys, so a student id left in a whole-class request would fail here.
    // The year is taken from the clock because the form is left on its default.
    expect(sent.at(-1)?.body).toEqual({
      feeType: 'PAPER_FUND',
      amount: 1500,
      month: 1,
      year: new Date().getFullYear(),
      dueDate: '2026-03-15',
      remarks: 'Semester: Second Semester',
      classId: 'c1',
    });
  });
});
