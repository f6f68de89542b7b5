/*
 * Draws the given rows as a table on wide windows and as cards on narrow ones, with sorting,
 * column hiding, paging, row selection and bulk actions. Rows pass through three steps: they are
 * sorted (unless the caller sorts), cut to the current page when more than a page was given, and
 * drawn by a memoised row component that both layouts share. Sort and column visibility live in
 * the table unless the caller passes them in, while the selection belongs to the caller and
 * changes only through its callback. A pager press is remembered at module level, so that keyboard
 * focus can move to the loading box and then back to the pager once the new page has arrived.
 */
import {
  ArrowDown,
  ArrowUp,
  ArrowUpDown,
  ChevronLeft,
  ChevronRight,
  ChevronsLeft,
  ChevronsRight,
} from 'lucide-react';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Button } from './Button';
import { ColumnsMenu, columnCheckboxClass as checkboxClass } from './ColumnsMenu';
import {
  allState,
  type ColumnVisibility,
  isColumnShown,
  nextSort,
  pageWindow,
  type RowId,
  recordCount,
  type SortState,
  showingText,
  sortRows,
  toggleAll,
  toggleColumn,
  toggleRow,
} from './dataTableRules';
import { type IconLike, IconSlot } from './iconSlot';
import { Skeleton } from './Skeleton';
import { brandFill, brandSoftBg, brandText, cx, focusRing } from './styles';

export type { ColumnVisibility, RowId, SortDirection, SortState } from './dataTableRules';

export interface DataTableColumn<T> {
  /** The row field shown and sorted by; also the column's name in the visibility map. */
  key: string;
  label: string;
  /**
   * Takes effect only when the table's own sortable prop is on as well.
   */
  sortable?: boolean;
  /**
   * Any other string is accepted and falls back to left alignment. Cards ignore this setting and
   * put their values on the right.
   */
  align?: 'right' | 'center' | (string & {});
  /**
   * Added to the header cell, the body cell and the value in a card, so it has to suit all three.
   */
  className?: string;
  /**
   * Replaces the plain text of the cell. A row is redrawn only when its props change, so output
   * that depends on anything besides the row needs a new columns array to show up.
   */
  render?: (row: T) => ReactNode;
}

/**
 * Numbers that drive the pager and its texts. The pager itself appears only when totalPages is
 * above 1.
 */
export interface DataTablePagination {
  page: number;
  totalPages: number;
  total: number;
  /**
   * Also decides whether the table cuts the rows itself: with more rows than this in data, only
   * the current page of them is shown.
   */
  pageSize: number;
}

export interface BulkAction<K extends RowId = string> {
  /**
   * Doubles as the React key of the button, so labels must differ within one list of actions.
   */
  label: string;
  icon?: IconLike;
  /** Receives the selected ids, those of other pages included. */
  onClick: (selectedIds: K[]) => void;
  /**
   * Takes precedence over variant: an action with both danger and "primary" gets the danger style.
   */
  danger?: boolean;
  /** "primary" gives the brand style. */
  variant?: string;
}

export interface DataTableProps<T extends object, K extends RowId = string> {
  columns?: DataTableColumn<T>[];
  data?: T[];
  loading?: boolean;
  /**
   * Shown in the frame when there are no rows. Null or undefined gives the standard "No data
   * available" text.
   */
  emptyState?: ReactNode;
  pagination?: DataTablePagination | null;
  onPageChange?: (page: number) => void;
  sortable?: boolean;
  /** When given (a sort or null), it is the sort shown and the table keeps none of its own. */
  sortConfig?: SortState;
  /** When given, the table hands every new sort to it and leaves the rows in the given order. */
  onSortChange?: (sort: SortState) => void;
  selectable?: boolean;
  /**
   * The table keeps no selection of its own: a click only reports the new list, and the boxes
   * change once that list comes back through this prop.
   */
  selectedIds?: K[];
  onSelectionChange?: (ids: K[]) => void;
  /**
   * Names the row field that holds the id, "id" by default. Values must be strings or numbers and
   * unique among the rows, as they serve both for selection and as React keys.
   */
  rowKey?: string;
  bulkActions?: BulkAction<K>[];
  /** When given, it is the visibility map shown and the table keeps none of its own. */
  columnVisibility?: ColumnVisibility;
  onColumnVisibilityChange?: (visibility: ColumnVisibility) => void;
  className?: string;
  stickyHeader?: boolean;
  /** A height limit (CSS length or pixels) within which the wide table scrolls. */
  maxHeight?: number | string;
}

