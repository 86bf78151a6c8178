// A member who has just created an account is walked through the Stableford calculator once.
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import { fillCreateAccount, openSignIn, signIn } from './support/screens';
import { accountUid, storedDoc } from './support/seed';

const overlay = (page: Page) => page.locator('[data-key="walkthrough-overlay"]');
const card = (page: Page) => page.locator('[data-key="walkthrough-card"]');
const highlight = (page: Page) => page.locator('[data-key="walkthrough-highlight"]');

async function createAccount(page: Page, email: string, password: string): Promise<void> {
  await openSignIn(page);
  await fillCreateAccount(page, { email, password, handicap: '12', name: 'Nia New' });
  await page.locator('[data-key="welcomeText"]').waitFor({ timeout: 15_000 });
}

/**
 * Moves the page's clock past the moment a walkthrough starts (a second after its screen
 * opens), and lets the redraw it asks for happen: React draws in a task posted after the
 * timers, so one more posted task comes after it.
 */
async function pastWalkthroughStart(page: Page): Promise<void> {
  await page.clock.runFor(2500);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

async function openStableford(page: Page): Promise<void> {
  await page.locator('[data-key="tab-Calculations"]').click();
  await page.getByRole('heading', { name: 'Calculations' }).waitFor();
  await page.getByRole('button', { name: 'Stableford' }).click();
  await page.getByRole('heading', { name: 'Stableford' }).waitFor();
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The highlight's resting rectangle (its pulse scales it a little round that). */
async function restingHighlight(page: Page): Promise<Box> {
  return highlight(page).evaluate((element) => {
    const style = (element as HTMLElement).style;
    const frame = element.parentElement!.getBoundingClientRect();
    return {
      x: frame.left + parseFloat(style.left),
      y: frame.top + parseFloat(style.top),
      width: parseFloat(style.width),
      height: parseFloat(style.height),
    };
  });
}

const cards = [
  {
    key: 'textFieldBpi413iw',
    title: 'Enter handicap',
    explanation: 'Enter your handicap here, or else it will assume it as 0.',
    below: true,
  },
  {
    key: 'textFieldF71n7lgt',
    title: 'Enter scores',
    explanation: 'Enter your scores of the respective hole here.',
    below: false,
  },
  {
    key: 'button3liwayee',
    title: 'Calculate button',
    explanation:
      'After filling in all your scores, click on this button to calculate the stableford points.',
    below: false,
  },
  {
    key: 'text8ooahfxh',
    title: 'Stableford scores',
    explanation: 'Your stableford scores will be visible here after clicking on the button.',
    below: false,
  },
];

describe('the Stableford walkthrough', () => {
  it('a new account steps through its four cards, and the next visit shows none', async ({
    server,
    phone,
  }) => {
    const email = 'nia@example.com';
    const { page } = await phone();
    await createAccount(page, email, 'secret-9');
    // Time runs as usual, and the test moves it on where it checks that nothing comes.
    await page.clock.install();
    await openStableford(page);
    // Where the walkthrough is due, moving the clock on shows it.
    await pastWalkthroughStart(page);
    expect(await overlay(page).count()).toBe(1);

    for (const [step, expected] of cards.entries()) {
      await card(page).getByText(expected.title, { exact: true }).waitFor({ timeout: 5000 });
      await card(page).getByText(expected.explanation, { exact: true }).waitFor();
      const control = await box(page.locator(`[data-key="${expected.key}"]`));
      const hole = await restingHighlight(page);
      // 10 of space round the control.
      expect(hole.x).toBeCloseTo(control.x - 10, 0);
      expect(hole.y).toBeCloseTo(control.y - 10, 0);
      expect(hole.width).toBeCloseTo(control.width + 20, 0);
      expect(hole.height).toBeCloseTo(control.height + 20, 0);
      const shown = await box(card(page));
      if (expected.below) expect(shown.y).toBeGreaterThanOrEqual(hole.y + hole.height + 19);
      else expect(shown.y + shown.height).toBeLessThanOrEqual(hole.y - 19);
      await expect.poll(() => page.getByRole('button', { name: 'SKIP' }).isVisible()).toBe(true);

      // The first card moves on by a tap on its control, the others by a tap on the shade.
      if (step === 0) {
        await page.mouse.click(control.x + control.width / 2, control.y + control.height / 2);
      } else {
        await page.mouse.click(20, 900);
      }
      await card(page).getByText(expected.title, { exact: true }).waitFor({ state: 'detached' });
    }
    await overlay(page).waitFor({ state: 'detached' });

    const uid = await accountUid(server, email, 'secret-9');
    const stored = () => storedDoc(server, `users/${uid}`);
    await expect.poll(async () => (await stored())?.newStablefordUser).toBe(false);
    // The scores-input walkthrough is still to come.
    await expect.poll(async () => (await stored())?.newLeagueUser).toBe(true);

    // Back to the tab and in again: nothing is shown.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Stableford' }).waitFor({ state: 'detached' });
    await openStableford(page);
    await pastWalkthroughStart(page);
    expect(await overlay(page).count()).toBe(0);

    // Nor when the member opens the app afresh. On another phone: a page loaded with the test's
    // clock already in place would draw its animations on it as well.
    const { page: again } = await phone();
    await signIn(again, email, 'secret-9');
    await again.locator('[data-key="tab-Calculations"]').waitFor({ timeout: 15_000 });
    await again.clock.install();
    await openStableford(again);
    await pastWalkthroughStart(again);
    expect(await overlay(again).count()).toBe(0);
  });
});
