// The fee settings form: its values before any load, the form of a stored record, the body it saves and
// the range of each number field.

import type { FeeConfig, FeeConfigFlag, FeeConfigNumber } from '../../services/feeConfig';
import { FEE_CONFIG_FLAGS, FEE_CONFIG_NUMBERS } from '../../services/feeConfig';

/** Number fields hold the typed text while the user edits. */
export type FeeConfigForm = Record<FeeConfigFlag, boolean> &
  Record<FeeConfigNumber, string> & { extra: Record<string, unknown> };

export const DEFAULT_FORM: FeeConfigForm = {
  autoGenerateEnabled: true,
  generationDay: '1',
  dueDateDay: '10',
  reminderEnabled: false,
  firstReminderDays: '5',
  finalReminderDays: '0',
  lateFeeEnabled: false,
  lateFeeAmount: '0',
  lateFeePerDay: false,
  extra: {},
};

/** A stored record as the form shows it: a missing number is an empty field. */
export function formOf(config: FeeConfig): FeeConfigForm {
  const form = { extra: { ...config.extra } } as FeeConfigForm;
  for (const key of FEE_CONFIG_FLAGS) form[key] = config[key];
  for (const key of FEE_CONFIG_NUMBERS) form[key] = config[key] === null ? '' : String(config[key]);
  return form;
}

const numberIn = (text: string): number | null => {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
};

const DAY_FIELDS: FeeConfigNumber[] = [
  'generationDay',
  'dueDateDay',
  'firstReminderDays',
  'finalReminderDays',
];

/** The PUT body: every key, the day fields as whole numbers, the late fee as a decimal, null for no number. */
export function configBody(form: FeeConfigForm): Record<string, unknown> {
  const body: Record<string, unknown> = { ...form.extra };
  for (const key of FEE_CONFIG_FLAGS) body[key] = form[key];
  for (const key of DAY_FIELDS) {
    const value = numberIn(form[key]);
    body[key] = value === null ? null : Math.trunc(value);
  }
  body.lateFeeAmount = numberIn(form.lateFeeAmount);
  return body;
}

export interface FieldRange {
  min: number;
  max?: number;
}

export const RANGES: Record<FeeConfigNumber, FieldRange> = {
  generationDay: { min: 1, max: 28 },
  dueDateDay: { min: 1, max: 31 },
  firstReminderDays: { min: 1, max: 15 },
  finalReminderDays: { min: 0, max: 5 },
  lateFeeAmount: { min: 0 },
};

/** Whether a field is shown dimmed and left out of the checks. */
export function isDisabled(key: FeeConfigNumber | 'lateFeePerDay', form: FeeConfigForm): boolean {
  if (key === 'firstReminderDays' || key === 'finalReminderDays') return !form.reminderEnabled;
  if (key === 'lateFeeAmount' || key === 'lateFeePerDay') return !form.lateFeeEnabled;
  return false;
}

/** The enabled number fields that hold something other than nothing or a whole number in range. */
export function outOfRange(form: FeeConfigForm): FeeConfigNumber[] {
  return FEE_CONFIG_NUMBERS.filter((key) => {
    if (isDisabled(key, form)) return false;
    const text = form[key].trim();
    if (text === '') return false;
    const value = Number(text);
    const { min, max } = RANGES[key];
    return !Number.isInteger(value) || value < min || (max !== undefined && value > max);
  });
}
