import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eighteenHolePars,
  nineHolePars,
} from '../../custom_code/actions/calculate_stableford_points';
import { StablefordModel, takesText } from './stableford_model';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const texts = (numbers: readonly number[]) => numbers.map(String);
const plus = (numbers: readonly number[], n: number) => numbers.map((x) => x + n);

function modelWith(options: { eighteen?: boolean; handicap?: string; scores: string[] }) {
  const model = new StablefordModel();
  if (options.eighteen) model.onEighteenHolesChanged(true);
  model.setHandicapText(options.handicap ?? '');
  options.scores.forEach((text, hole) => model.setScoreText(hole, text));
  return model;
}

describe('StablefordModel.calculate', () => {
  it.each([
    {
      name: 'nine holes at par, empty handicap',
      handicap: '',
      scores: texts(nineHolePars),
      shown: 'Total Stableford Points: 18',
    },
    {
      name: 'nine holes at par, handicap 0',
      handicap: '0',
      scores: texts(nineHolePars),
      shown: 'Total Stableford Points: 18',
    },
    {
      name: 'nine holes at par, handicap 20 (strokes go round again)',
      handicap: '20',
      scores: texts(nineHolePars),
      shown: 'Total Stableford Points: 38',
    },
    {
      name: 'eighteen holes one over, handicap 18',
      eighteen: true,
      handicap: '18',
      scores: texts(plus(eighteenHolePars, 1)),
      shown: 'Total Stableford Points: 36',
    },
    {
      name: 'scores with leading zeros',
      handicap: '003',
      scores: texts(plus(nineHolePars, 1)).map((t) => `0${t}`),
      shown: 'Total Stableford Points: 12',
    },
    {
      name: 'a hole left empty',
      handicap: '5',
      scores: texts(nineHolePars).with(4, ''),
      shown: 'Enter a score of 1 or more for every hole',
    },
    {
      name: 'a hole scored 0',
      handicap: '5',
      scores: texts(nineHolePars).with(8, '00'),
      shown: 'Enter a score of 1 or more for every hole',
    },
    {
      name: 'a score beyond 64 bits',
      handicap: '',
      scores: texts(nineHolePars).with(1, '99999999999999999999'),
      shown: 'All inputs must be valid integers.',
    },
    {
      name: 'a handicap beyond 64 bits',
      handicap: '99999999999999999999',
      scores: texts(nineHolePars),
      shown: 'Handicap is too large',
    },
    {
      name: 'a large handicap that fits',
      handicap: '9000000000000000000',
      scores: texts(nineHolePars),
      shown: 'Total Stableford Points: 54',
    },
  ])('$name: $shown', async ({ eighteen, handicap, scores, shown }) => {
    const model = modelWith({ eighteen, handicap, scores });
    await model.calculate();
    expect(model.pointsText).toBe(shown);
    expect(model.pointsTextIsMessage).toBe(!shown.startsWith('Total'));
  });

  it('keeps the course tables as they were after a calculation', async () => {
    const model = modelWith({ handicap: '30', scores: texts(nineHolePars) });
    const before = [model.nineHolePars, model.nineHoleStrokeIndexes].map((t) => [...t]);
    await model.calculate();
    expect([model.nineHolePars, model.nineHoleStrokeIndexes]).toEqual(before);
  });

  it('replaces a total by the message when the next round misses a hole, and back', async () => {
    const model = modelWith({ scores: texts(nineHolePars) });
    await model.calculate();
    expect(model.pointsText).toBe('Total Stableford Points: 18');
    model.setScoreText(3, '');
    await model.calculate();
    expect(model.pointsText).toBe('Enter a score of 1 or more for every hole');
    model.setScoreText(3, '4');
    await model.calculate();
    expect(model.pointsText).toBe('Total Stableford Points: 18');
    expect(model.pointsTextIsMessage).toBe(false);
  });
});

describe('the two columns', () => {
  it('reads the column shown, and keeps what was typed in the other', async () => {
    const model = modelWith({ scores: texts(nineHolePars) });
    model.onEighteenHolesChanged(true);
    expect(model.eighteenHoleMode).toBe(true);
    expect(model.shownScoreTexts).toEqual(new Array(18).fill(''));
    await model.calculate();
    expect(model.pointsText).toBe('Enter a score of 1 or more for every hole');

    model.onEighteenHolesChanged(false);
    expect(model.shownScoreTexts).toEqual(texts(nineHolePars));
    await model.calculate();
    expect(model.pointsText).toBe('Total Stableford Points: 18');
  });

  it('keeps the box and the column in step over repeated ticks', () => {
    const model = new StablefordModel();
    for (const value of [true, false, true, false, true]) {
      model.onEighteenHolesChanged(value);
      expect(model.checkboxListTileValue).toBe(value);
      expect(model.eighteenHoleMode).toBe(value);
    }
  });
});

it.each([
  ['12', true],
  ['', true],
  ['1a2', false],
  ['-3', false],
  ['3.7', false],
  ['٣', false],
  [' 7 ', false],
])('the fields take %j: %s', (typed, taken) => {
  expect(takesText(typed)).toBe(taken);
});
