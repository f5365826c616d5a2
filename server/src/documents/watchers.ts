import {
  diffResults,
  docComparator,
  docMatches,
  inCollection,
  runQuery,
  valuesEqual,
  type DocComparator,
  type DocData,
  type DocQuery,
  type StoredChange,
  type StoredDoc,
} from './shared';

/** One committed change of one document. */
export interface DocWrite {
  readonly path: string;
  readonly collection: string;
  readonly before: DocData | null;
  readonly after: DocData | null;
}

export type QueryListener = (docs: readonly StoredDoc[], changes: readonly StoredChange[]) => void;
export type DocListener = (data: DocData | null) => void;

interface QueryWatch {
  readonly query: DocQuery;
  readonly compare: DocComparator;
  docs: StoredDoc[];
  readonly next: QueryListener;
}
interface DocWatch {
  data: DocData | null;
  readonly next: DocListener;
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('A document listener failed', error);
  }
}

/** Live document and query listeners; each keeps its last result and is told only of real changes. */
export class Watchers {
  private readonly queries = new Map<string, Set<QueryWatch>>();
  private readonly docs = new Map<string, Set<DocWatch>>();

  constructor(
    private readonly loadCollection: (collection: string) => StoredDoc[],
    private readonly read: (path: string) => DocData | null,
  ) {}

  watchDoc(path: string, next: DocListener): () => void {
    const watch: DocWatch = { data: this.read(path), next };
    addTo(this.docs, path, watch);
    next(watch.data);
    return () => removeFrom(this.docs, path, watch);
  }

  watchQuery(query: DocQuery, next: QueryListener): () => void {
    const compare = docComparator(query);
    const watch: QueryWatch = {
      query,
      compare,
      docs: runQuery(query, this.loadCollection(query.collection)),
      next,
    };
    addTo(this.queries, query.collection, watch);
    next(watch.docs, diffResults([], watch.docs, compare));
    return () => removeFrom(this.queries, query.collection, watch);
  }

  /** Tells the listeners of a commit, after it is on disk: each query listener once for all its changes. */
  notify(writes: readonly DocWrite[]): void {
    for (const write of writes) {
      for (const watch of [...(this.docs.get(write.path) ?? [])])
        if (this.docs.get(write.path)?.has(watch)) this.notifyDoc(watch, write.after);
    }
    const touched = new Set<QueryWatch>();
    for (const write of writes)
      for (const watch of this.queries.get(write.collection) ?? []) touched.add(watch);
    for (const watch of touched)
      if (this.queries.get(watch.query.collection)?.has(watch)) this.notifyQuery(watch, writes);
  }

  private notifyDoc(watch: DocWatch, after: DocData | null): void {
    const same =
      after === null || watch.data === null ? after === watch.data : valuesEqual(after, watch.data);
    if (same) return;
    watch.data = after;
    safely(() => watch.next(after));
  }

  private notifyQuery(watch: QueryWatch, writes: readonly DocWrite[]): void {
    const relevant = writes.filter((w) => inCollection(watch.query, w.path));
    const next = this.nextResult(watch, relevant);
    const changes = diffResults(watch.docs, next, watch.compare);
    watch.docs = next;
    if (changes.length > 0) safely(() => watch.next(next, changes));
  }

  /** Updates the result in place where it can; a limited result that lost a member is read again. */
  private nextResult(watch: QueryWatch, writes: readonly DocWrite[]): StoredDoc[] {
    const { query, compare } = watch;
    const paths = new Set(writes.map((w) => w.path));
    const limited = query.limit !== undefined;
    if (limited && watch.docs.some((doc) => paths.has(doc.path)))
      return runQuery(query, this.loadCollection(query.collection));
    const next = watch.docs.filter((doc) => !paths.has(doc.path));
    for (const write of lastWrites(writes)) {
      const doc = write.after && { path: write.path, data: write.after };
      if (doc && docMatches(query, doc, compare)) next.push(doc);
    }
    next.sort(compare);
    return limited ? next.slice(0, query.limit) : next;
  }
}

function lastWrites(writes: readonly DocWrite[]): DocWrite[] {
  return [...new Map(writes.map((w) => [w.path, w])).values()];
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
