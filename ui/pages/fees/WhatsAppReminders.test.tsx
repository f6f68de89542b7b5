/*
 * Renders the whole page against a mock server and checks what the user sees, which addresses are
 * opened and what reaches the backend. The handlers read the module variables at request time, so
 * a test sets configured or listFails before opening the page and single before pressing send.
 * Each POST is noted in sent for the later checks, and beforeEach puts these variables back.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { WhatsAppReminders } from './WhatsAppReminders';

const student = (firstName: string, whatsappNumber: string) => ({
  firstName,
  lastName: 'Khan',
  admissionNo: `ADM-${firstName}`,
  whatsappNumber,
  class: { name: 'Class 1', section: 'A' },
});

/**
 * Three cases: a monthly fee with a number, a flexible plan whose money is in remainingBalance
 * instead of amount, and a fee without a number. The far-off due dates keep the rows from turning
 * overdue.
 */
const unpaid = [
  {
    id: 'f1',
    feeType: 'MONTHLY',
    amount: '2500',
    month: 3,
    year: 2025,
    dueDate: '2099-03-10T00:00:00Z',
    student: student('Ali', '0300 1'),
  },
  {
    id: 'p1',
    feeType: 'flexible',
    remainingBalance: '60000',
    dueDate: '2099-04-01T00:00:00Z',
    student: student('Sara', '0300 2'),
  },
  {
    id: 'f2',
    feeType: 'MONTHLY',
    amount: '100',
    month: 4,
    year: 2025,
    dueDate: '2099-04-10T00:00:00Z',
    student: student('Noor', ''),
  },
];

let configured: boolean;
let listFails: boolean;
let sent: { path: string; body: unknown }[];
let single: Record<string, unknown>;

