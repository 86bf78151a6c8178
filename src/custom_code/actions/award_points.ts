// League points at the end of a game (an early win or a finish), counted from the stored game
// and given at most once per match, whichever phone ends it and however often it is replayed.
import { getBackend } from '../../backend/init/init_firebase';
import { Holes } from '../../backend/schema/enums/enums';
import { type FieldMap, isDocumentReference } from '../../backend/schema/util/firestore_util';
import type { DocumentReference, Transaction } from '../../backend/store/ports';
import {
  type EarlyWinRule,
  earlyWinAward,
  finishPoints,
} from '../../quillet/custom_functions/league_functions';
import {
  type StoredLists,
  buttonSlots,
  gameEntryData,
  gameListsUpdate,
  nextHoleIndex,
  readLiveGame,
  roundOf,
  wonHolesOf,
} from './stored_game';

/**
 * The match's mark that its points were given. It lives on the match, which a Reset keeps,
 * and the access rules let a listed player set it once and nobody but the administrator
 * change it again.
 */
export const pointsAwardedField = 'pointsAwarded';
/** The team's record of the match its last points came from (the match's id), which the rules check. */
export const lastAwardMatchField = 'lastAwardMatch';

export const alreadyAwardedText = 'Points for this match were already awarded';

/** Whether the match's points were given (a live-scores document of an earlier build may say so too). */
export function pointsAwarded(match: FieldMap | undefined, live?: FieldMap | undefined): boolean {
  return match?.[pointsAwardedField] === true || live?.['awarded'] === true;
}

interface TeamScores {
  ref: DocumentReference;
  scores: unknown[];
}

/** What an award reads, before any of its transaction's writes. */
interface AwardReads {
  matchRef: DocumentReference;
  awarded: boolean;
  /** Team 1's and team 2's league documents; a side without one gets no points. */
  teams: [TeamScores | undefined, TeamScores | undefined];
}

async function readAward(
  tx: Transaction,
  matchRef: DocumentReference,
  live: FieldMap | undefined,
): Promise<AwardReads> {
  const match = (await tx.get(matchRef)).data();
  const teams: AwardReads['teams'] = [undefined, undefined];
  for (const [i, side] of (['Team1', 'Team2'] as const).entries()) {
    const team = match?.[side] as FieldMap | undefined;
    const ref = team?.['TeamRef'];
    if (!isDocumentReference(ref)) continue;
    // A match of a team against itself gives that team one number, its first side's.
    if (teams[0]?.ref.path === ref.path) continue;
    const snapshot = await tx.get(ref);
    // A team whose league document is gone gets no points; the other side still gets its own.
    if (!snapshot.exists) continue;
    const stored = snapshot.data()?.['scores'];
    if (stored !== undefined && !Array.isArray(stored)) {
      throw new Error(`"scores" of ${ref.path} is not a list`);
    }
    teams[i] = { ref, scores: [...((stored as unknown[] | undefined) ?? [])] };
  }
  return { matchRef, awarded: pointsAwarded(match, live), teams };
}

/**
 * Appends each team's points (never merged by array-union: a team that earns the same points in
 * two matches keeps both), names the match on each team and marks the match, in one commit.
 */
function writeAward(tx: Transaction, reads: AwardReads, points: readonly [number, number]): void {
  reads.teams.forEach((team, i) => {
    if (!team) return;
    tx.update(team.ref, {
      scores: [...team.scores, points[i]],
      [lastAwardMatchField]: reads.matchRef.id,
    });
  });
  tx.update(reads.matchRef, { [pointsAwardedField]: true });
}

export interface EarlyWin {
  winner: 1 | 2;
  /** The match had its points already (a replay): this win gave none. */
  alreadyAwarded: boolean;
}

/** The team (1 or 2) whose lead in won holes of the stored round reaches `lead`, else null. */
export function earlyWinnerOf(lists: StoredLists, lead: number): 1 | 2 | null {
  const d = wonHolesOf(roundOf(lists.team1)) - wonHolesOf(roundOf(lists.team2));
  if (d >= lead) return 1;
  if (d <= -lead) return 2;
  return null;
}

/**
 * Inside a transaction that has read the live-scores document: when the stored round ends the
 * game early, reads the award, gives the points (once per match) and gives back the lists with
 * both bonus entries appended, which the caller writes after this.
 */
export async function earlyWinInTransaction(
  tx: Transaction,
  matchRef: DocumentReference,
  live: FieldMap | undefined,
  lists: StoredLists,
  rule: EarlyWinRule,
): Promise<{ lists: StoredLists; win: EarlyWin | null }> {
  const winner = earlyWinnerOf(lists, rule.lead);
  if (winner === null) return { lists, win: null };
  const reads = await readAward(tx, matchRef, live);
  const { points, bonus } = earlyWinAward(winner, rule);
  if (!reads.awarded) writeAward(tx, reads, points);
  return {
    lists: {
      team1: [...lists.team1, gameEntryData(Holes.BonusTeam1, bonus[0])],
      team2: [...lists.team2, gameEntryData(Holes.BonusTeam2, bonus[1])],
    },
    win: { winner, alreadyAwarded: reads.awarded },
  };
}

export interface EarlyWinCheck {
  scoresRef: DocumentReference;
  matchRef: DocumentReference;
  /** The button whose card closed (12 or 15) and the match's starting hole. */
  buttonIndex: number;
  holeNum: number;
  rule: EarlyWinRule;
}

/**
 * The early-win check of a hole whose card closed without a result: the stored round as it
 * stands decides, while that hole is still its next one (a round that moved on elsewhere had
 * its check there). Gives the stored lists as this check left them.
 */
export function checkEarlyWin(
  check: EarlyWinCheck,
): Promise<{ lists: StoredLists; win: EarlyWin | null }> {
  const { scoresRef, matchRef, rule } = check;
  return getBackend().store.runTransaction(async (tx) => {
    const { live, lists } = await readLiveGame(tx, scoresRef);
    if (nextHoleIndex(lists, buttonSlots(check.holeNum)) !== check.buttonIndex) {
      return { lists, win: null };
    }
    const outcome = await earlyWinInTransaction(tx, matchRef, live, lists, rule);
    if (outcome.win) {
      tx.update(scoresRef, gameListsUpdate(outcome.lists.team1, outcome.lists.team2));
    }
    return outcome;
  });
}

export type FinishOutcome =
  | { kind: 'awarded'; points: [number, number] }
  | { kind: 'alreadyAwarded' }
  /** The stored round does not hold all eighteen holes (it changed on another phone). */
  | { kind: 'notFinished'; lists: StoredLists };

/** "Finish game": 2.0 to the team with more won holes of the stored round, once per match. */
export function finishMatch(
  scoresRef: DocumentReference,
  matchRef: DocumentReference,
  holeNum: number,
): Promise<FinishOutcome> {
  return getBackend().store.runTransaction(async (tx): Promise<FinishOutcome> => {
    const { live, lists } = await readLiveGame(tx, scoresRef);
    if (nextHoleIndex(lists, buttonSlots(holeNum)) < 18) return { kind: 'notFinished', lists };
    const reads = await readAward(tx, matchRef, live);
    if (reads.awarded) return { kind: 'alreadyAwarded' };
    const points = finishPoints(wonHolesOf(roundOf(lists.team1)), wonHolesOf(roundOf(lists.team2)));
    writeAward(tx, reads, points);
    return { kind: 'awarded', points };
  });
}
