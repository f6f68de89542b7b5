/*
 * Runs the rendered branding form against a mock HTTP server and checks three outcomes: the body a
 * save sends, the school held in the auth store, and the texts and styles on the page. The
 * handlers call brandingAnswer and uploadAnswer at request time, so a test can change an answer
 * midway, as the retry and upload tests do. Saved bodies collect in one shared array. Before each
 * test that array is emptied, and the branding answer and the stored user are set anew.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import { API_BASE_URL } from '../../core/config';
import { BrandingSettings } from './BrandingSettings';

const url = (path: string) => `${API_BASE_URL}${path}`;
let brandingAnswer: () => Response;
/**
 * Has no default: a test that uploads must assign it first.
 */
let uploadAnswer: () => Response;
const saved: unknown[] = [];

/**
 * Removal is refused with a 409 and an error text of its own, which lets the last test show that
 * the page uses its fixed wording instead.
 */
const server = setupServer(
  http.get(url('/branding'), () => brandingAnswer()),
  http.put(url('/branding'), async ({ request }) => {
    // Stored before the reply goes out, so once the success text is on screen the body is sure to
    // be in the array.
    saved.push(await request.json());
    return HttpResponse.json({ message: 'ok' });
  }),
  http.post(url('/branding/logo'), () => uploadAnswer()),
  http.delete(url('/branding/logo'), () => HttpResponse.json({ error: 'Locked' }, { status: 409 })),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, since the PUT handler holds on to this same array.
  saved.length = 0;
  // The empty primary colour makes the form fall back to its default, while the secondary one is
  // kept as read.
  brandingAnswer = () =>
    HttpResponse.json({
      branding: {
        brandName: 'Greenfield',
        brandPrimaryColor: '',
        brandSecondaryColor: '#123456',
        logo: 'uploads/a.png',
      },
    });
  // The stored logo 'x' differs from the branding answer's 'uploads/a.png', so a test can tell
  // whether the store was really changed by an upload.
  useAuthStore.setState({
    user: {
      id: 'u1',
      role: 'SCHOOL_ADMIN',
      schoolId: 's1',
      school: { id: 's1', name: 'Greenfield', logo: 'x' },
    },
  });
});

function show() {
  const user = userEvent.setup();
  render(
    <MemoryRouter>
      <BrandingSettings />
    </MemoryRouter>,
  );
  return user;
}

