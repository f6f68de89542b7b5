/*
 * Shows the signed-in user's own data and lets them edit name and phone and change the password.
 * The user comes from the auth store, and a saved profile goes back there, so the header and tiles
 * redraw from the store and not from the form. The two forms are independent: each has its own
 * `useForm` for the fields and its own `useAction` for the busy flag and banner texts. Both clear
 * their old texts before sending and keep the typed values when the server refuses.
 */
import { KeyRound, LayoutDashboard, Pencil, Save, X } from 'lucide-react';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { Button, Card, PageHeader } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { useAuthStore } from '../../core/authStore';
import { errorText } from '../../core/errorText';
import { useLater } from '../../core/useLater';
import { changePassword, type ProfileBody, saveProfile } from '../../services/profile';
import { inputClass, labelClass, useAction } from '../kit';
import { badgeLetters, passwordProblem, roleText } from './Profile.rules';

/**
 * Leaves the success text readable before the panel, which contains it, disappears.
 */
const PASSWORD_PANEL_CLOSE_MS = 2000;

/**
 * Treats '' like a missing value: a phone of '' shows as 'Not provided'. `plain` below differs in
 * that it lets '' through and turns only non-strings into ''.
 */
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;
const plain = (value: unknown): string => (typeof value === 'string' ? value : '');

interface PasswordForm {
  currentPassword: string;
  newPassword: string;
  /**
   * Serves the comparison in the browser only; `changePassword` is called with the other two.
   */
  confirmPassword: string;
}

/**
 * Starting values and reset values in one, so an emptied panel is the same as a fresh one.
 */
const NO_PASSWORDS: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

/**
 * Renders a `dt` and `dd` pair in a `div`, so it belongs inside a `dl`. Long values such as e-mail
 * addresses break within the tile rather than overflow it.
 */
function InfoTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-slate-50 px-4 py-3 dark:border-slate-800 dark:bg-slate-800/50">
      <dt className="text-xs font-medium uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {label}
      </dt>
      <dd className="mt-1 break-words text-sm font-medium text-slate-900 dark:text-white">{value}</dd>
    </div>
  );
}

