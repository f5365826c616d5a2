import { indexJson, type CompositeIndex, type IndexDef, type IndexField } from './index-definitions';
import { afterPrefix, encodeId, encodeValue, typeBounds, type Direction } from './index-key';
import {
  docId,
  DocumentError,
  effectiveOrder,
  getField,
  type DocQuery,
  type Filter,
  type OrderBy,
} from './shared';

/** A key range of one index, read in key order (or backwards), keys strictly past `cursor` when given. */
export interface RangeScan {
  readonly def: IndexDef;
  readonly from: Buffer;
  readonly to: Buffer | null;
  readonly reverse: boolean;
  readonly cursor: Buffer | null;
}

/**
 * How a query reads: its whole collection by name (no filter, no order), the documents in every
 * one of several index ranges (equality filters only, joined by name), or one range of one index.
 * Every candidate is still checked against the whole query, so a plan may read a little more than
 * it returns, never less.
 */
export type Plan =
  | { readonly kind: 'collection'; readonly afterId: string | null }
  | {
      readonly kind: 'join';
      readonly parts: readonly { def: IndexDef; prefix: Buffer }[];
      readonly afterId: string | null;
    }
  | { readonly kind: 'range'; readonly scan: RangeScan };

const RANGE_OPS = new Set(['<', '<=', '>', '>=']);
const NAME = '__name__';

const cat = (...parts: Buffer[]) => Buffer.concat(parts);
const invert = (bytes: Buffer) => Buffer.from(bytes.map((b) => 0xff - b));
const maxOf = (a: Buffer, b: Buffer) => (Buffer.compare(a, b) >= 0 ? a : b);
const minOf = (a: Buffer, b: Buffer) => (Buffer.compare(a, b) <= 0 ? a : b);

/** The keys of one field that pass its range filters, as [from, to) in the field's direction. */
function fieldRange(filters: readonly Filter[], direction: Direction): { from: Buffer; to: Buffer | null } {
  let low = typeBounds(filters[0]!.value).start;
  let high = typeBounds(filters[0]!.value).end;
  for (const { op, value } of filters) {
    const bounds = typeBounds(value);
    low = maxOf(low, bounds.start);
    high = minOf(high, bounds.end);
    const key = encodeValue(value);
    if (op === '>') low = maxOf(low, afterPrefix(key)!);
    if (op === '>=') low = maxOf(low, key);
    if (op === '<') high = minOf(high, key);
    if (op === '<=') high = minOf(high, afterPrefix(key)!);
  }
  if (direction === 'asc') return { from: low, to: high };
  // Inverted bytes reverse the order: field keys >= low end just after the prefix ~low.
  return { from: afterPrefix(invert(high))!, to: afterPrefix(invert(low)) };
}

function cursorKey(
  query: DocQuery,
  fields: readonly { field: string; direction: Direction }[],
  last: Direction,
) {
  const cursor = query.startAfter!;
  return cat(
    ...fields.map((f) => encodeValue(getField(cursor.data, f.field), f.direction)),
    encodeId(docId(cursor.path), last),
  );
}

function bounded(prefix: Buffer, range: { from: Buffer; to: Buffer | null } | null) {
  if (range === null) return { from: prefix, to: prefix.length === 0 ? null : afterPrefix(prefix) };
  const to = range.to === null ? afterPrefix(prefix) : cat(prefix, range.to);
  return { from: cat(prefix, range.from), to: prefix.length === 0 ? range.to : to };
}

interface Shape {
  readonly equal: readonly Filter[];
  readonly contains: Filter | null;
  readonly order: readonly OrderBy[];
  readonly ranges: readonly Filter[];
}

function shapeOf(query: DocQuery): Shape {
  const where = query.where ?? [];
  const contains = where.filter((f) => f.op === 'array-contains');
  if (contains.length > 1)
    throw new DocumentError('invalid-argument', 'A query can hold at most one "array-contains" filter');
  return {
    equal: where.filter((f) => f.op === '=='),
    contains: contains[0] ?? null,
    order: effectiveOrder(query).filter((o) => o.field !== NAME),
    ranges: where.filter((f) => RANGE_OPS.has(f.op)),
  };
}

