// Recording a hole's result and correcting a recorded one, in the live-scores document and
// in the phone's own game lists.
import { QuAppState } from '../../app_state';
import { getBackend } from '../../backend/init/init_firebase';
import { Holes } from '../../backend/schema/enums/enums';
import { createLiveScoresRecordData } from '../../backend/schema/live_scores_record';
import { createFourBallStruct } from '../../backend/schema/structs/four_ball_struct';
import {
  type GameStruct,
  createGameStruct,
  getGameFirestoreData,
} from '../../backend/schema/structs/game_struct';
import { createTeam2MatchStruct } from '../../backend/schema/structs/team2_match_struct';
import { createTeamMatchStruct } from '../../backend/schema/structs/team_match_struct';
import type { FieldMap } from '../../backend/schema/util/firestore_util';
import { isFieldMap } from '../../backend/schema/util/firestore_util';
import { type DocumentReference, StoreError } from '../../backend/store/ports';
import { arrayUnion } from '../../backend/store/values';
import { type HoleResult, entryScores } from '../../quillet/custom_functions/league_functions';
import type { Score } from '../../backend/schema/enums/enums';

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

/**
 * Appends the hole with its result (from team 1's side) to both stored lists, then to the
 * phone's lists once the store has taken it.
 */
export async function recordHoleResult(
  scoresRef: DocumentReference,
  holeSlot: Holes,
  result: HoleResult,
  appState: QuAppState = QuAppState.instance,
): Promise<void> {
  const [r1, r2] = entryScores(result);
  await getBackend().store.update(
    scoresRef,
    gameListsUpdate(
      arrayUnion(gameEntryData(holeSlot, r1)),
      arrayUnion(gameEntryData(holeSlot, r2)),
    ),
  );
  appState.addToGame1(createGameStruct({ holes: holeSlot, score: r1 }));
  appState.addToGame2(createGameStruct({ holes: holeSlot, score: r2 }));
}

function isBonusEntry(entry: unknown): boolean {
  if (!isFieldMap(entry)) return false;
  return entry['Holes'] === Holes.BonusTeam1 || entry['Holes'] === Holes.BonusTeam2;
}

/**
 * The position of the entry that a correction of the slot replaces: the last entry of that
 * slot standing after the last bonus entry (an early win ends a round, and the holes of the
 * round in play come after it); -1 when there is none.
 */
export function correctablePosition(list: readonly unknown[], holeSlot: Holes): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i];
    if (isBonusEntry(entry)) return -1;
    if (isFieldMap(entry) && entry['Holes'] === holeSlot) return i;
  }
  return -1;
}

function storedGame(data: FieldMap | undefined, team: 'Team1' | 'Team2'): unknown[] {
  const fourBall = data?.['FourBall'];
  const teamData = isFieldMap(fourBall) ? fourBall[team] : undefined;
  const game = isFieldMap(teamData) ? teamData['Game'] : undefined;
  return Array.isArray(game) ? game : [];
}

function lastIndexOfSlot(list: readonly GameStruct[], holeSlot: Holes): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].holes === holeSlot) return i;
  return -1;
}

/**
 * Changes the result of a recorded hole in the stored lists, read and written in one
 * transaction so that entries written from another phone or before a restart stay as
 * stored. Nothing is written, and false is returned, when either list holds no entry of the
 * slot in the round in play. The phone's lists get the same change where they hold the slot.
 */
export async function correctHoleResult(
  scoresRef: DocumentReference,
  holeSlot: Holes,
  result: HoleResult,
  appState: QuAppState = QuAppState.instance,
): Promise<boolean> {
  const [r1, r2] = entryScores(result);
  const corrected = await getBackend().store.runTransaction(async (tx) => {
    const snapshot = await tx.get(scoresRef);
    if (!snapshot.exists) throw new StoreError('not-found', `No document at ${scoresRef.path}`);
    const list1 = [...storedGame(snapshot.data(), 'Team1')];
    const list2 = [...storedGame(snapshot.data(), 'Team2')];
    const at1 = correctablePosition(list1, holeSlot);
    const at2 = correctablePosition(list2, holeSlot);
    if (at1 < 0 || at2 < 0) return false;
    list1[at1] = gameEntryData(holeSlot, r1);
    list2[at2] = gameEntryData(holeSlot, r2);
    tx.update(scoresRef, gameListsUpdate(list1, list2));
    return true;
  });
  if (!corrected) return false;
  const at1 = lastIndexOfSlot(appState.game1, holeSlot);
  if (at1 >= 0)
    appState.updateGame1AtIndex(at1, () => createGameStruct({ holes: holeSlot, score: r1 }));
  const at2 = lastIndexOfSlot(appState.game2, holeSlot);
  if (at2 >= 0)
    appState.updateGame2AtIndex(at2, () => createGameStruct({ holes: holeSlot, score: r2 }));
  return true;
}
