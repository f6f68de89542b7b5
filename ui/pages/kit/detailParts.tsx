// Pieces the student, teacher and staff detail pages share: titled cards and their label/value rows, the
// profile card, figure tiles, a plain table, the header buttons and the page shown in place of a record.
import { AlertTriangle, ArrowLeft, Pencil, UserX } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { Button, Card, EmptyState, type IconLike, PageHeader } from '../../components';
import { IconSlot } from '../../components/iconSlot';
import { cx } from '../../components/styles';
import { fullName, initials, type Named, shown } from './texts';

export interface TitledCardProps {
  title: string;
  icon: IconLike;
  children: ReactNode;
  className?: string;
}

/** A card under a title with its icon. */
export function SectionCard({ title, icon, children, className }: TitledCardProps) {
  return (
    <Card className={cx('p-6', className)}>
      <h2 className="mb-4 flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
        <IconSlot icon={icon} className="h-4 w-4 text-slate-500" />
        {title}
      </h2>
      {children}
    </Card>
  );
}

/** A titled card of label/value rows. */
export function InfoCard({ title, icon, children, className }: TitledCardProps) {
  return (
    <SectionCard title={title} icon={icon} className={className}>
      <dl className="divide-y divide-slate-100 dark:divide-slate-800">{children}</dl>
    </SectionCard>
  );
}

export function InfoRow({
  label,
  value,
  multiline = false,
  className,
}: {
  label: string;
  value: ReactNode;
  multiline?: boolean;
  className?: string;
}) {
  return (
    <div className={cx('flex items-start justify-between gap-4 py-2.5 text-sm', className)}>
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
        'flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xl font-semibold text-[color:var(--color-brand-ink)]',
        className,
      )}
    >
      {text}
    </div>
  );
}

/** "Active" or "Inactive" as a large pill. */
export function ActivePill({ active }: { active: boolean }) {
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

/** The card at the top of a detail page: initials, name, a line of details, and the Active pill. */
export function ProfileCard({
  person,
  active,
  children,
}: {
  person: Named;
  active: boolean;
  /** The details under the name. */
  children: ReactNode;
}) {
  return (
    <Card className="mb-6 p-6">
      <div className="flex flex-wrap items-center gap-5">
        <InitialsBadge text={initials(person)} />
        <div className="min-w-0 flex-1">
          <h2 className="truncate text-xl font-semibold text-slate-900 dark:text-white">
            {fullName(person)}
          </h2>
          <div className="mt-1 flex flex-wrap gap-x-4 gap-y-1 text-sm text-slate-500 dark:text-slate-400">
            {children}
          </div>
        </div>
        <ActivePill active={active} />
      </div>
    </Card>
  );
}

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

/** What a detail page's header says, the way back to its list, and the texts of a record that is not there. */
export interface DetailPage {
  title: string;
  subtitle: string;
  listPath: string;
  /** The label of the way back under a message ("Back to Students"). */
  backLabel: string;
  notFoundTitle: string;
  notFoundText: string;
}

function BackButton({
  to,
  label,
  variant,
}: {
  to: string;
  label: string;
  variant: 'primary' | 'secondary' | 'ghost';
}) {
  const navigate = useNavigate();
  return (
    <Button type="button" variant={variant} onClick={() => navigate(to)}>
      <ArrowLeft className="h-4 w-4" aria-hidden="true" />
      {label}
    </Button>
  );
}

/** The header's buttons: the given ones first, then "Edit …" (the record's form) and "Back" (the list). */
export function DetailActions({
  page,
  editLabel,
  editPath,
  children,
}: {
  page: DetailPage;
  editLabel: string;
  editPath: string;
  children?: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <>
      {children}
      <Button type="button" variant="secondary" onClick={() => navigate(editPath)}>
        <Pencil className="h-4 w-4" aria-hidden="true" />
        {editLabel}
      </Button>
      <BackButton to={page.listPath} label="Back" variant="ghost" />
    </>
  );
}

/**
 * The page in place of a record it cannot show: "Something went wrong" with the failure text, else the
 * page's "… not found"; the way back to the list stands above and below.
 */
export function RecordMissing({ page, errorMessage }: { page: DetailPage; errorMessage: string }) {
  const back = (variant: 'primary' | 'secondary') => (
    <BackButton to={page.listPath} label={page.backLabel} variant={variant} />
  );
  return (
    <div>
      <PageHeader title={page.title} subtitle={page.subtitle} actions={back('secondary')} />
      <Card>
        {errorMessage ? (
          <EmptyState
            icon={AlertTriangle}
            title="Something went wrong"
            description={errorMessage}
            action={back('primary')}
          />
        ) : (
          <EmptyState
            icon={UserX}
            title={page.notFoundTitle}
            description={page.notFoundText}
            action={back('primary')}
          />
        )}
      </Card>
    </div>
  );
}
