import type { LiveScoresRecord } from '../../backend/schema/live_scores_record';
import { QuilletModel } from '../../quillet/model';

export class ScoresInputModel extends QuilletModel {
  /** The walkthrough overlay while one is set. */
  pageWalkthrough: unknown = undefined;
  /** The live-scores document that "Start" wrote, once it has run. */
  createdLiveScores: LiveScoresRecord | undefined;
}
