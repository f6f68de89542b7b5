// The shell's own GET: no token and no headers of its own; the whole body is collected.

import { get as httpGetRaw, type IncomingMessage } from 'node:http';
import { get as httpsGetRaw } from 'node:https';
import { trustedCas } from './extraCa';

export interface HttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const MAX_REDIRECTS = 5;
/** A backend that never answers must not hold a socket forever. */
const TIMEOUT_MS = 60_000;
const MAX_BODY_BYTES = 32 * 1024 * 1024;

function flatHeaders(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export interface HttpGetOptions {
  /** A longer answer fails; 32 MB when not given. */
  maxBytes?: number;
  /** Certificate authorities to trust beside Node's own, as a PEM file (the launchers' deferred one). */
  extraCaFile?: string | null;
}

export function httpGet(url: string, options: HttpGetOptions = {}, redirects = 0): Promise<HttpAnswer> {
  const maxBytes = Math.min(options.maxBytes ?? MAX_BODY_BYTES, MAX_BODY_BYTES);
  return new Promise((resolve, reject) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch (error) {
      reject(error);
      return;
    }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      reject(new Error(`Unsupported protocol: ${target.protocol}`));
      return;
    }
    const onAnswer = (response: IncomingMessage) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
        response.resume();
        httpGet(new URL(location, target).href, options, redirects + 1).then(resolve, reject);
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes) {
          request.destroy(new Error('Answer too large'));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () =>
        resolve({ status, headers: flatHeaders(response), body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    };
    const request =
      target.protocol === 'https:'
        ? httpsGetRaw(target, { ca: trustedCas(options.extraCaFile) }, onAnswer)
        : httpGetRaw(target, onAnswer);
    request.setTimeout(TIMEOUT_MS, () => request.destroy(new Error('Request timed out')));
    request.on('error', reject);
  });
}
