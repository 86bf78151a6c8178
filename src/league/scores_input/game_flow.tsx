// What the scores-input screen's buttons do: start, enter or correct a hole, the early-win
// check, reset and finish, with their dialogs. Every write goes to the stored game, and the
// phone takes the stored game as it was left.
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
import {
  type EarlyWin,
  alreadyAwardedText,
  checkEarlyWin,
  finishMatch,
  pointsAwarded,
} from '../../custom_code/actions/award_points';
import type { HoleOutcome } from '../../custom_code/actions/hole_results';
import { hasTwoPlayers, startGame } from '../../custom_code/actions/start_game';
import { applyStoredGame } from '../../custom_code/actions/stored_game';
import {
  type EarlyWinRule,
  earlyWinRules,
  holeSlotForButton,
} from '../../quillet/custom_functions/league_functions';
import { showDialog } from '../../quillet/dialogs';
import { showSnackBar } from '../../quillet/snack_bar';
import { AlertWidget } from './alert_widget';
import { EditWidget } from './edit_widget';
import { failureText } from './failures';
import { holeCardDialogOptions } from './hole_result_card';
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
  try {
    const outcome = await startGame(match.reference, ctx.fourBallRef(), ctx.appState);
    if (outcome.kind === 'needPlayers') showSnackBar(needPlayersText);
    if (outcome.kind === 'started') ctx.model.createdLiveScores = outcome.liveScores;
  } catch (error) {
    showSnackBar(failureText(error));
  }
  ctx.redraw();
}

/** The early-win check that hole button i runs: 13 and 16 have one. */
function earlyWinRuleOf(i: number): EarlyWinRule | undefined {
  if (i === 12) return earlyWinRules[13];
  if (i === 15) return earlyWinRules[16];
  return undefined;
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
        <EditWidget
          scoresRef={scoresRef}
          holeSlot={holeSlot}
          holeIndex={i}
          holeNum={match.holeNum}
          onClose={close}
        />
      ),
      holeCardDialogOptions,
    );
    ctx.redraw();
    return;
  }
  const rule = earlyWinRuleOf(i);
  // Closed by its "Cancel", a tap outside or the back action: nothing recorded.
  const outcome = await showDialog<HoleOutcome>(
    (close) => (
      <AlertWidget
        scoresRef={scoresRef}
        holeSlot={holeSlot}
        matchRef={match.reference}
        buttonIndex={i}
        holeNum={match.holeNum}
        earlyWin={rule}
        onClose={close}
      />
    ),
    holeCardDialogOptions,
  );
  ctx.redraw();
  if (!rule) return;
  let win = outcome?.win ?? null;
  if (outcome === undefined) {
    // A card closed without a result still runs the check, on the stored round as it stands,
    // unless the game was reset meanwhile.
    if (ctx.match().liveScoresRef?.path !== scoresRef.path) return;
    try {
      const checked = await checkEarlyWin({
        scoresRef,
        matchRef: match.reference,
        buttonIndex: i,
        holeNum: match.holeNum,
        rule,
      });
      applyStoredGame(ctx.appState, checked.lists, match.holeNum);
      ctx.redraw();
      win = checked.win;
    } catch (error) {
      showSnackBar(failureText(error));
      return;
    }
  }
  if (win === null) {
    await pause(100);
    return;
  }
  await showWinDialog(win, rule, ctx.match());
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function DialogTexts({ texts }: { texts: readonly string[] }) {
  return (
    <DialogContent>
      {texts.map((text) => (
        <DialogContentText key={text}>{text}</DialogContentText>
      ))}
    </DialogContent>
  );
}

/** The early win, shown once its points and bonus entries are stored. */
function showWinDialog(win: EarlyWin, rule: EarlyWinRule, match: LeagueMatchRecord) {
  const team = win.winner === 1 ? match.team1 : match.team2;
  const texts = [win.winner === 1 ? rule.texts.team1 : rule.texts.team2];
  if (win.alreadyAwarded) texts.push(alreadyAwardedText);
  return showDialog<void>((close) => (
    <>
      <DialogTitle>{`${team.teamName} has won`}</DialogTitle>
      <DialogTexts texts={texts} />
      <DialogActions>
        <Button onClick={() => close()}>Ok</Button>
      </DialogActions>
    </>
  ));
}

async function confirmDialog(title: string, texts: readonly string[]): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogTexts texts={texts} />
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>Confirm</Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export async function resetGame(ctx: GameContext): Promise<void> {
  if (!(await confirmDialog('Reset all scores?', ['This will delete all your inputed scores.']))) {
    ctx.safePop();
    return;
  }
  const match = ctx.match();
  const store = getBackend().store;
  // One commit: a match never points at a game that is gone.
  const batch = store.batch();
  if (match.liveScoresRef) batch.delete(match.liveScoresRef);
  batch.update(match.reference, mapToFirestore({ liveScoresRef: deleteField() }));
  try {
    await batch.commit();
  } catch (error) {
    showSnackBar(failureText(error));
    return;
  }
  applyStoredGame(ctx.appState, null, match.holeNum);
  ctx.redraw();
}

export async function finishGame(ctx: GameContext): Promise<void> {
  const match = ctx.match();
  const awarded = pointsAwarded(match.fieldMap);
  const texts = ['You may not be able to edit the scores after.'];
  if (awarded) texts.push(alreadyAwardedText);
  if (!(await confirmDialog('Finish game?', texts))) {
    ctx.safePop();
    return;
  }
  const scoresRef = ctx.match().liveScoresRef;
  if (!scoresRef) return;
  try {
    const outcome = await finishMatch(scoresRef, match.reference, match.holeNum);
    // Another phone's finish came first; this phone's dialog could not say so.
    if (outcome.kind === 'alreadyAwarded' && !awarded) showSnackBar(alreadyAwardedText);
    if (outcome.kind === 'notFinished') {
      applyStoredGame(ctx.appState, outcome.lists, match.holeNum);
      ctx.redraw();
    }
  } catch (error) {
    showSnackBar(failureText(error));
  }
}
