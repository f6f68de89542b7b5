// Rules of the transaction log page: the query, the category filter's names and the export's rows.

import type { LogCategory, LogEntry, LogFilters } from '../../services/transactionLog';

export interface LogFilterFields {
  type: string;
  category: string;
  startDate: string;
  endDate: string;
  search: string;
}

export const NO_FILTERS: LogFilterFields = { type: '', category: '', startDate: '', endDate: '', search: '' };

/** The query: each filter only when not empty, as typed. */
export function logQuery(filters: LogFilterFields): LogFilters {
  const query: LogFilters = {};
  for (const key of ['type', 'category', 'startDate', 'endDate', 'search'] as const)
    if (filters[key] !== '') query[key] = filters[key];
  return query;
}

/** The category filter's names: each once, in the answer's order. */
export function categoryNames(categories: readonly LogCategory[]): string[] {
  return [...new Set(categories.map((c) => c.name).filter((name) => name !== ''))];
}

/** The export's rows: the header, then one row per listed entry; `day` writes the entry's date. */
export function logCsvRows(entries: readonly LogEntry[], day: (value: string) => string): string[][] {
  return [
    ['Date', 'Type', 'Category', 'Sub-Category', 'Description', 'Amount', 'Reference'],
    ...entries.map((e) => [
      e.transactionDate === '' ? '' : day(e.transactionDate),
      e.type,
      e.category,
      e.subCategory,
      e.description,
      e.amountText,
      `${e.referenceType}/${e.referenceId}`,
    ]),
  ];
}
