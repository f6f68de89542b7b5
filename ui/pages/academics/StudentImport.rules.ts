// Pure rules of the student import: which files are taken, how sizes read, and the report's error log.

import { toCsv } from '../../core/csv';
import type { ImportError } from '../../services/students';

export const TEMPLATE_FILE_NAME = 'Students_Import_Template.xlsx';
export const ERROR_LOG_FILE_NAME = 'import_errors.csv';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const SUCCESS_TEXT_LIFETIME_MS = 3000;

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

/**
 * The error log: a header and one line per refused row, joined by line feeds with none after the last.
 * Fields are CSV-quoted where they need it, and a reason that begins like a formula is neutralised.
 */
export function errorLogCsv(errors: readonly ImportError[]): string {
  return toCsv([['Row Number', 'Error'], ...errors.map((entry) => [entry.row, entry.error])], {
    finalLineEnd: false,
  });
}
