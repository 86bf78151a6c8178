// One entry of a team's hole results: the hole slot and its result.
import { firestoreUtilData } from '../util/firestore_util_data';
import type { FieldMap } from '../util/firestore_util';
import { structFirestoreData, structListFirestoreData } from '../util/nested_write';
import { enumeration } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';
import type { Holes, Score } from '../enums/enums';

const gameFields = {
  holes: enumeration('Holes', 'Holes'),
  score: enumeration('Score', 'score'),
};

export type GameStructFields = StructInit<typeof gameFields>;

export class GameStruct extends defineStruct('GameStruct', gameFields) {
  static fromMap(data: FieldMap): GameStruct {
    return new GameStruct(GameStruct.readFields(data));
  }
}

export function getGameFirestoreData(s: GameStruct | null | undefined, asElement = true): FieldMap {
  return structFirestoreData(s, asElement);
}

export function getGameListFirestoreData(
  list: readonly GameStruct[] | null | undefined,
): FieldMap[] {
  return structListFirestoreData(list);
}

export function createGameStruct(
  options: { holes?: Holes | null; score?: Score | null } = {},
): GameStruct {
  return new GameStruct({
    ...options,
    firestoreUtilData: firestoreUtilData({ replaceWhole: false, create: false }),
  });
}

/** Sets the options for writing the entry by dotted paths; gives the same structure back. */
export function updateGameStruct(s: GameStruct): GameStruct {
  s.firestoreUtilData = firestoreUtilData({ replaceWhole: false, create: false });
  return s;
}
