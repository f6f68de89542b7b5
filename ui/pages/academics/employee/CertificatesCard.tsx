// The teacher's educational certificates: upload (multipart), download (raw bytes) and delete (asked
// first). Failures are only logged; an upload that failed keeps its file and name for another try.
import { Download, FileText, GraduationCap, Paperclip, Trash2, Upload } from 'lucide-react';
import { useRef, useState } from 'react';
import { Button, type ConfirmOptions, EmptyState, Skeleton } from '../../../components';
import { cx } from '../../../components/styles';
import { downloadFile } from '../../../core/download';
import {
  deleteTeacherCertificate,
  downloadTeacherCertificate,
  type TeacherCertificate,
  uploadTeacherCertificate,
} from '../../../services/teachers';
import { fieldClass, iconButtonClass, SectionCard, useAction } from '../../kit';
import { CERTIFICATE_DOWNLOAD_NAME, certificateTitle } from './employeeDetail.rules';

/**
 * The card keeps no list of its own: it shows `certificates` as passed in and reports a change
 * through `onChanged`. A new upload therefore appears, and a deleted row goes away, only when the
 * owner passes a newly loaded list.
 */
export interface CertificatesCardProps {
  teacherId: string;
  certificates: TeacherCertificate[];
  /** The teacher is being loaded again after a change. */
  reloading: boolean;
  /** Loads the teacher again (after an upload or a delete). */
  onChanged: () => void;
  /**
   * Asks the user and resolves to the answer; anything but true ends a delete before a request is
   * sent.
   */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
}

/**
 * Built once when the module loads, as the classes are the same for each row; the buttons add only
 * their own hover colours.
 */
const iconButton = iconButtonClass();

