// The interface's one HTTP client of the backend, and its cache-first GET.

import axios, {
  type AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { API_BASE_URL } from './config';
import { type CachedReadResult, type QueryParams, responseCache, staleAnswer } from './responseCache';
import { sessionEnd } from './sessionEnd';
import { readText, removeKey } from './storage';

const REQUEST_TIMEOUT_MS = 20000;
const STALE_REFRESH_TIMEOUT_MS = 10000;
const MAX_RETRIES = 3;
const MUTATIONS = new Set(['post', 'put', 'patch', 'delete']);

export type ApiRequestOptions = AxiosRequestConfig;

export interface GetCachedOptions extends Omit<AxiosRequestConfig, 'params' | 'headers'> {
  params?: QueryParams;
  /** Ask the backend first; the cached entry answers only when the backend fails. */
  _force?: boolean;
  headers?: Record<string, string>;
}

function bearer(): string | null {
  const token = readText('token');
  return token === null ? null : `Bearer ${token}`;
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const authorization = bearer();
  if (authorization && !config.headers.has('Authorization')) {
    config.headers.set('Authorization', authorization);
  }
  // A form is always sent as multipart (the browser adds the boundary), never turned into JSON.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    config.headers.setContentType('multipart/form-data');
  }
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse {
  const method = (response.config.method ?? 'get').toLowerCase();
  if (MUTATIONS.has(method) && response.status < 400) {
    // Not awaited: the caller gets the answer at once; invalidation failures never reach it.
    responseCache.invalidateOnMutation(method, response.config.url ?? '').catch(() => {});
  }
  return response;
}

/** The Authorization header a request was sent with. */
function sentAuthorization(config: InternalAxiosRequestConfig | undefined): unknown {
  const headers = config?.headers;
  return headers ? AxiosHeaders.from(headers).get('Authorization') : undefined;
}

function onFailure(failure: AxiosError): Promise<never> {
  if (failure?.response?.status === 401) {
    // The session itself ended only when the refused request carried its token (not a sign-in attempt,
    // not a Google token on trial).
    const session = bearer();
    if (session !== null && sentAuthorization(failure.config) === session) sessionEnd.mark();
    removeKey('token');
    removeKey('user');
    responseCache.clearAll().catch(() => {});
    if (typeof window !== 'undefined' && !window.location.hash.includes('/login')) {
      window.location.hash = '#/login';
    }
  }
  return Promise.reject(failure);
}

const client: AxiosInstance = axios.create({
  baseURL: API_BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
});
client.interceptors.request.use(onRequest);
client.interceptors.response.use(onResponse, onFailure);

// No base URL, no time-out, no hooks: each request carries all of it itself.
const plainClient: AxiosInstance = axios.create();

function isRetryable(failure: unknown): boolean {
  if (axios.isCancel(failure)) return false;
  const status = (failure as AxiosError | null)?.response?.status;
  if (typeof status !== 'number') return true;
  if (status === 503) return false;
  return status >= 500 || status === 408 || status === 429;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Sends one request; no answer, 408, 429 and 5xx other than 503 are sent again, up to 3 more times. */
export async function requestWithRetry<T = unknown>(
  config: AxiosRequestConfig,
  retry = 0,
): Promise<AxiosResponse<T>> {
  try {
    return await plainClient.request<T>(config);
  } catch (failure) {
    if (retry >= MAX_RETRIES || !isRetryable(failure)) throw failure;
    await wait(1000 * 2 ** retry + Math.random() * 500);
    return requestWithRetry<T>(config, retry + 1);
  }
}

/** The client's headers common to all methods (its own and axios's `common` set). */
function commonHeaders(): Record<string, string> {
  const defaults = client.defaults.headers as unknown as Record<string, unknown>;
  const own: Record<string, string> = {};
  const common = defaults.common as Record<string, unknown> | undefined;
  for (const source of [common ?? {}, defaults]) {
    for (const [name, value] of Object.entries(source)) {
      if (typeof value === 'string') own[name] = value;
    }
  }
  return own;
}

async function getCached<T = unknown>(
  path: string,
  options: GetCachedOptions = {},
): Promise<CachedReadResult<T>> {
  const { params: given, _force, headers, ...rest } = options;
  const params: QueryParams = given ?? {};
  const request = (timeout?: number): AxiosRequestConfig => {
    const authorization = bearer();
    return {
      ...rest,
      ...(timeout === undefined ? {} : { timeout }),
      url: path,
      method: 'get',
      params,
      baseURL: client.defaults.baseURL,
      headers: {
        ...commonHeaders(),
        ...(headers ?? {}),
        ...(authorization ? { Authorization: authorization } : {}),
      },
    };
  };

  if (_force) {
    const readTicket = responseCache.ticket();
    let answer: AxiosResponse<T>;
    try {
      answer = await requestWithRetry<T>(request());
    } catch (failure) {
      const entry = await responseCache.get<T>(path, params, readTicket);
      if (!entry) throw failure;
      return staleAnswer(entry, failure);
    }
    await responseCache.set(path, params, answer.data, {}, readTicket);
    return { data: answer.data, __fromCache: false, __cacheTimestamp: Date.now(), __isStale: false };
  }

  return responseCache.cacheFirstRead<T>(path, params, async () => {
    const entry = await responseCache.get(path, params);
    const answer = await requestWithRetry<T>(request(entry?.isStale ? STALE_REFRESH_TIMEOUT_MS : undefined));
    return answer.data;
  });
}

export type ApiClient = AxiosInstance & { getCached: typeof getCached };

export const apiClient: ApiClient = Object.assign(client, { getCached });
