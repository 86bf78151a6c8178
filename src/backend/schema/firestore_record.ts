// Base of the six record kinds: a document's reference and its decoded fields.
import type { DocumentReference } from '../store/ports';

export abstract class FirestoreRecord {
  constructor(
    readonly fieldMap: Record<string, unknown>,
    readonly reference: DocumentReference,
  ) {}
}
