// Club benchmark: the embedded back end holding a flying club's records while every member's app
// listens as the app does (user record, fleet, invitations, first logbook page, their aircraft's
// technical log and schedule), and writers add logbook flights and change tech-log flights. Printed
// for the club and for one tenth of it, so that growth shows. Nothing is asserted.
// Run from the repository root: npx tsx bench/club.ts
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { CloudDatabase } from '../app/src/platform/cloud-database';
import { LocalDatabase } from '../app/src/platform/local/local-database';
import { memberQueries, type ClubSize, type Member } from './support/club-shape';

const CLUB: ClubSize = { users: 200, aircraft: 50, flights: 100_000, planned: 5_000 };
const TENTH: ClubSize = { users: 20, aircraft: 5, flights: 10_000, planned: 500 };
const WRITERS = 20;
const WRITES = 4_000;
const WARM_UP = 1_000;
const RATE = 1_000;
const PACED_WRITES = 3_000;
const Socket = WebSocket as unknown as new (url: string) => globalThis.WebSocket;

interface Ready {
  readonly address: string;
  readonly dataDir: string;
  readonly members: Member[];
  readonly idleRss: number;
  readonly builtRss: number;
  readonly seedMs: number;
  readonly pageMs: number[];
}

interface Figures {
  readonly size: ClubSize;
  readonly listeners: number;
  readonly writesPerSecond: number;
  /** Answer times of the paced writes, and their delivery times to other members' listeners. */
  readonly ackMs: number[];
  readonly delays: number[];
  readonly pageMs: number[];
  readonly idleMb: number;
  readonly loadedMb: number;
  readonly seedMs: number;
}

