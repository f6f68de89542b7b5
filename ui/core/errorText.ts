/** How a backend call names its failure text: `error` as a text, or `error.message` of a record. */
export type ErrorForm = 'text' | 'message';

/**
 * The backend's failure text from a failed request, in the form the caller reads;
 * a value of the other form, or none, gives the fallback.
 */
export function errorText(failure: unknown, form: ErrorForm, fallback: string): string {
  const error = (failure as { response?: { data?: { error?: unknown } } } | null | undefined)?.response?.data
    ?.error;
  if (form === 'text') return typeof error === 'string' && error.trim() !== '' ? error : fallback;
  const message =
    error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
