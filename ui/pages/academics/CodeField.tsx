// The read-only code of a student, teacher or staff record, and the preview of the code of a new one.

import { useEffect, useRef, useState } from 'react';
import { cx } from '../../components/styles';
import { Field, type FormLayout, inputClass } from '../kit';

/**
 * The preview of the code that the backend will give a new record; empty until it comes, and for good
 * when the read fails, which is only logged. No read without `read` (edit mode).
 */
export function useCodePreview(read: (() => Promise<string | null>) | null, failureLog: string): string {
  const [preview, setPreview] = useState('');
  const asked = read !== null;
  const current = useRef(read);
  current.current = read;
  useEffect(() => {
    const next = current.current;
    if (!asked || next === null) return;
    let open = true;
    next()
      .then((code) => {
        if (open && code !== null) setPreview(code);
      })
      .catch((failure: unknown) => console.error(failureLog, failure));
    return () => {
      open = false;
    };
  }, [asked, failureLog]);
  return preview;
}

/** The record's code, read-only: the stored one when editing, else the preview or "Generating…". */
export function CodeField({
  id,
  label,
  editMode,
  stored,
  preview,
  layout,
}: {
  id: string;
  label: string;
  editMode: boolean;
  stored: string;
  preview: string;
  layout?: FormLayout;
}) {
  return (
    <Field
      id={id}
      label={label}
      hint={editMode ? 'Cannot be changed — unique permanent ID' : 'Auto-generated unique ID'}
      layout={layout}
    >
      <input
        id={id}
        type="text"
        readOnly
        value={editMode ? stored : preview || 'Generating…'}
        aria-describedby={`${id}-hint`}
        className={cx(inputClass(false), 'font-mono')}
      />
    </Field>
  );
}
