import { AlertCircle, LayoutDashboard, Plus, Trash2, UserCheck, Users, UserX } from 'lucide-react';
import { useEffect, useState } from 'react';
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
  useConfirm,
} from '../../components';
import { cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { useLatestRequest } from '../../core/latest';
import {
  EMPTY_TOTALS,
  type EmployeeRow,
  employeeIdOf,
  employeeName,
  employeeRowsOf,
  type ListTotals,
  listLoadFailureText,
  listQuery,
  matchesStaffSearch,
  PAGE_SIZE,
  STAFF_DELETE_TEXTS,
  STATUS_FILTERS,
  type StatusFilter,
  staffFigures,
  totalsOf,
} from './employee/employeeList.rules';
import { ActiveBadge, fieldClass, RowActions, SearchBox, useFittingColumns } from './employee/listParts';
import { useEmployeeDeletes } from './employee/useEmployeeDeletes';

const staffPath = (id: string) => `/staff/${encodeURIComponent(id)}`;

const orDash = (value: unknown) =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : '-';

export function Staff() {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  const latestList = useLatestRequest();

  const [rows, setRows] = useState<EmployeeRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  const [totals, setTotals] = useState<ListTotals>(EMPTY_TOTALS);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['department', 'gender']);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('');
  // Bumped to load the same page and filter again after a delete.
  const [reloadCount, setReloadCount] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reloadCount asks for the same page again
  useEffect(() => {
    const token = latestList.next();
    setLoading(true);
    apiClient
      .get('/staff', { params: listQuery(page, PAGE_SIZE, statusFilter) })
      .then((answer) => {
        if (!latestList.isLatest(token)) return;
        setRows(employeeRowsOf(answer.data, 'staff'));
        setTotals(totalsOf(answer.data));
        setErrorMessage('');
      })
      .catch((failure: unknown) => {
        if (!latestList.isLatest(token)) return;
        console.error('Failed to fetch staff members', failure);
        setErrorMessage(listLoadFailureText('staff', failure));
      })
      .finally(() => {
        if (latestList.isLatest(token)) setLoading(false);
      });
  }, [page, statusFilter, reloadCount, latestList]);

  const { deleteOne, deleteMany } = useEmployeeDeletes({
    texts: STAFF_DELETE_TEXTS,
    remove: (id) => apiClient.delete(staffPath(id)),
    reload: () => setReloadCount((count) => count + 1),
    setSelectedIds,
    confirm,
  });

  const changeSearch = (value: string) => {
    setSearchText(value);
    setPage(1);
  };

  const changeFilter = (value: StatusFilter) => {
    setStatusFilter(value);
    setPage(1);
  };

  const shownRows = rows.filter((row) => matchesStaffSearch(row, searchText));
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
    {
      key: 'isActive',
      label: 'Status',
      sortable: true,
      render: (row) => <ActiveBadge active={row.isActive === true} />,
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      render: (row) => (
        <RowActions
          id={employeeIdOf(row)}
          onView={(id) => navigate(staffPath(id))}
          onEdit={(id) => navigate(`/staff/edit/${encodeURIComponent(id)}`)}
          onDelete={(id) => deleteOne(id)}
        />
      ),
    },
  ];

  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteMany(ids) },
  ];

  const addButton = (
    <Button type="button" onClick={() => navigate('/staff/add')}>
      <Plus className="h-4 w-4" aria-hidden />
      Add Staff
    </Button>
  );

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

      {errorMessage ? (
        <div
          role="alert"
          className="mb-4 flex items-start gap-2.5 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300"
        >
          <AlertCircle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
          <span className="min-w-0 break-words">{errorMessage}</span>
        </div>
      ) : null}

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
            pagination={{ page, totalPages: totals.totalPages, total: totals.total, pageSize: PAGE_SIZE }}
            onPageChange={setPage}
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
    </div>
  );
}
