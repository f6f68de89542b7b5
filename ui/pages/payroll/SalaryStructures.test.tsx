/*
 * Renders the page against a mock server and checks editing, saving, deleting and a failed first
 * read through what the user sees and what reaches the server. The handlers share two variables
 * with the tests: one collects the bodies of posted saves, the other makes the list read fail.
 * Both are put back before each test. Writes are answered with errors, so the tests end on the
 * error text, with the edited row still on the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { SalaryStructures } from './SalaryStructures';

const saves: unknown[] = [];
/**
 * Read when a request arrives, so a test has to set it before it renders the page.
 */
let listFails = false;

/**
 * The employee lists lack the stored row's employee: 'gone' is not among the teachers and the
 * staff read fails. The row's amounts mix text ('30000.00') with numbers (0), while the save
 * expected below holds numbers alone.
 */
const server = setupServer(
  http.get(apiUrl('/teachers'), () =>
    HttpResponse.json({
      teachers: [{ id: 't1', firstName: 'Ali', lastName: 'Khan', employeeId: 'EMP-0001' }],
    }),
  ),
  http.get(apiUrl('/staff'), () => HttpResponse.json({ error: 'down' }, { status: 500 })),
  http.get(apiUrl('/salary-structures'), () =>
    listFails
      ? HttpResponse.json({ error: 'down' }, { status: 500 })
      : HttpResponse.json({
          salaryStructures: [
            {
              id: 'ss1',
              employeeType: 'TEACHER',
              employeeId: 'gone',
              employeeName: 'Removed Teacher',
              basicSalary: '30000.00',
              houseAllowance: '0',
              transportAllowance: 0,
              medicalAllowance: 0,
              otherAllowances: '1000',
              totalSalary: '31000.00',
              effectiveFrom: '2025-01-05T00:00:00.000Z',
            },
          ],
          total: 1,
        }),
  ),
  http.post(apiUrl('/salary-structures'), async ({ request }) => {
    // The body is kept before the refusal, so a test can check what was sent although the save
    // fails.
    saves.push(await request.json());
    return HttpResponse.json({ error: 'Structure locked' }, { status: 400 });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  // Emptied in place, because the POST handler pushes to this same array.
  saves.length = 0;
  listFails = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('salary structures', () => {
  it('edits a structure whose employee left the lists: selects locked, its own reference sent', async () => {
    const user = renderAt('/payroll/salary-structures', '/payroll/salary-structures', <SalaryStructures />);
    await screen.findByText('Removed Teacher');
    const row = within(rowOf('Removed Teacher'));
    // The 1,000 comes entirely from the other allowances. They count in the sum but have no part
    // in the H, T and M line, which therefore shows zeros.
    expect(row.getByText('Rs. 1,000')).toBeInTheDocument();
    expect(row.getByText('H: 0 | T: 0 | M: 0')).toBeInTheDocument();
    expect(row.getByText('5 Jan 2025')).toBeInTheDocument();
    await user.click(row.getByRole('button', { name: 'Edit' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Update Salary Structure' }));
    expect(dialog.getByLabelText(/Employee Type/)).toBeDisabled();
    expect(dialog.getByLabelText(/Select Teacher/)).toBeDisabled();
    // 30000 basic plus 1000 other allowances, from the dialog's preview, which has two decimals
    // and no thousands separator.
    expect(dialog.getByText('Rs. 31000.00')).toBeInTheDocument();
    // An emptied allowance passes the form's checks and is sent as 0, so the body below has
    // otherAllowances 0 where the row had 1000.
    await user.clear(dialog.getByLabelText(/Other Allowances/));
    await user.click(dialog.getByRole('button', { name: 'Update' }));
    // The page's error line and the open dialog both show the failure, so a query for a single
    // match would throw.
    expect((await screen.findAllByText('Structure locked')).length).toBeGreaterThan(0);
    expect(saves).toEqual([
      {
        employeeType: 'TEACHER',
        employeeId: 'gone',
        employeeName: 'Removed Teacher',
        basicSalary: 30000,
        houseAllowance: 0,
        transportAllowance: 0,
        medicalAllowance: 0,
        otherAllowances: 0,
        effectiveFrom: '2025-01-05',
      },
    ]);
    expect(console.error).toHaveBeenCalledWith('Failed to fetch staff:', expect.anything());
  });

  it('sends one save however often Update is pressed while it runs', async () => {
    const user = renderAt('/payroll/salary-structures', '/payroll/salary-structures', <SalaryStructures />);
    await screen.findByText('Removed Teacher');
    await user.click(within(rowOf('Removed Teacher')).getByRole('button', { name: 'Edit' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Update Salary Structure' }));
    const update = dialog.getByRole('button', { name: 'Update' });
    // Both clicks go out in one synchronous step, before the form's asynchronous validation can
    // reach the save and disable the button. The second press has to be stopped by the save action
    // itself.
    await act(async () => {
      update.click();
      update.click();
    });
    expect((await screen.findAllByText('Structure locked')).length).toBeGreaterThan(0);
    expect(saves).toHaveLength(1);
  });

  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // Holds the server's answer back until the test calls answer(), which keeps the delete running
    // while the button is pressed again.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/salary-structures/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await answered;
        return HttpResponse.json({ error: 'Structure in use' }, { status: 409 });
      }),
    );
    const user = renderAt('/payroll/salary-structures', '/payroll/salary-structures', <SalaryStructures />);
    await screen.findByText('Removed Teacher');
    const deleteButton = within(rowOf('Removed Teacher')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await answerDialog(user, 'Delete');
    // Waits until the request has arrived and the first question is gone; otherwise the check
    // after the second press could find the old dialog.
    await waitFor(() => expect(deleted).toEqual(['ss1']));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    expect(await screen.findByText('Structure in use')).toBeInTheDocument();
    expect(deleted).toEqual(['ss1']);
  });

  it('a failed first read is not shown as an empty list', async () => {
    // With no successful read, the page offers Try Again in place of the empty card, beside its
    // error line.
    listFails = true;
    renderAt('/payroll/salary-structures', '/payroll/salary-structures', <SalaryStructures />);
    expect(await screen.findByText('Failed to fetch salary structures')).toBeInTheDocument();
    expect(screen.queryByText('No salary structures found')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });
});
