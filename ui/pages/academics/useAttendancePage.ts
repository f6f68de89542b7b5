// The state and requests that the student, teacher and staff attendance pages share: the day's rows and
// figures (kept with the choice they were read for), the save and the one-row correction, the yearly file,
// and the page's two banners.

import { useCallback, useEffect, useRef, useState } from 'react';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { useLater } from '../../core/useLater';
import type { AttendanceRowBase, AttendanceStats, DailyAnswer } from './attendanceRules';

const SUCCESS_MS = 3000;
const ERROR_MS = 5000;

export interface AttendancePageOptions<Row> {
  /** What the rows are read for (class and day, or the day); empty while the choice is not complete. */
  choice: string;
  /** False while the page shows something else (the range report): no day loads then. */
  active: boolean;
  /** Reads the rows of the current choice. */
  fetchDay(): Promise<DailyAnswer<Row>>;
  /** Reads the figures of the current choice; null when the answer holds none. */
  fetchStats(): Promise<AttendanceStats | null>;
  /** The error text when the rows cannot be read. */
  loadError: string;
}

interface Held<T> {
  choice: string;
  value: T;
}

/** What a page's attendance state gives its parts. */
export type AttendancePage<Row extends AttendanceRowBase> = ReturnType<typeof useAttendancePage<Row>>;

export function useAttendancePage<Row extends AttendanceRowBase>(options: AttendancePageOptions<Row>) {
  const { choice, active } = options;
  const [table, setTable] = useState<Held<DailyAnswer<Row>> | null>(null);
  const [stats, setStats] = useState<Held<AttendanceStats> | null>(null);
  const [rowsLoading, setRowsLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [editing, setEditing] = useState<Row | null>(null);
  const [success, setSuccess] = useState('');
  const [error, setError] = useState('');
  // The open dialog's own request failed: the dialog shows the banner's text in its error line too.
  const [dialogFailed, setDialogFailed] = useState(false);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const [downloadYear, setDownloadYear] = useState(() => new Date().getFullYear());
  const [downloading, setDownloading] = useState(false);
  const rowLoads = useLatestRequest();
  const statLoads = useLatestRequest();
  const later = useLater();
  const savingNow = useRef(false);
  const updatingNow = useRef(false);
  const downloadingNow = useRef(false);
  const latestOptions = useRef(options);
  latestOptions.current = options;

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

  /** Reads the rows and figures of the choice made now; only the newest answers are applied. */
  const loadDay = useCallback(() => {
    const { choice: loading, active: shown, fetchDay, fetchStats, loadError } = latestOptions.current;
    if (!shown || !loading) return;
    const rowsToken = rowLoads.next();
    const statsToken = statLoads.next();
    setRowsLoading(true);
    void (async () => {
      try {
        const day = await fetchDay();
        if (!rowLoads.isLatest(rowsToken)) return;
        setTable({ choice: loading, value: day });
        setError('');
      } catch (failure) {
        console.error(loadError, failure);
        if (rowLoads.isLatest(rowsToken)) setError(loadError);
      } finally {
        if (rowLoads.isLatest(rowsToken)) setRowsLoading(false);
      }
    })();
    void (async () => {
      try {
        const figures = await fetchStats();
        if (statLoads.isLatest(statsToken) && figures) setStats({ choice: loading, value: figures });
      } catch (failure) {
        // the figures held before stay
        console.error('Failed to fetch attendance stats', failure);
      }
    })();
  }, [rowLoads, statLoads]);

  // Another choice drops the rows and figures of the earlier one and any answer still on its way, so that
  // one choice's marks are never shown, or saved, under another.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the choice
  useEffect(() => {
    rowLoads.invalidate();
    statLoads.invalidate();
    setRowsLoading(false);
    setTable(null);
    setStats(null);
  }, [choice, rowLoads, statLoads]);

  useEffect(() => {
    if (active && choice) loadDay();
  }, [active, choice, loadDay]);

  const current = table !== null && choice !== '' && table.choice === choice ? table.value : null;
  const rows = current?.rows ?? [];
  const markedCount = current?.markedCount ?? 0;
  const shownStats = stats !== null && choice !== '' && stats.choice === choice ? stats.value : null;
  const canSave = !saving && !rowsLoading && current !== null && rows.length > 0;

  /** Changes the rows on screen (of the current choice only). */
  const changeRows = (change: (rows: Row[]) => Row[]) => {
    setTable((t) =>
      t && t.choice === choice ? { ...t, value: { ...t.value, rows: change(t.value.rows) } } : t,
    );
  };
  const changeRow = (index: number, change: Partial<Pick<AttendanceRowBase, 'status' | 'remarks'>>) =>
    changeRows((list) => list.map((r, i) => (i === index ? { ...r, ...change } : r)));

  /** Sends the whole day (while one save runs, another press sends nothing), then reads the day again. */
  const save = async (send: (rows: Row[]) => Promise<unknown>) => {
    if (savingNow.current || !canSave) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await send(rows);
      showSuccess('Attendance saved successfully!');
      loadDay();
    } catch (failure) {
      console.error('Failed to save attendance', failure);
      showBriefError(errorText(failure, 'text', 'Failed to save attendance'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  /** Sends the correction of the row in the dialog; the dialog closes only when it succeeded. */
  const update = async (send: (row: Row) => Promise<unknown>) => {
    if (updatingNow.current || !editing) return;
    updatingNow.current = true;
    setUpdating(true);
    setDialogFailed(false);
    try {
      await send(editing);
      showSuccess('Attendance updated successfully!');
      setEditing(null);
      loadDay();
    } catch (failure) {
      console.error('Failed to update attendance', failure);
      showBriefError(errorText(failure, 'text', 'Failed to update attendance'));
      setDialogFailed(true);
    } finally {
      updatingNow.current = false;
      setUpdating(false);
    }
  };

  /** Saves the backend's file of the chosen year unchanged under the page's name. */
  const download = async (
    fetchFile: (year: number) => Promise<ArrayBuffer>,
    fileName: (year: number) => string,
  ) => {
    if (downloadingNow.current) return;
    downloadingNow.current = true;
    setDownloading(true);
    setDialogFailed(false);
    const year = downloadYear;
    try {
      const bytes = await fetchFile(year);
      downloadFile(bytes, fileName(year), 'text/csv');
      setDownloadOpen(false);
      showSuccess('Attendance downloaded successfully');
    } catch (failure) {
      console.error('Failed to download attendance', failure);
      setError('Failed to download attendance');
      setDialogFailed(true);
    } finally {
      downloadingNow.current = false;
      setDownloading(false);
    }
  };

  return {
    rows,
    markedCount,
    stats: shownStats,
    rowsLoading,
    canSave,
    saving,
    updating,
    editing,
    success,
    error,
    /** The error line of the open dialog: the banner's text while it is the dialog's own failure. */
    dialogError: dialogFailed ? error : '',
    downloadOpen,
    downloadYear,
    downloading,
    setEditing: (row: Row | null) => {
      setDialogFailed(false);
      setEditing(row);
    },
    setError,
    setDownloadOpen: (open: boolean) => {
      setDialogFailed(false);
      setDownloadOpen(open);
    },
    setDownloadYear,
    changeRows,
    changeRow,
    save,
    update,
    download,
  };
}
