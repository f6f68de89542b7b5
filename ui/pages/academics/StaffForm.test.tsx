/*
 * Renders the staff form at its add and edit routes against a mocked HTTP backend and drives it as
 * a user would. Save requests are recorded in sent, so a case can compare the body that went out
 * with what the page shows. Cases that need another answer put their own handler in front with
 * server.use. The counts and sent[0] lookups rely on sent being empty when a case starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  field,
  fieldMessages,
  formBackend,
  recordAdd,
  recordEdit,
  renderFormAt,
  STAFF_MINIMAL_ADD_BODY,
  setDate,
  type User,
  url,
} from './formTestSupport';
import { StaffForm } from './StaffForm';

/**
 * The ISO date-times, the salary of 0 and the null blood group each trigger a conversion on
 * loading. The keys user and branchId have no input on the form, so they show that unseen keys
 * survive an edit.
 */
const STORED = {
  id: 's-3',
  employeeId: 'STF-0003',
  firstName: 'Tahir',
  lastName: 'Abbas',
  email: 'tahir@school.pk',
  phone: '0321-2013539',
  cnicNumber: '35201-7654323-3',
  dateOfBirth: '1978-04-07T00:00:00.000Z',
  gender: 'MALE',
  bloodGroup: null,
  designation: 'Senior Clerk',
  department: 'Administration',
  joiningDate: '2016-04-01T00:00:00.000Z',
  employmentType: 'FULL_TIME',
  salary: 0,
  experience: 5,
  qualification: 'Intermediate',
  address: 'House 23',
  city: 'Lahore',
  state: 'Punjab',
  postalCode: '54000',
  country: 'Pakistan',
  emergencyContact: 'Abbas family',
  emergencyPhone: '0333-3018021',
  isActive: true,
  user: { email: 'tahir@school.pk', role: 'STAFF', isActive: true },
  branchId: 'branch-1',
};

/**
 * The next-employee-id handler must come before '/staff/:id', which matches that path too. msw
 * takes the first handler that matches, so in the other order the preview would receive STORED and
 * show STF-0003.
 */
const { server, sent } = formBackend((sent) => [
  http.get(url('/staff/next-employee-id'), () => HttpResponse.json({ employeeId: 'STF-0011' })),
  http.get(url('/staff/:id'), () => HttpResponse.json(STORED)),
  recordAdd(sent, '/staff', { message: 'ok' }),
  recordEdit(sent, '/staff', { message: 'ok' }),
]);

/**
 * The list path renders only the 'Staff list' paragraph, so finding that text proves the form has
 * navigated away.
 */
const renderForm = (path = '/staff/add') => renderFormAt(path, '/staff', <StaffForm />, <p>Staff list</p>);

/**
 * The label patterns are anchored at the start only, because some labels end in a required mark.
 * Dates are typed month first: '01/15/2024' is held and sent as '2024-01-15'.
 */
async function fillRequired(user: User) {
  await user.type(field(/^First Name/), 'Ali');
  await user.type(field(/^Last Name/), 'Raza');
  await user.type(field(/^Designation/), 'Clerk');
  setDate(/^Joining Date/, '01/15/2024');
}

