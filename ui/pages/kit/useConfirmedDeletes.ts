// A list's row "Delete" and its "Delete All": each asks first, then deletes through `useBulkDelete` and
// reports in the page's in-page alert.

import type { Dispatch, SetStateAction } from 'react';
import type { ConfirmOptions } from '../../components';
import { useBulkDelete } from './useBulkDelete';

export interface DeleteTexts {
  title: string;
  message: string;
  /** The alert after a single delete; none when left out. */
  success?: string;
  /** The alert after a failed single delete. */
  failure: (failure: unknown) => string;
  bulkTitle: (count: number) => string;
  bulkMessage: string;
  bulkSuccess: (count: number) => string;
  /** The alert after a bulk delete that partly or wholly failed; given its first failure. */
  bulkFailure: (failure: unknown) => string;
}

export interface ConfirmedDeletesOptions {
  texts: DeleteTexts;
  remove: (id: string) => Promise<unknown>;
  selected: readonly string[];
  setSelected: Dispatch<SetStateAction<string[]>>;
  /** Loads the list (and its totals) again. */
  reload: () => void;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  showAlert: (message: string) => Promise<void>;
}

export function useConfirmedDeletes({
  texts,
  remove,
  selected,
  setSelected,
  reload,
  confirm,
  showAlert,
}: ConfirmedDeletesOptions) {
  const deletes = useBulkDelete({ remove, selected, setSelected, reload });

  const deleteOne = async (id: string) => {
    if (deletes.busy) return;
    const yes = await confirm({
      title: texts.title,
      message: texts.message,
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes) return;
    const outcome = await deletes.deleteOne(id);
    if (outcome.skipped) return;
    if (outcome.failed.length > 0) {
      console.error(texts.title, outcome.firstError);
      void showAlert(texts.failure(outcome.firstError));
    } else if (texts.success) void showAlert(texts.success);
  };

  const deleteMany = async (ids: string[]) => {
    if (deletes.busy || ids.length === 0) return;
    const count = ids.length;
    const yes = await confirm({
      title: texts.bulkTitle(count),
      message: texts.bulkMessage,
      confirmText: 'Delete All',
      danger: true,
    });
    if (!yes) return;
    const outcome = await deletes.deleteMany(ids);
    if (outcome.skipped) return;
    if (outcome.failed.length > 0) {
      console.error(texts.bulkTitle(count), outcome.firstError);
      void showAlert(texts.bulkFailure(outcome.firstError));
    } else void showAlert(texts.bulkSuccess(count));
  };

  return { busy: deletes.busy, deleteOne, deleteMany };
}
