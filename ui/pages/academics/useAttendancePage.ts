// The state and requests that the student, teacher and staff attendance pages share: the day's rows and
// figures (kept with the choice they were read for), the save and the one-row correction, the yearly file,
// and the page's two banners.

import { useCallback, useEffect, useRef, useState } from 'react';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { type Action, useAction } from '../kit/useAction';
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
  const [editing, setEditing] = useState<Row | null>(null);
  // The banners: a success text and a save's or correction's failure fade; a failed read or download
  // stands until replaced. Whichever was set last is shown.
  const notices = useAction({ successMs: SUCCESS_MS, errorMs: ERROR_MS, timers: 'each' });
  const [lastingError, setLastingError] = useState('');
  // The open dialog's own request failed: the dialog shows the banner's text in its error line too.
  const [dialogFailed, setDialogFailed] = useState(false);
  const [downloadOpen, setDownloadOpen] = useState(false);
  const [downloadYear, setDownloadYear] = useState(() => new Date().getFullYear());
  const rowLoads = useLatestRequest();
  const statLoads = useLatestRequest();
  const saving = useAction();
  const updating = useAction();
  const downloading = useAction();
  const latestOptions = useRef(options);
  latestOptions.current = options;

  const { setSuccess, setError: setBriefError } = notices;
  const setError = useCallback(
    (text: string) => {
      setBriefError('');
      setLastingError(text);
    },
    [setBriefError],
  );
  const showBriefError = (text: string) => {
    setLastingError('');
    setBriefError(text);
  };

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
  }, [rowLoads, statLoads, setError]);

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
  const canSave = !saving.busy && !rowsLoading && current !== null && rows.length > 0;

  /** Changes the rows on screen (of the current choice only). */
  const changeRows = (change: (rows: Row[]) => Row[]) => {
    setTable((t) =>
      t && t.choice === choice ? { ...t, value: { ...t.value, rows: change(t.value.rows) } } : t,
    );
  };
  const changeRow = (index: number, change: Partial<Pick<AttendanceRowBase, 'status' | 'remarks'>>) =>
    changeRows((list) => list.map((r, i) => (i === index ? { ...r, ...change } : r)));

  /**
   * Runs one of the page's requests through its own action (while it runs, another press sends nothing);
   * the work reports its outcome in the page's banners itself.
   */
  const runOnce = (action: Action, work: () => Promise<void>) => action.run(work, { failureText: () => '' });

  /** Sends the whole day, then reads the day again. */
  const save = (send: (rows: Row[]) => Promise<unknown>) =>
    runOnce(saving, async () => {
      if (!canSave) return;
      try {
        await send(rows);
        setSuccess('Attendance saved successfully!');
        loadDay();
      } catch (failure) {
        console.error('Failed to save attendance', failure);
        showBriefError(errorText(failure, 'text', 'Failed to save attendance'));
      }
    });

  /** Sends the correction of the row in the dialog; the dialog closes only when it succeeded. */
  const update = (send: (row: Row) => Promise<unknown>) =>
    runOnce(updating, async () => {
      if (!editing) return;
      setDialogFailed(false);
      try {
        await send(editing);
        setSuccess('Attendance updated successfully!');
        setEditing(null);
        loadDay();
      } catch (failure) {
        console.error('Failed to update attendance', failure);
        showBriefError(errorText(failure, 'text', 'Failed to update attendance'));
        setDialogFailed(true);
      }
    });

  /** Saves the backend's file of the chosen year unchanged under the page's name. */
  const download = (fetchFile: (year: number) => Promise<ArrayBuffer>, fileName: (year: number) => string) =>
    runOnce(downloading, async () => {
      setDialogFailed(false);
      const year = downloadYear;
      try {
        const bytes = await fetchFile(year);
        downloadFile(bytes, fileName(year), 'text/csv');
        setDownloadOpen(false);
        setSuccess('Attendance downloaded successfully');
      } catch (failure) {
        console.error('Failed to download attendance', failure);
        setError('Failed to download attendance');
        setDialogFailed(true);
      }
    });

  const success = notices.success;
  const error = notices.error || lastingError;

  return {
    rows,
    markedCount,
    stats: shownStats,
    rowsLoading,
    canSave,
    saving: saving.busy,
    updating: updating.busy,
    editing,
    success,
    error,
    /** The error line of the open dialog: the banner's text while it is the dialog's own failure. */
    dialogError: dialogFailed ? error : '',
    downloadOpen,
    downloadYear,
    downloading: downloading.busy,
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
