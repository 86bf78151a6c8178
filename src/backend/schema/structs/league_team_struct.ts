// A team inside a match; entry i of the three player lists describes one player.
import {
  defaultFirestoreUtilData,
  firestoreUtilData,
  type FirestoreUtilData,
} from '../util/firestore_util_data';
import { QuFirebaseStruct } from './base_struct';
import {
  type FieldMap,
  getDataList,
  getStructList,
  isFieldMap,
  readReference,
  readString,
} from '../util/firestore_util';
import { addStructData, structFirestoreData } from '../util/nested_write';
import { hashValues, mapText, valuesEqual } from '../util/value_equality';
import { withoutNulls } from '../../../quillet/helpers';
import { ParamType, serializeParam } from '../../../quillet/nav/serialization_util';
import { ColorValue, getSchemaColor } from '../util/color';
import type { Color } from '../../../quillet/theme/colors';
import type { DocumentReference } from '../../store/ports';
import { PlayersStruct } from './players_struct';

export interface LeagueTeamStructFields {
  playerName?: string[] | null;
  playerHandicap?: number[] | null;
  teamName?: string | null;
  teamRef?: DocumentReference | null;
  playerRef?: DocumentReference[] | null;
  teamColour?: Color | null;
  player?: PlayersStruct[] | null;
  teamLogo?: string | null;
  firestoreUtilData?: FirestoreUtilData;
}

export class LeagueTeamStruct extends QuFirebaseStruct {
  private _playerName: string[] | undefined;
  private _playerHandicap: number[] | undefined;
  private _teamName: string | undefined;
  private _teamRef: DocumentReference | undefined;
  private _playerRef: DocumentReference[] | undefined;
  private _teamColour: Color | undefined;
  private _player: PlayersStruct[] | undefined;
  private _teamLogo: string | undefined;

  constructor(fields: LeagueTeamStructFields = {}) {
    super(fields.firestoreUtilData ?? defaultFirestoreUtilData);
    this._playerName = fields.playerName ?? undefined;
    this._playerHandicap = fields.playerHandicap ?? undefined;
    this._teamName = fields.teamName ?? undefined;
    this._teamRef = fields.teamRef ?? undefined;
    this._playerRef = fields.playerRef ?? undefined;
    this._teamColour = fields.teamColour ?? undefined;
    this._player = fields.player ?? undefined;
    this._teamLogo = fields.teamLogo ?? undefined;
  }

  get playerName(): string[] {
    return this._playerName ?? [];
  }
  set playerName(value: string[] | null | undefined) {
    this._playerName = value ?? undefined;
  }
  hasPlayerName(): boolean {
    return this._playerName !== undefined;
  }

  get playerHandicap(): number[] {
    return this._playerHandicap ?? [];
  }
  set playerHandicap(value: number[] | null | undefined) {
    this._playerHandicap = value ?? undefined;
  }
  hasPlayerHandicap(): boolean {
    return this._playerHandicap !== undefined;
  }

  get teamName(): string {
    return this._teamName ?? '';
  }
  set teamName(value: string | null | undefined) {
    this._teamName = value ?? undefined;
  }
  hasTeamName(): boolean {
    return this._teamName !== undefined;
  }

  get teamRef(): DocumentReference | undefined {
    return this._teamRef;
  }
  set teamRef(value: DocumentReference | null | undefined) {
    this._teamRef = value ?? undefined;
  }
  hasTeamRef(): boolean {
    return this._teamRef !== undefined;
  }

  get playerRef(): DocumentReference[] {
    return this._playerRef ?? [];
  }
  set playerRef(value: DocumentReference[] | null | undefined) {
    this._playerRef = value ?? undefined;
  }
  hasPlayerRef(): boolean {
    return this._playerRef !== undefined;
  }

  get teamColour(): Color | undefined {
    return this._teamColour;
  }
  set teamColour(value: Color | null | undefined) {
    this._teamColour = value ?? undefined;
  }
  hasTeamColour(): boolean {
    return this._teamColour !== undefined;
  }

  get player(): PlayersStruct[] {
    return this._player ?? [];
  }
  set player(value: PlayersStruct[] | null | undefined) {
    this._player = value ?? undefined;
  }
  hasPlayer(): boolean {
    return this._player !== undefined;
  }

  get teamLogo(): string {
    return this._teamLogo ?? '';
  }
  set teamLogo(value: string | null | undefined) {
    this._teamLogo = value ?? undefined;
  }
  hasTeamLogo(): boolean {
    return this._teamLogo !== undefined;
  }

