// The current version of each resource type, as background sync reads it.

import { type Area, ok } from '../router';

const RESOURCE_TYPES = [
  'dashboard',
  'attendance',
  'fees',
  'payroll',
  'students',
  'teachers',
  'staff',
  'classes',
  'branches',
  'categories',
  'salary_structures',
  'fee_config',
  'inventory',
  'fee_reports',
  'flexible_fees',
  'transactions',
  'notifications',
];

export const syncArea: Area = {
  name: 'sync',
  seed(db) {
    // Builds a map such as { dashboard: 1, attendance: 1 }; a type missing from the list gets no
    // key at all.
    db.syncVersions = Object.fromEntries(RESOURCE_TYPES.map((type) => [type, 1]));
  },
  routes: [
    {
      method: 'GET',
      path: '/sync/status',
      handle(_req, db) {
        // Copied so that the reply is a snapshot, separate from the map kept in the database.
        return ok({ ...(db.syncVersions as Record<string, number>) });
      },
    },
  ],
};
