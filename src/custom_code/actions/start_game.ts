// "Start" of the scores-input screen: the match's live-scores document, made once.
import { QuAppState } from '../../app_state';
import { getBackend } from '../../backend/init/init_firebase';
import {
  LeagueMatchRecord,
  createLeagueMatchRecordData,
} from '../../backend/schema/league_match_record';
import {
  LiveScoresRecord,
  createLiveScoresRecordData,
} from '../../backend/schema/live_scores_record';
import { createFourBallStruct } from '../../backend/schema/structs/four_ball_struct';
import type { LeagueTeamStruct } from '../../backend/schema/structs/league_team_struct';
import {
  type PlayersMatchStruct,
  createPlayersMatchStruct,
} from '../../backend/schema/structs/players_match_struct';
import { updateTeam2MatchStruct } from '../../backend/schema/structs/team2_match_struct';
import { Team2MatchStruct } from '../../backend/schema/structs/team2_match_struct';
import { createTeamMatchStruct } from '../../backend/schema/structs/team_match_struct';
import type { FieldMap } from '../../backend/schema/util/firestore_util';
import type { DocumentReference } from '../../backend/store/ports';
import { playerCategory } from '../../quillet/custom_functions/league_functions';

/** Whether the team lists the two players that a four-ball takes from it. */
export function hasTwoPlayers(team: LeagueTeamStruct): boolean {
  return (
    team.playerName.length >= 2 && team.playerHandicap.length >= 2 && team.playerRef.length >= 2
  );
}

function matchPlayer(team: LeagueTeamStruct, n: number): PlayersMatchStruct {
  return createPlayersMatchStruct({
    playerRef: team.playerRef[n],
    playerName: team.playerName[n],
    playerHandicap: team.playerHandicap[n],
    category: playerCategory(team.playerHandicap[n]),
  });
}

/** The new live-scores document of the match: both teams and their first two players. */
export function liveScoresData(match: LeagueMatchRecord, fourBallRef: DocumentReference): FieldMap {
  const team2 = updateTeam2MatchStruct(
    new Team2MatchStruct({
      teamRef: match.team2.teamRef,
      player1: matchPlayer(match.team2, 0),
      player2: matchPlayer(match.team2, 1),
      teamName: match.team2.teamName,
    }),
  );
  return createLiveScoresRecordData({
    fourBall: createFourBallStruct({
      team1: createTeamMatchStruct({
        teamRef: match.team1.teamRef,
        player1: matchPlayer(match.team1, 0),
        player2: matchPlayer(match.team1, 1),
        teamName: match.team1.teamName,
        create: true,
      }),
      team2,
      fourBallRef,
      create: true,
    }),
  });
}

export type StartOutcome =
  | { kind: 'started'; liveScores: LiveScoresRecord }
  | { kind: 'alreadyStarted' }
  | { kind: 'needPlayers' };

/**
 * Creates the live-scores document and links the match to it in one transaction, only while
 * the match has none (two phones pressing "Start" together make one game). A start empties
 * the phone's game lists, so that holes of an earlier game are not counted in this one.
 */
export async function startGame(
  matchRef: DocumentReference,
  fourBallRef: DocumentReference | undefined,
  appState: QuAppState = QuAppState.instance,
): Promise<StartOutcome> {
  const ref = LiveScoresRecord.collection().doc();
  const outcome = await getBackend().store.runTransaction(async (tx): Promise<StartOutcome> => {
    const match = LeagueMatchRecord.fromSnapshot(await tx.get(matchRef));
    if (match.hasLiveScoresRef()) return { kind: 'alreadyStarted' };
    if (!hasTwoPlayers(match.team1) || !hasTwoPlayers(match.team2)) {
      return { kind: 'needPlayers' };
    }
    const data = liveScoresData(match, fourBallRef ?? matchRef);
    tx.set(ref, data);
    tx.update(matchRef, createLeagueMatchRecordData({ liveScoresRef: ref }));
    return { kind: 'started', liveScores: LiveScoresRecord.getDocumentFromData(data, ref) };
  });
  if (outcome.kind === 'started') {
    appState.game1 = [];
    appState.game2 = [];
    appState.hole = 0;
  }
  return outcome;
}
