// Files offered to the user from memory, and PDFs from the backend opened in a window of their own.

export type FileData = Blob | ArrayBuffer | Uint8Array | string;

const MAX_NAME_LENGTH = 200;
/** How long a download's object URL is kept after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 1000;
// Control characters (C0, DEL and C1), path separators and the characters that Windows refuses in names.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this strips
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f-\u009f/\\<>:"|?*]/g;
// Bidirectional embedding, override and isolate controls: they make "x\u202Efdp.exe" read as "xexe.pdf".
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
// Names Windows keeps for devices, with or without an extension.
const RESERVED_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/i;

/**
 * A name taken from the backend, fit to suggest for a saved file: it loses control characters,
 * bidirectional controls, path separators, characters that file systems refuse, ".." and leading or
 * trailing dots and blanks, is cut to 200 characters (keeping its extension), and a Windows device name
 * ("CON", "NUL.txt") gets a leading "_". Gives `fallback` when nothing is left.
 */
export function safeFileName(name: unknown, fallback: string): string {
  if (typeof name !== 'string') return fallback;
  let safe = name.replace(UNSAFE_CHARACTERS, '').replace(BIDI_CONTROLS, '');
  while (safe.includes('..')) safe = safe.replace(/\.\.+/g, '.');
  safe = safe.replace(/^[\s.]+|[\s.]+$/g, '');
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 16 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  if (safe === '') return fallback;
  return RESERVED_NAME.test(safe) ? `_${safe}`.slice(0, MAX_NAME_LENGTH) : safe;
}

// Type tests that hold across realms (a frame's or a test environment's own ArrayBuffer).
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isByteView(value: unknown): value is Uint8Array {
  return ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === '[object Uint8Array]';
}

/** The data as a Blob, bytes unchanged; `mimeType` types it when given (a Blob keeps its own type else). */
export function toBlob(data: FileData, mimeType?: string): Blob {
  if (data instanceof Blob) {
    return mimeType === undefined || data.type === mimeType ? data : new Blob([data], { type: mimeType });
  }
  if (typeof data === 'string') return new Blob([data], { type: mimeType ?? 'text/plain;charset=utf-8' });
  const bytes = isByteView(data) ? data : new Uint8Array(data);
  // Copy into a plain ArrayBuffer-backed array: the Blob then holds exactly these bytes.
  return new Blob([new Uint8Array(bytes)], { type: mimeType ?? 'application/octet-stream' });
}

/**
 * Offers the data as a download under the suggested name (made safe; "download" when nothing is left):
 * an object URL behind a temporary link with the `download` attribute, revoked once the click is handled.
 */
export function downloadFile(data: FileData, fileName: string, mimeType?: string): void {
  const url = URL.createObjectURL(toBlob(data, mimeType));
  const link = document.createElement('a');
  link.href = url;
  link.download = safeFileName(fileName, 'download');
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser resolves the URL as it starts the download, after this task.
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

const PDF_MIME = 'application/pdf';
const PDF_HEADER = '%PDF-';
/** How long a PDF's object URL outlives a window that never reports its load. */
const PDF_URL_LIFETIME_MS = 60_000;

async function bytesOf(data: Blob | ArrayBuffer | Uint8Array): Promise<Uint8Array> {
  if (isByteView(data)) return data;
  if (isArrayBuffer(data)) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** True when the bytes carry a PDF header (within the first 1024 bytes, as the format allows). */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = String.fromCharCode(...bytes.subarray(0, 1024));
  return head.includes(PDF_HEADER);
}

export interface OpenPdfOptions {
  /** Start the new window's print dialog once it has loaded the document. */
  print?: boolean;
}

/**
 * Opens a PDF from the backend in a new window of the application, typed "application/pdf" whatever
 * type the answer carried, so that an error page in its place cannot run. Data that is not a PDF is
 * refused (the promise rejects) and nothing opens. Resolves to the window, or null when none opened.
 */
export async function openPdf(
  data: Blob | ArrayBuffer | Uint8Array,
  options: OpenPdfOptions = {},
): Promise<Window | null> {
  const bytes = await bytesOf(data);
  if (!looksLikePdf(bytes)) throw new Error('The answer is not a PDF document');
  const url = URL.createObjectURL(toBlob(bytes, PDF_MIME));
  let revoked = false;
  const revoke = () => {
    if (revoked) return;
    revoked = true;
    URL.revokeObjectURL(url);
  };
  const opened = window.open(url, '_blank');
  if (!opened) {
    revoke();
    return null;
  }
  opened.addEventListener('load', () => {
    if (options.print) opened.print();
    // The window holds the document now; a little later the URL can go.
    setTimeout(revoke, 1000);
  });
  setTimeout(revoke, PDF_URL_LIFETIME_MS);
  return opened;
}

/**
 * For a request whose answer was asked as raw bytes: when the failure's body is bytes (a Blob, an
 * ArrayBuffer or a Uint8Array) holding JSON, the body is replaced in place by that JSON, so that
 * `errorText` finds its `error`. Resolves to the same failure, changed or not; never rejects.
 */
export async function withReadableBody<T>(failure: T): Promise<T> {
  const response = (failure as { response?: { data?: unknown } } | null | undefined)?.response;
  const body = response?.data;
  try {
    let text: string;
    if (body instanceof Blob) text = await body.text();
    else if (isArrayBuffer(body) || isByteView(body)) text = new TextDecoder().decode(body);
    else return failure;
    if (response) response.data = JSON.parse(text);
  } catch {
    // not JSON: the failure stays as it came
  }
  return failure;
}
