import { CircleX } from 'lucide-react';

export interface FieldErrorProps {
  /** The field's validation message; without one nothing is drawn. */
  error?: string | null;
  /** Lets the field point at this line with aria-describedby. */
  id?: string;
  className?: string;
}

export function FieldError({ error, id, className }: FieldErrorProps) {
  if (typeof error !== 'string' || error === '') return null;
  return (
    <p
      id={id}
      role="alert"
      className={`mt-1 flex items-center gap-1 text-xs text-rose-600 dark:text-rose-400 ${className ?? ''}`}
    >
      <CircleX className="h-3.5 w-3.5 shrink-0" aria-hidden />
      <span>{error}</span>
    </p>
  );
}
