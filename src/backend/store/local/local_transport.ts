// The document engine reached in the same process, with the hosted store's timing: answers
// and snapshots arrive asynchronously, never inside the call that caused them.
import type { DocumentEngine } from '../../../../shared/engine';
import {
  applyQueryChanges,
  type QuerySpec,
  type WireDocument,
  type WireWrite,
} from '../../../../shared/protocol';
import { storeError, type StoreTransport } from '../embedded/client_store';

function asStoreError(error: unknown): unknown {
  if (error instanceof Error && error.name === 'EngineError') {
    return storeError((error as Error & { code: string }).code, error.message);
  }
  return error;
}

// The engine works at once, so that a write not awaited is seen by the next read, as in
// the hosted store's client; only the outcome is delivered later.
function settle<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(asStoreError(error));
  }
}

export class LocalTransport implements StoreTransport {
  constructor(private readonly engine: DocumentEngine) {}

  get(path: string): Promise<WireDocument> {
    return settle(() => this.engine.get(path));
  }

  query(spec: QuerySpec): Promise<WireDocument[]> {
    return settle(() => this.engine.query(spec));
  }

  commit(writes: WireWrite[], preconditions: { path: string; version: number }[]): Promise<void> {
    return settle(() => {
      this.engine.commit(writes, preconditions);
    });
  }

  listenDocument(
    path: string,
    onDoc: (doc: WireDocument) => void,
    onError: (e: Error) => void,
  ): () => void {
    return this.listen((deliver) => this.engine.listenDocument(path, deliver), onDoc, onError);
  }

  listenQuery(
    spec: QuerySpec,
    onDocs: (docs: WireDocument[]) => void,
    onError: (e: Error) => void,
  ): () => void {
    // As over the wire: the first list whole, then changes applied to it, so that a document
    // that did not change stays the same object.
    let current: WireDocument[] = [];
    return this.listen(
      (deliver) =>
        this.engine.listenQuery(spec, ({ docs, changes }) => {
          current = changes === null ? [...docs] : applyQueryChanges(current, changes);
          deliver(current);
        }),
      onDocs,
      onError,
    );
  }

  private listen<T>(
    open: (deliver: (value: T) => void) => () => void,
    onValue: (value: T) => void,
    onError: (e: Error) => void,
  ): () => void {
    let active = true;
    let stop: (() => void) | undefined;
    try {
      stop = open((value) =>
        queueMicrotask(() => {
          if (active) onValue(value);
        }),
      );
    } catch (error) {
      queueMicrotask(() => {
        if (active) onError(asStoreError(error) as Error);
      });
    }
    return () => {
      active = false;
      stop?.();
    };
  }
}
