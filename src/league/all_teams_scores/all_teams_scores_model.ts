import { QuilletModel } from '../../quillet/model';

export class AllTeamsScoresModel extends QuilletModel {}
