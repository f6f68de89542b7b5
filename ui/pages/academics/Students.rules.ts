// Pure rules of the students list: the list query, the answer's odd shapes, the texts of deletes and export.

import { errorText } from '../../core/errorText';
import { type DeleteTexts, PAGE_SIZE } from '../kit';

export const SEARCH_DELAY_MS = 300;

/** The list query: `search` only when the applied search is not empty, sent as typed. */
export function listParams(page: number, appliedSearch: string): Record<string, string | number> {
  const params: Record<string, string | number> = { page, limit: PAGE_SIZE };
  if (appliedSearch !== '') params.search = appliedSearch;
  return params;
}

/** The request error's own message, for the alerts that fall back to it. */
function ownMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}

export const deleteTexts: DeleteTexts = {
  title: 'Delete Student?',
  message: 'Are you sure you want to delete this student? This action cannot be undone.',
  success: 'Student deleted successfully!',
  bulkTitle: (count: number) => `Delete ${count} Students?`,
  bulkMessage: 'Are you sure you want to delete all selected students? This action cannot be undone.',
  bulkSuccess: (count: number) => `${count} students deleted successfully!`,
  failure: (failure) => deleteFailureText(failure),
  bulkFailure: (failure) => bulkDeleteFailureText(failure),
};

export function deleteFailureText(failure: unknown): string {
  return `Failed to delete student: ${errorText(failure, 'message', ownMessage(failure))}`;
}

export function bulkDeleteFailureText(failure: unknown): string {
  return `Failed to delete some students: ${errorText(failure, 'message', ownMessage(failure))}`;
}

/** The export's failure, read from a body already turned back from bytes into JSON where it was JSON. */
export function exportFailureText(failure: unknown): string {
  return `Failed to export students: ${errorText(failure, 'text', ownMessage(failure))}`;
}

/** The export's file name, with the given day (today in UTC). */
export function exportFileName(day: string): string {
  return `students_${day}.csv`;
}
