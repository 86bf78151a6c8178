// The fields that both teams of a four-ball share: its players and hole results. The first
// and the second team are kinds of their own built on them (one never equals the other).
import { reference, struct, structList, text } from '../util/field_table';
import { type StructInit, type TableStructOf } from '../util/struct_fields';
import { GameStruct } from './game_struct';
import { PlayersMatchStruct } from './players_match_struct';

export const teamMatchFields = {
  teamRef: reference('TeamRef'),
  player1: struct(PlayersMatchStruct, 'Player1'),
  player2: struct(PlayersMatchStruct, 'Player2'),
  // A list of whole maps; an update appends to it with the array-union in `fieldValues`.
  game: structList(GameStruct, 'Game'),
  teamName: text('TeamName'),
};

export type TeamMatchFields = StructInit<typeof teamMatchFields>;

/** Either team of a four-ball. */
export type TeamMatchBase = TableStructOf<typeof teamMatchFields>;
