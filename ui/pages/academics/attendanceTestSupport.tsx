// Shared set-up of the attendance page tests: the backend's lifecycle, a clock frozen at an instant that is
// another day east and west of UTC, the page's render, and the queries that every attendance test uses.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SetupServer } from 'msw/node';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { API_BASE_URL } from '../../core/config';

export const url = (path: string) => `${API_BASE_URL}${path}`;

// 21:30 UTC on 5 March: already 6 March in Karachi, still 5 March in New York.
export const NOW = new Date('2026-03-05T21:30:00.000Z');

/** The query of a request as a plain record. */
export const queryOf = (request: Request) => Object.fromEntries(new URL(request.url).searchParams);

/**
 * The lifecycle of an attendance test file: `server` answers (an unexpected request fails the test); in each
 * test the date is frozen at NOW (timers run as usual) and logged errors are silenced; after each test its
 * own handlers, the clock and every spy are restored.
 */
export function attendanceTestLifecycle(server: SetupServer) {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    server.resetHandlers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  afterAll(() => server.close());
}

/** The page on its own in a router; answers the user that drives it. */
export function renderPage(Page: ComponentType) {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <Page />
    </MemoryRouter>,
  );
  return user;
}

export const dayInput = () => screen.getByLabelText(/^Date/);
export const rowOf = (name: string) => screen.getByRole('row', { name: new RegExp(name) });
export const saveButton = () =>
  screen.getByRole('button', { name: /Save Attendance|Update Attendance|Saving/ });

/** A dialog's failure: in the page's banner, and the same text in the open dialog's error line. */
export async function expectBannerAndDialogError(text: string) {
  const dialog = await screen.findByRole('dialog');
  await waitFor(() => expect(within(dialog).getByRole('alert')).toHaveTextContent(text));
  expect(screen.getAllByText(text)).toHaveLength(2);
}
