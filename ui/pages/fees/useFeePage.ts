// What the fee pages share beside their list: the classes for their selects, and the sending of a
// generation (one at a time, its checks first, the backend's text or the page's own on failure).

import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../core/errorText';
import { useLatestRequest } from '../../core/latest';
import { listClasses, type SchoolClass } from '../../services/classes';
import { type GenerationBody, generateFees } from '../../services/feeRecords';
import { useAction } from '../kit';
import { emptyGeneration, type GenerationForm } from './feeRules';
import type { FeeBanners } from './useFeeBanners';
import { useStudentPick } from './useStudentPick';

/**
 * The classes, read when the page opens and again whenever `round` changes (any value that names the
 * moment to read again); `onError` is told of a failure (else it is only logged), and the classes stay as
 * they were.
 */
export function useFeeClasses(
  onError?: (text: string) => void,
  round: unknown = 0,
): { classes: SchoolClass[]; loading: boolean } {
  const read = useLatestRequest();
  const [classes, setClasses] = useState<SchoolClass[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const token = read.next();
    listClasses()
      .then((found) => {
        if (read.isLatest(token)) setClasses(found);
      })
      .catch((failure: unknown) => {
        if (!read.isLatest(token)) return;
        console.error('Failed to load classes', failure);
        onError?.('Failed to load classes');
      })
      .finally(() => {
        if (read.isLatest(token)) setLoading(false);
      });
    // a new round reads them again
    void round;
  }, [read, onError, round]);
  return { classes, loading };
}

export interface Generation {
  /** The first failing check, or null. */
  problem: string | null;
  body: () => GenerationBody;
  success: string;
  /** Closes, resets and reloads after a success. */
  done: () => void;
}

interface GenerateOptions {
  banners: FeeBanners;
  failureText: string;
  /** Empty the error banner when the request starts (the standard banners). */
  clearsError: boolean;
  onBusy?: (busy: boolean) => void;
}

export function useGenerate({ banners, failureText, clearsError, onBusy }: GenerateOptions) {
  // The work tells its own outcome in the page's banners, so the action's texts stay unused.
  const sending = useAction({ successMs: null });
  const { busy, run } = sending;
  const generate = useCallback(
    async ({ problem, body, success, done }: Generation) => {
      if (busy) return;
      if (problem) {
        banners.showError(problem);
        return;
      }
      await run(
        async () => {
          onBusy?.(true);
          if (clearsError) banners.clearError();
          try {
            await generateFees(body());
            banners.showSuccess(success);
            done();
          } catch (failure) {
            banners.showError(errorText(failure, 'text', failureText));
          } finally {
            onBusy?.(false);
          }
        },
        { failureText: () => '' },
      );
    },
    [busy, run, banners, failureText, clearsError, onBusy],
  );
  return { generating: busy, generate };
}

/** The generation dialog's fields with the student pick: a class change clears the student and loads the class's. */
export type GenerationFormState = ReturnType<typeof useGenerationForm>;

export function useGenerationForm(onError: (text: string) => void) {
  const pick = useStudentPick(onError);
  const [form, setForm] = useState<GenerationForm>(() => emptyGeneration());
  const change = useCallback((fields: Partial<GenerationForm>) => setForm((f) => ({ ...f, ...fields })), []);
  const reset = useCallback(() => {
    setForm(emptyGeneration());
    pick.clear();
  }, [pick]);
  const chooseClass = useCallback(
    (classId: string) => {
      change({ classId, studentId: '' });
      pick.chooseClass(classId);
    },
    [change, pick],
  );
  return { form, change, reset, chooseClass, students: pick.students };
}
