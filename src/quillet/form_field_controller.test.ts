import { describe, expect, it, vi } from 'vitest';
import { FormFieldController, FormListFieldController } from './form_field_controller';

describe('FormFieldController', () => {
  it('notifies only when the value becomes a different one, until unsubscribed', () => {
    const controller = new FormFieldController<string | undefined>(undefined);
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.value = undefined;
    controller.value = '9 holes';
    controller.value = '9 holes';
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    controller.value = '18 holes';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value).toBe('18 holes');
  });
});

describe('FormListFieldController', () => {
  it('starts absent and resets to a fresh copy of its initial list, notifying each time', () => {
    const controller = new FormListFieldController<string>();
    expect(controller.value).toBeUndefined();
    const listener = vi.fn();
    controller.subscribe(listener);

    controller.reset();
    const first = controller.value!;
    expect(first).toEqual([]);
    first.push('changed in place by a caller');
    controller.reset();

    expect(controller.value).toEqual([]);
    expect(controller.value).not.toBe(first);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps its own copy of the list it was given', () => {
    const given = ['A'];
    const controller = new FormListFieldController<string>(given);
    given.push('B');
    controller.reset();
    expect(controller.value).toEqual(['A']);
  });
});
