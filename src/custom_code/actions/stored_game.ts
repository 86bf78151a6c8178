// The stored game of a match, read from its live-scores document: the two teams' "Game"
// lists, the round in play (the entries after the last bonus entry), the next hole and the
// won holes. Every phone counts and shows this, never lists of its own.
import type { QuAppState } from '../../app_state';
import { Holes, type Score } from '../../backend/schema/enums/enums';
import { createLiveScoresRecordData } from '../../backend/schema/live_scores_record';
import { createFourBallStruct } from '../../backend/schema/structs/four_ball_struct';
import {
  GameStruct,
  createGameStruct,
  getGameFirestoreData,
} from '../../backend/schema/structs/game_struct';
import { createTeam2MatchStruct } from '../../backend/schema/structs/team2_match_struct';
import { createTeamMatchStruct } from '../../backend/schema/structs/team_match_struct';
import { type FieldMap, isFieldMap } from '../../backend/schema/util/firestore_util';
import { type DocumentReference, StoreError, type Transaction } from '../../backend/store/ports';
import { holeSlotForButton } from '../../quillet/custom_functions/league_functions';

/** Both teams' stored "Game" lists, entries as stored. */
export interface StoredLists {
  team1: readonly unknown[];
  team2: readonly unknown[];
}

export const noGame: StoredLists = { team1: [], team2: [] };

/** What the screens say when the live-scores document has gone (a Reset elsewhere). */
export const gameResetText = 'This game was reset on another phone';

/** The live-scores document was deleted: the game was reset on another phone. */
export class GameGoneError extends StoreError {
  constructor(path: string) {
    super('not-found', `${gameResetText} (${path})`);
    this.name = 'GameGoneError';
  }
}

/** The stored map of one hole entry, {"Holes", "score"}. */
export function gameEntryData(holes: Holes, score: Score): FieldMap {
  return getGameFirestoreData(createGameStruct({ holes, score }));
}

/** An update of both teams' "Game" lists of a live-scores document, by the given field values. */
export function gameListsUpdate(team1Game: unknown, team2Game: unknown): FieldMap {
  return createLiveScoresRecordData({
    fourBall: createFourBallStruct({
      team1: createTeamMatchStruct({ fieldValues: { Game: team1Game } }),
      team2: createTeam2MatchStruct({ fieldValues: { Game: team2Game } }),
    }),
  });
}

function storedList(data: FieldMap | undefined, team: 'Team1' | 'Team2'): readonly unknown[] {
  const fourBall = data?.['FourBall'];
  const teamData = isFieldMap(fourBall) ? fourBall[team] : undefined;
  const game = isFieldMap(teamData) ? teamData['Game'] : undefined;
  return Array.isArray(game) ? game : [];
}

export function storedLists(data: FieldMap | undefined): StoredLists {
  return { team1: storedList(data, 'Team1'), team2: storedList(data, 'Team2') };
}

/** Reads the live-scores document in a transaction; a document that has gone fails. */
export async function readLiveGame(
  tx: Transaction,
  scoresRef: DocumentReference,
): Promise<{ live: FieldMap | undefined; lists: StoredLists }> {
  const snapshot = await tx.get(scoresRef);
  if (!snapshot.exists) throw new GameGoneError(scoresRef.path);
  const live = snapshot.data();
  return { live, lists: storedLists(live) };
}

/** The hole slot an entry names, as stored (undefined when it names none). */
export function slotOf(entry: unknown): string | undefined {
  if (!isFieldMap(entry)) return undefined;
  const slot = entry['Holes'];
  return typeof slot === 'string' ? slot : undefined;
}

function isBonusEntry(entry: unknown): boolean {
  const slot = slotOf(entry);
  return slot === Holes.BonusTeam1 || slot === Holes.BonusTeam2;
}

/** Where the round in play starts: just after the last bonus entry (an early win ends a round). */
export function roundStart(list: readonly unknown[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (isBonusEntry(list[i])) return i + 1;
  return 0;
}

export function roundOf(list: readonly unknown[]): readonly unknown[] {
  return list.slice(roundStart(list));
}

/** The slots that the hole buttons record, first button first. */
export function buttonSlots(holeNum: number): Holes[] {
  return Array.from({ length: 18 }, (_, i) => holeSlotForButton(i, holeNum));
}

/**
 * The index of the next hole button: the first whose slot neither team's round holds. It is
 * also the number of holes entered, as the phone's current hole counts them.
 */
export function nextHoleIndex(lists: StoredLists, slots: readonly Holes[]): number {
  const filled = new Set([...roundOf(lists.team1), ...roundOf(lists.team2)].map(slotOf));
  const next = slots.findIndex((slot) => !filled.has(slot));
  return next < 0 ? slots.length : next;
}

/**
 * Won holes of a round, one per hole slot: where a slot holds more than one entry (lists stored
 * before a hole could take only one result) its last entry counts, the one a correction changes.
 */
export function wonHolesOf(round: readonly unknown[]): number {
  const last = new Map<string, unknown>();
  for (const entry of round) {
    const slot = slotOf(entry);
    if (slot !== undefined) last.set(slot, isFieldMap(entry) ? entry['score'] : undefined);
  }
  return [...last.values()].filter((score) => score === 'Win').length;
}

function gameStructOf(entry: unknown): GameStruct {
  try {
    return isFieldMap(entry) ? GameStruct.fromMap(entry) : new GameStruct();
  } catch {
    // An entry of the wrong kind reads as an entry without hole or result.
    return new GameStruct();
  }
}

/**
 * Sets the phone's game (`game1`, `game2` and the current hole) from the stored game of its
 * match; `null` when the match has no game. The current hole is written to the device only
 * when it changes.
 */
export function applyStoredGame(
  appState: QuAppState,
  lists: StoredLists | null,
  holeNum: number,
): void {
  const game = lists ?? noGame;
  appState.game1 = roundOf(game.team1).map(gameStructOf);
  appState.game2 = roundOf(game.team2).map(gameStructOf);
  const hole = nextHoleIndex(game, buttonSlots(holeNum));
  if (appState.hole !== hole) appState.hole = hole;
}
