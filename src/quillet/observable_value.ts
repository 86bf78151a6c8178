// One value that others follow: the app's small stores (dialogs, snack bar, router, form
// fields, walkthroughs) hold their state in it, and React reads it with `useObservable`.
import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** The side of an `ObservableValue` that readers get. */
export interface ReadonlyObservableValue<T> {
  readonly value: T;
  /** Gives the call that unsubscribes, as useSyncExternalStore expects. */
  readonly subscribe: (listener: Listener) => () => void;
}

/** Holds one value and tells its listeners whenever it becomes a different one. */
export class ObservableValue<T> implements ReadonlyObservableValue<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue: T) {
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  /** Values count as different unless they are the same (`Object.is`): lists by identity. */
  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A listener may unsubscribe itself or others while being told; tell those of now.
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every listener. */
  clearListeners(): void {
    this.listeners.clear();
  }
}

/** The store's value, redrawing the component whenever it changes. */
export function useObservable<T>(store: ReadonlyObservableValue<T>): T {
  const read = () => store.value;
  return useSyncExternalStore(store.subscribe, read, read);
}
