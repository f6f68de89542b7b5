// The list, get, create, update and delete routes of an area's collection, from a small descriptor.
// An area writes only what is special to it: its filters, search texts, order, answer shape and checks.

import { type Db, nextId } from './db';
import {
  BadRequest,
  bodyOf,
  type FakeReply,
  type FakeRequest,
  fail,
  failMessage,
  isReply,
  ok,
  onlyFields,
  type Route,
} from './router';

export type CrudAction = 'list' | 'get' | 'create' | 'update' | 'delete';

type AnyRecord = Record<string, any>;

export interface CrudDescriptor<T extends AnyRecord = AnyRecord> {
  /** Path below /api, for example "/incomes"; a record is at `${base}/:id`. */
  base: string;
  /** The name of the collection in `db`. */
  collection: string;
  /** The list's key in the list answer, for example "incomes". */
  listKey: string;
  /** The record's key in the get, create and update answers, for example "income". */
  recordKey: string;
  /** Records carry `branchId`; reads and changes stay inside the user's branch. Default true. */
  branchScoped?: boolean;
  filter?: (record: T, query: URLSearchParams, req: FakeRequest, db: Db) => boolean;
  /** The texts the `search` query is looked for in (case-insensitive, part of a text). */
  search?: (record: T) => string[];
  sort?: (a: T, b: T) => number;
  /** The record as answered. Default: a copy. */
  present?: (record: T, db: Db) => unknown;
  /** The new record (its `id` and `branchId` are filled in when missing), or a refusal. */
  create?: (body: Record<string, unknown>, req: FakeRequest, db: Db) => T | FakeReply;
  /** The changed record (stored in place of the old one), or a refusal. */
  update?: (record: T, body: Record<string, unknown>, req: FakeRequest, db: Db) => T | FakeReply;
  /** A reply answers the delete as it is (a refusal, or a delete of its own); undefined removes it. */
  remove?: (record: T, req: FakeRequest, db: Db) => FakeReply | undefined;
  only?: CrudAction[];
  /** More members of the list answer, from every matching record (totals), before paging. */
  extraList?: (records: T[], query: URLSearchParams) => Record<string, unknown>;
  /** The fields a create or update body may carry; any other is refused with 400. */
  fields?: readonly string[];
  /** The prefix of new ids. Default: `recordKey`. */
  idPrefix?: string;
  /** The 404 text. Default: "<RecordKey> not found". */
  notFound?: string;
  /** How failures are written: `error` as a text (default) or as `error.message`. */
  errorForm?: 'text' | 'message';
  /** `message` members of the create, update and delete answers. */
  messages?: { created?: string; updated?: string; deleted?: string };
  /** The page size when only `page` is given. Default 10. */
  defaultLimit?: number;
}

export interface Paging {
  page: number;
  limit: number;
}

function wholeParam(query: URLSearchParams, name: string): number | null {
  const raw = query.get(name);
  if (raw === null) return null;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new BadRequest(`${name} must be a whole number of at least 1`);
  return Number(raw);
}

/** The paging a list was asked for, or null when it sent neither `page` nor `limit` (answer every record). */
export function pagingOf(query: URLSearchParams, defaultLimit = 10): Paging | null {
  const page = wholeParam(query, 'page');
  const limit = wholeParam(query, 'limit');
  if (page === null && limit === null) return null;
  return { page: page ?? 1, limit: limit ?? defaultLimit };
}

/** One page of `records` with its `pagination`, or every record without one when `paging` is null. */
export function paged<T>(
  records: T[],
  paging: Paging | null,
): { rows: T[]; pagination?: { page: number; limit: number; total: number; totalPages: number } } {
  if (!paging) return { rows: records };
  const { page, limit } = paging;
  const total = records.length;
  return {
    rows: records.slice((page - 1) * limit, page * limit),
    pagination: { page, limit, total, totalPages: Math.ceil(total / limit) },
  };
}

