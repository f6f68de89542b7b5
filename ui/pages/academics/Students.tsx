import { Download, GraduationCap, Trash2, Upload, UserCheck, Users, UserX } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type BulkAction,
  Button,
  DataTable,
  type DataTableColumn,
  PageHeader,
  StatCard,
  useAlert,
  useConfirm,
} from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { todayUtc } from '../../core/days';
import { downloadFile, withReadableBody } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { type Student, studentService } from '../../services/studentService';
import {
  AddButton,
  classText,
  EmptyList,
  fullName,
  ListLoading,
  PAGE_SIZE,
  SearchBox,
  statusAndActionColumns,
  usePagedList,
  withoutIds,
} from '../kit';
import {
  bulkDeleteFailureText,
  deleteFailureText,
  deleteTexts,
  EMPTY_STATS,
  exportFailureText,
  exportFileName,
  listParams,
  SEARCH_DELAY_MS,
  type StudentStats,
  statsOf,
} from './Students.rules';

// Narrower cell padding than the table's default, so that every column fits beside the sidebar at 1024 px.
const tight = 'px-2.5!';

export function Students() {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert: showAlert, AlertDialog } = useAlert();
  const latestStats = useLatestRequest();

  const [searchText, setSearchText] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');
  const [page, setPage] = useState(1);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [stats, setStats] = useState<StudentStats>(EMPTY_STATS);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const deleting = useRef(false);
  const exporting = useRef(false);

  const { rows, totals, loading, errorMessage, reload } = usePagedList(listParams(page, appliedSearch), {
    key: 'students',
    fetch: (query) => studentService.getAllStudents(query),
    failureLog: 'Failed to fetch students',
    failureText: (failure) => errorText(failure, 'message', 'Failed to fetch students'),
  });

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
    reload();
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
      void showAlert(deleteFailureText(failure));
      return;
    } finally {
      deleting.current = false;
    }
    void showAlert(deleteTexts.success);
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
      void showAlert(bulkDeleteFailureText(failure));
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
    void showAlert(deleteTexts.bulkSuccess(count));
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
      void showAlert(exportFailureText(await withReadableBody(failure)));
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
    { key: 'class', label: 'Class', className: tight, render: classText },
    { key: 'rollNo', label: 'Roll No', sortable: true, className: tight },
    { key: 'gender', label: 'Gender', sortable: true, className: tight },
    ...statusAndActionColumns({
      basePath: '/students',
      navigate,
      onDelete: (id) => deleteOne(id),
      compact: true,
      className: tight,
    }),
  ];

  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteSelected(ids) },
    { label: 'Export CSV', icon: Download, onClick: () => exportStudents() },
  ];

  const addButton = <AddButton to="/students/add" label="Add Student" />;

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

      <PageBanner tone="error" text={errorMessage} />

      <SearchBox
        className="mb-4"
        clearable
        label="Search students"
        placeholder="Search students by name or admission number..."
        value={searchText}
        onChange={changeSearch}
      />

      {loading ? (
        <ListLoading label="Loading students" />
      ) : rows.length === 0 ? (
        <EmptyList noun="student" searching={searchText !== ''} icon={GraduationCap} addButton={addButton} />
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
      <AlertDialog />
    </div>
  );
}
