// Money: amounts arrive as numbers or numeric texts. They are parsed strictly, worked in whole paisa,
// and shown as "Rs. 1,250.5" (student and fee pages) or "PKR 45,000" (teacher and staff pages).

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The amount a value holds, or null for "no amount": a finite number, or a text that is a plain
 * decimal number (blanks around it allowed). Empty or non-numeric texts, null, NaN and anything
 * else are null, never 0.
 */
export function parseAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}

/** For the places described as counting a missing amount as 0 (an absent `paidAmount`, say). */
export function amountOrZero(value: unknown): number {
  return parseAmount(value) ?? 0;
}

/** An amount in whole paisa, rounded half away from zero. */
export function toPaisa(amount: number): number {
  const paisa = Math.round(Math.abs(amount) * 100);
  return amount < 0 ? -paisa : paisa;
}

export function fromPaisa(paisa: number): number {
  return paisa / 100;
}

/** The sum of the values that hold an amount, worked in paisa; values without one add nothing. */
export function sumAmounts(values: Iterable<unknown>): number {
  let paisa = 0;
  for (const value of values) {
    const amount = parseAmount(value);
    if (amount !== null) paisa += toPaisa(amount);
  }
  return fromPaisa(paisa);
}

/** `a` less `b`, worked in paisa: 2500.70 − 1200.40 is 1300.30. */
export function subtractAmounts(a: number, b: number): number {
  return fromPaisa(toPaisa(a) - toPaisa(b));
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, compared in paisa. */
export function compareAmounts(a: number, b: number): -1 | 0 | 1 {
  const difference = toPaisa(a) - toPaisa(b);
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

function grouped(value: unknown, whole: boolean): string {
  const amount = amountOrZero(value);
  const text = GROUPED.format(whole ? Math.trunc(amount) : amount);
  // A tiny negative rounds to "-0": show it as 0.
  return text === '-0' ? '0' : text;
}

/** "Rs. " and the amount with thousands grouped, at most three decimals, no trailing zeros; missing is "Rs. 0". */
export function formatRs(value: unknown): string {
  return `Rs. ${grouped(value, false)}`;
}

export interface PkrOptions {
  /** Show only the whole-rupee part (45000.75 as "PKR 45,000"). */
  whole?: boolean;
}

/** "PKR " and the amount grouped as `formatRs` does; missing is "PKR 0". */
export function formatPkr(value: unknown, options: PkrOptions = {}): string {
  return `PKR ${grouped(value, options.whole === true)}`;
}

// The other money forms the pages name.

/** The amount rounded to whole paisa (half away from zero), 0 for a missing one and for -0. */
function roundedAmount(value: unknown): number {
  const amount = fromPaisa(toPaisa(amountOrZero(value)));
  return amount === 0 ? 0 : amount;
}

const PK_2 = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 2 });
const PK_WHOLE = new Intl.NumberFormat('en-PK', { maximumFractionDigits: 0 });

const noMinusZero = (text: string) => (/^-0(?:\.0*)?$/.test(text) ? '0' : text);

/** "Rs. 1,500.5": en-PK grouping, at most two decimals; missing is "Rs. 0". */
export function formatRsPk2(value: unknown): string {
  return `Rs. ${noMinusZero(PK_2.format(roundedAmount(value)))}`;
}

/** "Rs. 1,501": en-PK grouping, whole rupees (rounded half away from zero); missing is "Rs. 0". */
export function formatRsWhole(value: unknown): string {
  const amount = roundedAmount(value);
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return `Rs. ${noMinusZero(PK_WHOLE.format(whole))}`;
}

/** "1500.50": two decimals, no grouping (CSV money); missing is "0.00". */
export function formatFixed2(value: unknown): string {
  const paisa = toPaisa(amountOrZero(value));
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(paisa);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount in the user's own locale without "Rs.", at most three decimals; missing is "0". */
export function formatLocale(value: unknown): string {
  return noMinusZero(amountOrZero(value).toLocaleString(undefined, { maximumFractionDigits: 3 }));
}

/** "Rs. " and the amount in the user's own locale, at most three decimals; missing is "Rs. 0". */
export function formatRsLocale(value: unknown): string {
  return `Rs. ${formatLocale(value)}`;
}

/** The part as a percentage of the total, clamped to 0–100; 0 when the total is 0, negative or missing. */
export function shareOf(part: unknown, total: unknown): number {
  const whole = amountOrZero(total);
  if (!(whole > 0)) return 0;
  const share = (amountOrZero(part) / whole) * 100;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

/**
 * The dashboard's short form: "Rs. 2.35M" from a million up (two decimals), "Rs. 2K" from a thousand
 * up (whole thousands, halves up), else the whole amount in full, every negative amount included.
 */
export function formatMoneyShort(value: unknown): string {
  const amount = amountOrZero(value);
  // Rounded on whole hundredths of a million and whole thousands, so 1,005,000 is 1.01M, not 1.00M.
  if (amount >= 1_000_000) return `Rs. ${(Math.round(amount / 10_000) / 100).toFixed(2)}M`;
  if (amount >= 1_000) return `Rs. ${Math.round(amount / 1_000)}K`;
  return formatRsWhole(amount);
}
