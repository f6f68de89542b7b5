// Sign-in, profile, password reset, Google sign-in start and magic-login verification.

import { randomBytes, randomInt } from 'node:crypto';
import type { Db, DemoUser } from '../db';
import { type Area, fail, ok } from '../router';

/** The super administrator's magic-login token that the demo always accepts. */
export const DEMO_MAGIC_TOKEN = 'demo-magic-token';
/**
 * Must be the id of a user in the store, otherwise the demo token is answered like an expired
 * link.
 */
const DEMO_MAGIC_USER_ID = 'user-super';
const MAGIC_TOKEN_LIFETIME_MS = 5 * 60 * 1000;
const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;

/**
 * Used for both kinds of short-lived secrets: the value is a user id for a magic token and the
 * code itself for a password reset. The end time is in milliseconds since the epoch.
 */
interface Expiring {
  value: string;
  expiresAt: number;
}

function magicTokens(db: Db): Map<string, Expiring> {
  db.magicTokens ??= new Map<string, Expiring>();
  return db.magicTokens;
}

/**
 * Keyed by e-mail, so each address has at most one code and asking again replaces the earlier one.
 */
function resetCodes(db: Db): Map<string, Expiring> {
  db.resetCodes ??= new Map<string, Expiring>();
  return db.resetCodes;
}

/** A fresh bearer token for the user. */
export function issueToken(db: Db, userId: string): string {
  // Adds a token without removing earlier ones, so a user can be signed in several times at once.
  const token = `token-${randomBytes(16).toString('hex')}`;
  db.tokens.set(token, userId);
  return token;
}

/** A one-time magic-login token for the user, valid for five minutes. */
export function issueMagicToken(db: Db, userId: string): string {
  const token = `magic-${randomBytes(16).toString('hex')}`;
  magicTokens(db).set(token, { value: userId, expiresAt: Date.now() + MAGIC_TOKEN_LIFETIME_MS });
  return token;
}

/** The reset code last sent to the e-mail (tests read it in place of the inbox). */
export function resetCodeFor(db: Db, email: string): string | null {
  // Does not look at the end time, so an expired code is still returned. After a successful reset
  // the entry is gone and the result is null.
  return resetCodes(db).get(email)?.value ?? null;
}

/**
 * Turns anything that is not a text into an empty one, so the handlers treat a wrong type like a
 * missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The account of the e-mail exactly as sent. */
function findByEmail(db: Db, email: string): DemoUser | undefined {
  return email ? db.users.find((u) => u.email === email) : undefined;
}

/**
 * Only an explicit false blocks the account; a user record without the field counts as active.
 */
const isInactive = (user: DemoUser): boolean => (user as { isActive?: unknown }).isActive === false;

/** The user record as the backend sends it: with school and branches, never the password. */
export function publicUser(db: Db, user: DemoUser): Record<string, unknown> {
  // The rest is a new object without the password, so adding fields to the reply does not change
  // the stored user.
  const { password: _password, ...rest } = user;
  // A user who does not belong to the demo school, such as one without a school, gets null here
  // and an empty list of branches.
  const school = user.schoolId === db.school.id ? { ...db.school } : null;
  return {
    ...rest,
    school,
    branches: school ? db.branches.map((b) => ({ ...b })) : [],
  };
}

