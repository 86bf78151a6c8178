// Small tools shared by the contract suites: recording an Observable's values, comparing
// stored values that hold references, and checking failures that an adapter may raise
// either at once or through a rejected promise.
import { expect } from 'vitest';
export { Recorder } from './recorder';
import type { DocumentReference, DocumentSnapshot, DocumentStore, QuerySnapshot } from '../ports';

/** Stands for a reference in expected values; `normalize` turns real references into it. */
export class RefAt {
  constructor(readonly path: string) {}
}

export function refAt(path: string): RefAt {
  return new RefAt(path);
}

function isReference(value: unknown): value is DocumentReference {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'document' &&
    typeof (value as { path?: unknown }).path === 'string'
  );
}

/** Replaces `RefAt` markers by references of the given store, for writing. */
export function withRefs(value: unknown, store: DocumentStore): unknown {
  if (value instanceof RefAt) return store.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => withRefs(v, store));
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withRefs(v, store)]),
    );
  }
  return value;
}

/** Replaces references read back by `RefAt` markers, for comparing. */
export function normalize(value: unknown): unknown {
  if (isReference(value)) return new RefAt(value.path);
  if (Array.isArray(value)) return value.map(normalize);
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, normalize(v)]),
    );
  }
  return value;
}

/** The stored fields of a snapshot with references as markers, or null when missing. */
export function stateOf(snapshot: DocumentSnapshot): unknown {
  return snapshot.exists ? normalize(snapshot.data()) : null;
}

export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/** Runs an action that must fail with the given code, whether it throws or rejects. */
export async function expectFailure(action: () => unknown, code: string): Promise<unknown> {
  let failure: unknown = undefined;
  try {
    await action();
  } catch (error) {
    failure = error;
  }
  expect(failure, `expected a failure with code "${code}"`).toBeInstanceOf(Error);
  expect((failure as { code?: unknown }).code).toBe(code);
  return failure;
}

let counter = 0;

/** A text that no other test of this process uses, for account addresses. */
export function unique(prefix: string): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}${Math.floor(Math.random() * 1e6).toString(36)}`;
}
