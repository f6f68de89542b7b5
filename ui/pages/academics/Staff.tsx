/*
 * Shows the staff list page by page, with a search, a status filter, figures, and single and bulk
 * deletes. The page number and the status filter go into the query for `usePagedList`, so changing
 * them asks the server again, while the search text only narrows the rows already loaded. The
 * figures are taken from the loaded rows before the search is applied. Deletes run through
 * `useConfirmedDeletes`, which works on the page's own selection and dialogs and calls `reload` to
 * fetch the list again.
 */
import { LayoutDashboard, Trash2, UserCheck, Users, UserX } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type BulkAction,
  Button,
  DataTable,
  type DataTableColumn,
  EmptyState,
  PageHeader,
  Skeleton,
  StatCard,
  useAlert,
  useConfirm,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { listStaffPage, removeStaff, type StaffMember } from '../../services/staff';
import {
  AddButton,
  fieldClass,
  PAGE_SIZE,
  pagerOf,
  ReadFailed,
  SearchBox,
  statusAndActionColumns,
  useConfirmedDeletes,
  useFittingColumns,
  usePagedList,
} from '../kit';
import {
  type EmployeeRow,
  employeeName,
  listLoadFailureText,
  listQuery,
  matchesStaffSearch,
  STAFF_DELETE_TEXTS,
  STATUS_FILTERS,
  type StatusFilter,
  staffFigures,
} from './employee/employeeList.rules';

/**
 * Only the empty string becomes a dash. A null would pass through and leave the cell blank, so
 * empty values have to arrive here as ''.
 */
const orDash = (value: string) => (value !== '' ? value : '-');

