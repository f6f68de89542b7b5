// Pure rules of the student import: which files are taken, how sizes read, the report and its error log.

import { toCsv } from '../../core/csv';

export const TEMPLATE_FILE_NAME = 'Students_Import_Template.xlsx';
export const ERROR_LOG_FILE_NAME = 'import_errors.csv';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const SUCCESS_TEXT_LIFETIME_MS = 3000;

export interface ImportError {
  row: string | number | null;
  error: string;
}

export interface ImportResults {
  total: number;
  success: number;
  failed: number;
  errors: ImportError[];
}

export const importTexts = {
  templateDownloaded: 'Template downloaded successfully!',
  templateFailed: 'Failed to download template',
  wrongType: 'Please select a valid Excel file (.xlsx or .xls)',
  uploadFailed: 'Failed to import students',
  imported: (count: number) => `Successfully imported ${count} student(s)!`,
};

/** Only names ending in ".xlsx" or ".xls", in exactly that (lower) case, are Excel files here. */
export function isExcelFileName(name: string): boolean {
  return name.endsWith('.xlsx') || name.endsWith('.xls');
}

/** The size in kilobytes with exactly two decimals: 12800 bytes read "12.50 KB". */
export function fileSizeText(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

const rowOf = (value: unknown): string | number | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** A reason as text: a record the backend sent in its place is shown as its JSON, never as "[object Object]". */
function reasonOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/** The `results` of the upload's answer; missing figures read 0 and a missing list reads empty. */
export function resultsOf(answer: unknown): ImportResults {
  const results = ((answer as { results?: unknown } | null | undefined)?.results ?? {}) as Record<
    string,
    unknown
  >;
  const errors = Array.isArray(results.errors) ? results.errors : [];
  return {
    total: whole(results.total),
    success: whole(results.success),
    failed: whole(results.failed),
    errors: errors
      .filter((entry): entry is Record<string, unknown> => entry !== null && typeof entry === 'object')
      .map((entry) => ({
        row: rowOf(entry.row),
        error: reasonOf(entry.error),
      })),
  };
}

/**
 * The error log: a header and one line per refused row, joined by line feeds with none after the last.
 * Fields are CSV-quoted where they need it, and a reason that begins like a formula is neutralised.
 */
export function errorLogCsv(errors: readonly ImportError[]): string {
  return toCsv([['Row Number', 'Error'], ...errors.map((entry) => [entry.row, entry.error])], {
    finalLineEnd: false,
  });
}
