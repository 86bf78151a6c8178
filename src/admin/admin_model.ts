import { QuilletModel } from '../quillet/model';

/** The admin menu holds nothing of its own. */
export class AdminModel extends QuilletModel {}
