/*
 * Renders the page that imports students from an Excel workbook: the user fetches a template,
 * picks or drops a file, sends it and reads the report. Picked and dropped files both pass through
 * one check, which either stores the file or refuses it with a message. Uploading turns the stored
 * file into a report, and the report drives the figures, the error table and the CSV log. Two
 * action states, one for the import and one for the template, share a single success banner, so
 * the handlers clear or redirect one text when the other is set. Work that finishes after the page
 * has gone must not touch its state.
 */
import {
  AlertTriangle,
  ArrowLeft,
  CheckCircle2,
  Download,
  FileSpreadsheet,
  FileUp,
  ListChecks,
  Upload,
  X,
  XCircle,
} from 'lucide-react';
import { type ChangeEvent, type DragEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Button, Card, PageHeader, StatCard } from '../../components';
import { PageBanner } from '../../components/PageBanner';
import { brandSoftBg, brandText, cx, focusRing } from '../../components/styles';
import { CSV_MIME } from '../../core/csv';
import { downloadFile } from '../../core/download';
import { errorText } from '../../core/errorText';
import { getImportTemplate, type ImportResults, importStudents } from '../../services/students';
import { useAction } from '../kit/useAction';
import {
  ERROR_LOG_FILE_NAME,
  errorLogCsv,
  fileSizeText,
  importTexts,
  isExcelFileName,
  SUCCESS_TEXT_LIFETIME_MS,
  TEMPLATE_FILE_NAME,
  XLSX_MIME,
} from './StudentImport.rules';

/**
 * The list numbers these by position and uses the text itself as the React key, so the entries
 * must stay distinct.
 */
const STEPS = [
  'Download the Excel template by clicking the button below',
  'Fill in student information in the Excel file',
  'Make sure all required fields are filled (marked with *)',
  'Use the correct date format: DD/MM/YYYY',
  'Make sure the class names match your existing classes',
  'Upload the completed Excel file',
];