describe('adding a staff member', () => {
  it('previews the code and posts the state less the code, with every empty key as text', async () => {
    const user = userEvent.setup();
    renderForm();
    // Read straight after rendering, before the mocked answer can arrive.
    expect(field(/^Employee ID/)).toHaveValue('Generating…');
    expect(await screen.findByDisplayValue('STF-0011')).toHaveAttribute('readonly');
    await fillRequired(user);
    // The box starts ticked, so this click unticks it and the body carries isActive false, as
    // STAFF_MINIMAL_ADD_BODY expects.
    await user.click(field(/^Active Status/));
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));

    expect(await screen.findByText('Staff member created successfully!')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual(STAFF_MINIMAL_ADD_BODY);
    // The save is finished here, yet the button stays locked until the list opens, so the member
    // can't be added twice.
    expect(screen.getByRole('button', { name: 'Add Staff' })).toBeDisabled();
    // The form waits 1500 ms before it navigates, longer than the default 1000 ms of findByText,
    // so the longer timeout is needed.
    expect(await screen.findByText('Staff list', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('checks names and the CNIC when left, formatting the CNIC as typed', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field(/^First Name/), '  ');
    await user.tab();
    expect(fieldMessages()).toEqual(['This field is required']);
    await user.type(field(/^Last Name/), 'R');
    await user.tab();
    expect(fieldMessages()).toEqual(['This field is required', 'Must be at least 2 characters']);
    expect(field(/^Last Name/)).toHaveAttribute('aria-invalid', 'true');

    // Thirteen digits are grouped 5-7-1 while typing, so the user never has to enter the hyphens.
    await user.type(field(/^CNIC Number/), '3520112345671');
    expect(field(/^CNIC Number/)).toHaveValue('35201-1234567-1');
    await user.clear(field(/^CNIC Number/));
    await user.type(field(/^CNIC Number/), '35201');
    await user.tab();
    expect(fieldMessages()).toContain('CNIC must be in the format 12345-1234567-1');
  });

  it('checks a picked date of birth at once, and emptying it clears the message', async () => {
    renderForm();
    setDate(/^Date of Birth/, '01/01/2099');
    // No field is left here: picking the day is enough to run the check.
    expect(await screen.findByText('Date of birth cannot be in the future')).toBeInTheDocument();
    setDate(/^Date of Birth/, '');
    await waitFor(() => expect(fieldMessages()).toEqual([]));
  });

  it('stops on the save checks with the banner and every message, sending nothing', async () => {
    const user = userEvent.setup();
    renderForm();
    // Blanks satisfy the browser's own required check, so the submit reaches saveChecks, which
    // trims them and reports the field as empty. With nothing typed, the browser would stop the
    // submit first.
    await user.type(field(/^First Name/), '  ');
    await user.type(field(/^Last Name/), 'Raza');
    await user.type(field(/^Designation/), '   ');
    await user.type(field(/^Salary/), '-5');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Please fix the errors below')).toBeInTheDocument();
    expect(fieldMessages()).toEqual([
      'First name is required',
      'Designation is required',
      'Joining date is required',
      'Must be a positive number',
    ]);
    expect(sent).toHaveLength(0);

    // The next attempt replaces the messages: a fixed field loses its message.
    await user.clear(field(/^First Name/));
    await user.type(field(/^First Name/), 'Ali');
    // The three blanks from the first attempt are not cleared; the check trims the text, so the
    // value still passes.
    await user.type(field(/^Designation/), 'Clerk');
    setDate(/^Joining Date/, '01/15/2024');
    await user.clear(field(/^Salary/));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Staff member created successfully!')).toBeInTheDocument();
    expect(fieldMessages()).toEqual([]);
  });

  it('lets the required and e-mail inputs stop a save before the page checks run', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field(/^Email/), 'ali@');
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    expect(screen.queryByText('Please fix the errors below')).not.toBeInTheDocument();
    // The browser's validation refuses the submit, so neither the banner nor a request may appear.
    expect((field(/^First Name/) as HTMLInputElement).validity.valueMissing).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('shows the backend error text of a failed save, else the fallback, keeping the values', async () => {
    server.use(
      http.post(url('/staff'), () =>
        HttpResponse.json({ error: 'A staff member with this email already exists' }, { status: 409 }),
      ),
    );
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    expect(await screen.findByText('A staff member with this email already exists')).toBeInTheDocument();
    expect(field(/^First Name/)).toHaveValue('Ali');

    // A failed save does not lock the form, so the same button can be pressed again. This answer
    // holds an object instead of text under error, which leads to the fallback message.
    server.use(
      http.post(url('/staff'), () => HttpResponse.json({ error: { message: 'x' } }, { status: 400 })),
    );
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    expect(await screen.findByText('Failed to save staff member')).toBeInTheDocument();
    expect(screen.queryByText('Staff list')).not.toBeInTheDocument();
  });

  it('sends one save for two quick presses, both buttons reading "Saving..."', async () => {
    server.use(recordAdd(sent, '/staff', {}, 50));
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    const submit = screen.getByRole('button', { name: 'Add Staff' });
    // Both clicks are fired without awaiting anything between them, so the second comes before the
    // first save has been answered.
    fireEvent.click(submit);
    fireEvent.click(submit);
    // One of the two buttons is in the header, the other at the foot of the form.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Saving\.\.\./ })).toHaveLength(2));
    expect(await screen.findByText('Staff member created successfully!')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it('keeps "Generating…" when the preview fails, logging only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(url('/staff/next-employee-id'), () => HttpResponse.json({}, { status: 404 })));
    renderForm();
    // The field reads 'Generating…' before the request fails too, so the next check means
    // something only once the failure has been logged.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(field(/^Employee ID/)).toHaveValue('Generating…');
    logged.mockRestore();
  });
});

describe('editing a staff member', () => {
  it('loads the record and puts back every key it gave, with the changes and the load conversions', async () => {
    const user = userEvent.setup();
    renderForm('/staff/edit/s-3');
    // Until the record has arrived the page shows a placeholder instead of inputs, so the case has
    // to wait here before it reads a field.
    expect(await screen.findByDisplayValue('STF-0003')).toBeInTheDocument();
    expect(screen.getByText('Cannot be changed — unique permanent ID')).toBeInTheDocument();
    expect(field(/^Date of Birth/)).toHaveValue('04/07/1978');
    // A number input without content has the value null in this matcher; the stored 0 was loaded
    // as the empty text.
    expect(field(/^Salary/)).toHaveValue(null);
    expect(field(/^Experience/)).toHaveValue(5);
    await user.clear(field(/^Designation/));
    await user.type(field(/^Designation/), 'Office Manager');
    await user.click(screen.getByRole('button', { name: 'Update Staff' }));

    expect(await screen.findByText('Staff member updated successfully!')).toBeInTheDocument();
    expect(sent[0].path).toBe('/staff/s-3');
    // Only the designation was typed. The other four differences from STORED come from loading, so
    // they are sent even though the user never touched those fields.
    expect(sent[0].body).toEqual({
      ...STORED,
      designation: 'Office Manager',
      dateOfBirth: '1978-04-07',
      joiningDate: '2016-04-01',
      salary: '',
      bloodGroup: '',
    });
    expect(await screen.findByText('Staff list', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('offers no save when the record fails to load', async () => {
    server.use(http.get(url('/staff/:id'), () => HttpResponse.json({ error: 'Not found' }, { status: 404 })));
    renderForm('/staff/edit/s-3');
    expect(await screen.findByText('Failed to fetch staff data')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Update/ })).not.toBeInTheDocument();
    // The whole form must be gone, not just its button, so that nobody fills in blank fields for a
    // record that never loaded.
    expect(screen.queryByLabelText(/^First Name/)).not.toBeInTheDocument();
  });
});
