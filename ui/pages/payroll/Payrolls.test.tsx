/*
 * Drives the payroll list page against a mock HTTP server and checks what the user sees and which
 * requests leave the page. The handlers read and write module-level state: the stored records, the
 * ids whose deletion is refused, and logs of what was sent. That state is reset before each test,
 * so a test sets its own conditions first and then opens the page. Payslip failures are the
 * exception, as they are produced by replacing the service function instead of answering a
 * request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as service from '../../services/payrolls';
import { apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { Payrolls } from './Payrolls';

/**
 * Amounts mix text and numbers on purpose of the checks below: 50000 + 15000 gives the gross
 * 65000, and less 750 tax gives the net 64250. Whatever is in `extra` is spread last and so
 * overrides a default.
 */
const record = (id: string, name: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  employeeType: 'TEACHER',
  employeeId: `t-${id}`,
  employeeName: name,
  month: '2025-03',
  basicSalary: '50000.00',
  allowances: '15000.00',
  bonus: 0,
  incentive: 0,
  grossSalary: '65000.00',
  loanDeduction: '0',
  advanceDeduction: 0,
  taxDeduction: 750,
  otherDeductions: 0,
  totalDeductions: 750,
  netSalary: '64250.00',
  status,
  ...extra,
});

/**
 * Stands in for the server's table: a successful delete replaces it with a shorter array, so the
 * next list read no longer returns that row.
 */
let payrolls: ReturnType<typeof record>[] = [];
let refused = new Set<string>();
const deletes: string[] = [];
const edits: unknown[] = [];
const listQueries: Record<string, string>[] = [];
/**
 * Holds back the second list read of a test, which is the one caused by the first filter change.
 */
let slowFirst = false;

const server = setupServer(
  http.get(apiUrl('/payrolls'), async ({ request }) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    listQueries.push(query);
    // The query is logged before this check, so the count includes the current request: the read
    // on opening is 1, the first filter change is 2.
    if (slowFirst && listQueries.length === 2) await delay(200);
    const shown = payrolls.filter((p) => !query.status || p.status === query.status);
    return HttpResponse.json({ payrolls: shown });
  }),
  http.delete(apiUrl('/payrolls/:id'), ({ params }) => {
    const id = String(params.id);
    // Logged ahead of the refusal check, so refused deletes are counted as sent too.
    deletes.push(id);
    if (refused.has(id)) return HttpResponse.json({ error: 'Locked' }, { status: 500 });
    payrolls = payrolls.filter((p) => p.id !== id);
    return HttpResponse.json({ message: 'deleted' });
  }),
  http.put(apiUrl('/payrolls/:id'), async ({ request }) => {
    edits.push(await request.json());
    return HttpResponse.json({ message: 'ok' });
  }),
);
serveDuringTests(server);

const alertDialog = async () => within(await screen.findByRole('alertdialog'));

beforeEach(() => {
  payrolls = [
    record('p1', 'Fatima Zahra', 'PENDING'),
    record('p2', 'Usman Tariq', 'PAID'),
    record('p3', 'Hina Qureshi', 'APPROVED'),
  ];
  refused = new Set();
  // Emptied in place because the handlers hold these same constant arrays.
  deletes.length = 0;
  edits.length = 0;
  listQueries.length = 0;
  slowFirst = false;
  // Keeps expected failures out of the test output and also lets the payslip test check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const open = () => renderAt('/payroll/payrolls', '/payroll/payrolls', <Payrolls />);

describe('bulk delete', () => {
  it('leaves the paid row out, reports the failure with the skipped count, and drops the deleted id', async () => {
    // One row for each outcome: p1 is deleted, p2 is paid and never requested, p3 is requested and
    // refused.
    refused = new Set(['p3']);
    const user = open();
    await screen.findByText('Fatima Zahra');
    for (const name of ['Fatima Zahra', 'Usman Tariq', 'Hina Qureshi']) {
      await user.click(within(rowOf(name)).getByRole('checkbox'));
    }
    await user.click(screen.getByRole('button', { name: 'Delete All' }));
    const question = await alertDialog();
    // The question counts the whole selection, paid row included; paid rows are left out only
    // after the answer.
    expect(question.getByText('Delete 3 Payroll Records?')).toBeInTheDocument();
    await user.click(question.getByRole('button', { name: 'Delete All' }));
    // Sorted because the order in which the deletes arrive is not part of the check.
    await waitFor(() => expect(deletes.sort()).toEqual(['p1', 'p3']));
    const notice = await screen.findByText('Failed to delete some payroll records (1 paid records skipped)');
    expect(notice).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Fatima Zahra')).not.toBeInTheDocument());
    // the paid and the refused rows stay selected
    expect(within(rowOf('Usman Tariq')).getByRole('checkbox')).toBeChecked();
    expect(within(rowOf('Hina Qureshi')).getByRole('checkbox')).toBeChecked();
  });
});

describe('row delete', () => {
  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    let answer: () => void = () => {};
    // A gate that keeps the delete unanswered until the test calls `answer`, so the second press
    // surely falls inside the request.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/payrolls/:id'), async ({ params }) => {
        deletes.push(String(params.id));
        await answered;
        return HttpResponse.json({ message: 'deleted' });
      }),
    );
    const user = open();
    await screen.findByText('Fatima Zahra');
    const deleteButton = within(rowOf('Fatima Zahra')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click((await alertDialog()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(deletes).toEqual(['p1']));
    // The first question must be gone before the second press, or the check after it would find
    // the old dialog.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    await screen.findByText('Payroll deleted successfully!');
    expect(deletes).toEqual(['p1']);
  });
});

