// WhatsApp sending: whether the school's sending service is configured (a switch the tests set; off in
// the demo), a fee record's reminder and the batch of reminders. When configured, each message sent is
// recorded and one number always fails.

import type { Db } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok } from '../router';
import { feeRecordsOf, studentView } from './fees';
import { flexiblePlansOf } from './flexibleFees';
import { studentsOf } from './students';

export interface SentMessage {
  to: string;
  message: string;
}

/**
 * One state per database, shared by the status route, the single reminder and the batch; tests
 * steer the sending by changing it.
 */
export interface FakeWhatsapp {
  configured: boolean;
  sent: SentMessage[];
  /** Digits of the number whose messages fail. */
  failingNumber: string;
}

/**
 * Creates the state on first use and returns the same object afterwards, so a switch set by a test
 * is seen by the next request.
 */
export function whatsappOf(db: Db): FakeWhatsapp {
  db.whatsapp ??= { configured: false, sent: [], failingNumber: '03009999999' };
  return db.whatsapp as FakeWhatsapp;
}

/**
 * Brings differently written numbers to one form: "0300-12 3" becomes "0300123". The failing
 * number is compared as stored, so it must be set as digits only.
 */
const digits = (number: string) => number.replace(/\D/g, '');

/** Sends one message, or says why it was not sent (with a link for sending by hand). */
export function whatsappSend(db: Db, number: string, name: string, message: string) {
  const state = whatsappOf(db);
  // Built before the checks because both failure answers carry it. Encoding keeps characters such
  // as & or a line break in the message from cutting the text parameter short.
  const waMeUrl = `https://wa.me/${digits(number)}?text=${encodeURIComponent(message)}`;
  // Checked before the failing number, so an unconfigured service gives this reason for every
  // number and records nothing.
  if (!state.configured)
    return { sent: false, message: 'WhatsApp API is not configured', waMeUrl, studentName: name };
  if (digits(number) === state.failingNumber)
    return { sent: false, message: 'The number is not on WhatsApp', waMeUrl, studentName: name };
  state.sent.push({ to: digits(number), message });
  return { sent: true, studentName: name };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The batch's own filling of the template (the page sends it unfilled). */
function filled(template: string, values: Record<string, string>): string {
  // split and join replace every occurrence and insert the value literally, while a placeholder
  // without a value stays as written. "{studentName}: {amount}" with Ali and 500 gives "Ali: 500".
  // The braces are part of the match, so {amount} never touches {feeAmount}.
  return Object.entries(values).reduce((t, [key, value]) => t.split(`{${key}}`).join(value), template);
}

/**
 * Sends the message exactly as received, without filling placeholders. A send that fails is still
 * answered through ok, with sent false and the reason; the 400 and 404 replies are for requests
 * that never reach sending.
 */
function feeReminder(req: FakeRequest, db: Db): FakeReply {
  const fee = feeRecordsOf(db).find((f) => f.id === req.params.id && f.branchId === req.branchId);
  if (!fee) return fail(404, 'Fee record not found');
  const body = (req.body ?? {}) as Record<string, unknown>;
  if (typeof body.message !== 'string' || body.message === '') return fail(400, 'message is required');
  const student = studentsOf(db).find((s) => s.id === fee.studentId);
  if (!student?.whatsappNumber) return fail(400, 'No WhatsApp number for this student');
  return ok(
    whatsappSend(db, student.whatsappNumber, `${student.firstName} ${student.lastName}`, body.message),
  );
}

function batch(req: FakeRequest, db: Db): FakeReply {
  const body = (req.body ?? {}) as Record<string, unknown>;
  // null marks a wrong shape, whereas an empty list is valid, so a batch of plans only still has
  // to send an empty feeRecordIds.
  const ids = (v: unknown) =>
    Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
  const feeIds = ids(body.feeRecordIds);
  const planIds = ids(body.flexiblePlanIds);
  if (!feeIds || !planIds || typeof body.messageTemplate !== 'string')
    return fail(400, 'Send feeRecordIds, flexiblePlanIds and messageTemplate');
  if (!whatsappOf(db).configured) return ok({ sent: false, error: 'WhatsApp API is not configured' });
  const targets: { studentId: string; amount: string }[] = [];
  // Ids that are unknown or belong to another branch are skipped without a result, so total can be
  // smaller than the number of ids sent.
  for (const id of feeIds) {
    const fee = feeRecordsOf(db).find((f) => f.id === id && f.branchId === req.branchId);
    if (fee) targets.push({ studentId: fee.studentId, amount: String(fee.amount) });
  }
  for (const id of planIds) {
    const plan = flexiblePlansOf(db).find((p) => p.id === id && p.branchId === req.branchId);
    if (plan) targets.push({ studentId: plan.studentId, amount: plan.totalProgramFee });
  }
  const results = targets.map(({ studentId, amount }) => {
    const s = studentView(db, studentId) as {
      firstName: string;
      lastName: string;
      whatsappNumber: string;
    } | null;
    const name = s ? `${s.firstName} ${s.lastName}` : '';
    // A missing student or number counts as a failed result and does not stop the rest of the
    // batch.
    if (!s?.whatsappNumber) return { sent: false, studentName: name, error: 'No WhatsApp number' };
    const result = whatsappSend(
      db,
      s.whatsappNumber,
      name,
      filled(text(body.messageTemplate), {
        schoolName: db.school.name,
        studentName: name,
        feeAmount: amount,
        amount,
      }),
    );
    return result.sent
      ? { sent: true, studentName: name }
      : { sent: false, studentName: name, error: result.message };
  });
  const success = results.filter((r) => r.sent).length;
  // sent says that the batch ran, not that each message went out: three targets with one failing
  // number give total 3, success 2 and failed 1, still with sent true.
  return ok({ sent: true, total: results.length, success, failed: results.length - success, results });
}

export const whatsappArea: Area = {
  name: 'whatsapp',
  routes: [
    {
      method: 'GET',
      path: '/fee-records/whatsapp-status',
      handle: (_req, db) => ok({ configured: whatsappOf(db).configured }),
    },
    { method: 'POST', path: '/fee-records/:id/whatsapp-reminder', handle: feeReminder },
    { method: 'POST', path: '/whatsapp/send-batch', handle: batch },
  ],
};
