// Parameter access for one page: path parameters, query parameters and the extra map.
import type { DocumentReference } from '../../backend/store/ports';
import { ParamType, deserializeParam } from './serialization_util';
import { kTransitionInfoKey } from './transition_info';

export class QuParameters {
  constructor(
    readonly pathParameters: Readonly<Record<string, string>>,
    readonly queryParameters: Readonly<Record<string, string>>,
    readonly extra: Readonly<Record<string, unknown>>,
  ) {}

  /** All parameters; a later source replaces an earlier one of the same name. */
  get all(): Record<string, unknown> {
    return { ...this.pathParameters, ...this.queryParameters, ...this.extra };
  }

  /** No parameters at all, or only the transition. */
  get isEmpty(): boolean {
    const keys = Object.keys(this.all);
    return keys.length === 0 || (keys.length === 1 && keys[0] === kTransitionInfoKey);
  }

  getParam(
    name: string,
    type: ParamType.DocumentReference,
    collectionNames: readonly string[],
  ): DocumentReference | null;
  getParam(name: string, type: ParamType, collectionNames?: readonly string[]): unknown;
  getParam(name: string, type: ParamType, collectionNames: readonly string[] = []): unknown {
    const all = this.all;
    if (!(name in all)) return null;
    const value = all[name];
    if (typeof value !== 'string') return value;
    // Only references are ever read back from text.
    return type === ParamType.DocumentReference ? deserializeParam(value, collectionNames) : value;
  }
}
