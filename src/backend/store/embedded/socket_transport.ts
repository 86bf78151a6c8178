// The document store's requests and live snapshots over the server's WebSocket, with
// stored values in the wire's tagged JSON.
import {
  applyQueryChanges,
  decodeValue,
  encodeValue,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../../../../shared/protocol';
import { storeError, type StoreTransport } from './client_store';
import { asStoreError, type Connection } from './connection';

type Fields = Record<string, unknown>;

// A document's data travels as one encoded map, so that a field named like a tag ("$ref")
// is wrapped and never read as one.
function encodeFields(data: Fields): Fields {
  return encodeValue(data) as Fields;
}

function decodeFields(data: Fields): Fields {
  return decodeValue(data) as Fields;
}

function decodeDocument(doc: WireDocument): WireDocument {
  return doc.exists && doc.data
    ? { ...doc, data: decodeFields(doc.data) }
    : { ...doc, data: undefined };
}

function encodeWrite(write: WireWrite): WireWrite {
  return write.kind === 'delete' ? write : { ...write, data: encodeFields(write.data) };
}

function encodeSpec(spec: QuerySpec): QuerySpec {
  return { ...spec, filters: spec.filters.map((f) => ({ ...f, value: encodeValue(f.value) })) };
}

async function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asStoreError(error);
  }
}

export class SocketTransport implements StoreTransport {
  constructor(private readonly connection: Connection) {}

  get(path: string): Promise<WireDocument> {
    return attempt(async () =>
      decodeDocument((await this.connection.request({ op: 'get', path }, true)) as WireDocument),
    );
  }

  query(spec: QuerySpec): Promise<WireDocument[]> {
    return attempt(async () => {
      const value = (await this.connection.request(
        { op: 'query', query: encodeSpec(spec) },
        true,
      )) as {
        docs: WireDocument[];
      };
      return value.docs.map(decodeDocument);
    });
  }

  commit(writes: WireWrite[], preconditions: { path: string; version: number }[]): Promise<void> {
    // Encoding throws on what the wire cannot carry; that too becomes a rejection.
    return attempt(async () => {
      await this.connection.request(
        {
          op: 'commit',
          writes: writes.map(encodeWrite),
          ...(preconditions.length > 0 ? { preconditions } : {}),
        },
        false,
      );
    });
  }

  listenDocument(
    path: string,
    onDoc: (doc: WireDocument) => void,
    onError: (e: Error) => void,
  ): () => void {
    return this.connection.listen(
      { op: 'listen', doc: path },
      (message) => {
        if (message.doc) onDoc(decodeDocument(message.doc));
      },
      (error) => onError(storeError(error.code, error.message)),
    );
  }

  listenQuery(
    spec: QuerySpec,
    onDocs: (docs: WireDocument[]) => void,
    onError: (e: Error) => void,
  ): () => void {
    let encoded: QuerySpec;
    try {
      encoded = encodeSpec(spec);
    } catch (error) {
      queueMicrotask(() => onError(error as Error));
      return () => {};
    }
    // The first snapshot of each listen (again after a reconnect) is the whole list; the
    // next ones carry only what changed, applied to the list kept here.
    let current: WireDocument[] | null = null;
    return this.connection.listen(
      { op: 'listenQuery', query: encoded },
      (message) => {
        if (message.docs) {
          current = message.docs.map(decodeDocument);
        } else if (message.changes && current !== null) {
          current = applyQueryChanges(current, {
            removed: message.changes.removed,
            upserts: message.changes.upserts.map((u) => ({
              index: u.index,
              doc: decodeDocument(u.doc),
            })),
          });
        } else {
          return;
        }
        onDocs([...current]);
      },
      (error) => onError(storeError(error.code, error.message)),
    );
  }
}
