import { QuilletModel } from '../../quillet/model';

export class MatchDetailsModel extends QuilletModel {}
