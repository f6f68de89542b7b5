// The school's brand on the page: colour properties, favicon and window icon, image addresses on the
// backend, and the per-school branding cache that the sign-in screen shows before anyone signs in.
import { BACKEND_ORIGIN } from './config';
import { getDesktopCache } from './desktopCache';
import { readRecord, readText, writeJson, writeText } from './storage';

export interface BrandingFields {
  brandName?: string | null;
  logo?: string | null;
  brandPrimaryColor?: string | null;
  brandSecondaryColor?: string | null;
  loginBackgroundUrl?: string | null;
  appIcon?: string | null;
}

/** The user's school record: its id, name and branding, plus whatever else the backend sends. */
export interface School extends BrandingFields {
  id?: string;
  name?: string;
  [field: string]: unknown;
}

export interface BrandingCacheEntry {
  brandName: string | null;
  logo: string | null;
  brandPrimaryColor: string | null;
  brandSecondaryColor: string | null;
  loginBackgroundUrl: string | null;
  appIcon: string | null;
}

/** What the branding reads of a user record. */
export interface BrandedUser {
  schoolId?: unknown;
  school?: unknown;
}

export const BRANDING_CACHE_KEY = 'qnv_branding_cache_map';
export const BRANDING_LAST_SCHOOL_KEY = 'qnv_branding_last_school_id';

const BRANDING_FIELDS = [
  'brandName',
  'logo',
  'brandPrimaryColor',
  'brandSecondaryColor',
  'loginBackgroundUrl',
  'appIcon',
] as const satisfies readonly (keyof BrandingCacheEntry)[];

const PRIMARY_PROPERTIES = [
  '--color-brand-blue',
  '--color-brand-blue-hover',
  '--color-brand-blue-light',
  '--color-brand-on',
  '--color-brand-on-hover',
  '--color-brand-ink-light',
  '--color-brand-ink-dark',
];
const SECONDARY_PROPERTIES = ['--color-brand-purple', '--color-brand-purple-light'];

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A set value: a non-empty text. Absent, null, empty and non-text values count as not set. */
function setText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return setText(value);
}

