// Branding settings: the form's starting values, colour checks and what a save sends.
import type { Branding } from '../../services/branding';

export const DEFAULT_PRIMARY = '#4F7CFF';
export const DEFAULT_SECONDARY = '#7C5CFF';
export const PRODUCT_NAME = 'Quenvallo';
export const MAX_BRAND_NAME = 100;
export const COLOUR_MESSAGE = 'Enter a colour as #rgb or #rrggbb';

const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Empty, #rgb or #rrggbb. */
export const isColourText = (text: string): boolean => text === '' || COLOUR.test(text);

/** The form a read fills: absent or empty values take their defaults. */
export function brandingForm(branding: Branding | null): Branding {
  return {
    brandName: branding?.brandName ?? '',
    brandPrimaryColor: branding?.brandPrimaryColor || DEFAULT_PRIMARY,
    brandSecondaryColor: branding?.brandSecondaryColor || DEFAULT_SECONDARY,
    logo: branding?.logo ?? null,
    loginBackgroundUrl: branding?.loginBackgroundUrl ?? null,
    appIcon: branding?.appIcon ?? null,
  };
}

/** The value a colour picker can show: #rrggbb, a short form written out, else the default. */
export function pickerValue(text: string, fallback: string): string {
  if (/^#[0-9a-fA-F]{6}$/.test(text)) return text.toLowerCase();
  if (/^#[0-9a-fA-F]{3}$/.test(text))
    return `#${[...text.slice(1)].map((d) => d + d).join('')}`.toLowerCase();
  return fallback.toLowerCase();
}

/** The colour the preview paints: the typed one when it is a colour, else the default. */
export const previewColour = (text: string, fallback: string): string =>
  text !== '' && COLOUR.test(text) ? text : fallback;

export const previewName = (name: string): string => `${name === '' ? PRODUCT_NAME : name} — Sample Button`;

export interface ColourProblems {
  brandPrimaryColor?: string;
  brandSecondaryColor?: string;
}

export function colourProblems(
  form: Pick<Branding, 'brandPrimaryColor' | 'brandSecondaryColor'>,
): ColourProblems {
  const problems: ColourProblems = {};
  if (!isColourText(form.brandPrimaryColor)) problems.brandPrimaryColor = COLOUR_MESSAGE;
  if (!isColourText(form.brandSecondaryColor)) problems.brandSecondaryColor = COLOUR_MESSAGE;
  return problems;
}

export type SavedKeys = Partial<Pick<Branding, 'brandName' | 'brandPrimaryColor' | 'brandSecondaryColor'>>;

/**
 * What a save sends and then applies: the name and the colours as they stand in the form, less a colour
 * that is no colour but stands as it was read (the backend keeps it); null while a typed colour is none.
 */
export function savedKeys(form: Branding, read: Branding): SavedKeys | null {
  const keys: SavedKeys = { brandName: form.brandName };
  for (const key of ['brandPrimaryColor', 'brandSecondaryColor'] as const) {
    if (isColourText(form[key])) keys[key] = form[key];
    else if (form[key] !== read[key]) return null;
  }
  return keys;
}

/** A refused change's text: the answer's `message`, else its `error`, else the fallback. */
export function brandingFailureText(failure: unknown, fallback: string): string {
  const data = (failure as { response?: { data?: { message?: unknown; error?: unknown } } } | null)?.response
    ?.data;
  if (typeof data?.message === 'string' && data.message.trim() !== '') return data.message;
  if (typeof data?.error === 'string' && data.error.trim() !== '') return data.error;
  return fallback;
}
