/*
 * Shows teachers a page at a time, with a search, summary tiles, and single or bulk deletion. The
 * page number drives the list hook; its rows feed the tiles directly and pass through a search
 * filter in the browser before they reach the table. Deleting runs through one shared hook, which
 * holds the same selection as the table and receives the list's reload, the confirm question and
 * the alert.
 */
import { Building2, Trash2, UserCheck, Users } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type BulkAction,
  DataTable,
  type DataTableColumn,
  PageHeader,
  StatCard,
  useAlert,
  useConfirm,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { listTeacherPage, removeTeacher, type Teacher } from '../../services/teachers';
import {
  AddButton,
  EmptyList,
  initials,
  ListLoading,
  PAGE_SIZE,
  pagerOf,
  ReadFailed,
  SearchBox,
  statusAndActionColumns,
  useCarriedNotice,
  useConfirmedDeletes,
  useFittingColumns,
  usePagedList,
} from '../kit';
import {
  type EmployeeRow,
  employeeName,
  listLoadFailureText,
  listQuery,
  matchesTeacherSearch,
  TEACHER_DELETE_TEXTS,
  teacherFigures,
} from './employee/employeeList.rules';

export function Teachers() {
  const navigate = useNavigate();
  // Each of these two hooks gives a function to call and a component to render; both components
  // must stay mounted at the end of the JSX.
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert: showAlert, AlertDialog } = useAlert();

  // A failure of the form that led here (a CV that did not upload), shown again until dismissed.
  const [formNotice, setFormNotice] = useState(useCarriedNotice());
  const [searchText, setSearchText] = useState('');
  const [page, setPage] = useState(1);
  // Shared by the table, which changes it through onSelectionChange, and by the delete hook, which
  // gets both the value and its setter.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // These strings are keys of the columns defined below, so renaming a column key means renaming
  // it here too.
  const [columnVisibility, setColumnVisibility] = useFittingColumns(['designation', 'gender']);

  // The query holds the page and the page size but not the search text, so the search can match
  // only rows that are already loaded.
  const list = usePagedList<Teacher>(listQuery(page, PAGE_SIZE), {
    fetch: (query) => listTeacherPage(query),
    failureLog: 'Failed to fetch teachers',
    failureText: (failure) => listLoadFailureText('teachers', failure),
  });
  const { rows, loading, errorMessage, clearError, failed, reload } = list;

  const { deleteOne, deleteMany } = useConfirmedDeletes({
    texts: TEACHER_DELETE_TEXTS,
    remove: removeTeacher,
    selected: selectedIds,
    setSelected: setSelectedIds,
    reload,
    confirm,
    showAlert,
  });

  // Both updates run in one event handler, so React renders them together and no render pairs the
  // new text with the old page.
  const changeSearch = (value: string) => {
    setSearchText(value);
    setPage(1);
  };

  // With 20 rows loaded and 3 matching, the table gets 3 and the line below it reads "Showing 3 of
  // 20 teachers".
  const shownRows = rows.filter((row) => matchesTeacherSearch(row, searchText));
  // Counted from the rows before the search, so typing does not change the tiles.
  const figures = teacherFigures(rows);

  const columns: DataTableColumn<EmployeeRow>[] = [
    { key: 'employeeId', label: 'Employee ID', sortable: true },
    {
      key: 'firstName',
      label: 'Name',
      sortable: true,
      // The initials are hidden from assistive technology because the full name follows them;
      // otherwise both would be read out.
      render: (row) => (
        <div className="flex items-center gap-3">
          <span
            aria-hidden="true"
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))] text-xs font-semibold text-[color:var(--color-brand-ink)]"
          >
            {initials(row)}
          </span>
          <span className="font-medium text-slate-900 dark:text-slate-100">{employeeName(row)}</span>
        </div>
      ),
    },
    { key: 'department', label: 'Department', sortable: true },
    { key: 'designation', label: 'Designation', sortable: true },
    { key: 'gender', label: 'Gender', sortable: true },
    ...statusAndActionColumns({ basePath: '/teachers', navigate, onDelete: (id) => deleteOne(id) }),
  ];

  // Acts on the ids the table hands to onClick, whatever the label suggests.
  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteMany(ids) },
  ];

  // One element used in two places: the page header and the empty list.
  const addButton = <AddButton to="/teachers/add" label="Add Teacher" />;

  // The order of the branches matters: loading comes first, then a failed read without rows, so
  // that a failure is not shown as an empty list. A failed read that still has rows keeps the
  // table and adds an inline retry above it. The empty list also covers a search without matches,
  // which it learns from the searching flag.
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

      <PageBanner tone="error" text={formNotice} onDismiss={() => setFormNotice('')} />
      <PageBanner tone="error" text={errorMessage} onDismiss={clearError} />

      <SearchBox
        className="mb-4"
        label="Search teachers"
        placeholder="Search teachers by name or employee ID..."
        value={searchText}
        onChange={changeSearch}
      />

      {failed && rows.length > 0 ? <ReadFailed inline what="teachers" onRetry={reload} /> : null}

      {loading ? (
        <ListLoading label="Loading teachers" />
      ) : failed && rows.length === 0 ? (
        <ReadFailed what="teachers" onRetry={reload} />
      ) : shownRows.length === 0 ? (
        <EmptyList noun="teacher" searching={searchText !== ''} icon={Users} addButton={addButton} />
      ) : (
        <>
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
          <p className="mt-3 text-sm text-slate-500 dark:text-slate-400">
            Showing {shownRows.length} of {rows.length} teachers
          </p>
        </>
      )}

      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
