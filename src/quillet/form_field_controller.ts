// Value holders for radio groups and multi-select drop-downs, read from React with
// `useObservable`.
import { ObservableValue } from './observable_value';

/** Holds one value and notifies its listeners when it changes to a different value. */
export class FormFieldController<T> extends ObservableValue<T> {
  override get value(): T {
    return super.value;
  }

  /** Lists count as different unless they are the same list object. */
  override set value(next: T) {
    this.set(next);
  }

  dispose(): void {
    this.clearListeners();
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
