// What the scores-input screen's buttons do: start, enter or correct a hole, the early-win
// check, reset and finish, with their dialogs.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { QuAppState } from '../../app_state';
import { getBackend } from '../../backend/init/init_firebase';
import type { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { mapToFirestore } from '../../backend/schema/util/firestore_util';
import type { DocumentReference } from '../../backend/store/ports';
import { deleteField } from '../../backend/store/values';
import { awardGamePoints } from '../../custom_code/actions/award_points';
import { hasTwoPlayers, startGame } from '../../custom_code/actions/start_game';
import {
  type EarlyWinRule,
  earlyWinAward,
  earlyWinRules,
  earlyWinner,
  finishPoints,
  holeSlotForButton,
  wonHoles,
} from '../../quillet/custom_functions/league_functions';
import { showDialog } from '../../quillet/dialogs';
import { showSnackBar } from '../../quillet/snack_bar';
import { AlertWidget, cancelHoleResult } from './alert_widget';
import { EditWidget } from './edit_widget';
import { holeDialogPaperStyle } from './hole_result_card';
import type { ScoresInputModel } from './scores_input_model';

export const needPlayersText = 'Both teams need two players to start the game';

export interface GameContext {
  appState: QuAppState;
  /** The match as last delivered by its stream. */
  match: () => LeagueMatchRecord;
  /** The signed-in user's "FourBallRef". */
  fourBallRef: () => DocumentReference | undefined;
  model: ScoresInputModel;
  redraw: () => void;
  safePop: () => void;
}

function endPhoneGame(ctx: GameContext): void {
  ctx.appState.game1 = [];
  ctx.appState.game2 = [];
  ctx.appState.hole = 0;
  ctx.redraw();
}

export async function onStartPressed(ctx: GameContext): Promise<void> {
  const match = ctx.match();
  if (match.hasLiveScoresRef()) {
    ctx.redraw();
    return;
  }
  if (!hasTwoPlayers(match.team1) || !hasTwoPlayers(match.team2)) {
    showSnackBar(needPlayersText);
    return;
  }
  const outcome = await startGame(match.reference, ctx.fourBallRef(), ctx.appState);
  if (outcome.kind === 'needPlayers') showSnackBar(needPlayersText);
  if (outcome.kind === 'started') ctx.model.createdLiveScores = outcome.liveScores;
  ctx.redraw();
}

/** Hole button i: the next hole's result, or a correction of a hole already entered. */
export async function enterHoleResult(i: number, ctx: GameContext): Promise<void> {
  const match = ctx.match();
  const scoresRef = match.liveScoresRef;
  if (!scoresRef) return;
  const holeSlot = holeSlotForButton(i, match.holeNum);
  if (ctx.appState.hole > i) {
    await showDialog<boolean>(
      (close) => (
        <EditWidget scoresRef={scoresRef} holeSlot={holeSlot} holeIndex={i} onClose={close} />
      ),
      { paperStyle: holeDialogPaperStyle },
    );
    return;
  }
  const recorded = await showDialog<boolean>(
    (close) => <AlertWidget scoresRef={scoresRef} holeSlot={holeSlot} onClose={close} />,
    { paperStyle: holeDialogPaperStyle },
  );
  // Closed by a tap outside or the back action: the same as its "Cancel".
  if (recorded === undefined) cancelHoleResult(ctx.appState);
  ctx.appState.hole = ctx.appState.hole + 1;
  ctx.redraw();
  if (i === 12 || i === 15) await checkEarlyWin(earlyWinRules[i === 12 ? 13 : 16], scoresRef, ctx);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageDialog(title: string, text: string): Promise<void | undefined> {
  return showDialog<void>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  ));
}

async function confirmDialog(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>Confirm</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

/** Ends the game early when one team's lead in won holes on this phone reaches the rule's. */
export async function checkEarlyWin(
  rule: EarlyWinRule,
  scoresRef: DocumentReference,
  ctx: GameContext,
): Promise<void> {
  const winner = earlyWinner(ctx.appState.game1, ctx.appState.game2, rule.lead);
  if (winner === null) {
    await pause(100);
    return;
  }
  const match = ctx.match();
  const team = winner === 1 ? match.team1 : match.team2;
  await messageDialog(
    `${team.teamName} has won`,
    winner === 1 ? rule.texts.team1 : rule.texts.team2,
  );
  endPhoneGame(ctx);
  const { points, bonus } = earlyWinAward(winner, rule);
  await awardGamePoints({
    liveScoresRef: scoresRef,
    teamRefs: [match.team1.teamRef, match.team2.teamRef],
    points,
    bonus,
  });
}

export async function resetGame(ctx: GameContext): Promise<void> {
  if (!(await confirmDialog('Reset all scores?', 'This will delete all your inputed scores.'))) {
    ctx.safePop();
    return;
  }
  const match = ctx.match();
  const store = getBackend().store;
  if (match.liveScoresRef) await store.delete(match.liveScoresRef);
  await store.update(match.reference, mapToFirestore({ liveScoresRef: deleteField() }));
  endPhoneGame(ctx);
}

export async function finishGame(ctx: GameContext): Promise<void> {
  if (!(await confirmDialog('Finish game?', 'You may not be able to edit the scores after.'))) {
    ctx.safePop();
    return;
  }
  const w1 = wonHoles(ctx.appState.game1);
  const w2 = wonHoles(ctx.appState.game2);
  const match = ctx.match();
  endPhoneGame(ctx);
  if (!match.liveScoresRef) return;
  await awardGamePoints({
    liveScoresRef: match.liveScoresRef,
    teamRefs: [match.team1.teamRef, match.team2.teamRef],
    points: finishPoints(w1, w2),
  });
}
