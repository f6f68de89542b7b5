/*
 * Shows one inventory item, read by the id in the route, with its stock figures, purchase facts,
 * class allocations and transactions, and offers to edit or delete it. An effect reads the item on
 * opening and again when the id changes; a token from useLatestRequest lets late answers for an
 * earlier id be dropped. Rendering then picks one of three views in order: the skeleton while
 * loading, a failure box when there is an error or no item, and otherwise the details. A delete
 * asks first, runs through useAction and leaves for the list once it has succeeded.
 */
import { Boxes, CheckCircle2, Info, PackageCheck, Pencil, ShoppingCart, Trash2, Wallet } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { Badge, Button, Card, PageHeader, Skeleton, useConfirm } from '../../components';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { useAction } from '../../core/useAction';
import { deleteItem, getItem, type ItemDetail as Item } from '../../services/items';
import { isRefusedId } from '../../services/resource';
import { InfoCard, InfoRow, OptionalRow, PlainTable, SectionCard } from '../kit';
import {
  categoryLabel,
  classWithSection,
  conditionVariant,
  inventoryDay,
  inventoryMoney,
  inventoryStampDay,
  itemDeleteQuestion,
  itemRoute,
  stockStatus,
  transactionVariant,
} from './inventoryRules';
import { BackToItems, FailureBox, StatRow } from './parts';

const ITEMS = '/inventory/items';
/**
 * Tests for null and not for falsiness, so a quantity of 0 prints as 0 and only null prints as a
 * dash.
 */
const count = (value: number | null) => (value === null ? '—' : value);

function Loading() {
  return (
    <div role="status" aria-label="Loading item" className="space-y-6">
      <Skeleton className="h-12 w-1/2" />
      <div className="grid grid-cols-2 gap-4 lg:grid-cols-4">
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} className="h-24" />
        ))}
      </div>
      <div className="grid gap-6 lg:grid-cols-3">
        <Skeleton className="h-64 lg:col-span-2" />
        <Skeleton className="h-64" />
      </div>
    </div>
  );
}

/**
 * The hooks all run before the early returns below, because React needs the same hooks in the same
 * order on every render.
 */