export function StudentImport() {
  const navigate = useNavigate();
  // Null means there is nothing to send, which keeps the upload button disabled.
  const [file, setFile] = useState<File | null>(null);
  // Null hides the whole report card. A report in which no row succeeded is still an object, so
  // its card is shown.
  const [results, setResults] = useState<ImportResults | null>(null);
  // The banners: the import's texts stand until replaced; the template's success text fades.
  const importing = useAction({ successMs: null });
  const template = useAction({ successMs: SUCCESS_TEXT_LIFETIME_MS, timers: 'each' });
  // Holds the errors that do not come from an upload: a refused file type and a failed template
  // download.
  const [pageError, setPageError] = useState('');
  const uploading = importing.busy;
  // The template's text wins while it is not empty. Once it fades, any text still held by the
  // import would show again, which is why a template download empties that one first.
  const successMessage = template.success || importing.success;
  const errorMessage = importing.error || pageError;
  // The banner prefers the import's error over the page's, so the import's must be emptied or it
  // would hide the new text. For example, after a failed upload, picking "macro.xlsm" has to show
  // the file type message and not the old upload failure. An empty text clears both.
  const setErrorMessage = (text: string) => {
    importing.setError('');
    setPageError(text);
  };
  const [dragging, setDragging] = useState(false);

  const picker = useRef<HTMLInputElement>(null);
  // Tells code resuming after an await whether the page is still mounted. A ref is used because a
  // closure would keep seeing the state value of its own render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just in the initial value: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave this false on a live
    // page.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Browsers fire no change event when the same file is picked again while the input still holds
  // it. Emptying the value lets the user correct a workbook and choose it again under the same
  // name. The empty string is the one value a script may assign to a file input.
  const emptyPicker = () => {
    if (picker.current) picker.current.value = '';
  };

  const downloadTemplate = async () => {
    try {
      // The bytes are awaited before the save starts, so a failed request saves nothing and goes
      // to the catch below. The save comes before the mounted check, so a user who has already
      // left the page still gets the file.
      downloadFile(await getImportTemplate(), TEMPLATE_FILE_NAME, XLSX_MIME);
      if (!alive.current) return;
      // Without this, an older import text would reappear when the template's text fades.
      importing.setSuccess('');
      template.setSuccess(importTexts.templateDownloaded);
    } catch (failure) {
      console.error('Failed to download template', failure);
      if (alive.current) setErrorMessage(importTexts.templateFailed);
    }
  };

  // Shared by the picker and the drop zone. Only the first file counts: dropping "first.xlsx" and
  // "second.xlsx" together takes "first.xlsx". The name is checked here because the input's accept
  // attribute does not apply to dropped files.
  const choose = (files: FileList | null | undefined) => {
    const first = files?.[0];
    // An empty or absent list changes nothing, so the file chosen before and any message stay.
    if (!first) return;
    if (isExcelFileName(first.name)) {
      setFile(first);
      setErrorMessage('');
    } else {
      // A refused file also drops the one chosen before. After "good.xls" and then "students.csv"
      // nothing is selected, so the upload button cannot send a file other than the one the user
      // tried last.
      setFile(null);
      emptyPicker();
      setErrorMessage(importTexts.wrongType);
    }
  };

  const onPick = (event: ChangeEvent<HTMLInputElement>) => choose(event.target.files);

  const onDragOver = (event: DragEvent<HTMLElement>) => {
    // Browsers allow a drop only where the drag events have their default cancelled. The same
    // handler serves dragenter and dragover, and it may run many times during one drag.
    event.preventDefault();
    setDragging(true);
  };
  // The zone's children ignore pointer events, so moving across its icon or text does not count as
  // leaving and the highlight does not flicker.
  const onDragLeave = (event: DragEvent<HTMLElement>) => {
    event.preventDefault();
    setDragging(false);
  };
  const onDrop = (event: DragEvent<HTMLElement>) => {
    // Keeps the browser from opening the dropped file in place of the page.
    event.preventDefault();
    // No dragleave follows a drop, so the highlight has to be ended here.
    setDragging(false);
    choose(event.dataTransfer?.files);
  };

  // Leaves the banners and an earlier report as they are; just the selection goes.
  const removeFile = () => {
    setFile(null);
    emptyPicker();
  };

  // Sends the chosen file and shows the report. State changes that depend on success come after
  // the await, so a rejected request skips them and the file stays selected for another try.
  const upload = async () => {
    if (!file) return;
    // Read before the request starts, so what was on screen at the press decides which banner gets
    // the import's text, even if the template's text fades during the upload.
    const templateShown = template.success !== '';
    await importing.run(
      async () => {
        setErrorMessage('');
        // The old report goes before the request, so a failed upload never stands beside the
        // figures of an earlier one.
        setResults(null);
        // Refused rows do not make this throw: they arrive inside the report, as with 3 rows of
        // which 2 succeed and 1 fails.
        const report = await importStudents(file);
        if (!alive.current) return;
        setResults(report);
        // Dropping the file once it has been processed disables the button, so the same workbook
        // is not imported twice by a stray press.
        setFile(null);
        emptyPicker();
        // With no student imported there is no success text to show; the report's error table
        // tells the outcome. Returning nothing leaves an earlier import's success text standing.
        if (report.success === 0) return;
        const text = importTexts.imported(report.success);
        // While the template's text stands, the import's text takes its place and fades with it.
        if (templateShown) {
          template.setSuccess(text);
          return;
        }
        // The returned text becomes the import's success text, which stays until it is replaced.
        return text;
      },
      {
        failureLog: 'Failed to import students',
        // Shows the backend's own error when it is plain text, such as a missing sheet, and the
        // general upload text otherwise, for instance when the error is an object or absent.
        failureText: (failure) => errorText(failure, 'text', importTexts.uploadFailed),
      },
    );
  };

  // Builds the CSV from the report in state, so it holds the same errors in the same order as the
  // table on screen. Before any report there is nothing to save.
  const downloadErrorLog = () => {
    if (!results) return;
    downloadFile(errorLogCsv(results.errors), ERROR_LOG_FILE_NAME, CSV_MIME);
  };

  // The real file input is hidden, and the dashed zone is a button that forwards its click to it,
  // which keeps the zone usable by keyboard. The upload button is disabled without a file and
  // during an upload. In the report, the error table appears only when there are errors and the
  // link to the list only when a row succeeded: 2 of 3 imported shows both, 0 of 2 with two errors
  // shows the table alone. An error without a row number gets an empty cell.
  return (
    <div>
      <PageHeader
        title="Import Students"
        subtitle="Bulk import students from an Excel file"
        icon={FileUp}
        actions={
          <Button type="button" variant="secondary" onClick={() => navigate('/students')}>
            <ArrowLeft className="h-4 w-4" aria-hidden />
            Back
          </Button>
        }
      />

      <PageBanner tone="success" text={successMessage} />
      <PageBanner tone="error" text={errorMessage} />

      <div className="grid grid-cols-1 gap-6 lg:grid-cols-2">
        <Card className="p-6">
          <h2 className="mb-4 flex items-center gap-2 text-lg font-semibold text-slate-900 dark:text-white">
            <ListChecks className={cx('h-5 w-5', brandText)} aria-hidden />
            How to Import Students
          </h2>
          <ol className="mb-6 space-y-3">
            {STEPS.map((step, index) => (
              <li key={step} className="flex items-start gap-3 text-sm text-slate-600 dark:text-slate-300">
                <span
                  className={cx(
                    'flex h-6 w-6 shrink-0 items-center justify-center rounded-full text-xs font-semibold',
                    brandSoftBg,
                    brandText,
                  )}
                >
                  {index + 1}
                </span>
                <span className="pt-0.5">{step}</span>
              </li>
            ))}
          </ol>
          <Button type="button" onClick={downloadTemplate}>
            <Download className="h-4 w-4" aria-hidden />
            Download Excel Template
          </Button>
        </Card>

        <Card className="p-6">
          <h2 className="mb-4 flex items-center gap-2 text-lg font-semibold text-slate-900 dark:text-white">
            <Upload className={cx('h-5 w-5', brandText)} aria-hidden />
            Upload Excel File
          </h2>
          <input
            ref={picker}
            type="file"
            accept=".xlsx,.xls"
            className="hidden"
            data-testid="import-file-input"
            onChange={onPick}
          />
          <button
            type="button"
            onClick={() => picker.current?.click()}
            onDragOver={onDragOver}
            onDragEnter={onDragOver}
            onDragLeave={onDragLeave}
            onDrop={onDrop}
            data-dragging={dragging ? 'true' : 'false'}
            className={cx(
              'flex w-full flex-col items-center justify-center rounded-xl border-2 border-dashed px-6 py-10 text-center transition-colors [&>*]:pointer-events-none',
              dragging
                ? cx('border-[var(--color-brand-blue,var(--color-primary))]', brandSoftBg)
                : file
                  ? 'border-emerald-300 bg-emerald-50/60 dark:border-emerald-500/40 dark:bg-emerald-500/5'
                  : 'border-slate-300 hover:border-slate-400 hover:bg-slate-50 dark:border-slate-700 dark:hover:border-slate-500 dark:hover:bg-slate-800/50',
              focusRing,
            )}
          >
            {file ? (
              <>
                <FileSpreadsheet
                  className="mb-3 h-10 w-10 text-emerald-600 dark:text-emerald-400"
                  aria-hidden
                />
                <span className="max-w-full truncate text-sm font-medium text-slate-900 dark:text-slate-100">
                  {file.name}
                </span>
                <span className="mt-1 text-xs text-slate-500 dark:text-slate-400">
                  {fileSizeText(file.size)}
                </span>
              </>
            ) : (
              <>
                <Upload
                  className={cx('mb-3 h-10 w-10', dragging ? brandText : 'text-slate-400')}
                  aria-hidden
                />
                <span className="text-sm font-medium text-slate-700 dark:text-slate-200">
                  {dragging ? 'Drop your file here' : 'Click to browse or drag & drop'}
                </span>
                <span className="mt-1 text-xs text-slate-500 dark:text-slate-400">
                  Excel files only (.xlsx, .xls)
                </span>
              </>
            )}
          </button>

          {file ? (
            <div className="mt-3 flex items-center justify-between gap-3 rounded-lg bg-slate-50 px-3 py-2 text-sm dark:bg-slate-800/60">
              <span className="flex min-w-0 items-center gap-2 text-slate-700 dark:text-slate-200">
                <FileSpreadsheet
                  className="h-4 w-4 shrink-0 text-emerald-600 dark:text-emerald-400"
                  aria-hidden
                />
                <span className="truncate">
                  {file.name} ({fileSizeText(file.size)})
                </span>
              </span>
              <button
                type="button"
                title="Remove file"
                aria-label="Remove file"
                onClick={removeFile}
                className={cx(
                  'flex h-7 w-7 shrink-0 items-center justify-center rounded-lg text-slate-400 hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10',
                  focusRing,
                )}
              >
                <X className="h-4 w-4" aria-hidden />
              </button>
            </div>
          ) : null}

          <Button
            type="button"
            size="lg"
            className="mt-5 w-full"
            disabled={!file || uploading}
            onClick={upload}
          >
            <Upload className="h-4 w-4" aria-hidden />
            {uploading ? 'Uploading...' : 'Upload & Import Students'}
          </Button>
        </Card>
      </div>

      {results ? (
        <Card className="mt-6 p-6">
          <h2 className="mb-4 text-lg font-semibold text-slate-900 dark:text-white">Import Results</h2>
          <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
            <StatCard
              label="Total Rows"
              value={results.total}
              icon={FileSpreadsheet}
              color="blue"
              index={0}
            />
            <StatCard
              label="Successful"
              value={results.success}
              icon={CheckCircle2}
              color="green"
              index={1}
            />
            <StatCard label="Failed" value={results.failed} icon={XCircle} color="red" index={2} />
          </div>

          {results.errors.length > 0 ? (
            <div className="mt-6">
              <div className="mb-3 flex items-center justify-between gap-3">
                <h3 className="flex items-center gap-2 text-base font-semibold text-slate-900 dark:text-white">
                  <AlertTriangle className="h-4 w-4 text-rose-500" aria-hidden />
                  Errors ({results.errors.length})
                </h3>
                <Button type="button" variant="danger" size="sm" onClick={downloadErrorLog}>
                  <Download className="h-3.5 w-3.5" aria-hidden />
                  Download Error Log
                </Button>
              </div>
              <div className="max-h-80 overflow-auto rounded-lg border border-slate-200 dark:border-slate-800">
                <table className="min-w-full text-sm">
                  <thead className="sticky top-0 bg-slate-50 dark:bg-slate-800">
                    <tr>
                      <th
                        scope="col"
                        className="w-24 px-4 py-2.5 text-left text-xs font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400"
                      >
                        Row
                      </th>
                      <th
                        scope="col"
                        className="px-4 py-2.5 text-left text-xs font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400"
                      >
                        Error
                      </th>
                    </tr>
                  </thead>
                  <tbody className="divide-y divide-slate-100 dark:divide-slate-800">
                    {results.errors.map((entry, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: the report's lines have no id and never reorder
                      <tr key={index}>
                        <td className="px-4 py-2.5 font-medium text-slate-900 dark:text-slate-100">
                          {entry.row ?? ''}
                        </td>
                        <td className="px-4 py-2.5 text-rose-700 dark:text-rose-300">{entry.error}</td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </div>
          ) : null}

          {results.success > 0 ? (
            <div className="mt-6 flex justify-end">
              <Button type="button" onClick={() => navigate('/students')}>
                View Imported Students
              </Button>
            </div>
          ) : null}
        </Card>
      ) : null}
    </div>
  );
}
