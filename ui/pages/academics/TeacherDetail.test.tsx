import { screen, waitFor, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../core/apiClient';
import { downloadFile } from '../../core/download';
import { apiUrl, fieldOf, figureOf, renderAt, serveDuringTests } from '../kit/testKit';
import { TeacherDetail } from './TeacherDetail';

vi.mock('../../core/download', async (original) => ({
  ...(await original<typeof import('../../core/download')>()),
  downloadFile: vi.fn(),
}));

const baseTeacher = () => ({
  id: 't1',
  employeeId: 'EMP-0001',
  firstName: 'Fatima',
  lastName: 'Zahra',
  gender: 'FEMALE',
  // a day kept as midnight UTC: the same calendar day in every time zone
  dateOfBirth: '1985-03-05T00:00:00.000Z',
  joiningDate: '2015-08-01T00:00:00.000Z',
  cnic: '35202-1234561-1',
  bloodGroup: null as string | null,
  maritalStatus: 'MARRIED',
  department: 'Sciences',
  designation: 'Senior Teacher',
  employmentType: 'FULL_TIME',
  previousEmployment: 'City School, Teacher, 2010-2015\nBeacon, Lecturer, 2008-2010',
  isActive: true,
  qualification: 'M.Sc.',
  experience: 1,
  address: '10 Canal View, Lahore',
  salary: '45000.75',
  bankAccount: '',
  emergencyContact: '0321-9876543',
  certificates: '',
  user: { email: 'fatima@demo.school', phone: '0300-1234567' } as Record<string, string> | undefined,
});

let teacher: ReturnType<typeof baseTeacher> = baseTeacher();
let teacherReads = 0;
const uploads: { parts: string[]; name: string | null }[] = [];
const deletes: string[] = [];

const PAYROLL = {
  summary: { totalPayrolls: 2, totalNet: 87500, totalDeductions: 2500, paidCount: 1, pendingCount: 0 },
  payrolls: [
    {
      id: 'p1',
      month: 'March',
      year: 2025,
      grossSalary: 45000,
      totalDeductions: 2500,
      deductions: [
        { type: 'Loan', amount: 2000 },
        { type: 'Tax', amount: 500 },
      ],
      netSalary: 42500,
      status: 'PAID',
    },
    {
      id: 'p2',
      month: 'April',
      year: 2025,
      grossSalary: '45000',
      totalDeductions: 0,
      netSalary: 45000,
      status: 'CANCELLED',
    },
  ],
};

const server = setupServer(
  http.get(apiUrl('/teachers/:id'), ({ params }) => {
    teacherReads += 1;
    return params.id === teacher.id
      ? HttpResponse.json({ teacher })
      : HttpResponse.json({ error: { message: 'Teacher not found' } }, { status: 404 });
  }),
  http.get(apiUrl('/teachers/:id/payroll-history'), () => HttpResponse.json(PAYROLL)),
  http.post(apiUrl('/teachers/:id/certificates'), async ({ request }) => {
    const form = await request.formData();
    const name = form.get('name');
    uploads.push({ parts: [...form.keys()], name: typeof name === 'string' ? name : null });
    // jsdom does not send the file's own name, so the backend stores it under one of its own
    const list = JSON.parse(teacher.certificates || '[]');
    list.push({
      id: `c${list.length + 1}`,
      name: typeof name === 'string' ? name : '',
      fileName: 'stored.pdf',
    });
    teacher = { ...teacher, certificates: JSON.stringify(list) };
    return HttpResponse.json({ message: 'uploaded' }, { status: 201 });
  }),
  http.get(apiUrl('/teachers/:id/certificates/:certificateId'), () =>
    HttpResponse.arrayBuffer(new Uint8Array([37, 80, 68, 70]).buffer, {
      headers: { 'content-type': 'application/pdf' },
    }),
  ),
  http.delete(apiUrl('/teachers/:id/certificates/:certificateId'), ({ params }) => {
    deletes.push(String(params.certificateId));
    const list = JSON.parse(teacher.certificates || '[]').filter(
      (c: { id: string }) => c.id !== params.certificateId,
    );
    teacher = { ...teacher, certificates: JSON.stringify(list) };
    return HttpResponse.json({ message: 'deleted' });
  }),
);

serveDuringTests(server);
beforeEach(() => {
  teacher = baseTeacher();
  teacherReads = 0;
  uploads.length = 0;
  deletes.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.mocked(downloadFile).mockReset();
  vi.restoreAllMocks();
});

const openPage = (id = 't1') => renderAt('/teachers/:id', `/teachers/${id}`, <TeacherDetail />);

describe('the teacher', () => {
  it('shows the profile and the four cards', async () => {
    openPage();
    expect(await screen.findByRole('heading', { name: 'Fatima Zahra' })).toBeInTheDocument();
    expect(screen.getByText('Employee ID: EMP-0001')).toBeInTheDocument();
    expect(screen.getByText('FZ')).toBeInTheDocument();

    expect(fieldOf('Personal Information', 'Full Name')).toBe('Fatima Zahra');
    expect(fieldOf('Personal Information', 'Date of Birth')).toBe('3/5/1985');
    expect(fieldOf('Personal Information', 'Marital Status')).toBe('MARRIED');
    // an empty blood group leaves its line out
    expect(screen.queryByText('Blood Group')).not.toBeInTheDocument();
    expect(fieldOf('Employment Information', 'Joining Date')).toBe('8/1/2015');
    expect(fieldOf('Employment Information', 'Employment Type')).toBe('FULL_TIME');
    expect(fieldOf('Employment Information', 'Previous Employment')).toBe(
      'City School, Teacher, 2010-2015\nBeacon, Lecturer, 2008-2010',
    );
    expect(fieldOf('Employment Information', 'Status')).toBe('Active');
    expect(fieldOf('Academic Information', 'Experience')).toBe('1 years');
    expect(fieldOf('Contact & Financial', 'Email')).toBe('fatima@demo.school');
    expect(fieldOf('Contact & Financial', 'Salary')).toBe('PKR 45,000');
    expect(fieldOf('Contact & Financial', 'Bank Account')).toBe('N/A');
    expect(fieldOf('Contact & Financial', 'Emergency Contact')).toBe('0321-9876543');
  });

  it('shows N/A for the e-mail and phone of a teacher without an account', async () => {
    teacher.user = undefined;
    openPage();
    await screen.findByRole('heading', { name: 'Fatima Zahra' });
    expect(fieldOf('Contact & Financial', 'Email')).toBe('N/A');
    expect(fieldOf('Contact & Financial', 'Phone')).toBe('N/A');
  });

  it('leads to the edit form', async () => {
    const user = openPage();
    await user.click(await screen.findByRole('button', { name: 'Edit Teacher' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/teachers/edit/t1');
  });

  it.each([
    [{ error: { message: 'Teacher not found' } }, 'Teacher not found'],
    [{ error: 'Teacher not found' }, 'Failed to fetch teacher details'],
  ])('a failed load with %j reads %j', async (body, text) => {
    server.use(http.get(apiUrl('/teachers/:id'), () => HttpResponse.json(body, { status: 404 })));
    const user = openPage();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('Payroll History')).not.toBeInTheDocument();
    const buttons = screen.getAllByRole('button', { name: 'Back to Teachers' });
    expect(buttons).toHaveLength(2);
    await user.click(buttons[1]);
    expect(screen.getByTestId('landed')).toHaveTextContent('/teachers');
  });

  it('says "Teacher not found" when the answer holds no teacher', async () => {
    server.use(http.get(apiUrl('/teachers/:id'), () => HttpResponse.json({ message: 'ok' })));
    openPage();
    expect(await screen.findByText('Teacher not found')).toBeInTheDocument();
    expect(
      screen.getByText('The teacher you are looking for does not exist or has been removed.'),
    ).toBeInTheDocument();
  });
});

describe('the payroll history', () => {
  it('shows the totals, a missing one as PKR 0, and one row per payroll', async () => {
    openPage();
    const table = await screen.findByRole('table', { name: 'Payroll records' });
    expect(figureOf('Total Payrolls')).toBe('2');
    expect(figureOf('Total Gross')).toBe('PKR 0');
    expect(figureOf('Total Net')).toBe('PKR 87,500');
    expect(figureOf('Paid Count')).toBe('1');
    expect(figureOf('Pending Count')).toBe('0');
    const rows = within(table).getAllByRole('row').slice(1);
    expect(
      within(rows[0])
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['March 2025', 'PKR 45,000', 'PKR 2,500Loan: 2000, Tax: 500', 'PKR 42,500', 'PAID']);
    expect(within(rows[1]).getByText('CANCELLED').className).toContain('bg-slate-100');
    expect(within(rows[0]).getByText('PAID').className).toContain('bg-emerald-50');
  });

  it.each([
    ['No payroll history', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
    ['No payroll history', () => HttpResponse.json({ payrolls: [] })],
    ['No payroll records', () => HttpResponse.json({ summary: { totalPayrolls: 0 }, payrolls: [] })],
  ])('shows %j for answer %#', async (title, reply) => {
    server.use(http.get(apiUrl('/teachers/:id/payroll-history'), reply));
    openPage();
    expect(await screen.findByText(title)).toBeInTheDocument();
  });
});

describe('the certificates', () => {
  const picker = () => screen.getByLabelText('Certificate file') as HTMLInputElement;
  const uploadButton = () => screen.getByRole('button', { name: /^(Upload|Uploading\.\.\.)$/ });

  it.each(['[]', 'not json'])('a certificates text of %j shows "No certificates"', async (text) => {
    teacher.certificates = text;
    openPage();
    expect(await screen.findByText('No certificates')).toBeInTheDocument();
  });

  it('uploads a file without a name as the one part "certificate", then reloads the teacher', async () => {
    const post = vi.spyOn(apiClient, 'post');
    const user = openPage();
    await screen.findByText('No certificates');
    expect(uploadButton()).toBeDisabled();
    expect(screen.getByText('Choose file...')).toBeInTheDocument();

    const chosen = new File(['%PDF'], 'degree.pdf', { type: 'application/pdf' });
    await user.upload(picker(), chosen);
    expect(screen.getByText('degree.pdf')).toBeInTheDocument();
    await user.click(uploadButton());

    const list = await screen.findByRole('list', { name: 'Certificates' });
    expect(uploads).toEqual([{ parts: ['certificate'], name: null }]);
    expect((post.mock.calls[0][1] as FormData).get('certificate')).toBe(chosen);
    expect(teacherReads).toBe(2);
    // listed under its stored file name, twice
    expect(within(list).getAllByText('stored.pdf')).toHaveLength(2);
    expect(screen.getByText('Choose file...')).toBeInTheDocument();
    expect(picker().value).toBe('');
  });

  it('sends the name part when one is typed', async () => {
    const user = openPage();
    await screen.findByText('No certificates');
    await user.type(screen.getByRole('textbox', { name: 'Certificate name' }), 'B.Ed');
    await user.upload(picker(), new File(['x'], 'bed.pdf'));
    await user.click(uploadButton());
    const list = await screen.findByRole('list', { name: 'Certificates' });
    expect(uploads).toEqual([{ parts: ['certificate', 'name'], name: 'B.Ed' }]);
    expect(within(list).getByText('B.Ed')).toBeInTheDocument();
    expect(within(list).getByText('stored.pdf')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Certificate name' })).toHaveValue('');
  });

  it('keeps the file and the name after a failed upload, saying nothing', async () => {
    server.use(
      http.post(apiUrl('/teachers/:id/certificates'), async () => {
        await delay(30);
        return HttpResponse.json({ error: 'Disk full' }, { status: 500 });
      }),
    );
    const user = openPage();
    await screen.findByText('No certificates');
    await user.type(screen.getByRole('textbox', { name: 'Certificate name' }), 'B.Ed');
    await user.upload(picker(), new File(['x'], 'bed.pdf'));
    await user.click(uploadButton());
    expect(uploadButton()).toHaveTextContent('Uploading...');
    expect(uploadButton()).toBeDisabled();
    await waitFor(() => expect(uploadButton()).toHaveTextContent(/^Upload$/));
    expect(uploadButton()).toBeEnabled();
    expect(screen.getByText('bed.pdf')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Certificate name' })).toHaveValue('B.Ed');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(teacherReads).toBe(1);
  });

  it('downloads under the name "certificate" whatever the stored file name', async () => {
    teacher.certificates = JSON.stringify([{ id: 'c1', name: 'M.Sc.', fileName: 'msc-degree.pdf' }]);
    const user = openPage();
    await user.click(await screen.findByRole('button', { name: 'Download M.Sc.' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledTimes(1));
    const [data, name] = vi.mocked(downloadFile).mock.calls[0];
    expect(name).toBe('certificate');
    expect(new Uint8Array(data as ArrayBuffer)).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('deletes only after confirmation, then reloads the teacher', async () => {
    teacher.certificates = JSON.stringify([{ id: 'c1', name: 'M.Sc.', fileName: 'msc-degree.pdf' }]);
    const user = openPage();
    await user.click(await screen.findByRole('button', { name: 'Delete M.Sc.' }));
    let dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('Delete Certificate?');
    expect(dialog).toHaveTextContent('Are you sure?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(deletes).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Delete M.Sc.' }));
    dialog = await screen.findByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('No certificates')).toBeInTheDocument();
    expect(deletes).toEqual(['c1']);
    expect(teacherReads).toBe(2);
  });
});
