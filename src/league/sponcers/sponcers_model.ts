import { QuilletModel } from '../../quillet/model';

export class SponcersModel extends QuilletModel {}
