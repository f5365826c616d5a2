export { canReadDoc, canWriteDoc } from './document-rules';
export { canListQuery, queryProof } from './query-rules';
export { canAccessFile } from './file-rules';
export type {
  AccountCheck,
  DocReader,
  FileMetadata,
  FileOp,
  QueryResult,
  RuleAuth,
  RuleFilter,
  RuleQuery,
} from './types';
