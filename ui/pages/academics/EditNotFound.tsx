// An edit form opened with an id that cannot stand in a path: the record is "not found", and nothing is
// read or sent.

import { isRefusedId, pathId } from '../../services/resource';
import type { FormHeading } from '../kit';
import { RecordMissing } from '../kit';

/** True when the id can name no record, so the form must not open. */
export function isRefusedEditId(id: string | null): boolean {
  if (id === null) return false;
  try {
    pathId(id);
    return false;
  } catch (failure) {
    return isRefusedId(failure);
  }
}

interface EditNotFoundProps {
  heading: FormHeading;
  listPath: string;
  backLabel: string;
  /** "Student", "Teacher", "Staff member". */
  noun: string;
}

export function EditNotFound({ heading, listPath, backLabel, noun }: EditNotFoundProps) {
  return (
    <RecordMissing
      errorMessage=""
      page={{
        title: heading.title,
        subtitle: heading.subtitle,
        listPath,
        backLabel,
        notFoundTitle: `${noun} not found`,
        notFoundText: `The ${noun.toLowerCase()} you are looking for does not exist or has been removed.`,
      }}
    />
  );
}
