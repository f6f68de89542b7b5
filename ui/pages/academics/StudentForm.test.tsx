/*
 * Drives the student form through a rendered page and a mocked HTTP backend, and checks three
 * things: what the user sees, which requests leave and what stays in the draft store. A default
 * set of handlers answers the classes, the next admission number and one stored student, and
 * writes each save into the shared `sent` list. A test that needs a failure or a delay puts its
 * own handler in front with `server.use` before it renders. The fill helpers follow the form's
 * step order, because "Next" does not open a step while the current one has failing fields.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, HttpResponse, http } from 'msw';
import { useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDraft, saveDraft } from '../../core/draftStore';
import {
  field,
  formBackend,
  recordAdd,
  recordEdit,
  renderFormAt,
  setDate,
  type User,
  url,
} from './formTestSupport';
import { StudentForm } from './StudentForm';
import { addDefaults, STUDENT_DRAFT_KEY } from './StudentForm.rules';

/**
 * One class with a section and one without, so that both label shapes appear: "Grade 5 - A" and
 * plain "Nursery".
 */
const CLASSES = [
  { id: 'class-1', name: 'Grade 5', section: 'A' },
  { id: 'class-2', name: 'Nursery', section: '' },
];
/**
 * Holds more than a save may send: `photo`, `caste`, `isActive` and the admission number must not
 * come back in the body. The dates carry a time part, which loading has to cut at the "T", and the
 * fee is a number, not a text.
 */
const STORED = {
  id: 'st-7',
  admissionNo: 'ADM-2024-0007',
  firstName: 'Ali',
  lastName: 'Raza',
  dateOfBirth: '2012-03-14T00:00:00.000Z',
  admissionDate: '2024-04-01T00:00:00.000Z',
  gender: 'MALE',
  classId: 'class-2',
  rollNo: '04',
  feeAmount: 3500,
  whatsappNumber: '0300 1234567',
  address: 'House 5',
  city: 'Lahore',
  state: 'Punjab',
  nationality: 'Pakistani',
  religion: 'Islam',
  medicalInfo: '',
  bloodGroup: 'B+',
  studentEmail: '',
  previousSchool: '',
  emergencyContactName: '',
  emergencyContactPhone: '',
  photo: 'photos/ali.png',
  transportRouteId: null,
  caste: 'Rajput',
  isActive: true,
};

/**
 * The order of the handlers matters. msw answers with the first one that matches, and
 * "/students/:id" also matches "/students/next-admission-no", so the fixed path has to stand
 * before the one with the parameter. Otherwise the add form would be given a student instead of a
 * number.
 */
const { server, sent } = formBackend((sent) => [
  http.get(url('/classes'), () => HttpResponse.json({ classes: CLASSES })),
  http.get(url('/students/next-admission-no'), () => HttpResponse.json({ admissionNo: 'ADM-2025-0042' })),
  http.get(url('/students/:id'), () => HttpResponse.json({ student: STORED })),
  recordAdd(sent, '/students', { student: { id: 'new' } }),
  recordEdit(sent, '/students', { student: STORED }),
]);
beforeEach(() => {
  // Each step change scrolls the window. The stub does no scrolling and records the calls, so that
  // a test can check the arguments.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  // Also puts back a `console.error` that a test has silenced, so later tests log as usual.
  vi.restoreAllMocks();
});

/**
 * Navigates inside the running router, without a new render of the whole tree, so that a test can
 * leave the form and open it a second time as a user would.
 */
function GoTo({ to }: { to: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(to)}>
      open {to}
    </button>
  );
}

/**
 * The last argument stands in for the list page. Finding "Students list" therefore proves that the
 * form has navigated away, and its `GoTo` button leads back to the add form.
 */
const renderForm = (path = '/students/add') =>
  renderFormAt(
    path,
    '/students',
    <StudentForm />,
    <>
      <p>Students list</p>
      <GoTo to="/students/add" />
    </>,
  );

/**
 * A string name has to equal the whole accessible name, so "Update" does not match "Update
 * Student". This is how tests choose between the header's button and the one at the foot of the
 * form.
 */
const press = (user: User, name: string | RegExp) => user.click(screen.getByRole('button', { name }));
// Every alert on screen: the field messages, and the error banner too when it shows.
const messages = () => screen.queryAllByRole('alert').map((node) => node.textContent);

/**
 * Typing appends to what a field already holds: after a first "S" the name becomes "SSara", which
 * still passes. The admission date is left alone because its default, today, passes.
 */
