import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { leagueForTests } from '../../testing/league';
import {
  card,
  cardTexts,
  highlight,
  pass,
  renderTestScreen,
  signInMember,
  tapShade,
} from '../../components/walk_through/walkthrough_test_support';
import { StablefordWalkthrough } from './stableford_walkthrough';

const league = leagueForTests();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const keys = ['textFieldBpi413iw', 'textFieldF71n7lgt', 'button3liwayee', 'text8ooahfxh'];

it('shows the four cards in order, the first below its control and the others above', async () => {
  const member = await signInMember(league, { newStablefordUser: true, newLeagueUser: true });
  renderTestScreen(keys, StablefordWalkthrough);
  await pass(1600);
  const seen: { texts: string[]; below: boolean; shade: string }[] = [];
  for (;;) {
    seen.push({
      texts: cardTexts(),
      below: !card()!.style.transform,
      shade: highlight()!.style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '',
    });
    await tapShade();
    await pass(1200);
    if (!card()) break;
  }
  const black = 'rgba(0, 0, 0, 0.8)';
  expect(seen).toEqual([
    {
      texts: ['Enter handicap', 'Enter your handicap here, or else it will assume it as 0.'],
      below: true,
      shade: black,
    },
    {
      texts: ['Enter scores', 'Enter your scores of the respective hole here.'],
      below: false,
      shade: black,
    },
    {
      texts: [
        'Calculate button',
        'After filling in all your scores, click on this button to calculate the stableford points.',
      ],
      below: false,
      shade: black,
    },
    {
      texts: [
        'Stableford scores',
        'Your stableford scores will be visible here after clicking on the button.',
      ],
      below: false,
      shade: black,
    },
  ]);
  // Only its own flag is cleared.
  expect(await member.stored()).toEqual({ newStablefordUser: false, newLeagueUser: true });
});
