// Small pieces the history tabs share: figure tiles, a plain table and a status pill.
import type { ReactNode } from 'react';
import { Badge, Skeleton } from '../../../components';
import { DASH, type StatusBadge } from '../StudentDetail.rules';

export function Tile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="rounded-lg border border-slate-200 bg-slate-50 px-4 py-3 dark:border-slate-700/70 dark:bg-slate-800/50">
      <p className="text-xs font-medium leading-tight text-slate-500 dark:text-slate-400">{label}</p>
      <p className="mt-1 truncate text-xl font-semibold text-slate-900 dark:text-white">{value}</p>
    </div>
  );
}

export function Tiles({ children }: { children: ReactNode }) {
  return <div className="grid grid-cols-[repeat(auto-fit,minmax(7.5rem,1fr))] gap-3">{children}</div>;
}

export interface PlainTableProps {
  label: string;
  headers: string[];
  rows: ReactNode[][];
  /** The one row shown when there is nothing to list. */
  emptyText: string;
}

export function PlainTable({ label, headers, rows, emptyText }: PlainTableProps) {
  return (
    <div className="overflow-x-auto rounded-lg border border-slate-200 dark:border-slate-700/70">
      <table aria-label={label} className="w-full text-left text-sm">
        <thead className="bg-slate-50 text-xs uppercase tracking-wide text-slate-500 dark:bg-slate-800/60 dark:text-slate-400">
          <tr>
            {headers.map((header) => (
              <th key={header} scope="col" className="px-3 py-2.5 font-medium">
                {header}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 text-slate-700 dark:divide-slate-800 dark:text-slate-300">
          {rows.length === 0 ? (
            <tr>
              <td
                colSpan={headers.length}
                className="px-4 py-6 text-center text-slate-500 dark:text-slate-400"
              >
                {emptyText}
              </td>
            </tr>
          ) : (
            rows.map((cells, row) => (
              // Rows are drawn in the given order and carry no id of their own.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the row's identity here
              <tr key={row} className="hover:bg-slate-50/70 dark:hover:bg-slate-800/40">
                {cells.map((cell, column) => (
                  <td key={headers[column]} className="whitespace-nowrap px-3 py-2.5">
                    {cell}
                  </td>
                ))}
              </tr>
            ))
          )}
        </tbody>
      </table>
    </div>
  );
}

export function StatusPill({ badge }: { badge: StatusBadge | null }) {
  return badge ? <Badge variant={badge.variant}>{badge.text}</Badge> : DASH;
}

/** The history's loading look: five tiles and a block. */
export function HistoryPlaceholder() {
  return (
    <div role="status" aria-label="Loading history" className="space-y-4">
      <div className="grid grid-cols-[repeat(auto-fit,minmax(7.5rem,1fr))] gap-3">
        {[0, 1, 2, 3, 4].map((n) => (
          <Skeleton key={n} className="h-[68px]" />
        ))}
      </div>
      <Skeleton className="h-48" />
    </div>
  );
}
