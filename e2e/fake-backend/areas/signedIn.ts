// A fake backend for one test file, reset and signed in as the demo admin before every test.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEMO_PASSWORD } from '../db';
import { type FakeBackend, startFakeBackend } from '../server';

/** An answer: its status, its body as JSON (null when it is not JSON, as a file), as text and as bytes. */
export interface Answer {
  status: number;
  json: any;
  text: string;
  raw: Buffer;
}

export function signedInBackend(): {
  backend: () => FakeBackend;
  api: (method: string, path: string, body?: unknown) => Promise<Answer>;
} {
  let backend: FakeBackend;
  let token = '';
  beforeAll(async () => {
    backend = await startFakeBackend(0);
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    backend.reset();
    const res = await fetch(`${backend.apiBase}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@demo.school', password: DEMO_PASSWORD }),
    });
    token = ((await res.json()) as { token: string }).token;
  });
  async function api(method: string, path: string, body?: unknown): Promise<Answer> {
    const res = await fetch(`${backend.apiBase}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const raw = Buffer.from(await res.arrayBuffer());
    const text = raw.toString('utf8');
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {}
    return { status: res.status, json, text, raw };
  }
  return { backend: () => backend, api };
}
