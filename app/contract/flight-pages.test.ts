/*
 * Drives the paged flight list through page loads, live changes, unreadable documents and failed
 * queries, and compares its rows with the flights written. One server serves the whole suite,
 * while each case signs up a pilot and takes a client and an empty error array of its own. A case
 * writes flights through that client, opens a list over it and polls until the expected rows are
 * there, because answers arrive asynchronously. The lists a case opened are closed after it, so no
 * listener runs on into the next one.
 */
import { FlightType } from '@aerolumen/model/enums/flight-type';
import { Flight } from '@aerolumen/model/flight';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FlightPages } from '../src/app/shared-components/flight-pages';
import type { CloudDatabase, Query } from '../src/platform/cloud-database';
import { EmbeddedBackEnd } from './embedded-back-end';

// The paged flight list's engine, through the app's database client against the embedded back end.

const day = (n: number) => Date.UTC(2024, 0, n);

/**
 * Started once and never emptied between cases, so flights of earlier cases stay stored. The cases
 * are kept apart by the uid in the query.
 */
let server: EmbeddedBackEnd;
let db: CloudDatabase;
let uid: string;
let reported: unknown[];
const opened: FlightPages[] = [];

beforeAll(async () => {
  server = await EmbeddedBackEnd.start();
});
// The optional call matters when the start failed: server is then undefined, and the start's own
// error stays the one that is told.
afterAll(() => server?.stop());

beforeEach(async () => {
  const pilot = await server.signUp('pilot');
  uid = pilot.uid;
  db = server.client(async () => pilot.idToken);
  reported = [];
  // Vitest runs a function returned from beforeEach after the case. splice(0) empties the array
  // while handing over its lists, so none is closed a second time.
  return () => opened.splice(0).forEach((pages) => pages.close());
});

/**
 * A function and not a constant, because uid is assigned only in beforeEach and changes with each
 * case.
 */
const logbook = (): Query => ({
  collection: 'flights',
  where: [
    { field: 'userId', op: '==', value: uid },
    { field: 'type', op: '==', value: 1 },
  ],
});

/**
 * The defaults are evaluated at each call, so they take the uid and client of the running case.
 */
function openPages(query = logbook(), database = db): FlightPages {
  const pages = new FlightPages(database, [query], (error) => reported.push(error), {
    answerTimeoutMs: 1000,
  });
  // Registered before open(), so the list is closed after the case even if opening it throws.
  opened.push(pages);
  pages.open();
  return pages;
}

/** Logbook flights as the flight form writes them; answers their ids in the order given. */
async function logFlights(dates: readonly number[], from = 'EDDF'): Promise<string[]> {
  // Ids are drawn before the writes, so ids[i] belongs to dates[i] although the writes run in
  // parallel and may finish in any order.
  const ids = dates.map(() => db.newId());
  await Promise.all(
    dates.map((date, i) =>
      db.set(
        `flights/${ids[i]}`,
        new Flight({ type: FlightType.Log, userId: uid, id: ids[i], date, from, to: 'EDDM' }).toMap(),
      ),
    ),
  );
  return ids;
}

/** Newest first, equal dates by id descending. */
const expectedOrder = (ids: readonly string[], dates: readonly number[]) =>
  ids
    .map((id, i) => ({ id, date: dates[i]! }))
    .sort((a, b) => b.date - a.date || (a.id < b.id ? 1 : -1))
    .map((row) => row.id);

const listed = (pages: FlightPages) => pages.rows().map((row) => row.id);

/**
 * Waits for the first page, then asks for one page at a time until none is left. Call it only on
 * an opened list.
 */
async function loadAll(pages: FlightPages): Promise<void> {
  await expect.poll(() => pages.loading()).toBe(false);
  while (pages.hasMore()) {
    const before = pages.rows().length;
    expect(pages.loadNext()).toBe(true);
    // The second condition ends the wait when an answer brings no further row but shows that the
    // list is complete.
    await expect.poll(() => pages.rows().length > before || !pages.hasMore()).toBe(true);
  }
}

