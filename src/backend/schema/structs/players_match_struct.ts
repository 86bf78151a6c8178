// A player of a live four-ball.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { enumeration, reference, text, whole } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';

const playersMatchFields = {
  playerRef: reference('PlayerRef'),
  category: enumeration('Categories', 'Category'),
  playerHandicap: whole('PlayerHandicap'),
  playerName: text('PlayerName'),
};

export type PlayersMatchStructFields = StructInit<typeof playersMatchFields>;

export class PlayersMatchStruct extends defineStruct('PlayersMatchStruct', playersMatchFields) {
  static fromMap(data: FieldMap): PlayersMatchStruct {
    return new PlayersMatchStruct(PlayersMatchStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): PlayersMatchStruct | undefined {
    return isFieldMap(value) ? PlayersMatchStruct.fromMap(value) : undefined;
  }
}

export function getPlayersMatchFirestoreData(
  s: PlayersMatchStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addPlayersMatchStructData(
  data: FieldMap,
  s: PlayersMatchStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

export function createPlayersMatchStruct(
  options: Omit<PlayersMatchStructFields, 'firestoreUtilData'> = {},
): PlayersMatchStruct {
  return new PlayersMatchStruct({
    ...options,
    firestoreUtilData: firestoreUtilData({ replaceWhole: false, create: true }),
  });
}
