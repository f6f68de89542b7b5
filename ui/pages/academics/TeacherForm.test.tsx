import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile } from '../../core/download';
import { useCarriedNotice } from '../kit';
import {
  field,
  formBackend,
  fieldMessages as messages,
  recordAdd,
  recordEdit,
  renderFormAt,
  setDate,
  TEACHER_FILLED_BODY,
  type User,
  url,
} from './formTestSupport';
import { TeacherForm } from './TeacherForm';

vi.mock('../../core/download', async (original) => ({
  ...(await original<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

const STORED = {
  id: 't-7',
  employeeId: 'EMP-0007',
  firstName: 'Fatima',
  lastName: 'Zahra',
  gender: 'FEMALE',
  dateOfBirth: '1985-03-05T00:00:00.000Z',
  qualification: 'M.Sc.',
  experience: 9,
  joiningDate: '2015-08-01T00:00:00.000Z',
  employmentType: 'FULL_TIME',
  department: 'Sciences',
  designation: 'Senior Teacher',
  salary: '65000.50',
  cnic: '35202-1234567-1',
  address: '12 Canal View, Lahore',
  bankAccount: 'PK36SCBL0000001123456702',
  emergencyContact: '0321-9876543',
  bloodGroup: 'B+',
  maritalStatus: null,
  previousEmployment: 'City School, Teacher, 2010-2015',
  isActive: true,
  cvFileName: 'fatima/cv.pdf',
  certificates: '[]',
  user: { email: 'fatima@school.pk', phone: '0300-7654321' },
};

const { server, sent } = formBackend((sent) => [
  http.get(url('/teachers/next-employee-id'), () => HttpResponse.json({ employeeId: 'EMP-0042' })),
  http.get(url('/teachers/:id'), () => HttpResponse.json({ teacher: STORED })),
  recordAdd(sent, '/teachers', { teacher: { id: 't-new' } }),
  recordEdit(sent, '/teachers', { teacher: STORED }),
  http.post(url('/teachers/:id/cv'), async ({ request, params }) => {
    const multipart = request.headers.get('content-type')?.startsWith('multipart/form-data');
    const form = await request.formData();
    sent.push({
      method: 'POST',
      path: `/teachers/${params.id}/cv`,
      body: { multipart, parts: [...form.keys()] },
    });
    return HttpResponse.json({ message: 'ok' });
  }),
]);
afterEach(() => {
  vi.mocked(downloadFile).mockReset();
});

const renderForm = (path = '/teachers/add') =>
  renderFormAt(path, '/teachers', <TeacherForm />, <p>Teachers list</p>);

const banner = () => screen.queryAllByRole('alert').find((node) => node.tagName === 'DIV')?.textContent;
const pdf = (name = 'cv.pdf', size = 2048, type = 'application/pdf') =>
  new File([new Uint8Array(size)], name, { type });
const chooseFile = (file: File | null) =>
  fireEvent.change(field(/^Upload CV/), { target: { files: file ? [file] : [] } });

async function fillRequired(user: User) {
  await user.type(field(/^First Name/), 'Hina');
  await user.type(field(/^Last Name/), 'Qureshi');
  setDate(/^Date of Birth/, '03/05/1990');
  await user.type(field(/^CNIC/), '3520212345671');
  await user.type(field(/^Department/), 'Languages');
  await user.type(field(/^Designation/), 'Teacher');
  setDate(/^Joining Date/, '08/01/2020');
  await user.type(field(/^Salary/), '45000');
  await user.type(field(/^Qualification/), 'M.A. English');
  await user.type(field(/^Email/), 'hina@school.pk');
  await user.type(field(/^Phone/), '0300-1234567');
  await user.type(field(/^Address/), '12 Canal View');
}

describe('adding a teacher', () => {
  it('previews the employee code, posts the record without it, and opens the list 1.5 s later', async () => {
    const user = userEvent.setup();
    renderForm();
    expect(field(/^Employee ID/)).toHaveValue('Generating…');
    expect(await screen.findByDisplayValue('EMP-0042')).toHaveAttribute('readonly');
    expect(screen.getByText('Auto-generated unique ID')).toBeInTheDocument();
    await fillRequired(user);
    expect(field(/^CNIC/)).toHaveValue('35202-1234567-1');
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));

    expect(await screen.findByText('Teacher created successfully!')).toBeInTheDocument();
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/teachers',
        body: TEACHER_FILLED_BODY,
      },
    ]);
    // The save stays on screen, locked, until the list opens.
    expect(screen.getByRole('button', { name: 'Create Teacher' })).toBeDisabled();
    expect(screen.queryByText('Teachers list')).not.toBeInTheDocument();
    expect(await screen.findByText('Teachers list', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('sends a typed experience as text, and an experience entered and left as its text', async () => {
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    await user.click(field(/^Experience/));
    await user.tab();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect((sent[0].body as Record<string, unknown>).experience).toBe('0');
  });

  it('checks a field when it is left before the first save, and on every change after it', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field(/^First Name/), 'H');
    expect(messages()).toEqual([]);
    await user.tab();
    expect(messages()).toEqual(['First name must be at least 2 characters']);

    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(messages()).toEqual([
      'First name must be at least 2 characters',
      'Last name must be at least 2 characters',
      'Date of birth is required',
      'CNIC is required',
      'Department is required',
      'Designation is required',
      'Date is required',
      'Salary is required',
      'Qualification is required',
      'Email is required',
      'Phone number is required',
      'Address is required',
    ]);
    expect(field(/^Last Name/)).toHaveAttribute('aria-invalid', 'true');
    expect(sent).toHaveLength(0);

    await user.type(field(/^First Name/), 'i');
    setDate(/^Date of Birth/, '03/05/1990');
    await waitFor(() => expect(messages()).not.toContain('Date of birth is required'));
    expect(messages()).not.toContain('First name must be at least 2 characters');
    await user.type(field(/^Salary/), '-5');
    expect(messages()).toContain('Must be a positive number');
    await user.clear(field(/^Experience/));
    expect(messages()).toContain('Must be 0 or more');
  });

  it('leaves a date input unchecked when it is left before any save', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.click(field(/^Date of Birth/));
    await user.click(field(/^Gender/));
    expect(messages()).toEqual([]);
  });

  it('lets the e-mail input stop a save on a malformed address before the own checks run', async () => {
    const user = userEvent.setup();
    renderForm();
    await user.type(field(/^Email/), 'not an address');
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    // Only the e-mail's own check on leaving it: the page's save checks never ran.
    expect(messages()).toEqual(['Enter a valid email address']);
    expect((field(/^Email/) as HTMLInputElement).validity.typeMismatch).toBe(true);
    expect(sent).toHaveLength(0);
  });

  it('shows the backend reason of a failed save from error.message, else the fallback, and stays', async () => {
    server.use(
      http.post(url('/teachers'), () =>
        HttpResponse.json(
          { error: { message: 'A teacher with this email already exists' } },
          { status: 409 },
        ),
      ),
    );
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    chooseFile(pdf());
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(await screen.findByText('A teacher with this email already exists')).toBeInTheDocument();
    expect(field(/^First Name/)).toHaveValue('Hina');
    expect(screen.getByText('Selected: cv.pdf (2.00 KB)')).toBeInTheDocument();

    server.use(
      http.post(url('/teachers'), () => HttpResponse.json({ error: 'plain text' }, { status: 400 })),
    );
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(await screen.findByText('Failed to save teacher')).toBeInTheDocument();
    expect(sent.filter((s) => s.path.endsWith('/cv'))).toHaveLength(0);
  });

  it('sends one save for two quick presses', async () => {
    server.use(recordAdd(sent, '/teachers', { teacher: { id: 't-new' } }, 50));
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    const submit = screen.getByRole('button', { name: 'Create Teacher' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /Saving\.\.\./ })).toHaveLength(2));
    expect(await screen.findByText('Teacher created successfully!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(sent).toHaveLength(1);
  });

  it('keeps "Generating…" when the preview fails, logging only', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(http.get(url('/teachers/next-employee-id'), () => HttpResponse.json({}, { status: 500 })));
    renderForm();
    await waitFor(() => expect(logged).toHaveBeenCalled(), { timeout: 15000 });
    expect(field(/^Employee ID/)).toHaveValue('Generating…');
    expect(banner()).toBeUndefined();
    logged.mockRestore();
  }, 20000);
});

