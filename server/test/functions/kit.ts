import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { StoredMail } from '../../src/mail/outbox';

export interface SignedIn {
  readonly uid: string;
  readonly idToken: string;
}

export async function signUp(app: FastifyInstance, email: string): Promise<SignedIn> {
  const reply = await app.inject({
    method: 'POST',
    url: '/auth/signUp',
    payload: { email, password: 'secret-pass-1' },
  });
  const body = reply.json() as { user: { uid: string }; idToken: string };
  return { uid: body.user.uid, idToken: body.idToken };
}

export async function call(app: FastifyInstance, name: string, data: unknown, user?: SignedIn) {
  const headers = user ? { authorization: `Bearer ${user.idToken}` } : {};
  const reply = await app.inject({ method: 'POST', url: `/functions/${name}`, headers, payload: { data } });
  return {
    status: reply.statusCode,
    body: reply.json() as { result?: unknown; error?: { status: string; message: string } },
  };
}

export async function outbox(app: FastifyInstance): Promise<StoredMail[]> {
  const folder = path.join(app.config.dataDir, 'outbox');
  const names = (await readdir(folder).catch(() => [] as string[])).filter((name) => name.endsWith('.json'));
  return Promise.all(
    names
      .sort()
      .map(async (name) => JSON.parse(await readFile(path.join(folder, name), 'utf8')) as StoredMail),
  );
}

const rights = (all: boolean) => ({ documents: true, techlog: all, schedule: true, weightbalance: all });

/** Aircraft "ac1" owned by `owner`, with `member` as a crew member without full rights and a pending entry. */
export async function seedAircraft(
  app: FastifyInstance,
  owner: SignedIn,
  member: SignedIn,
  pendingEmail: string,
) {
  await app.documents.set('aircraft/ac1', {
    id: 'ac1',
    reg: 'F-ABCD',
    userIds: [owner.uid, member.uid],
    invites: [],
    calendarToken: 'calendar-token-1',
    users: [
      { name: 'Ann Pilot', email: 'ann@example.com', color: 1, userId: owner.uid, permissions: rights(true) },
      {
        name: 'Carl Crew',
        email: 'carl@example.com',
        color: 1,
        userId: member.uid,
        permissions: rights(false),
      },
      { name: null, email: pendingEmail, color: 1, userId: null, permissions: rights(true) },
    ],
  });
}
