// The Stableford calculator's model: the course tables, the typed texts and the last result.
import {
  calculateStablefordPoints,
  eighteenHolePars,
  eighteenHoleStrokeIndexes,
  nineHolePars,
  nineHoleStrokeIndexes,
} from '../../custom_code/actions/calculate_stableford_points';
import { readStablefordRound } from '../../quillet/custom_functions/score_parsers';
import { QuilletModel } from '../../quillet/model';

/** Each input takes digits only: anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export class StablefordModel extends QuilletModel {
  eighteenHoleMode = false;
  readonly nineHolePars: readonly number[] = [...nineHolePars];
  readonly eighteenHolePars: readonly number[] = [...eighteenHolePars];
  readonly nineHoleStrokeIndexes: readonly number[] = [...nineHoleStrokeIndexes];
  readonly eighteenHoleStrokeIndexes: readonly number[] = [...eighteenHoleStrokeIndexes];
  /** The page's walkthrough while it is set up; none until then. */
  pageWalkthrough: unknown = undefined;
  handicapText = '';
  checkboxListTileValue: boolean | undefined = undefined;
  /** The two columns keep their own texts: what is typed in one stays while the other shows. */
  readonly nineHoleScoreTexts: string[] = new Array<string>(9).fill('');
  readonly eighteenHoleScoreTexts: string[] = new Array<string>(18).fill('');
  /** The last calculation's result, or the reason it gave none. */
  pointsText: string | undefined = undefined;
  /** Whether `pointsText` says why there is no total. */
  pointsTextIsMessage = false;

  get shownScoreTexts(): string[] {
    return this.eighteenHoleMode ? this.eighteenHoleScoreTexts : this.nineHoleScoreTexts;
  }

  get shownPars(): readonly number[] {
    return this.eighteenHoleMode ? this.eighteenHolePars : this.nineHolePars;
  }

  /** The "18 holes" box changed: the box and the column shown flip together. */
  onEighteenHolesChanged(value: boolean): void {
    this.checkboxListTileValue = value;
    this.eighteenHoleMode = !this.eighteenHoleMode;
  }

  setScoreText(hole: number, text: string): void {
    this.shownScoreTexts[hole] = digitsOnly(text);
  }

  setHandicapText(text: string): void {
    this.handicapText = digitsOnly(text);
  }

  /**
   * Works out the points of the column shown. A hole without a score of 1 or more, or a
   * handicap too large to read, puts the reason where the total goes instead of a total.
   */
  async calculate(): Promise<void> {
    const round = readStablefordRound([...this.shownScoreTexts], this.handicapText);
    if (!round.ok) {
      this.pointsText = round.message;
      this.pointsTextIsMessage = true;
      return;
    }
    const pars = this.eighteenHoleMode ? this.eighteenHolePars : this.nineHolePars;
    const strokeIndexes = this.eighteenHoleMode
      ? this.eighteenHoleStrokeIndexes
      : this.nineHoleStrokeIndexes;
    this.pointsText = await calculateStablefordPoints(round.scores, [...pars], round.handicap, [
      ...strokeIndexes,
    ]);
    this.pointsTextIsMessage = false;
  }
}