describe('the CV', () => {
  it('refuses a file over 2 MB or of another kind, and a cancelled choice keeps the file before', async () => {
    renderForm();
    chooseFile(pdf('big.pdf', 2097153));
    expect(screen.getByText('File size must be less than 2MB')).toBeInTheDocument();
    expect((field(/^Upload CV/) as HTMLInputElement).value).toBe('');
    chooseFile(pdf('notes', 10, 'text/plain'));
    expect(screen.getByText('Only PDF, DOC, and DOCX files are allowed')).toBeInTheDocument();

    chooseFile(pdf('CV.PDF', 2097152, ''));
    expect(screen.queryByText(/Only PDF/)).not.toBeInTheDocument();
    expect(screen.getByText('Selected: CV.PDF (2048.00 KB)')).toBeInTheDocument();
    chooseFile(null);
    expect(screen.getByText('Selected: CV.PDF (2048.00 KB)')).toBeInTheDocument();
  });

  it('uploads the chosen CV as multipart after the new teacher is saved', async () => {
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    chooseFile(pdf('hina.pdf', 4096));
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(await screen.findByText('Teacher and CV saved successfully!')).toBeInTheDocument();
    expect(sent.slice(1)).toEqual([
      { method: 'POST', path: '/teachers/t-new/cv', body: { multipart: true, parts: ['cv'] } },
    ]);
  });

  it('reports a CV the backend refuses after the save, and still opens the list', async () => {
    server.use(
      http.post(url('/teachers/:id/cv'), () =>
        HttpResponse.json({ error: 'Storage is full' }, { status: 500 }),
      ),
    );
    const user = userEvent.setup();
    renderForm();
    await fillRequired(user);
    chooseFile(pdf());
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    expect(
      await screen.findByText(
        'Teacher created but CV upload failed: Storage is full',
        {},
        { timeout: 15000 },
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/saved successfully/)).not.toBeInTheDocument();
    expect(await screen.findByText('Teachers list', {}, { timeout: 3000 })).toBeInTheDocument();
  }, 25000);
});

