// A bare document reference for tests of pure conversion code that needs no store.
import type { CollectionReference, DocumentReference } from '../../store/ports';

const made = new Map<string, DocumentReference>();

/** One object per path, so deep equality in tests compares paths. */
export function testRef(path: string): DocumentReference {
  const known = made.get(path);
  if (known) return known;
  const ref: DocumentReference = {
    type: 'document',
    id: path.split('/').pop() ?? '',
    path,
    // Pure conversion never walks up to the collection.
    parent: null as unknown as CollectionReference,
    collection: () => {
      throw new Error('not needed in these tests');
    },
    isEqual: (other) => other.path === path,
  };
  made.set(path, ref);
  return ref;
}
