import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nineHolePars } from '../../custom_code/actions/calculate_stableford_points';
import { renderScreen } from '../../testing/render_screen';
import { StablefordWidget } from './stableford_widget';

function renderCalculator() {
  return renderScreen(<StablefordWidget />).navigator;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const scoreFields = () => screen.getAllByLabelText<HTMLInputElement>('Your score...');
const result = () => document.querySelector('[data-key="text8ooahfxh"]')!;
const calculate = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.click(screen.getByRole('button', { name: 'Calculate' }));
};

async function typeScores(user: ReturnType<typeof userEvent.setup>, scores: readonly number[]) {
  const fields = scoreFields();
  for (const [hole, score] of scores.entries()) await user.type(fields[hole], String(score));
}

describe('StablefordWidget', () => {
  it('opens on nine holes with the handicap focused and "score" as the result', () => {
    renderCalculator();
    expect(screen.getByRole('heading', { name: 'Stableford' })).toBeInTheDocument();
    expect(screen.getByLabelText('Handicap')).toHaveFocus();
    expect(scoreFields()).toHaveLength(9);
    const rows = nineHolePars.map((par, hole) => [`Hole ${hole + 1}`, `Par ${par}`]);
    for (const [hole, par] of rows) {
      const row = screen.getByText(hole).parentElement!;
      expect(within(row).getByText(par)).toBeInTheDocument();
    }
    expect(result()).toHaveTextContent(/^score$/);
    expect(screen.getByRole('checkbox', { name: /18 holes/ })).not.toBeChecked();
    expect(screen.getByText('untick if played 9 holes')).toBeInTheDocument();
  });

  it('gives the walkthrough its four controls by their keys', () => {
    renderCalculator();
    for (const key of [
      'textFieldBpi413iw',
      'textFieldF71n7lgt',
      'button3liwayee',
      'text8ooahfxh',
    ]) {
      expect(document.querySelectorAll(`[data-key="${key}"]`)).toHaveLength(1);
    }
    expect(document.querySelector('[data-key="textFieldF71n7lgt"] input')).toBe(scoreFields()[0]);
  });

  it('shows the total of a typed round', async () => {
    const user = userEvent.setup();
    renderCalculator();
    await user.type(screen.getByLabelText('Handicap'), '3');
    await typeScores(
      user,
      nineHolePars.map((par) => par + 1),
    );
    await calculate(user);
    expect(result()).toHaveTextContent('Total Stableford Points: 12');
  });

  it('leaves a field as it was when anything but a digit is typed, and says so under it', async () => {
    const user = userEvent.setup();
    renderCalculator();
    const handicap = screen.getByLabelText('Handicap');
    await user.type(handicap, '3.');
    expect(handicap).toHaveValue('3');
    expect(screen.getByText('Whole numbers only')).toBeInTheDocument();
    // A pasted "3.7" is refused whole, not read as 37.
    fireEvent.change(handicap, { target: { value: '3.7' } });
    expect(handicap).toHaveValue('3');
    await user.type(handicap, '5');
    expect(handicap).toHaveValue('35');
    expect(screen.queryByText('Whole numbers only')).toBeNull();
    fireEvent.change(scoreFields()[0], { target: { value: '4a' } });
    expect(scoreFields()[0]).toHaveValue('');
    expect(screen.getAllByText('Whole numbers only')).toHaveLength(1);
  });

  it('shows the message instead of a total for an empty hole, and no stale total', async () => {
    const user = userEvent.setup();
    renderCalculator();
    await typeScores(user, nineHolePars);
    await calculate(user);
    expect(result()).toHaveTextContent('Total Stableford Points: 18');
    await user.clear(scoreFields()[6]);
    await calculate(user);
    expect(result()).toHaveTextContent(/^Enter a score of 1 or more for every hole$/);
  });

  it('switches columns with the box and brings the typed nine back', async () => {
    const user = userEvent.setup();
    renderCalculator();
    await typeScores(user, nineHolePars);
    const box = screen.getByRole('checkbox', { name: /18 holes/ });
    await user.click(box);
    expect(box).toBeChecked();
    expect(scoreFields()).toHaveLength(18);
    expect(scoreFields().map((f) => f.value)).toEqual(new Array(18).fill(''));
    // The walkthrough's hole-1 target lives in the nine-hole column only.
    expect(document.querySelector('[data-key="textFieldF71n7lgt"]')).toBeNull();
    await calculate(user);
    expect(result()).toHaveTextContent('Enter a score of 1 or more for every hole');

    await user.click(screen.getByText('18 holes'));
    expect(box).not.toBeChecked();
    expect(scoreFields().map((f) => f.value)).toEqual(nineHolePars.map(String));
    await calculate(user);
    expect(result()).toHaveTextContent('Total Stableford Points: 18');
  });

  it('pops the page with its back arrow', async () => {
    const navigator = renderCalculator();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(navigator.popCurrentPage).toHaveBeenCalledWith();
  });
});
