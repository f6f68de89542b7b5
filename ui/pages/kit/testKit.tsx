// Set-up and screen readers that the tests of the list and detail pages share.
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { ALERT_DEFAULT_TITLE } from '../../components/AlertDialog';
import { API_BASE_URL } from '../../core/config';

export type User = ReturnType<typeof userEvent.setup>;

export const apiUrl = (path: string) => `${API_BASE_URL}${path}`;

/** Runs the fake backend for the file's tests, refusing any request it has no handler for. */
export function serveDuringTests(server: SetupServer) {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

/** Stands for every page the tested one leads to, and shows the path it was opened at. */
function Landed() {
  return <p data-testid="landed">{useLocation().pathname}</p>;
}

/** Renders `page` for the route `route`, opened at `path`; every other path shows where it landed. */
export function renderAt(route: string, path: string, page: ReactNode): User {
  const user = userEvent.setup();
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={route} element={page} />
        <Route path="*" element={<Landed />} />
      </Routes>
    </MemoryRouter>,
  );
  return user;
}

/** The table row that shows the text. */
export const rowOf = (text: string) => screen.getByText(text).closest('tr') as HTMLElement;

/** The figure under a stat card's or a tile's label. */
export const figureOf = (label: string) =>
  screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

/** The value of a label in a titled card of label/value rows. */
export function fieldOf(card: string, label: string) {
  const panel = screen.getByRole('heading', { name: card }).parentElement as HTMLElement;
  return within(panel).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
}

/** Presses the button in the confirmation that opens; gives the dialog. */
export async function answerDialog(user: User, button: string) {
  const dialog = await screen.findByRole('alertdialog');
  await user.click(within(dialog).getByRole('button', { name: button }));
  return dialog;
}

/** The in-page alert that is shown, or null. */
export const shownAlert = () => screen.queryByRole('alertdialog', { name: ALERT_DEFAULT_TITLE });

/** Waits for the in-page alert, presses its "OK" and gives its message once it has gone. */
export async function closeAlert(user: User): Promise<string> {
  const dialog = await screen.findByRole('alertdialog', { name: ALERT_DEFAULT_TITLE });
  const message = dialog.querySelector('[data-alert-message]') as HTMLElement;
  const text = message.textContent ?? '';
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(message.isConnected).toBe(false));
  return text;
}
