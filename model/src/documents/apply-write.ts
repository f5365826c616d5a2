import { FieldOp } from '../field-op';
import { DocumentError } from './document-error';
import { parseFieldPath } from './field-names';
import { isMap, ownField, valuesEqual, type DocData } from './values';

function applyOp(op: FieldOp, current: unknown): unknown {
  if (op.kind === 'arrayUnion') {
    const result = Array.isArray(current) ? [...current] : [];
    for (const value of op.values) if (!result.some((item) => valuesEqual(item, value))) result.push(value);
    return result;
  }
  if (op.kind === 'arrayRemove') {
    return Array.isArray(current)
      ? current.filter((item) => !op.values.some((value) => valuesEqual(item, value)))
      : [];
  }
  throw new DocumentError(
    'invalid-argument',
    'FieldOp.delete() is only allowed in an update or a merged set',
  );
}

/** Replaces operations by their result on nothing (a set without merge). */
function resolveOps(data: DocData): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    out[key] =
      value instanceof FieldOp ? applyOp(value, undefined) : isMap(value) ? resolveOps(value) : value;
  }
  return out;
}

/** Merges key by key: nested maps merge, everything else (arrays included) is replaced; an empty map replaces. */
function mergeInto(base: DocData, data: DocData): DocData {
  const out: DocData = { ...base };
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldOp) {
      if (value.kind === 'delete') delete out[key];
      else out[key] = applyOp(value, ownField(base, key));
    } else if (isMap(value) && Object.keys(value).length > 0) {
      const current = ownField(base, key);
      out[key] = mergeInto(isMap(current) ? current : {}, value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

export function applySet(base: DocData | null, data: DocData, merge: boolean): DocData {
  return merge ? mergeInto(base ?? {}, data) : resolveOps(data);
}

function checkFieldPaths(paths: string[]): string[][] {
  const split = paths.map((path) => parseFieldPath(path));
  const sorted = [...paths].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]!.startsWith(`${sorted[i - 1]}.`)) {
      throw new DocumentError(
        'invalid-argument',
        `Field "${sorted[i - 1]}" and "${sorted[i]}" cannot both be updated`,
      );
    }
  }
  return split;
}

function setAtPath(target: DocData, parts: string[], value: unknown): void {
  const [key, ...rest] = parts as [string, ...string[]];
  if (rest.length === 0) {
    if (value instanceof FieldOp && value.kind === 'delete') delete target[key];
    else target[key] = value instanceof FieldOp ? applyOp(value, ownField(target, key)) : value;
    return;
  }
  const child = ownField(target, key);
  if (!isMap(child) && value instanceof FieldOp && value.kind === 'delete') return;
  target[key] = isMap(child) ? { ...child } : {};
  setAtPath(target[key] as DocData, rest, value);
}

/** Changes named keys (dotted paths) of an existing document; a map value replaces the stored one. */
export function applyUpdate(base: DocData, changes: Record<string, unknown>): DocData {
  const paths = Object.keys(changes);
  if (paths.length === 0) throw new DocumentError('invalid-argument', 'An update needs at least one field');
  const split = checkFieldPaths(paths);
  const out: DocData = { ...base };
  split.forEach((parts, i) => setAtPath(out, parts, resolveNested(changes[paths[i]!])));
  return out;
}

/** Operations nested inside an update's map value apply to nothing, as in a plain set. */
function resolveNested(value: unknown): unknown {
  return isMap(value) ? resolveOps(value) : value;
}
