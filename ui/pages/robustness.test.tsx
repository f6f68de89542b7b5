// Every registered page, opened at a real path and signed in as a school admin, against a backend that
// fails, answers nothing useful or answers with odd items: no page may crash, and each keeps its header.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';
import { MemoryRouter, matchPath, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readStoredAuth, useAuthStore } from '../core/authStore';
import { responseCache } from '../core/responseCache';
import { type PageName, routeMap } from '../core/routeMap';
import { pages } from './registry';

/**
 * Renders each case's page under a memory router while a mock server gives every request the same
 * chosen answer. A test sets `answer`, renders, and waits in `settle` until the open-request count
 * is zero and the loading marks are gone; on the odd answer it also takes the case's `next` step.
 * It then reads what the error boundary and the console spy collected, and checks the text and
 * heading on screen. `answer`, `inFlight` and `caught` are module state shared by the tests, so
 * they rely on the tests running one after another.
 */
type User = ReturnType<typeof userEvent.setup>;

// A record whose fields are all of the wrong type (its id is kept so that pages read on from it).
const ODD_RECORD = {
  id: 's1',
  studentId: 's1',
  firstName: 5,
  lastName: [],
  name: {},
  section: {},
  class: 'x',
  classId: [],
  rollNo: {},
  admissionNo: 3,
  gender: 1,
  dateOfBirth: 'not a day',
  admissionDate: {},
  joiningDate: 12,
  createdAt: 'x',
  date: [],
  dueDate: 'x',
  paidDate: {},
  status: 7,
  salary: 'lots',
  amount: 'x',
  paidAmount: {},
  totalProgramFee: 'x',
  totalPaid: [],
  month: 'x',
  year: {},
  isActive: 'yes',
  employeeId: {},
  designation: 4,
  department: [],
  user: 'x',
  parent: 1,
  subjects: 'x',
  _count: 'x',
  capacity: 'x',
  classTeacher: 3,
  certificates: 'x',
  checkIn: 4,
  checkOut: {},
  remarks: 9,
};

/**
 * Each item breaks a different assumption: reading a field of null throws, a field of 1, 'x' or {}
 * is undefined, and ODD_RECORD has the fields but with wrong types. The same array is reused
 * throughout ODD_BODY, which is harmless because the body is turned into JSON for every response.
 */
const oddList = [null, 1, 'x', {}, ODD_RECORD];

// A body whose usual lists hold nulls, numbers and records with every field missing or of the wrong type,
// and whose own fields (for pages that read the record from the body itself) are of the wrong type too.
const ODD_BODY = {
  ...ODD_RECORD,
  students: oddList,
  teachers: oddList,
  staff: oddList,
  classes: oddList,
  pagination: 'x',
  student: ODD_RECORD,
  teacher: ODD_RECORD,
  stats: [],
  records: oddList,
  attendance: oddList,
  attendanceData: oddList,
  markedCount: 'x',
  reportData: oddList,
  classSummary: [],
  summary: 'x',
  data: oddList,
  attendanceSummary: [],
  feeSummary: 1,
  feeRecords: oddList,
  academicSummary: 'x',
  examMarks: oddList,
  plans: [null, { ...ODD_RECORD, id: 'p1' }],
  payments: oddList,
  payrolls: oddList,
  results: 'x',
  errors: oddList,
  total: 'x',
  activeCount: {},
  message: 5,
  academicYear: [],
  fromClass: 3,
  toClass: [],
  promotedCount: 'x',
};

/**
 * A function rather than a ready Response, because a response body can be read only once and a
 * page may send several requests.
 */
type Answer = () => Response;

/**
 * The first element names the test and is compared with ODD and FAILURES, so a renamed label has
 * to change there too. HttpResponse.error() makes the request itself reject, whereas the 500
 * answer arrives as a normal response with an error status.
 */
const ANSWERS: readonly [string, Answer][] = [
  ['a failure (500)', () => HttpResponse.json({ error: 'boom' }, { status: 500 })],
  ['an empty record', () => HttpResponse.json({})],
  ['null', () => HttpResponse.json(null)],
  ['odd list items', () => HttpResponse.json(ODD_BODY)],
  ['a network error', () => HttpResponse.error()],
];

/**
 * Must equal its label in ANSWERS exactly; with a mismatch the `next` steps would be skipped and
 * the tests could still pass.
 */
