// Follows one live list for as long as the screen is shown; undefined until its first result.
import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

export function useLiveList<R>(source: () => Observable<R[]>): R[] | undefined {
  const [records, setRecords] = useState<R[] | undefined>(undefined);
  useEffect(() => {
    const subscription = source().subscribe((next) => setRecords(next));
    return () => subscription.unsubscribe();
    // The source is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return records;
}
