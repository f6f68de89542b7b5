// Flexible fee plans, as far as the student detail reads them.

import { apiClient } from '../core/apiClient';
import { type Row, recordOf, recordsOf } from './read';
import { resource } from './resource';

const plans = resource('/flexible-fees/plans');

/** The plans of GET /flexible-fees/plans (every plan, no search), in the order received. */
export async function listFlexiblePlans(): Promise<Row[]> {
  return recordsOf(recordOf(await plans.list({ search: '', limit: 500 }))?.plans);
}

/** The payments of one plan. */
export async function listPlanPayments(planId: unknown): Promise<Row[]> {
  return recordsOf(recordOf((await apiClient.get(plans.path(planId, { raw: 'payments' }))).data)?.payments);
}
