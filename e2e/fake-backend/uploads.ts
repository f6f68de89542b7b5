// Files the areas store (photos, logos, attachments), served under /uploads/<id>-<name>.

import { type Db, nextId } from './db';

export interface StoredUpload {
  bytes: Buffer;
  type: string;
}

function uploadsOf(db: Db): Map<string, StoredUpload> {
  db.uploads ??= new Map<string, StoredUpload>();
  return db.uploads as Map<string, StoredUpload>;
}

/** A file name that is one harmless path segment. */
function safeName(name: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

/** Keeps the file and answers the URL path it is served at, for example "/uploads/upload-1001-logo.png". */
export function storeUpload(db: Db, name: string, bytes: Uint8Array | Buffer, type: string): string {
  const key = `${nextId('upload')}-${safeName(name)}`;
  uploadsOf(db).set(key, { bytes: Buffer.from(bytes), type: type || 'application/octet-stream' });
  return `/uploads/${key}`;
}

/** The stored file at a URL path, or null: only one segment below /uploads/ names a file. */
export function uploadAt(db: Db, pathname: string): StoredUpload | null {
  if (!pathname.startsWith('/uploads/')) return null;
  let key: string;
  try {
    key = decodeURIComponent(pathname.slice('/uploads/'.length));
  } catch {
    return null;
  }
  if (key === '' || key.includes('/') || key.includes('\\') || key.startsWith('.')) return null;
  return uploadsOf(db).get(key) ?? null;
}