function startServer(size: ClubSize): Promise<{ child: ChildProcess; ready: Ready }> {
  const script = path.join(import.meta.dirname, 'support/club-server.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', script, JSON.stringify(size)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith('READY '));
      if (line) resolve({ child, ready: JSON.parse(line.slice(6)) as Ready });
    });
    child.once('exit', (code) => reject(new Error(`The club server exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

const percentile = (sorted: readonly number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

/** Every member's app: one connection each, listening as the app does; resolves once all have their first snapshots. */
async function listenAll(
  address: string,
  members: readonly Member[],
  delivered: (client: number, seq: string) => void,
) {
  const clients = members.map(
    (m) => new LocalDatabase(async () => m.idToken, { baseUrl: address, WebSocket: Socket }),
  );
  const techlog = new Map<number, string[]>();
  let waiting = 0;
  const first = new Promise<void>((resolve, reject) => {
    const arrived = () => --waiting === 0 && resolve();
    clients.forEach((db, i) => {
      const member = members[i]!;
      waiting++;
      db.watchDoc(`users/${member.uid}`, once(arrived), reject);
      memberQueries(member).forEach((query, q) => {
        waiting++;
        const seen = once(arrived);
        db.watchQuery(
          query,
          (snap) => {
            seen();
            if (q === 3)
              techlog.set(
                i,
                snap.docs.map((d) => d.id),
              );
            for (const change of snap.changes) {
              const seq = change.doc.data?.['seq'];
              if (typeof seq === 'string') delivered(i, seq);
            }
          },
          reject,
        );
      });
    });
  });
  await first;
  return { clients, techlog, listeners: clients.length * (memberQueries(members[0]!).length + 1) };
}

function once(call: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    call();
  };
}

/** One writer's turn: a logbook flight of its own, then a change of the newest flight of its aircraft's technical log. */
async function write(db: CloudDatabase, member: Member, techlog: readonly string[], n: number, seq: string) {
  if (n % 2 === 0) {
    await db.set(`flights/${db.newId()}`, {
      userId: member.uid,
      type: 1,
      date: Date.now(),
      seq,
      flightTime: 60,
    });
  } else {
    await db.update(`flights/${techlog[0]}`, { seq, remarks: `Oil checked (${seq})` });
  }
}

type Writer = { readonly index: number; readonly member: Member; n: number };

/** Writers spread over the club, each on its member's own connection. */
function writersOf(ready: Ready): Writer[] {
  return Array.from({ length: WRITERS }, (_, w) => {
    const index = Math.floor((w * ready.members.length) / WRITERS);
    return { index, member: ready.members[index]!, n: 0 };
  });
}

/** As many writes as the server acknowledges: each writer sends its next write once the last is answered. */
async function saturate(
  clients: CloudDatabase[],
  writers: Writer[],
  techlog: Map<number, string[]>,
  writes = WRITES,
) {
  const start = performance.now();
  await Promise.all(
    writers.map(async (writer, w) => {
      for (let i = 0; i < writes / WRITERS; i++)
        await write(
          clients[writer.index]!,
          writer.member,
          techlog.get(writer.index)!,
          writer.n++,
          `s${w}:${i}`,
        );
    }),
  );
  return writes / ((performance.now() - start) / 1000);
}

/** Writes at a steady RATE per second, whatever the answers: answer and delivery times at that load. */
async function paced(
  clients: CloudDatabase[],
  writers: Writer[],
  techlog: Map<number, string[]>,
  sentAt: Map<string, { at: number; by: number }>,
) {
  const acks: Promise<number>[] = [];
  const start = performance.now();
  for (let i = 0; i < PACED_WRITES; i++) {
    const due = start + (i * 1000) / RATE;
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    const writer = writers[i % writers.length]!;
    const seq = `p${i}`;
    const at = performance.now();
    sentAt.set(seq, { at, by: writer.index });
    const db = clients[writer.index]!;
    acks.push(
      write(db, writer.member, techlog.get(writer.index)!, writer.n++, seq).then(
        () => performance.now() - at,
      ),
    );
  }
  return (await Promise.all(acks)).sort((a, b) => a - b);
}

async function measure(size: ClubSize): Promise<Figures> {
  const { child, ready } = await startServer(size);
  const sentAt = new Map<string, { at: number; by: number }>();
  const delays: number[] = [];
  const { clients, techlog, listeners } = await listenAll(ready.address, ready.members, (client, seq) => {
    const sent = sentAt.get(seq);
    // A writer's own listeners show its write at once, before the server has it: only others count.
    if (sent && client !== sent.by) delays.push(performance.now() - sent.at);
  });
  const writers = writersOf(ready);
  // Not measured: the clients' and the server's code warms up first.
  await saturate(clients, writers, techlog, WARM_UP);
  const writesPerSecond = await saturate(clients, writers, techlog);
  const ackMs = await paced(clients, writers, techlog, sentAt);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const loadedMb = rssMb(child.pid!);
  clients.forEach((db) => db.close());
  await stop(child);
  rmSync(ready.dataDir, { recursive: true, force: true });
  return {
    size,
    listeners,
    writesPerSecond,
    ackMs,
    delays: delays.sort((a, b) => a - b),
    pageMs: ready.pageMs,
    idleMb: ready.builtRss / 2 ** 20,
    loadedMb,
    seedMs: ready.seedMs,
  };
}

function report(tenth: Figures, club: Figures): void {
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const rows: [string, (f: Figures) => string, string][] = [
    ['users / aircraft', (f) => `${f.size.users} / ${f.size.aircraft}`, ''],
    ['flights / planned flights', (f) => `${f.size.flights} / ${f.size.planned}`, ''],
    ['live listeners', (f) => String(f.listeners), ''],
    ['records stored in', (f) => `${(f.seedMs / 1000).toFixed(1)} s`, ''],
    ['acknowledged writes/s, at most', (f) => f.writesPerSecond.toFixed(0), 'at least 1000'],
    [`at ${RATE} writes/s: answer, median`, (f) => ms(percentile(f.ackMs, 50)), ''],
    [`at ${RATE} writes/s: answer, p95`, (f) => ms(percentile(f.ackMs, 95)), ''],
    [`at ${RATE} writes/s: to listeners, median`, (f) => ms(percentile(f.delays, 50)), 'at most 10 ms'],
    [`at ${RATE} writes/s: to listeners, p95`, (f) => ms(percentile(f.delays, 95)), 'at most 50 ms'],
    ['deliveries measured', (f) => String(f.delays.length), ''],
    ['logbook first page (server), median', (f) => ms(percentile(f.pageMs, 50)), 'at most 10 ms'],
    ['logbook first page (server), p95', (f) => ms(percentile(f.pageMs, 95)), ''],
    ['server memory, started', (f) => `${f.idleMb.toFixed(0)} MB`, ''],
    ['server memory, under load', (f) => `${f.loadedMb.toFixed(0)} MB`, 'at most 500 MB'],
  ];
  console.log(
    `${WRITERS} writers (half new logbook flights, half tech-log changes): ${WRITES} writes as fast as answered, then ${PACED_WRITES} at ${RATE}/s`,
  );
  console.log(`  ${''.padEnd(38)} ${'tenth'.padStart(12)} ${'club'.padStart(12)}   target (club)`);
  for (const [name, value, target] of rows)
    console.log(`  ${name.padEnd(38)} ${value(tenth).padStart(12)} ${value(club).padStart(12)}   ${target}`);
  console.log(
    '  the Firestore emulator: not measured at this size (see documents.ts for its delivery times)',
  );
}

const tenth = await measure(TENTH);
const club = await measure(CLUB);
report(tenth, club);
process.exit(0);
