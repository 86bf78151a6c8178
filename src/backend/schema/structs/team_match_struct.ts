// The first team of a four-ball: its players and hole results.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData } from '../util/nested_write';
import type { DocumentReference } from '../../store/ports';
import type { PlayersMatchStruct } from './players_match_struct';
import {
  TeamMatchBase,
  getTeamMatchBaseFirestoreData,
  readTeamMatchFields,
  type TeamMatchFields,
} from './team_match_fields';

export type TeamMatchStructFields = TeamMatchFields;

export class TeamMatchStruct extends TeamMatchBase {
  protected readonly kindName = 'TeamMatchStruct';

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): TeamMatchStruct {
    return new TeamMatchStruct(readTeamMatchFields(data));
  }

  static maybeFromMap(value: unknown): TeamMatchStruct | undefined {
    return isFieldMap(value) ? TeamMatchStruct.fromMap(value) : undefined;
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getTeamMatchFirestoreData(
  s: TeamMatchStruct | null | undefined,
  asElement = false,
): FieldMap {
  return getTeamMatchBaseFirestoreData(s, asElement);
}

/** Writes the structure into data under the key, as its options say (nested map or dotted paths). */
export function addTeamMatchStructData(
  data: FieldMap,
  s: TeamMatchStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement, getTeamMatchFirestoreData);
}

export function createTeamMatchStruct(
  options: {
    teamRef?: DocumentReference | null;
    player1?: PlayersMatchStruct | null;
    player2?: PlayersMatchStruct | null;
    teamName?: string | null;
    fieldValues?: Record<string, unknown>;
    create?: boolean;
  } = {},
): TeamMatchStruct {
  return new TeamMatchStruct({
    teamRef: options.teamRef,
    player1: options.player1,
    player2: options.player2,
    teamName: options.teamName,
    firestoreUtilData: firestoreUtilData({
      fieldValues: options.fieldValues ?? {},
      replaceWhole: false,
      create: options.create ?? false,
    }),
  });
}
