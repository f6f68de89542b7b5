// Class fragments that several shared components repeat. The brand colours come from the school's branding
// (set on the root element) and fall back to the stylesheet's defaults.

/** Text in the brand colour (lightened in the dark theme, so that it reads on dark surfaces). */
export const brandText = 'text-[color:var(--color-brand-ink)]';
export const brandBg = 'bg-[var(--color-brand-blue,var(--color-primary))]';
/** Text on a brand fill: white, or dark on a school's light brand colour. */
export const onBrand = 'text-[color:var(--color-brand-on)]';
/** A brand fill with its text colour. */
export const brandFill = `${brandBg} ${onBrand}`;
export const brandSoftBg = 'bg-[var(--color-brand-blue-light,rgba(79,124,255,0.12))]';
export const brandAccent = 'accent-[var(--color-brand-blue,var(--color-primary))]';

export const focusRing =
  'outline-none focus-visible:ring-2 focus-visible:ring-[var(--color-brand-blue,var(--color-primary))] focus-visible:ring-offset-2 focus-visible:ring-offset-white dark:focus-visible:ring-offset-slate-900';

/** Joins class names, leaving out empty ones. */
export function cx(...names: Array<string | false | null | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/** The label above a form field; every form's labels use it. */
export const labelClass = 'mb-1.5 block text-sm font-medium text-slate-700 dark:text-slate-300';
