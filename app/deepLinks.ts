// school-management:// links: parsed into a tagged result by one pure function; the handler acts on it only.

import { DEEP_LINK_HANDOVER } from './bridgeChannels';
import { APP_SCHEME } from './buildSettings';
import type { AppWindow } from './host/types';

export type DeepLink =
  | { kind: 'magic-login'; token: string }
  | { kind: 'google-token'; token: string }
  | { kind: 'google-error'; error: string }
  /** A google-auth link with neither value: it only brings the window to the front. */
  | { kind: 'google-empty' }
  | { kind: 'unknown' };

export const DEEP_LINK_PREFIX = `${APP_SCHEME}://`;

export const MAGIC_LOGIN_STORAGE_KEY = DEEP_LINK_HANDOVER.magicToken.storageKey;
export const GOOGLE_TOKEN_STORAGE_KEY = DEEP_LINK_HANDOVER.googleToken.storageKey;
export const GOOGLE_ERROR_STORAGE_KEY = DEEP_LINK_HANDOVER.googleError.storageKey;
export const MAGIC_LOGIN_HASH = `#${DEEP_LINK_HANDOVER.magicToken.route}`;
export const GOOGLE_CALLBACK_HASH = `#${DEEP_LINK_HANDOVER.googleToken.route}`;

/** A pending magic token is handed to a new window this long after the window was created. */
export const MAGIC_TOKEN_HANDOVER_MS = 1500;

/** Percent-decodes text as UTF-8; a "+" stays a "+" and a "%" not followed by two hex digits stays as it is. */
export function percentDecode(text: string): string {
  const bytes = Buffer.from(text, 'utf8');
  const out: number[] = [];
  const hex = (b: number) => (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x46) || (b >= 0x61 && b <= 0x66);
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] === 0x25 && i + 2 < bytes.length && hex(bytes[i + 1]) && hex(bytes[i + 2])) {
      out.push(Number.parseInt(String.fromCharCode(bytes[i + 1], bytes[i + 2]), 16));
      i += 2;
    } else out.push(bytes[i]);
  }
  return Buffer.from(out).toString('utf8');
}

/** The first value of a query parameter, percent-decoded only (a token holds no space, so "+" is kept). */
export function queryValue(search: string, name: string): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const key = percentDecode(at < 0 ? pair : pair.slice(0, at));
    if (key === name) return at < 0 ? '' : percentDecode(pair.slice(at + 1));
  }
  return null;
}

export function parseDeepLink(url: string): DeepLink {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: 'unknown' };
  }
  if (parsed.protocol !== `${APP_SCHEME}:`) return { kind: 'unknown' };
  // The host of a non-special scheme keeps its case, so `LOGIN` does not match `login`.
  const query = { get: (name: string) => queryValue(parsed.search, name) };
  switch (parsed.hostname) {
    case 'login': {
      const token = query.get('token');
      return token ? { kind: 'magic-login', token } : { kind: 'unknown' };
    }
    case 'google-auth': {
      const token = query.get('token');
      if (token) return { kind: 'google-token', token };
      const error = query.get('error');
      if (error) return { kind: 'google-error', error };
      return { kind: 'google-empty' };
    }
    default:
      return { kind: 'unknown' };
  }
}

/** The first argument of a command line that is a deep link, or null. */
export function findDeepLinkArg(argv: readonly string[]): string | null {
  return argv.find((arg) => typeof arg === 'string' && arg.startsWith(DEEP_LINK_PREFIX)) ?? null;
}

/** The script run in the page: store the value under the key, then switch the hash route. */
export function pageScript(storageKey: string, value: string, hash: string): string {
  return `(() => { localStorage.setItem(${JSON.stringify(storageKey)}, ${JSON.stringify(value)}); window.location.hash = ${JSON.stringify(hash)}; })()`;
}

export function magicLoginScript(token: string): string {
  return pageScript(MAGIC_LOGIN_STORAGE_KEY, token, MAGIC_LOGIN_HASH);
}

export interface DeepLinkTarget {
  /** The application window, once one was created (it may have been closed since). */
  window(): AppWindow | null;
  /** Keeps a magic token for the window that is not there yet, replacing any kept before. */
  holdMagicToken(token: string): void;
}

function bringToFront(win: AppWindow): void {
  if (win.isMinimized()) win.restore();
  win.focus();
}

/** Acts on one link; never throws to its caller. */
export function handleProtocolUrl(url: string, target: DeepLinkTarget): void {
  try {
    const link = parseDeepLink(url);
    const win = target.window();
    switch (link.kind) {
      case 'magic-login':
        if (!win) {
          target.holdMagicToken(link.token);
          return;
        }
        win.runScript(magicLoginScript(link.token));
        bringToFront(win);
        return;
      case 'google-token':
      case 'google-error':
      case 'google-empty':
        // Only a magic token waits for a window; a Google result with no window is dropped.
        if (!win) return;
        if (link.kind === 'google-token')
          win.runScript(pageScript(GOOGLE_TOKEN_STORAGE_KEY, link.token, GOOGLE_CALLBACK_HASH));
        else if (link.kind === 'google-error')
          win.runScript(pageScript(GOOGLE_ERROR_STORAGE_KEY, link.error, GOOGLE_CALLBACK_HASH));
        bringToFront(win);
        return;
      case 'unknown':
        return;
    }
  } catch {
    // A closed window or a failing host call ends the handling silently.
  }
}
