import type { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import { QuilletModel } from '../../quillet/model';

export class LeagueHomeModel extends QuilletModel {
  /** Read once after the first frame; absent until that read completes. */
  sponsors: LeagueSponcersRecord[] | undefined;
}
