// Screens follow a live list or document for as long as they are shown, and no longer.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';
import type { DocumentReference } from '../backend/store/ports';
import { debugLog } from './debug_log';
import { useReadFailed } from './nav/page_reads';

/**
 * Follows one live list; undefined until its first result. A live list ends only when its
 * read failed (the query helpers log the error and end it): the page is told.
 */
export function useLiveList<R>(source: () => Observable<R[]>): R[] | undefined {
  const [records, setRecords] = useState<R[] | undefined>(undefined);
  const readFailed = useReadFailed();
  useEffect(() => {
    let delivered = false;
    const subscription = source().subscribe({
      next: (next) => {
        delivered = true;
        setRecords(next);
      },
      error: () => readFailed(),
      complete: () => {
        if (!delivered) readFailed();
      },
    });
    return () => subscription.unsubscribe();
    // The source is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}

/**
 * Follows one document; undefined until it delivers for the reference now given. A failed
 * stream keeps what was delivered last.
 */
export function useDocument<R>(
  ref: DocumentReference | null | undefined,
  stream: (ref: DocumentReference) => Observable<R>,
): R | undefined {
  const [record, setRecord] = useState<{ path: string; value: R } | undefined>(undefined);
  const readFailed = useReadFailed();
  const path = ref?.path;
  useEffect(() => {
    if (!ref) return;
    const subscription = stream(ref).subscribe({
      next: (value) => setRecord({ path: ref.path, value }),
      error: (error: unknown) => {
        debugLog(`Error reading ${ref.path}: ${String(error)}`);
        readFailed();
      },
    });
    return () => subscription.unsubscribe();
    // Keyed by path: a redraw with an equal reference keeps its one listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return record && record.path === path ? record.value : undefined;
}
