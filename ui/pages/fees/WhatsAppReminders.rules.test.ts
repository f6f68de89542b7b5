/*
 * Checks the reminder rules on plain items, without rendering a page. The first group calls pure
 * functions on one shared list. The second drives the manual series with fake timers; that series
 * keeps its timers in module state, so each test there has to cancel what it left or it would leak
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '../../core/authStore';
import type { UnpaidFee } from '../../services/feeRecords';
import {
  batchBody,
  cancelManualReminders,
  dueDayCell,
  headerTicked,
  isOverdue,
  scheduleManualReminders,
  selectableIds,
} from './WhatsAppReminders.rules';

const item = (
  id: string,
  kind: UnpaidFee['kind'],
  whatsappNumber = '0300 111',
  firstName = id,
): UnpaidFee => ({
  id,
  kind,
  amount: 1000,
  amountText: '1000',
  month: kind === 'fee' ? 4 : null,
  year: kind === 'fee' ? 2025 : null,
  dueDate: '2025-04-10T00:00:00.000Z',
  student: {
    id: `s-${id}`,
    firstName,
    lastName: 'K',
    admissionNo: '',
    rollNo: '',
    whatsappNumber,
    class: null,
  },
});

/**
 * f2 holds only a dash, which counts as no number, so it tests more than an empty field would.
 */
const items = [item('f1', 'fee'), item('p1', 'flexible'), item('f2', 'fee', ' - '), item('f3', 'fee')];

describe('selection and batch', () => {
  it('the header box selects only the items with a number', () => {
    expect(selectableIds(items)).toEqual(['f1', 'p1', 'f3']);
    expect(headerTicked(items, ['f1', 'p1', 'f3'])).toBe(true);
    expect(headerTicked(items, ['f1'])).toBe(false);
    expect(headerTicked([item('x', 'fee', '')], [])).toBe(false);
  });

  it('splits the selection in list order and sends the template unfilled', () => {
    // Selected as f3, p1, f1 but sent as f1, f3: list order wins over the order of ticking.
    expect(batchBody(items, ['f3', 'p1', 'f1'], 'Hi {studentName}')).toEqual({
      feeRecordIds: ['f1', 'f3'],
      flexiblePlanIds: ['p1'],
      messageTemplate: 'Hi {studentName}',
    });
  });

  it('an item is overdue once its due moment has passed; the cell names the stored day', () => {
    const due = { ...item('f1', 'fee'), dueDate: '2025-04-10T09:00:00.000Z' };
    expect(isOverdue(due, new Date('2025-04-10T08:59:59Z'))).toBe(false);
    expect(isOverdue(due, new Date('2025-04-10T09:00:01Z'))).toBe(true);
    expect(isOverdue({ ...due, dueDate: '' })).toBe(false);
    expect(dueDayCell(item('f1', 'fee'))).toBe('Apr 10, 2025');
  });
});

describe('the manual series', () => {
  afterEach(() => {
    // Cancelled while the fake clock is still in place, since the pending timers belong to it.
    cancelManualReminders();
    vi.useRealTimers();
  });

  it('opens one link every 2000 ms from the click, with the template of the click, skipping no-number items', () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    // The slots are f1 at 0 ms, f2 at 2000 and p1 at 4000; f2 has no number but still uses up its
    // slot.
    scheduleManualReminders([items[0], items[2], items[1]], '{studentName}!', (a) => opened.push(a));
    expect(opened).toEqual(['https://wa.me/0300111?text=f1%20K!']);
    vi.advanceTimersByTime(1999);
    expect(opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened).toHaveLength(1); // the second item has no number
    vi.advanceTimersByTime(2000);
    expect(opened).toEqual(['https://wa.me/0300111?text=f1%20K!', 'https://wa.me/0300111?text=p1%20K!']);
  });

  it('is cancelled at sign-out', () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    scheduleManualReminders(items, 'x', (a) => opened.push(a));
    vi.advanceTimersByTime(2000);
    expect(opened).toHaveLength(2);
    // f3 was due at 6000 ms. The clock then runs on to 12,000, so it would have opened had logout
    // not cancelled it.
    useAuthStore.getState().logout();
    vi.advanceTimersByTime(10_000);
    expect(opened).toHaveLength(2);
  });
});
