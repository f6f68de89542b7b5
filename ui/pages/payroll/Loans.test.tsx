/*
 * Drives the loans page through its buttons and dialogs against a mock server, and checks both
 * what the user sees and what is sent. The list always holds the same two loans, chosen so that
 * between them they show each of the three row actions. Pause and create requests are recorded in
 * two shared arrays, emptied before each test, while the delete test installs its own handler so
 * that it can decide when the answer arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { currentMonthKey, monthLabel } from '../../core/months';
import { apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { Loans } from './Loans';

/**
 * Builds a loan as the mock server sends it, with money as text. The defaults describe an active,
 * unpaused loan with 15000 repaid, which offers only Pause; extra is spread last and so overrides
 * them.
 */
const loan = (id: string, name: string, extra: Record<string, unknown>) => ({
  id,
  employeeType: 'TEACHER',
  employeeId: `t-${id}`,
  employeeName: name,
  loanType: 'PERSONAL',
  amount: '60000.00',
  monthlyDeduction: '5000.00',
  tenure: 12,
  remainingAmount: '45000.00',
  paidAmount: '15000.00',
  deductionPausedUntil: null,
  status: 'ACTIVE',
  ...extra,
});

const pauses: unknown[] = [];
const creates: unknown[] = [];

const server = setupServer(
  http.get(apiUrl('/teachers'), () =>
    HttpResponse.json([{ id: 't9', firstName: 'Nadia', lastName: 'Rauf', employeeId: 'EMP-0009' }]),
  ),
  http.get(apiUrl('/staff'), () => HttpResponse.json({ staff: [] })),
  http.get(apiUrl('/loans'), () =>
    HttpResponse.json({
      loans: [
        loan('l1', 'Usman Tariq', {}),
        loan('l2', 'Hina Qureshi', {
          status: 'COMPLETED',
          deductionPausedUntil: '2025-06',
          paidAmount: '0.00',
        }),
      ],
    }),
  ),
  http.put(apiUrl('/loans/:id/pause'), async ({ request, params }) => {
    // Keeps the id from the path beside the body, so one comparison shows both which loan was
    // changed and what was sent.
    pauses.push({ id: params.id, ...((await request.json()) as object) });
    return HttpResponse.json({ message: 'ok' });
  }),
  http.post(apiUrl('/loans'), async ({ request }) => {
    creates.push(await request.json());
    return HttpResponse.json({ message: 'ok' }, { status: 201 });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  // Emptied in place, because the handlers above hold on to these same arrays.
  pauses.length = 0;
  creates.length = 0;
});

const open = () => renderAt('/payroll/loans', '/payroll/loans', <Loans />);

describe('loans', () => {
  // The first loan has repayments and no pause, the second a pause and nothing repaid, so their
  // buttons are opposites. The second is also completed, which shows that neither Resume nor
  // Delete depends on an active status.
  it('offers pause, resume and delete by the loan, and pauses from this month on', async () => {
    const user = open();
    await screen.findByText('Usman Tariq');
    const active = within(rowOf('Usman Tariq'));
    const paused = within(rowOf('Hina Qureshi'));
    expect(active.queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
    expect(active.queryByRole('button', { name: 'Resume' })).not.toBeInTheDocument();
    expect(paused.getByText('Paused until 2025-06')).toBeInTheDocument();
    expect(paused.queryByRole('button', { name: 'Pause' })).not.toBeInTheDocument();
    expect(paused.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
    expect(active.getByText('12 months')).toBeInTheDocument();

    await user.click(active.getByRole('button', { name: 'Pause' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Pause Loan Deduction' }));
    const select = dialog.getByLabelText(/Pause Until/);
    const options = within(select).getAllByRole('option');
    // Twelve months plus the empty "Select month..." entry, which puts the current month at index
    // 1.
    expect(options).toHaveLength(13);
    expect(options[1]).toHaveTextContent(monthLabel(currentMonthKey()));
    await user.click(dialog.getByRole('button', { name: 'Confirm Pause' }));
    expect(await dialog.findByText('Please select a month')).toBeInTheDocument();
    // Confirming without a month must stop at the message, before a request is made.
    expect(pauses).toEqual([]);
    await user.selectOptions(select, currentMonthKey());
    await user.click(dialog.getByRole('button', { name: 'Confirm Pause' }));
    expect(await screen.findByText(`Loan deductions paused until ${currentMonthKey()}`)).toBeInTheDocument();

    await user.click(paused.getByRole('button', { name: 'Resume' }));
    expect(await screen.findByText('Loan deductions resumed')).toBeInTheDocument();
    // Both actions use the same endpoint: a month sets the pause and null lifts it.
    expect(pauses).toEqual([
      { id: 'l1', pausedUntil: currentMonthKey() },
      { id: 'l2', pausedUntil: null },
    ]);
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // The promise runs its callback at once, so answer already holds the real resolve function
    // when the handler waits on it.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/loans/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        // Holds the response open, which gives the test time to press Delete again while the first
        // request is still pending.
        await answered;
        return HttpResponse.json({ error: 'Loan in use' }, { status: 409 });
      }),
    );
    const user = open();
    await screen.findByText('Hina Qureshi');
    const deleteButton = within(rowOf('Hina Qureshi')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(deleted).toEqual(['l2']));
    // The first question has to be gone before the second press, or the check after that press
    // would find the old one.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Lets the held request finish with its 409, whose error text must then appear on the page.
    answer();
    expect(await screen.findByText('Loan in use')).toBeInTheDocument();
    expect(deleted).toEqual(['l2']);
  });

  it('creates with the picked employee, the preview, and an emptied rate sent as 0', async () => {
    const user = open();
    await screen.findByText('Usman Tariq');
    await user.click(screen.getByRole('button', { name: 'Create Loan' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Create Loan' }));
    await user.selectOptions(dialog.getByLabelText(/Select Teacher/), 't9');
    await user.type(dialog.getByLabelText(/Loan Amount/), '12000');
    await user.clear(dialog.getByLabelText(/Interest Rate/));
    await user.type(dialog.getByLabelText(/Tenure/), '6');
    // With the rate emptied there is no interest, so 12000 / 6 gives 2000.00.
    expect(dialog.getByText('Rs. 2000.00')).toBeInTheDocument();
    await user.click(dialog.getByRole('button', { name: 'Create Loan' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Create Loan' })).not.toBeInTheDocument(),
    );
    // The amounts typed as text arrive as numbers, and the name is put together from the teacher's
    // first and last name.
    expect(creates).toEqual([
      expect.objectContaining({
        employeeType: 'TEACHER',
        employeeId: 't9',
        employeeName: 'Nadia Rauf',
        amount: 12000,
        interestRate: 0,
        tenure: 6,
        remarks: '',
      }),
    ]);
  });
});
