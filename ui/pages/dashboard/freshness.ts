// How old the data on screen are, and what a failed read tells the user.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The limit is exclusive: a text of 199 characters is shown to the user, one of 200 gives way to
 * the generic text.
 */
const MAX_SERVER_TEXT = 200;

export const REQUEST_ERROR_TEXTS = {
  timeout: 'The server is taking too long to respond. Please check your internet connection and try again.',
  unreachable: 'Unable to connect to the server. Please check your internet connection and try again.',
  offline: 'You appear to be offline. Please check your internet connection.',
  401: 'Your session has expired. Please sign in again.',
  403: 'You do not have permission to perform this action.',
  404: 'The requested information was not found.',
  server: 'The server is temporarily unavailable. Please try again in a moment.',
  generic: 'Something went wrong. Please try again.',
} as const;

interface FailureLike {
  isAxiosError?: unknown;
  code?: unknown;
  message?: unknown;
  response?: { status?: unknown; data?: unknown } | null;
}

/**
 * Where there is no `navigator`, as outside a browser, the platform counts as online; only an
 * explicit `false` means offline.
 */
const platformOnline = (): boolean => (typeof navigator === 'undefined' ? true : navigator.onLine !== false);

/** The server's own text in an answer body: `error.message`, else `error` itself. */
function serverText(data: unknown): string | null {
  const error = (data as { error?: unknown } | null | undefined)?.error;
  // `typeof null` is 'object', so null is ruled out before `message` is read. Both `{ error: {
  // message: 'Closed' } }` and `{ error: 'Closed' }` yield 'Closed'.
  const text = error !== null && typeof error === 'object' ? (error as { message?: unknown }).message : error;
  return typeof text === 'string' && text !== '' && text.length < MAX_SERVER_TEXT ? text : null;
}

/** The user text for a failed read; null when there is no failure. */
export function describeRequestError(failure: unknown, online: boolean = platformOnline()): string | null {
  if (failure === null || failure === undefined) return null;
  if (typeof failure !== 'object') return REQUEST_ERROR_TEXTS.generic;
  const { response, code, message, isAxiosError } = failure as FailureLike;
  const status = response?.status;
  // Without a numeric status there is no HTTP answer to judge. Only a failure marked by Axios is
  // then put down to the connection; an ordinary exception, such as a TypeError, gets the generic
  // text.
  if (typeof status !== 'number') {
    if (isAxiosError !== true) return REQUEST_ERROR_TEXTS.generic;
    // The timeout is tested before `online`, so a request that timed out is reported as a timeout
    // even if the device is offline by now.
    if (code === 'ECONNABORTED' || (typeof message === 'string' && message.includes('timeout')))
      return REQUEST_ERROR_TEXTS.timeout;
    return online ? REQUEST_ERROR_TEXTS.unreachable : REQUEST_ERROR_TEXTS.offline;
  }
  if (status === 401) return REQUEST_ERROR_TEXTS[401];
  if (status === 403) return REQUEST_ERROR_TEXTS[403];
  if (status === 404) return REQUEST_ERROR_TEXTS[404];
  if (status >= 500) return REQUEST_ERROR_TEXTS.server;
  // Reached by the remaining statuses below 500, such as 400 or 422, where the server's own
  // wording can tell the user what to change. A 500 never gets here, so its body is not shown.
  return serverText(response?.data) ?? REQUEST_ERROR_TEXTS.generic;
}

const counted = (n: number, unit: string) => `${n} ${unit}${n > 1 ? 's' : ''} ago`;

/** "just now", "5 mins ago", "3 hours ago", "4 days ago"; the empty text without a time. */
export function formatTimeAgo(time: number | null | undefined, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  // A time ahead of `now`, as with clocks that differ, makes this negative and so reads 'just
  // now'.
  const elapsed = now - time;
  if (elapsed < MINUTE) return 'just now';
  // Rounding down keeps each unit below its next step: 119 seconds is '1 min ago', and 59 minutes
  // 59 seconds is '59 mins ago'.
  if (elapsed < HOUR) return counted(Math.floor(elapsed / MINUTE), 'min');
  if (elapsed < DAY) return counted(Math.floor(elapsed / HOUR), 'hour');
  return counted(Math.floor(elapsed / DAY), 'day');
}
