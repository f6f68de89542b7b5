/*
 * Renders the advances page against a mock server holding one approved advance and follows its two
 * row actions through their dialogs. The defer test records the bodies sent, to show that a stored
 * month the dialog does not offer cannot go out unseen. The delete test holds the server's answer
 * back so that a second press falls while the first request is running.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { monthKey } from '../../core/months';
import { apiUrl, renderAt, rowOf, serveDuringTests } from '../kit/testKit';
import { Advances } from './Advances';

const now = new Date();
/**
 * About a year ahead, so it lies outside this month and the five after it whatever day the test
 * runs.
 */
const farMonth = monthKey(now.getFullYear() + 1, now.getMonth() + 1);
const defers: unknown[] = [];

const server = setupServer(
  http.get(apiUrl('/teachers'), () => HttpResponse.json([])),
  http.get(apiUrl('/staff'), () => HttpResponse.json({ staff: [] })),
  http.get(apiUrl('/advances'), () =>
    HttpResponse.json({
      advances: [
        {
          id: 'a1',
          employeeType: 'STAFF',
          employeeId: 's1',
          employeeName: 'Samina Yousaf',
          advanceType: 'SALARY_ADVANCE',
          amount: '15000',
          reason: '',
          requestDate: '2025-01-10T09:00:00.000Z',
          deductionMonth: farMonth,
          isDeducted: false,
          status: 'APPROVED',
        },
      ],
    }),
  ),
  http.put(apiUrl('/advances/:id/defer'), async ({ request }) => {
    defers.push(await request.json());
    return HttpResponse.json({ message: 'ok' });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  // Emptied in place because the defer handler pushes into this same array; bodies from an earlier
  // test would otherwise be counted.
  defers.length = 0;
});

describe('defer', () => {
  it('does not pre-select a stored month outside the six offered, so nothing hidden is sent', async () => {
    const user = renderAt('/payroll/advances', '/payroll/advances', <Advances />);
    await screen.findByText('Samina Yousaf');
    expect(within(rowOf('Samina Yousaf')).getByText('SALARY ADVANCE')).toBeInTheDocument();
    expect(within(rowOf('Samina Yousaf')).getAllByText('-').length).toBeGreaterThan(0);
    await user.click(within(rowOf('Samina Yousaf')).getByRole('button', { name: 'Defer' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'Defer Advance Deduction' }));
    const select = dialog.getByLabelText(/Deduct From/) as HTMLSelectElement;
    // `deferChoice` finds the stored month among none of the six and starts the dialog at the
    // empty choice.
    expect(select.value).toBe('');
    // Six months and the "Select a month..." entry.
    expect(within(select).getAllByRole('option')).toHaveLength(7);
    // With no month chosen the page stops before any request, and the dialog stays open with the
    // message.
    await user.click(dialog.getByRole('button', { name: 'Confirm Defer' }));
    expect(await dialog.findByText('Please select a month')).toBeInTheDocument();
    expect(defers).toEqual([]);

    // Index 0 is the empty entry and index 1 this month, so index 2 is next month.
    const second = within(select).getAllByRole('option')[2] as HTMLOptionElement;
    await user.selectOptions(select, second.value);
    await user.click(dialog.getByRole('button', { name: 'Confirm Defer' }));
    expect(
      await screen.findByText(`Advance deduction deferred to ${second.textContent}`),
    ).toBeInTheDocument();
    // Exactly one body also shows that the earlier press without a month sent nothing.
    expect(defers).toEqual([{ deductionMonth: second.value }]);
  });
});

describe('delete', () => {
  it('sends one delete however often Delete is pressed while it is on its way', async () => {
    const deleted: string[] = [];
    let answer: () => void = () => {};
    // The delete handler waits on this promise, so the request stays open until `answer()` is
    // called.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.delete(apiUrl('/advances/:id'), async ({ params }) => {
        deleted.push(String(params.id));
        await answered;
        // A refusal keeps the row on the page, and its error text is what the page must show at
        // the end.
        return HttpResponse.json({ error: 'Advance in use' }, { status: 409 });
      }),
    );
    const user = renderAt('/payroll/advances', '/payroll/advances', <Advances />);
    await screen.findByText('Samina Yousaf');
    const deleteButton = within(rowOf('Samina Yousaf')).getByRole('button', { name: 'Delete' });
    await user.click(deleteButton);
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(deleted).toEqual(['a1']));
    // The first question must be gone before the second press, or the check after it could find
    // the old dialog.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Pressed again while that delete is on its way: no second question, no second request.
    await user.click(deleteButton);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    answer();
    expect(await screen.findByText('Advance in use')).toBeInTheDocument();
    expect(deleted).toEqual(['a1']);
  });
});
