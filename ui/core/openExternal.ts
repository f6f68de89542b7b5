// The one opener of addresses outside the application (click-to-chat links and the like): only an
// https address is opened, in a new window without a handle back to this page. The desktop shell hands
// it to the system browser.

/** True for a well-formed https address. */
export function isHttpsAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return new URL(address).protocol === 'https:' && address.trim() === address;
  } catch {
    return false;
  }
}

/** Opens an https address; anything else is not opened. Gives whether it was handed on. */
export function openExternal(address: unknown): boolean {
  if (!isHttpsAddress(address)) return false;
  window.open(address, '_blank', 'noopener');
  return true;
}
