// WhatsApp sending by the backend: whether it is configured, a fee record's reminder and a batch.
// A flexible plan's reminder is in flexibleFees.ts.

import { apiClient } from '../core/apiClient';
import { type ReminderResult, reminderResultOf } from './flexibleFees';
import { countOf, recordOf, recordsOf, textOf } from './read';
import { pathId } from './resource';

/** True when the backend can send WhatsApp messages itself. */
export async function whatsappConfigured(): Promise<boolean> {
  return recordOf((await apiClient.get('/fee-records/whatsapp-status')).data)?.configured === true;
}

export async function sendFeeReminder(feeRecordId: string, message: string): Promise<ReminderResult> {
  const answer = await apiClient.post(`/fee-records/${pathId(feeRecordId)}/whatsapp-reminder`, { message });
  return reminderResultOf(answer.data);
}

export interface BatchBody {
  feeRecordIds: string[];
  flexiblePlanIds: string[];
  messageTemplate: string;
}

export interface BatchMessage {
  sent: boolean;
  studentName: string;
  error: string;
}

export interface BatchSendResult {
  sent: boolean;
  total: number;
  success: number;
  failed: number;
  results: BatchMessage[];
  error: string;
}

export async function sendReminderBatch(body: BatchBody): Promise<BatchSendResult> {
  const row = recordOf((await apiClient.post('/whatsapp/send-batch', body)).data) ?? {};
  return {
    sent: row.sent === true,
    total: countOf(row.total),
    success: countOf(row.success),
    failed: countOf(row.failed),
    results: recordsOf(row.results).map((r) => ({
      sent: r.sent === true,
      studentName: textOf(r.studentName),
      error: textOf(r.error),
    })),
    error: textOf(row.error),
  };
}