const server = setupServer(
  http.get(apiUrl('/fee-records/unpaid'), () =>
    listFails
      ? HttpResponse.json({ error: 'down' }, { status: 500 })
      : HttpResponse.json({ unpaidFees: unpaid }),
  ),
  http.get(apiUrl('/fee-records/whatsapp-status'), () => HttpResponse.json({ configured })),
  http.post(apiUrl('/fee-records/:id/whatsapp-reminder'), async ({ params, request }) => {
    // Noted as path plus parsed body, so a test can prove both which request went out and that no
    // other did.
    sent.push({ path: `/fee-records/${params.id}/whatsapp-reminder`, body: await request.json() });
    return HttpResponse.json(single);
  }),
  http.post(apiUrl('/whatsapp/send-batch'), async ({ request }) => {
    sent.push({ path: '/whatsapp/send-batch', body: await request.json() });
    return HttpResponse.json({
      sent: true,
      total: 2,
      success: 1,
      failed: 1,
      results: [
        { sent: true, studentName: 'Ali Khan' },
        { sent: false, studentName: 'Sara Khan', error: 'Not on WhatsApp' },
      ],
    });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  configured = true;
  listFails = false;
  sent = [];
  single = {};
});
// Takes the spies on window.open and console.error away again, so no test inherits them.
afterEach(() => vi.restoreAllMocks());

/**
 * The table appears only after the loading state, with rows or without, so finding it means the
 * list read has settled, even when it failed.
 */
async function openPage() {
  const user = renderAt('/whatsapp-reminders', '/whatsapp-reminders', <WhatsAppReminders />);
  await screen.findByRole('table', { name: 'Unpaid fees' });
  return user;
}

const row = (name: string) =>
  within(screen.getByRole('table', { name: 'Unpaid fees' }))
    .getByText(name)
    .closest('tr') as HTMLElement;

describe('the reminders page', () => {
  it('after a failed list read shows the error, not that all fees are paid', async () => {
    listFails = true;
    // The page logs the failure; the spy keeps that expected line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openPage();
    expect(await screen.findByText('Failed to load unpaid fees')).toBeTruthy();
    expect(screen.queryByText('All fees are up to date!')).toBeNull();
  });

  it('sends the filled text in API mode and offers the backend link when the message was not sent', async () => {
    // An unsent message is a normal 200 answer, not a failed request: the page has to show its
    // message and offer its waMeUrl.
    single = { sent: false, message: 'Number not on WhatsApp', waMeUrl: 'https://wa.me/03001?text=x' };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = await openPage();
    // The mode is read by a separate request. A click before this text appears would take the
    // manual path.
    await screen.findByText('WhatsApp API is configured');
    const template = screen.getByLabelText('Message Template');
    await user.clear(template);
    // user-event reads { as the start of a key name, so {{ types one literal brace: the field ends
    // up holding {studentName} and {feeAmount}.
    await user.type(template, 'Dear {{studentName}, pay Rs. {{feeAmount}');
    await user.click(within(row('Ali Khan')).getByRole('button', { name: 'Send Reminder to Ali Khan' }));
    await screen.findByText('Could not send to Ali Khan: Number not on WhatsApp');
    expect(sent).toEqual([
      { path: '/fee-records/f1/whatsapp-reminder', body: { message: 'Dear Ali Khan, pay Rs. 2,500' } },
    ]);
    await user.click(screen.getByRole('button', { name: 'Open WhatsApp manually for Ali Khan instead' }));
    expect(open).toHaveBeenCalledWith('https://wa.me/03001?text=x', '_blank', 'noopener');
    expect(screen.queryByText('Could not send to Ali Khan: Number not on WhatsApp')).toBeNull();
  });

  it('selects only items with a number and sends the batch unfilled, split by kind', async () => {
    const user = await openPage();
    await screen.findByText('WhatsApp API is configured');
    expect(within(row('Noor Khan')).queryByRole('checkbox')).toBeNull();
    await user.click(screen.getByRole('checkbox', { name: 'Select All' }));
    // Two of the three rows, because Noor has no number.
    expect(screen.getByText('Selected: 2')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Send 2 Reminder(s)' }));
    await screen.findByText('Batch complete: 1 sent, 1 failed out of 2');
    expect(sent[0].body).toEqual({
      feeRecordIds: ['f1'],
      flexiblePlanIds: ['p1'],
      messageTemplate: expect.stringContaining('Student Name: {studentName}'),
    });
    expect(screen.getByText('Sara Khan — Not on WhatsApp')).toBeTruthy();
    expect(screen.getByText('Selected: 0')).toBeTruthy();
  });

  it('a batch and a single reminder pressed at the same moment send one request', async () => {
    const user = await openPage();
    await screen.findByText('WhatsApp API is configured');
    await user.click(screen.getByRole('checkbox', { name: 'Select All' }));
    const batch = screen.getByRole('button', { name: 'Send 2 Reminder(s)' });
    const one = within(row('Ali Khan')).getByRole('button', { name: 'Send Reminder to Ali Khan' });
    // All three clicks land inside one act, before React can render the buttons as disabled, so
    // the guard in the send itself is what gets tested. The batch comes first and wins.
    act(() => {
      batch.click();
      batch.click();
      one.click();
    });
    await screen.findByText('Batch complete: 1 sent, 1 failed out of 2');
    expect(sent.map((s) => s.path)).toEqual(['/whatsapp/send-batch']);
  });

  it('in manual mode opens the filled click-to-chat link', async () => {
    configured = false;
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const user = await openPage();
    await user.click(within(row('Sara Khan')).getByRole('button', { name: 'Send Reminder to Sara Khan' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    const [link] = open.mock.calls[0] as string[];
    expect(link.startsWith('https://wa.me/03002?text=')).toBe(true);
    // The text is percent-encoded in the link and has to be decoded first; the 60,000 comes from
    // the plan's remainingBalance.
    expect(decodeURIComponent(link.split('?text=')[1])).toContain('Fee: Rs. 60,000');
    expect(screen.getByText('Opening WhatsApp for Sara Khan')).toBeTruthy();
    // Manual mode posts nothing to the backend.
    expect(sent).toEqual([]);
  });
});