const ODD = 'odd list items';
/**
 * These labels also have to match ANSWERS, or the empty-school check would silently stop running
 * for them.
 */
const FAILURES = ['a failure (500)', 'a network error'];
// The texts of an empty list or school.
const EMPTY_SCHOOL = /No [a-z ]+ (yet|found)|No classes available/;
// Pages whose own failure view shows such texts.
const FAILED_READ_EXCEPTIONS = new Set<PageName>([
  // With no data and a failed read, the dashboard shows its error banner over every section's defaults.
  'Dashboard',
]);

/**
 * One page may have several cases, as StudentForm has for adding and for editing, because each
 * path can start different requests.
 */
interface PageCase {
  page: PageName;
  path: string;
  /** The page's own heading. */
  heading: RegExp;
  /** The next step that reads the answer, taken on the odd answer. */
  next?: (user: User) => Promise<void>;
}

const user: User = userEvent.setup();

/** Presses every tab of the page, one after the other. */
async function everyTab(u: User) {
  // The tabs are collected once, before the first click, so a tab that appears later is not
  // visited. A page without tabs passes through untouched.
  for (const tab of screen.queryAllByRole('tab')) {
    await u.click(tab);
    await settle();
  }
}

/** Picks the last option of every select that has more than its placeholder. */
async function pickClasses(u: User) {
  // The options are read when the loop reaches each select, after the previous pick has settled,
  // so options loaded by an earlier choice are seen. With values '', 'a' and 'b' it picks 'b';
  // with only '' there is no last option and the select is left alone.
  for (const select of screen.queryAllByRole('combobox')) {
    const options = Array.from((select as HTMLSelectElement).options).filter((o) => o.value !== '');
    const last = options.at(-1);
    if (last) {
      await u.selectOptions(select, last.value);
      await settle();
    }
  }
}

async function pressNext(u: User) {
  // `queryByRole` gives null when the button is absent, so a form that shows no Next button on the
  // odd answer is still checked as it stands.
  const next = screen.queryByRole('button', { name: 'Next' });
  if (next) {
    await u.click(next);
    await settle();
  }
}

/** Uploads a workbook and starts the import, which reads the answer. */
async function importFile(u: User) {
  // The input is found by selector because a file input has no role to query by. The file holds
  // just 'x', which is enough since the mock server never looks at the request body.
  const input = document.querySelector('input[type="file"]') as HTMLInputElement;
  await u.upload(input, new File(['x'], 'students.xlsx'));
  // `getByRole` throws when the button is missing, so here, unlike in `pressNext`, the step cannot
  // be skipped.
  await u.click(screen.getByRole('button', { name: 'Upload & Import Students' }));
  await settle();
}

/**
 * Paths are concrete, with ids filled in, and `patternOf` finds the route pattern for each. A
 * heading has to match under all five answers, including those where no record could be read,
 * which is why a detail page expects a general word and not a person's name.
 */