describe('BrandingSettings', () => {
  it('saves the three keys as typed and hands them to the stored school', async () => {
    const user = show();
    const name = await screen.findByLabelText('App Name');
    // The backend sent an empty string, and brandingForm replaces empty colours as well as absent
    // ones with the default.
    expect(screen.getByLabelText('Primary Color')).toHaveValue('#4F7CFF');
    await user.clear(name);
    // The preview falls back to the product name when the field is empty, but the save below still
    // sends the empty name.
    expect(screen.getByText('Quenvallo — Sample Button')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Secondary Color'));
    await user.type(screen.getByLabelText('Secondary Color'), '#abc');
    await user.click(screen.getByRole('button', { name: 'Save Branding' }));
    await screen.findByText('Branding saved successfully.');
    // The short colour goes out as '#abc', not written out as '#aabbcc'; that longer form is only
    // for the colour picker.
    expect(saved).toEqual([{ brandName: '', brandPrimaryColor: '#4F7CFF', brandSecondaryColor: '#abc' }]);
    // The saved keys are laid over the stored school: id, name and logo survive, and the school's
    // own name is not touched by brandName.
    expect(useAuthStore.getState().user?.school).toEqual({
      id: 's1',
      name: 'Greenfield',
      logo: 'x',
      brandName: '',
      brandPrimaryColor: '#4F7CFF',
      brandSecondaryColor: '#abc',
    });
    // A save also repaints the running page, by setting the secondary colour as a CSS variable on
    // the root element.
    expect(document.documentElement.style.getPropertyValue('--color-brand-purple')).toBe('#abc');
  });

  it('sends one save however often Save is pressed while it runs', async () => {
    show();
    await screen.findByLabelText('App Name');
    const save = screen.getByRole('button', { name: 'Save Branding' });
    // Both presses fall in one synchronous run, before a redraw could disable the button, so the
    // guard has to hold without it.
    await act(async () => {
      save.click();
      save.click();
    });
    await screen.findByText('Branding saved successfully.');
    expect(saved).toHaveLength(1);
  });

  it('refuses a colour of another form on its own field, sending nothing', async () => {
    const user = show();
    const primary = await screen.findByLabelText('Primary Color');
    await user.clear(primary);
    // A colour name fails the pattern, which takes only # with three or six hex digits. It also
    // differs from the value read, so savedKeys gives null and there is nothing to send.
    await user.type(primary, 'teal');
    expect(screen.getByText('Enter a colour as #rgb or #rrggbb')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save Branding' }));
    expect(saved).toEqual([]);
    // One message means that the valid secondary colour, '#123456', is not flagged along with the
    // primary.
    expect(screen.getAllByText('Enter a colour as #rgb or #rrggbb')).toHaveLength(1);
  });

  it('flags a stored colour of another form on its own field only and saves the other fields without it', async () => {
    // This stored value is not empty, so brandingForm keeps it instead of the default, although it
    // fails the colour check.
    brandingAnswer = () =>
      HttpResponse.json({
        branding: {
          brandName: 'Greenfield',
          brandPrimaryColor: 'rgb(1,2,3)',
          brandSecondaryColor: '#123456',
        },
      });
    const user = show();
    const primary = await screen.findByLabelText('Primary Color');
    expect(primary).toHaveValue('rgb(1,2,3)');
    // Looks at the description a screen reader gets, so the message must be tied to its input and
    // not merely stand near it.
    expect(primary).toHaveAccessibleDescription('Enter a colour as #rgb or #rrggbb');
    expect(screen.getByLabelText('Secondary Color')).not.toHaveAttribute('aria-invalid');
    expect(screen.getAllByText('Enter a colour as #rgb or #rrggbb')).toHaveLength(1);

    await user.type(screen.getByLabelText('App Name'), ' Academy');
    await user.click(screen.getByRole('button', { name: 'Save Branding' }));
    await screen.findByText('Branding saved successfully.');
    // The primary colour equals what was read, so savedKeys leaves the key out and goes on instead
    // of returning null. The edited name and the valid secondary colour are still sent.
    expect(saved).toEqual([{ brandName: 'Greenfield Academy', brandSecondaryColor: '#123456' }]);
    // The store gets the same keys as the backend, so no brandPrimaryColor appears here either.
    expect(useAuthStore.getState().user?.school).toEqual({
      id: 's1',
      name: 'Greenfield',
      logo: 'x',
      brandName: 'Greenfield Academy',
      brandSecondaryColor: '#123456',
    });
    // The stored colour stays as it was, still flagged.
    expect(primary).toHaveValue('rgb(1,2,3)');
    expect(primary).toHaveAccessibleDescription('Enter a colour as #rgb or #rrggbb');
  });

  it('offers no save after a failed read, but a way to read again', async () => {
    // With no message in the body, the text shown comes from its error field.
    brandingAnswer = () => HttpResponse.json({ error: 'Branding unavailable' }, { status: 500 });
    const user = show();
    expect(await screen.findByText('Branding unavailable')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save Branding' })).toBeNull();
    // Swapped before the click, so the second read gets a good answer. It holds only the name; the
    // form fills in the rest with defaults.
    brandingAnswer = () => HttpResponse.json({ branding: { brandName: 'Back' } });
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('button', { name: 'Save Branding' })).toBeInTheDocument();
    expect(screen.getByLabelText('App Name')).toHaveValue('Back');
  });

  it('counts an upload answer without its field as a failure; a failed removal shows its fixed text', async () => {
    // The status is 200, but the logo field is absent, so there is no new path to hand to the
    // store.
    uploadAnswer = () => HttpResponse.json({ message: 'stored' });
    const user = show();
    await screen.findByRole('button', { name: 'Replace Logo' });
    const file = new File([new Uint8Array([1, 2, 3])], 'crest.png', { type: 'image/png' });
    await user.upload(screen.getByTestId('logo-file'), file);
    expect(await screen.findByText('Failed to upload logo.')).toBeInTheDocument();
    // The failed upload leaves the stored logo as it was.
    expect(useAuthStore.getState().user?.school?.logo).toBe('x');
    uploadAnswer = () => HttpResponse.json({ logo: 'uploads/b.png' });
    await user.upload(screen.getByTestId('logo-file'), file);
    expect(await screen.findByText('Logo uploaded successfully.')).toBeInTheDocument();
    // A later success also takes away the earlier failure text, so the two never stand together.
    expect(screen.queryByText('Failed to upload logo.')).toBeNull();
    expect(useAuthStore.getState().user?.school?.logo).toBe('uploads/b.png');

    await user.click(screen.getByRole('button', { name: 'Remove Logo' }));
    // The server's 'Locked' is not shown: removal keeps to its fixed text, unlike the failed read
    // above, which shows the server's error.
    expect(await screen.findByText('Failed to remove logo.')).toBeInTheDocument();
  });
});
