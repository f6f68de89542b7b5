import 'react-datepicker/dist/react-datepicker.css';
import './datepicker.css';
import { type ComponentProps, type Ref, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import ReactDatePicker, { CalendarContainer, type DatePickerProps as LibraryProps } from 'react-datepicker';
import { parseDay } from '../core/days';
import { cx } from './styles';

export type DateValue = Date | string | number | null | undefined;

/** The date a held value stands for; a "YYYY-MM-DD" text is that local calendar day. */
export function toPickerDate(value: DateValue): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') {
    const day = parseDay(value);
    if (day) return day;
  }
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

type PassedThrough = Omit<
  Extract<LibraryProps, { selectsRange?: false; selectsMultiple?: false }>,
  | 'selected'
  | 'onChange'
  | 'value'
  | 'dateFormat'
  | 'placeholderText'
  | 'className'
  | 'dropdownMode'
  | 'selectsRange'
  | 'selectsMultiple'
  | 'ref'
  | 'showMonthYearDropdown'
>;

export interface DatePickerProps extends PassedThrough {
  value?: DateValue;
  /** The picked date (a moment within the picked day, month or year), or null when the field is cleared. */
  onChange?: (date: Date | null) => void;
  dateFormat?: string;
  placeholder?: string;
  className?: string;
  dropdownMode?: 'select' | 'scroll';
  /** The date input itself, for example to focus it. */
  ref?: Ref<HTMLInputElement>;
}

// The scrolling year list holds the shown year and 50 on each side of it: a hundred years.
const YEARS_EACH_SIDE = 50;

const INPUT_CLASS =
  'w-full rounded-lg border border-slate-300 bg-white px-3 py-2 text-sm text-slate-900 shadow-sm outline-none transition-colors placeholder:text-slate-400 focus:border-[var(--color-brand-blue,var(--color-primary))] focus:ring-2 focus:ring-[var(--color-brand-blue-light,rgba(79,124,255,0.25))] disabled:cursor-not-allowed disabled:bg-slate-100 disabled:text-slate-400 dark:border-slate-700 dark:bg-slate-900/70 dark:text-slate-100 dark:placeholder:text-slate-500 dark:disabled:bg-slate-900 dark:disabled:text-slate-600';

// The library's month and year lists carry no name: the calendar's frame gives them one.
const LIST_NAMES: [string, string][] = [
  ['.react-datepicker__month-select, .react-datepicker__month-read-view', 'Month'],
  ['.react-datepicker__year-select, .react-datepicker__year-read-view', 'Year'],
];

function NamedCalendar({ children, ...props }: ComponentProps<typeof CalendarContainer>) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    for (const [selector, name] of LIST_NAMES) {
      for (const list of frame.current?.querySelectorAll(selector) ?? []) {
        if (!list.hasAttribute('aria-label')) list.setAttribute('aria-label', name);
      }
    }
  });
  return (
    <div ref={frame}>
      <CalendarContainer {...props}>{children}</CalendarContainer>
    </div>
  );
}

export function DatePicker({
  value,
  onChange,
  dateFormat = 'MM/dd/yyyy',
  showMonthYearPicker = false,
  showYearPicker = false,
  placeholder = 'Select date...',
  isClearable = false,
  className,
  disabled = false,
  dropdownMode = 'select',
  ref,
  ...rest
}: DatePickerProps) {
  const picker = useRef<ReactDatePicker>(null);
  // Recomputed every drawing, so the handle is always the input now on the page.
  useImperativeHandle(ref, () => picker.current?.input as HTMLInputElement);

  const scroll = dropdownMode === 'scroll';
  return (
    <ReactDatePicker
      autoComplete="off"
      {...rest}
      ref={picker}
      selected={toPickerDate(value)}
      onChange={(date: Date | null) => onChange?.(date ?? null)}
      dateFormat={dateFormat}
      showMonthYearPicker={showMonthYearPicker}
      showYearPicker={showYearPicker}
      placeholderText={placeholder}
      isClearable={isClearable && !disabled}
      disabled={disabled}
      showMonthDropdown
      showYearDropdown
      dropdownMode={scroll ? 'scroll' : 'select'}
      scrollableYearDropdown={scroll}
      yearDropdownItemNumber={scroll ? YEARS_EACH_SIDE : undefined}
      className={cx(INPUT_CLASS, isClearable && 'pr-9', className)}
      wrapperClassName="qnv-datepicker-wrapper"
      calendarClassName="qnv-datepicker"
      calendarContainer={NamedCalendar}
      popperClassName="qnv-datepicker-popper"
      showPopperArrow={false}
      clearButtonClassName="qnv-datepicker-clear"
      clearButtonTitle="Clear date"
      ariaLabelClose="Clear date"
    />
  );
}

DatePicker.displayName = 'DatePicker';
