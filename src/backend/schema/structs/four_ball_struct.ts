// The game of one match in a live-scores document: both teams and the match.
import {
  defaultFirestoreUtilData,
  firestoreUtilData,
  type FirestoreUtilData,
} from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import { type FieldMap, isFieldMap, readReference } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import type { DocumentReference } from '../../store/ports';
import { Team2MatchStruct, addTeam2MatchStructData } from './team2_match_struct';
import { TeamMatchStruct, addTeamMatchStructData } from './team_match_struct';

export interface FourBallStructFields {
  team1?: TeamMatchStruct | null;
  fourBallRef?: DocumentReference | null;
  team2?: Team2MatchStruct | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class FourBallStruct extends QuFirebaseStruct {
  private _team1: TeamMatchStruct | undefined;
  private _fourBallRef: DocumentReference | undefined;
  private _team2: Team2MatchStruct | undefined;

  constructor(fields: FourBallStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._team1 = fields.team1 ?? undefined;
    this._fourBallRef = fields.fourBallRef ?? undefined;
    this._team2 = fields.team2 ?? undefined;
  }

  get team1(): TeamMatchStruct {
    return this._team1 ?? new TeamMatchStruct();
  }
  set team1(value: TeamMatchStruct | null | undefined) {
    this._team1 = value ?? undefined;
  }
  hasTeam1(): boolean {
    return this._team1 !== undefined;
  }

  get fourBallRef(): DocumentReference | undefined {
    return this._fourBallRef;
  }
  set fourBallRef(value: DocumentReference | null | undefined) {
    this._fourBallRef = value ?? undefined;
  }
  hasFourBallRef(): boolean {
    return this._fourBallRef !== undefined;
  }

  get team2(): Team2MatchStruct {
    return this._team2 ?? new Team2MatchStruct();
  }
  set team2(value: Team2MatchStruct | null | undefined) {
    this._team2 = value ?? undefined;
  }
  hasTeam2(): boolean {
    return this._team2 !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): FourBallStruct {
    return new FourBallStruct({
      team1: TeamMatchStruct.maybeFromMap(data['Team1']),
      fourBallRef: readReference(data['fourBallRef'], 'fourBallRef'),
      team2: Team2MatchStruct.maybeFromMap(data['Team2']),
    });
  }

  static maybeFromMap(value: unknown): FourBallStruct | undefined {
    return isFieldMap(value) ? FourBallStruct.fromMap(value) : undefined;
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      Team1: this._team1?.toMap(),
      fourBallRef: this._fourBallRef,
      Team2: this._team2?.toMap(),
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      Team1: serializeParam(this._team1, ParamType.DataStruct),
      fourBallRef: serializeParam(this._fourBallRef, ParamType.DocumentReference),
      Team2: serializeParam(this._team2, ParamType.DataStruct),
    });
  }

  override toString(): string {
    return `FourBallStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof FourBallStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.team1, other.team1) &&
      valuesEqual(this.fourBallRef, other.fourBallRef) &&
      valuesEqual(this.team2, other.team2)
    );
  }

  hashCode(): number {
    return hashValues(this.team1, this.fourBallRef, this.team2);
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getFourBallFirestoreData(
  s: FourBallStruct | null | undefined,
  asElement = false,
): FieldMap {
  if (!s) return {};
  return structFirestoreData(s, asElement, (data) => {
    addTeamMatchStructData(data, s.hasTeam1() ? s.team1 : undefined, 'Team1', asElement);
    addTeam2MatchStructData(data, s.hasTeam2() ? s.team2 : undefined, 'Team2', asElement);
  });
}

/** Writes the structure into data under the key, as its options say (nested map or dotted paths). */
export function addFourBallStructData(
  data: FieldMap,
  s: FourBallStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement, getFourBallFirestoreData);
}

/** A four-ball: a nested map with `create`, else dotted paths (a hole result's update). */
export function createFourBallStruct(
  options: {
    team1?: TeamMatchStruct | null;
    team2?: Team2MatchStruct | null;
    fourBallRef?: DocumentReference | null;
    create?: boolean;
  } = {},
): FourBallStruct {
  return new FourBallStruct({
    team1: options.team1,
    team2: options.team2,
    fourBallRef: options.fourBallRef,
    firestoreUtilData: firestoreUtilData({
      fieldValues: {},
      replaceWhole: false,
      create: options.create ?? false,
    }),
  });
}
