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
import { ScoresInputWalkthrough } from './scores_input_walkthrough';

const league = leagueForTests();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const black = 'rgba(0, 0, 0, 0.8)';
const red = 'rgba(255, 0, 0, 0.8)';

// The keys of the screen before all eighteen holes are entered: no "Finish game" yet.
const firstVisitKeys = ['buttonGjmq5n52', 'row37lsi3x1', 'button8vbquhpg', 'buttonHbulwey9'];

it('walks a new player through the screen and ends where "Finish game" is not yet shown', async () => {
  const member = await signInMember(league, { newLeagueUser: true });
  renderTestScreen([...firstVisitKeys, 'buttonUa7fpsza'], ScoresInputWalkthrough);
  await pass(1600);
  const seen: { texts: string[]; shade: string; below: boolean }[] = [];
  for (;;) {
    seen.push({
      texts: cardTexts(),
      shade: highlight()!.style.boxShadow.match(/rgba?\([^)]*\)/)?.[0] ?? '',
      below: !card()!.style.transform,
    });
    await tapShade();
    await pass(1200);
    if (!card()) break;
  }
  expect(seen).toEqual([
    {
      texts: [
        'Start the game',
        'Pressing this button will start the game allowing you to enter your scores for each hole.',
      ],
      shade: black,
      below: true,
    },
    {
      texts: [
        'Enter your scores here',
        'After clicking on these buttons you will get 3 options to choose from: Win, Lose or Draw. You may edit it right away if you input the wrong score.',
      ],
      shade: black,
      below: true,
    },
    {
      texts: [
        'Reset scores',
        'If you made too many mistakes while inputting the scores you may choose to reset all your scores. Beware this is irreversable. If you face any problem or error from the apps side this button will most likly fix it as well.',
      ],
      shade: red,
      below: false,
    },
    {
      texts: [
        'View yours and others ongoing games',
        'Pressing this button allows you to peek into others games, checking on how your teamates and competitors are doing.',
      ],
      shade: black,
      below: false,
    },
    {
      texts: [
        'Finish game',
        'After completeing inputing all your scores, feel free to finish your game by pressing this button.',
      ],
      shade: black,
      below: false,
    },
  ]);
  expect(member.updates).toHaveBeenCalledTimes(1);
  expect(await member.stored()).toEqual({ newLeagueUser: false });
});

it('on a first visit ends at "Finish game", which is not on screen, and clears the flag', async () => {
  const member = await signInMember(league, { newLeagueUser: true });
  renderTestScreen(firstVisitKeys, ScoresInputWalkthrough);
  await pass(1600);
  for (let shown = 1; shown < firstVisitKeys.length; shown++) {
    await tapShade();
    await pass(1200);
  }
  expect(cardTexts()[0]).toBe('View yours and others ongoing games');
  await tapShade();
  await pass(1200);
  expect(card()).toBeNull();
  expect(member.updates).toHaveBeenCalledTimes(1);
  expect(await member.stored()).toEqual({ newLeagueUser: false });
});
