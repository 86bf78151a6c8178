// Marks a control so that the walkthrough overlay can find it, only while a walkthrough is set.
import { cloneElement, type ReactElement } from 'react';

/**
 * The element with `data-key` set to `key` while the screen holds a walkthrough, else the
 * element unchanged. The element must pass `data-key` on to its DOM root (DOM elements and MUI
 * components do); for our controls with a `dataKey` prop, use `walkthroughKey`.
 */
export function addWalkthrough(
  element: ReactElement,
  key: string,
  walkthrough: unknown,
): ReactElement {
  if (walkthrough == null) return element;
  return cloneElement(element as ReactElement<Record<string, unknown>>, { 'data-key': key });
}

/** `key` while the screen holds a walkthrough, for a control's `dataKey` prop. */
export function walkthroughKey(key: string, walkthrough: unknown): string | undefined {
  return walkthrough == null ? undefined : key;
}
