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

export const wholeNumbersOnlyText = 'Whole numbers only';

/**
 * Whether an input takes the text: digits only. Anything else typed or pasted leaves the
 * field as it was, rather than being dropped from the middle of what was meant ("3.7" must
 * not become 37).
 */
export function takesText(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

/** The handicap input, or hole `hole` (from 0) of the column shown. */
export type StablefordField = 'handicap' | { hole: number };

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
  /** The input whose last typed text was refused, which says so under it. */
  private refused: string | undefined;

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
    if (this.take({ hole }, text)) this.shownScoreTexts[hole] = text;
  }

  setHandicapText(text: string): void {
    if (this.take('handicap', text)) this.handicapText = text;
  }

  /** The message under the input, while its last typed text was refused. */
  messageFor(field: StablefordField): string | undefined {
    return this.refused === this.fieldKey(field) ? wholeNumbersOnlyText : undefined;
  }

  private take(field: StablefordField, text: string): boolean {
    const taken = takesText(text);
    this.refused = taken ? undefined : this.fieldKey(field);
    return taken;
  }

  private fieldKey(field: StablefordField): string {
    return field === 'handicap' ? field : `${this.eighteenHoleMode ? 18 : 9}-${field.hole}`;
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
