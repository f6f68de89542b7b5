/*
 * Renders the student list page: count cards, a delayed search, a paged table with single and bulk
 * deletes, and a CSV export. The rows and the counts come from two separate requests, so either
 * can fail while the other still shows. Typing changes searchText at once, while the list is
 * queried by appliedSearch, which follows after SEARCH_DELAY_MS and takes the page back to 1. The
 * retry buttons and the delete hook share reloadAll, which asks for rows and counts together.
 */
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
import { todayUtc } from '../../core/days';
import { downloadFile, withReadableBody } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import {
  exportStudentsCsv,
  getStudentStats,
  listStudents,
  removeStudent,
  type Student,
  type StudentStats,
} from '../../services/students';
import {
  AddButton,
  classText,
  DASH,
  EmptyList,
  fullName,
  ListLoading,
  pagerOf,
  ReadFailed,
  SearchBox,
  statusAndActionColumns,
  useAction,
  useConfirmedDeletes,
  usePagedList,
} from '../kit';
import {
  deleteTexts,
  exportFailureText,
  exportFileName,
  listParams,
  SEARCH_DELAY_MS,
} from './Students.rules';

// Narrower cell padding than the table's default, so that every column fits beside the sidebar at 1024 px.
const tight = 'px-2.5!';

export function Students() {
  const navigate = useNavigate();
  const { confirm, ConfirmDialog } = useConfirm();
  const { alert: showAlert, AlertDialog } = useAlert();
  const latestStats = useLatestRequest();

  const [searchText, setSearchText] = useState('');
  // The text the list is really queried with. It trails searchText, so a key press redraws the box
  // without sending a request.
  const [appliedSearch, setAppliedSearch] = useState('');
  const [page, setPage] = useState(1);
  // Held here and not in the table, because the delete hook reads and changes the same selection
  // that the table shows.
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  // Null until read, and after a failed read: the cards then show no figure.
  const [stats, setStats] = useState<StudentStats | null>(null);
  // Kept apart from stats, because null there also means "not read yet", and the retry must not
  // show during the first read.
  const [statsFailed, setStatsFailed] = useState(false);

  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // While the export is read, another press sends nothing.
  const exporting = useAction();

  // The query is built from page and appliedSearch, so a change of either one is what leads to
  // different rows.
  const list = usePagedList<Student>(listParams(page, appliedSearch), {
    fetch: (query) => listStudents(query),
    failureLog: 'Failed to fetch students',
    failureText: (failure) => errorText(failure, 'message', 'Failed to fetch students'),
  });
  const { rows, loading, errorMessage, failed, reload } = list;

  const loadStats = useCallback(() => {
    // Two reads can overlap, such as the first load and a reload after a delete. The token lets
    // only the newest write state, so a slow older answer cannot bring back outdated counts.
    const token = latestStats.next();
    getStudentStats()
      .then((next) => {
        if (!latestStats.isLatest(token)) return;
        setStats(next);
        setStatsFailed(false);
      })
      .catch((failure: unknown) => {
        // Logged before the token check, so an outdated failure still reaches the console but does
        // not wipe the figures of a newer read.
        console.error('Failed to fetch student stats', failure);
        if (!latestStats.isLatest(token)) return;
        setStats(null);
        setStatsFailed(true);
      });
  }, [latestStats]);

  // Runs again whenever loadStats changes, and that depends on latestStats alone. The hook must
  // therefore return a stable object, or the counts would be requested after every render.
  useEffect(() => {
    loadStats();
  }, [loadStats]);

  // The empty dependency list leaves this cleanup for unmount, where a pending timer would
  // otherwise fire for a page that is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // A delete changes the counts as well as the rows, so both are read again.
  const reloadAll = () => {
    reload();
    loadStats();
  };

  const { deleteOne, deleteMany: deleteSelected } = useConfirmedDeletes({
    texts: deleteTexts,
    remove: removeStudent,
    selected: selectedIds,
    setSelected: setSelectedIds,
    reload: reloadAll,
    confirm,
    showAlert,
  });

  const changeSearch = (value: string) => {
    setSearchText(value);
    // Each key press cancels the timer of the one before: typing "ali" quickly applies one search
    // for "ali", not three.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setAppliedSearch(value);
      // A new search can have fewer pages than the old one. Staying on page 5 when only 2 pages
      // match would ask for rows that do not exist.
      setPage(1);
    }, SEARCH_DELAY_MS);
  };

  // A failure is told in the alert dialog (its text needs the answer's body read first).
  const exportStudents = () =>
    exporting.run(
      async () => {
        // Caught inside the task, so a failed request or download ends in the alert dialog and is
        // not passed on to exporting.run, whose own failure text is left empty.
        try {
          downloadFile(await exportStudentsCsv(), exportFileName(todayUtc()), 'text/csv');
        } catch (failure) {
          console.error('Failed to export students', failure);
          // The promise of the dialog is dropped with void, so the run does not wait for it before
          // it ends.
          void showAlert(exportFailureText(await withReadableBody(failure)));
        }
      },
      { failureText: () => '' },
    );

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

  // The export here calls the same exportStudents as the header button, so the one exporting guard
  // covers both.
  const bulkActions: BulkAction[] = [
    { label: 'Delete All', icon: Trash2, danger: true, onClick: (ids) => deleteSelected(ids) },
    { label: 'Export CSV', icon: Download, onClick: () => exportStudents() },
  ];

  // Used twice: in the page header and inside the empty list.
  const addButton = <AddButton to="/students/add" label="Add Student" />;

  // The place of the retry depends on what failed. A failed list read with rows still held gives
  // the inline retry above the table; with no rows, the full ReadFailed takes the table's place.
  // Failed counts alone give the inline one, and the !failed test keeps two retries from showing
  // when both reads fail with no rows. In the cards, ?? lets a count of 0 show as 0, where ||
  // would turn it into a dash.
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
        <StatCard label="Total Students" value={stats?.total ?? DASH} icon={Users} color="blue" index={0} />
        <StatCard label="Active" value={stats?.active ?? DASH} icon={UserCheck} color="green" index={1} />
        <StatCard label="Inactive" value={stats?.inactive ?? DASH} icon={UserX} color="red" index={2} />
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

      {(failed && rows.length > 0) || (statsFailed && !failed) ? (
        <ReadFailed inline what="students" onRetry={reloadAll} />
      ) : null}

      {loading ? (
        <ListLoading label="Loading students" />
      ) : failed && rows.length === 0 ? (
        <ReadFailed what="students" onRetry={reloadAll} />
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
          {...pagerOf(list, page, setPage)}
          bulkActions={bulkActions}
        />
      )}

      <ConfirmDialog />
      <AlertDialog />
    </div>
  );
}
