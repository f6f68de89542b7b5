/*
 * Checks the dashboard summary against two databases. The bare one shows that each part falls back
 * to its empty default, and the seeded one that the student count agrees with a separate filter
 * over the stored records.
 */
import { describe, expect, it } from 'vitest';
import { baseDb } from '../db';
import { freshDb } from '../server';
import { dashboardSummary } from './dashboard';

describe('the dashboard summary', () => {
  it('gives every default when the other areas hold nothing', () => {
    // The fixed date keeps the expected labels steady. `Date.UTC` counts months from 0, so 2 is
    // March, and the six months ending there begin in October.
    const summary = dashboardSummary(baseDb(), 'branch-1', new Date(Date.UTC(2025, 2, 15)));
    expect(summary.stats).toEqual({
      totalStudents: 0,
      totalTeachers: 0,
      totalClasses: 0,
      feeCollection: { collected: 0, total: 0 },
    });
    expect(summary.recentActivity).toEqual({ students: [], teachers: [] });
    expect(summary.feeStatusData).toEqual([]);
    expect(summary.lowStockItems).toEqual([]);
    expect(summary.chartData.map((m) => m.month)).toEqual(['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']);
    expect(summary.chartData.every((m) => m.income === 0 && m.expenses === 0)).toBe(true);
    expect(summary.payrollStatus).toMatchObject({ month: 'March 2025', total: 0, expectedEmployees: 0 });
    expect(summary.attendanceStats).toEqual({});
  });

  it('sums the seeded school of the branch only', () => {
    const db = freshDb();
    const one = dashboardSummary(db, 'branch-1');
    const two = dashboardSummary(db, 'branch-2');
    expect(one.stats.totalStudents).toBe(
      (db.students as { branchId: string; deletedAt: unknown; isActive: boolean }[]).filter(
        (s) => s.branchId === 'branch-1' && !s.deletedAt && s.isActive,
      ).length,
    );
    // Holds only while the seed gives `branch-2` at least one active student.
    expect(one.stats.totalStudents + two.stats.totalStudents).toBeGreaterThan(one.stats.totalStudents);
    expect(one.stats.feeCollection.collected).toBeLessThanOrEqual(one.stats.feeCollection.total);
  });
});
