// Pure rules that every form shares: one check per field, reading a form's checks, and values as text.

/** One check of a field: its message, or undefined when the value passes. */
export type Check = (value: unknown) => string | undefined;

/** A held value as text: missing and null read as the empty text, numbers as written. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** A choice that must be one of the options. */
export const oneOf =
  (options: readonly { value: string }[], message: string): Check =>
  (value) =>
    options.some((option) => option.value === value) ? undefined : message;

/** The two readers of a form's checks (one check per field, in the order of the form). */
export function formChecks<Values extends Record<string, unknown>>(
  checks: Partial<Record<keyof Values & string, Check>>,
) {
  return {
    /** The field's message, or undefined when it passes (or has no check). */
    fieldError: (field: keyof Values & string, value: unknown): string | undefined => checks[field]?.(value),
    /** The message of every failing field, in the order of the checks. */
    formErrors: (values: Values): Partial<Record<keyof Values & string, string>> => {
      const errors: Partial<Record<keyof Values & string, string>> = {};
      for (const field of Object.keys(checks) as (keyof Values & string)[]) {
        const message = checks[field]?.(values[field]);
        if (message !== undefined) errors[field] = message;
      }
      return errors;
    },
  };
}
