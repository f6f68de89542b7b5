// The bridge script run in the window before the page's own scripts, and the shell's reading of its calls.
// The script takes the host's binding off the window and publishes only the frozen `desktopCache`,
// one operation per channel of DESKTOP_CACHE_MEMBERS. A call goes out as one JSON message
// `{ id, channel, args }` (args: the JSON text of a structured copy of the argument list); the host answers
// through the reply function, a non-enumerable property under a name chosen per run.

import { type BridgeChannel, checkBridgeCall, DESKTOP_CACHE_MEMBERS } from './bridgeChannels';

export interface BridgeScriptOptions {
  /** The window property under which the host placed its binding; removed by the script. */
  bindingName: string;
  /** The window property under which the script leaves the host its reply function. */
  replyName: string;
  /** The operating system's name as the host reports it. */
  platform: string;
  /** The page's own origin: frames of any other origin get no bridge. */
  origin: string;
}

export function bridgeScript({ bindingName, replyName, platform, origin }: BridgeScriptOptions): string {
  const members = JSON.stringify(Object.entries(DESKTOP_CACHE_MEMBERS));
  return `(() => {
  const binding = window[${JSON.stringify(bindingName)}];
  try { delete window[${JSON.stringify(bindingName)}]; } catch (_e) {}
  if (typeof binding !== 'function') return;
  if (window !== window.top || window.location.origin !== ${JSON.stringify(origin)}) return;
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const clone = structuredClone;
  const freeze = Object.freeze;
  const PromiseType = Promise;
  const ErrorType = Error;
  const pending = new Map();
  let next = 1;
  Object.defineProperty(window, ${JSON.stringify(replyName)}, {
    value: (id, ok, text) => {
      const call = pending.get(id);
      if (!call) return;
      pending.delete(id);
      if (ok) call.resolve(parse(text));
      else call.reject(new ErrorType(text));
    },
  });
  // A value that cannot be copied (a function, a DOM node) rejects the call, as a structured copy would.
  const send = (channel, args) => {
    let text;
    try {
      text = stringify(clone(args));
    } catch (error) {
      return PromiseType.reject(error);
    }
    return new PromiseType((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      binding(stringify({ id, channel, args: text }));
    });
  };
  const api = {};
  for (const [member, channel] of ${members}) api[member] = (...args) => send(channel, args);
  api.platform = ${JSON.stringify(platform)};
  Object.defineProperty(window, 'desktopCache', { value: freeze(api), enumerable: true });
})();`;
}

/** The expression that settles call `id` in the page: with the answer's JSON text, or a refusal's message. */
export function bridgeReply(
  replyName: string,
  id: number,
  outcome: { value: unknown } | { error: string },
): string {
  const ok = 'value' in outcome;
  const text = ok ? (JSON.stringify(outcome.value) ?? 'null') : outcome.error;
  return `window[${JSON.stringify(replyName)}](${id}, ${ok}, ${JSON.stringify(text)})`;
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

/** Reads one binding message: its call id (null when unreadable) and the decoded call. */
export function decodeBridgeMessage(message: string): { id: number | null; call: DecodedBridgeCall } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(message);
  } catch {
    return { id: null, call: { refused: 'the message is not valid JSON' } };
  }
  const record = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const id = Number.isSafeInteger(record.id) && (record.id as number) > 0 ? (record.id as number) : null;
  if (id === null) return { id, call: { refused: 'the message has no call id' } };
  return { id, call: decodeBridgeCall(record.channel, record.args) };
}
