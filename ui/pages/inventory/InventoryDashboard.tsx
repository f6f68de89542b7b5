/*
 * Shows the inventory dashboard: key figures, category values, low items, recent movements and
 * issued allocations. On mount one function performs all reads in sequence and returns a single
 * object, which the component stores and renders in one go, so the page does not fill panel by
 * panel. The rules module does the grouping, sorting and limiting; the markup here only formats
 * the results. A failure is either absorbed by the reader, where it costs one item's movements or
 * the allocations panel, or it rejects and replaces the whole page.
 */
import { AlertTriangle, Boxes, PackageCheck, Wallet } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { Badge, Card, PageHeader, Skeleton } from '../../components';
import { brandText, cx, focusRing } from '../../components/styles';
import { useLatestRequest } from '../../core/latest';
import { type Allocation, listAllocations } from '../../services/allocations';
import {
  getItem,
  getItemStats,
  type InventoryItem,
  type InventoryStats,
  listItems,
} from '../../services/items';
import { targetVariant } from './allocationRules';
import {
  type CategoryBreakdownRow,
  categoryBreakdown,
  lowBadge,
  lowStockItems,
  type Movement,
  movementMoment,
  newestMovements,
} from './InventoryDashboard.rules';
import { categoryLabel, inventoryMoney, transactionVariant } from './inventoryRules';
import { FailureBox, StatRow } from './parts';

/**
 * The complete result of one page read. The lists are already sorted and cut to their display
 * length, so the markup renders them as they are.
 */
interface Shown {
  stats: InventoryStats;
  breakdown: CategoryBreakdownRow[];
  low: InventoryItem[];
  movements: Movement[];
  allocations: Allocation[];
  /**
   * Kept apart from the list, since an empty list alone would read as "No active allocations".
   */
  allocationsFailed: boolean;
}

/** Every read of the page, one after another; a failure of the figures or the item list fails the page. */
async function readDashboard(): Promise<Shown | null> {
  // These two reads stand outside any try, so a rejection leaves the function at once and none of
  // the later requests is sent.
  const stats = await getItemStats();
  const items = await listItems();
  const collected: Movement[] = [];
  // At most five items with three movements each, so up to 15 candidates, from which
  // newestMovements keeps five. The panel therefore covers the first five listed items, not the
  // whole stock, at a cost of at most five detail requests.
  for (const item of items.slice(0, 5)) {
    try {
      const detail = await getItem(item.id);
      // The item's name is added here because the movement is later shown away from its item. An
      // empty detail answer contributes nothing.
      for (const t of detail?.transactions.slice(0, 3) ?? []) collected.push({ ...t, itemName: item.name });
    } catch (failure) {
      // The try sits inside the loop, so a failed item loses only its own movements and the next
      // one is still read.
      console.error(`Failed to fetch transactions for item ${item.id}`, failure);
    }
  }
  let allocations: Allocation[] = [];
  let allocationsFailed = false;
  // A failure here is turned into a flag instead of being passed on, which keeps the figures and
  // lists already read.
  try {
    allocations = (await listAllocations({ status: 'ISSUED' })).slice(0, 5);
  } catch (failure) {
    console.error('Failed to fetch allocations', failure);
    allocationsFailed = true;
  }
  // Missing figures give null rather than an error. The page then shows "Failed to load
  // dashboard", while a rejected read shows "Failed to fetch dashboard data".
  if (!stats) return null;
  return {
    stats,
    breakdown: categoryBreakdown(items),
    low: lowStockItems(items),
    movements: newestMovements(collected),
    allocations,
    allocationsFailed,
  };
}

/**
 * Only null becomes a dash; a real 0 is shown as 0, which a plain truthiness test would hide.
 */
const figure = (value: number | null) => (value === null ? '—' : value);

/**
 * A titled card around one section. Without a link the header has only the title, as for the
 * quantities and the recent movements.
 */
function Panel({ title, link, children }: { title: string; link?: string; children: ReactNode }) {
  return (
    <Card className="p-5">
      <div className="mb-4 flex items-center justify-between gap-2">
        <h2 className="text-base font-semibold text-slate-900 dark:text-white">{title}</h2>
        {link ? (
          <Link to={link} className={cx('rounded text-sm font-medium hover:underline', brandText, focusRing)}>
            View All
          </Link>
        ) : null}
      </div>
      {children}
    </Card>
  );
}

