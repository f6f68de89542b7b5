// Fee reminder messages: the default template, its filling for one unpaid item, the number's digits and
// the WhatsApp click-to-chat link.

import { showCalendarDay } from '../../core/days';
import { formatLocale } from '../../core/money';
import type { UnpaidFee } from '../../services/feeRecords';
import { monthName } from './feeRules';

export const defaultReminderTemplate = [
  'School Name: {schoolName}',
  'Student Name: {studentName}',
  'Class: {className}',
  'Fee: Rs. {feeAmount}',
  'Due Date: {dueDate}',
  '',
  'Please pay the fee before the due date.',
  'Thank you!',
].join('\n');

export const TEMPLATE_PLACEHOLDERS = [
  '{schoolName}',
  '{studentName}',
  '{className}',
  '{feeAmount}',
  '{dueDate}',
  '{month}',
  '{year}',
] as const;

const joined = (a: string, b: string) => `${a} ${b}`.trim();

/** The reminder's due day: dd/MM/yyyy of the day it names (as the list shows it), "N/A" without one. */
export const reminderDueDate = (dueDate: string): string => showCalendarDay(dueDate, 'numeric', 'N/A');

/** Fills the template for one item; every value goes in literally, steps in their fixed order. */
export function fillReminderTemplate(template: string, item: UnpaidFee): string {
  const flexible = item.kind === 'flexible';
  const student = item.student;
  const amount = formatLocale(item.amount);
  const steps: [string, string][] = [
    ['{schoolName}', 'School'],
    ['{studentName}', joined(student?.firstName ?? '', student?.lastName ?? '')],
    ['{className}', joined(student?.class?.name ?? '', student?.class?.section ?? '')],
    ['{feeAmount}', amount],
    ['{month}', flexible ? '' : monthName(item.month)],
    ['{year}', flexible || item.year === null ? '' : String(item.year)],
    ['{dueDate}', reminderDueDate(item.dueDate)],
    ['{amount}', amount],
  ];
  // split and join: a value holding "$&" stays as it is
  return steps.reduce((text, [placeholder, value]) => text.split(placeholder).join(value), template);
}

/** The number's decimal digits only: no country code added, no leading zero removed. */
export const whatsAppDigits = (number: string): string => number.replace(/[^0-9]/g, '');

/** True when the number holds at least one digit: a link without one would open any chat. */
export const hasWhatsAppNumber = (number: string | undefined | null): boolean =>
  whatsAppDigits(number ?? '') !== '';

export const CLICK_TO_CHAT = 'https://wa.me';

export const clickToChatLink = (number: string, message: string): string =>
  `${CLICK_TO_CHAT}/${whatsAppDigits(number)}?text=${encodeURIComponent(message)}`;
