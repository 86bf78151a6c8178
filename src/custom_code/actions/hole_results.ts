// Recording a hole's result and correcting a recorded one, each one transaction over the
// stored game; the phone then takes the stored game as the transaction left it.
import { QuAppState } from '../../app_state';
import type { Holes } from '../../backend/schema/enums/enums';
import { getBackend } from '../../backend/init/init_firebase';
import type { DocumentReference } from '../../backend/store/ports';
import {
  type EarlyWinRule,
  type HoleResult,
  entryScores,
} from '../../quillet/custom_functions/league_functions';
import { type EarlyWin, earlyWinInTransaction } from './award_points';
import {
  type StoredLists,
  applyStoredGame,
  buttonSlots,
  gameEntryData,
  gameListsUpdate,
  nextHoleIndex,
  readLiveGame,
  roundStart,
  slotOf,
} from './stored_game';

export interface HoleEntry {
  scoresRef: DocumentReference;
  matchRef: DocumentReference;
  /** The pressed hole button (0 for the first) and the match's starting hole. */
  buttonIndex: number;
  holeNum: number;
  result: HoleResult;
  /** The early-win check that this hole's button runs (buttons 13 and 16). */
  earlyWin?: EarlyWinRule;
}

export interface HoleOutcome {
  /** False when the stored game had moved on: another phone entered this hole first. */
  recorded: boolean;
  win: EarlyWin | null;
  lists: StoredLists;
}

/**
 * Appends the hole with its result (from team 1's side) to both stored lists, only while it is
 * the stored game's next hole; otherwise nothing is written. The lists are written whole, so an
 * entry equal to one of an earlier round is kept. On buttons 13 and 16 the early-win check runs
 * in the same transaction, so that the win's points and bonus entries are stored with the hole
 * that won it.
 */
export async function recordHoleResult(
  entry: HoleEntry,
  appState: QuAppState = QuAppState.instance,
): Promise<HoleOutcome> {
  const [r1, r2] = entryScores(entry.result);
  const slots = buttonSlots(entry.holeNum);
  const outcome = await getBackend().store.runTransaction(async (tx): Promise<HoleOutcome> => {
    const { live, lists: stored } = await readLiveGame(tx, entry.scoresRef);
    let lists = stored;
    const recorded = nextHoleIndex(stored, slots) === entry.buttonIndex;
    if (recorded) {
      const slot = slots[entry.buttonIndex];
      lists = {
        team1: [...stored.team1, gameEntryData(slot, r1)],
        team2: [...stored.team2, gameEntryData(slot, r2)],
      };
    }
    let win: EarlyWin | null = null;
    // A hole that another phone entered first had its check there.
    if (entry.earlyWin && recorded) {
      ({ lists, win } = await earlyWinInTransaction(
        tx,
        entry.matchRef,
        live,
        lists,
        entry.earlyWin,
      ));
    }
    if (recorded || win) tx.update(entry.scoresRef, gameListsUpdate(lists.team1, lists.team2));
    return { recorded, win, lists };
  });
  applyStoredGame(appState, outcome.lists, entry.holeNum);
  return outcome;
}

/** The position of the slot's entry in the round in play (its last one); -1 when there is none. */
export function correctablePosition(list: readonly unknown[], holeSlot: Holes): number {
  const start = roundStart(list);
  for (let i = list.length - 1; i >= start; i--) if (slotOf(list[i]) === holeSlot) return i;
  return -1;
}

/**
 * Changes the result of a recorded hole in both stored lists, read and written in one
 * transaction so that entries written from another phone stay as stored. Nothing is written,
 * and false is given, when either round holds no entry of the slot; the phone takes the
 * stored game either way.
 */
export async function correctHoleResult(
  scoresRef: DocumentReference,
  holeSlot: Holes,
  result: HoleResult,
  holeNum: number,
  appState: QuAppState = QuAppState.instance,
): Promise<boolean> {
  const [r1, r2] = entryScores(result);
  const outcome = await getBackend().store.runTransaction(async (tx) => {
    const { lists } = await readLiveGame(tx, scoresRef);
    const at1 = correctablePosition(lists.team1, holeSlot);
    const at2 = correctablePosition(lists.team2, holeSlot);
    if (at1 < 0 || at2 < 0) return { corrected: false, lists };
    const team1 = [...lists.team1];
    const team2 = [...lists.team2];
    team1[at1] = gameEntryData(holeSlot, r1);
    team2[at2] = gameEntryData(holeSlot, r2);
    tx.update(scoresRef, gameListsUpdate(team1, team2));
    return { corrected: true, lists: { team1, team2 } };
  });
  applyStoredGame(appState, outcome.lists, holeNum);
  return outcome.corrected;
}
