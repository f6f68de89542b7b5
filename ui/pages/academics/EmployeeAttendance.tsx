// The daily attendance of employees: one page body that the teacher and the staff attendance pages share,
// told apart by their kind (texts, paths and the person key of the saved records).

import { CheckCheck, Download, Save, UserCheck } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Badge, Button, Card, EmptyState, PageHeader, StatCard } from '../../components';
import { cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { todayUtc } from '../../core/days';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import {
  bodyCell,
  DayField,
  DownloadYearlyDialog,
  EditAttendanceDialog,
  EditCell,
  headCell,
  MarkedNotice,
  RowsSkeleton,
  remarksClass,
  StatusChips,
} from './AttendanceParts';
import {
  type AttendanceDraft,
  type AttendanceStats,
  buildEmployeeEdit,
  buildEmployeeSave,
  countLine,
  EMPLOYEE_SAVE_PATH,
  type EmployeeAttendanceKind,
  type EmployeeAttendanceRow,
  employeeMarkedNotice,
  formatDayLabel,
  fullName,
  markAllPresentWithHours,
  readEmployeeDay,
  readStats,
  saveButtonLabel,
} from './attendanceRules';
import { useLater } from './ClassPageParts';
import { StudentBanner } from './StudentBanner';

const SUCCESS_MS = 3000;
const ERROR_MS = 5000;

interface Table {
  /** The day the rows were read for. */
  day: string;
  rows: EmployeeAttendanceRow[];
  markedCount: number;
}

export function EmployeeAttendance({ kind }: { kind: EmployeeAttendanceKind }) {
  const [date, setDate] = useState(todayUtc);
  const [table, setTable] = useState<Table | null>(null);
  const [stats, setStats] = useState<{ day: string; stats: AttendanceStats } | null>(null);
  const [rowsLoading, setRowsLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [editing, setEditing] = useState<EmployeeAttendanceRow | null>(null);
  const [updating, setUpdating] = useState(false);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const [downloadYear, setDownloadYear] = useState(() => new Date().getFullYear());
  const [downloading, setDownloading] = useState(false);
  const rowLoads = useLatestRequest();
  const statLoads = useLatestRequest();
  const later = useLater();
  const savingNow = useRef(false);
  const updatingNow = useRef(false);
  const downloadingNow = useRef(false);
  const chosenDay = useRef(date);
  chosenDay.current = date;

  const current = table !== null && date !== '' && table.day === date ? table : null;
  const rows = current?.rows ?? [];
  const markedCount = current?.markedCount ?? 0;
  const shownStats = stats !== null && date !== '' && stats.day === date ? stats.stats : null;

  const showSuccess = useCallback(
    (text: string) => {
      setSuccess(text);
      later(() => setSuccess(''), SUCCESS_MS);
    },
    [later],
  );
  const showBriefError = useCallback(
    (text: string) => {
      setError(text);
      later(() => setError(''), ERROR_MS);
    },
    [later],
  );

  const loadDay = useCallback(
    (day: string) => {
      const rowsToken = rowLoads.next();
      const statsToken = statLoads.next();
      setRowsLoading(true);
      void (async () => {
        try {
          const answer = await apiClient.get(kind.rowsPath, { params: { date: day } });
          if (!rowLoads.isLatest(rowsToken)) return;
          setTable({ day, ...readEmployeeDay(answer.data) });
          setError('');
        } catch (failure) {
          console.error(kind.loadError, failure);
          if (rowLoads.isLatest(rowsToken)) setError(kind.loadError);
        } finally {
          if (rowLoads.isLatest(rowsToken)) setRowsLoading(false);
        }
      })();
      void (async () => {
        try {
          const answer = await apiClient.get(kind.statsPath, { params: { date: day } });
          if (!statLoads.isLatest(statsToken)) return;
          const read = readStats(answer.data);
          if (read) setStats({ day, stats: read });
        } catch (failure) {
          console.error('Failed to fetch attendance stats', failure);
        }
      })();
    },
    [kind, rowLoads, statLoads],
  );

  useEffect(() => {
    if (date) loadDay(date);
  }, [date, loadDay]);

  const reloadDay = () => {
    if (chosenDay.current) loadDay(chosenDay.current);
  };

  // Another day drops the rows and figures of the earlier one, and any answer still on its way.
  const chooseDate = (day: string) => {
    if (day === date) return;
    rowLoads.invalidate();
    statLoads.invalidate();
    setRowsLoading(false);
    setTable(null);
    setStats(null);
    setDate(day);
  };

  const changeRow = (index: number, change: Partial<EmployeeAttendanceRow>) => {
    setTable((t) =>
      t && t.day === date ? { ...t, rows: t.rows.map((r, i) => (i === index ? { ...r, ...change } : r)) } : t,
    );
  };

  const markAll = () => {
    setTable((t) => (t && t.day === date ? { ...t, rows: markAllPresentWithHours(t.rows) } : t));
  };

  const canSave = !saving && !rowsLoading && current !== null && rows.length > 0;

  const save = async () => {
    if (savingNow.current || !canSave) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await apiClient.post(EMPLOYEE_SAVE_PATH, buildEmployeeSave(rows, date, kind.personKey));
      showSuccess('Attendance saved successfully!');
      reloadDay();
    } catch (failure) {
      console.error('Failed to save attendance', failure);
      showBriefError(errorText(failure, 'text', 'Failed to save attendance'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  const update = async (draft: AttendanceDraft) => {
    if (updatingNow.current || !editing) return;
    updatingNow.current = true;
    setUpdating(true);
    try {
      await apiClient.post(EMPLOYEE_SAVE_PATH, buildEmployeeEdit(editing, date, draft, kind.personKey));
      showSuccess('Attendance updated successfully!');
      setEditing(null);
      reloadDay();
    } catch (failure) {
      console.error('Failed to update attendance', failure);
      showBriefError(errorText(failure, 'text', 'Failed to update attendance'));
    } finally {
      updatingNow.current = false;
      setUpdating(false);
    }
  };

  const download = async () => {
    if (downloadingNow.current) return;
    downloadingNow.current = true;
    setDownloading(true);
    const year = downloadYear;
    try {
      const answer = await apiClient.get<ArrayBuffer>(kind.exportPath, {
        params: { year },
        responseType: 'arraybuffer',
      });
      downloadFile(answer.data, kind.fileName(year), 'text/csv');
      setDownloadOpen(false);
      showSuccess('Attendance downloaded successfully');
    } catch (failure) {
      console.error('Failed to download attendance', failure);
      setError('Failed to download attendance');
    } finally {
      downloadingNow.current = false;
      setDownloading(false);
    }
  };

  return (
    <div>
      <PageHeader
        title={kind.title}
        subtitle={kind.subtitle}
        icon={UserCheck}
        actions={
          <>
            <Button type="button" variant="secondary" onClick={() => setDownloadOpen(true)}>
              <Download aria-hidden="true" className="h-4 w-4" />
              Download Yearly
            </Button>
            <Button type="button" disabled={!canSave} onClick={() => void save()}>
              <Save aria-hidden="true" className="h-4 w-4" />
              {saveButtonLabel(saving, markedCount)}
            </Button>
          </>
        }
      />

      <StudentBanner tone="success" text={success} />
      <StudentBanner tone="error" text={error} />

      {markedCount > 0 && !rowsLoading ? (
        <MarkedNotice text={employeeMarkedNotice(markedCount, rows.length, kind.noun, date)} />
      ) : null}

      {shownStats ? (
        <div className="mb-5 grid grid-cols-2 gap-4 md:grid-cols-3 xl:grid-cols-5">
          <StatCard label={kind.firstTile} value={shownStats.total} color="blue" index={0} />
          <StatCard label="Present" value={shownStats.present} color="green" index={1} />
          <StatCard label="Absent" value={shownStats.absent} color="red" index={2} />
          <StatCard label="Late" value={shownStats.late} color="amber" index={3} />
          <StatCard
            label="Attendance Rate"
            value={`${shownStats.percentage}%`}
            color={kind.fifthColor}
            index={4}
          />
        </div>
      ) : null}

      <Card className="mb-5 p-5">
        <div className="max-w-xs">
          <DayField label="Date" value={date} onChange={chooseDate} />
        </div>
      </Card>

      <Card className="overflow-hidden">
        {rowsLoading ? (
          <RowsSkeleton count={5} />
        ) : rows.length === 0 ? (
          <EmptyState icon={UserCheck} title="No attendance data" description={kind.emptyDescription} />
        ) : (
          <>
            <div className="flex flex-wrap items-center justify-between gap-3 border-b border-slate-200 px-5 py-3 dark:border-slate-800">
              <p className="text-sm font-medium text-slate-700 dark:text-slate-300">
                {countLine(rows.length, kind.noun, markedCount)}
              </p>
              <Button type="button" variant="secondary" size="sm" onClick={markAll}>
                <CheckCheck aria-hidden="true" className="h-4 w-4" />
                Mark All Present
              </Button>
            </div>
            <div className="overflow-x-auto">
              <table className="w-full text-sm">
                <thead className="bg-slate-50 dark:bg-slate-800/50">
                  <tr>
                    <th className={headCell}>#</th>
                    <th className={headCell}>{kind.nameColumn}</th>
                    <th className={headCell}>Employee ID</th>
                    <th className={headCell}>Designation</th>
                    <th className={headCell}>Status</th>
                    <th className={headCell}>Remarks</th>
                    <th className={headCell}>Edit</th>
                  </tr>
                </thead>
                <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                  {rows.map((row, index) => (
                    <tr key={row.id} className="hover:bg-slate-50/60 dark:hover:bg-slate-800/30">
                      <td className={cx(bodyCell, 'text-slate-500 dark:text-slate-400')}>{index + 1}</td>
                      <td className={bodyCell}>
                        <div className="flex flex-wrap items-center gap-2">
                          <span className="font-medium text-slate-900 dark:text-slate-100">
                            {fullName(row)}
                          </span>
                          {row.marked ? <Badge variant="info">Marked</Badge> : null}
                        </div>
                      </td>
                      <td className={cx(bodyCell, 'whitespace-nowrap')}>{row.employeeId}</td>
                      <td className={bodyCell}>{row.designation}</td>
                      <td className={bodyCell}>
                        <StatusChips
                          label={`Status of ${fullName(row)}`}
                          value={row.status}
                          onChange={(status) => changeRow(index, { status })}
                        />
                      </td>
                      <td className={bodyCell}>
                        <input
                          type="text"
                          aria-label={`Remarks for ${fullName(row)}`}
                          value={row.remarks ?? ''}
                          placeholder="Add remarks..."
                          onChange={(e) => changeRow(index, { remarks: e.target.value })}
                          className={remarksClass}
                        />
                      </td>
                      <td className={bodyCell}>
                        <EditCell row={row} onEdit={() => setEditing(row)} />
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </>
        )}
      </Card>

      {editing ? (
        <EditAttendanceDialog
          personLine={`${kind.personLabel}: ${fullName(editing)}`}
          dayLabel={formatDayLabel(date)}
          initial={{ status: editing.status, remarks: editing.remarks ?? '' }}
          sending={updating}
          onCancel={() => setEditing(null)}
          onSubmit={(draft) => void update(draft)}
        />
      ) : null}

      {downloadOpen ? (
        <DownloadYearlyDialog
          text={kind.downloadText}
          year={downloadYear}
          downloading={downloading}
          onYear={setDownloadYear}
          onCancel={() => setDownloadOpen(false)}
          onDownload={() => void download()}
        />
      ) : null}
    </div>
  );
}
