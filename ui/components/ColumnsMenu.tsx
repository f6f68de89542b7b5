// The "Columns" button of a table and its menu of check boxes, one a column, that show or hide it.
// A press outside the button and menu closes the menu; Escape closes it and gives the button the focus.

import { Columns3 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { type ColumnVisibility, isColumnShown } from './dataTableRules';
import { brandAccent, cx, focusRing } from './styles';

/**
 * The dark colour scheme makes the browser draw its native check box in dark colours, which
 * ordinary background classes would not do.
 */
export const columnCheckboxClass = cx(
  'h-4 w-4 cursor-pointer rounded border-slate-300 disabled:cursor-not-allowed disabled:opacity-40 dark:border-slate-600 dark:[color-scheme:dark]',
  brandAccent,
  focusRing,
);

export interface ColumnsMenuProps {
  /** Every column of the table, by its key and the label it shows. */
  columns: readonly { key: string; label: string }[];
  /**
   * Owned by the caller: the menu only reads it through isColumnShown, so a box changes once the
   * caller passes a new value.
   */
  visibility: ColumnVisibility | null | undefined;
  /**
   * Gets the key alone, not the new state; the caller works out whether that means show or hide.
   */
  onToggle: (key: string) => void;
}

export function ColumnsMenu({ columns, visibility, onToggle }: ColumnsMenuProps) {
  const [open, setOpen] = useState(false);
  // Wraps the button as well as the menu. If it held the menu alone, a press on the button would
  // close the menu on mousedown and the click that follows would open it again.
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // The document listeners exist only while the menu is open, so a closed menu neither reacts to
    // Escape nor takes the focus.
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // A press inside leaves the menu open, so several columns can be ticked in a row.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      // The focused check box goes away with the menu, so without this a keyboard user would lose
      // their place on the page.
      button.current?.focus();
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    // Runs when open changes and on unmount. Removal needs the very function objects that were
    // added, which is why both handlers are constants of this effect run.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  return (
    <div ref={box} className="relative">
      <button
        ref={button}
        type="button"
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
        className={cx(
          'inline-flex items-center gap-1.5 rounded-lg border border-slate-300 bg-white px-3 py-1.5 text-xs font-medium text-slate-700 hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700',
          focusRing,
        )}
      >
        <Columns3 className="h-3.5 w-3.5" aria-hidden />
        Columns
      </button>
      {open ? (
        <fieldset className="absolute right-0 z-30 mt-2 max-h-80 w-56 overflow-y-auto rounded-xl border border-slate-200 bg-white p-2 shadow-lg shadow-slate-900/10 dark:border-slate-700 dark:bg-slate-900 dark:shadow-black/40">
          <legend className="float-left w-full px-2 pt-1 pb-2 text-xs font-semibold uppercase tracking-wider text-slate-500 dark:text-slate-400">
            Toggle Columns
          </legend>
          {columns.map((column) => (
            <label
              key={column.key}
              className="flex cursor-pointer items-center gap-2 rounded-lg px-2 py-1.5 text-sm text-slate-700 hover:bg-slate-100 dark:text-slate-200 dark:hover:bg-slate-800"
            >
              <input
                type="checkbox"
                className={columnCheckboxClass}
                checked={isColumnShown(visibility, column.key)}
                onChange={() => onToggle(column.key)}
              />
              <span className="truncate">{column.label}</span>
            </label>
          ))}
        </fieldset>
      ) : null}
    </div>
  );
}
