// The document engine's public face: what the server and the in-process store import.
export { DocumentEngine } from './document_engine';
export type {
  CommitChange,
  CommitOptions,
  EngineOptions,
  QueryDelivery,
  Precondition,
  StoredDocument,
  Unsubscribe,
} from './document_engine';
export { EngineError } from './errors';
export {
  collectionSegments,
  documentIdOf,
  documentIdProblem,
  documentSegments,
  fieldSegments,
  generateId,
  idProblem,
  parentPath,
  pathShape,
} from './paths';
export { cloneValue, compareValues, isPlainMap, valuesEqual } from './values';
export type { FieldMap } from './values';
