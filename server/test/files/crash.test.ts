import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildTestApp, closeTestApp, tempDataDir } from '../helpers/build';
import { startServer } from '../helpers/server-process';

/** The bytes of one version: its number first, then a filler of a length that varies with it. */
function versionBytes(object: number, version: number): Buffer {
  const head = Buffer.from(`object ${object} version ${version};`);
  return Buffer.concat([head, Buffer.alloc(20_000 + ((version * 7919) % 150_000), version % 251)]);
}

interface Track {
  acknowledged: number;
  inFlight: number;
}

/** Uploads new versions of one object one after another until the server goes away. */
async function uploadUntilGone(url: string, token: string, objectPath: string, object: number, track: Track) {
  for (let version = track.acknowledged + 1; ; version++) {
    track.inFlight = version;
    try {
      const res = await fetch(`${url}/files/o/${objectPath}`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/pdf',
          'x-custom-metadata': encodeURIComponent(JSON.stringify({ version: String(version) })),
        },
        body: versionBytes(object, version),
      });
      if (res.status !== 201) throw new Error(`upload answered ${res.status}`);
      track.acknowledged = version;
    } catch {
      return;
    }
  }
}

async function signUp(url: string): Promise<{ uid: string; idToken: string }> {
  const res = await fetch(`${url}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'crash@example.com', password: 'correct horse 42' }),
  });
  const session = (await res.json()) as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

const OBJECTS = 4;

describe('files across a crash', () => {
  it('keeps every object at its last acknowledged version or the new one, whole, and no stray file', async () => {
    const dataDir = tempDataDir();
    let server = await startServer(dataDir);
    const { uid, idToken } = await signUp(server.url);
    const paths = Array.from({ length: OBJECTS }, (_, i) => `${uid}/documents/${i}.pdf`);
    const tracks: Track[] = paths.map(() => ({ acknowledged: 0, inFlight: 0 }));
    for (const round of [1, 2]) {
      if (round > 1) server = await startServer(dataDir);
      const before = tracks.map((t) => t.acknowledged);
      const uploads = paths.map((p, i) => uploadUntilGone(server.url, idToken, p, i, tracks[i]!));
      // Once each object has a new version stored, the crash comes at any moment of the uploads.
      await vi.waitFor(() => expect(tracks.every((t, i) => t.acknowledged > before[i]!)).toBe(true), {
        timeout: 20_000,
        interval: 5,
      });
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 400));
      server.child.kill('SIGKILL');
      await Promise.all(uploads);
    }
    expect(tracks.every((t) => t.acknowledged > 0)).toBe(true);

    const app = await buildTestApp({ dataDir });
    for (const [i, objectPath] of paths.entries()) {
      const { acknowledged, inFlight } = tracks[i]!;
      const metadata = await app.files.metadata(objectPath);
      const version = Number(metadata?.customMetadata['version']);
      expect([acknowledged, inFlight]).toContain(version);
      const bytes = await app.files.get(objectPath);
      expect(bytes.equals(versionBytes(i, version))).toBe(true);
      expect(metadata?.size).toBe(bytes.length);
    }
    await closeTestApp(app);
    expect(readdirSync(path.join(dataDir, 'files', 'blobs'))).toHaveLength(OBJECTS);
  });
});

describe('files of an earlier data folder', () => {
  it('are taken over at start, and what was left of interrupted uploads goes', async () => {
    const dataDir = tempDataDir();
    const files = path.join(dataDir, 'files');
    const record = { path: 'u1/a.pdf', contentType: 'application/pdf', customMetadata: {}, size: 3 };
    for (const folder of ['objects/u1', 'meta/u1', 'tmp'])
      mkdirSync(path.join(files, folder), { recursive: true });
    writeFileSync(path.join(files, 'objects/u1/a.pdf'), 'pdf');
    writeFileSync(
      path.join(files, 'meta/u1/a.pdf.json'),
      JSON.stringify({ ...record, uid: null, downloadToken: 't', updated: 1 }),
    );
    writeFileSync(path.join(files, 'tmp/0123abcd'), 'half an upload');
    const app = await buildTestApp({ dataDir });
    expect([(await app.files.get('u1/a.pdf')).toString(), await app.files.metadata('u1/a.pdf')]).toEqual([
      'pdf',
      { ...record, uid: null },
    ]);
    expect(['objects', 'meta', 'tmp'].filter((f) => existsSync(path.join(files, f)))).toEqual([]);
  });
});
