// The teacher and staff add forms keep a draft as the student form does.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import { loadDraft, saveDraft } from '../../core/draftStore';
import { field, formBackend, renderFormAt, url } from './formTestSupport';
import { StaffForm } from './StaffForm';
import { addDefaults as staffDefaults } from './StaffForm.rules';
import { TeacherForm } from './TeacherForm';
import { addDefaults as teacherDefaults } from './TeacherForm.rules';

// Runs the same three draft scenarios against the teacher form and the staff form, fed by one
// table. The mocked backend answers just the two requests for the next employee code, and any
// other request fails the test. Each scenario opens a form at its add route, acts on it as a user
// would, and checks storage through the draft store. The user kept in localStorage decides whose
// draft is offered, so it has to be set before a draft is saved or a form is opened.
formBackend(() => [
  http.get(url('/teachers/next-employee-id'), () => HttpResponse.json({ employeeId: 'EMP-0009' })),
  http.get(url('/staff/next-employee-id'), () => HttpResponse.json({ employeeId: 'STF-0011' })),
]);

/**
 * `key` has to equal the name the form saves its draft under, or the direct `loadDraft` and
 * `saveDraft` calls below would look at another entry.
 */
const FORMS = [
  {
    name: 'teacher',
    key: 'teacher_create',
    base: '/teachers',
    form: <TeacherForm />,
    defaults: teacherDefaults,
  },
  { name: 'staff', key: 'staff_create', base: '/staff', form: <StaffForm />, defaults: staffDefaults },
] as const;

const signInAs = (id: string) => localStorage.setItem('user', JSON.stringify({ id, role: 'SCHOOL_ADMIN' }));
/**
 * A query, not a get: it gives null when the text is absent, so one helper serves both the
 * "offered" and the "not offered" checks.
 */
const offer = () => screen.queryByText('A saved draft was found. Would you like to restore it?');

// The clearing comes first, since it would also remove the signed-in user.
beforeEach(() => {
  localStorage.clear();
  signInAs('u1');
});

describe.each(FORMS)('the $name form', ({ key, base, form, defaults }) => {
  const open = () => renderFormAt(`${base}/add`, base, form, <p>List</p>);

  it('keeps what is typed and offers it back, numbers and all, when the form opens again', async () => {
    const user = userEvent.setup();
    const { unmount } = open();
    expect(offer()).toBeNull();
    await user.type(field(/^First Name/), 'Zara');
    await user.type(field(/^Experience/), '7');
    // Polls until the name has reached storage, and only then is the form unmounted.
    await waitFor(() => expect(loadDraft(key, defaults())?.data.firstName).toBe('Zara'));
    unmount();

    open();
    expect(offer()).toBeInTheDocument();
    // Finding a draft does not apply it: the field stays empty until "Restore" is pressed.
    expect(field(/^First Name/)).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Restore' }));
    expect(field(/^First Name/)).toHaveValue('Zara');
    // The matcher reads a number input as a number, hence 7 and not '7'.
    expect(field(/^Experience/)).toHaveValue(7);
    expect(offer()).toBeNull();
  });

  it('never offers a draft that another account typed, and sign-out drops it', async () => {
    // Saved while 'u1' is signed in; the switch to 'u2' follows.
    saveDraft(key, { ...defaults(), firstName: 'Zara' });
    signInAs('u2');
    const { unmount } = open();
    expect(offer()).toBeNull();
    unmount();

    signInAs('u1');
    useAuthStore.getState().logout();
    // The same account signs in again, so a missing offer means the draft is gone and not merely
    // hidden from another user.
    signInAs('u1');
    open();
    expect(offer()).toBeNull();
  });

  it('keeps no draft of an untouched form, and "Discard" removes the one found', async () => {
    const user = userEvent.setup();
    const { unmount } = open();
    // Focus and blur without typing: touching a field alone must not store a draft.
    await user.click(field(/^First Name/));
    await user.tab();
    expect(loadDraft(key, defaults())).toBeNull();
    unmount();

    saveDraft(key, { ...defaults(), lastName: 'Khan' });
    open();
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(offer()).toBeNull();
    expect(loadDraft(key, defaults())).toBeNull();
  });
});
