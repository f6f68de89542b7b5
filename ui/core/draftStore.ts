// Drafts of half-filled forms, kept in browser storage under one key per form so that a form opened
// again can offer them back. A draft belongs to the user who typed it: it is dropped for everyone at
// sign-out, and a draft saved under another account is never offered.

import { registerLogoutCleanup } from './authStore';
import { readRecord, removeKey, writeJson } from './storage';

const PREFIX = 'form_draft:';

export interface FormDraft<T> {
  /** The form values as saved. */
  data: T;
  /** When the draft was saved (ISO 8601). */
  savedAt: string;
}

interface StoredDraft {
  data: unknown;
  savedAt?: unknown;
  owner?: unknown;
}

function storageKey(formKey: string): string {
  return PREFIX + formKey;
}

function currentOwner(): string | null {
  const id = readRecord('user')?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** Keeps the form's values as its draft, replacing any earlier one. */
export function saveDraft(formKey: string, data: Record<string, unknown>): void {
  writeJson(storageKey(formKey), { data, savedAt: new Date().toISOString(), owner: currentOwner() });
}

/**
 * The form's draft, or null when there is none, it cannot be read, or another user saved it. The values
 * come back in the form's own shape: each key of `shape` takes the draft's value when it has the same
 * type as the shape's, else the shape's value; keys the shape does not have are left out.
 */
export function loadDraft<T extends Record<string, unknown>>(formKey: string, shape: T): FormDraft<T> | null {
  const stored = readRecord<StoredDraft>(storageKey(formKey));
  if (stored === null) return null;
  const { data } = stored;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  if ((stored.owner ?? null) !== currentOwner()) return null;
  const saved = data as Record<string, unknown>;
  const values = { ...shape };
  for (const key of Object.keys(shape) as (keyof T & string)[]) {
    const value = saved[key];
    if (typeof value === typeof shape[key] && value !== null) values[key] = value as T[typeof key];
  }
  return { data: values, savedAt: typeof stored.savedAt === 'string' ? stored.savedAt : '' };
}

/** Removes the form's draft. */
export function clearDraft(formKey: string): void {
  removeKey(storageKey(formKey));
}

/** Removes the drafts of every form. */
export function clearAllDrafts(): void {
  const keys: string[] = [];
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
  } catch {
    return; // storage refused: there is nothing to remove
  }
  for (const key of keys) removeKey(key);
}

registerLogoutCleanup(clearAllDrafts);