const muted = 'text-sm text-slate-500 dark:text-slate-400';

/**
 * Goes from the skeleton to either the failure box or the full page. The order of the early
 * returns matters: loading is tested first, because until the read ends there is no data, and that
 * would otherwise count as a failure.
 */
export function InventoryDashboard() {
  const latest = useLatestRequest();
  // Null before the first answer, and also after an answer without figures.
  const [shown, setShown] = useState<Shown | null>(null);
  const [loading, setLoading] = useState(true);
  // An empty string means no failure; the text is shown to the user as it stands.
  const [error, setError] = useState('');

  useEffect(() => {
    // Each run of the effect takes its own token, and only the holder of the latest one may change
    // state. Runs can overlap, for instance when React's strict mode runs effects twice in
    // development.
    const token = latest.next();
    readDashboard()
      .then((answer) => {
        // An answer from an outdated run is dropped, so it cannot overwrite what a newer run has
        // stored.
        if (!latest.isLatest(token)) return;
        setShown(answer);
        setError('');
      })
      .catch((failure: unknown) => {
        // An outdated failure is neither logged nor shown.
        if (!latest.isLatest(token)) return;
        console.error('Failed to fetch dashboard data', failure);
        setError('Failed to fetch dashboard data');
      })
      .finally(() => {
        // The guard is needed here too: if an outdated run ended the loading state, the skeleton
        // would give way to the failure box while the newer read was still under way.
        if (latest.isLatest(token)) setLoading(false);
      });
  }, [latest]);

  if (loading)
    return (
      <div role="status" aria-label="Loading dashboard" className="space-y-6">
        <Skeleton className="h-12 w-1/2" />
        <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
          {[0, 1, 2, 3].map((i) => (
            <Skeleton key={i} className="h-28" />
          ))}
        </div>
        <div className="grid gap-6 lg:grid-cols-2">
          <Skeleton className="h-64" />
          <Skeleton className="h-64" />
        </div>
      </div>
    );
  // Covers both a rejected read and a null answer, the latter with the default text. It also
  // narrows `shown` to non-null for the destructuring below.
  if (error || !shown)
    return (
      <div>
        <h1 className="sr-only">Inventory Dashboard</h1>
        <FailureBox text={error || 'Failed to load dashboard'} />
      </div>
    );

  const { stats, breakdown, low, movements, allocations, allocationsFailed } = shown;
  return (
    <div>
      <PageHeader title="Inventory Dashboard" subtitle="Complete overview of your inventory system" />
      <StatRow
        stats={[
          {
            label: 'Total Items',
            value: figure(stats.totalItems),
            subtitle: 'Across all categories',
            icon: Boxes,
            color: 'blue',
          },
          {
            label: 'Total Value',
            value: inventoryMoney(stats.totalValue),
            subtitle: 'Current inventory worth',
            icon: Wallet,
            color: 'green',
          },
          {
            label: 'In Use',
            value: figure(stats.inUseQuantity),
            subtitle: 'Currently allocated',
            icon: PackageCheck,
            color: 'amber',
          },
          {
            label: 'Low Stock',
            value: figure(stats.lowStockCount),
            subtitle: 'Items need attention',
            icon: AlertTriangle,
            color: 'red',
          },
        ]}
      />
      <div className="mb-6 grid gap-6 lg:grid-cols-2">
        <Panel title="Quantity Overview">
          <dl className="grid grid-cols-2 gap-4">
            {(
              [
                ['Total Quantity', stats.totalQuantity, 'text-slate-900 dark:text-white'],
                ['Available', stats.availableQuantity, 'text-emerald-700 dark:text-emerald-400'],
                ['In Use', stats.inUseQuantity, 'text-amber-700 dark:text-amber-400'],
                ['Damaged', stats.damagedQuantity, 'text-rose-700 dark:text-rose-400'],
              ] as const
            ).map(([label, value, tone]) => (
              <div key={label} className="rounded-lg bg-slate-50 p-3 dark:bg-slate-800/60">
                <dt className={muted}>{label}</dt>
                <dd className={cx('text-2xl font-semibold', tone)}>{figure(value)}</dd>
              </div>
            ))}
          </dl>
        </Panel>
        <Panel title="Category Breakdown" link="/inventory/categories">
          <ul className="space-y-3">
            {breakdown.map((row) => (
              <li key={row.name} className="flex items-center justify-between gap-3">
                <div className="flex min-w-0 items-center gap-3">
                  <span className="text-2xl" aria-hidden>
                    {row.icon}
                  </span>
                  <div className="min-w-0">
                    <p className="truncate font-medium text-slate-900 dark:text-white">{row.name}</p>
                    <p className={muted}>
                      {row.count} items, {row.totalQuantity} units
                    </p>
                  </div>
                </div>
                <p className="shrink-0 font-semibold text-slate-900 dark:text-white">
                  {inventoryMoney(String(row.totalValue))}
                </p>
              </li>
            ))}
          </ul>
        </Panel>
      </div>
      {low.length > 0 ? (
        <div className="mb-6">
          <Panel title="Low Stock Alert" link="/inventory/items?lowStock=true">
            <ul className="grid gap-3 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-5">
              {low.map((item) => {
                // The list holds only items at or below their minimum, so the badge just has to
                // tell "Out" (exactly 0 available) from "Low". An item with 2 available and a
                // minimum of 6 gets "Low".
                const badge = lowBadge(item);
                return (
                  <li
                    key={item.id}
                    className="rounded-lg border border-slate-200 p-3 text-sm dark:border-slate-700"
                  >
                    <div className="flex items-start justify-between gap-2">
                      <p className="font-medium text-slate-900 dark:text-white">{item.name}</p>
                      <Badge variant={badge.variant}>{badge.text}</Badge>
                    </div>
                    <p className={muted}>{categoryLabel(item.category)}</p>
                    <p className="mt-2 text-slate-700 dark:text-slate-300">
                      Available: {figure(item.availableQuantity)}
                    </p>
                    <p className="text-slate-700 dark:text-slate-300">
                      Min Level: {figure(item.minStockLevel)}
                    </p>
                  </li>
                );
              })}
            </ul>
          </Panel>
        </div>
      ) : null}
      <div className="grid gap-6 lg:grid-cols-2">
        <Panel title="Recent Transactions">
          {movements.length === 0 ? (
            <p className={muted}>No recent transactions</p>
          ) : (
            <ul className="divide-y divide-slate-100 dark:divide-slate-800">
              {movements.map((m, n) => (
                <li key={m.id || n} className="flex items-center justify-between gap-3 py-2.5">
                  <div className="flex min-w-0 items-center gap-3">
                    <Badge variant={transactionVariant(m.transactionType)}>{m.transactionType}</Badge>
                    <div className="min-w-0">
                      <p className="truncate font-medium text-slate-900 dark:text-white">{m.itemName}</p>
                      <p className={muted}>{movementMoment(m.createdAt)}</p>
                    </div>
                  </div>
                  <p className="shrink-0 font-semibold text-slate-900 dark:text-white">
                    {figure(m.quantity)}
                  </p>
                </li>
              ))}
            </ul>
          )}
        </Panel>
        <Panel title="Active Allocations" link="/inventory/allocations">
          {allocationsFailed ? (
            <p role="alert" className="text-sm text-red-700 dark:text-red-300">
              Failed to fetch allocations
            </p>
          ) : allocations.length === 0 ? (
            <p className={muted}>No active allocations</p>
          ) : (
            <ul className="divide-y divide-slate-100 dark:divide-slate-800">
              {allocations.map((a) => (
                <li key={a.id} className="flex items-center justify-between gap-3 py-2.5">
                  <div className="flex min-w-0 items-center gap-3">
                    <Badge variant={targetVariant(a.allocatedType, 'dashboard')}>{a.allocatedType}</Badge>
                    <div className="min-w-0">
                      <p className="truncate font-medium text-slate-900 dark:text-white">
                        {a.allocatedToName}
                      </p>
                      <p className={muted}>{a.item?.name ?? ''}</p>
                    </div>
                  </div>
                  <p className="shrink-0 font-semibold text-slate-900 dark:text-white">
                    {figure(a.quantity)}
                  </p>
                </li>
              ))}
            </ul>
          )}
        </Panel>
      </div>
    </div>
  );
}
