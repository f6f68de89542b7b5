// Pieces the teacher and staff detail pages share: labelled field cards, the initials badge, the status
// pill, the loading lines and the payroll history card.
import { Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { Badge, Card, EmptyState, type IconLike, Skeleton } from '../../../components';
import { IconSlot } from '../../../components/iconSlot';
import { cx } from '../../../components/styles';
import { PlainTable, Tile } from '../studentDetail/parts';
import {
  deductionLine,
  type PayrollView,
  payrollMonthText,
  payrollStatusVariant,
  pkr,
  shown,
} from './employeeDetail.rules';

export function InfoCard({
  title,
  icon,
  children,
  className,
}: {
  title: string;
  icon: IconLike;
  children: ReactNode;
  className?: string;
}) {
  return (
    <Card className={cx('p-6', className)}>
      <h2 className="mb-4 flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
        <IconSlot icon={icon} className="h-4 w-4 text-slate-400" />
        {title}
      </h2>
      <dl className="divide-y divide-slate-100 dark:divide-slate-800">{children}</dl>
    </Card>
  );
}

export function InfoRow({
  label,
  value,
  multiline = false,
}: {
  label: string;
  value: ReactNode;
  multiline?: boolean;
}) {
  return (
    <div className="flex items-start justify-between gap-4 py-2.5 text-sm">
      <dt className="shrink-0 text-slate-500 dark:text-slate-400">{label}</dt>
      <dd
        className={cx(
          'min-w-0 break-words text-right font-medium text-slate-900 dark:text-slate-100',
          multiline && 'whitespace-pre-line',
        )}
      >
        {value}
      </dd>
    </div>
  );
}

/** A row shown only when its value is not empty. */
export function OptionalRow({
  label,
  value,
  multiline,
}: {
  label: string;
  value: unknown;
  multiline?: boolean;
}) {
  const text = shown(value, '');
  return text ? <InfoRow label={label} value={text} multiline={multiline} /> : null;
}

export function InitialsBadge({ text, className }: { text: string; className?: string }) {
  return (
    <div
      aria-hidden="true"
      className={cx(
        'flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xl font-semibold text-[var(--color-brand-blue,var(--color-primary))]',
        className,
      )}
    >
      {text}
    </div>
  );
}

export function StatusPill({ active }: { active: boolean }) {
  return (
    <span
      className={cx(
        'inline-block rounded-full px-3 py-1 text-sm font-medium',
        active
          ? 'bg-emerald-100 text-emerald-700 dark:bg-emerald-500/15 dark:text-emerald-300'
          : 'bg-rose-100 text-rose-700 dark:bg-rose-500/15 dark:text-rose-300',
      )}
    >
      {active ? 'Active' : 'Inactive'}
    </span>
  );
}

/** Three placeholder lines while a history loads. */
export function LoadingLines({ label }: { label: string }) {
  return (
    <div role="status" aria-label={label} className="space-y-3">
      <Skeleton className="h-5 w-full" />
      <Skeleton className="h-5 w-5/6" />
      <Skeleton className="h-5 w-2/3" />
    </div>
  );
}

export interface PayrollHistoryCardProps {
  loading: boolean;
  view: PayrollView | null;
  paidLabel: string;
  pendingLabel: string;
  /** Description of "No payroll records" (a history without entries). */
  noRecordsText: string;
  /** Description of "No payroll history" (no history, or one without totals). */
  noHistoryText: string;
}

export function PayrollHistoryCard({
  loading,
  view,
  paidLabel,
  pendingLabel,
  noRecordsText,
  noHistoryText,
}: PayrollHistoryCardProps) {
  const summary = view?.summary ?? null;
  return (
    <Card className="p-6">
      <h2 className="mb-4 flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
        <Wallet className="h-4 w-4 text-slate-400" aria-hidden="true" />
        Payroll History
      </h2>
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
                const line = deductionLine(entry);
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
    </Card>
  );
}
