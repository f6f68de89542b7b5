// Every page route of the application as data: its path, the page that serves it, the permission key
// that guards it (null: open to every signed-in user) and the subsystem that owns the page.
import { DEEP_LINK_HANDOVER } from '../../app/bridgeChannels';
import type { PermissionKey } from './permissions';

export type PageName =
  | 'Dashboard'
  | 'Students'
  | 'StudentForm'
  | 'StudentImport'
  | 'StudentDetail'
  | 'Teachers'
  | 'TeacherForm'
  | 'TeacherDetail'
  | 'Staff'
  | 'StaffForm'
  | 'StaffDetail'
  | 'Classes'
  | 'ClassPromotion'
  | 'StudentAttendance'
  | 'TeacherAttendance'
  | 'StaffAttendance'
  | 'FeeGeneration'
  | 'AdmissionFees'
  | 'AnnualFees'
  | 'PaperFundFees'
  | 'SportsFees'
  | 'FeeReports'
  | 'FeeConfiguration'
  | 'WhatsAppReminders'
  | 'FlexibleFees'
  | 'FlexibleFeeReports'
  | 'ProfitLoss'
  | 'TransactionLog'
  | 'Income'
  | 'Expenses'
  | 'PayrollDashboard'
  | 'SalaryStructures'
  | 'Loans'
  | 'Advances'
  | 'Payrolls'
  | 'InventoryDashboard'
  | 'Categories'
  | 'Items'
  | 'ItemForm'
  | 'ItemDetail'
  | 'ClassAllocations'
  | 'Allocations'
  | 'UserManagement'
  | 'BrandingSettings'
  | 'Profile'
  | 'AIAssistant';

/** 3 Academics, 4 Fee management, 5 Finance and payroll, 6 Inventory, 7 Dashboard and administration. */
export type Subsystem = 3 | 4 | 5 | 6 | 7;

export interface RouteEntry {
  path: string;
  page: PageName;
  permission: PermissionKey | null;
  subsystem: Subsystem;
}

const route = (
  path: string,
  page: PageName,
  permission: PermissionKey | null,
  subsystem: Subsystem,
): RouteEntry => ({ path, page, permission, subsystem });

export const routeMap: readonly RouteEntry[] = [
  route('/dashboard', 'Dashboard', 'dashboard', 7),
  route('/students', 'Students', 'students', 3),
  route('/students/add', 'StudentForm', 'students', 3),
  route('/students/edit/:id', 'StudentForm', 'students', 3),
  route('/students/import', 'StudentImport', 'students', 3),
  route('/students/:id', 'StudentDetail', 'students', 3),
  route('/teachers', 'Teachers', 'teachers', 3),
  route('/teachers/add', 'TeacherForm', 'teachers', 3),
  route('/teachers/edit/:id', 'TeacherForm', 'teachers', 3),
  route('/teachers/:id', 'TeacherDetail', 'teachers', 3),
  route('/staff', 'Staff', 'staff', 3),
  route('/staff/add', 'StaffForm', 'staff', 3),
  route('/staff/edit/:id', 'StaffForm', 'staff', 3),
  route('/staff/:id', 'StaffDetail', 'staff', 3),
  route('/classes', 'Classes', 'classes', 3),
  route('/class-promotion', 'ClassPromotion', null, 3),
  route('/attendance/students', 'StudentAttendance', 'attendance', 3),
  route('/attendance/teachers', 'TeacherAttendance', 'attendance', 3),
  route('/attendance/staff', 'StaffAttendance', 'attendance', 3),
  route('/fees/monthly', 'FeeGeneration', 'fees', 4),
  route('/fees/admission', 'AdmissionFees', 'fees', 4),
  route('/fees/annual', 'AnnualFees', 'fees', 4),
  route('/fees/paper-fund', 'PaperFundFees', 'fees', 4),
  route('/fees/sports', 'SportsFees', 'fees', 4),
  route('/fee-reports', 'FeeReports', 'fee_reports', 4),
  route('/fee-configuration', 'FeeConfiguration', 'fee_configuration', 4),
  route('/whatsapp-reminders', 'WhatsAppReminders', 'fees', 4),
  route('/flexible-fees', 'FlexibleFees', 'flexible_fees', 4),
  route('/flexible-fees/reports', 'FlexibleFeeReports', 'flexible_fees', 4),
  route('/profit-loss', 'ProfitLoss', 'profit_loss', 5),
  route('/transaction-log', 'TransactionLog', null, 5),
  route('/incomes', 'Income', 'income', 5),
  route('/expenses', 'Expenses', 'expenses', 5),
  route('/payroll/dashboard', 'PayrollDashboard', 'payroll', 5),
  route('/payroll/salary-structures', 'SalaryStructures', 'salary_structures', 5),
  route('/payroll/loans', 'Loans', 'loans', 5),
  route('/payroll/advances', 'Advances', 'advances', 5),
  route('/payroll/payrolls', 'Payrolls', 'payroll', 5),
  route('/inventory/dashboard', 'InventoryDashboard', 'inventory', 6),
  route('/inventory/categories', 'Categories', 'inventory', 6),
  route('/inventory/items', 'Items', 'inventory', 6),
  route('/inventory/items/add', 'ItemForm', 'inventory', 6),
  route('/inventory/items/edit/:id', 'ItemForm', 'inventory', 6),
  route('/inventory/items/:id', 'ItemDetail', 'inventory', 6),
  route('/inventory/class-allocations', 'ClassAllocations', 'inventory', 6),
  route('/inventory/allocations', 'Allocations', 'inventory', 6),
  route('/user-management', 'UserManagement', 'user_management', 7),
  route('/branding', 'BrandingSettings', 'white_label', 7),
  route('/profile', 'Profile', null, 7),
  route('/ai-assistant', 'AIAssistant', 'ai_assistant', 7),
];

/** The sign-in screens, drawn outside the layout and open to everyone; the shell's deep links land on two. */
export const signInPaths = {
  login: '/login',
  magicLogin: DEEP_LINK_HANDOVER.magicToken.route,
  googleAuthCallback: DEEP_LINK_HANDOVER.googleToken.route,
} as const;

/** Paths that show the welcome view: they have no page of their own. */
export const welcomePaths: readonly string[] = ['/', '/teacher/dashboard', '/student/dashboard'];

/**
 * Paths the application sends a user to by itself: the landing pages after a sign-in and the user menu's
 * "My Profile". Until their page is built they show the welcome view, so that none of them is a dead end.
 */
export const arrivalPaths: readonly string[] = ['/dashboard', '/profile'];
