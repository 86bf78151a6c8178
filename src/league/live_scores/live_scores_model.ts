import { QuilletModel } from '../../quillet/model';

export class LiveScoresModel extends QuilletModel {
  /** Flipped by pull to refresh. */
  refreshToggle = true;
}
