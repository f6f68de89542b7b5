// The bridge script run in the window before the page's own scripts, and the shell's reading of its calls.
// The script takes the host's binding off the window and publishes only the frozen `desktopCache`,
// one operation per channel of DESKTOP_CACHE_MEMBERS, each sending its arguments as JSON text.

import { type BridgeChannel, checkBridgeCall, DESKTOP_CACHE_MEMBERS } from './bridgeChannels';

export interface BridgeScriptOptions {
  /** The window property under which the host placed its binding; removed by the script. */
  bindingName: string;
  /** The operating system's name as the host reports it. */
  platform: string;
  /** The page's own origin: frames of any other origin get no bridge. */
  origin: string;
}

export function bridgeScript({ bindingName, platform, origin }: BridgeScriptOptions): string {
  const members = JSON.stringify(Object.entries(DESKTOP_CACHE_MEMBERS));
  return `(() => {
  const binding = window[${JSON.stringify(bindingName)}];
  try { delete window[${JSON.stringify(bindingName)}]; } catch (_e) {}
  if (typeof binding !== 'function') return;
  if (window !== window.top || window.location.origin !== ${JSON.stringify(origin)}) return;
  const stringify = JSON.stringify;
  const clone = structuredClone;
  const freeze = Object.freeze;
  const PromiseType = Promise;
  // A value that cannot be copied (a function, a DOM node) rejects the call, as a structured copy would.
  const send = (channel, args) => {
    let text;
    try {
      text = stringify(clone(args));
    } catch (error) {
      return PromiseType.reject(error);
    }
    return binding(channel, text);
  };
  const api = {};
  for (const [member, channel] of ${members}) api[member] = (...args) => send(channel, args);
  api.platform = ${JSON.stringify(platform)};
  Object.defineProperty(window, 'desktopCache', { value: freeze(api), enumerable: true });
})();`;
}

export type DecodedBridgeCall = { channel: BridgeChannel; args: unknown[] } | { refused: string };

/** Reads one call of the bridge script: a channel name and the JSON text of the argument list. */
export function decodeBridgeCall(channel: unknown, payload: unknown): DecodedBridgeCall {
  if (typeof payload !== 'string') return { refused: 'arguments must be JSON text' };
  let args: unknown;
  try {
    args = JSON.parse(payload);
  } catch {
    return { refused: 'arguments are not valid JSON' };
  }
  const reason = checkBridgeCall(channel, args);
  if (reason !== null) return { refused: reason };
  return { channel: channel as BridgeChannel, args: args as unknown[] };
}
