/*
 * Runs the two fee pages against a mock HTTP server and checks both what the user sees and what is
 * sent. The handlers answer from fixtures in this module and log list queries and generation
 * bodies in shared variables, which are set afresh before each test. A test can change those
 * variables or put another handler in front, and the next request sees the change. The admission
 * cases cover figures, the payment dialog and a double press; the monthly ones cover selection, a
 * missing payment and a failed read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { AdmissionFees } from './AdmissionFees';
import { FeeGeneration } from './FeeGeneration';

/**
 * The class defaults to c1, so a class filter has something to separate once one student is given
 * c2.
 */
const student = (id: string, firstName: string, classId = 'c1') => ({
  id,
  firstName,
  lastName: 'Shah',
  admissionNo: `ADM-${id}`,
  rollNo: '',
  classId,
  class: { name: 'Class 1', section: 'A' },
  feeAmount: '1500.00',
  whatsappNumber: '',
});

/**
 * One record is paid in full; the other is paid in part and has no student. Together they separate
 * the figures and show how a row without a student is drawn.
 */
const records = [
  {
    id: 'a1',
    feeType: 'ADMISSION',
    amount: '15000',
    paidAmount: '15000',
    status: 'PAID',
    dueDate: '2025-01-05T00:00:00.000Z',
    student: student('s1', 'Sana'),
  },
  {
    id: 'a2',
    feeType: 'ADMISSION',
    amount: '10000',
    paidAmount: '4000',
    status: 'PARTIAL',
    dueDate: '2025-01-05T00:00:00.000Z',
    student: null,
  },
];

let listQueries: string[];
let sent: { path: string; body: unknown }[];
/**
 * The handler for a single record reads this when the request arrives, so a test may replace it
 * before the page asks.
 */
let transactions: unknown[];

