// Single and bulk deletion for the teacher and staff lists: asked first, reported in in-page alerts.
// A record that is gone leaves the selection, so that a later "Delete All" does not ask for it again.

import { type Dispatch, type SetStateAction, useRef } from 'react';
import type { ConfirmOptions } from '../../../components';
import { withoutIds } from '../../kit';
import type { DeleteTexts } from './employeeList.rules';

export interface EmployeeDeletesOptions {
  texts: DeleteTexts;
  /** Deletes one record by id (the row's "Delete"). */
  remove: (id: string) => Promise<unknown>;
  /** Deletes one record by id for "Delete All"; `remove` when not given. */
  removeInBulk?: (id: string) => Promise<unknown>;
  /** Loads the list again (same page and filter). */
  reload: () => void;
  setSelectedIds: Dispatch<SetStateAction<string[]>>;
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  /** Shows a message in the page's alert. */
  showAlert: (message: string) => Promise<void>;
}

export function useEmployeeDeletes({
  texts,
  remove,
  removeInBulk = remove,
  reload,
  setSelectedIds,
  confirm,
  showAlert,
}: EmployeeDeletesOptions) {
  // While deletes are under way, another press sends nothing.
  const busy = useRef(false);

  const deleteOne = async (id: string) => {
    if (busy.current) return;
    const yes = await confirm({
      title: texts.title,
      message: texts.message,
      confirmText: 'Delete',
      danger: true,
    });
    if (!yes || busy.current) return;
    busy.current = true;
    try {
      await remove(id);
    } catch (failure) {
      console.error(texts.failure, failure);
      void showAlert(texts.failure);
      return;
    } finally {
      busy.current = false;
    }
    setSelectedIds((selected) => withoutIds(selected, [id]));
    reload();
  };

  const deleteMany = async (ids: string[]) => {
    if (busy.current || ids.length === 0) return;
    const count = ids.length;
    const yes = await confirm({
      title: texts.bulkTitle(count),
      message: texts.bulkMessage,
      confirmText: 'Delete All',
      danger: true,
    });
    if (!yes || busy.current) return;
    busy.current = true;
    const outcomes = await Promise.allSettled(ids.map((id) => removeInBulk(id)));
    busy.current = false;
    const deleted = ids.filter((_, index) => outcomes[index].status === 'fulfilled');
    if (deleted.length === ids.length) {
      void showAlert(texts.bulkSuccess(count));
      setSelectedIds([]);
      reload();
      return;
    }
    console.error(
      texts.bulkFailure,
      outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : [])),
    );
    void showAlert(texts.bulkFailure);
    // The deletes that went through stay done: their ids leave the selection and the list shows what is left.
    if (deleted.length > 0) {
      setSelectedIds((selected) => withoutIds(selected, deleted));
      reload();
    }
  };

  return { deleteOne, deleteMany };
}
