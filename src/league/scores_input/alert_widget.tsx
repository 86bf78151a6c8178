// The hole-result card: records the next hole's result, from team 1's side.
import { useQuAppState } from '../../app_state';
import type { Holes } from '../../backend/schema/enums/enums';
import type { DocumentReference } from '../../backend/store/ports';
import { type HoleOutcome, recordHoleResult } from '../../custom_code/actions/hole_results';
import type { EarlyWinRule } from '../../quillet/custom_functions/league_functions';
import { useModel } from '../../quillet/model';
import { showSnackBar } from '../../quillet/snack_bar';
import { AlertModel } from './alert_model';
import { failureText } from './failures';
import { HoleResultCard } from './hole_result_card';

export interface AlertWidgetProps {
  scoresRef: DocumentReference;
  holeSlot: Holes;
  matchRef: DocumentReference;
  /** The pressed button (0 for the first) and the match's starting hole. */
  buttonIndex: number;
  holeNum: number;
  /** The early-win check of buttons 13 and 16. */
  earlyWin?: EarlyWinRule;
  /** Closes the card: with what the store made of the result, or nothing for "Cancel". */
  onClose: (outcome?: HoleOutcome) => void;
}

export function AlertWidget(props: AlertWidgetProps) {
  useModel(() => new AlertModel());
  const appState = useQuAppState();
  const { scoresRef, matchRef, buttonIndex, holeNum, earlyWin, onClose } = props;
  return (
    <HoleResultCard
      dataKey="hole-result-card"
      onResult={async (result) => {
        try {
          const outcome = await recordHoleResult(
            { scoresRef, matchRef, buttonIndex, holeNum, result, earlyWin },
            appState,
          );
          onClose(outcome);
        } catch (error) {
          // The card stays open, so that the same result can be tapped again.
          showSnackBar(failureText(error));
        }
      }}
      onCancel={() => onClose()}
    />
  );
}