/** Equality filters alone: each one's single-field index, joined on the document name. */
function joinPlan(query: DocQuery, shape: Shape): Plan {
  const parts = shape.equal.map((f) => ({
    def: { kind: 'field', field: f.field } as IndexDef,
    prefix: encodeValue(f.value),
  }));
  if (shape.contains)
    parts.push({
      def: { kind: 'contains', field: shape.contains.field },
      prefix: encodeValue(shape.contains.value),
    });
  return { kind: 'join', parts, afterId: query.startAfter ? docId(query.startAfter.path) : null };
}

/** One ordered field and no equality: that field's single-field index, read either way. */
function singleFieldPlan(query: DocQuery, shape: Shape): Plan {
  const [{ field, direction }] = shape.order as [OrderBy];
  const ranges = shape.ranges.filter((f) => f.field === field);
  const { from, to } = bounded(Buffer.alloc(0), ranges.length > 0 ? fieldRange(ranges, 'asc') : null);
  const cursor = query.startAfter ? cursorKey(query, [{ field, direction: 'asc' }], 'asc') : null;
  return {
    kind: 'range',
    scan: { def: { kind: 'field', field }, from, to, reverse: direction === 'desc', cursor },
  };
}

/** The composite index the query needs: its equality fields, then its order, directions as asked. */
function neededIndex(group: string, shape: Shape): CompositeIndex {
  const fields: IndexField[] = shape.equal.map((f) => ({ field: f.field, mode: 'asc' }));
  if (shape.contains) fields.push({ field: shape.contains.field, mode: 'contains' });
  for (const o of shape.order) fields.push({ field: o.field, mode: o.direction });
  return { collectionGroup: group, fields: dedupe(fields) };
}

function dedupe(fields: IndexField[]): IndexField[] {
  return fields.filter((f, i) => fields.findIndex((g) => g.field === f.field) === i);
}

/** Serves the query when its leading fields are the query's equalities (in any order), then its order. */
function serves(index: CompositeIndex, shape: Shape): boolean {
  const eq = new Set(shape.equal.map((f) => f.field));
  const lead = index.fields.length - shape.order.length;
  if (lead !== eq.size + (shape.contains ? 1 : 0)) return false;
  const leading = index.fields.slice(0, lead);
  const leadOk = leading.every((f) =>
    f.mode === 'contains' ? f.field === shape.contains?.field : eq.has(f.field),
  );
  const orderOk = shape.order.every((o, i) => {
    const f = index.fields[lead + i]!;
    return f.field === o.field && f.mode === o.direction;
  });
  return leadOk && orderOk && new Set(leading.map((f) => f.field)).size === leading.length;
}

function compositePlan(query: DocQuery, shape: Shape, index: CompositeIndex): Plan {
  const lead = index.fields.length - shape.order.length;
  const prefix = cat(
    ...index.fields.slice(0, lead).map((f) => {
      const filter = f.mode === 'contains' ? shape.contains! : shape.equal.find((e) => e.field === f.field)!;
      return encodeValue(filter.value, f.mode === 'desc' ? 'desc' : 'asc');
    }),
  );
  const first = shape.order[0]!;
  const ranges = shape.ranges.filter((f) => f.field === first.field);
  const { from, to } = bounded(prefix, ranges.length > 0 ? fieldRange(ranges, first.direction) : null);
  const last = shape.order[shape.order.length - 1]!.direction;
  const cursor = query.startAfter ? cat(prefix, cursorKey(query, shape.order, last)) : null;
  return {
    kind: 'range',
    scan: { def: { kind: 'composite', fields: index.fields }, from, to, reverse: false, cursor },
  };
}

/**
 * The plan for a checked query over a collection of `group`, or the refusal the hosted database
 * gives a query that no index serves, naming the index to add.
 */
export function planQuery(query: DocQuery, group: string, composites: readonly CompositeIndex[]): Plan {
  const shape = shapeOf(query);
  const filtered = shape.equal.length > 0 || shape.contains !== null;
  if (!filtered && shape.order.length === 0)
    return { kind: 'collection', afterId: query.startAfter ? docId(query.startAfter.path) : null };
  if (shape.order.length === 0) return joinPlan(query, shape);
  if (!filtered && shape.order.length === 1) return singleFieldPlan(query, shape);
  const index = composites.find((c) => c.collectionGroup === group && serves(c, shape));
  if (index) return compositePlan(query, shape, index);
  throw new DocumentError(
    'failed-precondition',
    `The query requires an index. Add it to firestore.indexes.json: ${indexJson(neededIndex(group, shape))}`,
  );
}
