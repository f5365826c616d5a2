import { computed, signal, type Signal } from '@angular/core';
import { compareStrings, compareValues } from '@aerolumen/model/documents/values';
import { Flight } from '@aerolumen/model/flight';
import type {
  CloudDatabase,
  DocSnapshot,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '../../platform/cloud-database';
import { PlatformError } from '../../platform/platform-error';

export const FLIGHTS_PER_PAGE = 15;
/** How long the first pages may take before the list tells that the server cannot be reached. */
export const ANSWER_TIMEOUT_MS = 10_000;

export interface FlightPagesOptions {
  readonly pageSize?: number;
  readonly answerTimeoutMs?: number;
}

/** One listed flight and the id of the document it was read from. */
export interface FlightRow {
  readonly id: string;
  readonly flight: Flight;
}

/** One live page of one query: the documents after `cursor`, newest first, at most `limit` of them. */
interface Page {
  readonly cursor: DocSnapshot | undefined;
  limit: number;
  /** What the page shows: its window, and documents kept while a wider window is on its way. */
  docs: readonly DocSnapshot[];
  /** The oldest document the page has shown: its window must keep reaching that far. */
  reach: DocSnapshot | undefined;
  /** Has answered at least once. */
  answered: boolean;
  /** A new or widened subscription has not answered yet. */
  pending: boolean;
  stop: Unsubscribe;
}

/** Newest first; equal dates by document id, descending, as both back ends order them. */
export function newestFirst(a: DocSnapshot, b: DocSnapshot): number {
  return compareValues(b.data?.['date'], a.data?.['date']) || compareStrings(b.id, a.id);
}

/**
 * The live, paged flights of one or more queries (filters only), merged newest first. Every page is
 * its own subscription that starts after the last document its query has listed, so flights of one
 * date are never skipped at a page boundary. A page whose window is full and loses documents is
 * widened by as many, since they may only have been pushed out by newer flights: they stay listed
 * and live. A document that cannot be read as a flight is left out and reported.
 */
export class FlightPages {
  private chains: Page[][] = [];
  private readonly state = signal<{
    docs: readonly DocSnapshot[];
    loaded: boolean;
    more: boolean;
    busy: boolean;
  }>({ docs: [], loaded: false, more: false, busy: false });
  private readonly failure = signal<PlatformError | undefined>(undefined);
  private readonly stalled = signal(false);
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly readFlights = new WeakMap<DocSnapshot, Flight | null>();
  private readonly reported = new Set<string>();

  /** The listed flights, newest first. */
  readonly rows: Signal<readonly FlightRow[]> = computed(() =>
    this.state().docs.flatMap((doc) => {
      const flight = this.flightOf(doc);
      return flight ? [{ id: doc.id, flight }] : [];
    }),
  );
  /** Why the list cannot be shown: a refused query, or no answer in time (it keeps trying). */
  readonly error: Signal<PlatformError | undefined> = computed(
    () =>
      this.failure() ??
      (this.stalled() && !this.state().loaded
        ? new PlatformError('unavailable', 'The server cannot be reached')
        : undefined),
  );
  /** True until every query's first page has answered, unless the list failed. */
  readonly loading = computed(() => !this.state().loaded && !this.error());
  /** Whether a further page may hold flights. */
  readonly hasMore = computed(() => this.state().more);
  /** A page asked for (or widened) has not answered yet. */
  readonly busy = computed(() => this.state().busy);

  constructor(
    private readonly db: CloudDatabase,
    private readonly queries: readonly Query[],
    private readonly report: (error: unknown) => void,
    private readonly options: FlightPagesOptions = {},
  ) {}

  private get pageSize(): number {
    return this.options.pageSize ?? FLIGHTS_PER_PAGE;
  }

  /** Subscribes to the first page of every query. */
  open(): void {
    this.close();
    this.failure.set(undefined);
    this.stalled.set(false);
    this.stallTimer = setTimeout(
      () => this.stalled.set(true),
      this.options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS,
    );
    this.chains = this.queries.map((query) => [this.watchPage(query, undefined, this.pageSize)]);
    this.publish();
  }

  /**
   * Opens the next page of every query that may hold more; does nothing while a page is still on
   * its way or the list failed. Answers whether it asked for a page.
   */
  loadNext(): boolean {
    if (this.error() || this.busy()) return false;
    let asked = false;
    this.chains.forEach((chain, i) => {
      const last = chain[chain.length - 1]!;
      if (last.docs.length < last.limit) return;
      const listed = chain.flatMap((page) => page.docs).sort(newestFirst);
      chain.push(this.watchPage(this.queries[i]!, listed[listed.length - 1], this.pageSize));
      asked = true;
    });
    if (asked) this.publish();
    return asked;
  }

  /** Cancels every subscription. */
  close(): void {
    clearTimeout(this.stallTimer);
    for (const page of this.chains.flat()) page.stop();
    this.chains = [];
  }

  private watchPage(query: Query, cursor: DocSnapshot | undefined, limit: number): Page {
    const page: Page = {
      cursor,
      limit,
      docs: [],
      reach: undefined,
      answered: false,
      pending: true,
      stop: () => undefined,
    };
    this.subscribe(query, page);
    return page;
  }

  private subscribe(query: Query, page: Page): void {
    page.stop = this.db.watchQuery(
      {
        ...query,
        orderBy: [{ field: 'date', direction: 'desc' }],
        limit: page.limit,
        ...(page.cursor ? { startAfter: page.cursor } : {}),
      },
      (snap) => this.takeSnapshot(query, page, snap),
      (error) => this.fail(error),
    );
  }

  private takeSnapshot(query: Query, page: Page, snap: QuerySnapshot): void {
    const last = snap.docs[snap.docs.length - 1];
    const full = snap.docs.length >= page.limit;
    if (full && last && page.reach && newestFirst(last, page.reach) < 0) {
      // The window ends short of what it showed: newer flights pushed some out (or they went away).
      // Kept until a window wider by as many tells which still exist.
      const inWindow = new Set(snap.docs.map((doc) => doc.id));
      const beyond = page.docs.filter((doc) => !inWindow.has(doc.id) && newestFirst(doc, last) > 0);
      page.docs = [...snap.docs, ...beyond];
      page.stop();
      page.limit += Math.max(1, beyond.length);
      page.pending = true;
      this.subscribe(query, page);
    } else {
      page.docs = snap.docs;
      page.reach = last;
      page.answered = true;
      page.pending = false;
    }
    this.publish();
  }

  private fail(error: PlatformError): void {
    this.close();
    this.failure.set(error);
    this.publish();
  }

  private publish(): void {
    const byId = new Map<string, DocSnapshot>();
    for (const page of this.chains.flat()) for (const doc of page.docs) byId.set(doc.id, doc);
    this.state.set({
      docs: [...byId.values()].sort(newestFirst),
      loaded: this.chains.length > 0 && this.chains.every((chain) => chain[0]!.answered),
      more: this.chains.some((chain) => {
        const last = chain[chain.length - 1]!;
        return last.pending || last.docs.length >= last.limit;
      }),
      busy: this.chains.some((chain) => chain.some((page) => page.pending)),
    });
  }

  private flightOf(doc: DocSnapshot): Flight | null {
    let flight = this.readFlights.get(doc);
    if (flight !== undefined) return flight;
    try {
      flight = Flight.fromMap(doc.data) ?? null;
      this.reported.delete(doc.id);
    } catch (error) {
      flight = null;
      if (!this.reported.has(doc.id)) {
        this.reported.add(doc.id);
        this.report(
          new PlatformError('invalid-argument', `flights/${doc.id} is not a flight`, { cause: error }),
        );
      }
    }
    this.readFlights.set(doc, flight);
    return flight;
  }
}