describe('editing a teacher', () => {
  it('loads the stored values and puts them back with the changes and a new CV', async () => {
    const user = userEvent.setup();
    renderForm('/teachers/edit/t-7');
    expect(await screen.findByDisplayValue('EMP-0007')).toBeInTheDocument();
    expect(screen.getByText('Cannot be changed — unique permanent ID')).toBeInTheDocument();
    expect(field(/^Date of Birth/)).toHaveValue('03/05/1985');
    expect(field(/^Email/)).toHaveValue('fatima@school.pk');
    expect(field(/^Gender/)).toHaveValue('FEMALE');
    expect(screen.getByText('Current CV: fatima/cv.pdf')).toBeInTheDocument();

    await user.clear(field(/^Designation/));
    await user.type(field(/^Designation/), 'Head of Sciences');
    chooseFile(pdf('new.pdf'));
    expect(screen.queryByText(/Current CV/)).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Update' }));

    expect(await screen.findByText('Teacher and CV saved successfully!')).toBeInTheDocument();
    expect(sent[0].method).toBe('PUT');
    expect(sent[0].path).toBe('/teachers/t-7');
    expect(sent[0].body).toMatchObject({
      designation: 'Head of Sciences',
      experience: 9,
      salary: '65000.50',
      dateOfBirth: '1985-03-05',
      maritalStatus: null,
      previousEmployment: 'City School, Teacher, 2010-2015',
    });
    expect(sent[0].body).not.toHaveProperty('employeeId');
    expect(sent[1].path).toBe('/teachers/t-7/cv');
    expect(await screen.findByText('Teachers list', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('downloads the stored CV under a safe name, and reports a failed download in the CV section', async () => {
    server.use(
      http.get(url('/teachers/:id/cv'), () =>
        HttpResponse.arrayBuffer(new TextEncoder().encode('%PDF-1.4').buffer, {
          headers: { 'content-type': 'application/pdf' },
        }),
      ),
    );
    const user = userEvent.setup();
    renderForm('/teachers/edit/t-7');
    await user.click(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    const [data, name] = vi.mocked(downloadFile).mock.calls[0];
    expect(name).toBe('fatimacv.pdf');
    expect(new TextDecoder().decode(data as ArrayBuffer)).toBe('%PDF-1.4');

    server.use(http.get(url('/teachers/:id/cv'), () => HttpResponse.json({}, { status: 404 })));
    await user.click(screen.getByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Failed to download CV')).toBeInTheDocument();
  });

  it('deletes the stored CV after confirmation, and the success text goes after 3 s', async () => {
    let deletes = 0;
    server.use(
      http.delete(url('/teachers/:id/cv'), () => {
        deletes += 1;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    const user = userEvent.setup();
    renderForm('/teachers/edit/t-7');
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Delete CV?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(deletes).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('CV deleted successfully')).toBeInTheDocument();
    expect(deletes).toBe(1);
    expect(screen.queryByText(/Current CV/)).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('CV deleted successfully')).not.toBeInTheDocument(), {
      timeout: 4000,
    });
  });

  it('reports a failed CV deletion in the CV section and keeps the CV line', async () => {
    server.use(http.delete(url('/teachers/:id/cv'), () => HttpResponse.json({}, { status: 400 })));
    const user = userEvent.setup();
    renderForm('/teachers/edit/t-7');
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to delete CV')).toBeInTheDocument();
    expect(screen.getByText('Current CV: fatima/cv.pdf')).toBeInTheDocument();
  });

  it('loads a teacher without an account with empty phone and e-mail', async () => {
    server.use(
      http.get(url('/teachers/:id'), () => HttpResponse.json({ teacher: { ...STORED, user: null } })),
    );
    renderForm('/teachers/edit/t-7');
    expect(await screen.findByDisplayValue('EMP-0007')).toBeInTheDocument();
    expect(field(/^Email/)).toHaveValue('');
    expect(field(/^Phone/)).toHaveValue('');
  });

  it('offers no save when the teacher fails to load', async () => {
    server.use(
      http.get(url('/teachers/:id'), () =>
        HttpResponse.json({ error: { message: 'gone' } }, { status: 404 }),
      ),
    );
    renderForm('/teachers/edit/t-7');
    expect(await screen.findByText('Failed to fetch teacher details')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Update/ })).not.toBeInTheDocument();
    expect(screen.queryByLabelText(/^First Name/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to Teachers' })).toBeInTheDocument();
  });
});

describe('the outcome of a save', () => {
  it('is brought into view when it is set, and a failed CV upload is shown again on the list', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollIntoView = scrolled;
    server.use(
      http.post(url('/teachers/:id/cv'), () =>
        HttpResponse.json({ error: 'Storage is full' }, { status: 500 }),
      ),
    );
    const user = userEvent.setup();
    renderFormAt('/teachers/add', '/teachers', <TeacherForm />, <ListWithNotice />);
    await fillRequired(user);
    chooseFile(pdf());
    scrolled.mockClear();
    await user.click(screen.getByRole('button', { name: 'Create Teacher' }));
    await screen.findByText('Teacher created but CV upload failed: Storage is full');
    expect(scrolled).toHaveBeenCalled();
    expect(await screen.findByTestId('list-notice', {}, { timeout: 3000 })).toHaveTextContent(
      'Teacher created but CV upload failed: Storage is full',
    );
    Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
  }, 25000);
});

function ListWithNotice() {
  return <p data-testid="list-notice">{useCarriedNotice()}</p>;
}
