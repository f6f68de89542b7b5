/*
 * Drives the fee settings page through its labels and buttons while a mock HTTP server plays the
 * backend. The load and save handlers share three variables: one holds the config a load returns,
 * one turns the load into a 500, and one collects the bodies that were sent. They are reset before
 * each test, and a test that needs another value must set it before rendering, because the page
 * loads on mount.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, renderAt, serveDuringTests } from '../kit/testKit';
import { FeeConfiguration } from './FeeConfiguration';

let stored: unknown;
let loadFails = false;
let saved: unknown[] = [];

const server = setupServer(
  http.get(apiUrl('/fee-config'), () =>
    loadFails ? HttpResponse.json({ error: 'down' }, { status: 500 }) : HttpResponse.json({ config: stored }),
  ),
  http.put(apiUrl('/fee-config'), async ({ request }) => {
    // The body is recorded and then echoed as the new config, so after a save the page refills its
    // form from exactly what it sent.
    const body = await request.json();
    saved.push(body);
    return HttpResponse.json({ config: body });
  }),
);
serveDuringTests(server);

beforeEach(() => {
  loadFails = false;
  saved = [];
  // The reminder is off while its first day count is 40, a value the field refuses once it is
  // enabled. Two tests below depend on that pair.
  stored = {
    id: 'cfg-1',
    schoolId: 'school-1',
    autoGenerateEnabled: true,
    generationDay: 5,
    dueDateDay: 12,
    reminderEnabled: false,
    firstReminderDays: 40,
    finalReminderDays: 1,
    lateFeeEnabled: true,
    lateFeeAmount: '250',
    lateFeePerDay: false,
  };
  // A failed load is logged with console.error, so the spy keeps the expected failure out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const save = () => screen.getByRole('button', { name: 'Save Configuration' });

describe('the fee settings page', () => {
  it('after a failed load saves exactly the values before any load', async () => {
    loadFails = true;
    const user = renderAt('/', '/', <FeeConfiguration />);
    await screen.findByText('Failed to load configuration');
    expect(screen.getByLabelText('Generate fees on day of month')).toHaveValue(1);
    expect(screen.getByLabelText('First reminder (days before due date)')).toBeDisabled();
    await user.click(save());
    await screen.findByText('Configuration saved successfully!');
    expect(saved).toEqual([
      {
        autoGenerateEnabled: true,
        reminderEnabled: false,
        lateFeeEnabled: false,
        lateFeePerDay: false,
        generationDay: 1,
        dueDateDay: 10,
        firstReminderDays: 5,
        finalReminderDays: 0,
        lateFeeAmount: 0,
      },
    ]);
  });

  // A disabled input takes no part in browser validation, so the stored 40 does not block this
  // save and goes back unchanged.
  it('sends unseen keys back and a disabled reminder as stored; an emptied day goes as null', async () => {
    const user = renderAt('/', '/', <FeeConfiguration />);
    const day = await screen.findByLabelText('Generate fees on day of month');
    await user.clear(day);
    await user.click(save());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({
      id: 'cfg-1',
      schoolId: 'school-1',
      generationDay: null,
      firstReminderDays: 40,
    });
  });

  // The first press sends nothing: 40 is now in an enabled field and fails its limits. Only the
  // save with 7 reaches the server, which is why one body is expected in the end.
  it('an enabled field out of range stops the save before any request', async () => {
    const user = renderAt('/', '/', <FeeConfiguration />);
    await user.click(await screen.findByLabelText('Enable automatic reminders'));
    await user.click(save());
    const first = screen.getByLabelText('First reminder (days before due date)') as HTMLInputElement;
    expect(first.validity.valid).toBe(false);
    await user.clear(first);
    await user.type(first, '7');
    await user.click(save());
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ reminderEnabled: true, firstReminderDays: 7 });
  });

  // Native clicks inside one act call both land before React has re-rendered, so a disabled button
  // alone could not stop the second one.
  it('two presses at the same moment save once', async () => {
    renderAt('/', '/', <FeeConfiguration />);
    await screen.findByLabelText('Generate fees on day of month');
    act(() => {
      save().click();
      save().click();
    });
    await screen.findByText('Configuration saved successfully!');
    expect(saved).toHaveLength(1);
  });

  it('"Back to Dashboard" opens the dashboard', async () => {
    const user = renderAt('/fee-configuration', '/fee-configuration', <FeeConfiguration />);
    await screen.findByLabelText('Generate fees on day of month');
    await user.click(screen.getByRole('button', { name: 'Back to Dashboard' }));
    expect(screen.getByTestId('landed')).toHaveTextContent(/^\/dashboard$/);
  });
});
