// The correction card: changes the result of a hole already entered.
import { useQuAppState } from '../../app_state';
import type { Holes } from '../../backend/schema/enums/enums';
import type { DocumentReference } from '../../backend/store/ports';
import { correctHoleResult } from '../../custom_code/actions/hole_results';
import { useModel } from '../../quillet/model';
import { EditModel } from './edit_model';
import { HoleResultCard } from './hole_result_card';

export interface EditWidgetProps {
  scoresRef: DocumentReference;
  holeSlot: Holes;
  /** The pressed button's index in the grid (0 for the first). */
  holeIndex: number;
  /** Closes the card: true once the correction is stored, false for "Cancel". */
  onClose: (corrected: boolean) => void;
}

export function EditWidget({ scoresRef, holeSlot, holeIndex, onClose }: EditWidgetProps) {
  useModel(() => new EditModel());
  const appState = useQuAppState();
  return (
    <HoleResultCard
      dataKey={`correction-card-${holeIndex}`}
      onResult={async (result) => {
        // The stored lists decide which entry is the hole's; with none the card stays open.
        if (await correctHoleResult(scoresRef, holeSlot, result, appState)) onClose(true);
      }}
      onCancel={() => onClose(false)}
    />
  );
}
