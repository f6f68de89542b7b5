import { AlertCircle, Building2, Plus, Search, Trash2, UserCheck, Users, X } from 'lucide-react';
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
import { apiClient } from '../../core/apiClient';
import { useLatestRequest } from '../../core/latest';
import { teacherService } from '../../services/teacherService';
import {
  EMPTY_TOTALS,
  type EmployeeRow,
  employeeIdOf,
  employeeInitials,
  employeeName,
  employeeRowsOf,
  type ListTotals,
  listLoadFailureText,
  listQuery,
  matchesTeacherSearch,
  PAGE_SIZE,
  TEACHER_DELETE_TEXTS,
  teacherFigures,
  totalsOf,
} from './employee/employeeList.rules';
import { ActiveBadge, RowActions, SearchBox, useFittingColumns } from './employee/listParts';
import { useEmployeeDeletes } from './employee/useEmployeeDeletes';

const teacherPath = (id: string) => `/teachers/${encodeURIComponent(id)}`;

export function Teachers() {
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
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['designation', 'gender']);
  // Bumped to load the same page again after a delete.
  const [reloadCount, setReloadCount] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reloadCount asks for the same page again
  useEffect(() => {
    const token = latestList.next();
    setLoading(true);
    teacherService
      .getAllTeachers(listQuery(page, PAGE_SIZE))
      .then((answer) => {
        if (!latestList.isLatest(token)) return;
        setRows(employeeRowsOf(answer, 'teachers'));
        setTotals(totalsOf(answer));
        setErrorMessage('');
      })
      .catch((failure: unknown) => {
        if (!latestList.isLatest(token)) return;
        console.error('Failed to fetch teachers', failure);
        setErrorMessage(listLoadFailureText('teachers', failure));
      })
      .finally(() => {
        if (latestList.isLatest(token)) setLoading(false);
      });
  }, [page, reloadCount, latestList]);

  const { deleteOne, deleteMany } = useEmployeeDeletes({
    texts: TEACHER_DELETE_TEXTS,
    remove: (id) => teacherService.deleteTeacher(id),
    // "Delete All" goes straight through the client, one request per id.
    removeInBulk: (id) => apiClient.delete(teacherPath(id)),
    reload: () => setReloadCount((count) => count + 1),
    setSelectedIds,
    confirm,
  });

  const changeSearch = (value: string) => {
    setSearchText(value);
    setPage(1);
  };

  const shownRows = rows.filter((row) => matchesTeacherSearch(row, searchText));
  const figures = teacherFigures(rows);

  const columns: DataTableColumn<EmployeeRow>[] = [
    { key: 'employeeId', label: 'Employee ID', sortable: true },
    {
      key: 'firstName',
      label: 'Name',
      sortable: true,
      render: (row) => (
        <div className="flex items-center gap-3">
          <span
            aria-hidden="true"
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xs font-semibold text-[var(--color-brand-blue,var(--color-primary))]"
          >
            {employeeInitials(row)}
          </span>
          <span className="font-medium text-slate-900 dark:text-slate-100">{employeeName(row)}</span>
        </div>
      ),
    },
    { key: 'department', label: 'Department', sortable: true },
    { key: 'designation', label: 'Designation', sortable: true },
    { key: 'gender', label: 'Gender', sortable: true },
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
          onView={(id) => navigate(teacherPath(id))}
          onEdit={(id) => navigate(`/teachers/edit/${encodeURIComponent(id)}`)}
          onDelete={(id) => deleteOne(id)}
        />
      ),
    },
  ];

  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteMany(ids) },
  ];

  const addButton = (
    <Button type="button" onClick={() => navigate('/teachers/add')}>
      <Plus className="h-4 w-4" aria-hidden />
      Add Teacher
    </Button>
  );

  return (
    <div>
      <PageHeader
        title="Teachers Management"
        subtitle="Manage teacher records and information"
        icon={Users}
        actions={addButton}
      />

      {!loading && errorMessage === '' && rows.length > 0 ? (
        <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
          <StatCard label="Total Teachers" value={figures.total} icon={Users} color="blue" index={0} />
          <StatCard label="Active" value={figures.active} icon={UserCheck} color="green" index={1} />
          <StatCard label="Departments" value={figures.third} icon={Building2} color="purple" index={2} />
        </div>
      ) : null}

      {errorMessage ? (
        <div
          role="alert"
          className="mb-4 flex items-start gap-2.5 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700 dark:border-red-500/30 dark:bg-red-500/10 dark:text-red-300"
        >
          <AlertCircle aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
          <span className="min-w-0 flex-1 break-words">{errorMessage}</span>
          <button
            type="button"
            aria-label="Dismiss error"
            onClick={() => setErrorMessage('')}
            className="-m-1 rounded p-1 text-red-500 hover:bg-red-100 hover:text-red-700 dark:text-red-300 dark:hover:bg-red-500/20"
          >
            <X className="h-4 w-4" aria-hidden />
          </button>
        </div>
      ) : null}

      <SearchBox
        className="mb-4"
        label="Search teachers"
        placeholder="Search teachers by name or employee ID..."
        value={searchText}
        onChange={changeSearch}
      />

      {loading ? (
        <div
          role="status"
          aria-label="Loading teachers"
          className="space-y-2 rounded-xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900"
        >
          {[0, 1, 2, 3, 4, 5].map((bar) => (
            <Skeleton key={bar} className="h-12 w-full" />
          ))}
        </div>
      ) : shownRows.length === 0 ? (
        <div className="rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
          {searchText !== '' ? (
            <EmptyState
              icon={Search}
              title="No matching teachers"
              description="Try adjusting your search terms to find what you are looking for."
            />
          ) : (
            <EmptyState
              icon={Users}
              title="No teachers yet"
              description="Get started by adding your first teacher record."
              action={addButton}
            />
          )}
        </div>
      ) : (
        <>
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
          <p className="mt-3 text-sm text-slate-500 dark:text-slate-400">
            Showing {shownRows.length} of {rows.length} teachers
          </p>
        </>
      )}

      <ConfirmDialog />
    </div>
  );
}
