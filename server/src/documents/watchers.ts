import { valueToken } from './index-key';
import {
  docComparator,
  docMatches,
  getField,
  inCollection,
  valuesEqual,
  type DocComparator,
  type DocData,
  type DocQuery,
  type StoredDoc,
} from './shared';

/** One committed change of one document. */
export interface DocWrite {
  readonly path: string;
  readonly collection: string;
  readonly before: DocData | null;
  readonly after: DocData | null;
}

/** A change of a query's result; a removed document carries its data as it was. */
export interface ResultChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: StoredDoc;
}

/** Gets the whole result, in order, then after each commit that alters it, with what changed. */
export type QueryListener = (docs: readonly StoredDoc[], changes: readonly ResultChange[]) => void;
export type DocListener = (data: DocData | null) => void;

interface QueryWatch {
  readonly query: DocQuery;
  readonly compare: DocComparator;
  /** The current result, in query order, and its members by path. */
  readonly docs: StoredDoc[];
  readonly members: Map<string, StoredDoc>;
  /** A limited result that was full: matching documents may lie past its end. */
  maybeMore: boolean;
  readonly next: QueryListener;
}
interface DocWatch {
  data: DocData | null;
  readonly next: DocListener;
}

/**
 * The query listeners of one collection, found by a filter they hold: a write is offered only to
 * those whose first equality (or array-contains) value it had or has, and to those with neither.
 */
class CollectionWatches {
  readonly equal = new Map<string, Map<string, Set<QueryWatch>>>();
  readonly contains = new Map<string, Map<string, Set<QueryWatch>>>();
  readonly unfiltered = new Set<QueryWatch>();

  add(watch: QueryWatch): void {
    const bucket = this.bucketOf(watch);
    if (bucket) addTo(bucket.map, bucket.token, watch);
    else this.unfiltered.add(watch);
  }

  remove(watch: QueryWatch): void {
    const bucket = this.bucketOf(watch);
    if (bucket) removeFrom(bucket.map, bucket.token, watch);
    else this.unfiltered.delete(watch);
  }

  get size(): number {
    let n = this.unfiltered.size;
    for (const byField of [this.equal, this.contains])
      for (const tokens of byField.values()) for (const set of tokens.values()) n += set.size;
    return n;
  }

  /** Every listener a change of this document from `before` to `after` may concern. */
  candidates(before: DocData | null, after: DocData | null, into: Set<QueryWatch>): void {
    for (const watch of this.unfiltered) into.add(watch);
    for (const [field, tokens] of this.equal)
      for (const data of [before, after]) {
        const value = data && getField(data, field);
        if (value !== undefined && data !== null) tokens.get(valueToken(value))?.forEach((w) => into.add(w));
      }
    for (const [field, tokens] of this.contains)
      for (const data of [before, after]) {
        const value = data && getField(data, field);
        if (Array.isArray(value))
          for (const item of value) tokens.get(valueToken(item))?.forEach((w) => into.add(w));
      }
  }

  private bucketOf(watch: QueryWatch) {
    const where = watch.query.where ?? [];
    const filter = where.find((f) => f.op === '==') ?? where.find((f) => f.op === 'array-contains');
    if (!filter) return null;
    const byField = filter.op === '==' ? this.equal : this.contains;
    let map = byField.get(filter.field);
    if (!map) byField.set(filter.field, (map = new Map()));
    return { map, token: valueToken(filter.value) };
  }
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('A document listener failed', error);
  }
}

/**
 * Live document and query listeners. A commit is matched in memory against the listeners its
 * documents concern; each keeps its result and is told only when a document enters, leaves or
 * changes in it. A limited result that loses a member takes the next ones from the index.
 */
export class Watchers {
  private readonly queries = new Map<string, CollectionWatches>();
  private readonly docs = new Map<string, Set<DocWatch>>();

  constructor(
    private readonly run: (query: DocQuery) => StoredDoc[],
    private readonly read: (path: string) => DocData | null,
  ) {}

  get queryCount(): number {
    let n = 0;
    for (const watches of this.queries.values()) n += watches.size;
    return n;
  }

  watchDoc(path: string, next: DocListener): () => void {
    const watch: DocWatch = { data: this.read(path), next };
    addTo(this.docs, path, watch);
    next(watch.data);
    return () => removeFrom(this.docs, path, watch);
  }

  watchQuery(query: DocQuery, next: QueryListener): () => void {
    const docs = this.run(query);
    const watch: QueryWatch = {
      query,
      compare: docComparator(query),
      docs,
      members: new Map(docs.map((doc) => [doc.path, doc])),
      maybeMore: query.limit !== undefined && docs.length === query.limit,
      next,
    };
    let watches = this.queries.get(query.collection);
    if (!watches) this.queries.set(query.collection, (watches = new CollectionWatches()));
    watches.add(watch);
    next(
      docs,
      docs.map((doc) => ({ type: 'added', doc })),
    );
    return () => {
      watches.remove(watch);
      if (watches.size === 0 && this.queries.get(query.collection) === watches)
        this.queries.delete(query.collection);
    };
  }