/** Windows this wide and wider get the table; narrower ones get cards. */
export const WIDE_LAYOUT_MIN_WIDTH = 768;
/**
 * Built from the same constant as the innerWidth fallback, so both ways of measuring switch at the
 * same width: 767 gives cards, 768 the table.
 */
const WIDE_QUERY = `(min-width: ${WIDE_LAYOUT_MIN_WIDTH}px)`;

/**
 * Without a window, as in server rendering, the answer is the wide layout.
 */
function isWide(): boolean {
  if (typeof window === 'undefined') return true;
  if (typeof window.matchMedia === 'function') return window.matchMedia(WIDE_QUERY).matches;
  return window.innerWidth >= WIDE_LAYOUT_MIN_WIDTH;
}

/**
 * Kept outside the component so that its identity is stable; a function made anew on each render
 * would make React unsubscribe and subscribe again every time.
 */
function subscribeWidth(onChange: () => void) {
  window.addEventListener('resize', onChange);
  const query = typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_QUERY) : null;
  // The optional call copes with query objects that lack addEventListener; the resize listener
  // still reports width changes there.
  query?.addEventListener?.('change', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    query?.removeEventListener?.('change', onChange);
  };
}

/**
 * The last argument is the snapshot for server rendering and hydration. Both start from the wide
 * layout, so the markup matches, and a narrow window switches to cards right afterwards.
 */
function useWideLayout(): boolean {
  return useSyncExternalStore(subscribeWidth, isWide, () => true);
}

/** A cell's value when its column draws nothing of its own. */
function plainValue(value: unknown): ReactNode {
  // Zero passes this test and shows as "0", not as an empty cell. Null, undefined, dates and other
  // objects reach the last line and show as nothing, so such fields need a render function.
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return '';
}

const alignClass = (align: string | undefined) =>
  align === 'right' ? 'text-right' : align === 'center' ? 'text-center' : 'text-left';

/**
 * The sort button in a header is a flex box as wide as its cell, so text-align does not move its
 * contents; this gives the matching flex alignment.
 */
const justifyClass = (align: string | undefined) =>
  align === 'right' ? 'justify-end' : align === 'center' ? 'justify-center' : 'justify-start';

/**
 * Turns a loosely typed number into a whole one: 2.9 becomes 2, while NaN, Infinity, undefined and
 * the string "3" all give the fallback.
 */
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

function Checkbox({
  checked,
  indeterminate = false,
  disabled = false,
  label,
  onChange,
}: {
  checked: boolean;
  indeterminate?: boolean;
  disabled?: boolean;
  label: string;
  onChange: () => void;
}) {
  const box = useRef<HTMLInputElement>(null);
  // The mixed state exists only as a DOM property, with no HTML attribute for it, so it has to be
  // set on the element after rendering.
  useEffect(() => {
    if (box.current) box.current.indeterminate = indeterminate;
  }, [indeterminate]);
  return (
    <input
      ref={box}
      type="checkbox"
      aria-label={label}
      className={checkboxClass}
      checked={checked}
      disabled={disabled}
      onChange={onChange}
    />
  );
}

// A pager press asks for a page that the list loads in place of the table: the pager that comes back takes
// the focus again, on the same button, when the focus was lost meanwhile.
const PAGER_FOCUS_MS = 15_000;
/**
 * Held outside the component so that it survives the table being unmounted while the page loads.
 * The label identifies the pressed button, since the element itself is gone by then.
 */
