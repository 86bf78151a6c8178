// The hole-result card's model: nothing of its own.
import { QuilletModel } from '../../quillet/model';

export class AlertModel extends QuilletModel {}