const server = setupServer(
  http.get(apiUrl('/classes'), () =>
    HttpResponse.json({
      classes: [
        { id: 'c1', name: 'Class 1', section: 'A' },
        { id: 'c2', name: 'Class 2', section: 'B' },
      ],
    }),
  ),
  http.get(apiUrl('/students'), () =>
    HttpResponse.json({
      students: [student('s1', 'Sana'), student('s2', 'Bilal', 'c2'), student('s3', 'Hina')],
    }),
  ),
  http.get(apiUrl('/fee-records'), ({ request }) => {
    // The raw query string is kept, so a test can prove that no further parameter was sent.
    const query = new URL(request.url).search;
    listQueries.push(query);
    const type = new URL(request.url).searchParams.get('feeType');
    // A request for another type than ADMISSION gets one paid record, turned into a monthly fee
    // for March 2025.
    return HttpResponse.json({
      feeRecords:
        type === 'ADMISSION' ? records : [{ ...records[0], feeType: 'MONTHLY', month: 3, year: 2025 }],
    });
  }),
  http.get(apiUrl('/fee-records/:id'), ({ params }) =>
    HttpResponse.json({ feeRecord: { ...records.find((r) => r.id === params.id), transactions } }),
  ),
  http.post(apiUrl('/fee-records/generate'), async ({ request }) => {
    sent.push({ path: '/fee-records/generate', body: await request.json() });
    return HttpResponse.json({}, { status: 201 });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  listQueries = [];
  sent = [];
  transactions = [
    {
      id: 'abcdefghijklmnop',
      amount: '15000',
      paymentMethod: 'JAZZCASH',
      receiptNumber: '',
      paymentDate: '2025-01-04T00:00:00.000Z',
    },
  ];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Reads the value from the element right after the label. The `p` selector passes over the same
 * word elsewhere, such as in a table header or badge.
 */
const figure = (label: string) => screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

describe('the admission page', () => {
  it('sums by rule B, lists a record whose student is gone, and asks only by fee type', async () => {
    const user = renderAt('/', '/', <AdmissionFees />);
    await screen.findByText('Sana Shah');
    // 15,000 + 10,000 gives the total. The 4,000 already paid on the partial record is not in
    // Collected, and that record counts in Pending with its full 10,000.
    expect(figure('Total Admission Fees')).toBe('Rs. 25,000');
    expect(figure('Collected')).toBe('Rs. 15,000');
    expect(figure('Pending')).toBe('Rs. 10,000');
    expect(listQueries).toEqual(['?feeType=ADMISSION']);
    expect(screen.getByText('Total: 2 record(s)')).toBeInTheDocument();
    // `getByRole` throws on a second match, so this also proves that the partial record does not
    // offer 'View Details'.
    expect(screen.getByRole('button', { name: 'View Details' })).toBeInTheDocument();
    expect(screen.getAllByText('5 Jan 2025')).toHaveLength(2);
    // The record without a student must not leak a missing value into the page as text.
    expect(document.body.textContent).not.toMatch(/undefined|NaN|null/);

    await user.click(screen.getByRole('button', { name: 'View Details' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment Management' }));
    expect(dialog.getByText('January 2025')).toBeInTheDocument();
    // The stored receipt number is empty, so the text is made from 'RCP-' and the first 13 of the
    // 16 characters of the transaction id.
    expect(dialog.getByText('JAZZCASH | RCP-abcdefghijklm')).toBeInTheDocument();
    expect(dialog.getByText('04/01/2025')).toBeInTheDocument();
    expect(dialog.getByText('This fee has been fully paid!')).toBeInTheDocument();
    // An icon button has no text, so its `aria-label` stands in. The exact list shows that a fully
    // paid fee offers no button to take another payment.
    expect(dialog.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Close',
      'Download',
      'Delete',
    ]);
  });

  it('generates for one student with the year of the clock and no month, once for two presses at the same moment', async () => {
    const user = renderAt('/', '/', <AdmissionFees />);
    // The header and the empty list share this button, so more than one may be on the page; the
    // first is enough.
    await user.click((await screen.findAllByRole('button', { name: 'Add Admission Fee' }))[0]);
    const form = within(await screen.findByRole('dialog', { name: 'Add Admission Fee' }));
    await user.selectOptions(form.getByLabelText(/Select Class/), 'c1');
    await user.selectOptions(
      form.getByLabelText(/Select Student/),
      await form.findByRole('option', { name: 'Sana Shah - ADM-s1' }),
    );
    // Zero is a valid amount: it must reach the server as the number 0 and not be taken for an
    // empty field.
    await user.type(form.getByLabelText(/Admission Fee Amount/), '0');
    // The field is typed month first, so 02/01/2026 is sent as 2026-02-01. Tab leaves the field.
    await user.type(form.getByLabelText(/Due Date/), '02/01/2026{Tab}');
    const generate = form.getByRole('button', { name: 'Generate Fee' });
    // Both clicks run in the same tick, before a request could answer, so the second must be
    // refused while the first is under way.
    act(() => {
      generate.click();
      generate.click();
    });
    await screen.findByText('Admission fee generated successfully!');
    expect(sent).toHaveLength(1);
    // `toEqual` fails on an extra key, so this also proves that no month is sent.
    expect(sent[0].body).toEqual({
      studentIds: ['s1'],
      feeType: 'ADMISSION',
      amount: 0,
      year: new Date().getFullYear(),
      dueDate: '2026-02-01',
    });
  });
});

describe('the monthly page', () => {
  it('ticks in order, empties the selection on a class change and sends no amount', async () => {
    const user = renderAt('/', '/', <FeeGeneration />);
    await user.click(await screen.findByRole('button', { name: 'Generate Monthly Fees' }));
    expect(screen.getByText('Students (3)')).toBeInTheDocument();
    expect(screen.getAllByText('Rs. 1,500')).toHaveLength(3);
    // Hina is ticked before Sana though she comes later in the list, so the ids must go out as s3,
    // s1.
    await user.click(screen.getByLabelText('Select Hina Shah'));
    await user.click(screen.getByLabelText('Select Sana Shah'));
    expect(screen.getByRole('button', { name: 'Generate Fees for 2 Student(s)' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Generate Fees for 2 Student(s)' }));
    await screen.findByText('Please select a due date');
    // A missing due date stops the submission before the request.
    expect(sent).toHaveLength(0);
    await user.type(screen.getByLabelText(/Due Date/), '03/10/2025{Tab}');
    await user.click(screen.getByRole('button', { name: 'Generate Fees for 2 Student(s)' }));
    await screen.findByText('Monthly fees generated successfully for 2 student(s)!');
    const now = new Date();
    // `getMonth()` counts from 0, hence the added 1. An `amount` key in the body would fail the
    // comparison.
    expect(sent[0].body).toEqual({
      studentIds: ['s3', 's1'],
      month: now.getMonth() + 1,
      year: now.getFullYear(),
      dueDate: '2025-03-10',
      feeType: 'MONTHLY',
    });
    await user.click(screen.getByRole('button', { name: 'Generate Monthly Fees' }));
    await user.click(screen.getByLabelText('Select Sana Shah'));
    // Only Bilal is in c2, so one student is left, and the tick on Sana must not survive out of
    // sight.
    await user.selectOptions(screen.getByLabelText('Class (Optional)'), 'c2');
    expect(screen.getByText('Students (1)')).toBeInTheDocument();
    expect(screen.getByText('Selected: 0')).toBeInTheDocument();
  });

  it("a paid row's receipt without a payment says so", async () => {
    // The record still says PAID, but its detail now lists no payment to print a receipt from.
    transactions = [];
    const user = renderAt('/', '/', <FeeGeneration />);
    await user.click(await screen.findByRole('button', { name: 'Download receipt' }));
    await screen.findByText('No payment transaction found');
    // Unlike the admission page, the monthly list is also narrowed by month and year.
    await waitFor(() => expect(listQueries.at(-1)).toMatch(/^\?feeType=MONTHLY&month=\d+&year=\d+$/));
  });

  it('after a failed read offers a retry, not the empty list', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler below reads this flag on each request, so clearing it later lets the retry
    // succeed.
    let fail = true;
    // A handler added by `use` is tried before the ones given to `setupServer`.
    server.use(
      http.get(apiUrl('/fee-records'), () =>
        fail
          ? HttpResponse.json({ error: 'down' }, { status: 500 })
          : HttpResponse.json({ feeRecords: [{ ...records[0], feeType: 'MONTHLY', month: 3, year: 2025 }] }),
      ),
    );
    const user = renderAt('/', '/', <FeeGeneration />);
    expect(await screen.findByText('The fee records could not be loaded.')).toBeInTheDocument();
    // A failed read must not pass for a month without fees.
    expect(screen.queryByText('No monthly fee records found')).toBeNull();
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('table', { name: 'Monthly Fee Records' });
    expect(screen.queryByText('The fee records could not be loaded.')).toBeNull();
    quiet.mockRestore();
  });
});