export function Profile() {
  const navigate = useNavigate();
  // May be absent, so every read of it below uses `?.` and falls back to an empty or stand-by
  // text.
  const user = useAuthStore((state) => state.user);
  const updateUser = useAuthStore((state) => state.updateUser);
  const later = useLater();

  // A function and not a constant, so that `cancelEdit` gets the stored user of the current
  // render. The store's fields go through `plain`, which gives the inputs '' for a missing phone
  // instead of undefined.
  const storedForm = (): ProfileBody => ({
    firstName: plain(user?.firstName),
    lastName: plain(user?.lastName),
    phone: plain(user?.phone),
  });
  // `useForm` takes its default values when it is first set up and doesn't follow the store
  // afterwards; going back to the stored values needs an explicit `reset`.
  const profileForm = useForm<ProfileBody>({ defaultValues: storedForm() });
  const [editing, setEditing] = useState(false);
  // A success text is given 3000 ms, as the user is back at the tiles by then. An error has no
  // timer, because the editor is still open and the text explains why.
  const profile = useAction({ successMs: 3000, errorMs: null });

  const passwordForm = useForm<PasswordForm>({ defaultValues: NO_PASSWORDS });
  const [panelOpen, setPanelOpen] = useState(false);
  // No timers here: the success text is taken away together with the panel, in the delayed step of
  // `submitPassword`.
  const password = useAction({ successMs: null, errorMs: null });

  // The steps depend on their order: the store is updated and the editor closed only once
  // `saveProfile` has returned. If it throws, neither happens, and the user can correct the values
  // and send them again.
  const saveChanges = profileForm.handleSubmit(async (values) => {
    profile.clear();
    await profile.run(
      async () => {
        const saved = await saveProfile(values);
        // Stores the server's answer, not the typed values, so a field the server filled or
        // altered shows as it was really saved.
        updateUser(saved);
        setEditing(false);
        return 'Profile updated successfully!';
      },
      { failureText: (failure) => errorText(failure, 'text', 'Failed to update profile') },
    );
  });

  // Without the reset the discarded text would be back at the next edit, since the form keeps its
  // values while its inputs are not on the page.
  const cancelEdit = () => {
    setEditing(false);
    profileForm.reset(storedForm());
  };

  // Runs the local check, then the request, then the delayed closing. The browser's own `required`
  // check comes before all of them, so empty fields don't normally get this far.
  const submitPassword = passwordForm.handleSubmit(
    async ({ currentPassword, newPassword, confirmPassword }) => {
      password.clear();
      // Two times 'abcde' agrees but is one short of six, so the length message appears. 'abc'
      // with 'abd' gets the message about agreement, though it is too short as well. Either way no
      // request is made.
      const problem = passwordProblem(newPassword, confirmPassword);
      if (problem) {
        password.setError(problem);
        return;
      }
      const changed = await password.run(
        async () => {
          await changePassword(currentPassword, newPassword);
          // Empties the fields as soon as the change has succeeded, so the passwords don't stay in
          // the form while the success text is still showing. A refused change skips this line and
          // leaves them in place for another try.
          passwordForm.reset(NO_PASSWORDS);
          return 'Password changed successfully!';
        },
        { failureText: (failure) => errorText(failure, 'text', 'Failed to change password') },
      );
      // Only a successful change closes the panel; after a failure it stays open with the error
      // text.
      if (changed) {
        later(() => {
          setPanelOpen(false);
          // The text lives in the action's state and not in the panel, so it would reappear when
          // the panel is opened again.
          password.setSuccess('');
        }, PASSWORD_PANEL_CLOSE_MS);
      }
    },
  );

  // Fields and error outlive the hidden panel, so both are emptied here; otherwise reopening it
  // would bring back the typed passwords and the old message.
  const closePanel = () => {
    setPanelOpen(false);
    passwordForm.reset(NO_PASSWORDS);
    password.setError('');
  };

  // With an empty last name this ends in a blank, 'Aisha ', which the browser doesn't show.
  const fullName = `${plain(user?.firstName)} ${plain(user?.lastName)}`;
  // Kept in its stored form: the header prints 'SCHOOL_ADMIN' as it is, and the tile passes it
  // through `roleText` to get 'SCHOOL ADMIN'.
  const role = plain(user?.role);
  // The first test rules out null, for which `typeof` also says 'object'; the second rules out a
  // school given as a bare string. An object with an empty or missing name gives 'N/A' too.
  const schoolName =
    user?.school && typeof user.school === 'object' ? textOr(user.school.name, 'N/A') : 'N/A';

  // The upper card swaps between tiles and form on `editing`, with its banners outside both, so a
  // success text survives the switch back to the tiles. The password banners sit inside their
  // form. Its three fields come from an `as const` list, whose literal names are what lets
  // `register` accept them; the autocomplete values tell password managers which field takes the
  // old password and which take the new one.
  return (
    <div className="mx-auto max-w-4xl">
      <PageHeader
        title="My Profile"
        subtitle="Manage your account information and security"
        actions={
          <Button type="button" variant="secondary" onClick={() => navigate('/dashboard')}>
            <LayoutDashboard aria-hidden="true" className="h-4 w-4" />
            Dashboard
          </Button>
        }
      />

      <Card className="mb-6 overflow-hidden">
        <div className="relative bg-gradient-to-r from-[var(--color-brand-blue,var(--color-primary))] to-[var(--color-brand-purple,var(--color-secondary))]">
          {/* Darkens any school colour enough for white text. */}
          <div aria-hidden="true" className="absolute inset-0 bg-black/35" />
          <div className="relative flex items-center gap-4 px-6 py-6 text-white">
            <div
              aria-hidden="true"
              className="flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-white/20 text-xl font-bold ring-2 ring-white/40"
            >
              {badgeLetters(user?.firstName, user?.lastName)}
            </div>
            <div className="min-w-0">
              <p className="truncate text-xl font-semibold">{fullName}</p>
              <p className="truncate text-sm text-white/90">{plain(user?.email)}</p>
              <span className="mt-2 inline-block rounded-full bg-white/20 px-2.5 py-0.5 text-xs font-medium">
                Role: {role}
              </span>
            </div>
          </div>
        </div>

        <div className="p-6">
          <PageBanner tone="success" text={profile.success} />
          <PageBanner tone="error" text={profile.error} />
          {editing ? (
            <form onSubmit={saveChanges} className="space-y-4">
              <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
                <div>
                  <label htmlFor="profile-first-name" className={labelClass}>
                    First Name
                  </label>
                  <input
                    id="profile-first-name"
                    type="text"
                    className={inputClass(false)}
                    {...profileForm.register('firstName')}
                  />
                </div>
                <div>
                  <label htmlFor="profile-last-name" className={labelClass}>
                    Last Name
                  </label>
                  <input
                    id="profile-last-name"
                    type="text"
                    className={inputClass(false)}
                    {...profileForm.register('lastName')}
                  />
                </div>
                <div>
                  <label htmlFor="profile-phone" className={labelClass}>
                    Phone
                  </label>
                  <input
                    id="profile-phone"
                    type="text"
                    placeholder="0300-1234567"
                    className={inputClass(false)}
                    {...profileForm.register('phone')}
                  />
                </div>
              </div>
              <div className="flex justify-end gap-2">
                <Button type="button" variant="secondary" onClick={cancelEdit}>
                  <X aria-hidden="true" className="h-4 w-4" />
                  Cancel
                </Button>
                <Button type="submit" disabled={profile.busy}>
                  <Save aria-hidden="true" className="h-4 w-4" />
                  {profile.busy ? 'Saving...' : 'Save Changes'}
                </Button>
              </div>
            </form>
          ) : (
            <>
              <dl className="grid grid-cols-1 gap-3 sm:grid-cols-2">
                <InfoTile label="First Name" value={plain(user?.firstName)} />
                <InfoTile label="Last Name" value={plain(user?.lastName)} />
                <InfoTile label="Email" value={plain(user?.email)} />
                <InfoTile label="Phone" value={textOr(user?.phone, 'Not provided')} />
                <InfoTile label="Role" value={roleText(role)} />
                <InfoTile label="School" value={schoolName} />
              </dl>
              <div className="mt-4 flex justify-end">
                <Button type="button" onClick={() => setEditing(true)}>
                  <Pencil aria-hidden="true" className="h-4 w-4" />
                  Edit Profile
                </Button>
              </div>
            </>
          )}
        </div>
      </Card>

      <Card className="p-6">
        <div className="flex items-start justify-between gap-4">
          <div>
            <h2 className="text-lg font-semibold text-slate-900 dark:text-white">Change Password</h2>
            <p className="text-sm text-slate-500 dark:text-slate-400">
              Keep your account secure with a strong password
            </p>
          </div>
          {panelOpen ? null : (
            <Button type="button" variant="secondary" onClick={() => setPanelOpen(true)}>
              <KeyRound aria-hidden="true" className="h-4 w-4" />
              Change Password
            </Button>
          )}
        </div>
        {panelOpen ? (
          <form onSubmit={submitPassword} className="mt-4 space-y-4">
            <PageBanner tone="success" text={password.success} />
            <PageBanner tone="error" text={password.error} />
            {(
              [
                ['currentPassword', 'Current Password *', 'current-password'],
                ['newPassword', 'New Password * (min 6 characters)', 'new-password'],
                ['confirmPassword', 'Confirm New Password *', 'new-password'],
              ] as const
            ).map(([name, label, autoComplete]) => (
              <div key={name}>
                <label htmlFor={`password-${name}`} className={labelClass}>
                  {label}
                </label>
                <input
                  id={`password-${name}`}
                  type="password"
                  required
                  autoComplete={autoComplete}
                  className={inputClass(false)}
                  {...passwordForm.register(name)}
                />
              </div>
            ))}
            <div className="flex justify-end gap-2">
              <Button type="button" variant="secondary" onClick={closePanel}>
                Cancel
              </Button>
              <Button type="submit" disabled={password.busy}>
                {password.busy ? 'Changing...' : 'Change Password'}
              </Button>
            </div>
          </form>
        ) : null}
      </Card>
    </div>
  );
}
