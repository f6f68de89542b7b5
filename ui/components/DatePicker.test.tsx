/*
 * Checks the date field from the page's side: what the input shows for a held value, what a pick
 * or a clear hands back, and how attributes, the ref and the month and year lists reach the user.
 * The first test goes through a small stateful field, so a picked date makes the full round from
 * text to date and back to text; the others render the picker directly with fixed values. The
 * conversion from held value to date is also tested on its own, without rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { formatDay } from '../core/days';
import { DatePicker, toPickerDate } from './DatePicker';

// Runs in CI under a zone east (Asia/Karachi) and west (America/New_York) of UTC.

/** A form field that holds its day as "YYYY-MM-DD", as the pages do. */
function DayField({ start, onDay }: { start: string; onDay: (day: string) => void }) {
  const [day, setDay] = useState(start);
  return (
    <DatePicker
      value={day}
      onChange={(date) => {
        // A cleared field arrives here as null and has to become an empty text, since formatDay is
        // only given real dates.
        const text = date ? formatDay(date) : '';
        setDay(text);
        onDay(text);
      }}
      isClearable
    />
  );
}

describe('DatePicker', () => {
  it('shows a held day as that calendar day in every zone, and writes a picked day back unshifted', async () => {
    const user = userEvent.setup();
    const onDay = vi.fn();
    render(<DayField start="2025-01-05" onDay={onDay} />);
    const input = screen.getByRole('textbox');
    // A bare day text given to new Date is read as UTC midnight, which in New York is still the
    // evening before and would show 01/04/2025; this line fails there if the local reading of the
    // day is lost.
    expect(input).toHaveValue('01/05/2025');

    await user.click(input);
    await user.click(screen.getByRole('gridcell', { name: /January 20th, 2025/ }));
    expect(onDay).toHaveBeenLastCalledWith('2025-01-20');
    expect(input).toHaveValue('01/20/2025');

    await user.click(screen.getByRole('button', { name: 'Clear date' }));
    expect(onDay).toHaveBeenLastCalledWith('');
    expect(input).toHaveValue('');
  });

  it('shows the placeholder without a value, and the other formats when asked', () => {
    const { rerender } = render(<DatePicker value={null} />);
    expect(screen.getByPlaceholderText('Select date...')).toHaveValue('');
    rerender(<DatePicker value="2025-03-09" dateFormat="MM/yyyy" showMonthYearPicker />);
    expect(screen.getByRole('textbox')).toHaveValue('03/2025');
    rerender(<DatePicker value="2025-03-09" dateFormat="yyyy" showYearPicker />);
    expect(screen.getByRole('textbox')).toHaveValue('2025');
  });

  it('passes further attributes to the input and gives the page a ref to it', () => {
    const ref = createRef<HTMLInputElement>();
    render(<DatePicker ref={ref} value="" required id="dob" aria-describedby="dob-error" disabled />);
    const input = screen.getByRole('textbox');
    expect(input).toBeRequired();
    expect(input).toBeDisabled();
    expect(input).toHaveAttribute('id', 'dob');
    expect(input).toHaveAttribute('aria-describedby', 'dob-error');
    expect(ref.current).toBe(input);
  });

  it('offers month and year lists, the year list scrolling over 100 years in the scroll mode', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<DatePicker value="2025-01-05" />);
    await user.click(screen.getByRole('textbox'));
    expect(document.querySelector('.react-datepicker__month-select')).not.toBeNull();
    expect(document.querySelector('.react-datepicker__year-select')).not.toBeNull();
    // named, so that a screen reader says which list it is on
    expect(screen.getByRole('combobox', { name: 'Month' })).toHaveValue('0');
    expect(screen.getByRole('combobox', { name: 'Year' })).toHaveValue('2025');
    // Option values count months from zero, so '5' is June; no day is picked here, only the shown
    // month moves.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Month' }), '5');
    expect(screen.getByRole('combobox', { name: 'Month' })).toHaveValue('5');
    // The first picker has to go before the second is drawn, because getByRole throws when it
    // finds two text boxes.
    unmount();

    render(<DatePicker value="2025-01-05" dropdownMode="scroll" />);
    await user.click(screen.getByRole('textbox'));
    await user.click(document.querySelector('.react-datepicker__year-read-view') as HTMLElement);
    const years = Array.from(document.querySelectorAll('.react-datepicker__year-option[role="button"]'));
    // 50 years on each side of 2025 plus 2025 itself make 101 entries, listed from the latest
    // down.
    expect(years).toHaveLength(101);
    expect(years[0]).toHaveTextContent('2075');
    expect(years[100]).toHaveTextContent('1975');
  });
});

describe('toPickerDate', () => {
  it.each([
    ['a day text', '2025-01-05', [2025, 0, 5]],
    ['a timestamp text', '2025-01-05T12:00:00', [2025, 0, 5]],
    ['a date', new Date(2024, 1, 29, 9), [2024, 1, 29]],
    ['milliseconds', new Date(2023, 6, 1, 12).getTime(), [2023, 6, 1]],
  ])('reads %s', (_, value, [year, month, day]) => {
    const date = toPickerDate(value)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
  });

  // The invalid Date is a case of its own: it is a Date object like a real one, and only its NaN
  // time tells it apart.
  it.each([null, undefined, '', 'not a date', new Date(Number.NaN)])('reads %j as no date', (value) => {
    expect(toPickerDate(value)).toBeNull();
  });
});
