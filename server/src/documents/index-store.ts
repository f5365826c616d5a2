import type Database from 'better-sqlite3';
import {
  defKey,
  parseDefKey,
  type CompositeIndex,
  type IndexDef,
  type IndexField,
} from './index-definitions';
import { afterPrefix, encodeId, encodeValue, type Direction } from './index-key';
import type { RangeScan } from './query-plan';
import { docId, getField, type DocData } from './shared';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS indexes (
    ix INTEGER PRIMARY KEY,
    collection TEXT NOT NULL,
    definition TEXT NOT NULL,
    UNIQUE (collection, definition)
  );
  CREATE TABLE IF NOT EXISTS index_entries (
    ix INTEGER NOT NULL,
    key BLOB NOT NULL,
    path TEXT NOT NULL,
    PRIMARY KEY (ix, key)
  ) WITHOUT ROWID;
`;

interface Instance {
  readonly ix: number;
  readonly def: IndexDef;
}

/** The keys a document has in an index: none when it lacks a field, one per element for "contains". */
export function entryKeys(def: IndexDef, id: string, data: DocData): Buffer[] {
  if (def.kind === 'field') {
    const value = getField(data, def.field);
    return value === undefined ? [] : [Buffer.concat([encodeValue(value), encodeId(id)])];
  }
  if (def.kind === 'contains')
    return elementsOf(data, def.field).map((e) => Buffer.concat([e, encodeId(id)]));
  return compositeKeys(def.fields, id, data);
}

function elementsOf(data: DocData, field: string): Buffer[] {
  const value = getField(data, field);
  if (!Array.isArray(value)) return [];
  const seen = new Map(value.map((item) => [encodeValue(item).toString('latin1'), item]));
  return [...seen.keys()].map((k) => Buffer.from(k, 'latin1'));
}

function compositeKeys(fields: readonly IndexField[], id: string, data: DocData): Buffer[] {
  const ordered = fields.filter((f) => f.mode !== 'contains');
  const last: Direction = ordered.length > 0 ? (ordered[ordered.length - 1]!.mode as Direction) : 'asc';
  let keys: Buffer[][] = [[]];
  for (const f of fields) {
    if (f.mode === 'contains') {
      const elements = elementsOf(data, f.field);
      keys = keys.flatMap((k) => elements.map((e) => [...k, e]));
    } else {
      const value = getField(data, f.field);
      if (value === undefined) return [];
      keys.forEach((k) => k.push(encodeValue(value, f.mode as Direction)));
    }
  }
  return keys.map((k) => Buffer.concat([...k, encodeId(id, last)]));
}

/**
 * Index entries in SQLite, kept in the same transaction as the documents. The composite indexes of
 * firestore.indexes.json are kept for every collection of their group; a single-field index is
 * made the first time a query needs it, from the documents already stored.
 */
export class IndexStore {
  private readonly byCollection = new Map<string, Map<string, Instance>>();
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly composites: readonly CompositeIndex[],
    private readonly listCollection: (collection: string) => Iterable<{ path: string; data: DocData }>,
  ) {
    db.exec(SCHEMA);
    this.statements = {
      addIndex: db.prepare<[string, string], { ix: number }>(
        'INSERT INTO indexes (collection, definition) VALUES (?, ?) RETURNING ix',
      ),
      dropIndex: db.prepare<[number]>('DELETE FROM indexes WHERE ix = ?'),
      dropEntries: db.prepare<[number]>('DELETE FROM index_entries WHERE ix = ?'),
      insert: db.prepare<[number, Buffer, string]>(
        'INSERT OR IGNORE INTO index_entries (ix, key, path) VALUES (?, ?, ?)',
      ),
      remove: db.prepare<[number, Buffer]>('DELETE FROM index_entries WHERE ix = ? AND key = ?'),
      from: db.prepare<[number, Buffer], { key: Buffer; path: string }>(
        'SELECT key, path FROM index_entries WHERE ix = ? AND key >= ? ORDER BY key',
      ),
      fromTo: db.prepare<[number, Buffer, Buffer], { key: Buffer; path: string }>(
        'SELECT key, path FROM index_entries WHERE ix = ? AND key >= ? AND key < ? ORDER BY key',
      ),
      fromBack: db.prepare<[number, Buffer], { key: Buffer; path: string }>(
        'SELECT key, path FROM index_entries WHERE ix = ? AND key >= ? ORDER BY key DESC',
      ),
      fromToBack: db.prepare<[number, Buffer, Buffer], { key: Buffer; path: string }>(
        'SELECT key, path FROM index_entries WHERE ix = ? AND key >= ? AND key < ? ORDER BY key DESC',
      ),
    };
    this.loadInstances();
  }

  /** Keeps the entries of one document in step with a write (`before`/`after` null when absent). */
  write(collection: string, path: string, before: DocData | null, after: DocData | null): void {
    const id = docId(path);
    for (const { ix, def } of this.instances(collection).values()) {
      const old = before ? entryKeys(def, id, before) : [];
      const next = after ? entryKeys(def, id, after) : [];
      const kept = new Set(next.map((k) => k.toString('latin1')));
      const had = new Set(old.map((k) => k.toString('latin1')));
      for (const key of old) if (!kept.has(key.toString('latin1'))) this.statements.remove.run(ix, key);
      for (const key of next) if (!had.has(key.toString('latin1'))) this.statements.insert.run(ix, key, path);
    }
  }

  /** The paths in a key range, in the scan's order, read lazily. */
  *scan(collection: string, scan: RangeScan): Generator<string> {
    const ix = this.instanceFor(collection, scan.def).ix;
    let { from, to } = scan;
    if (scan.cursor && !scan.reverse && Buffer.compare(scan.cursor, from) >= 0) from = nextKey(scan.cursor);
    if (scan.cursor && scan.reverse && (to === null || Buffer.compare(scan.cursor, to) < 0)) to = scan.cursor;
    if (to !== null && Buffer.compare(from, to) >= 0) return;
    const rows =
      to === null
        ? (scan.reverse ? this.statements.fromBack : this.statements.from).iterate(ix, from)
        : (scan.reverse ? this.statements.fromToBack : this.statements.fromTo).iterate(ix, from, to);
    for (const row of rows) yield row.path;
  }

  /**
   * The paths present in every one of several prefixes of their indexes (each key being the prefix
   * then the document id), in id order and after `afterId`: each index in turn skips ahead to the
   * largest id seen so far, so the work follows the smallest list rather than the largest.
   */
  *join(
    collection: string,
    parts: readonly { def: IndexDef; prefix: Buffer }[],
    afterId: string | null,
  ): Generator<string> {
    const cursors = parts.map((p) => ({ ix: this.instanceFor(collection, p.def).ix, prefix: p.prefix }));
    let candidate: Buffer = afterId === null ? Buffer.alloc(0) : nextKey(encodeId(afterId));
    if (cursors.length === 1) {
      // One index alone: its range, read in one pass rather than one seek per document.
      const { ix, prefix } = cursors[0]!;
      const from = Buffer.concat([prefix, candidate]);
      const to = afterPrefix(prefix);
      const rows =
        to === null ? this.statements.from.iterate(ix, from) : this.statements.fromTo.iterate(ix, from, to);
      for (const row of rows) yield row.path;
      return;
    }
    for (;;) {
      let agreed = 0;
      for (let i = 0; agreed < cursors.length; i = (i + 1) % cursors.length) {
        const found = this.seek(cursors[i]!, candidate);
        if (found === null) return;
        if (Buffer.compare(found.id, candidate) === 0) agreed++;
        else {
          candidate = found.id;
          agreed = 1;
        }
        if (agreed === cursors.length) {
          yield found.path;
          candidate = nextKey(candidate);
          break;
        }
      }
    }
  }

  /** Single-field and composite indexes are made on first use, filled from what is stored. */
  instanceFor(collection: string, def: IndexDef): Instance {
    const instances = this.instances(collection);
    const found = instances.get(defKey(def));
    if (found) return found;
    return this.create(collection, def, instances);
  }

  private seek(cursor: { ix: number; prefix: Buffer }, id: Buffer): { id: Buffer; path: string } | null {
    const from = Buffer.concat([cursor.prefix, id]);
    const to = afterPrefix(cursor.prefix);
    const row = (
      to === null
        ? this.statements.from.get(cursor.ix, from)
        : this.statements.fromTo.get(cursor.ix, from, to)
    ) as { key: Buffer; path: string } | undefined;
    return row ? { id: row.key.subarray(cursor.prefix.length), path: row.path } : null;
  }

  private instances(collection: string): Map<string, Instance> {
    let instances = this.byCollection.get(collection);
    if (instances) return instances;
    instances = new Map();
    this.byCollection.set(collection, instances);
    const group = collection.slice(collection.lastIndexOf('/') + 1);
    for (const index of this.composites)
      if (index.collectionGroup === group)
        this.create(collection, { kind: 'composite', fields: index.fields }, instances);
    return instances;
  }

  private create(collection: string, def: IndexDef, instances: Map<string, Instance>): Instance {
    const key = defKey(def);
    const existing = instances.get(key);
    if (existing) return existing;
    const fill = this.db.transaction(() => {
      const { ix } = this.statements.addIndex.get(collection, key)!;
      for (const doc of this.listCollection(collection))
        for (const entry of entryKeys(def, docId(doc.path), doc.data))
          this.statements.insert.run(ix, entry, doc.path);
      return ix;
    });
    const instance = { ix: fill(), def };
    instances.set(key, instance);
    return instance;
  }

  /** Reads the indexes made before; composite ones no longer in the file are dropped. */
  private loadInstances(): void {
    const wanted = new Set(this.composites.map((c) => defKey({ kind: 'composite', fields: c.fields })));
    const rows = this.db.prepare('SELECT ix, collection, definition FROM indexes').all() as {
      ix: number;
      collection: string;
      definition: string;
    }[];
    for (const row of rows) {
      const def = parseDefKey(row.definition);
      if (def.kind === 'composite' && !wanted.has(row.definition)) {
        this.db.transaction(() => {
          this.statements.dropEntries.run(row.ix);
          this.statements.dropIndex.run(row.ix);
        })();
        continue;
      }
      const instances = this.byCollection.get(row.collection) ?? new Map<string, Instance>();
      instances.set(row.definition, { ix: row.ix, def });
      this.byCollection.set(row.collection, instances);
    }
    // Collections seen before get the file's new composite indexes on their next use.
    for (const collection of this.byCollection.keys()) {
      const group = collection.slice(collection.lastIndexOf('/') + 1);
      const instances = this.byCollection.get(collection)!;
      for (const index of this.composites)
        if (index.collectionGroup === group)
          this.create(collection, { kind: 'composite', fields: index.fields }, instances);
    }
  }
}

/** The smallest key greater than `key` (keys are compared as bytes). */
function nextKey(key: Buffer): Buffer {
  return Buffer.concat([key, Buffer.from([0])]);
}
