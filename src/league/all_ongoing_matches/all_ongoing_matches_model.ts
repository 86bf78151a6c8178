import { QuilletModel } from '../../quillet/model';

export class AllOngoingMatchesModel extends QuilletModel {}
