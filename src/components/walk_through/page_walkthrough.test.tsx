import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { leagueForTests } from '../../testing/league';
import { ScoresInputWalkthrough } from '../../walkthroughs/walkthrough/scores_input_walkthrough';
import { createWalkthroughTargets as scoresInputTargets } from '../../walkthroughs/walkthrough/walkthrough';
import { StablefordWalkthrough } from '../../walkthroughs/walkthrough_stableford/stableford_walkthrough';
import { createWalkthroughTargets as stablefordTargets } from '../../walkthroughs/walkthrough_stableford/walkthrough_stableford';
import { WalkthroughController } from './walkthrough_controller';
import {
  card,
  cardTexts,
  overlay,
  pass,
  renderTestScreen,
  signInMember,
  tapShade,
  tapSkip,
  type Member,
  type ScreenWalkthrough,
} from './walkthrough_test_support';

const league = leagueForTests();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** From the walkthrough's start to its first card fully shown. */
const toFirstCard = 1000 + 600;
/** From a tap on a card to the next card fully shown: the highlight goes, then comes. */
const toNextCard = 600 + 600;

describe.each([
  {
    screen: 'scores input',
    Walkthrough: ScoresInputWalkthrough as ScreenWalkthrough,
    flag: 'newLeagueUser',
    keys: scoresInputTargets().map((t) => t.key),
  },
  {
    screen: 'Stableford',
    Walkthrough: StablefordWalkthrough as ScreenWalkthrough,
    flag: 'newStablefordUser',
    keys: stablefordTargets().map((t) => t.key),
  },
])('the $screen walkthrough', ({ Walkthrough, flag, keys }) => {
  let member: Member;
  const flagWrites = () =>
    member.updates.mock.calls.filter(([ref, data]) => {
      expect(ref).toEqual(member.ref);
      expect(data).toEqual({ [flag]: false });
      return true;
    }).length;

  async function opened() {
    member = await signInMember(league, { [flag]: true, name: 'Ann' });
    return renderTestScreen(keys, Walkthrough);
  }

  it('waits a second, then shows one card per control; after the last the flag is cleared once', async () => {
    const { view, model } = await opened();
    await pass(999);
    expect(overlay()).toBeNull();
    await pass(1);
    expect(overlay()).not.toBeNull();
    expect(model().pageWalkthrough).toBeInstanceOf(WalkthroughController);
    // The card follows the highlight once it has reached its control; taps meanwhile are lost.
    expect(card()).toBeNull();
    await tapShade();
    await pass(600);
    const seen = [cardTexts()];
    for (let i = 1; i < keys.length; i++) {
      await tapShade();
      await pass(600);
      expect(card()).toBeNull();
      await pass(600);
      seen.push(cardTexts());
    }
    expect(new Set(seen.map((texts) => texts[0])).size).toBe(keys.length);
    expect(flagWrites()).toBe(0);

    await tapShade();
    await pass(600);
    expect(overlay()).toBeNull();
    expect(model().pageWalkthrough).toBeUndefined();
    expect(flagWrites()).toBe(1);
    expect(await member.stored()).toEqual({ [flag]: false, name: 'Ann' });

    view.unmount();
    await pass(0);
    expect(flagWrites()).toBe(1);
  });

  it('"SKIP" closes it at once and clears the flag; leaving afterwards clears it once more', async () => {
    const { view, model } = await opened();
    await pass(toFirstCard);
    await tapShade();
    await pass(toNextCard);
    await tapSkip();
    expect(overlay()).toBeNull();
    expect(model().pageWalkthrough).toBeInstanceOf(WalkthroughController);
    await pass(0);
    expect(flagWrites()).toBe(1);
    expect((await member.stored())?.[flag]).toBe(false);

    // Nothing comes back on the same screen.
    await pass(10_000);
    expect(overlay()).toBeNull();
    view.unmount();
    await pass(0);
    expect(flagWrites()).toBe(2);
  });

  it('leaving while a card shows removes the overlay and clears the flag once', async () => {
    const { view } = await opened();
    await pass(toFirstCard);
    await tapShade();
    await pass(toNextCard);
    expect(card()).not.toBeNull();
    view.unmount();
    await pass(0);
    expect(overlay()).toBeNull();
    expect(flagWrites()).toBe(1);
    expect((await member.stored())?.[flag]).toBe(false);
  });

  it('leaving within the first second shows nothing and keeps the flag', async () => {
    const { view } = await opened();
    await pass(900);
    view.unmount();
    await pass(5000);
    expect(overlay()).toBeNull();
    expect(flagWrites()).toBe(0);
    expect((await member.stored())?.[flag]).toBe(true);
  });

  it.each([
    { member: 'whose flag is false', data: { [flag]: false } },
    { member: 'without the flag', data: {} },
    { member: 'whose document is not loaded', data: undefined },
  ])('never shows for a member $member', async ({ data }) => {
    member = await signInMember(league, data);
    const { view } = renderTestScreen(keys, Walkthrough);
    await pass(5000);
    expect(overlay()).toBeNull();
    view.unmount();
    await pass(0);
    expect(member.updates).not.toHaveBeenCalled();
  });

  it('a control that is not on screen ends it there as if it had finished', async () => {
    member = await signInMember(league, { [flag]: true });
    const { view, model } = renderTestScreen(
      keys.filter((_, i) => i !== 1),
      Walkthrough,
    );
    await pass(toFirstCard);
    const first = cardTexts();
    await tapShade();
    await pass(600);
    expect(overlay()).toBeNull();
    expect(cardTexts()).not.toEqual(first);
    expect(model().pageWalkthrough).toBeUndefined();
    expect(flagWrites()).toBe(1);
    view.unmount();
    await pass(0);
    expect(flagWrites()).toBe(1);
  });

  it('with none of its controls on screen yet it ends at once, no card shown', async () => {
    member = await signInMember(league, { [flag]: true });
    renderTestScreen([], Walkthrough);
    await pass(1000);
    expect(overlay()).toBeNull();
    await pass(0);
    expect(flagWrites()).toBe(1);
  });
});
