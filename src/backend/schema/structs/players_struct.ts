// A player of a league team.
import type { FieldMap } from '../util/firestore_util';
import { structFirestoreData, structListFirestoreData } from '../util/nested_write';
import { reference, text, whole } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';

const playersFields = {
  playerName: text('PlayerName'),
  playerHandicap: whole('PlayerHandicap'),
  userRef: reference('userRef'),
};

export type PlayersStructFields = StructInit<typeof playersFields>;

export class PlayersStruct extends defineStruct('PlayersStruct', playersFields) {
  static fromMap(data: FieldMap): PlayersStruct {
    return new PlayersStruct(PlayersStruct.readFields(data));
  }
}

export function getPlayersFirestoreData(
  s: PlayersStruct | null | undefined,
  asElement = true,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function getPlayersListFirestoreData(
  list: readonly PlayersStruct[] | null | undefined,
): FieldMap[] {
  return structListFirestoreData(list);
}
