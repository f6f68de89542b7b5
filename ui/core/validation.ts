/**
 * The form checks that the student, teacher and staff forms share.
 *
 * Each rule takes the field's value and gives its message, or `undefined` when the value passes, so it
 * serves a page's own checks, react-hook-form's `validate` (`toValidate`) and zod schemas (`textField`,
 * `amountField`) alike.
 *
 * Empty values: an empty field (the empty text, null or undefined) passes every rule, so an optional
 * field may stay empty. A field that must be filled calls its rule with `{ required: true }`, and an empty
 * value then gives the rule's "required" message (or the form's own, `requiredMessage`). A text of blanks
 * alone is not empty: it is checked, and fails, like any other text. Nothing is trimmed before a check.
 */

import { z } from 'zod';
import { formatDay, parseDay } from './days';
import { parseAmount } from './money';

export const VALIDATION_MESSAGES = {
  required: 'This field is required',
  cnicRequired: 'CNIC is required',
  cnic: 'CNIC must be in the format 12345-1234567-1',
  phoneRequired: 'Phone number is required',
  phoneTooShort: 'Enter a valid phone number (min 7 digits)',
  phoneTooLong: 'Phone number too long',
  phoneCharacters: 'Only digits, +, -, spaces allowed',
  emailRequired: 'Email is required',
  email: 'Enter a valid email address',
  dateRequired: 'Date is required',
  date: 'Enter a valid date',
  dateOfBirthRequired: 'Date of birth is required',
  dateOfBirthInFuture: 'Date of birth cannot be in the future',
  positiveNumber: 'Must be a positive number',
} as const;

export interface RuleOptions {
  /** An empty value fails (default: it passes). */
  required?: boolean;
  /** The message for an empty required value, in place of the rule's own. */
  requiredMessage?: string;
}

export type Rule = (value: unknown, options?: RuleOptions) => string | undefined;

const M = VALIDATION_MESSAGES;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Runs `check` on a non-empty value; settles the empty one by `options`. */
function rule(
  value: unknown,
  options: RuleOptions,
  requiredMessage: string,
  check: (text: string) => string | undefined,
): string | undefined {
  if (isEmpty(value)) return options.required ? (options.requiredMessage ?? requiredMessage) : undefined;
  return check(typeof value === 'string' ? value : String(value));
}

// Identity card (CNIC): 13 digits written 12345-1234567-1.

const CNIC_DIGITS = 13;
const CNIC_PATTERN = /^\d{5}-\d{7}-\d$/;

/** The typed text as it should show: its digits (at most 13), with the dashes after the 5th and 12th. */
export function formatCnic(typed: unknown): string {
  const digits = (typeof typed === 'string' ? typed : '').replace(/\D/g, '').slice(0, CNIC_DIGITS);
  if (digits.length <= 5) return digits;
  if (digits.length <= 12) return `${digits.slice(0, 5)}-${digits.slice(5)}`;
  return `${digits.slice(0, 5)}-${digits.slice(5, 12)}-${digits.slice(12)}`;
}

export function isValidCnic(text: string): boolean {
  return CNIC_PATTERN.test(text);
}

export const cnicError: Rule = (value, options = {}) =>
  rule(value, options, M.cnicRequired, (text) => (isValidCnic(text) ? undefined : M.cnic));

// Phone: 7 to 20 characters of digits, "+", "-", white space and brackets, at least 7 of them digits.

const PHONE_CHARACTERS = /^[\d+\-\s()]*$/;
const PHONE_MIN = 7;
const PHONE_MAX = 20;

export const phoneError: Rule = (value, options = {}) =>
  rule(value, options, M.phoneRequired, (text) => {
    if (text.length < PHONE_MIN) return M.phoneTooShort;
    if (text.length > PHONE_MAX) return M.phoneTooLong;
    if (!PHONE_CHARACTERS.test(text)) return M.phoneCharacters;
    if (text.replace(/\D/g, '').length < PHONE_MIN) return M.phoneTooShort;
    return undefined;
  });

export function isValidPhone(text: string): boolean {
  return phoneError(text, { required: true }) === undefined;
}

// E-mail: one "@", no blanks, a dotted domain; at most 254 characters.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;

export function isValidEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

export const emailError: Rule = (value, options = {}) =>
  rule(value, options, M.emailRequired, (text) => (isValidEmail(text) ? undefined : M.email));

// Dates: a held day is a "YYYY-MM-DD" text naming a real calendar day, years 1900 to 2100.

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

export function isValidDay(text: string): boolean {
  if (!DAY_TEXT.test(text)) return false;
  const day = parseDay(text);
  return day !== null && day.getFullYear() >= FIRST_YEAR && day.getFullYear() <= LAST_YEAR;
}

export const dateError: Rule = (value, options = {}) =>
  rule(value, options, M.dateRequired, (text) => (isValidDay(text) ? undefined : M.date));

/**
 * A date of birth: a valid day that is not after today. Today is the local calendar day, the day the
 * user's own calendar shows, since the day picked is a local calendar day too.
 */
export const dateOfBirthError: Rule = (value, options = {}) =>
  rule(value, options, M.dateOfBirthRequired, (text) => {
    if (!isValidDay(text)) return M.date;
    return text > formatDay(new Date()) ? M.dateOfBirthInFuture : undefined;
  });

/**
 * A day that is not in the future: refused only when it is after both today's local day and today's UTC
 * day, so that near midnight either calendar's today passes. Texts that are no day are refused.
 */
export function isNotFutureDate(dayText: string, now: Date = new Date()): boolean {
  if (typeof dayText !== 'string' || !isValidDay(dayText)) return false;
  const localToday = formatDay(now);
  const utcToday = now.toISOString().slice(0, 10);
  return dayText <= localToday || dayText <= utcToday;
}

// Positive number: an amount of 0 or more, a number or a decimal text (parsed strictly).

export function isPositiveNumber(value: unknown): boolean {
  const amount = parseAmount(value);
  return amount !== null && amount >= 0;
}

export const positiveNumberError: Rule = (value, options = {}) => {
  if (isEmpty(value)) return options.required ? (options.requiredMessage ?? M.required) : undefined;
  return isPositiveNumber(value) ? undefined : M.positiveNumber;
};

// Adapters.

/** A rule as react-hook-form's `validate`: true when the value passes, else its message. */
export function toValidate(check: Rule, options?: RuleOptions): (value: unknown) => true | string {
  return (value) => check(value, options) ?? true;
}

function refineWith(check: Rule, options: RuleOptions | undefined) {
  return (value: unknown, context: z.RefinementCtx) => {
    const message = check(value, options);
    if (message !== undefined) context.addIssue({ code: 'custom', message });
  };
}

/** A zod schema for a text field checked by the rule. */
export function textField(check: Rule, options?: RuleOptions) {
  return z.string().superRefine(refineWith(check, options));
}

/** A zod schema for a field that holds a typed text or a loaded number (an amount), checked by the rule. */
export function amountField(check: Rule, options?: RuleOptions) {
  return z.union([z.string(), z.number()]).superRefine(refineWith(check, options));
}