/** True when `search` is empty or is part of one of the texts (case-insensitive). */
export function matchesSearch(search: string | null, texts: unknown[]): boolean {
  const wanted = (search ?? '').trim().toLowerCase();
  if (!wanted) return true;
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(wanted));
}

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function crudRoutes<T extends AnyRecord>(d: CrudDescriptor<T>): Route[] {
  const scoped = d.branchScoped !== false;
  const actions = new Set<CrudAction>(d.only ?? ['list', 'get', 'create', 'update', 'delete']);
  if (!d.create) actions.delete('create');
  if (!d.update) actions.delete('update');
  const refuse = (status: number, text: string) =>
    d.errorForm === 'message' ? failMessage(status, text) : fail(status, text);
  const notFound = () => refuse(404, d.notFound ?? `${capitalized(d.recordKey)} not found`);
  const present = (record: T, db: Db) => (d.present ? d.present(record, db) : { ...record });
  const all = (db: Db): T[] => {
    db[d.collection] ??= [];
    return db[d.collection] as T[];
  };
  const visible = (req: FakeRequest, db: Db) =>
    scoped ? all(db).filter((r) => r.branchId === req.branchId) : all(db);
  const find = (req: FakeRequest, db: Db) => visible(req, db).find((r) => String(r.id) === req.params.id);
  const withMessage = (json: Record<string, unknown>, message: string | undefined) =>
    message === undefined ? json : { ...json, message };
  const readBody = (req: FakeRequest) => {
    const body = bodyOf(req);
    if (d.fields) onlyFields(body, d.fields);
    return body;
  };
  const item = `${d.base}/:id`;
  const routes: Route[] = [];

  if (actions.has('list'))
    routes.push({
      method: 'GET',
      path: d.base,
      handle(req, db) {
        const paging = pagingOf(req.query, d.defaultLimit);
        const search = req.query.get('search');
        let matching = visible(req, db).filter(
          (r) =>
            (!d.filter || d.filter(r, req.query, req, db)) &&
            (!d.search || matchesSearch(search, d.search(r))),
        );
        if (d.sort) matching = [...matching].sort(d.sort);
        const { rows, pagination } = paged(matching, paging);
        return ok({
          [d.listKey]: rows.map((r) => present(r, db)),
          ...(d.extraList?.(matching, req.query) ?? {}),
          ...(pagination ? { pagination } : {}),
        });
      },
    });

  if (actions.has('get'))
    routes.push({
      method: 'GET',
      path: item,
      handle(req, db) {
        const record = find(req, db);
        return record ? ok({ [d.recordKey]: present(record, db) }) : notFound();
      },
    });

  if (actions.has('create') && d.create) {
    const create = d.create;
    routes.push({
      method: 'POST',
      path: d.base,
      handle(req, db) {
        const made = create(readBody(req), req, db);
        if (isReply(made)) return made;
        const record = made as T & AnyRecord;
        if (record.id === undefined) (record as AnyRecord).id = nextId(d.idPrefix ?? d.recordKey);
        if (scoped && record.branchId === undefined) (record as AnyRecord).branchId = req.branchId;
        all(db).push(record);
        return ok(withMessage({ [d.recordKey]: present(record, db) }, d.messages?.created), 201);
      },
    });
  }

  if (actions.has('update') && d.update) {
    const update = d.update;
    routes.push({
      method: 'PUT',
      path: item,
      handle(req, db) {
        const record = find(req, db);
        if (!record) return notFound();
        const changed = update(record, readBody(req), req, db);
        if (isReply(changed)) return changed;
        const list = all(db);
        list[list.indexOf(record)] = changed as T;
        return ok(withMessage({ [d.recordKey]: present(changed as T, db) }, d.messages?.updated));
      },
    });
  }

  if (actions.has('delete'))
    routes.push({
      method: 'DELETE',
      path: item,
      handle(req, db) {
        const record = find(req, db);
        if (!record) return notFound();
        const answer = d.remove?.(record, req, db);
        if (answer) return answer;
        const list = all(db);
        list.splice(list.indexOf(record), 1);
        return ok({ message: d.messages?.deleted ?? `${capitalized(d.recordKey)} deleted` });
      },
    });

  return routes;
}
