// The one way a resource module reaches the backend: every value that goes into a path is checked and
// encoded by `pathId`, and every call answers the parsed body.

import { apiClient } from '../core/apiClient';

/** An id that cannot stand in a path: empty, a dot segment, or not a text or a number. */
export class RefusedIdError extends Error {
  constructor(readonly value: unknown) {
    super('Refused id');
    this.name = 'RefusedIdError';
  }
}

export function isRefusedId(failure: unknown): boolean {
  return failure instanceof RefusedIdError;
}

/**
 * A path segment for the value: a text or a finite number, encoded. "", "." and ".." are refused, since a
 * dot segment would climb out of the resource, and so is anything else.
 */
export function pathId(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : null;
  if (text === null || text === '' || text === '.' || text === '..') throw new RefusedIdError(value);
  return encodeURIComponent(text);
}

/** A literal segment written by a resource module ("payment"), passed as it is. */
export interface RawSegment {
  raw: string;
}

export type Params = Record<string, unknown>;

/** The params without their `undefined` members. */
export function paramsOf(params?: Params): Params | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}

const isRaw = (segment: unknown): segment is RawSegment =>
  segment !== null && typeof segment === 'object' && typeof (segment as RawSegment).raw === 'string';

export function resource(base: string) {
  const path = (...segments: unknown[]): string =>
    [base, ...segments.map((segment) => (isRaw(segment) ? segment.raw : pathId(segment)))].join('/');
  const config = (params?: Params) => {
    const query = paramsOf(params);
    return query ? { params: query } : undefined;
  };
  return {
    base,
    path,
    async list(params?: Params): Promise<unknown> {
      return (await apiClient.get(base, config(params))).data;
    },
    async get(id: unknown, params?: Params): Promise<unknown> {
      return (await apiClient.get(path(id), config(params))).data;
    },
    async create(body: unknown): Promise<unknown> {
      return (await apiClient.post(base, body)).data;
    },
    async update(id: unknown, body: unknown): Promise<unknown> {
      return (await apiClient.put(path(id), body)).data;
    },
    async patch(id: unknown, body: unknown): Promise<unknown> {
      return (await apiClient.patch(path(id), body)).data;
    },
    async remove(id: unknown): Promise<unknown> {
      return (await apiClient.delete(path(id))).data;
    },
  };
}

export type Resource = ReturnType<typeof resource>;
