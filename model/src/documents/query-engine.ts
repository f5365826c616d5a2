import { checkCollectionPath, parseDocPath } from './doc-path';
import { DocumentError } from './document-error';
import { DOC_ID_FIELD, parseFieldPath } from './field-names';
import {
  compareStrings,
  compareValues,
  getField,
  isMap,
  sameType,
  valuesEqual,
  type DocData,
} from './values';

/** The filter operators a query may use, on both back ends. */
export const FILTER_OPS = ['==', 'array-contains', '<', '<=', '>', '>='] as const;
export type FilterOp = (typeof FILTER_OPS)[number];
export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}
export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}
/** A stored document: its full path and its map. */
export interface StoredDoc {
  readonly path: string;
  readonly data: DocData;
}
export interface DocQuery {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: readonly OrderBy[];
  readonly limit?: number;
  /** Start after this document, as it was read (its path and its data at that time). */
  readonly startAfter?: StoredDoc;
}

const RANGE_OPS: readonly FilterOp[] = ['<', '<=', '>', '>='];
const NAME = DOC_ID_FIELD;

function checkFieldPath(field: unknown): void {
  parseFieldPath(field, { docId: true });
}

/** Checks a query's shape; cursor documents must hold every ordered field. */
export function checkQuery(query: DocQuery): void {
  checkCollectionPath(query.collection);
  for (const filter of query.where ?? []) {
    checkFieldPath(filter.field);
    if (!FILTER_OPS.includes(filter.op))
      throw new DocumentError('invalid-argument', `Unknown filter operator "${String(filter.op)}"`);
    if (RANGE_OPS.includes(filter.op) && filter.value === null)
      throw new DocumentError('invalid-argument', `A range filter cannot compare with null`);
  }
  for (const order of query.orderBy ?? []) {
    checkFieldPath(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc')
      throw new DocumentError('invalid-argument', `Unknown direction "${String(order.direction)}"`);
  }
  if (query.limit !== undefined && (!Number.isInteger(query.limit) || query.limit < 1)) {
    throw new DocumentError('invalid-argument', 'A limit must be a positive whole number');
  }
  if (query.startAfter) checkCursor(query, query.startAfter);
}

function checkCursor(query: DocQuery, cursor: StoredDoc): void {
  const { collection } = parseDocPath(cursor.path);
  if (collection !== query.collection || !isMap(cursor.data))
    throw new DocumentError(
      'invalid-argument',
      'The cursor must be an existing document of the queried collection',
    );
  for (const order of effectiveOrder(query)) {
    if (order.field !== NAME && getField(cursor.data, order.field) === undefined) {
      throw new DocumentError(
        'invalid-argument',
        `The cursor document has no field "${order.field}", which the query orders by`,
      );
    }
  }
}

/** Explicit ordering, then inequality fields not yet ordered, then the document name in the last direction. */
export function effectiveOrder(query: DocQuery): OrderBy[] {
  const order = [...(query.orderBy ?? [])];
  const ranged = [
    ...new Set((query.where ?? []).filter((f) => RANGE_OPS.includes(f.op)).map((f) => f.field)),
  ].sort(compareStrings);
  for (const field of ranged)
    if (!order.some((o) => o.field === field)) order.push({ field, direction: 'asc' });
  order.push({ field: NAME, direction: order.length > 0 ? order[order.length - 1]!.direction : 'asc' });
  return order;
}

function matchesFilter(filter: Filter, data: DocData): boolean {
  const value = getField(data, filter.field);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valuesEqual(item, filter.value));
    default: {
      if (!sameType(value, filter.value)) return false;
      const c = compareValues(value, filter.value);
      return filter.op === '<' ? c < 0 : filter.op === '<=' ? c <= 0 : filter.op === '>' ? c > 0 : c >= 0;
    }
  }
}

export type DocComparator = (a: StoredDoc, b: StoredDoc) => number;

export function docComparator(query: DocQuery): DocComparator {
  const order = effectiveOrder(query);
  return (a, b) => {
    for (const { field, direction } of order) {
      const c =
        field === NAME
          ? compareStrings(a.path, b.path)
          : compareValues(getField(a.data, field), getField(b.data, field));
      if (c !== 0) return direction === 'asc' ? c : -c;
    }
    return 0;
  };
}

/** Whether a document of the queried collection passes the filters, the ordered fields and the cursor. */
export function docMatches(
  query: DocQuery,
  doc: StoredDoc,
  compare: DocComparator = docComparator(query),
): boolean {
  if (!(query.where ?? []).every((filter) => matchesFilter(filter, doc.data))) return false;
  if (!(query.orderBy ?? []).every((order) => getField(doc.data, order.field) !== undefined)) return false;
  return !query.startAfter || compare(doc, query.startAfter) > 0;
}

/** The query's result over the documents of its collection, in order and limited. */
export function runQuery(query: DocQuery, docs: Iterable<StoredDoc>): StoredDoc[] {
  const compare = docComparator(query);
  const result = [...docs].filter((doc) => docMatches(query, doc, compare)).sort(compare);
  return query.limit === undefined ? result : result.slice(0, query.limit);
}

export function inCollection(query: DocQuery, path: string): boolean {
  return path.startsWith(`${query.collection}/`) && path.indexOf('/', query.collection.length + 1) === -1;
}