export function ItemDetail() {
  const { id = '' } = useParams();
  const navigate = useNavigate();
  const latest = useLatestRequest();
  const { confirm, ConfirmDialog } = useConfirm();
  // Null before the first answer, after a failed read and when the answer holds no item; loading
  // tells the first case from the others.
  const [item, setItem] = useState<Item | null>(null);
  // Starts true so the first render, which comes before the effect, shows the skeleton and not
  // 'Item not found'.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // A failed delete's text stands until a read succeeds.
  const removing = useAction({ successMs: null });
  // Taken out on its own so the effect can list this function as a dependency instead of the whole
  // action, whose busy and error change while a delete runs.
  const { clear: clearRemoveError } = removing;

  useEffect(() => {
    // Taken before the request starts: going from item A to item B makes A's token stale, so A's
    // answer can't overwrite B even if it arrives last.
    const token = latest.next();
    setLoading(true);
    getItem(id)
      .then((answer) => {
        if (!latest.isLatest(token)) return;
        setItem(answer);
        setError('');
        clearRemoveError();
      })
      .catch((failure: unknown) => {
        if (!latest.isLatest(token)) return;
        console.error('Failed to fetch item details', failure);
        // Without this the previous id's item would remain in state, and a refused id, which sets
        // no error text, would show that old item.
        setItem(null);
        // An empty text with a null item falls through to 'Item not found' in the render, so a
        // refused id reads as a missing item and other failures as a fetch error.
        setError(isRefusedId(failure) ? '' : 'Failed to fetch item details');
      })
      .finally(() => {
        // A stale read must not end the loading state that a newer read has begun.
        if (latest.isLatest(token)) setLoading(false);
      });
  }, [id, latest, clearRemoveError]);

  const remove = async (shown: Item) => {
    if (removing.busy) return;
    const yes = await confirm({
      title: 'Delete Item?',
      message: itemDeleteQuestion(shown.name),
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes) return;
    const deleted = await removing.run(
      async () => {
        // Uses the id of the item on screen, the same one named in the question, and not the
        // route's id.
        await deleteItem(shown.id);
      },
      {
        failureText: (failure) => errorText(failure, 'text', 'Failed to delete item'),
        failureLog: 'Failed to delete item',
      },
    );
    if (deleted) navigate(ITEMS);
  };

  if (loading) return <Loading />;
  // A read error comes before a delete error. After a failed delete the item is still in state,
  // but the failure text alone brings up the box in place of the details.
  const failure = error || removing.error;
  if (failure || !item)
    return (
      <div>
        <h1 className="sr-only">Item details</h1>
        <BackToItems />
        <FailureBox text={failure || 'Item not found'} />
        <ConfirmDialog />
      </div>
    );

  const status = stockStatus(item.availableQuantity, item.minStockLevel);
  // Parts without data are left out: a damaged count or warranty of null or 0 gives no row, since
  // null counts as 0 in the comparison, and an empty list gives no table, which is why emptyText
  // can be blank. A falsy cost or note shows a hyphen.
  return (
    <div>
      <BackToItems />
      <PageHeader
        title={item.name || 'Item'}
        subtitle={`Item Code: ${item.itemCode}`}
        actions={
          <>
            <Button type="button" variant="secondary" onClick={() => navigate(itemRoute(item.id, 'edit'))}>
              <Pencil className="h-4 w-4" aria-hidden />
              Edit
            </Button>
            <Button type="button" variant="danger" disabled={removing.busy} onClick={() => void remove(item)}>
              <Trash2 className="h-4 w-4" aria-hidden />
              Delete
            </Button>
          </>
        }
      />
      <StatRow
        stats={[
          { label: 'Total Quantity', value: count(item.totalQuantity), icon: Boxes, color: 'blue' },
          { label: 'Available', value: count(item.availableQuantity), icon: CheckCircle2, color: 'green' },
          { label: 'In Use', value: count(item.inUseQuantity), icon: PackageCheck, color: 'amber' },
          { label: 'Total Value', value: inventoryMoney(item.totalValue), icon: Wallet, color: 'purple' },
        ]}
      />
      <div className="mb-6 grid gap-6 xl:grid-cols-3">
        <InfoCard title="Item Information" icon={Info} className="xl:col-span-2">
          <InfoRow label="Category" value={categoryLabel(item.category)} />
          <InfoRow
            label="Status"
            value={status ? <Badge variant={status.variant}>{status.text}</Badge> : '—'}
          />
          <InfoRow
            label="Condition"
            value={<Badge variant={conditionVariant(item.condition)}>{item.condition}</Badge>}
          />
          <InfoRow label="Allocation Type" value={item.allocationType} />
          <InfoRow label="Unit Price" value={inventoryMoney(item.unitPrice)} />
          <InfoRow label="Min Stock Level" value={count(item.minStockLevel)} />
          <OptionalRow label="Location" value={item.location} />
          {(item.damagedQuantity ?? 0) > 0 ? (
            <InfoRow
              label="Damaged"
              value={<span className="text-rose-600 dark:text-rose-400">{item.damagedQuantity}</span>}
            />
          ) : null}
          {item.description ? (
            <div className="py-2.5 text-sm">
              <dt className="text-slate-500 dark:text-slate-400">Description</dt>
              <dd className="mt-1 whitespace-pre-line text-slate-900 dark:text-slate-100">
                {item.description}
              </dd>
            </div>
          ) : null}
        </InfoCard>
        <InfoCard title="Purchase Information" icon={ShoppingCart}>
          <OptionalRow label="Supplier" value={item.supplier} />
          <OptionalRow label="Supplier Phone" value={item.supplierPhone} />
          <OptionalRow label="Supplier Address" value={item.supplierAddress} />
          {item.purchaseDate ? (
            <InfoRow label="Purchase Date" value={inventoryDay(item.purchaseDate)} />
          ) : null}
          {(item.warrantyMonths ?? 0) > 0 ? (
            <InfoRow label="Warranty" value={`${item.warrantyMonths} months`} />
          ) : null}
          <InfoRow
            label="Added On"
            value={inventoryStampDay(item.createdAt)}
            className="mt-2 border-t-2 border-slate-200 pt-4 dark:border-slate-700"
          />
          <InfoRow label="Last Updated" value={inventoryStampDay(item.updatedAt)} />
        </InfoCard>
      </div>
      {item.classAllocations.length > 0 ? (
        <SectionCard title="Class Allocations" icon={PackageCheck} className="mb-6">
          <PlainTable
            label="Class Allocations"
            headers={['Class', 'Quantity', 'Type', 'Issue Date', 'Status']}
            emptyText=""
            rows={item.classAllocations.map((a) => [
              classWithSection(a.class),
              count(a.quantity),
              a.allocationType,
              inventoryDay(a.issueDate),
              <Badge key="status" variant={a.status === 'ACTIVE' ? 'success' : 'default'}>
                {a.status}
              </Badge>,
            ])}
          />
        </SectionCard>
      ) : null}
      {item.transactions.length > 0 ? (
        <Card className="p-6">
          <h2 className="mb-4 text-base font-semibold text-slate-900 dark:text-white">Recent Transactions</h2>
          <PlainTable
            label="Recent Transactions"
            headers={['Type', 'Quantity', 'Cost', 'Date', 'Notes']}
            emptyText=""
            rows={item.transactions.map((t) => [
              <Badge key="type" variant={transactionVariant(t.transactionType)}>
                {t.transactionType}
              </Badge>,
              count(t.quantity),
              t.cost ? inventoryMoney(t.cost) : '-',
              inventoryStampDay(t.createdAt),
              t.notes || '-',
            ])}
          />
        </Card>
      ) : null}
      <ConfirmDialog />
    </div>
  );
}