export const authArea: Area = {
  name: 'auth',
  // Replaces both maps, so tokens and codes issued before a new seed no longer work.
  seed(db) {
    db.magicTokens = new Map<string, Expiring>();
    db.resetCodes = new Map<string, Expiring>();
  },
  routes: [
    {
      method: 'POST',
      path: '/auth/login',
      auth: false,
      handle(req, db) {
        const email = text(req.body?.email);
        const password = text(req.body?.password);
        if (!email || !password) return fail(400, 'Email and password are required');
        const user = findByEmail(db, email);
        // An unknown e-mail and a wrong password get the same answer. The check for a deactivated
        // account comes after it, so that message is seen only with the right password.
        if (!user || user.password !== password) return fail(401, 'Invalid email or password');
        if (isInactive(user)) return fail(403, 'Your account has been deactivated. Contact administrator.');
        // Set before the reply is built, so the returned user already shows this sign-in.
        (user as { lastLogin?: string }).lastLogin = new Date().toISOString();
        return ok({ user: publicUser(db, user), token: issueToken(db, user.id) });
      },
    },
    {
      method: 'GET',
      path: '/auth/profile',
      handle(req, db) {
        return ok({ user: publicUser(db, req.user as DemoUser) });
      },
    },
    {
      method: 'PUT',
      path: '/auth/profile',
      handle(req, db) {
        const user = req.user as DemoUser;
        const body = req.body;
        if (!body || typeof body !== 'object') return fail(400, 'Invalid request body');
        // Checks all three fields before the second loop writes any, so a wrong phone does not
        // leave a changed first name behind. Fields that are left out keep their value, while an
        // empty text is stored.
        for (const name of ['firstName', 'lastName', 'phone'] as const) {
          if (body[name] !== undefined && typeof body[name] !== 'string')
            return fail(400, `${name} must be a text`);
        }
        for (const name of ['firstName', 'lastName', 'phone'] as const) {
          if (typeof body[name] === 'string') user[name] = body[name];
        }
        return ok({ user: publicUser(db, user), message: 'Profile updated successfully' });
      },
    },
    {
      method: 'POST',
      path: '/auth/change-password',
      handle(req) {
        const user = req.user as DemoUser;
        const currentPassword = text(req.body?.currentPassword);
        const newPassword = text(req.body?.newPassword);
        if (currentPassword !== user.password) return fail(400, 'Current password is incorrect');
        if (newPassword.length < MIN_PASSWORD_LENGTH)
          return fail(400, 'New password must be at least 6 characters');
        user.password = newPassword;
        return ok({ message: 'Password changed successfully' });
      },
    },
    {
      method: 'PUT',
      path: '/auth/password',
      handle(req) {
        const user = req.user as DemoUser;
        // Works like the change-password route, but the current password comes in the field
        // oldPassword.
        const oldPassword = text(req.body?.oldPassword);
        const newPassword = text(req.body?.newPassword);
        if (oldPassword !== user.password) return fail(400, 'Current password is incorrect');
        if (newPassword.length < MIN_PASSWORD_LENGTH)
          return fail(400, 'New password must be at least 6 characters');
        user.password = newPassword;
        return ok({ message: 'Password updated successfully' });
      },
    },
    {
      method: 'GET',
      path: '/auth/google/url',
      auth: false,
      handle(req) {
        const platform = req.query.get('platform');
        if (platform !== 'electron' && platform !== 'web') return fail(400, 'Unknown platform');
        // A local stand-in for the provider's page, so that tests never leave 127.0.0.1.
        const host = String(req.headers.host ?? '127.0.0.1');
        // Uses the host the caller used, port included, so the link leads back to this server on
        // whatever port it runs.
        return ok({ url: `http://${host}/api/auth/google/demo?platform=${platform}` });
      },
    },
    {
      method: 'GET',
      path: '/auth/google/demo',
      auth: false,
      handle() {
        return {
          type: 'text/html; charset=utf-8',
          body: '<!doctype html><title>Google sign-in (demo)</title><p>Demo Google sign-in page.</p>',
        };
      },
    },
    {
      method: 'POST',
      path: '/auth/forgot-password',
      auth: false,
      handle(req, db) {
        const email = text(req.body?.email);
        if (!email) return fail(400, 'Email is required');
        const user = findByEmail(db, email);
        if (!user) return fail(404, 'No account found with this email address');
        // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six
        // digits: 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        resetCodes(db).set(email, { value: code, expiresAt: Date.now() + RESET_CODE_LIFETIME_MS });
        return ok({ message: 'A reset code has been sent to your email' });
      },
    },
    {
      method: 'POST',
      path: '/auth/reset-password',
      auth: false,
      handle(req, db) {
        const email = text(req.body?.email);
        const otp = text(req.body?.otp);
        const newPassword = text(req.body?.newPassword);
        if (!email || !otp || !newPassword) return fail(400, 'Email, code and new password are required');
        // Comes before the code is looked at, so a password that is too short does not use up the
        // code.
        if (newPassword.length < MIN_PASSWORD_LENGTH)
          return fail(400, 'New password must be at least 6 characters');
        const sent = resetCodes(db).get(email);
        const user = findByEmail(db, email);
        // One message covers a missing, wrong or expired code and an unknown account. The code is
        // removed only after this check, so a mistyped one can be entered again until it expires.
        if (!sent || !user || sent.value !== otp || sent.expiresAt < Date.now())
          return fail(400, 'Invalid or expired reset code');
        resetCodes(db).delete(email);
        user.password = newPassword;
        return ok({ message: 'Password reset successfully' });
      },
    },
    {
      method: 'POST',
      path: '/super-admin/magic-login/verify',
      auth: false,
      handle(req, db) {
        const token = text(req.body?.token);
        if (!token) return fail(400, 'Magic token is required');
        let userId: string | null = null;
        // The fixed token is not kept in the map, so it neither expires nor gets used up and tests
        // can repeat it.
        if (token === DEMO_MAGIC_TOKEN) {
          userId = DEMO_MAGIC_USER_ID;
        } else {
          // Read before the delete on the next line, which removes the token even if it has
          // expired. A second try with the same token finds nothing and gets the 400 below.
          const issued = magicTokens(db).get(token);
          magicTokens(db).delete(token); // one use only
          if (issued && issued.expiresAt >= Date.now()) userId = issued.value;
        }
        const user = userId ? db.users.find((u) => u.id === userId) : undefined;
        if (!user) return fail(400, 'Invalid or expired magic link');
        // The separate school field carries only the name; the full school record is inside the
        // user.
        const school = user.schoolId === db.school.id ? { name: db.school.name } : null;
        return ok({ user: publicUser(db, user), token: issueToken(db, user.id), school });
      },
    },
  ],
};
