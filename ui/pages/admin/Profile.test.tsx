/*
 * Runs the profile page against a mocked server and the real auth store. The handlers record
 * request bodies in `sent`, so a test can check what went out as well as what the page shows.
 * Before each test `sent` is emptied and the same user is put into the store; a test that saves
 * the profile must set `profileAnswer` first.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import { API_BASE_URL } from '../../core/config';
import { Profile } from './Profile';

const url = (path: string) => `${API_BASE_URL}${path}`;
/**
 * Read by the handler at request time, so a test can change the answer between two saves without
 * registering a new handler.
 */
let profileAnswer: () => Response;
/**
 * Bodies of both endpoints in order of arrival. It is emptied through its length because the
 * handlers hold on to this very array.
 */
const sent: unknown[] = [];

const server = setupServer(
  http.put(url('/auth/profile'), async ({ request }) => {
    sent.push(await request.json());
    return profileAnswer();
  }),
  http.post(url('/auth/change-password'), async ({ request }) => {
    const body = (await request.json()) as { currentPassword: string };
    sent.push(body);
    return body.currentPassword === 'right-one'
      ? HttpResponse.json({ message: 'ok' })
      : HttpResponse.json({ error: 'Current password is incorrect' }, { status: 400 });
  }),
);

// A request to an address without a handler becomes an error, so a wrong path can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  sent.length = 0;
  // Leaves out phone and school on purpose of the fallback texts, and has a small first letter to
  // show that the badge keeps the stored case.
  useAuthStore.setState({
    user: { id: 'u1', firstName: 'ayesha', lastName: 'Khan', email: 'a@school.pk', role: 'SCHOOL_ADMIN' },
  });
});

function show() {
  const user = userEvent.setup();
  // The page calls `useNavigate`, which throws outside a router.
  render(
    <MemoryRouter>
      <Profile />
    </MemoryRouter>,
  );
  return user;
}

describe('Profile', () => {
  it('shows the stored user with its fallbacks', () => {
    show();
    expect(screen.getByText('aK')).toBeInTheDocument();
    // The role appears twice: raw in the header, and with a blank for the underscore in the tile
    // below.
    expect(screen.getByText('Role: SCHOOL_ADMIN')).toBeInTheDocument();
    expect(screen.getByText('SCHOOL ADMIN')).toBeInTheDocument();
    expect(screen.getByText('Not provided')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
  });

  it('writes the answered user into the store, and never an answer without one', async () => {
    profileAnswer = () =>
      HttpResponse.json({ user: { firstName: 'Aisha', lastName: '', phone: '0300-1234567' } });
    const user = show();
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await user.clear(screen.getByLabelText('First Name'));
    await user.type(screen.getByLabelText('First Name'), 'Aisha');
    await user.clear(screen.getByLabelText('Last Name'));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Profile updated successfully!');
    // The stored user has no phone, so the form sends '' for it. The emptied last name is sent as
    // '' too, and must then replace 'Khan' in the store.
    expect(sent[0]).toEqual({ firstName: 'Aisha', lastName: '', phone: '' });
    expect(useAuthStore.getState().user).toMatchObject({
      firstName: 'Aisha',
      lastName: '',
      email: 'a@school.pk',
    });

    // A successful status without a user in the body has to count as a failure, and the phone
    // stored by the first save must remain.
    profileAnswer = () => HttpResponse.json({ message: 'saved' });
    await user.click(screen.getByRole('button', { name: 'Edit Profile' }));
    await user.type(screen.getByLabelText('Phone'), '9');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await screen.findByText('Failed to update profile');
    expect(useAuthStore.getState().user?.phone).toBe('0300-1234567');
  });

  it('checks the new password, then shows a refused change in the panel', async () => {
    const user = show();
    await user.click(screen.getByRole('button', { name: 'Change Password' }));
    const fill = async (current: string, next: string, again: string) => {
      for (const [label, value] of [
        ['Current Password *', current],
        ['New Password * (min 6 characters)', next],
        ['Confirm New Password *', again],
      ]) {
        // Refused attempts leave the fields filled, so each is cleared before typing.
        await user.clear(screen.getByLabelText(label));
        await user.type(screen.getByLabelText(label), value);
      }
      // Finds the submit button: the button of the same name that opened the panel is gone while
      // the panel is open.
      await user.click(screen.getByRole('button', { name: 'Change Password' }));
    };
    // Breaks both rules, being different and too short, and so proves that agreement is checked
    // first. The next pair agrees but has five characters, one too few.
    await fill('wrong', 'abc', 'abd');
    expect(screen.getByText('New passwords do not match')).toBeInTheDocument();
    await fill('wrong', 'abcde', 'abcde');
    expect(screen.getByText('New password must be at least 6 characters')).toBeInTheDocument();
    expect(sent).toEqual([]);
    await fill('wrong', 'abcdef', 'abcdef');
    const refusal = await screen.findByText('Current password is incorrect');
    // The message must stand in the password form, not in the profile card's banner.
    expect(refusal.closest('form')).toContainElement(screen.getByLabelText('Current Password *'));
    expect(screen.getByLabelText('Current Password *')).toHaveValue('wrong');
    expect(sent).toEqual([{ currentPassword: 'wrong', newPassword: 'abcdef' }]);

    await fill('right-one', 'abcdef', 'abcdef');
    await screen.findByText('Password changed successfully!');
    expect(screen.getByLabelText('Current Password *')).toHaveValue('');
    // The panel closes 2 s later.
    expect(screen.getByText('Password changed successfully!')).toBeInTheDocument();
    // The panel stays for 2000 ms, longer than the 1000 ms `waitFor` allows by default.
    await waitFor(() => expect(screen.queryByLabelText('Current Password *')).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText('Password changed successfully!')).toBeNull();
  });
});
