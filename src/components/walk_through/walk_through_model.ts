import { QuilletModel } from '../../quillet/model';

/** The walkthrough card's model; the card keeps nothing of its own. */
export class WalkThroughModel extends QuilletModel {}
