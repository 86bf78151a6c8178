// The correction card's model: nothing of its own.
import { QuilletModel } from '../../quillet/model';

export class EditModel extends QuilletModel {}
