// CSV that the interface writes (RFC 4180 fields, UTF-8).
//
// - A field holding a comma, a double quote, CR or LF is enclosed in double quotes, with inner
//   quotes doubled; `quoted(value)` encloses a field whatever it holds.
// - A text that begins with "=", "+", "-", "@", a tab or a CR gets a leading apostrophe, so that no
//   spreadsheet runs it as a formula. A text that is a plain decimal number ("-1500.00", "12", "0.5")
//   cannot hold one and is written as it is, as is a value given as a number, so that money sums.
// - Lines end with LF, the last one included (`finalLineEnd: false` leaves it off). Every spreadsheet
//   reads LF; the fee reports' files are specified with LF.
// - No byte-order mark: the fee reports' files are specified without one, and the download is typed
//   "text/csv;charset=utf-8", which names the encoding.
// - null, undefined and numbers that are not finite are written as nothing.

const QUOTED = Symbol('csv.quoted');

export interface QuotedField {
  readonly [QUOTED]: unknown;
}

/** A field that is enclosed in double quotes whatever it holds. */
export function quoted(value: unknown): QuotedField {
  return { [QUOTED]: value };
}

export interface CsvOptions {
  /** End the last line with the line end too (default true). */
  finalNewline?: boolean;
  /** The same as `finalNewline`. */
  finalLineEnd?: boolean;
  /** Enclose every field in double quotes. */
  quoteAll?: boolean;
}

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;
const PLAIN_DECIMAL = /^-?\d+(?:\.\d+)?$/;

function isQuoted(value: unknown): value is QuotedField {
  return value !== null && typeof value === 'object' && QUOTED in value;
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return String(value);
}

/** One field as it stands in the file. */
export function csvField(field: unknown, quoteAll = false): string {
  const forceQuotes = quoteAll || isQuoted(field);
  const value = isQuoted(field) ? field[QUOTED] : field;
  let text = plainText(value);
  if (
    typeof value !== 'number' &&
    typeof value !== 'bigint' &&
    FORMULA_START.test(text) &&
    !PLAIN_DECIMAL.test(text)
  )
    text = `'${text}`;
  return forceQuotes || NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The CSV text of the rows (a header row is simply the first row). */
export function toCsv(rows: readonly (readonly unknown[])[], options: CsvOptions = {}): string {
  const quoteAll = options.quoteAll === true;
  const lines = rows.map((row) => row.map((field) => csvField(field, quoteAll)).join(','));
  const body = lines.join('\n');
  const finalLine = options.finalNewline ?? options.finalLineEnd;
  return finalLine === false || lines.length === 0 ? body : `${body}\n`;
}

/** The type that CSV downloads carry. */
export const CSV_MIME = 'text/csv;charset=utf-8';
