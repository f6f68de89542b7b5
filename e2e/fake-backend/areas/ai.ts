// The AI assistant: whether it is enabled, suggested questions, and canned answers drawn from the
// school's records. Tests switch its behaviour through `db.aiMode` (or POST /__ai/mode).

import type { Db, DemoUser } from '../db';
import { type Area, fail, ok } from '../router';

export type AiMode =
  /** Answers from the records. */
  | 'normal'
  /** Not enabled for the school. */
  | 'disabled'
  /** `success: false` with a `message`. */
  | 'refuse'
  /** `success: false` without a `message`. */
  | 'refuse-bare'
  /** A 500 answer carrying a `message`. */
  | 'crash'
  /** An answer holding markup. */
  | 'html';

/**
 * The run-time counterpart of AiMode, needed because types do not exist at run time. The compiler
 * rejects an unknown name here but does not notice a missing one, so a new mode has to be added in
 * both places.
 */
const MODES: readonly AiMode[] = ['normal', 'disabled', 'refuse', 'refuse-bare', 'crash', 'html'];

export const AI_SUGGESTIONS = [
  { icon: '📊', text: 'How many students are enrolled?' },
  { icon: '🙋', text: 'How many students are absent today?' },
  { icon: '💰', text: 'How much fee is still unpaid?' },
  { icon: '👩‍🏫', text: 'How many teachers do we have?' },
];

/**
 * If this text is inserted as HTML, the broken image sets window.__aiInjected; shown as plain
 * text, it leaves the flag unset.
 */
export const AI_HTML_ANSWER = '<img src=x onerror="window.__aiInjected=1"><b>Bold</b> answer';
export const AI_REFUSAL = 'I could not find that in your records.';
export const AI_CRASH = 'The assistant service failed to answer.';

/**
 * An unset or unknown mode counts as normal, so a fresh database answers without any setup.
 */
export function aiModeOf(db: Db): AiMode {
  return MODES.includes(db.aiMode) ? db.aiMode : 'normal';
}

/**
 * A collection that does not exist reads as empty, so answers report zero instead of throwing.
 */
const list = (db: Db, name: string): Record<string, unknown>[] =>
  Array.isArray(db[name]) ? (db[name] as Record<string, unknown>[]) : [];

/**
 * A record without a branch belongs to every branch. With a null branchId only such records match.
 */
const inBranch = (record: Record<string, unknown>, branchId: string | null) =>
  !record.branchId || record.branchId === branchId;

/**
 * The day in UTC, which can differ from the local date around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);

/** A canned reply built from the branch's records for the question's main word. */
function answerFor(db: Db, question: string, branchId: string | null): string {
  const q = question.toLowerCase();
  // Only an explicit false makes a student inactive; a record without the field is counted.
  const students = list(db, 'students').filter((s) => inBranch(s, branchId) && s.isActive !== false);
  // The first matching word decides, so the order matters: "How many students are absent today?"
  // also contains "student" and would get the enrolment count if that test came first.
  if (q.includes('absent')) {
    const absent = list(db, 'studentAttendance').filter(
      (m) => inBranch(m, branchId) && String(m.date).slice(0, 10) === today() && m.status === 'ABSENT',
    ).length;
    return `${absent} student(s) are marked absent today.`;
  }
  if (q.includes('fee') || q.includes('unpaid')) {
    // Each record is floored at zero, so an overpayment does not reduce what others owe: 5000 with
    // 2000 paid adds 3000, and 5000 with 6000 paid adds 0.
    const owed = list(db, 'feeRecords')
      .filter((f) => inBranch(f, branchId))
      .reduce((sum, f) => sum + Math.max(0, Number(f.amount) - Number(f.paidAmount || 0)), 0);
    return `Unpaid fees come to Rs. ${owed.toLocaleString('en-PK')} in total.`;
  }
  if (q.includes('teacher')) {
    const teachers = list(db, 'teachers').filter((t) => inBranch(t, branchId) && t.isActive !== false);
    return `There are ${teachers.length} active teachers.`;
  }
  if (q.includes('student'))
    return `There are ${students.length} students enrolled.\nAsk me about a class next.`;
  return 'I can answer questions about attendance, fees, students, finance, staff and inventory.';
}

export const aiArea: Area = {
  name: 'ai',
  routes: [
    {
      method: 'POST',
      path: '/__ai/mode',
      auth: false,
      // Works without a sign-in. A missing or unknown mode is refused before anything is written,
      // so the previous mode stays in force.
      handle(req, db) {
        const mode = req.body?.mode;
        if (!MODES.includes(mode)) return fail(400, 'Unknown mode');
        db.aiMode = mode;
        return ok({ mode });
      },
    },
    {
      method: 'GET',
      path: '/ai/status',
      handle(_req, db) {
        return ok({ enabled: aiModeOf(db) !== 'disabled' });
      },
    },
    {
      method: 'GET',
      path: '/ai/suggestions',
      handle(_req, db) {
        if (aiModeOf(db) === 'disabled') return ok({ success: false, suggestions: [] });
        // Each suggestion is copied, so a change to the answer cannot alter the shared constant.
        return ok({ success: true, suggestions: AI_SUGGESTIONS.map((s) => ({ ...s })) });
      },
    },
    {
      method: 'POST',
      path: '/ai/chat',
      handle(req, db) {
        const { question, conversationHistory } = req.body ?? {};
        if (typeof question !== 'string' || question.trim() === '')
          return ok({ success: false, message: 'Question is required' }, 400);
        // The history is checked for shape but has no influence on the answer. An empty list
        // passes, as every() is true for it.
        if (
          !Array.isArray(conversationHistory) ||
          !conversationHistory.every(
            (m) => m && (m.role === 'user' || m.role === 'assistant') && typeof m.content === 'string',
          )
        )
          return ok({ success: false, message: 'conversationHistory must be a list of messages' }, 400);
        // The body checks above run first, so a malformed request gets its 400 in every mode, even
        // disabled or crash.
        switch (aiModeOf(db)) {
          case 'disabled':
            return ok({ success: false, message: 'AI Assistant is not enabled for your school' }, 403);
          case 'refuse':
            // Both refusals leave the status at its default, unlike disabled (403) and crash
            // (500), so a client has to look at success and not just the status.
            return ok({ success: false, message: AI_REFUSAL });
          case 'refuse-bare':
            return ok({ success: false });
          case 'crash':
            return ok({ success: false, message: AI_CRASH }, 500);
          case 'html':
            return ok({ success: true, answer: AI_HTML_ANSWER });
          default:
            return ok({
              success: true,
              answer: answerFor(db, question, (req.user as DemoUser).currentBranchId),
            });
        }
      },
    },
  ],
};