describe('payslip failures', () => {
  // A refused file request: its body arrives as bytes.
  const refusedWith = (body: string, type: string) =>
    Object.assign(new Error('Request failed'), {
      response: { status: 500, data: new Blob([body], { type }) },
    });

  it.each([
    [
      'a JSON body',
      refusedWith('{"error":"Payslip template missing"}', 'application/json'),
      'Payslip template missing',
    ],
    ['a non-JSON body', refusedWith('<html>Bad gateway</html>', 'text/html'), 'Failed to download payslip'],
  ])('with %s', async (_name, failure, text) => {
    // The rejection comes from the service function itself, so the error carries a Blob body that
    // the page has to read before it can show the text.
    const fetch = vi.spyOn(service, 'fetchPayslip').mockRejectedValue(failure);
    const user = open();
    await screen.findByText('Fatima Zahra');
    await user.click(within(rowOf('Fatima Zahra')).getByRole('button', { name: 'Download Payslip' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledWith('p1');
    // The log gets the original error object, whichever text the page shows.
    expect(console.error).toHaveBeenCalledWith('Failed to download payslip', failure);
  });
});

describe('edit dialog', () => {
  it('sums amounts given as text, sends untouched values as held, and refuses a net below zero', async () => {
    const user = open();
    await screen.findByText('Fatima Zahra');
    await user.click(within(rowOf('Fatima Zahra')).getByRole('button', { name: 'Edit Bonus/Incentive' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Edit Payroll' }));
    // Proves that text amounts are added as numbers: '50000.00' and '15000.00' give 65,000 and are
    // not joined.
    expect(dialog.getByText('New Gross Salary:').nextElementSibling).toHaveTextContent('Rs. 65,000');
    expect(dialog.getByText('New Net Salary:').nextElementSibling).toHaveTextContent('Rs. 64,250');

    await user.type(dialog.getByLabelText('Other Deductions (Rs.)'), '99999');
    // 65000 - 750 - 99999 = -35749; the preview shows the negative figure, and only saving is
    // refused.
    expect(dialog.getByText('New Net Salary:').nextElementSibling).toHaveTextContent('Rs. -35,749');
    await user.click(dialog.getByRole('button', { name: 'Save Changes' }));
    expect(await dialog.findByText('Net salary cannot be negative')).toBeInTheDocument();
    // The refusal happens in the page, before a request is made.
    expect(edits).toEqual([]);

    await user.clear(dialog.getByLabelText('Other Deductions (Rs.)'));
    await user.clear(dialog.getByLabelText('Bonus Amount (Rs.)'));
    await user.type(dialog.getByLabelText('Bonus Amount (Rs.)'), '500');
    await user.click(dialog.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Payroll updated successfully!');
    // The typed bonus goes out as text, the untouched incentive as the number 0, and the cleared
    // deduction as an empty string.
    expect(edits).toEqual([
      {
        bonus: '500',
        incentive: 0,
        otherDeductions: '',
        bonusRemarks: '',
        incentiveRemarks: '',
        remarks: '',
      },
    ]);
  });
});

describe('filters', () => {
  it('applies only the newest of two reads answered out of order', async () => {
    slowFirst = true;
    const user = open();
    await screen.findByText('Fatima Zahra');
    await user.selectOptions(screen.getByLabelText('Status'), 'PAID');
    await user.selectOptions(screen.getByLabelText('Status'), 'APPROVED');
    await screen.findByText('Hina Qureshi');
    // Waits longer than the 200 ms delay, so the late PAID answer has arrived by the time its row
    // is checked for.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('Usman Tariq')).not.toBeInTheDocument();
    // With no status chosen the parameter is absent from the query, hence `undefined` for the
    // first read.
    expect(listQueries.map((q) => q.status)).toEqual([undefined, 'PAID', 'APPROVED']);
  });
});
