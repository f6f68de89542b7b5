/*
 * Renders the staff detail page against a mock API with one member and one history, and checks the
 * texts, formats and fallbacks on the cards. The handlers read `member` and `history` at request
 * time, so a test changes them before it calls `openPage`, or replaces a whole handler with
 * `server.use`. The record and the history are separate requests, so each test waits for a text
 * from the part it is about to check.
 */
import { screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, fieldOf, figureOf, renderAt, serveDuringTests } from '../kit/testKit';
import { StaffDetail } from './StaffDetail';

/**
 * A function, so that each test gets a new object, including the nested `user`, and may change it
 * in place. The empty values differ on purpose: null, '' and undefined, the last of which JSON
 * drops, so the page receives no such key.
 */
const baseMember = (): Record<string, unknown> => ({
  id: 's1',
  employeeId: 'STF-0001',
  firstName: 'Rashid',
  lastName: 'Mehmood',
  designation: 'Office Assistant',
  isActive: true,
  email: 'rashid@demo.school',
  phone: '0321-2004513',
  cnicNumber: '35201-7654321-1',
  // a day kept as midnight UTC reads as that day east and west of UTC
  dateOfBirth: '2024-03-05T00:00:00.000Z',
  gender: 'MALE',
  bloodGroup: null,
  qualification: '',
  department: 'Administration',
  employmentType: undefined,
  joiningDate: '2015-02-01T00:00:00.000Z',
  experience: 1,
  salary: 45000,
  address: 'House 21, Model Town',
  city: 'Lahore',
  state: '',
  postalCode: '54000',
  country: 'Pakistan',
  emergencyContact: 'Mehmood family',
  emergencyPhone: '',
  user: { email: 'rashid.login@demo.school', role: 'STAFF', isActive: false },
});

/**
 * Builds marks for consecutive days of March 2025, so `count` must not exceed 31. The statuses
 * repeat every five: index 3 is HALF_DAY and index 5 is PRESENT again. Only the first mark has
 * times and a remark; the others carry '' or null, which must both read as N/A.
 */
const marks = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `m${index + 1}`,
    date: `2025-03-${String(index + 1).padStart(2, '0')}T00:00:00.000Z`,
    status: ['PRESENT', 'ABSENT', 'LATE', 'HALF_DAY', 'LEAVE'][index % 5],
    checkInTime: index === 0 ? '09:05' : '',
    checkOutTime: index === 0 ? '17:00' : null,
    remarks: index === 0 ? 'Traffic' : '',
  }));

let member = baseMember();
let history: unknown = {};

/**
 * The path '/staff/:id' matches a single segment, so it does not catch the history request. The
 * history handler ignores the id, so even an unknown member gets a history, which lets a test
 * prove that the page doesn't show it then.
 */
const server = setupServer(
  http.get(apiUrl('/staff/:id'), ({ params }) =>
    params.id === member.id
      ? HttpResponse.json(member)
      : HttpResponse.json({ error: 'Staff member not found' }, { status: 404 }),
  ),
  http.get(apiUrl('/staff/:id/history'), () => HttpResponse.json(history as object)),
);