/** The colour's hexadecimal digits as six, from the leading digits after the first "#" ("abc" counts as "aabbcc"). */
function hexChannels(color: string): [number, number, number] {
  let text = color.replace('#', '');
  if (text.length === 3) text = [...text].map((digit) => digit + digit).join('');
  const digits = /^[0-9a-fA-F]*/.exec(text)?.[0] ?? '';
  const value = digits === '' ? 0 : Number.parseInt(digits.slice(-6), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** "rgba(r, g, b, opacity)" of a hexadecimal colour; a value that is not a text comes back unchanged. */
export function hexToRgba(color: string, opacity: number): string;
export function hexToRgba<T>(color: T, opacity: number): T | string;
export function hexToRgba(color: unknown, opacity: number): unknown {
  if (typeof color !== 'string') return color;
  const [red, green, blue] = hexChannels(color);
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

/** The colour lightened (positive amount) or darkened (negative) by that many percent, as "#rrggbb". */
export function shadeColor(color: string, amount: number): string;
export function shadeColor<T>(color: T, amount: number): T | string;
export function shadeColor(color: unknown, amount: number): unknown {
  if (typeof color !== 'string') return color;
  const factor = (100 + amount) / 100;
  const hex = hexChannels(color)
    .map((channel) => Math.min(255, Math.max(0, Math.round(channel * factor))))
    .map((channel) => channel.toString(16).padStart(2, '0'))
    .join('');
  return `#${hex}`;
}

/** Relative luminance of a colour's channels, as contrast ratios measure it. */
function luminance([red, green, blue]: [number, number, number]): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two hexadecimal colours, from 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(hexChannels(first)), luminance(hexChannels(second))].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

export const TEXT_ON_DARK_FILL = '#ffffff';
// Black, not a dark slate: only black and white reach 4.5:1 on every fill between them.
export const TEXT_ON_LIGHT_FILL = '#000000';

/** The text colour for a fill of this colour: white or dark, whichever reads better on it. */
export function textOnFill(color: string): string {
  return contrastRatio(TEXT_ON_DARK_FILL, color) >= contrastRatio(TEXT_ON_LIGHT_FILL, color)
    ? TEXT_ON_DARK_FILL
    : TEXT_ON_LIGHT_FILL;
}

const hexOf = (channels: number[]) =>
  `#${channels.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

/** The colour laid at `opacity` over `base`, as "#rrggbb". */
function over(color: string, opacity: number, base: string): string {
  const top = hexChannels(color);
  const bottom = hexChannels(base);
  return hexOf(top.map((channel, i) => channel * opacity + (bottom[i] ?? 0) * (1 - opacity)));
}

// The surfaces brand-coloured text stands on in each theme: the page, cards, fields and the brand's own
// light fill laid over the card.
const SURFACES = { light: ['#ffffff', '#f8fafc', '#f1f5f9'], dark: ['#0b1120', '#0f172a', '#1e293b'] };

/**
 * Brand-coloured text that reads at 4.5:1 in the theme: the colour itself when it does, else the colour
 * moved toward black (light theme) or white (dark theme) just far enough.
 */
export function readableInk(color: string, theme: 'light' | 'dark'): string {
  const surfaces = SURFACES[theme].flatMap((surface) => [surface, over(color, 0.12, surface)]);
  const toward = theme === 'light' ? '#000000' : '#ffffff';
  const base = hexOf(hexChannels(color));
  for (let step = 0; step <= 20; step++) {
    const ink = over(toward, step / 20, base);
    if (surfaces.every((surface) => contrastRatio(ink, surface) >= 4.5)) return ink;
  }
  return toward;
}

function rootStyle(): CSSStyleDeclaration | null {
  return typeof document === 'undefined' ? null : document.documentElement.style;
}

function setPrimary(style: CSSStyleDeclaration, color: string): void {
  style.setProperty('--color-brand-blue', color);
  style.setProperty('--color-brand-blue-hover', shadeColor(color, -12));
  style.setProperty('--color-brand-blue-light', hexToRgba(color, 0.12));
  style.setProperty('--color-brand-on', textOnFill(color));
  style.setProperty('--color-brand-on-hover', textOnFill(shadeColor(color, -12)));
  style.setProperty('--color-brand-ink-light', readableInk(color, 'light'));
  style.setProperty('--color-brand-ink-dark', readableInk(color, 'dark'));
}

function setSecondary(style: CSSStyleDeclaration, color: string): void {
  style.setProperty('--color-brand-purple', color);
  style.setProperty('--color-brand-purple-light', hexToRgba(color, 0.12));
}

/** Sets the school's brand colours on the page; a colour that is not set gives the stylesheet's back. */
export function applyBrandColors(user: BrandedUser | null | undefined): void {
  const style = rootStyle();
  if (!style) return;
  const school = asRecord(user?.school);
  const primary = setText(school?.brandPrimaryColor);
  const secondary = setText(school?.brandSecondaryColor);
  if (primary) setPrimary(style, primary);
  else for (const property of PRIMARY_PROPERTIES) style.removeProperty(property);
  if (secondary) setSecondary(style, secondary);
  else for (const property of SECONDARY_PROPERTIES) style.removeProperty(property);
}

/** Sets the last signed-in school's colours from the branding cache; removes nothing. */
export function applyCachedBrandColors(): void {
  const style = rootStyle();
  const entry = readCachedBranding();
  if (!style || !entry) return;
  if (entry.brandPrimaryColor) setPrimary(style, entry.brandPrimaryColor);
  if (entry.brandSecondaryColor) setSecondary(style, entry.brandSecondaryColor);
}

/** An image address as the page can load it: an http(s) address unchanged, anything else on the backend. */
function resolveImage(record: unknown, field: 'logo' | 'loginBackgroundUrl' | 'appIcon'): string | null {
  const value = setText(asRecord(record)?.[field]);
  if (value === null) return null;
  try {
    const { protocol } = new URL(value);
    if (protocol === 'http:' || protocol === 'https:') return value;
  } catch {
    // not an absolute address: a path on the backend
  }
  return `${BACKEND_ORIGIN}/${value.replace(/^\/+/, '')}`;
}

export function resolveLogoUrl(record?: unknown): string | null {
  return resolveImage(record, 'logo');
}

export function resolveBackgroundUrl(record?: unknown): string | null {
  return resolveImage(record, 'loginBackgroundUrl');
}

export function resolveAppIconUrl(record?: unknown): string | null {
  return resolveImage(record, 'appIcon');
}

/** Makes the school's application icon the page's favicon and, in the desktop shell, the window icon. */
export function applyAppIcon(user: BrandedUser | null | undefined): void {
  const url = resolveAppIconUrl(user?.school);
  if (url === null || typeof document === 'undefined') return;
  let link = document.querySelector<HTMLLinkElement>('link[rel~="icon" i]');
  if (!link) {
    link = document.createElement('link');
    link.rel = 'icon';
    document.head.appendChild(link);
  }
  link.href = url;
  const bridge = getDesktopCache();
  if (typeof bridge?.setAppIcon !== 'function') return;
  try {
    bridge.setAppIcon(url).catch(() => {});
  } catch {
    // the window keeps its icon; the favicon has changed
  }
}

function cacheEntry(school: Record<string, unknown>): BrandingCacheEntry {
  const entry = {} as BrandingCacheEntry;
  for (const field of BRANDING_FIELDS) entry[field] = setText(school[field]);
  return entry;
}

/** Writes the user's school into the branding cache and marks it as the last school. */
export function cacheSchoolBranding(user: BrandedUser | null | undefined): void {
  const school = asRecord(user?.school);
  const schoolId = idText(user?.schoolId) ?? idText(school?.id);
  if (schoolId === null) return;
  // Built as own entries, so that no id (not even "__proto__") can reach the record's prototype.
  const others = Object.entries(readRecord(BRANDING_CACHE_KEY) ?? {}).filter(([id]) => id !== schoolId);
  const map = Object.fromEntries(school ? [...others, [schoolId, cacheEntry(school)]] : others);
  writeJson(BRANDING_CACHE_KEY, map);
  writeText(BRANDING_LAST_SCHOOL_KEY, schoolId);
}

/** The branding of the school that signed in last on this machine, or null. */
export function readCachedBranding(): BrandingCacheEntry | null {
  const schoolId = readText(BRANDING_LAST_SCHOOL_KEY);
  const map = readRecord(BRANDING_CACHE_KEY);
  if (schoolId === null || map === null || !Object.hasOwn(map, schoolId)) return null;
  const entry = asRecord(map[schoolId]);
  return entry ? cacheEntry(entry) : null;
}
