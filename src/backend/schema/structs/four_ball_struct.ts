// The game of one match in a live-scores document: both teams and the match.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { reference, struct } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';
import { Team2MatchStruct } from './team2_match_struct';
import { TeamMatchStruct } from './team_match_struct';

const fourBallFields = {
  team1: struct(TeamMatchStruct, 'Team1'),
  fourBallRef: reference('fourBallRef'),
  team2: struct(Team2MatchStruct, 'Team2'),
};

export type FourBallStructFields = StructInit<typeof fourBallFields>;

export class FourBallStruct extends defineStruct('FourBallStruct', fourBallFields) {
  static fromMap(data: FieldMap): FourBallStruct {
    return new FourBallStruct(FourBallStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): FourBallStruct | undefined {
    return isFieldMap(value) ? FourBallStruct.fromMap(value) : undefined;
  }
}

export function getFourBallFirestoreData(
  s: FourBallStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addFourBallStructData(
  data: FieldMap,
  s: FourBallStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

/** A four-ball: a nested map with `create`, else dotted paths (a hole result's update). */
export function createFourBallStruct(
  options: Omit<FourBallStructFields, 'firestoreUtilData'> & { create?: boolean } = {},
): FourBallStruct {
  const { create = false, ...fields } = options;
  return new FourBallStruct({
    ...fields,
    firestoreUtilData: firestoreUtilData({ replaceWhole: false, create }),
  });
}
