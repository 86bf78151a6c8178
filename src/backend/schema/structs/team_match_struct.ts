// The first team of a four-ball: its players and hole results.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { defineStruct } from '../util/struct_fields';
import { type TeamMatchFields, teamMatchFields } from './team_match_fields';

export type TeamMatchStructFields = TeamMatchFields;

export class TeamMatchStruct extends defineStruct('TeamMatchStruct', teamMatchFields) {
  static fromMap(data: FieldMap): TeamMatchStruct {
    return new TeamMatchStruct(TeamMatchStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): TeamMatchStruct | undefined {
    return isFieldMap(value) ? TeamMatchStruct.fromMap(value) : undefined;
  }
}

export function getTeamMatchFirestoreData(
  s: TeamMatchStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addTeamMatchStructData(
  data: FieldMap,
  s: TeamMatchStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

export function createTeamMatchStruct(
  options: Pick<TeamMatchFields, 'teamRef' | 'player1' | 'player2' | 'teamName'> & {
    fieldValues?: Record<string, unknown>;
    create?: boolean;
  } = {},
): TeamMatchStruct {
  const { fieldValues, create = false, ...fields } = options;
  return new TeamMatchStruct({
    ...fields,
    firestoreUtilData: firestoreUtilData({ fieldValues, replaceWhole: false, create }),
  });
}
