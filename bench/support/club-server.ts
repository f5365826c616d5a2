// The embedded back end holding a flying club's records, in a process of its own so that its memory
// is measured alone. Started by bench/club.ts with the club's size as its one argument (JSON); prints
// one line "READY <json>" with its port, the members' sessions and the server-side query times.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import type { Write } from '../../server/src/documents/document-store';
import { clubAircraft, logbookPage, type ClubQuery, type ClubSize, type Member } from './club-shape';

const size = JSON.parse(process.argv[2]!) as ClubSize;
const idleRss = process.memoryUsage().rss;
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-club-'));
const app = await build(loadConfig({}, { dataDir, tokenSecret: 'bench-secret' }));
const address = await app.listen({ host: '127.0.0.1', port: 0 });
const builtRss = process.memoryUsage().rss;

/** A small deterministic random source, so that both sizes hold the same kind of data. */
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 1);

async function signUp(n: number): Promise<{ uid: string; idToken: string }> {
  const email = `member${n}@club.example`;
  const res = await app.inject({
    method: 'POST',
    url: '/auth/signUp',
    payload: { email, password: 'club member pass 1' },
  });
  const session = res.json() as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}

async function signUpAll(): Promise<{ uid: string; idToken: string }[]> {
  const all: { uid: string; idToken: string }[] = [];
  for (let from = 0; from < size.users; from += 16) {
    const chunk = Array.from({ length: Math.min(16, size.users - from) }, (_, i) => signUp(from + i));
    all.push(...(await Promise.all(chunk)));
  }
  return all;
}

function flight(members: readonly Member[], n: number): Write {
  const member = pick(members);
  const common = {
    date: NOW - Math.floor(random() * 3 * 365) * DAY,
    flightTime: 30 + Math.floor(random() * 180),
    departure: pick(['EDDF', 'EDFE', 'EDFZ', 'EDFM']),
    arrival: pick(['EDDF', 'EDFE', 'EDFZ', 'EDFM']),
    landings: 1 + Math.floor(random() * 3),
    pic: member.uid,
    remarks: 'Local flight',
  };
  const data =
    n % 2 === 0
      ? { ...common, userId: member.uid, type: 1, reg: `D-E${member.aircraftId.slice(-3)}` }
      : { ...common, userId: member.uid, aircraftId: member.aircraftId, type: 0, isCompleted: true };
  return { kind: 'set', path: `flights/seed${n}`, data, merge: false };
}

function planned(members: readonly Member[], n: number): Write {
  const member = pick(members);
  const startTime = NOW + Math.floor(random() * 60 - 30) * DAY + Math.floor(random() * 10) * 3_600_000;
  const data = {
    id: `plan${n}`,
    aircraftId: member.aircraftId,
    startTime,
    endTime: startTime + 2 * 3_600_000,
    description: 'Club flight',
    users: [{ userId: member.uid, name: 'Member', email: 'member@club.example' }],
  };
  return { kind: 'set', path: `scheduled_flights/plan${n}`, data, merge: false };
}

/** Writes in commits of 2,000, as one transaction each. */
function store(count: number, make: (n: number) => Write): void {
  for (let from = 0; from < count; from += 2000) {
    const writes = Array.from({ length: Math.min(2000, count - from) }, (_, i) => make(from + i));
    app.documents.commit(writes);
  }
}

function timeQueries(queries: ClubQuery[]): number[] {
  return queries
    .map((query) => {
      const start = performance.now();
      app.documents.runQuery(query);
      return performance.now() - start;
    })
    .sort((a, b) => a - b);
}

const sessions = await signUpAll();
const { members, aircraft } = clubAircraft(sessions, size.aircraft);
const seedStart = performance.now();
app.documents.commit(
  members.map((m, n) => ({
    kind: 'set',
    path: `users/${m.uid}`,
    data: { name: `Member ${n}` },
    merge: false,
  })),
);
app.documents.commit(aircraft.map((a) => ({ kind: 'set', path: `aircraft/${a.id}`, data: a, merge: false })));
store(size.flights, (n) => flight(members, n));
store(size.planned, (n) => planned(members, n));
const seedMs = performance.now() - seedStart;
timeQueries(members.map((m) => logbookPage(m.uid)));
const pageMs = timeQueries(members.map((m) => logbookPage(m.uid)));

console.log(`READY ${JSON.stringify({ address, dataDir, members, idleRss, builtRss, seedMs, pageMs })}`);

process.on('SIGTERM', () => {
  setTimeout(() => process.exit(0), 2000).unref();
  void app.close().finally(() => process.exit(0));
});
