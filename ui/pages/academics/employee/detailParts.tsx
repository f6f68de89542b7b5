// Pieces the teacher and staff detail pages share: the loading lines of a history and the payroll
// history card.
import { Wallet } from 'lucide-react';
import { Badge, EmptyState, Skeleton } from '../../../components';
import type { PayrollView } from '../../../services/people';
import { PlainTable, SectionCard, shown, Tile } from '../../kit';
import { deductionLine, payrollMonthText, payrollStatusVariant, pkr } from './employeeDetail.rules';

/** Three placeholder lines while a history loads. */
export function LoadingLines({ label }: { label: string }) {
  // `role="status"` with the label lets a screen reader announce the wait, which the grey lines
  // alone would not convey.
  return (
    <div role="status" aria-label={label} className="space-y-3">
      <Skeleton className="h-5 w-full" />
      <Skeleton className="h-5 w-5/6" />
      <Skeleton className="h-5 w-2/3" />
    </div>
  );
}

export interface PayrollHistoryCardProps {
  /**
   * Wins over `view`: while true the placeholders show, even if an earlier history is still passed
   * in.
   */
  loading: boolean;
  /**
   * Null when there is no history to show; the card then uses `noHistoryText`.
   */
  view: PayrollView | null;
  /**
   * Caption of the tile that shows the summary's `paidCount`; the page picks the wording.
   */
  paidLabel: string;
  /**
   * Caption of the `pendingCount` tile, likewise picked by the page.
   */
  pendingLabel: string;
  /** Description of "No payroll records" (a history without entries). */
  noRecordsText: string;
  /** Description of "No payroll history" (no history, or one without totals). */
  noHistoryText: string;
}

/**
 * Chooses between four states in this order: loading, no totals, totals without entries, totals
 * with a table. The order matters, since a view without a summary ends at "No payroll history"
 * even when it has entries.
 */
export function PayrollHistoryCard({
  loading,
  view,
  paidLabel,
  pendingLabel,
  noRecordsText,
  noHistoryText,
}: PayrollHistoryCardProps) {
  // Folds a missing view and a view without totals into one null, so a single check below covers
  // both. That check also names `view` so that TypeScript knows it is not null in the table part.
  const summary = view?.summary ?? null;
  return (
    <SectionCard title="Payroll History" icon={Wallet}>
      {loading ? (
        <LoadingLines label="Loading payroll history" />
      ) : summary && view ? (
        <div className="space-y-5">
          <div className="grid grid-cols-2 gap-3 sm:grid-cols-3">
            <Tile label="Total Payrolls" value={shown(summary.totalPayrolls, '0')} />
            <Tile label="Total Gross" value={pkr(summary.totalGross)} />
            <Tile label="Total Net" value={pkr(summary.totalNet)} />
            <Tile label="Total Deductions" value={pkr(summary.totalDeductions)} />
            <Tile label={paidLabel} value={shown(summary.paidCount, '0')} />
            <Tile label={pendingLabel} value={shown(summary.pendingCount, '0')} />
          </div>
          {view.payrolls.length > 0 ? (
            <PlainTable
              label="Payroll records"
              headers={['Month/Year', 'Gross Salary', 'Deductions', 'Net Salary', 'Status']}
              emptyText=""
              rows={view.payrolls.map((entry) => {
                // Computed once per entry; an empty line drops the small second row under the
                // total instead of leaving a blank one.
                const line = deductionLine(entry);
                // The cells must keep the order of `headers`. The JSX cells carry keys because
                // they sit in an array; the plain strings need none.
                return [
                  payrollMonthText(entry),
                  pkr(entry.grossSalary),
                  <div key="deductions">
                    <div>{pkr(entry.totalDeductions)}</div>
                    {line ? <div className="text-xs text-slate-500 dark:text-slate-400">{line}</div> : null}
                  </div>,
                  <span key="net" className="font-medium text-slate-900 dark:text-slate-100">
                    {pkr(entry.netSalary)}
                  </span>,
                  <Badge key="status" variant={payrollStatusVariant(entry.status)}>
                    {shown(entry.status)}
                  </Badge>,
                ];
              })}
            />
          ) : (
            <EmptyState icon={Wallet} title="No payroll records" description={noRecordsText} compact />
          )}
        </div>
      ) : (
        <EmptyState icon={Wallet} title="No payroll history" description={noHistoryText} compact />
      )}
    </SectionCard>
  );
}
