// League points at the end of a game (an early win or a finish), awarded once per game.
import { getBackend } from '../../backend/init/init_firebase';
import { Holes, type Score } from '../../backend/schema/enums/enums';
import { type DocumentReference } from '../../backend/store/ports';
import { arrayUnion } from '../../backend/store/values';
import { gameEntryData, gameListsUpdate } from './hole_results';

/** The live-scores field that marks a game whose points have been given. */
export const awardedField = 'awarded';

export interface GameAward {
  liveScoresRef: DocumentReference;
  /** Each team's league document; a team without one gets no points. */
  teamRefs: readonly [DocumentReference | undefined, DocumentReference | undefined];
  points: readonly [number, number];
  /** An early win's bonus scores, appended as the teams' bonus entries. */
  bonus?: readonly [Score, Score];
}

/**
 * Appends each team's points to its "scores" and marks the game as awarded, all in one
 * transaction. The points are appended (never merged by array-union), so a team that earns
 * the same points in two games keeps both. A game already marked gets nothing: another
 * phone, or an earlier early win, has awarded it. Resolves whether this call awarded.
 */
export function awardGamePoints(award: GameAward): Promise<boolean> {
  const store = getBackend().store;
  return store.runTransaction(async (tx) => {
    const live = await tx.get(award.liveScoresRef);
    if (live.exists && live.data()?.[awardedField] === true) return false;

    // Reads first: a transaction writes only after all of its reads.
    const lists = new Map<string, { ref: DocumentReference; scores: unknown[] }>();
    for (const ref of award.teamRefs) {
      if (!ref || lists.has(ref.path)) continue;
      const stored = (await tx.get(ref)).data()?.['scores'];
      if (stored !== undefined && !Array.isArray(stored)) {
        throw new Error(`"scores" of ${ref.path} is not a list`);
      }
      lists.set(ref.path, { ref, scores: [...((stored as unknown[] | undefined) ?? [])] });
    }
    award.teamRefs.forEach((ref, i) => {
      if (ref) lists.get(ref.path)!.scores.push(award.points[i]);
    });

    for (const { ref, scores } of lists.values()) tx.update(ref, { scores });
    const gameUpdate = award.bonus
      ? gameListsUpdate(
          arrayUnion(gameEntryData(Holes.BonusTeam1, award.bonus[0])),
          arrayUnion(gameEntryData(Holes.BonusTeam2, award.bonus[1])),
        )
      : {};
    // An update: a game that was reset meanwhile fails here and nothing is awarded.
    tx.update(award.liveScoresRef, { ...gameUpdate, [awardedField]: true });
    return true;
  });
}
