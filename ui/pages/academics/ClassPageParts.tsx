// Field styles that the classes and class promotion pages share.

export const fieldClass =
  'block h-10 w-full rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-4 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.15))] disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-400 dark:border-slate-700 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:disabled:bg-slate-800/60 dark:disabled:text-slate-500 dark:[color-scheme:dark]';

export { labelClass } from '../kit';

/** A note inside a label, after its text ("(Optional)"). */
export const labelNoteClass = 'ml-1 text-xs font-normal text-slate-500 dark:text-slate-400';
