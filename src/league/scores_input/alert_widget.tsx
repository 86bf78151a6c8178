// The hole-result card: records the next hole's result, from team 1's side.
import { QuAppState, useQuAppState } from '../../app_state';
import type { Holes } from '../../backend/schema/enums/enums';
import type { DocumentReference } from '../../backend/store/ports';
import { recordHoleResult } from '../../custom_code/actions/hole_results';
import { useModel } from '../../quillet/model';
import { AlertModel } from './alert_model';
import { HoleResultCard } from './hole_result_card';

export interface AlertWidgetProps {
  scoresRef: DocumentReference;
  holeSlot: Holes;
  /** Closes the card: true once a result is recorded, false for "Cancel". */
  onClose: (recorded: boolean) => void;
}

/**
 * What "Cancel" does to the current hole: one down, so that the raise that follows the card's
 * closing leaves it as it was. A card closed another way counts as "Cancel".
 */
export function cancelHoleResult(appState: QuAppState = QuAppState.instance): void {
  appState.hole = appState.hole - 1;
}

export function AlertWidget({ scoresRef, holeSlot, onClose }: AlertWidgetProps) {
  useModel(() => new AlertModel());
  const appState = useQuAppState();
  return (
    <HoleResultCard
      dataKey="hole-result-card"
      onResult={async (result) => {
        await recordHoleResult(scoresRef, holeSlot, result, appState);
        onClose(true);
      }}
      onCancel={() => {
        cancelHoleResult(appState);
        onClose(false);
      }}
    />
  );
}
