import { QuilletModel } from '../../quillet/model';

export class FourballsModel extends QuilletModel {}
