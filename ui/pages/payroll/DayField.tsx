// A required day field of the payroll dialogs: the shared date input under its label, "MM/dd/yyyy".

import { DayInput, Field } from '../kit';

export function DayField({
  id,
  label,
  value,
  onChange,
  error,
}: {
  id: string;
  label: string;
  value: string;
  onChange: (day: string) => void;
  error?: string;
}) {
  return (
    <Field id={id} label={label} requiredMark error={error}>
      <DayInput id={id} value={value} onChange={onChange} error={error} />
    </Field>
  );
}
