// The correction card: changes the result of a hole already entered.
import { useQuAppState } from '../../app_state';
import type { Holes } from '../../backend/schema/enums/enums';
import type { DocumentReference } from '../../backend/store/ports';
import { correctHoleResult } from '../../custom_code/actions/hole_results';
import { useModel } from '../../quillet/model';
import { showSnackBar } from '../../quillet/snack_bar';
import { EditModel } from './edit_model';
import { failureText } from './failures';
import { HoleResultCard } from './hole_result_card';

export interface EditWidgetProps {
  scoresRef: DocumentReference;
  holeSlot: Holes;
  /** The pressed button's index in the grid (0 for the first). */
  holeIndex: number;
  /** The match's starting hole. */
  holeNum: number;
  /** Closes the card: true once the correction is stored, false for "Cancel". */
  onClose: (corrected: boolean) => void;
}

export function EditWidget({ scoresRef, holeSlot, holeIndex, holeNum, onClose }: EditWidgetProps) {
  useModel(() => new EditModel());
  const appState = useQuAppState();
  return (
    <HoleResultCard
      dataKey={`correction-card-${holeIndex}`}
      onResult={async (result) => {
        try {
          // The stored round decides which entry is the hole's. When it holds none, the
          // phone's game was behind the stored one: it takes the stored game and the card closes.
          onClose(await correctHoleResult(scoresRef, holeSlot, result, holeNum, appState));
        } catch (error) {
          showSnackBar(failureText(error));
        }
      }}
      onCancel={() => onClose(false)}
    />
  );
}