async function fillStepOne(user: User) {
  await user.type(field(/^First Name/), 'Sara');
  await user.type(field(/^Last Name/), 'Ali');
  setDate(/^Date of Birth/, '06/01/2015');
  await user.selectOptions(field(/^Gender/), 'FEMALE');
  // Until the classes answer, the select holds just its empty choice, and choosing "class-1" would
  // fail.
  await screen.findByRole('option', { name: 'Grade 5 - A' });
  await user.selectOptions(field(/^Class/), 'class-1');
  // A fee of 0 is the lowest passing amount, so this also shows that zero does not count as empty.
  await user.type(field(/^Monthly Fee/), '0');
}

/** Fills steps 1 and 2 with passing values and opens step 3. */
async function toStepThree(user: User) {
  // Starts from step 1, where the form opens. Called in any other place, the step 1 fields would
  // not be on screen to fill.
  await fillStepOne(user);
  await press(user, 'Next');
  await user.type(field(/^WhatsApp Number/), '0300 7654321');
  await press(user, 'Next');
}

describe('adding a student', () => {
  it('checks each step in order, then posts the 21 keys and goes to the list', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(await screen.findByDisplayValue('ADM-2025-0042')).toHaveAttribute('readonly');
    expect(screen.getByRole('option', { name: 'Nursery' })).toBeInTheDocument();

    // Step 1 checks seven fields but five messages appear: gender starts as "MALE" and the
    // admission date as today, so both pass untouched.
    await press(user, 'Next');
    expect(messages()).toEqual([
      'First name must be at least 2 characters',
      'Last name must be at least 2 characters',
      'Date of birth is required',
      'Please select a class',
      'Fee amount is required',
    ]);
    // The heading of step 1 is still there, so the failed check kept the form from moving on.
    expect(screen.getByRole('heading', { name: 'Basic Information' })).toBeInTheDocument();

    await fillStepOne(user);
    await press(user, 'Next');
    expect(await screen.findByRole('heading', { name: 'Contact Information' })).toBeInTheDocument();
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' });
    expect(screen.getByText("Format: 03XX XXXXXXX (Parent's WhatsApp number)")).toBeInTheDocument();

    // The empty number has length 0, below the minimum of 7, so it gets the "too short" text; this
    // field has no separate text for a missing value.
    await press(user, 'Next');
    expect(messages()).toEqual(['Enter a valid phone number (min 7 digits)']);
    // The error takes the place of the hint below the field.
    expect(screen.queryByText(/Format: 03XX/)).not.toBeInTheDocument();
    await user.type(field(/^WhatsApp Number/), '0300 7654321');
    await user.type(field(/^City/), 'Multan');
    await press(user, 'Next');

    expect(await screen.findByRole('heading', { name: 'Emergency & Other' })).toBeInTheDocument();
    await user.selectOptions(field(/^Blood Group/), 'O+');
    await press(user, 'Add Student');

    expect(await screen.findByText('Students list')).toBeInTheDocument();
    // Exactly one request was recorded, so moving between the steps sent nothing.
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    // The form holds 23 values. The body leaves out `admissionNo` and `photo`, which gives 21. The
    // count is checked apart from the content because `toEqual` ignores keys whose value is
    // undefined.
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).toEqual({
      firstName: 'Sara',
      lastName: 'Ali',
      whatsappNumber: '0300 7654321',
      dateOfBirth: '2015-06-01',
      admissionDate: addDefaults().admissionDate,
      gender: 'FEMALE',
      classId: 'class-1',
      rollNo: '',
      address: '',
      city: 'Multan',
      state: '',
      nationality: 'Pakistani',
      religion: '',
      medicalInfo: '',
      previousSchool: '',
      emergencyContactName: '',
      bloodGroup: 'O+',
      studentEmail: '',
      emergencyContactPhone: '',
      feeAmount: 0,
      transportRouteId: null,
    });
    // A successful add removes the draft that typing had written, so the next new form does not
    // offer a student who is already stored.
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())).toBeNull();
  });

  // A step's inputs leave the page when another step opens, so the values have to live in the form
  // state and not in the inputs.
  it('keeps values across steps, and "Previous" goes back without checks', async () => {
    const user = userEvent.setup();
    renderForm();
    await fillStepOne(user);
    await press(user, 'Next');
    await user.type(field(/^WhatsApp Number/), '03001112223');
    await press(user, 'Previous');
    expect(field(/^First Name/)).toHaveValue('Sara');
    expect(field(/^Date of Birth/)).toHaveValue('06/01/2015');
    await press(user, 'Next');
    expect(field(/^WhatsApp Number/)).toHaveValue('03001112223');
    // Back on step 1, the left button reads "Cancel" instead of "Previous".
    await press(user, 'Previous');
    await press(user, 'Cancel');
    expect(await screen.findByText('Students list')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  it('checks a field on leaving it until the first save attempt, and on each change after it', async () => {
    const user = userEvent.setup();
    renderForm();
    // One letter is too short, yet no message shows while the field still has the focus; `tab`
    // leaves it and triggers the check.
    await user.type(field(/^First Name/), 'S');
    expect(messages()).toEqual([]);
    await user.tab();
    expect(messages()).toEqual(['First name must be at least 2 characters']);
    await toStepThree(user);
    // This address has no dot after the "@", so the form's own check refuses it when the save is
    // pressed.
    await user.type(field(/^Student Email/), 'ali@school');
    await press(user, 'Add Student');
    expect(messages()).toEqual(['Enter a valid email address']);
    expect(sent).toHaveLength(0);
    await user.type(field(/^Student Email/), '.pk');
    expect(messages()).toEqual([]);
    await user.clear(field(/^Emergency Contact Phone/));
    // The field keeps the focus here too, so the message comes from the change itself. Two letters
    // fail on length before the characters matter.
    await user.type(field(/^Emergency Contact Phone/), 'ab');
    expect(messages()).toEqual(['Enter a valid phone number (min 7 digits)']);
  });

  // `details` wins over `error`: the one entry has the path ["rollNo"] and a message, which join
  // to "rollNo: Roll number taken", and "Validation failed" is not used.
  it('shows the failure of a save from `details` as text, keeping step and values', async () => {
    server.use(
      http.post(url('/students'), () =>
        HttpResponse.json(
          { error: 'Validation failed', details: [{ path: ['rollNo'], message: 'Roll number taken' }] },
          { status: 400 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderForm();
    await toStepThree(user);
    await user.type(field(/^Religion/), 'Islam');
    await press(user, 'Add Student');
    expect(await screen.findByText('rollNo: Roll number taken')).toBeInTheDocument();
    expect(field(/^Religion/)).toHaveValue('Islam');
    // The draft is cleared after a successful add only, so a refused save leaves it in the store.
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())?.data.firstName).toBe('Sara');
  });

  it('sends one save for two quick presses, with both save buttons reading "Saving..."', async () => {
    // The 50 ms delay keeps the first save running long enough for the "Saving..." state to be
    // seen.
    server.use(recordAdd(sent, '/students', {}, 50));
    const user = userEvent.setup();
    renderForm();
    await toStepThree(user);
    const submit = screen.getByRole('button', { name: 'Add Student' });
    // Both clicks are dispatched with no wait between them, so the second arrives before the first
    // has finished its asynchronous checks. Awaited `user.click` calls would give the button time
    // to become disabled, and the guard against a second save would go untested.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Saving\.\.\./ })).toHaveLength(2));
    expect(await screen.findByText('Students list')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('reports classes that fail to load and keeps only the empty choice', async () => {
    server.use(http.get(url('/classes'), () => HttpResponse.json({ error: 'down' }, { status: 500 })));
    renderForm();
    expect(await screen.findByText('Failed to load classes')).toBeInTheDocument();
    expect(
      within(field(/^Class/))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['-- Select Class --']);
  }, 20000);

  it('keeps "Generating…" when the next admission number fails', async () => {
    // The failure is logged and not shown. The spy keeps the test output quiet and also tells when
    // the failure has arrived; without waiting for it, "Generating…" would be found simply because
    // the answer was still on its way.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(url('/students/next-admission-no'), () => HttpResponse.json({}, { status: 404 })));
    renderForm();
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.getByDisplayValue('Generating…')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('the draft', () => {
  it('saves a draft on the first letter typed and offers it when the form opens again', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(screen.queryByText(/A saved draft was found/)).not.toBeInTheDocument();
    await user.type(field(/^First Name/), 'Z');
    // The draft is written as the letter is typed, with no save and no blur.
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())?.data.firstName).toBe('Z');
    await press(user, 'Cancel');
    // Opening the form again mounts a new one, and this is when a stored draft is looked up and
    // offered.
    await press(user, 'open /students/add');
    expect(
      await screen.findByText('A saved draft was found. Would you like to restore it?'),
    ).toBeInTheDocument();
    // The offer alone changes nothing: the field stays empty until "Restore" is pressed.
    expect(field(/^First Name/)).toHaveValue('');
  });

  it('restores the values found on opening, even after later changes replaced the stored draft', async () => {
    saveDraft(STUDENT_DRAFT_KEY, { ...addDefaults(), firstName: 'Hina', city: 'Quetta' });
    const user = userEvent.setup();
    renderForm();
    // The new letter overwrites the stored draft at once, so "Hina" now exists only in what the
    // form read on opening. Restoring from the store at this point would bring back "Q".
    await user.type(field(/^First Name/), 'Q');
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())?.data.firstName).toBe('Q');
    await press(user, 'Restore');
    expect(field(/^First Name/)).toHaveValue('Hina');
    expect(screen.queryByText(/A saved draft was found/)).not.toBeInTheDocument();
    // The restored name gets "Sara" appended. What counts is that step 1 passes, so that the
    // restored city on step 2 can be read.
    await fillStepOne(user);
    await press(user, 'Next');
    expect(field(/^City/)).toHaveValue('Quetta');
  });

  it('discards the stored draft', async () => {
    saveDraft(STUDENT_DRAFT_KEY, { ...addDefaults(), firstName: 'Hina' });
    const user = userEvent.setup();
    renderForm();
    await press(user, 'Discard');
    expect(screen.queryByText(/A saved draft was found/)).not.toBeInTheDocument();
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())).toBeNull();
    expect(field(/^First Name/)).toHaveValue('');
  });

  // Restoring replaces all the values but leaves the step at 3. The one-letter name fails on step
  // 1, while the draft's WhatsApp number keeps step 2 passing.
  it('after a restore on step 3, blocks the save on a failing value of a hidden step', async () => {
    saveDraft(STUDENT_DRAFT_KEY, { ...addDefaults(), firstName: 'H', whatsappNumber: '0300 7654321' });
    const user = userEvent.setup();
    renderForm();
    await toStepThree(user);
    await press(user, 'Restore');
    await press(user, 'Add Student');
    expect(sent).toHaveLength(0);
    // The visible label and the "has errors" text for screen readers sit in the same element, so
    // its `textContent` holds both.
    expect(screen.getByText(/Basic Info/).textContent).toContain('has errors');
    // "Previous" runs no checks, so the failing step can be reached from step 3.
    await press(user, 'Previous');
    await press(user, 'Previous');
    expect(screen.getByText('First name must be at least 2 characters')).toBeInTheDocument();
  });

  // A draft of a new student must not flow into an existing one, and typing in edit mode must not
  // replace it: the store still holds "Hina" afterwards.
  it('is never offered nor saved in edit mode', async () => {
    saveDraft(STUDENT_DRAFT_KEY, { ...addDefaults(), firstName: 'Hina' });
    const user = userEvent.setup();
    renderForm('/students/edit/st-7');
    await user.type(await screen.findByLabelText(/^First Name/), 'x');
    expect(screen.queryByText(/A saved draft was found/)).not.toBeInTheDocument();
    expect(loadDraft(STUDENT_DRAFT_KEY, addDefaults())?.data.firstName).toBe('Hina');
  });
});

describe('editing a student', () => {
  it('loads the stored values and puts them back without the admission number', async () => {
    const user = userEvent.setup();
    renderForm('/students/edit/st-7');
    // Looked for before any waiting, so the placeholder has to be there from the first render and
    // not just after an effect.
    expect(screen.getByRole('status', { name: 'Loading student' })).toBeInTheDocument();
    expect(await screen.findByDisplayValue('ADM-2024-0007')).toHaveAttribute('readonly');
    expect(screen.getByText('Cannot be changed — unique permanent ID')).toBeInTheDocument();
    // "2012-03-14T00:00:00.000Z" is cut to "2012-03-14" and shown by the date input as month, day
    // and year.
    expect(field(/^Date of Birth/)).toHaveValue('03/14/2012');
    expect(field(/^Admission Date/)).toHaveValue('04/01/2024');
    expect(field(/^Class/)).toHaveValue('class-2');
    expect(field(/^Monthly Fee/)).toHaveValue(3500);
    await user.clear(field(/^Last Name/));
    await user.type(field(/^Last Name/), 'Hassan');
    await press(user, 'Next');
    await press(user, 'Next');
    expect(field(/^Blood Group/)).toHaveValue('B+');
    // The exact name picks the header's button, which on step 3 presses the submit button in the
    // form.
    await press(user, 'Update');
    expect(await screen.findByText('Students list')).toBeInTheDocument();
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/students/st-7',
        body: expect.objectContaining({ lastName: 'Hassan', feeAmount: 3500, dateOfBirth: '2012-03-14' }),
      },
    ]);
    const body = sent[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(21);
    expect(body).not.toHaveProperty('admissionNo');
    // The stored student has a photo, and it reaches the form values, but the body is built key by
    // key and leaves it out.
    expect(body).not.toHaveProperty('photo');
    expect(body.transportRouteId).toBeNull();
  });

  it('loads a stored fee of 0 as empty, which must be filled before "Next" passes', async () => {
    server.use(
      http.get(url('/students/:id'), () => HttpResponse.json({ student: { ...STORED, feeAmount: 0 } })),
    );
    const user = userEvent.setup();
    renderForm('/students/edit/st-7');
    // An empty number input reads as null in this matcher; a displayed zero would read as 0.
    expect(await screen.findByLabelText(/^Monthly Fee/)).toHaveValue(null);
    await press(user, 'Next');
    expect(messages()).toEqual(['Fee amount is required']);
    // A typed 0 passes where the loaded 0 did not, so somebody has to confirm a free place by
    // hand.
    await user.type(field(/^Monthly Fee/), '0');
    await press(user, 'Next');
    expect(await screen.findByRole('heading', { name: 'Contact Information' })).toBeInTheDocument();
  });

  it('offers no save when the student fails to load, only the way back', async () => {
    server.use(
      http.get(url('/students/:id'), () =>
        HttpResponse.json({ error: { message: 'gone' } }, { status: 404 }),
      ),
    );
    const user = userEvent.setup();
    renderForm('/students/edit/st-7');
    expect(await screen.findByText('Failed to load student data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Update/ })).not.toBeInTheDocument();
    // No text box at all: the whole form is replaced, so an empty form cannot be saved over the
    // stored student.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    await press(user, 'Back to Students');
    expect(await screen.findByText('Students list')).toBeInTheDocument();
    expect(sent).toHaveLength(0);
  });

  // The status is 200 here, so success of the request alone is not enough: without a student there
  // is nothing to edit.
  it('treats an answer without a student as a failed load', async () => {
    server.use(http.get(url('/students/:id'), () => HttpResponse.json({ student: null })));
    renderForm('/students/edit/st-7');
    expect(await screen.findByText('Failed to load student data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Update/ })).not.toBeInTheDocument();
  });

  // The columns are the wording, the delay of the classes, the delay of the student and whether
  // the message stays. A student who loads clears the error text, which wipes a classes failure
  // that came earlier (0 ms against 60 ms) but not one that comes later.
  it.each([
    ['before', 0, 60, false],
    ['after', 60, 0, true],
  ])(
    'a classes failure that comes %s the student stays: %s',
    async (_when, classesDelay, studentDelay, stays) => {
      server.use(
        http.get(url('/classes'), async () => {
          await delay(classesDelay);
          return HttpResponse.json({}, { status: 400 });
        }),
        http.get(url('/students/:id'), async () => {
          await delay(studentDelay);
          return HttpResponse.json({ student: STORED });
        }),
      );
      renderForm('/students/edit/st-7');
      expect(await screen.findByDisplayValue('ADM-2024-0007')).toBeInTheDocument();
      // Waits beyond the longer delay of 60 ms, so that both answers are in. Without it, the check
      // could run before the late classes failure had arrived.
      await act(() => delay(100));
      expect(screen.queryByText('Failed to load classes') !== null).toBe(stays);
    },
  );

  it('shows the placeholder while an update runs and returns to step 3 with the banner when it fails', async () => {
    server.use(
      http.put(url('/students/:id'), async () => {
        // Keeps the update running long enough for the placeholder to be found before the failure
        // replaces it.
        await delay(30);
        return HttpResponse.json({ error: 'Class is full' }, { status: 400 });
      }),
    );
    const user = userEvent.setup();
    renderForm('/students/edit/st-7');
    await screen.findByDisplayValue('ADM-2024-0007');
    await press(user, 'Next');
    await press(user, 'Next');
    await user.type(field(/^Previous School/), 'City School');
    await press(user, 'Update Student');
    expect(await screen.findByRole('status', { name: 'Loading student' })).toBeInTheDocument();
    // This answer has no `details`, so the banner falls back to the `error` text.
    expect(await screen.findByText('Class is full')).toBeInTheDocument();
    // The placeholder had removed the inputs from the page. The typed school and step 3 come back
    // because the state lives in the page component, which stays mounted.
    expect(field(/^Previous School/)).toHaveValue('City School');
    expect(screen.getByRole('heading', { name: 'Emergency & Other' })).toBeInTheDocument();
  });
});
