// The built pages, by page name. A page that is not listed here has no route yet.
// `lazy` here is `lazyPage`: a page whose load failed loads again when the user tries again.
import type { ComponentType } from 'react';
import { lazyPage as lazy } from '../core/lazyPage';
import type { PageName } from '../core/routeMap';

/**
 * Maps page names to components whose code is fetched through a dynamic import. Each page module
 * exports its page by name, while a lazy loader expects the component under `default`, so every
 * loader reshapes the module with `then`. AnnualFees, PaperFundFees and SportsFees take three
 * exports of the one YearlyFees module. The wrappers are built once, when this module is
 * evaluated, so a page keeps the same component identity between renders; building one during a
 * render would remount the page and lose its state. Because the record is `Partial`, a lookup can
 * give undefined and the caller has to check it before rendering.
 */
export const pages: Partial<Record<PageName, ComponentType>> = {
  Students: lazy(() => import('./academics/Students').then((m) => ({ default: m.Students }))),
  StudentImport: lazy(() => import('./academics/StudentImport').then((m) => ({ default: m.StudentImport }))),
  StudentForm: lazy(() => import('./academics/StudentForm').then((m) => ({ default: m.StudentForm }))),
  StudentDetail: lazy(() => import('./academics/StudentDetail').then((m) => ({ default: m.StudentDetail }))),
  Classes: lazy(() => import('./academics/Classes').then((m) => ({ default: m.Classes }))),
  Teachers: lazy(() => import('./academics/Teachers').then((m) => ({ default: m.Teachers }))),
  Staff: lazy(() => import('./academics/Staff').then((m) => ({ default: m.Staff }))),
  TeacherDetail: lazy(() => import('./academics/TeacherDetail').then((m) => ({ default: m.TeacherDetail }))),
  TeacherForm: lazy(() => import('./academics/TeacherForm').then((m) => ({ default: m.TeacherForm }))),
  StaffForm: lazy(() => import('./academics/StaffForm').then((m) => ({ default: m.StaffForm }))),
  StaffDetail: lazy(() => import('./academics/StaffDetail').then((m) => ({ default: m.StaffDetail }))),
  ClassPromotion: lazy(() =>
    import('./academics/ClassPromotion').then((m) => ({ default: m.ClassPromotion })),
  ),
  StudentAttendance: lazy(() =>
    import('./academics/StudentAttendance').then((m) => ({ default: m.StudentAttendance })),
  ),
  TeacherAttendance: lazy(() =>
    import('./academics/TeacherAttendance').then((m) => ({ default: m.TeacherAttendance })),
  ),
  Profile: lazy(() => import('./admin/Profile').then((m) => ({ default: m.Profile }))),
  BrandingSettings: lazy(() =>
    import('./admin/BrandingSettings').then((m) => ({ default: m.BrandingSettings })),
  ),
  UserManagement: lazy(() => import('./admin/UserManagement').then((m) => ({ default: m.UserManagement }))),
  AIAssistant: lazy(() => import('./admin/AIAssistant').then((m) => ({ default: m.AIAssistant }))),
  Dashboard: lazy(() => import('./dashboard/Dashboard').then((m) => ({ default: m.Dashboard }))),
  StaffAttendance: lazy(() =>
    import('./academics/StaffAttendance').then((m) => ({ default: m.StaffAttendance })),
  ),
  FeeGeneration: lazy(() => import('./fees/FeeGeneration').then((m) => ({ default: m.FeeGeneration }))),
  AdmissionFees: lazy(() => import('./fees/AdmissionFees').then((m) => ({ default: m.AdmissionFees }))),
  AnnualFees: lazy(() => import('./fees/YearlyFees').then((m) => ({ default: m.AnnualFees }))),
  PaperFundFees: lazy(() => import('./fees/YearlyFees').then((m) => ({ default: m.PaperFundFees }))),
  SportsFees: lazy(() => import('./fees/YearlyFees').then((m) => ({ default: m.SportsFees }))),
  FeeReports: lazy(() => import('./fees/FeeReports').then((m) => ({ default: m.FeeReports }))),
  FeeConfiguration: lazy(() =>
    import('./fees/FeeConfiguration').then((m) => ({ default: m.FeeConfiguration })),
  ),
  FlexibleFees: lazy(() => import('./fees/FlexibleFees').then((m) => ({ default: m.FlexibleFees }))),
  WhatsAppReminders: lazy(() =>
    import('./fees/WhatsAppReminders').then((m) => ({ default: m.WhatsAppReminders })),
  ),
  FlexibleFeeReports: lazy(() =>
    import('./fees/FlexibleFeeReports').then((m) => ({ default: m.FlexibleFeeReports })),
  ),
  Income: lazy(() => import('./finance/Income').then((m) => ({ default: m.Income }))),
  Expenses: lazy(() => import('./finance/Expenses').then((m) => ({ default: m.Expenses }))),
  TransactionLog: lazy(() => import('./finance/TransactionLog').then((m) => ({ default: m.TransactionLog }))),
  ProfitLoss: lazy(() => import('./finance/ProfitLoss').then((m) => ({ default: m.ProfitLoss }))),
  SalaryStructures: lazy(() =>
    import('./payroll/SalaryStructures').then((m) => ({ default: m.SalaryStructures })),
  ),
  Payrolls: lazy(() => import('./payroll/Payrolls').then((m) => ({ default: m.Payrolls }))),
  Loans: lazy(() => import('./payroll/Loans').then((m) => ({ default: m.Loans }))),
  Advances: lazy(() => import('./payroll/Advances').then((m) => ({ default: m.Advances }))),
  PayrollDashboard: lazy(() =>
    import('./payroll/PayrollDashboard').then((m) => ({ default: m.PayrollDashboard })),
  ),
  InventoryDashboard: lazy(() =>
    import('./inventory/InventoryDashboard').then((m) => ({ default: m.InventoryDashboard })),
  ),
  Categories: lazy(() => import('./inventory/Categories').then((m) => ({ default: m.Categories }))),
  Items: lazy(() => import('./inventory/Items').then((m) => ({ default: m.Items }))),
  ItemForm: lazy(() => import('./inventory/ItemForm').then((m) => ({ default: m.ItemForm }))),
  ItemDetail: lazy(() => import('./inventory/ItemDetail').then((m) => ({ default: m.ItemDetail }))),
  Allocations: lazy(() => import('./inventory/Allocations').then((m) => ({ default: m.Allocations }))),
  ClassAllocations: lazy(() =>
    import('./inventory/ClassAllocations').then((m) => ({ default: m.ClassAllocations })),
  ),
};
