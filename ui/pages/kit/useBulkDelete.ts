// Deleting list rows by id, one or many: while deletes run another press sends nothing; a record that is
// gone leaves the selection (so that a later "Delete All" does not ask for it again) and the list reloads.

import { type Dispatch, type SetStateAction, useCallback, useRef, useState } from 'react';
import { withoutIds } from './lists';

export interface BulkDeleteOptions {
  remove: (id: string) => Promise<unknown>;
  /** The selected ids: what `deleteMany()` deletes when given none. */
  selected: readonly string[];
  setSelected: Dispatch<SetStateAction<string[]>>;
  /** Loads the list (and its totals) again. */
  reload: () => void;
}

export interface DeleteOutcome {
  deleted: string[];
  failed: string[];
  /** The first failure, in the order of the ids; null when none failed. */
  firstError: unknown;
  /** True when nothing was sent because deletes were already running. */
  skipped: boolean;
}

const SKIPPED: DeleteOutcome = { deleted: [], failed: [], firstError: null, skipped: true };

export function useBulkDelete({ remove, selected, setSelected, reload }: BulkDeleteOptions) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const current = useRef({ remove, selected, setSelected, reload });
  current.current = { remove, selected, setSelected, reload };

  const deleteIds = useCallback(async (ids: readonly string[]): Promise<DeleteOutcome> => {
    if (running.current) return SKIPPED;
    running.current = true;
    setBusy(true);
    const { remove: removeOne, setSelected: select, reload: load } = current.current;
    try {
      const outcomes = await Promise.allSettled(ids.map((id) => removeOne(id)));
      const deleted = ids.filter((_, index) => outcomes[index].status === 'fulfilled');
      const failed = ids.filter((_, index) => outcomes[index].status === 'rejected');
      const rejected = outcomes.find((outcome) => outcome.status === 'rejected');
      if (deleted.length > 0) {
        select((chosen) => withoutIds(chosen, deleted));
        load();
      }
      return { deleted, failed, firstError: rejected ? rejected.reason : null, skipped: false };
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const deleteOne = useCallback((id: string) => deleteIds([id]), [deleteIds]);
  const deleteMany = useCallback(
    (ids?: readonly string[]) => deleteIds(ids ?? current.current.selected),
    [deleteIds],
  );

  return { busy, deleteOne, deleteMany };
}
