// Small pieces of the student's history tabs: a status pill and the history's loading look.
import { Badge, Skeleton } from '../../../components';
import { DASH } from '../../kit';
import type { StatusBadge } from '../StudentDetail.rules';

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