export function Staff() {
  const navigate = useNavigate();
  // Both hooks also return a component, which has to stay rendered at the end of the page for the
  // questions and alerts to appear.
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert: showAlert, AlertDialog } = useAlert();

  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // These two columns are the ones that may start hidden: at a width of 1024 both are off, at 1400
  // both are on. The user can switch them back on through "Columns".
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['department', 'gender']);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('');

  // The query is built from state on each render. Page 1 with the inactive filter goes out as
  // page=1, limit=10, isActive=false; with the starting filter isActive is left out.
  const list = usePagedList<StaffMember>(listQuery(page, PAGE_SIZE, statusFilter), {
    fetch: (query) => listStaffPage(query),
    failureLog: 'Failed to fetch staff members',
    // The user reads a text made for this list: an answer of 500 with error.message 'Database is
    // down' still shows 'Failed to fetch staff members'.
    failureText: (failure) => listLoadFailureText('staff', failure),
  });
  // Rows from an earlier read survive a failed one, so `failed` can be true while `rows` is not
  // empty. The markup treats that case separately.
  const { rows, loading, errorMessage, failed, reload } = list;

  // After a partly failed bulk delete the hook reloads and leaves only the refused ids selected:
  // with s1 deleted and s2 refused, s2 stays. A refused single delete raises an alert and does not
  // reload.
  const { deleteOne, deleteMany } = useConfirmedDeletes({
    texts: STAFF_DELETE_TEXTS,
    remove: removeStaff,
    selected: selectedIds,
    setSelected: setSelectedIds,
    reload,
    confirm,
    showAlert,
  });

  // The text is not sent to the server, but typing on page 2 still loads page 1 because the page
  // number changes.
  const changeSearch = (value: string) => {
    setSearchText(value);
    setPage(1);
  };

  // React batches both updates into one render, so the new filter goes out together with page 1.
  // Keeping the old number could ask for a page that the shorter filtered list doesn't have.
  const changeFilter = (value: StatusFilter) => {
    setStatusFilter(value);
    setPage(1);
  };

  // A match on a page that isn't loaded is not found.
  const shownRows = rows.filter((row) => matchesStaffSearch(row, searchText));
  // Uses `rows` and not `shownRows`, so a search without matches leaves the figures as they were.
  const figures = staffFigures(rows);

  const columns: DataTableColumn<EmployeeRow>[] = [
    { key: 'employeeId', label: 'Employee ID', sortable: true },
    {
      key: 'firstName',
      label: 'Name',
      sortable: true,
      render: (row) => (
        <span className="font-medium text-slate-900 dark:text-slate-100">{employeeName(row)}</span>
      ),
    },
    { key: 'designation', label: 'Designation', sortable: true },
    { key: 'department', label: 'Department', sortable: true, render: (row) => orDash(row.department) },
    { key: 'gender', label: 'Gender', sortable: true, render: (row) => orDash(row.gender) },
    ...statusAndActionColumns({ basePath: '/staff', navigate, onDelete: (id) => deleteOne(id) }),
  ];

  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteMany(ids) },
  ];

  // The same element serves the header and the empty state, so both lead to the same form.
  const addButton = <AddButton to="/staff/add" label="Add Staff" />;

  // The order of the branches matters. Loading wins; then a failed read without rows gets the
  // full-size retry; then no matches gives the empty state; the table comes last. Testing for
  // matches before failure would report a failed first read as "No staff members found". When
  // older rows exist, a failure shows the inline retry above and the table stays usable. The
  // "Showing" line appears only with at least one match.
  return (
    <div>
      <PageHeader
        title="Staff Management"
        subtitle="Manage administrative and support staff"
        icon={Users}
        actions={
          <>
            <Button type="button" variant="ghost" onClick={() => navigate('/dashboard')}>
              <LayoutDashboard className="h-4 w-4" aria-hidden />
              Dashboard
            </Button>
            {addButton}
          </>
        }
      />

      <PageBanner tone="error" text={errorMessage} />
      {failed && rows.length > 0 ? <ReadFailed inline what="staff members" onRetry={reload} /> : null}

      {!loading && rows.length > 0 ? (
        <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
          <StatCard label="Total Staff" value={figures.total} icon={Users} color="blue" index={0} />
          <StatCard label="Active" value={figures.active} icon={UserCheck} color="green" index={1} />
          <StatCard label="Inactive" value={figures.third} icon={UserX} color="red" index={2} />
        </div>
      ) : null}

      <div className="rounded-xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900">
        <div className="mb-4 flex flex-col gap-3 sm:flex-row">
          <SearchBox
            className="flex-1"
            label="Search staff"
            placeholder="Search by name, employee ID, or designation..."
            value={searchText}
            onChange={changeSearch}
          />
          <select
            aria-label="Status filter"
            value={statusFilter}
            onChange={(event) => changeFilter(event.target.value as StatusFilter)}
            className={cx(fieldClass, 'px-3 sm:w-44 dark:[color-scheme:dark]')}
          >
            {STATUS_FILTERS.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label}
              </option>
            ))}
          </select>
        </div>

        {loading ? (
          <div role="status" aria-label="Loading staff" className="space-y-3">
            {[0, 1, 2, 3, 4].map((bar) => (
              <Skeleton key={bar} className="h-14 w-full" />
            ))}
          </div>
        ) : failed && rows.length === 0 ? (
          <ReadFailed what="staff members" onRetry={reload} />
        ) : shownRows.length === 0 ? (
          <EmptyState
            icon={Users}
            title="No staff members found"
            description="Try adjusting your search or filters, or add a new staff member to get started."
            action={addButton}
          />
        ) : (
          <DataTable<EmployeeRow>
            columns={columns}
            data={shownRows}
            selectable
            rowKey="id"
            selectedIds={selectedIds}
            onSelectionChange={setSelectedIds}
            {...pagerOf(list, page, setPage)}
            bulkActions={bulkActions}
            columnVisibility={columnVisibility}
            onColumnVisibilityChange={setColumnVisibility}
          />
        )}

        {!loading && shownRows.length > 0 ? (
          <p className="mt-3 text-sm text-slate-500 dark:text-slate-400">
            Showing {shownRows.length} of {rows.length} staff members
          </p>
        ) : null}
      </div>

      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
