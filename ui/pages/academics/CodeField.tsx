// The read-only code of a student, teacher or staff record, and the preview of the code of a new one.

import { useEffect, useState } from 'react';
import { cx } from '../../components/styles';
import { apiClient } from '../../core/apiClient';
import { Field, type FormLayout, inputClass } from '../kit';
import { nextCode } from './formRules';

/**
 * The preview of the code that the backend will give a new record (`key` of the answer of `path`); empty
 * until it comes, and for good when the read fails, which is only logged. No read without a path.
 */
export function useCodePreview(path: string | null, key: string, failureLog: string): string {
  const [preview, setPreview] = useState('');
  useEffect(() => {
    if (path === null) return;
    let open = true;
    apiClient
      .get(path)
      .then(({ data }) => {
        const code = nextCode(data, key);
        if (open && code !== null) setPreview(code);
      })
      .catch((failure: unknown) => console.error(failureLog, failure));
    return () => {
      open = false;
    };
  }, [path, key, failureLog]);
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