describe('FlightPages against the embedded back end', () => {
  it('lists 40 flights on 3 days once each, in order, across page boundaries inside a day', async () => {
    // The remainder spreads the flights over the days as 14, 13 and 13. Newest first, the first 15
    // rows are the 13 of day 3 and two of day 2, so the page ends inside a day and the next one
    // can't be found by date alone.
    const dates = Array.from({ length: 40 }, (_, i) => day(1 + (i % 3)));
    const ids = await logFlights(dates);
    // A tech-log flight of the same user is not in the logbook.
    await server.app.documents.set('flights/tech', { type: 0, userId: uid, date: day(2), aircraftId: 'a' });
    const pages = openPages();
    await expect.poll(() => listed(pages).length).toBe(15);
    await loadAll(pages);
    expect(listed(pages)).toEqual(expectedOrder(ids, dates));
  });

  it('asks for one next page however often the end is reached before it arrives', async () => {
    const dates = Array.from({ length: 20 }, (_, i) => day(1 + i));
    const ids = await logFlights(dates);
    const pages = openPages();
    await expect.poll(() => listed(pages).length).toBe(15);
    // The three calls run without a pause, so the first request is still open when the others
    // come. Only the call that starts a request answers true.
    expect([pages.loadNext(), pages.loadNext(), pages.loadNext()]).toEqual([true, false, false]);
    await expect.poll(() => pages.hasMore()).toBe(false);
    expect(listed(pages)).toEqual(expectedOrder(ids, dates));
  });

  it('shows added, changed and deleted flights live, a changed date moving the row', async () => {
    const dates = [day(1), day(2), day(3)];
    const [oldest, middle, newest] = await logFlights(dates);
    const pages = openPages();
    await expect.poll(() => listed(pages)).toEqual([newest, middle, oldest]);
    const [added] = await logFlights([day(4)]);
    await expect.poll(() => listed(pages)).toEqual([added, newest, middle, oldest]);
    // Day 5 is later than the added flight's day 4, so the row must jump from the last place to
    // the first.
    await db.update(`flights/${oldest}`, { date: day(5) });
    await expect.poll(() => listed(pages)).toEqual([oldest, added, newest, middle]);
    await db.delete(`flights/${newest}`);
    await expect.poll(() => listed(pages)).toEqual([oldest, added, middle]);
  });

  it('keeps a flight that a newer one pushed out of the first page listed and live', async () => {
    // 15 flights fill the first page exactly, so two newer ones push the two oldest out of the
    // newest 15. The list must then show 17 rows, not 15.
    const dates = Array.from({ length: 15 }, (_, i) => day(1 + i));
    const ids = await logFlights(dates);
    const pushed = ids[0]!;
    const pages = openPages();
    await expect.poll(() => listed(pages).length).toBe(15);
    await logFlights([day(20), day(21)]);
    await expect.poll(() => listed(pages).length).toBe(17);
    expect(listed(pages).at(-1)).toBe(pushed);
    // A change to the pushed-out flight shows that its row is still being listened to and is not
    // just a kept copy.
    await db.update(`flights/${pushed}`, { from: 'LFPO' });
    await expect.poll(() => pages.rows().at(-1)?.flight.from).toBe('LFPO');
    await db.delete(`flights/${pushed}`);
    await expect.poll(() => listed(pages)).not.toContain(pushed);
    expect(listed(pages)).toHaveLength(16);
  });

  it('leaves out a document that is not a flight and reports it once', async () => {
    const [good, bad] = await logFlights([day(1), day(2)]);
    // Text in place of the block time makes the document unreadable as a flight, although the
    // database accepts the write.
    await db.update(`flights/${bad}`, { blockTime: 'long' });
    const pages = openPages();
    await expect.poll(() => pages.loading()).toBe(false);
    expect(listed(pages)).toEqual([good]);
    // Another flight changes the query's result while the unreadable document is still part of it.
    // The single report expected below shows that it isn't told again.
    await logFlights([day(3)]);
    await expect.poll(() => listed(pages).length).toBe(2);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain(bad);
  });

  // Queries and clients stand in the table as functions because the table is built before the
  // hooks have set uid, db and server. The refused query drops the user filter and keeps only the
  // type, so it asks for flights of others too.
  it.each([
    ['refused', () => ({ ...logbook(), where: [logbook().where![1]!] }), () => db, 'permission-denied'],
    ['unanswered', logbook, () => server.client(async () => null, 'http://127.0.0.1:9'), 'unavailable'],
  ])('tells a %s query as an error instead of loading for ever', async (_name, query, database, code) => {
    const pages = openPages(query(), database());
    await expect.poll(() => pages.error()?.code).toBe(code);
    // After an error the list neither stays in its loading state nor starts another page.
    expect([pages.loading(), pages.loadNext()]).toEqual([false, false]);
  });
});