serveDuringTests(server);
beforeEach(() => {
  member = baseMember();
  // The numbers are picked to show the rules: 25 marks are more than the 20 shown, and 87.456
  // needs rounding. The only payroll row is PENDING while the summary counts 1 paid, so the
  // figures can't come from counting the rows.
  history = {
    attendanceSummary: { total: 25, present: 20, absent: 2, late: 3, rate: 87.456 },
    attendance: marks(25),
    payrollSummary: {
      totalPayrolls: 1,
      totalGross: 45000,
      totalNet: 42750,
      totalDeductions: 2250,
      paidCount: 1,
    },
    payrolls: [
      {
        id: 'p1',
        month: 'March',
        year: 2025,
        grossSalary: 45000,
        totalDeductions: 2250,
        deductions: [{ type: 'Tax', amount: 2250 }],
        netSalary: 42750,
        status: 'PENDING',
      },
    ],
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns as soon as the page is rendered, while both reads are still open.
 */
const openPage = (id = 's1') => renderAt('/staff/:id', `/staff/${id}`, <StaffDetail />);

describe('the staff member', () => {
  it('shows the profile card and the field cards with their formats', async () => {
    openPage();
    expect(await screen.findByRole('heading', { name: 'Rashid Mehmood' })).toBeInTheDocument();
    expect(screen.getByText('RM')).toBeInTheDocument();
    expect(screen.getByText('STF-0001')).toBeInTheDocument();
    expect(screen.getByText('rashid@demo.school')).toBeInTheDocument();
    expect(screen.getByText('35201-7654321-1')).toBeInTheDocument();

    // The stored value is midnight UTC. Formatting it in local time would give March 4 anywhere
    // west of UTC.
    expect(fieldOf('Personal Information', 'Date of Birth')).toBe('March 5, 2024');
    expect(fieldOf('Personal Information', 'Blood Group')).toBe('N/A');
    expect(fieldOf('Personal Information', 'Qualification')).toBe('N/A');
    // The record has no employment type, and the label falls back to 'Contract' here, not to N/A.
    expect(fieldOf('Employment Details', 'Employment Type')).toBe('Contract');
    expect(fieldOf('Employment Details', 'Joining Date')).toBe('February 1, 2015');
    // The unit stays plural, even for 1.
    expect(fieldOf('Employment Details', 'Experience')).toBe('1 years');
    expect(fieldOf('Employment Details', 'Salary')).toBe('PKR 45,000');
    expect(fieldOf('Employment Details', 'Status')).toBe('Active');
    expect(fieldOf('Address & Contact', 'State')).toBe('N/A');
    expect(fieldOf('Address & Contact', 'Postal Code')).toBe('54000');
    expect(fieldOf('Emergency Contact', 'Contact Name')).toBe('Mehmood family');
    expect(fieldOf('Emergency Contact', 'Contact Phone')).toBe('N/A');
    expect(fieldOf('User Account', 'Login Email')).toBe('rashid.login@demo.school');
    expect(fieldOf('User Account', 'Role')).toBe('STAFF');
    // the account may be off while the member is active
    expect(fieldOf('User Account', 'Account Status')).toBe('Inactive');
  });

  it('leaves out the empty contact lines and the account card, and reads 0 as N/A', async () => {
    // Changes the object that the handler will send, so it has to happen before the page is
    // opened.
    Object.assign(member, {
      email: '',
      phone: null,
      cnicNumber: undefined,
      user: null,
      salary: 0,
      experience: 0,
    });
    openPage();
    await screen.findByRole('heading', { name: 'Rashid Mehmood' });
    expect(screen.queryByText('Email', { selector: 'dt' })).not.toBeInTheDocument();
    expect(screen.queryByText('CNIC')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'User Account' })).not.toBeInTheDocument();
    // Zero counts as "not recorded" for salary and experience, so neither 'PKR 0' nor '0 years'
    // appears.
    expect(fieldOf('Employment Details', 'Salary')).toBe('N/A');
    expect(fieldOf('Employment Details', 'Experience')).toBe('N/A');
  });

  it('leads to the edit form', async () => {
    const user = openPage();
    await user.click(await screen.findByRole('button', { name: 'Edit Details' }));
    expect(screen.getByTestId('landed')).toHaveTextContent('/staff/edit/s1');
  });

  it('shows its own text when the record fails to load, and leads back to the list', async () => {
    // Any id other than the member's gets a 404 whose body says 'Staff member not found'. The page
    // must show its own fetch text in its place.
    const user = openPage('s404');
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Failed to fetch staff member details')).toBeInTheDocument();
    expect(screen.queryByText('Attendance History')).not.toBeInTheDocument();
    // More than one button has this name, so a single-match query would throw; the second one is
    // clicked.
    await user.click(screen.getAllByRole('button', { name: 'Back to List' })[1]);
    expect(screen.getByTestId('landed')).toHaveTextContent('/staff');
  });

  it('says "Staff member not found" for an answer that is no record', async () => {
    // A successful answer with null as its body is no failure, so no error text is set and the
    // page has to notice the missing record itself.
    server.use(http.get(apiUrl('/staff/:id'), () => HttpResponse.json(null)));
    openPage();
    expect(await screen.findByText('Staff member not found')).toBeInTheDocument();
  });
});

describe('the history', () => {
  it('lists the first 20 marks with their badges and the payroll of the member', async () => {
    openPage();
    const table = await screen.findByRole('table', { name: 'Attendance records' });
    // Total Days comes from the summary and stays 25, although the table stops at 20 rows.
    expect(figureOf('Total Days')).toBe('25');
    expect(figureOf('Attendance Rate')).toBe('87.5%');
    // The first row holds the headers and is dropped before counting.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(20);
    expect(
      within(rows[0])
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['March 1, 2025', 'PRESENT', '09:05', '17:00', 'Traffic']);
    expect(
      within(rows[1])
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['March 2, 2025', 'ABSENT', 'N/A', 'N/A', 'N/A']);
    // Index 3 is the half day. It keeps its raw status text and gets the neutral slate badge.
    const halfDay = within(rows[3]).getByText('HALF_DAY');
    expect(halfDay.className).toContain('bg-slate-100');

    const payroll = screen.getByRole('table', { name: 'Payroll records' });
    expect(figureOf('Paid')).toBe('1');
    expect(figureOf('Pending')).toBe('0');
    expect(within(payroll).getByText('Tax: 2250')).toBeInTheDocument();
    expect(within(payroll).getByText('PENDING').className).toContain('bg-amber-50');
  });

  // Separates two outcomes: without a summary the cards say "No ... history", and with a summary
  // but empty lists they say "No ... records". Each reply is a function, because a response body
  // can be read only once and has to be built per request.
  it.each([
    [
      'a failed history',
      () => HttpResponse.json({ error: 'boom' }, { status: 500 }),
      'No attendance history',
      'No payroll history',
    ],
    ['an empty history', () => HttpResponse.json({}), 'No attendance history', 'No payroll history'],
    [
      'a history without entries',
      () => HttpResponse.json({ attendanceSummary: {}, attendance: [], payrollSummary: {}, payrolls: [] }),
      'No attendance records',
      'No payroll records',
    ],
  ])('%s shows %j and %j', async (_, reply, attendance, payroll) => {
    server.use(http.get(apiUrl('/staff/:id/history'), reply));
    openPage();
    expect(await screen.findByText(attendance)).toBeInTheDocument();
    expect(screen.getByText(payroll)).toBeInTheDocument();
  });

  it('reads a summary without a rate as 0.0%', async () => {
    // Only the attendance half is present. It reads as having no records while payroll reads as
    // having no history, so the two halves are judged separately.
    history = { attendanceSummary: { total: 0 }, attendance: [] };
    openPage();
    expect(await screen.findByText('No attendance records')).toBeInTheDocument();
    expect(figureOf('Attendance Rate')).toBe('0.0%');
    expect(screen.getByText('No payroll history')).toBeInTheDocument();
  });
});
