// The document engine (value rules, paths, writes, queries, change lists, wire format) lives in the
// model, shared with the app's local client, which must order and match exactly as the server does.
export { applySet, applyUpdate } from '@aerolumen/model/documents/apply-write';
export { diffResults, type StoredChange } from '@aerolumen/model/documents/doc-changes';
export { checkCollectionPath, docId, newDocId, parseDocPath } from '@aerolumen/model/documents/doc-path';
export { DocumentError } from '@aerolumen/model/documents/document-error';
export {
  checkQuery,
  docComparator,
  docMatches,
  effectiveOrder,
  inCollection,
  runQuery,
  type DocComparator,
  type DocQuery,
  type Filter,
  type OrderBy,
  type StoredDoc,
} from '@aerolumen/model/documents/query-engine';
export {
  checkData,
  checkSize,
  compareStrings,
  getField,
  isMap,
  valuesEqual,
  type DocData,
} from '@aerolumen/model/documents/values';
export {
  decodeOps,
  encodeOps,
  decodeWrite,
  type ClientMessage,
  type ReadVersion,
  type ServerMessage,
  type WireChange,
  type WireDoc,
} from '@aerolumen/model/documents/wire';
