// Tells the desktop shell from a plain browser.

import { USER_AGENT_MARK } from '../../app/bridgeChannels';
import { getDesktopCache } from './desktopCache';

/** The shell appends " QuenvalloDesktop/<version>" to the user agent; its name part marks the desktop. */
const DESKTOP_AGENT_MARK = `${USER_AGENT_MARK.split('/')[0].toLowerCase()}/`;

/** True for a user agent of the desktop shell (letter case ignored). */
export function isDesktopUserAgent(userAgent: string | null | undefined): boolean {
  return typeof userAgent === 'string' && userAgent.toLowerCase().includes(DESKTOP_AGENT_MARK);
}

function detect(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  return isDesktopUserAgent(navigator.userAgent) || getDesktopCache() !== null;
}

let detected: boolean | null = null;

/** True inside the desktop shell, false in a plain browser or without a browser; decided once. */
export function isDesktopApp(): boolean {
  if (detected === null) detected = detect();
  return detected;
}
