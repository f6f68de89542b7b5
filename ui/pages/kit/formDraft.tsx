// The draft of a form that adds a record: every change is kept in the draft store, and a form opened
// again offers the draft back (to the user who typed it; sign-out drops every draft).

import { useCallback, useEffect, useState } from 'react';
import type { FieldValues, UseFormReset, UseFormWatch } from 'react-hook-form';
import { Button } from '../../components';
import { clearDraft, loadDraft, saveDraft } from '../../core/draftStore';

/** The values as the draft keeps them: numbers as the text a field would hold. */
function draftValues(values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'number' ? String(value) : value]),
  );
}

/** A field of the values holds something else than the form's defaults. */
export function differsFromDefaults(
  values: Partial<Record<string, unknown>>,
  defaults: Record<string, unknown>,
): boolean {
  return Object.entries(values).some(
    ([key, value]) => value !== undefined && String(value ?? '') !== String(defaults[key] ?? ''),
  );
}

export interface FormDraftOptions<Values extends FieldValues> {
  /** The draft store's key of the form. */
  key: string;
  /** Only a form that adds a record keeps a draft. */
  enabled: boolean;
  /** The form's defaults: the shape a draft is read back into. */
  defaults: Values;
  /** The values hold something worth keeping. */
  hasContent: (values: Partial<Record<string, unknown>>) => boolean;
  watch: UseFormWatch<Values>;
  reset: UseFormReset<Values>;
}

export function useFormDraft<Values extends FieldValues>({
  key,
  enabled,
  defaults,
  hasContent,
  watch,
  reset,
}: FormDraftOptions<Values>) {
  // The draft found when the form opened; later changes replace the stored one, not this.
  const [draft, setDraft] = useState<Values | null>(() =>
    enabled ? ((loadDraft(key, draftValues(defaults))?.data as Values | undefined) ?? null) : null,
  );

  useEffect(() => {
    if (!enabled) return;
    const subscription = watch((values) => {
      if (hasContent(values)) saveDraft(key, draftValues(values));
    });
    return () => subscription.unsubscribe();
  }, [enabled, hasContent, key, watch]);

  const restore = () => {
    if (draft) reset(draft, { keepIsSubmitted: true, keepSubmitCount: true, keepDefaultValues: true });
    setDraft(null);
  };

  const discard = () => {
    clearDraft(key);
    setDraft(null);
  };

  /** After the record was saved: the draft has served. */
  const clear = useCallback(() => clearDraft(key), [key]);

  return { draft, restore, discard, clear };
}

/** The offer of a draft found when the form opened. */
export function DraftOffer({ onRestore, onDiscard }: { onRestore: () => void; onDiscard: () => void }) {
  return (
    <div
      role="status"
      className="mb-4 flex flex-wrap items-center justify-between gap-3 rounded-xl border border-amber-200 bg-amber-50 px-4 py-3 text-sm text-amber-800 dark:border-amber-500/30 dark:bg-amber-500/10 dark:text-amber-200"
    >
      <span>A saved draft was found. Would you like to restore it?</span>
      <span className="flex gap-2">
        <Button type="button" size="sm" onClick={onRestore}>
          Restore
        </Button>
        <Button type="button" size="sm" variant="secondary" onClick={onDiscard}>
          Discard
        </Button>
      </span>
    </div>
  );
}