const CASES: readonly PageCase[] = [
  { page: 'Students', path: '/students', heading: /Students Management/ },
  { page: 'StudentForm', path: '/students/add', heading: /Student/, next: pressNext },
  { page: 'StudentForm', path: '/students/edit/s1', heading: /Student/, next: pressNext },
  { page: 'StudentDetail', path: '/students/s1', heading: /Student/, next: everyTab },
  { page: 'StudentImport', path: '/students/import', heading: /Import Students/, next: importFile },
  { page: 'Teachers', path: '/teachers', heading: /Teacher/ },
  { page: 'TeacherForm', path: '/teachers/add', heading: /Teacher/ },
  { page: 'TeacherForm', path: '/teachers/edit/t1', heading: /Teacher/ },
  { page: 'TeacherDetail', path: '/teachers/t1', heading: /Teacher/, next: everyTab },
  { page: 'Staff', path: '/staff', heading: /Staff Management/ },
  { page: 'StaffForm', path: '/staff/add', heading: /Staff/ },
  { page: 'StaffForm', path: '/staff/edit/x1', heading: /Staff/ },
  { page: 'StaffDetail', path: '/staff/x1', heading: /Staff/, next: everyTab },
  { page: 'Classes', path: '/classes', heading: /Classes Management/ },
  { page: 'ClassPromotion', path: '/class-promotion', heading: /Class Promotion/, next: pickClasses },
  {
    page: 'StudentAttendance',
    path: '/attendance/students',
    heading: /Student Attendance/,
    next: pickClasses,
  },
  { page: 'TeacherAttendance', path: '/attendance/teachers', heading: /Teacher Attendance/ },
  { page: 'StaffAttendance', path: '/attendance/staff', heading: /Staff Attendance/ },
  { page: 'FeeGeneration', path: '/fees/monthly', heading: /Monthly Fees/ },
  { page: 'AdmissionFees', path: '/fees/admission', heading: /Admission Fee Management/ },
  { page: 'AnnualFees', path: '/fees/annual', heading: /Annual Fee Management/ },
  { page: 'PaperFundFees', path: '/fees/paper-fund', heading: /Paper Fund Management/ },
  { page: 'SportsFees', path: '/fees/sports', heading: /Sports Fee Management/ },
  { page: 'FeeReports', path: '/fee-reports', heading: /Fee Reports/, next: everyTab },
  { page: 'FeeConfiguration', path: '/fee-configuration', heading: /Fee Configuration/ },
  { page: 'FlexibleFees', path: '/flexible-fees', heading: /Flexible Fees/ },
  {
    page: 'FlexibleFeeReports',
    path: '/flexible-fees/reports',
    heading: /Flexible Fee Reports/,
    next: everyTab,
  },
  { page: 'WhatsAppReminders', path: '/whatsapp-reminders', heading: /WhatsApp Reminders/ },
  { page: 'Income', path: '/incomes', heading: /Income Management/ },
  { page: 'Expenses', path: '/expenses', heading: /Expense Management/ },
  { page: 'TransactionLog', path: '/transaction-log', heading: /Transaction Log/ },
  { page: 'ProfitLoss', path: '/profit-loss', heading: /Profit & Loss/ },
  { page: 'SalaryStructures', path: '/payroll/salary-structures', heading: /Salary Structures/ },
  { page: 'Payrolls', path: '/payroll/payrolls', heading: /Monthly Payroll/ },
  { page: 'Loans', path: '/payroll/loans', heading: /Loans Management/ },
  { page: 'Advances', path: '/payroll/advances', heading: /Advances Management/ },
  { page: 'PayrollDashboard', path: '/payroll/dashboard', heading: /Payroll Dashboard/ },
  { page: 'InventoryDashboard', path: '/inventory/dashboard', heading: /Inventory Dashboard/ },
  { page: 'Categories', path: '/inventory/categories', heading: /Inventory Categories/ },
  { page: 'Items', path: '/inventory/items', heading: /Inventory Items/ },
  { page: 'ItemForm', path: '/inventory/items/add', heading: /Add New Item/ },
  { page: 'ItemForm', path: '/inventory/items/edit/s1', heading: /Edit Item/ },
  { page: 'ItemDetail', path: '/inventory/items/s1', heading: /Item/ },
  { page: 'Allocations', path: '/inventory/allocations', heading: /Individual Allocations/ },
  { page: 'ClassAllocations', path: '/inventory/class-allocations', heading: /Class Inventory/ },
  { page: 'Dashboard', path: '/dashboard', heading: /Welcome back/ },
  { page: 'UserManagement', path: '/user-management', heading: /User Management/ },
  { page: 'BrandingSettings', path: '/branding', heading: /Branding & White Label/ },
  { page: 'Profile', path: '/profile', heading: /My Profile/ },
  { page: 'AIAssistant', path: '/ai-assistant', heading: /AI Assistant/ },
];

/**
 * The handler below calls whatever this holds when a request arrives, so a test changes the answer
 * by assigning it, without registering new handlers.
 */
let answer: Answer = ANSWERS[0][1];
let inFlight = 0;
const server = setupServer(http.all('*', () => answer()));
server.events.on('request:start', () => {
  inFlight += 1;
});
server.events.on('request:end', () => {
  inFlight -= 1;
});

