// The school's fee settings: one record, read and saved whole at /fee-config.

import { apiClient } from '../core/apiClient';
import { boolOf, numberOf, recordUnder } from './read';

export const FEE_CONFIG_FLAGS = [
  'autoGenerateEnabled',
  'reminderEnabled',
  'lateFeeEnabled',
  'lateFeePerDay',
] as const;
export const FEE_CONFIG_NUMBERS = [
  'generationDay',
  'dueDateDay',
  'firstReminderDays',
  'finalReminderDays',
  'lateFeeAmount',
] as const;

export type FeeConfigFlag = (typeof FEE_CONFIG_FLAGS)[number];
export type FeeConfigNumber = (typeof FEE_CONFIG_NUMBERS)[number];

export type FeeConfig = Record<FeeConfigFlag, boolean> &
  Record<FeeConfigNumber, number | null> & {
    /** The backend's further keys (an id, time stamps), sent back unchanged. */
    extra: Record<string, unknown>;
  };

const KNOWN = new Set<string>([...FEE_CONFIG_FLAGS, ...FEE_CONFIG_NUMBERS]);

function configOf(answer: unknown): FeeConfig | null {
  const row = recordUnder(answer, 'config');
  if (!row) return null;
  const extra = Object.fromEntries(Object.entries(row).filter(([key]) => !KNOWN.has(key)));
  const config = { extra } as FeeConfig;
  for (const key of FEE_CONFIG_FLAGS) config[key] = boolOf(row[key]);
  for (const key of FEE_CONFIG_NUMBERS) config[key] = numberOf(row[key]);
  return config;
}

const PATH = '/fee-config';

/** The stored settings, or null when the answer holds none. */
export async function getFeeConfig(): Promise<FeeConfig | null> {
  return configOf((await apiClient.get(PATH)).data);
}

/** Saves the body; answers the stored settings, or null when the answer holds none. */
export async function saveFeeConfig(body: Record<string, unknown>): Promise<FeeConfig | null> {
  return configOf((await apiClient.put(PATH, body)).data);
}