let pagerPress: { label: string; at: number } | null = null;

/** Whether a pager press is waiting for its page (the loading state then holds the focus). */
export function pagerPressPending(): boolean {
  // An old press is not cleared here, it merely stops counting: one made at time 0 is pending up
  // to 14,999 ms and ignored from 15,000 ms on.
  return pagerPress !== null && Date.now() - pagerPress.at < PAGER_FOCUS_MS;
}

/**
 * When the focused element is removed, browsers fall back to the body or to no active element, so
 * either one means that nothing holds the focus.
 */
const focusLost = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

export function DataTable<T extends object, K extends RowId = string>({
  columns,
  data,
  loading = false,
  emptyState,
  pagination,
  onPageChange,
  sortable = true,
  sortConfig,
  onSortChange,
  selectable = false,
  selectedIds,
  onSelectionChange,
  rowKey = 'id',
  bulkActions,
  columnVisibility,
  onColumnVisibilityChange,
  className,
  stickyHeader = true,
  maxHeight,
}: DataTableProps<T, K>) {
  const wide = useWideLayout();
  const [ownSort, setOwnSort] = useState<SortState>(null);
  // Null until the user first switches a column here.
  const [ownVisibility, setOwnVisibility] = useState<ColumnVisibility | null>(null);

  const allColumns = Array.isArray(columns) ? columns : [];
  const rows = Array.isArray(data) ? data : [];
  const selected = Array.isArray(selectedIds) ? selectedIds : [];
  const actions = Array.isArray(bulkActions) ? bulkActions : [];
  // Only undefined leaves the choice to the table's own state. Null from the caller is a real
  // value meaning "no sort", so a plain truthiness test would be wrong here.
  const sort = sortConfig !== undefined ? sortConfig : ownSort;
  const visibility = columnVisibility !== undefined ? columnVisibility : ownVisibility;

  // The result keeps its identity while columns and visibility do, which lets the memoised rows
  // skip drawing. A caller that builds a new columns array on every render loses that benefit.
  const shownColumns = useMemo(
    () => allColumns.filter((column) => isColumnShown(visibility, column.key)),
    [allColumns, visibility],
  );
  // Sorting comes before the page is cut, so it orders all the given rows and not just the visible
  // ones.
  const sortedRows = useMemo(
    () =>
      onSortChange || !sort?.key
        ? rows
        : sortRows(rows, sort, (row) => (row as Record<string, unknown>)[sort.key]),
    [rows, sort, onSortChange],
  );

  // A missing, non-numeric or below-one page counts as page 1, which keeps the slice start from
  // going negative. With page 3 and a page size of 10, the slice below covers rows 20 up to but
  // not including 30.
  const pageNumber = Math.max(1, count(pagination?.page, 1));
  // Never below 1. Without a page size, the length is the number of rows, so nothing is cut off.
  const pageLength = Math.max(1, count(pagination?.pageSize, rows.length || 1));
  // Given more rows than a page holds, the table shows the current page of the sorted rows.
  const pageRows = useMemo(
    () =>
      pagination && sortedRows.length > pageLength
        ? sortedRows.slice((pageNumber - 1) * pageLength, pageNumber * pageLength)
        : sortedRows,
    [pagination, sortedRows, pageNumber, pageLength],
  );

  // Row handlers stay the same from one drawing to the next, so that unchanged rows are not drawn again.
  const latest = useRef({ selected, onSelectionChange });
  // Refreshed on every render, so that the unchanging toggleId works on the current selection and
  // callback rather than those of the first render.
  latest.current = { selected, onSelectionChange };
  const toggleId = useCallback((id: K) => {
    latest.current.onSelectionChange?.(toggleRow(latest.current.selected, id));
  }, []);

  const loadingBox = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLElement>(null);
  // The pager that comes back after a press takes the focus on the same button (or the current page's).
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after every render, so these checks end it
    // quickly when there is no pager on screen or no recent press.
    if (loading || !pager.current || !pagerPressPending() || !pagerPress) return;
    // If the user has meanwhile moved the focus to something else on the page, it stays there.
    if (!focusLost() && !loadingBox.current?.contains(document.activeElement)) return;
    const { label } = pagerPress;
    // Icon buttons are matched by aria-label and number buttons by their text. After "Next page"
    // leads to the last page, that button is disabled and the current page's number gets the focus
    // instead.
    const buttons = [...pager.current.querySelectorAll<HTMLButtonElement>('button')];
    const same = buttons.find(
      (button) => !button.disabled && (button.getAttribute('aria-label') ?? button.textContent) === label,
    );
    (same ?? buttons.find((button) => button.getAttribute('aria-current') === 'page'))?.focus();
    // Clears the press so that later renders do not pull the focus back again.
    pagerPress = null;
  });
  // While loading, the pressed button is gone from the page; the loading box takes the focus in
  // its place so that keyboard users keep their position.
  useLayoutEffect(() => {
    if (loading && pagerPressPending() && focusLost()) loadingBox.current?.focus();
  });

  // Every hook has to stay above this return and the one for empty data, because React needs the
  // same hooks in the same order on each render. The sort and visibility kept here survive
  // loading, as the component itself stays mounted.
  if (loading) {
    return (
      <div
        ref={loadingBox}
        tabIndex={-1}
        role="status"
        aria-label="Loading"
        className={cx('space-y-2 outline-none', className)}
        data-testid="table-loading"
      >
        {[0, 1, 2, 3, 4].map((bar) => (
          <Skeleton key={bar} className="h-12 w-full" />
        ))}
      </div>
    );
  }

  // Replaces everything inside the frame, so the selection bar, the columns menu and the pager are
  // absent too when there are no rows.
  if (rows.length === 0) {
    return (
      <div className={cx(frameClass, className)}>
        {emptyState ?? (
          <p className="py-12 text-center text-sm text-slate-500 dark:text-slate-400">No data available</p>
        )}
      </div>
    );
  }

  // Null marks a row without a usable id: its checkbox is disabled, and "select all" passes over
  // it.
  const readId = (row: T): K | null => {
    const value = (row as Record<string, unknown>)[rowKey];
    return typeof value === 'string' || typeof value === 'number' ? (value as K) : null;
  };
  // Holds the ids of the current page only, so the header checkbox reflects and toggles this page,
  // while the selection may contain ids from others.
  const shownIds = pageRows.map(readId).filter((id): id is K => id !== null);
  const headState = allState(selected, shownIds);
  const changeSelection = (next: K[]) => onSelectionChange?.(next);

  // With onSortChange the new sort goes to the caller alone and the table's own sort stays
  // untouched.
  const clickHeader = (column: DataTableColumn<T>) => {
    if (!sortable || !column.sortable) return;
    const next = nextSort(sort, column.key);
    if (onSortChange) onSortChange(next);
    else setOwnSort(next);
  };

  const flipColumn = (key: string) => {
    const next = toggleColumn(visibility, key);
    if (onColumnVisibilityChange) onColumnVisibilityChange(next);
    else setOwnVisibility(next);
  };

  // The type prefix keeps the number 1 ("number:1") apart from the string "1" ("string:1"). Rows
  // without an id are keyed by position, such as "#0".
  const reactKey = (row: T, position: number) => {
    const id = readId(row);
    return id === null ? `#${position}` : `${typeof id}:${id}`;
  };

  const page = pageNumber;
  // Missing pagination gives 0, which hides the pager.
  const totalPages = Math.max(0, count(pagination?.totalPages, 0));
  const total = Math.max(0, count(pagination?.total, 0));
  const pageSize = pageLength;
  const goTo = (target: number, label: string) => {
    // Recorded before the callback runs, so that a loading state it brings about already finds the
    // press pending. The label must equal the button's aria-label or text, or the focus cannot
    // return to that same button.
    pagerPress = { label, at: Date.now() };
    onPageChange?.(target);
  };

  // Both layouts are prepared as elements, but only the chosen one is placed in the output, so the
  // rows of the other are never drawn.
  const table = (
    <div
      className={cx(
        'overflow-x-auto',
        maxHeight !== undefined && 'overflow-y-auto',
        !(pagination && totalPages > 1) && 'rounded-b-xl',
      )}
      style={maxHeight !== undefined ? { maxHeight } : undefined}
    >
      <table className="min-w-full border-collapse text-sm">
        <thead>
          <tr>
            {selectable ? (
              <th scope="col" className={cx(headCellClass, 'w-10', stickyHeader && stickyClass)}>
                <Checkbox
                  label="Select all rows"
                  checked={headState === 'all'}
                  indeterminate={headState === 'some'}
                  disabled={shownIds.length === 0}
                  onChange={() => changeSelection(toggleAll(selected, shownIds))}
                />
              </th>
            ) : null}
            {shownColumns.map((column) => {
              // An unsortable column gets plain text instead of a button, and no aria-sort at all;
              // a sortable one that is not the current sort reports "none".
              const canSort = sortable && !!column.sortable;
              const direction = sort?.key === column.key ? sort.direction : null;
              return (
                <th
                  key={column.key}
                  scope="col"
                  aria-sort={
                    canSort
                      ? direction === 'asc'
                        ? 'ascending'
                        : direction === 'desc'
                          ? 'descending'
                          : 'none'
                      : undefined
                  }
                  className={cx(
                    headCellClass,
                    alignClass(column.align),
                    stickyHeader && stickyClass,
                    column.className,
                  )}
                >
                  {canSort ? (
                    <button
                      type="button"
                      onClick={() => clickHeader(column)}
                      className={cx(
                        'inline-flex w-full items-center gap-1.5 rounded uppercase tracking-wider hover:text-slate-900 dark:hover:text-white',
                        justifyClass(column.align),
                        focusRing,
                      )}
                    >
                      <span>{column.label}</span>
                      {direction === 'asc' ? (
                        <ArrowUp
                          data-testid="sort-asc"
                          className={cx('h-3.5 w-3.5', brandText)}
                          aria-hidden
                        />
                      ) : direction === 'desc' ? (
                        <ArrowDown
                          data-testid="sort-desc"
                          className={cx('h-3.5 w-3.5', brandText)}
                          aria-hidden
                        />
                      ) : (
                        <ArrowUpDown className="h-3.5 w-3.5 opacity-40" aria-hidden />
                      )}
                    </button>
                  ) : (
                    column.label
                  )}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
          {pageRows.map((row, position) => {
            // The selection test below compares strictly, so a row with id 1 does not match a
            // selected "1".
            const id = readId(row);
            return (
              <BodyRow<T, K>
                key={reactKey(row, position)}
                layout="row"
                row={row}
                id={id}
                columns={shownColumns}
                selectable={selectable}
                selected={id !== null && selected.includes(id)}
                onToggle={toggleId}
              />
            );
          })}
        </tbody>
      </table>
    </div>
  );

  // Cards have no header row, so the sort buttons and the "select all" box exist only in the wide
  // layout.
  const cards = (
    <ul className="space-y-3 p-3" data-testid="table-cards">
      {pageRows.map((row, position) => {
        const id = readId(row);
        return (
          <BodyRow<T, K>
            key={reactKey(row, position)}
            layout="card"
            row={row}
            id={id}
            columns={shownColumns}
            selectable={selectable}
            selected={id !== null && selected.includes(id)}
            onToggle={toggleId}
          />
        );
      })}
    </ul>
  );

  // The selection bar counts the whole selection, other pages included: 12 selected with 5 of them
  // on this page reads "12 selected", and Clear drops all 12. Bulk actions receive a copy, so
  // changing it leaves the caller's array alone.
  return (
    <div className={cx(frameClass, className)}>
      {selectable && selected.length > 0 ? (
        <div
          className={cx(
            'flex flex-wrap items-center gap-3 rounded-t-xl border-b border-slate-200 px-4 py-2.5 dark:border-slate-800',
            brandSoftBg,
          )}
        >
          <span className="text-sm font-medium text-slate-800 dark:text-slate-100">
            {selected.length} selected
          </span>
          <button
            type="button"
            onClick={() => changeSelection([])}
            className={cx('rounded text-sm font-medium hover:underline', brandText, focusRing)}
          >
            Clear
          </button>
          {actions.length > 0 ? (
            <div className="ml-auto flex flex-wrap items-center gap-2">
              {actions.map((action) => (
                <Button
                  key={action.label}
                  type="button"
                  size="sm"
                  variant={action.danger ? 'danger' : action.variant === 'primary' ? 'primary' : 'secondary'}
                  onClick={() => action.onClick([...selected])}
                >
                  {action.icon ? <IconSlot icon={action.icon} className="h-4 w-4" /> : null}
                  {action.label}
                </Button>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}

      <div className="flex items-center justify-between gap-3 border-b border-slate-200 px-4 py-2.5 dark:border-slate-800">
        <span className="text-sm text-slate-500 dark:text-slate-400">
          {recordCount(pagination?.total, rows.length)} records
        </span>
        <ColumnsMenu columns={allColumns} visibility={visibility} onToggle={flipColumn} />
      </div>

      {wide ? table : cards}

      {pagination && totalPages > 1 ? (
        <nav
          ref={pager}
          aria-label="Pagination"
          className="flex flex-col items-center justify-between gap-3 border-t border-slate-200 px-4 py-3 sm:flex-row dark:border-slate-800"
        >
          <span className="text-sm text-slate-500 dark:text-slate-400">
            {showingText(page, pageSize, total)}
          </span>
          <div className="flex items-center gap-1">
            <PagerButton title="First page" disabled={page <= 1} onClick={() => goTo(1, 'First page')}>
              <ChevronsLeft className="h-4 w-4" aria-hidden />
            </PagerButton>
            <PagerButton
              title="Previous page"
              disabled={page <= 1}
              onClick={() => goTo(page - 1, 'Previous page')}
            >
              <ChevronLeft className="h-4 w-4" aria-hidden />
            </PagerButton>
            {pageWindow(page, totalPages).map((number) => (
              <button
                key={number}
                type="button"
                aria-current={number === page ? 'page' : undefined}
                onClick={() => goTo(number, String(number))}
                className={cx(
                  'h-8 min-w-8 rounded-lg px-2 text-sm font-medium transition-colors',
                  number === page
                    ? cx(brandFill, 'shadow-sm')
                    : 'text-slate-600 hover:bg-slate-100 dark:text-slate-300 dark:hover:bg-slate-800',
                  focusRing,
                )}
              >
                {number}
              </button>
            ))}
            <PagerButton
              title="Next page"
              disabled={page >= totalPages}
              onClick={() => goTo(page + 1, 'Next page')}
            >
              <ChevronRight className="h-4 w-4" aria-hidden />
            </PagerButton>
            <PagerButton
              title="Last page"
              disabled={page >= totalPages}
              onClick={() => goTo(totalPages, 'Last page')}
            >
              <ChevronsRight className="h-4 w-4" aria-hidden />
            </PagerButton>
          </div>
        </nav>
      ) : null}
    </div>
  );
}

/**
 * These class constants stand below the component that uses them; that works because they are read
 * during rendering, after the module has finished loading.
 */
const frameClass =
  'rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900 dark:shadow-black/20';
/**
 * The solid background matters with a sticky header: rows scroll beneath it and would otherwise
 * show through.
 */
const headCellClass =
  'bg-slate-50 px-4 py-3 text-xs font-semibold uppercase tracking-wider text-slate-500 dark:bg-slate-800 dark:text-slate-400';
const stickyClass = 'sticky top-0 z-10';

/**
 * The title serves as tooltip and as aria-label, and the latter is what the focus return compares
 * with the remembered press.
 */
function PagerButton({
  title,
  disabled,
  onClick,
  children,
}: {
  title: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      disabled={disabled}
      onClick={onClick}
      className={cx(
        'flex h-8 w-8 items-center justify-center rounded-lg text-slate-500 transition-colors hover:bg-slate-100 hover:text-slate-900 disabled:pointer-events-none disabled:opacity-40 dark:text-slate-400 dark:hover:bg-slate-800 dark:hover:text-white',
        focusRing,
      )}
    >
      {children}
    </button>
  );
}

interface BodyRowProps<T extends object, K extends RowId> {
  layout: 'row' | 'card';
  row: T;
  id: K | null;
  columns: DataTableColumn<T>[];
  selectable: boolean;
  selected: boolean;
  /**
   * Has to keep its identity between renders; a new function each time would defeat the memo and
   * redraw every row.
   */
  onToggle: (id: K) => void;
}

/**
 * Shared by both layouts, so a column shows the same content in a table cell and in a card.
 */
function cellOf<T extends object>(row: T, column: DataTableColumn<T>): ReactNode {
  return column.render ? column.render(row) : plainValue((row as Record<string, unknown>)[column.key]);
}

/** One row (or card); drawn again only when its row, its columns or its selection changes. */
function BodyRowView<T extends object, K extends RowId>({
  layout,
  row,
  id,
  columns,
  selectable,
  selected,
  onToggle,
}: BodyRowProps<T, K>) {
  // The highlight needs selectable as well, so ids left in the selection do not tint rows when
  // selecting is switched off.
  const isSelected = selectable && selected;
  // Created once for whichever layout follows and placed only when selectable is set.
  const box = (
    <Checkbox
      label="Select row"
      checked={id !== null && selected}
      disabled={id === null}
      onChange={() => {
        if (id !== null) onToggle(id);
      }}
    />
  );
  if (layout === 'row') {
    return (
      <tr
        className={cx(
          'transition-colors',
          isSelected ? brandSoftBg : 'hover:bg-slate-50 dark:hover:bg-slate-800/50',
        )}
      >
        {selectable ? <td className="w-10 px-4 py-3">{box}</td> : null}
        {columns.map((column) => (
          <td
            key={column.key}
            className={cx(
              'px-4 py-3 text-slate-700 dark:text-slate-300',
              alignClass(column.align),
              column.className,
            )}
          >
            {cellOf(row, column)}
          </td>
        ))}
      </tr>
    );
  }
  // The label element wraps the checkbox, so a click on the word "Select" toggles it too, which
  // gives a larger target on small screens.
  return (
    <li
      className={cx(
        'rounded-lg border p-4',
        isSelected
          ? cx('border-[var(--color-brand-blue,var(--color-primary))]', brandSoftBg)
          : 'border-slate-200 bg-white dark:border-slate-800 dark:bg-slate-900',
      )}
    >
      {selectable ? (
        // biome-ignore lint/a11y/noLabelWithoutControl: the box inside is the control
        <label className="mb-3 flex cursor-pointer items-center gap-2 text-sm font-medium text-slate-700 dark:text-slate-300">
          {box}
          <span>Select</span>
        </label>
      ) : null}
      <dl className="space-y-2">
        {columns.map((column) => (
          <div key={column.key} className="flex items-start justify-between gap-4">
            <dt className="shrink-0 pt-0.5 text-[11px] font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400">
              {column.label}
            </dt>
            <dd
              className={cx(
                'min-w-0 text-right text-sm text-slate-800 dark:text-slate-200',
                column.className,
              )}
            >
              {cellOf(row, column)}
            </dd>
          </div>
        ))}
      </dl>
    </li>
  );
}

/**
 * The default shallow comparison is enough because the table passes stable columns and onToggle
 * and a plain boolean for selected: ticking one row redraws that row alone. The cast restores the
 * type parameters, which memo would drop.
 */
const BodyRow = memo(BodyRowView) as typeof BodyRowView;