  /** Reads a stored map (already decoded); a wrong kind under a key fails the whole read. */
  static fromMap(data: FieldMap): LeagueTeamStruct {
    return new LeagueTeamStruct({
      playerName: getDataList('string', data['PlayerName'], 'PlayerName'),
      playerHandicap: getDataList('int', data['PlayerHandicap'], 'PlayerHandicap'),
      teamName: readString(data['TeamName'], 'TeamName'),
      teamRef: readReference(data['TeamRef'], 'TeamRef'),
      playerRef: getDataList('reference', data['PlayerRef'], 'PlayerRef'),
      teamColour: getSchemaColor(data['TeamColour']),
      player: getStructList(data['Player'], PlayersStruct.fromMap),
      teamLogo: readString(data['TeamLogo'], 'TeamLogo'),
    });
  }

  static maybeFromMap(value: unknown): LeagueTeamStruct | undefined {
    return isFieldMap(value) ? LeagueTeamStruct.fromMap(value) : undefined;
  }

  /** The set fields as a plain map, nested structures as maps; field values not applied. */
  toMap(): FieldMap {
    return withoutNulls({
      PlayerName: this._playerName,
      PlayerHandicap: this._playerHandicap,
      TeamName: this._teamName,
      TeamRef: this._teamRef,
      PlayerRef: this._playerRef,
      TeamColour: this._teamColour === undefined ? undefined : new ColorValue(this._teamColour),
      Player: this._player?.map((e) => e.toMap()),
      TeamLogo: this._teamLogo,
    });
  }

  toSerializableMap(): Record<string, string> {
    return withoutNulls({
      PlayerName: serializeParam(this._playerName, ParamType.String, true),
      PlayerHandicap: serializeParam(this._playerHandicap, ParamType.int, true),
      TeamName: serializeParam(this._teamName, ParamType.String),
      TeamRef: serializeParam(this._teamRef, ParamType.DocumentReference),
      PlayerRef: serializeParam(this._playerRef, ParamType.DocumentReference, true),
      TeamColour: serializeParam(this._teamColour, ParamType.Color),
      Player: serializeParam(this._player, ParamType.DataStruct, true),
      TeamLogo: serializeParam(this._teamLogo, ParamType.String),
    });
  }

  override toString(): string {
    return `LeagueTeamStruct(${mapText(this.toMap())})`;
  }

  /** Same kind, and every field equal as read through its accessor; options not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof LeagueTeamStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.playerName, other.playerName) &&
      valuesEqual(this.playerHandicap, other.playerHandicap) &&
      valuesEqual(this.teamName, other.teamName) &&
      valuesEqual(this.teamRef, other.teamRef) &&
      valuesEqual(this.playerRef, other.playerRef) &&
      valuesEqual(this.teamColour, other.teamColour) &&
      valuesEqual(this.player, other.player) &&
      valuesEqual(this.teamLogo, other.teamLogo)
    );
  }

  hashCode(): number {
    return hashValues(
      this.playerName,
      this.playerHandicap,
      this.teamName,
      this.teamRef,
      this.playerRef,
      this.teamColour,
      this.player,
      this.teamLogo,
    );
  }
}

/** The stored map of a structure: its fields, its nested structures, then its field values. */
export function getLeagueTeamFirestoreData(
  s: LeagueTeamStruct | null | undefined,
  asElement = false,
): FieldMap {
  return s ? structFirestoreData(s, asElement) : {};
}

/** Writes the structure into data under the key, as its options say (nested map or dotted paths). */
export function addLeagueTeamStructData(
  data: FieldMap,
  s: LeagueTeamStruct | null | undefined,
  key: string,
  asElement = false,
): FieldMap {
  return addStructData(data, s, key, asElement, getLeagueTeamFirestoreData);
}

/** A team for a new match document: written as one nested map, with the given extra fields. */
export function createLeagueTeamStruct(
  options: {
    teamName?: string | null;
    teamRef?: DocumentReference | null;
    teamColour?: Color | null;
    teamLogo?: string | null;
    fieldValues?: Record<string, unknown>;
  } = {},
): LeagueTeamStruct {
  return new LeagueTeamStruct({
    teamName: options.teamName,
    teamRef: options.teamRef,
    teamColour: options.teamColour,
    teamLogo: options.teamLogo,
    firestoreUtilData: firestoreUtilData({
      fieldValues: options.fieldValues ?? {},
      replaceWhole: false,
      create: true,
    }),
  });
}