  /** Tells the listeners of a commit, after it is on disk: each query listener once for all its changes. */
  notify(writes: readonly DocWrite[]): void {
    const changed = netWrites(writes);
    for (const write of changed) {
      for (const watch of [...(this.docs.get(write.path) ?? [])])
        if (this.docs.get(write.path)?.has(watch)) this.notifyDoc(watch, write.after);
    }
    const touched = new Map<QueryWatch, DocWrite[]>();
    for (const write of changed) {
      const found = new Set<QueryWatch>();
      this.queries.get(write.collection)?.candidates(write.before, write.after, found);
      for (const watch of found) {
        if (!inCollection(watch.query, write.path)) continue;
        const list = touched.get(watch);
        if (list) list.push(write);
        else touched.set(watch, [write]);
      }
    }
    for (const [watch, list] of touched) this.notifyQuery(watch, list);
  }

  private notifyDoc(watch: DocWatch, after: DocData | null): void {
    const same =
      after === null || watch.data === null ? after === watch.data : valuesEqual(after, watch.data);
    if (same) return;
    watch.data = after;
    safely(() => watch.next(after));
  }

  private notifyQuery(watch: QueryWatch, writes: readonly DocWrite[]): void {
    const pass: Pass = { was: new Map(), entered: new Set() };
    const limit = watch.query.limit;
    // What lies past the last member is unknown when the result was full; written documents that
    // land there wait for the refill below, which reads them from the index.
    const boundary = watch.maybeMore ? watch.docs[watch.docs.length - 1] : undefined;
    for (const write of writes) {
      const old = watch.members.get(write.path);
      if (!old) continue;
      pass.was.set(old.path, old);
      this.take(watch, old);
    }
    for (const write of writes) {
      const doc = write.after && { path: write.path, data: write.after };
      if (!doc || !docMatches(watch.query, doc, watch.compare)) continue;
      if (boundary && watch.compare(doc, boundary) > 0) continue;
      this.put(watch, doc, pass);
    }
    if (limit !== undefined && watch.docs.length > limit) {
      for (const dropped of watch.docs.splice(limit)) {
        watch.members.delete(dropped.path);
        if (!pass.entered.delete(dropped.path)) pass.was.set(dropped.path, dropped);
      }
      watch.maybeMore = true;
    }
    if (limit !== undefined && watch.docs.length < limit && watch.maybeMore) this.refill(watch, limit, pass);
    const changes = resultChanges(watch, pass);
    if (changes.length > 0) safely(() => watch.next(watch.docs, changes));
  }

  private refill(watch: QueryWatch, limit: number, pass: Pass): void {
    const last = watch.docs[watch.docs.length - 1];
    const startAfter = last ?? watch.query.startAfter;
    const query = { ...watch.query, limit: limit - watch.docs.length, ...(startAfter ? { startAfter } : {}) };
    for (const doc of this.run(query)) if (!watch.members.has(doc.path)) this.put(watch, doc, pass);
    watch.maybeMore = watch.docs.length === limit;
  }

  private take(watch: QueryWatch, doc: StoredDoc): void {
    let at = sortedIndex(watch.docs, doc, watch.compare);
    if (watch.docs[at]?.path !== doc.path) at = watch.docs.findIndex((d) => d.path === doc.path);
    watch.docs.splice(at, 1);
    watch.members.delete(doc.path);
  }

  private put(watch: QueryWatch, doc: StoredDoc, pass: Pass): void {
    watch.docs.splice(sortedIndex(watch.docs, doc, watch.compare), 0, doc);
    watch.members.set(doc.path, doc);
    if (!pass.was.has(doc.path)) pass.entered.add(doc.path);
  }
}

/** What one commit did to one result: former members it touched (as they were), and newcomers. */
interface Pass {
  readonly was: Map<string, StoredDoc>;
  readonly entered: Set<string>;
}

/** Removals, then additions, then modifications, each in query order, as the hosted database lists them. */
function resultChanges(watch: QueryWatch, pass: Pass): ResultChange[] {
  const removed: StoredDoc[] = [];
  const modified: StoredDoc[] = [];
  for (const [path, old] of pass.was) {
    const now = watch.members.get(path);
    if (now) modified.push(now);
    else removed.push(old);
  }
  const added = [...pass.entered].map((path) => watch.members.get(path)!);
  const inOrder = (list: StoredDoc[]) => list.sort(watch.compare);
  return [
    ...inOrder(removed).map((doc) => ({ type: 'removed' as const, doc })),
    ...inOrder(added).map((doc) => ({ type: 'added' as const, doc })),
    ...inOrder(modified).map((doc) => ({ type: 'modified' as const, doc })),
  ];
}

/** One write per document for the commit (its first state before, its last after); unchanged ones drop out. */
function netWrites(writes: readonly DocWrite[]): DocWrite[] {
  const byPath = new Map<string, DocWrite>();
  for (const write of writes) {
    const first = byPath.get(write.path);
    byPath.set(write.path, first ? { ...write, before: first.before } : write);
  }
  return [...byPath.values()].filter((w) =>
    w.before === null || w.after === null ? w.before !== w.after : !valuesEqual(w.before, w.after),
  );
}

function sortedIndex(list: readonly StoredDoc[], doc: StoredDoc, compare: DocComparator): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid]!, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key) ?? new Set<T>();
  set.add(item);
  map.set(key, set);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key);
  set?.delete(item);
  if (set?.size === 0) map.delete(key);
}
