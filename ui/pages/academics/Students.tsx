import {
  Download,
  Eye,
  GraduationCap,
  Pencil,
  Plus,
  Search,
  Trash2,
  Upload,
  UserCheck,
  Users,
  UserX,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  Badge,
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
import { cx, focusRing } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { todayUtc } from '../../core/days';
import { downloadFile, withReadableBody } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { type Student, studentService } from '../../services/studentService';
import { StudentBanner } from './StudentBanner';
import {
  bulkDeleteFailureText,
  classLabel,
  deleteFailureText,
  deleteTexts,
  EMPTY_STATS,
  EMPTY_TOTALS,
  exportFailureText,
  exportFileName,
  fullName,
  idOf,
  type ListTotals,
  listParams,
  PAGE_SIZE,
  rowsOf,
  SEARCH_DELAY_MS,
  type StudentStats,
  statsOf,
  totalsOf,
  withoutIds,
} from './Students.rules';

const studentPath = (id: string) => `/students/${encodeURIComponent(id)}`;

const iconButton = cx(
  'inline-flex h-7 w-7 items-center justify-center rounded-lg text-slate-500 transition-colors disabled:pointer-events-none disabled:opacity-40 dark:text-slate-400',
  focusRing,
);

// Narrower cell padding than the table's default, so that every column fits beside the sidebar at 1024 px.
const tight = 'px-2.5!';

export function Students() {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  const latestList = useLatestRequest();
  const latestStats = useLatestRequest();

  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [page, setPage] = useState(1);
  const [rows, setRows] = useState<Student[]>([]);
  const [totals, setTotals] = useState<ListTotals>(EMPTY_TOTALS);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [stats, setStats] = useState<StudentStats>(EMPTY_STATS);
  const [loading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  // Bumped to load the same page and search again after a delete.
  const [reloadCount, setReloadCount] = useState(0);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deleting = useRef(false);
  const exporting = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new reloadCount asks for the same page again
  useEffect(() => {
    const token = latestList.next();
    setLoading(true);
    studentService
      .getAllStudents(listParams(page, appliedSearch))
      .then((answer) => {
        if (!latestList.isLatest(token)) return;
        setRows(rowsOf(answer));
        setTotals(totalsOf(answer));
        setErrorMessage('');
      })
      .catch((failure: unknown) => {
        if (!latestList.isLatest(token)) return;
        console.error('Failed to fetch students', failure);
        setErrorMessage(errorText(failure, 'message', 'Failed to fetch students'));
      })
      .finally(() => {
        if (latestList.isLatest(token)) setLoading(false);
      });
  }, [page, appliedSearch, reloadCount, latestList]);

  const loadStats = useCallback(() => {
    const token = latestStats.next();
    apiClient
      .get('/students/stats')
      .then((answer) => {
        if (latestStats.isLatest(token)) setStats(statsOf(answer.data));
      })
      .catch((failure: unknown) => console.error('Failed to fetch student stats', failure));
  }, [latestStats]);

  useEffect(() => {
    loadStats();
  }, [loadStats]);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  const reloadAll = () => {
    setReloadCount((count) => count + 1);
    loadStats();
  };

  const changeSearch = (value: string) => {
    setSearchText(value);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setAppliedSearch(value);
      setPage(1);
    }, SEARCH_DELAY_MS);
  };

  const deleteOne = async (id: string) => {
    if (deleting.current) return;
    const yes = await confirm({
      title: deleteTexts.title,
      message: deleteTexts.message,
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes || deleting.current) return;
    deleting.current = true;
    try {
      await studentService.deleteStudent(id);
    } catch (failure) {
      console.error('Failed to delete student', failure);
      window.alert(deleteFailureText(failure));
      return;
    } finally {
      deleting.current = false;
    }
    window.alert(deleteTexts.success);
    // The student is gone: a later "Delete All" must not ask for it again.
    setSelectedIds((selected) => withoutIds(selected, [id]));
    reloadAll();
  };

  const deleteSelected = async (ids: string[]) => {
    if (deleting.current || ids.length === 0) return;
    const count = ids.length;
    const yes = await confirm({
      title: deleteTexts.bulkTitle(count),
      message: deleteTexts.bulkMessage,
      confirmText: 'Delete All',
      danger: true,
    });
    if (!yes || deleting.current) return;
    deleting.current = true;
    const calls = ids.map((id) => studentService.deleteStudent(id));
    try {
      await Promise.all(calls);
    } catch (failure) {
      console.error('Failed to delete some students', failure);
      window.alert(bulkDeleteFailureText(failure));
      // The deletes that did go through leave the selection, and the list shows what is left.
      const outcomes = await Promise.allSettled(calls);
      deleting.current = false;
      const deleted = ids.filter((_, index) => outcomes[index].status === 'fulfilled');
      if (deleted.length > 0) {
        setSelectedIds((selected) => withoutIds(selected, deleted));
        reloadAll();
      }
      return;
    }
    deleting.current = false;
    window.alert(deleteTexts.bulkSuccess(count));
    setSelectedIds([]);
    reloadAll();
  };

  const exportStudents = async () => {
    if (exporting.current) return;
    exporting.current = true;
    try {
      const answer = await apiClient.get<ArrayBuffer>('/students/export/csv', {
        responseType: 'arraybuffer',
      });
      downloadFile(answer.data, exportFileName(todayUtc()), 'text/csv');
    } catch (failure) {
      console.error('Failed to export students', failure);
      window.alert(exportFailureText(await withReadableBody(failure)));
    } finally {
      exporting.current = false;
    }
  };

  const columns: DataTableColumn<Student>[] = [
    { key: 'admissionNo', label: 'Admission No', sortable: true, className: cx(tight, 'whitespace-nowrap') },
    {
      key: 'firstName',
      label: 'Name',
      sortable: true,
      className: tight,
      render: (student) => (
        <span className="font-medium text-slate-900 dark:text-slate-100">{fullName(student)}</span>
      ),
    },
    { key: 'class', label: 'Class', className: tight, render: classLabel },
    { key: 'rollNo', label: 'Roll No', sortable: true, className: tight },
    { key: 'gender', label: 'Gender', sortable: true, className: tight },
    {
      key: 'isActive',
      label: 'Status',
      sortable: true,
      className: tight,
      render: (student) =>
        student.isActive === true ? (
          <Badge variant="success">Active</Badge>
        ) : (
          <Badge variant="danger">Inactive</Badge>
        ),
    },
    {
      key: 'actions',
      label: 'Actions',
      align: 'right',
      className: tight,
      render: (student) => {
        const id = idOf(student);
        return (
          <div className="flex items-center justify-end gap-0.5">
            <button
              type="button"
              title="View"
              aria-label="View"
              disabled={id === null}
              onClick={() => id && navigate(studentPath(id))}
              className={cx(iconButton, 'hover:bg-sky-50 hover:text-sky-600 dark:hover:bg-sky-500/10')}
            >
              <Eye className="h-4 w-4" aria-hidden />
            </button>
            <button
              type="button"
              title="Edit"
              aria-label="Edit"
              disabled={id === null}
              onClick={() => id && navigate(`/students/edit/${encodeURIComponent(id)}`)}
              className={cx(iconButton, 'hover:bg-amber-50 hover:text-amber-600 dark:hover:bg-amber-500/10')}
            >
              <Pencil className="h-4 w-4" aria-hidden />
            </button>
            <button
              type="button"
              title="Delete"
              aria-label="Delete"
              disabled={id === null}
              onClick={() => id && deleteOne(id)}
              className={cx(iconButton, 'hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10')}
            >
              <Trash2 className="h-4 w-4" aria-hidden />
            </button>
          </div>
        );
      },
    },
  ];

  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteSelected(ids) },
    { label: 'Export CSV', icon: Download, onClick: () => exportStudents() },
  ];

  const addButton = (
    <Button type="button" onClick={() => navigate('/students/add')}>
      <Plus className="h-4 w-4" aria-hidden />
      Add Student
    </Button>
  );

  return (
    <div>
      <PageHeader
        title="Students Management"
        subtitle="Manage student records and information"
        icon={GraduationCap}
        actions={
          <>
            <Button type="button" variant="secondary" onClick={() => exportStudents()}>
              <Download className="h-4 w-4" aria-hidden />
              Export CSV
            </Button>
            <Button type="button" variant="secondary" onClick={() => navigate('/students/import')}>
              <Upload className="h-4 w-4" aria-hidden />
              Import
            </Button>
            {addButton}
          </>
        }
      />

      <div className="mb-6 grid grid-cols-1 gap-4 sm:grid-cols-3">
        <StatCard label="Total Students" value={stats.total} icon={Users} color="blue" index={0} />
        <StatCard label="Active" value={stats.active} icon={UserCheck} color="green" index={1} />
        <StatCard label="Inactive" value={stats.inactive} icon={UserX} color="red" index={2} />
      </div>

      <StudentBanner tone="error" text={errorMessage} />

      <div className="relative mb-4">
        <Search
          className="pointer-events-none absolute top-1/2 left-3.5 h-4 w-4 -translate-y-1/2 text-slate-400"
          aria-hidden
        />
        <input
          type="text"
          aria-label="Search students"
          placeholder="Search students by name or admission number..."
          value={searchText}
          onChange={(event) => changeSearch(event.target.value)}
          className="block w-full rounded-xl border border-slate-300 bg-white py-2.5 pr-10 pl-10 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] dark:border-slate-700 dark:bg-slate-900 dark:text-slate-100 dark:placeholder:text-slate-500"
        />
        {searchText !== '' ? (
          <button
            type="button"
            aria-label="Clear search"
            onClick={() => changeSearch('')}
            className={cx(
              'absolute top-1/2 right-2 flex h-7 w-7 -translate-y-1/2 items-center justify-center rounded-lg text-slate-400 hover:bg-slate-100 hover:text-slate-700 dark:hover:bg-slate-800 dark:hover:text-slate-200',
              focusRing,
            )}
          >
            ✕
          </button>
        ) : null}
      </div>

      {loading ? (
        <div
          role="status"
          aria-label="Loading students"
          className="space-y-2 rounded-xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-800 dark:bg-slate-900"
        >
          {[0, 1, 2, 3, 4, 5].map((bar) => (
            <Skeleton key={bar} className="h-12 w-full" />
          ))}
        </div>
      ) : rows.length === 0 ? (
        <div className="rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900">
          {searchText !== '' ? (
            <EmptyState
              icon={Search}
              title="No matching students"
              description="Try adjusting your search terms to find what you are looking for."
            />
          ) : (
            <EmptyState
              icon={GraduationCap}
              title="No students yet"
              description="Get started by adding your first student record."
              action={addButton}
            />
          )}
        </div>
      ) : (
        <DataTable<Student>
          columns={columns}
          data={rows}
          selectable
          rowKey="id"
          selectedIds={selectedIds}
          onSelectionChange={setSelectedIds}
          pagination={{ page, totalPages: totals.totalPages, total: totals.total, pageSize: PAGE_SIZE }}
          onPageChange={setPage}
          bulkActions={bulkActions}
        />
      )}

      <ConfirmDialog />
    </div>
  );
}
