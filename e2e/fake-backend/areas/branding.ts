// The school's branding: name, colours and three images, kept in `db.school` itself so that every
// sign-in and profile answer carries them. Uploads are stored and served below /uploads/.

import type { Db, DemoUser } from '../db';
import { type Area, type FakeReply, type FakeRequest, fail, ok, type Route } from '../router';
import { storeUpload } from '../uploads';

const MAX_NAME_LENGTH = 100;
/**
 * Takes exactly three or six hex digits after the hash: `#abc` and `#A1B2C3` pass, while `#abcd`
 * and a bare `abc` do not.
 */
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const ADMIN_ROLES = ['SUPER_ADMIN', 'SCHOOL_ADMIN'];

type ImageKey = 'logo' | 'loginBackgroundUrl' | 'appIcon';

/**
 * Picks the six branding fields out of the school record, so its other fields stay out of the GET
 * and PUT answers.
 */
function brandingOf(db: Db): Record<string, unknown> {
  const { brandName, brandPrimaryColor, brandSecondaryColor, logo, loginBackgroundUrl, appIcon } = db.school;
  return { brandName, brandPrimaryColor, brandSecondaryColor, logo, loginBackgroundUrl, appIcon };
}

/** Administrators, and accounts granted `white_label`. */
function mayBrand(user: DemoUser): boolean {
  if (ADMIN_ROLES.includes(user.role)) return true;
  // Permissions may be held as a list or as JSON text of one. Text is parsed first; text that does
  // not parse, or parses to something other than a list, grants nothing.
  let keys: unknown = user.permissions;
  if (typeof keys === 'string') {
    try {
      keys = JSON.parse(keys);
    } catch {
      return false;
    }
  }
  return Array.isArray(keys) && keys.includes('white_label');
}

/**
 * Wraps a handler so that the permission check runs before it: a refused account gets 403 and the
 * handler never starts, so nothing is stored or changed.
 */
const admin =
  (handle: (req: FakeRequest, db: Db) => FakeReply | Promise<FakeReply>) =>
  (req: FakeRequest, db: Db): FakeReply | Promise<FakeReply> =>
    mayBrand(req.user as DemoUser) ? handle(req, db) : fail(403, 'Access denied');

/** An empty text clears a colour; anything else must be #rgb or #rrggbb. */
function colourRefused(value: unknown, name: string): FakeReply | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string' || !COLOUR.test(value)) return fail(400, `${name} must be a hex colour`);
  return null;
}

/**
 * Builds the upload and delete routes of one image. `field` is the form field that carries the
 * file and `key` the property of `db.school` that holds its address; the two can differ, as
 * `background` and `loginBackgroundUrl` do.
 */
function imageRoutes(path: string, field: string, key: ImageKey, label: string): Route[] {
  return [
    {
      method: 'POST',
      path,
      handle: admin(async (req, db) => {
        const file = req.form?.get(field);
        // A missing field, a plain text value and a file of zero bytes are all refused with the
        // same answer.
        if (!(file instanceof File) || file.size === 0) return fail(400, 'No file uploaded');
        if (!file.type.startsWith('image/')) return fail(400, 'Only image files are allowed');
        const bytes = Buffer.from(await file.arrayBuffer());
        // Answered relative to the backend's origin, as the interface resolves it.
        const url = storeUpload(db, file.name, bytes, file.type).replace(/^\//, '');
        db.school[key] = url;
        return ok({ [key]: url, message: `${label} uploaded successfully` });
      }),
    },
    {
      method: 'DELETE',
      path,
      handle: admin((_req, db) => {
        db.school[key] = null;
        return ok({ message: `${label} removed successfully` });
      }),
    },
  ];
}

export const brandingArea: Area = {
  name: 'branding',
  routes: [
    {
      method: 'GET',
      path: '/branding',
      handle: admin((_req, db) => ok({ branding: brandingOf(db) })),
    },
    {
      method: 'PUT',
      path: '/branding',
      handle: admin((req, db) => {
        const body = req.body;
        if (!body || typeof body !== 'object') return fail(400, 'Invalid request body');
        const { brandName, brandPrimaryColor, brandSecondaryColor } = body;
        if (brandName !== undefined && brandName !== null && typeof brandName !== 'string')
          return fail(400, 'brandName must be a text');
        if (typeof brandName === 'string' && brandName.length > MAX_NAME_LENGTH)
          return fail(400, 'brandName must be at most 100 characters');
        // The second colour is checked only when the first gives null, so the first refusal is the
        // one answered. Every check stands before the first write, which keeps a refused update
        // from being half applied.
        const refusal =
          colourRefused(brandPrimaryColor, 'brandPrimaryColor') ??
          colourRefused(brandSecondaryColor, 'brandSecondaryColor');
        if (refusal) return refusal;
        const orNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
        // A field left out of the body keeps its stored value, while null or an empty text clears
        // it: `{ brandName: '' }` sets the name to null and leaves both colours alone.
        if (brandName !== undefined) db.school.brandName = orNull(brandName);
        if (brandPrimaryColor !== undefined) db.school.brandPrimaryColor = orNull(brandPrimaryColor);
        if (brandSecondaryColor !== undefined) db.school.brandSecondaryColor = orNull(brandSecondaryColor);
        return ok({ branding: brandingOf(db), message: 'Branding updated successfully' });
      }),
    },
    ...imageRoutes('/branding/logo', 'logo', 'logo', 'Logo'),
    ...imageRoutes('/branding/login-background', 'background', 'loginBackgroundUrl', 'Login background'),
    ...imageRoutes('/branding/app-icon', 'icon', 'appIcon', 'App icon'),
  ],
};
