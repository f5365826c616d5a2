// The query engine and value rules are shared with the app's local client, which applies its own
// writes to its live listeners before the server answers; both sides must order and match alike.
export { applySet, applyUpdate } from '../../../app/src/platform/local/db/apply-write';
export { diffResults, type StoredChange } from '../../../app/src/platform/local/db/doc-changes';
export {
  checkCollectionPath,
  docId,
  newDocId,
  parseDocPath,
} from '../../../app/src/platform/local/db/doc-path';
export { DocumentError } from '../../../app/src/platform/local/db/document-error';
export {
  checkQuery,
  docComparator,
  docMatches,
  inCollection,
  runQuery,
  type DocComparator,
  type DocQuery,
  type Filter,
  type OrderBy,
  type StoredDoc,
} from '../../../app/src/platform/local/db/query-engine';
export { checkData, checkSize, valuesEqual, type DocData } from '../../../app/src/platform/local/db/values';
export {
  decodeOps,
  encodeOps,
  type ClientMessage,
  type ServerMessage,
  type WireChange,
  type WireDoc,
} from '../../../app/src/platform/local/db/wire';
