// Value holders for radio groups and multi-select drop-downs, readable from React with
// useSyncExternalStore.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** Holds one value and notifies its listeners when it changes to a different value. */
export class FormFieldController<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initialValue: T) {
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  /** Lists count as different unless they are the same list object. */
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    // A listener may unsubscribe while we notify; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe routine, as useSyncExternalStore expects. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getValue = (): T => this.current;

  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller of an optional list that can go back to a copy of its initial list. */
export class FormListFieldController<T> extends FormFieldController<T[] | undefined> {
  private readonly initialList: T[];

  constructor(initialValue?: T[]) {
    super(initialValue);
    this.initialList = [...(initialValue ?? [])];
  }

  /** Always a fresh list, so listeners hear of it even when the list was already empty. */
  reset(): void {
    this.value = [...this.initialList];
  }
}

/** The controller's value, redrawing the component whenever it changes. */
export function useFormFieldValue<T>(controller: FormFieldController<T>): T {
  return useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
}
