// Stored booking values made comparable in tests: references as { ref: path }, timestamps as
// dates.
import { isDocumentReference } from '../../backend/schema/util/firestore_util';
import { Timestamp } from '../../backend/store/values';

export const refTo = (path: string) => ({ ref: path });

export function plain(value: unknown): unknown {
  if (isDocumentReference(value)) return refTo(value.path);
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}
