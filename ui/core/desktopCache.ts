import type { DesktopCache } from '../../app/bridgeChannels';

export type { DesktopCache } from '../../app/bridgeChannels';

declare global {
  interface Window {
    desktopCache?: DesktopCache;
  }
}

/** The bridge object of the desktop shell, or null in a plain browser. */
export function getDesktopCache(): DesktopCache | null {
  return typeof window !== 'undefined' && window.desktopCache ? window.desktopCache : null;
}
