/*
 * Shows the inventory as a table with filters, row actions and a button that has the server
 * recalculate quantities. The address seeds the filter state, and that state drives `useListRead`,
 * which supplies the rows and `load`. Deleting an item and recalculating both call `load`
 * afterwards, so the table shows the server's new figures. List reads, deletes and the
 * recalculation share a single error line through `setError`. The confirm and alert hooks each
 * return a function and a dialog component, and both components must stay rendered at the end of
 * the page for the questions and messages to appear.
 */
import { Eye, Package, Pencil, RefreshCw, Trash2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import {
  Badge,
  Button,
  Card,
  DataTable,
  type DataTableColumn,
  PageHeader,
  useConfirm,
} from '../../components';
import { useAlert } from '../../components/AlertDialog';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { type InventoryCategory, listCategories } from '../../services/categories';
import {
  deleteItem,
  type InventoryItem,
  type ItemFilters,
  listItems,
  recalculateItems,
} from '../../services/items';
import { useAction, useFittingColumns } from '../kit';
import {
  ALLOCATION_TYPE_OPTIONS,
  CONDITION_OPTIONS,
  categoryLabel,
  conditionVariant,
  inventoryMoney,
  itemDeleteQuestion,
  itemRoute,
  stockStatus,
} from './inventoryRules';
import {
  AddAction,
  ChoiceField,
  IconAction,
  ListState,
  SearchField,
  useDeleteOne,
  useListRead,
} from './parts';

/**
 * Decides only which hint an empty list shows. Empty text, false and undefined count as unset. A
 * new filter has to be added here too, or a list emptied by it would suggest adding a first item.
 */
const anyFilterSet = (f: ItemFilters) =>
  Boolean(f.search || f.categoryId || f.condition || f.allocationType || f.lowStock);

export function Items() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // A missing parameter becomes '', the same value as the "All Categories" choice.
  const categoryParam = params.get('category') ?? '';
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert, AlertDialog } = useAlert();
  const [categories, setCategories] = useState<InventoryCategory[]>([]);
  // The page's error line; the recalculation tells its failure there.
  const fixing = useAction({ successMs: null });
  // One setter for the whole page: the list read and the delete below write to the same line as
  // the recalculation, so a newer message replaces the older one.
  const { error, setError } = fixing;
  // In a narrow window the category starts hidden (the "Columns" menu shows it), so the row actions stay in view.
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['category']);
  // The initializer runs on the first render only. Low stock starts on just for the exact text
  // 'true'; `lowStock=1` leaves it off.
  const [filters, setFilters] = useState<ItemFilters>(() => ({
    search: '',
    categoryId: categoryParam,
    condition: '',
    allocationType: '',
    lowStock: params.get('lowStock') === 'true',
  }));

  // Another category in the address takes the filter; a parameter that goes away leaves it.
  useEffect(() => {
    // Returning the same object when the category already matches lets React skip the update, as
    // happens on opening the page. Other filters are kept: going from `category=c1` to
    // `category=c2` leaves a typed search in place. A choice made in the select does not change
    // the address, so this effect does not undo it.
    if (categoryParam)
      setFilters((f) => (f.categoryId === categoryParam ? f : { ...f, categoryId: categoryParam }));
  }, [categoryParam]);

  useEffect(() => {
    // Read once on mount. A failure is only logged, because the list works without it; the select
    // then offers just "All Categories".
    listCategories()
      .then(setCategories)
      .catch((failure: unknown) => console.error('Failed to fetch categories', failure));
  }, []);

  // `load` repeats the read and is shared by the delete, the recalculation and the retry button. A
  // failed later read leaves the rows standing and sets the error line.
  const {
    rows: items,
    loading,
    loaded,
    load,
  } = useListRead({ read: listItems, filters, failureText: 'Failed to fetch items', setError });

  // Updates from the previous state, so two changes made before a render both survive. `K` ties
  // the value's type to the chosen filter.
  const setFilter = <K extends keyof ItemFilters>(key: K, value: ItemFilters[K]) =>
    setFilters((f) => ({ ...f, [key]: value }));

  // Asks first, then deletes, then reads the list again. A cancelled question sends nothing and
  // reads nothing, and pressing Delete again while a request is pending has no effect.
  const remove = useDeleteOne({
    confirm,
    title: 'Delete Item?',
    message: (item: InventoryItem) => itemDeleteQuestion(item.name),
    remove: (item: InventoryItem) => deleteItem(item.id),
    reload: load,
    failureText: 'Failed to delete item',
    setError,
  });

  // The order matters: recalculate, tell the result, then read the list once the alert is closed.
  const fixQuantities = async () => {
    // Declared outside the callback because `run` reports only whether the action succeeded; the
    // server's text is carried out through this variable.
    let message = '';
    const fixed = await fixing.run(
      async () => {
        message = await recalculateItems();
      },
      {
        failureText: () => 'Failed to recalculate quantities',
        failureLog: 'Failed to recalculate quantities',
      },
    );
    // After a failure the error line already tells the user, so there is neither an alert nor a
    // new read.
    if (!fixed) return;
    // `||` rather than `??`, so an empty message also gets the default text.
    await alert(message || 'Quantities recalculated');
    void load();
  };

  // Rebuilt on each render because the actions close over `navigate` and `remove`. The key
  // 'category' must match the one given to `useFittingColumns`, or that column would not start
  // hidden in a narrow window.
  const columns: DataTableColumn<InventoryItem>[] = [
    {
      key: 'name',
      label: 'Item',
      render: (item) => (
        <div>
          <p className="font-medium text-slate-900 dark:text-white">{item.name}</p>
          <p className="text-xs text-slate-500 dark:text-slate-400">{item.itemCode}</p>
        </div>
      ),
    },
    { key: 'category', label: 'Category', render: (item) => categoryLabel(item.category) },
    {
      key: 'totalQuantity',
      label: 'Quantity',
      // Only a missing count becomes a dash; a count of 0 is shown as 0.
      render: (item) => (
        <div>
          <p>Total: {item.totalQuantity ?? '—'}</p>
          <p className="text-xs text-slate-500 dark:text-slate-400">
            Available: {item.availableQuantity ?? '—'} | In Use: {item.inUseQuantity ?? '—'}
          </p>
        </div>
      ),
    },
    {
      key: 'totalValue',
      label: 'Value',
      // The total stands above the price of one unit: 5 units at '75.50' come as a total of
      // '377.50', with "@ Rs. 75.5" beneath.
      render: (item) => (
        <div>
          <p className="whitespace-nowrap">{inventoryMoney(item.totalValue)}</p>
          <p className="whitespace-nowrap text-xs text-slate-500 dark:text-slate-400">
            @ {inventoryMoney(item.unitPrice)}
          </p>
        </div>
      ),
    },
    {
      key: 'condition',
      label: 'Condition',
      // The stored value is shown unchanged, such as FAIR; the rule only picks the badge's tone.
      render: (item) => <Badge variant={conditionVariant(item.condition)}>{item.condition}</Badge>,
    },
    {
      key: 'status',
      label: 'Status',
      render: (item) => {
        // Compares available units, not the total, with the minimum: 3 available against a minimum
        // of 3 gives "Low Stock". Without a status the cell shows a dash.
        const status = stockStatus(item.availableQuantity, item.minStockLevel);
        return status ? <Badge variant={status.variant}>{status.text}</Badge> : '—';
      },
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      render: (item) => (
        <div className="flex items-center justify-end gap-1">
          <IconAction label="View" icon={Eye} tone="view" onClick={() => navigate(itemRoute(item.id))} />
          <IconAction
            label="Edit"
            icon={Pencil}
            tone="edit"
            onClick={() => navigate(itemRoute(item.id, 'edit'))}
          />
          <IconAction label="Delete" icon={Trash2} tone="danger" onClick={() => void remove(item)} />
        </div>
      ),
    },
  ];

  // Builds the same action for the header and the empty list; only the label differs.
  const addItem = (label: string) => (
    <AddAction label={label} onClick={() => navigate('/inventory/items/add')} />
  );

  return (
    <div>
      <PageHeader
        title="Inventory Items"
        subtitle="Manage all inventory items"
        actions={
          <>
            <Button
              type="button"
              variant="secondary"
              onClick={() => void fixQuantities()}
              disabled={fixing.busy}
            >
              <RefreshCw className={cx('h-4 w-4', fixing.busy && 'animate-spin')} aria-hidden />
              {fixing.busy ? 'Fixing...' : 'Fix Quantities'}
            </Button>
            {addItem('Add Item')}
          </>
        }
      />
      <Card className="mb-4 p-4">
        <div className="grid items-end gap-4 sm:grid-cols-2 lg:grid-cols-3 2xl:grid-cols-5">
          <SearchField
            id="item-search"
            value={filters.search ?? ''}
            onChange={(v) => setFilter('search', v)}
            placeholder="Search items..."
          />
          <ChoiceField
            id="item-category"
            label="Category"
            value={filters.categoryId ?? ''}
            onChange={(v) => setFilter('categoryId', v)}
            first="All Categories"
            options={categories.map((c) => ({ value: c.id, label: categoryLabel(c) }))}
          />
          <ChoiceField
            id="item-condition"
            label="Condition"
            value={filters.condition ?? ''}
            onChange={(v) => setFilter('condition', v)}
            first="All Conditions"
            options={CONDITION_OPTIONS}
          />
          <ChoiceField
            id="item-type"
            label="Type"
            value={filters.allocationType ?? ''}
            onChange={(v) => setFilter('allocationType', v)}
            first="All Types"
            options={ALLOCATION_TYPE_OPTIONS}
          />
          <label className="flex items-center gap-2 pb-2 text-sm text-slate-700 dark:text-slate-300">
            <input
              type="checkbox"
              checked={filters.lowStock}
              onChange={(e) => setFilter('lowStock', e.target.checked)}
              className="h-4 w-4 rounded border-slate-300 dark:border-slate-600"
            />
            Low Stock Only
          </label>
        </div>
      </Card>
      <PageBanner tone="error" text={error} />
      <ListState
        loading={loading}
        loaded={loaded}
        empty={items.length === 0}
        placeholders={6}
        label="Loading items"
        onRetry={() => void load()}
        emptyState={{
          icon: Package,
          title: 'No items found',
          description: anyFilterSet(filters)
            ? 'Try adjusting your filters'
            : 'Get started by adding your first item',
          action: addItem('Add First Item'),
        }}
      >
        <DataTable
          columns={columns}
          data={items}
          sortable={false}
          columnVisibility={columnVisibility}
          onColumnVisibilityChange={setColumnVisibility}
        />
      </ListState>
      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
