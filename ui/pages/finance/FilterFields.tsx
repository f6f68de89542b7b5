// Labelled filter inputs of the finance pages: a select with an "all" option, the platform's date field
// and a text field, each writing back its text.

import { cx } from '../../components/styles';
import { inputClass, labelClass, Options } from '../kit';

const field = cx(inputClass(false), 'mt-1 dark:[color-scheme:dark]');

interface TextProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
}

export function SelectFilter({
  label,
  allLabel,
  options,
  ...text
}: TextProps & { allLabel: string; options: readonly { value: string; label: string }[] }) {
  return (
    <label className={labelClass}>
      {label}
      <select className={field} value={text.value} onChange={(event) => text.onChange(event.target.value)}>
        <option value="">{allLabel}</option>
        <Options options={options} />
      </select>
    </label>
  );
}

export function InputFilter({
  label,
  type,
  placeholder,
  value,
  onChange,
}: TextProps & { type: 'date' | 'text'; placeholder?: string }) {
  return (
    <label className={labelClass}>
      {label}
      <input
        type={type}
        className={field}
        placeholder={placeholder}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