/** Waits until no request is open and no loading placeholder is left. */
async function settle() {
  // `waitFor` repeats the three checks until none throws. The request count alone is not enough:
  // it is zero while the page's own code is still loading, and there the "Loading page" fallback
  // keeps the wait going.
  await waitFor(
    () => {
      expect(inFlight).toBe(0);
      expect(document.querySelector('[aria-busy="true"], .animate-pulse')).toBeNull();
      expect(screen.queryByRole('status', { name: /^Loading/ })).toBeNull();
    },
    { timeout: 10_000 },
  );
  // Lets one more timer turn pass inside `act`, so that state updates still queued after the last
  // answer are applied before the assertions.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const caught: unknown[] = [];

/**
 * React reports render errors only to class components. The first method swaps the tree for the
 * "crashed" text and `componentDidCatch` keeps the error, so that a failing test can show it.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown, _info: ErrorInfo) {
    caught.push(error);
  }
  render() {
    return this.state.failed ? <p>crashed</p> : this.props.children;
  }
}

/**
 * Shown when a page navigates away from its own pattern. It has no heading, so the level 1 heading
 * check then fails, with the new path visible in the printed DOM.
 */
function Landed() {
  return <p data-testid="landed">{useLocation().pathname}</p>;
}

function patternOf(page: PageName, path: string): string {
  // Both tests are needed: a page can have several routes, and a pattern with a parameter, such as
  // /students/:id, would also match /students/add. The pattern is returned, not the path, so that
  // the page can read its route parameters.
  const entry = routeMap.find((r) => r.page === page && matchPath(r.path, path));
  if (!entry) throw new Error(`no route of ${page} matches ${path}`);
  return entry.path;
}

function renderPage({ page, path }: PageCase) {
  const Page = pages[page];
  if (!Page) throw new Error(`${page} is not registered`);
  render(
    <Boundary>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path={patternOf(page, path)}
            element={
              <Suspense fallback={<div role="status" aria-label="Loading page" />}>
                <Page />
              </Suspense>
            }
          />
          <Route path="*" element={<Landed />} />
        </Routes>
      </MemoryRouter>
    </Boundary>,
  );
}

/**
 * Picks React's crash reports out of the console output, so other logged errors do not fail a
 * test.
 */
const REACT_CRASH = /The above error occurred|An error occurred in the <|Uncaught|uncaught/;
let consoleError: { mock: { calls: unknown[][] } };

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(async () => {
  // Without this, a page could show an answer cached by the previous test and never meet the
  // current one.
  await responseCache.clearAll();
  localStorage.setItem('token', 'admin-token');
  localStorage.setItem(
    'user',
    JSON.stringify({ id: 'u1', firstName: 'Sara', lastName: 'Admin', role: 'SCHOOL_ADMIN', schoolId: 'sc1' }),
  );
  // Has to follow the two `setItem` calls, since it copies the signed-in user from storage into
  // the store.
  useAuthStore.setState(readStoredAuth());
  // The array is a constant shared with Boundary, so it is emptied in place.
  caught.length = 0;
  inFlight = 0;
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('every page survives a failed request, an empty or null answer and odd list items', () => {
  it('covers every registered page', () => {
    const covered = new Set(CASES.map((c) => c.page));
    // Lists the uncovered names, so a failure says which page needs a case. The reverse, a case
    // for an unregistered page, throws in `renderPage`.
    expect(Object.keys(pages).filter((name) => !covered.has(name as PageName))).toEqual([]);
  });

  describe.each(CASES)('$path', (pageCase) => {
    it.each(ANSWERS)('answered with %s', async (name, body) => {
      // Set before rendering, because pages can send requests as soon as they mount.
      answer = body;
      renderPage(pageCase);
      await settle();
      if (name === ODD && pageCase.next) await pageCase.next(user);

      // Checked first because its failure prints the caught error itself, which tells more than a
      // missing heading.
      expect(caught).toEqual([]);
      const crashes = consoleError.mock.calls.map((call) => call.map(String).join(' '));
      expect(crashes.filter((line) => REACT_CRASH.test(line))).toEqual([]);
      expect(screen.queryByText('crashed')).toBeNull();
      // Catches odd values that reach the screen without a crash: an object put into a string
      // reads "[object Object]", Number('x') gives NaN, and a date made from 'not a day' prints
      // "Invalid Date".
      expect(document.body.textContent).not.toMatch(/\[object |NaN|Invalid Date|undefined/);
      expect(screen.getByRole('heading', { level: 1, name: pageCase.heading })).toBeInTheDocument();
      if (FAILURES.includes(name) && !FAILED_READ_EXCEPTIONS.has(pageCase.page)) {
        // A failed read is never shown as an empty school.
        expect(document.body.textContent).not.toMatch(EMPTY_SCHOOL);
      }
    });
  });
});
