// Small routines shared by screens and the data layer.
import type { ReactNode } from 'react';
import { Fragment, createElement } from 'react';

/** The default when the value is absent or the empty text, else the value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  if (value === null || value === undefined || (value as unknown) === '') return defaultValue;
  return value;
}

export type NumberKind = 'int' | 'double';

/**
 * Reads a stored number as the wanted kind: a fractional kind takes any number; a whole kind
 * takes a number equal to its whole part (3.0 gives 3) and fails on one with a fraction.
 * Any other value is given back unchanged, and must already be of the wanted kind.
 */
export function castToType(value: unknown, kind: NumberKind): number | null | undefined {
  if (value === null || value === undefined) return value;
  if (typeof value !== 'number') {
    throw new TypeError(`Expected a number of kind ${kind}, got ${typeof value}`);
  }
  if (kind === 'double') return value;
  if (Number.isInteger(value)) return value;
  throw new TypeError(`Expected a whole number, got ${value}`);
}

/** True when the screen is narrower than 479 CSS pixels. */
export function isMobileWidth(width: number = window.innerWidth): boolean {
  return width < 479;
}

/** False below 767 CSS pixels (phones and tablets), true from 767 on. */
export function responsiveVisibility(width: number = window.innerWidth): boolean {
  return width >= 767;
}

export type FieldValidator = (text: string | null | undefined) => string | null | undefined;

/** A field validator from a model's optional validator. */
export function asValidator(
  validator: FieldValidator | null | undefined,
): FieldValidator | undefined {
  if (!validator) return undefined;
  return (text) => validator(text);
}

/** The elements with the separator between every two neighbours. */
export function divide(elements: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const out: ReactNode[] = [];
  elements.forEach((element, i) => {
    if (i > 0) out.push(createElement(Fragment, { key: `sep-${i}` }, separator));
    out.push(createElement(Fragment, { key: `el-${i}` }, element));
  });
  return out;
}

/** The element first, then the list's elements. */
export function addToStart(elements: readonly ReactNode[], first: ReactNode): ReactNode[] {
  return [first, ...elements];
}

/** (position, element) pairs in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((e, i) => [i, e]);
}

/** A copy of the map without its absent (null or undefined) values, in the same order. */
export function withoutNulls<V>(
  map: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of Object.entries(map)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out;
}

/** The member's name: the stored and parameter form of every enumeration. */
export function enumName(member: string): string {
  return member;
}

/** Takes the keyboard focus away from whatever holds it (hides the on-screen keyboard). */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
