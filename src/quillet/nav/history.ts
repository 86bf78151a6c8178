// The session history the router follows: React Router's own history module, the one its
// full router runs on, without the rest of that router (its data loading, forms and route
// matching), which the first screen would otherwise carry. The module is outside React
// Router's promised interface, hence the prefix; the exact pin and the router's tests over
// a memory history keep it honest.
import {
  UNSAFE_createBrowserHistory,
  UNSAFE_createMemoryHistory,
  type Location,
} from 'react-router';

export type HistoryLocation = Location;

/** A change of the history: "PUSH", "REPLACE" or "POP" (back, forward or a jump). */
export interface HistoryUpdate {
  readonly action: string;
  readonly location: HistoryLocation;
}

export interface QuHistory {
  readonly location: HistoryLocation;
  push(to: string): void;
  replace(to: string): void;
  /** Moves through the entries; in a browser the update comes later, as for the back button. */
  go(delta: number): void;
  /** Hears every change, including the router's own pushes and replaces. One listener. */
  listen(listener: (update: HistoryUpdate) => void): () => void;
}

/** The browser's history. */
export function browserHistory(): QuHistory {
  return UNSAFE_createBrowserHistory({ v5Compat: true });
}

/** A history in memory that starts at `entries`' last location (tests). */
export function memoryHistory(entries: string[] = ['/']): QuHistory {
  return UNSAFE_createMemoryHistory({ initialEntries: entries, v5Compat: true });
}