export function CertificatesCard({
  teacherId,
  certificates,
  reloading,
  onChanged,
  confirm,
}: CertificatesCardProps) {
  // Null until a file is chosen, which keeps the Upload button disabled. The label shows its name
  // from here, since the real file input is visually hidden.
  const [file, setFile] = useState<File | null>(null);
  const [name, setName] = useState('');
  // Failures are only logged: the card shows no message of its own.
  const uploading = useAction();
  // Kept apart from `uploading`, so a running delete does not disable the Upload button and a
  // running upload does not block a delete.
  const deleting = useAction();
  // React cannot control the value of a file input, so the input is reached through this ref when
  // it has to be cleared.
  const chooser = useRef<HTMLInputElement>(null);

  // Sends the chosen file, then clears the form and asks for a reload. The steps run in order
  // inside one action, so a rejected request skips everything after it and the form stays filled.
  const upload = async () => {
    if (!file) return;
    await uploading.run(
      async () => {
        // The name goes out as typed, untrimmed, and may be empty because it is optional.
        await uploadTeacherCertificate(teacherId, file, name);
        setFile(null);
        setName('');
        // Browsers fire no change event when the same file is picked again, so without this reset
        // choosing the file just uploaded would leave `file` null.
        if (chooser.current) chooser.current.value = '';
        // Not awaited: the upload action can end while the owner is still loading, and `reloading`
        // then covers the rest of the wait.
        onChanged();
      },
      { failureText: () => '', failureLog: 'Failed to upload certificate' },
    );
  };

  // Runs outside `useAction`, so it has no busy state and several downloads can overlap. It
  // catches its own failures because the click handler ignores the returned promise.
  const download = async (id: string) => {
    try {
      downloadFile(await downloadTeacherCertificate(teacherId, id), CERTIFICATE_DOWNLOAD_NAME);
    } catch (failure) {
      console.error('Failed to download certificate', failure);
    }
  };

  // Asks first, then deletes and requests a reload; a failed delete never reaches `onChanged`, so
  // the row stays listed.
  const remove = async (id: string) => {
    // The row buttons stay enabled during a delete, so this check is what drops a click made
    // meanwhile, before any question is shown.
    if (deleting.busy) return;
    const yes = await confirm({
      title: 'Delete Certificate?',
      message: 'Are you sure?',
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes) return;
    await deleting.run(
      async () => {
        await deleteTeacherCertificate(teacherId, id);
        onChanged();
      },
      { failureText: () => '', failureLog: 'Failed to delete certificate' },
    );
  };

  // Only the list gives way to placeholders while `reloading`. The upload form stays mounted, so a
  // name typed or a file chosen during a reload is kept.
  return (
    <SectionCard title="Educational Certificates" icon={GraduationCap}>
      <div className="mb-5 flex flex-col gap-3 md:flex-row md:items-center">
        <input
          type="text"
          aria-label="Certificate name"
          placeholder="Certificate name (optional)"
          value={name}
          onChange={(event) => setName(event.target.value)}
          className={cx(fieldClass, 'px-3 md:flex-1')}
        />
        <label
          className={cx(
            fieldClass,
            'flex min-w-0 cursor-pointer items-center gap-2 px-3 focus-within:border-[var(--color-brand-blue,var(--color-primary))] focus-within:ring-4 focus-within:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] md:flex-1',
          )}
        >
          <Paperclip className="h-4 w-4 shrink-0 text-slate-400" aria-hidden="true" />
          <span className={cx('truncate', !file && 'text-slate-500 dark:text-slate-400')}>
            {file ? file.name : 'Choose file...'}
          </span>
          <input
            ref={chooser}
            type="file"
            aria-label="Certificate file"
            className="sr-only"
            onChange={(event) => {
              const chosen = event.target.files?.[0];
              // A cancelled choice keeps the file chosen before.
              if (chosen) setFile(chosen);
            }}
          />
        </label>
        <Button type="button" onClick={upload} disabled={!file || uploading.busy} className="shrink-0">
          <Upload className="h-4 w-4" aria-hidden="true" />
          {uploading.busy ? 'Uploading...' : 'Upload'}
        </Button>
      </div>

      {reloading ? (
        <div role="status" aria-label="Loading certificates" className="space-y-3">
          <Skeleton className="h-14 w-full" />
          <Skeleton className="h-14 w-full" />
        </div>
      ) : certificates.length > 0 ? (
        <ul aria-label="Certificates" className="space-y-2">
          {certificates.map((certificate, position) => (
            <li
              // Certificates without an id keep their place in the stored order.
              key={certificate.id ?? `#${position}`}
              className="flex items-center gap-3 rounded-lg border border-slate-200 px-4 py-3 dark:border-slate-700/70"
            >
              <FileText className="h-5 w-5 shrink-0 text-slate-400" aria-hidden="true" />
              <div className="min-w-0 flex-1">
                <p className="truncate text-sm font-medium text-slate-900 dark:text-slate-100">
                  {certificateTitle(certificate)}
                </p>
                <p className="truncate text-xs text-slate-500 dark:text-slate-400">{certificate.fileName}</p>
              </div>
              <button
                type="button"
                title="Download"
                aria-label={`Download ${certificateTitle(certificate)}`}
                disabled={certificate.id === null}
                onClick={() => certificate.id && download(certificate.id)}
                className={cx(iconButton, 'hover:bg-sky-50 hover:text-sky-600 dark:hover:bg-sky-500/10')}
              >
                <Download className="h-4 w-4" aria-hidden="true" />
              </button>
              <button
                type="button"
                title="Delete"
                aria-label={`Delete ${certificateTitle(certificate)}`}
                disabled={certificate.id === null}
                onClick={() => certificate.id && remove(certificate.id)}
                className={cx(iconButton, 'hover:bg-rose-50 hover:text-rose-600 dark:hover:bg-rose-500/10')}
              >
                <Trash2 className="h-4 w-4" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState
          icon={FileText}
          title="No certificates"
          description="No educational certificates have been uploaded yet."
          compact
        />
      )}
    </SectionCard>
  );
}
