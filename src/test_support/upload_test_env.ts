// Test support: a stand-in on a free port with a signed-in inspector, and a poster of upload bodies.

import { afterEach } from 'vitest';
import { createStandin, type Standin } from '../../standin/app';
import type { StandinContext } from '../../standin/context';
import { SEED_USERS } from '../../standin/seed/users';
import type { UploadStore } from '../../standin/upload_store';

const running: Standin[] = [];
afterEach(async () => {
  for (const s of running.splice(0)) await s.close().catch(() => {});
});

/** A fresh stand-in; `post` answers the status and the decoded body (null when none). */
export async function startUploads(uploadsOf: (ctx: Pick<StandinContext, 'store'>) => UploadStore) {
  const s = createStandin({ lookupToken: 'LookupToken123456' });
  running.push(s);
  await s.listen(0);
  const ana = SEED_USERS[0];
  const token = await (
    await fetch(`${s.url}/api/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ana.email, password: ana.password, device_name: 't' }),
    })
  ).text();
  const post = async (path: string, body: unknown, auth = true, signal?: AbortSignal) => {
    const res = await fetch(`${s.url}${path}`, {
      method: 'POST',
      signal,
      headers: { 'content-type': 'application/json', ...(auth ? { authorization: `Bearer ${token}` } : {}) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json().catch(() => null)) as any };
  };
  return { s, post, uploads: uploadsOf(s) };
}
