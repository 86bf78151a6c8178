// The second team of a four-ball: the same fields as the first team, as a kind of its own.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { defineStruct } from '../util/struct_fields';
import { type TeamMatchFields, teamMatchFields } from './team_match_fields';

export type Team2MatchStructFields = TeamMatchFields;

export class Team2MatchStruct extends defineStruct('Team2MatchStruct', teamMatchFields) {
  static fromMap(data: FieldMap): Team2MatchStruct {
    return new Team2MatchStruct(Team2MatchStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): Team2MatchStruct | undefined {
    return isFieldMap(value) ? Team2MatchStruct.fromMap(value) : undefined;
  }
}

export function getTeam2MatchFirestoreData(
  s: Team2MatchStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addTeam2MatchStructData(
  data: FieldMap,
  s: Team2MatchStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

/** A second team that carries only extra fields, written as dotted paths (a hole result). */
export function createTeam2MatchStruct(
  options: { fieldValues?: Record<string, unknown> } = {},
): Team2MatchStruct {
  return new Team2MatchStruct({
    firestoreUtilData: firestoreUtilData({
      fieldValues: options.fieldValues,
      replaceWhole: false,
      create: false,
    }),
  });
}

/** Sets the options for writing the team as one nested map of a new document; gives it back. */
export function updateTeam2MatchStruct(s: Team2MatchStruct): Team2MatchStruct {
  s.firestoreUtilData = firestoreUtilData({ replaceWhole: false, create: true });
  return s;
}
