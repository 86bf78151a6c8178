// A team inside a match; entry i of the three player lists describes one player.
import { firestoreUtilData } from '../util/firestore_util_data';
import { type FieldMap, isFieldMap } from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { colour, listOf, reference, structList, text } from '../util/field_table';
import { type StructInit, defineStruct } from '../util/struct_fields';
import { PlayersStruct } from './players_struct';

const leagueTeamFields = {
  playerName: listOf('string', 'PlayerName'),
  playerHandicap: listOf('int', 'PlayerHandicap'),
  teamName: text('TeamName'),
  teamRef: reference('TeamRef'),
  playerRef: listOf('reference', 'PlayerRef'),
  teamColour: colour('TeamColour'),
  // Written by `toMap` as a list of whole maps, never key by key.
  player: structList(PlayersStruct, 'Player'),
  teamLogo: text('TeamLogo'),
};

export type LeagueTeamStructFields = StructInit<typeof leagueTeamFields>;

export class LeagueTeamStruct extends defineStruct('LeagueTeamStruct', leagueTeamFields) {
  static fromMap(data: FieldMap): LeagueTeamStruct {
    return new LeagueTeamStruct(LeagueTeamStruct.readFields(data));
  }

  static maybeFromMap(value: unknown): LeagueTeamStruct | undefined {
    return isFieldMap(value) ? LeagueTeamStruct.fromMap(value) : undefined;
  }
}

export function getLeagueTeamFirestoreData(
  s: LeagueTeamStruct | null | undefined,
  asElement = false,
): FieldMap {
  return structFirestoreData(s, asElement);
}

export function addLeagueTeamStructData(
  data: FieldMap,
  s: LeagueTeamStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement);
}

/** A team for a new match document: written as one nested map, with the given extra fields. */
export function createLeagueTeamStruct(
  options: Pick<LeagueTeamStructFields, 'teamName' | 'teamRef' | 'teamColour' | 'teamLogo'> & {
    fieldValues?: Record<string, unknown>;
  } = {},
): LeagueTeamStruct {
  const { fieldValues, ...fields } = options;
  return new LeagueTeamStruct({
    ...fields,
    firestoreUtilData: firestoreUtilData({ fieldValues, replaceWhole: false, create: true }),
  });
}
