import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import {
  buttonLabel,
  byKey,
  cornerRadius,
  fillLogIn,
  openSignIn,
  signIn,
  signInButton,
} from './support/screens';
import { connectAs, connectAsAdmin, createMember } from './support/seed';

const signInScreen = (page: Page) => page.getByRole('heading', { name: 'Create Account' });

/**
 * From the page's start: which of `selectors` are in the document at the first change of it
 * that leaves the splash out. That change is one commit, so a screen present then is present
 * in the very frame the splash goes, with no blank frame between.
 */
async function watchSplashExit(page: Page, selectors: string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript((wanted: string[]) => {
    const state = window as unknown as { splashSeen?: boolean; afterSplash?: string[] };
    new MutationObserver(() => {
      if (document.querySelector('[data-key="splash"]')) state.splashSeen = true;
      else if (state.splashSeen && !state.afterSplash)
        state.afterSplash = wanted.filter((s) => document.querySelector(s) !== null);
    }).observe(document, { childList: true, subtree: true });
  }, selectors);
  return async () => {
    await page.waitForFunction(() => 'afterSplash' in window, undefined, { timeout: 15_000 });
    return page.evaluate(() => (window as unknown as { afterSplash: string[] }).afterSplash);
  };
}

describe('the app shell', () => {
  it('opens on the splash, then shows the sign-in screen at "/"', async ({ phone }) => {
    const { page } = await phone();
    await page.goto('/');
    await page.locator('[data-key="splash"]').waitFor({ state: 'visible' });
    await signInScreen(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-key="splash"]').count()).toBe(0);
    await expect.poll(() => page.title()).toBe('Bracken Roru');
  });

  it('has the sign-in form there in the frame the splash goes', async ({ phone }) => {
    const { page } = await phone();
    const form = [
      '[data-key="loginCard"]',
      '[data-key="emailAddress_Create_qs2s"]',
      '[data-key="password_Create_yo1c"]',
      '[data-key="Button_tetq"]',
    ];
    const shownAfterSplash = await watchSplashExit(page, form);
    await page.goto('/');
    expect(await shownAfterSplash()).toEqual(form);
  });

  it("has a remembered member's tab shell and home tab there in the frame the splash goes", async ({
    server,
    phone,
  }) => {
    (await connectAs(server, 'rita@example.com', 'secret-7', true)).close();
    const { page } = await phone();
    await signIn(page, 'rita@example.com', 'secret-7');
    await byKey(page, 'tab-Home').waitFor({ timeout: 15_000 });

    const home = ['[data-key="tab-Home"]', '[data-key="homePhoto"]'];
    const shownAfterSplash = await watchSplashExit(page, home);
    await page.reload();
    expect(await shownAfterSplash()).toEqual(home);
  });

  it('shows the page of a route opened by its path', async ({ phone }) => {
    const { page } = await phone();
    await page.goto('/stableford');
    await page.getByRole('heading', { name: 'Stableford' }).waitFor({ timeout: 10_000 });
  });

  it('sends an unknown path to the sign-in screen, without a splash', async ({ phone }) => {
    const { page } = await phone();
    await page.goto('/');
    await signInScreen(page).waitFor({ timeout: 10_000 });
    await page.goto('/no/such/page');
    await signInScreen(page).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator('[data-key="splash"]').count()).toBe(0);
  });

  it("the browser's back action pops a pushed page", async ({ server, phone }) => {
    (await connectAs(server, 'eve@example.com', 'secret-6', true)).close();
    const { page } = await phone();
    await page.goto('/');
    await page.getByRole('tab', { name: 'Log In' }).click({ timeout: 10_000 });
    const logIn = page.getByRole('region', { name: 'Log In' });
    await logIn.getByLabel('Email', { exact: true }).fill('eve@example.com');
    await logIn.getByLabel('Password', { exact: true }).fill('secret-6');
    await logIn.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[data-key="welcomeText"]').waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: 'The Bracken Roru League' }).click();
    await page.waitForURL((url) => url.pathname === '/leagueHome');
    // The home tab stays underneath, hidden by the pushed page.
    await page.locator('[data-key="welcomeText"]').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.locator('[data-key="welcomeText"]').waitFor({ state: 'visible' });
  });
});

/** A CSS colour as its four channels, alpha rounded to two places. */
function channels(css: string): number[] {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, Math.round(a * 100) / 100];
}

interface TabItem {
  name: string;
  selected: boolean;
  icon: number[];
  iconTop: number;
  text: string;
}

async function tabBar(page: Page): Promise<{ background: number[]; items: TabItem[] }> {
  const read = await page.evaluate(() => {
    const items = [...document.querySelectorAll<HTMLElement>('[data-key^="tab-"]')];
    return {
      background: getComputedStyle(items[0].parentElement!).backgroundColor,
      items: items.map((item) => {
        const icon = item.querySelector('svg')!;
        return {
          name: item.dataset.key!.slice('tab-'.length),
          selected: item.classList.contains('Mui-selected'),
          icon: getComputedStyle(icon).color,
          iconTop: icon.getBoundingClientRect().top,
          text: item.innerText,
        };
      }),
    };
  });
  return {
    background: channels(read.background),
    items: read.items.map((item) => ({ ...item, icon: channels(item.icon) })),
  };
}

describe('a signed-out phone opening a member page by its address', () => {
  it.for([
    '/bookTee2',
    '/dateTimeBooking',
    '/leagueHome',
    '/fourballs',
    '/scoresInput',
    '/liveScores?fourBall=g1',
  ])('%s says to sign in, and leads to the sign-in screen', async (path, { phone }) => {
    const { page } = await phone();
    await page.goto(path);
    const prompt = byKey(page, 'signInToSee');
    await prompt.getByText('Sign in to see this page').waitFor({ timeout: 15_000 });
    await prompt.getByRole('button', { name: 'Sign In' }).click();
    await signInScreen(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  });
});

describe('the tab bar', () => {
  const green = [75, 152, 108, 1];
  const grey = [0, 0, 0, 0.54];

  it.for(['light', 'dark'] as const)(
    'in %s mode: white, the selected icon green, the others grey, no label, nothing moves',
    async (colorScheme, { server, phone }) => {
      const email = `tabs-${colorScheme}@example.com`;
      (await connectAs(server, email, 'secret-7', true)).close();
      const { page } = await phone({ colorScheme });
      await openSignIn(page);
      await fillLogIn(page, email, 'secret-7');
      await signInButton(page).click();
      await byKey(page, 'tab-Home').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
        .toBe(colorScheme === 'dark');

      const expected = (selected: string) =>
        ['Home', 'Calculations', 'LeagueHome'].map((name) => ({
          name,
          selected: name === selected,
          icon: name === selected ? green : grey,
          text: '',
        }));
      const looks = async () => {
        const bar = await tabBar(page);
        return {
          background: bar.background,
          items: bar.items.map(({ iconTop: _top, ...item }) => item),
          iconTops: new Set(bar.items.map((item) => item.iconTop)).size,
        };
      };
      for (const selected of ['Home', 'Calculations']) {
        if (selected !== 'Home') await byKey(page, `tab-${selected}`).click();
        // Colours fade from one item to the other: wait until they have settled.
        await expect
          .poll(looks, { timeout: 5000 })
          .toEqual({ background: [255, 255, 255, 1], items: expected(selected), iconTops: 1 });
      }
    },
  );
});

describe('the looks of the first screens', () => {
  it('draws every corner radius in pixels as given', async ({ server, phone }) => {
    (await connectAs(server, 'looks@example.com', 'secret-8', true)).close();
    const { page } = await phone();
    await openSignIn(page);
    // Both sign-in buttons, the "Log In" one while its tab is not shown.
    for (const key of ['Button_tetq', 'signIn']) {
      await expect.poll(() => cornerRadius(byKey(page, key)), { message: key }).toBe('40px');
    }

    await fillLogIn(page, 'looks@example.com', 'secret-8');
    await signInButton(page).click();
    const league = page.getByRole('button', { name: 'The Bracken Roru League' });
    await league.waitFor({ timeout: 15_000 });
    await expect.poll(() => cornerRadius(league)).toBe('8px');

    await byKey(page, 'tab-LeagueHome').click();
    await page.getByRole('heading', { name: 'League home' }).waitFor({ timeout: 15_000 });
    for (const name of ['Sponsors', 'Final Scores', 'View all 4 balls', 'View on-going games']) {
      await expect
        .poll(() => cornerRadius(page.getByRole('button', { name })), { message: name })
        .toBe('8px');
    }
  });
});

describe('button labels', () => {
  it("draws a label that fits at its style's size, blanks and all", async ({ server, phone }) => {
    const uid = await createMember(server, {
      email: 'labels@example.com',
      password: 'secret-9',
      name: 'Lia',
      handicap: 10,
    });
    const admin = await connectAsAdmin(server);
    const doc = (path: string) => admin.store.doc(path);
    await admin.store.set(doc('LeagueMatch/labels'), {
      holeNum: 1,
      Team1: { TeamName: 'Eagles', PlayerName: ['Lia'], PlayerRef: [doc(`users/${uid}`)] },
      Team2: { TeamName: 'Hawks', PlayerName: [], PlayerRef: [] },
    });
    await admin.store.update(doc(`users/${uid}`), { FourBallRef: doc('LeagueMatch/labels') });
    admin.close();

    const { page } = await phone();
    await openSignIn(page);
    // Sizes are settled once the bundled fonts have loaded.
    await expect
      .poll(() => buttonLabel(byKey(page, 'Button_tetq')))
      .toEqual({
        fontSize: 18,
        text: 'Get Started',
      });
    await fillLogIn(page, 'labels@example.com', 'secret-9');
    await signInButton(page).click();
    await byKey(page, 'tab-Home').waitFor({ timeout: 15_000 });

    await page.goto('/scoresInput');
    await page.getByText('Team 1: Eagles').waitFor({ timeout: 15_000 });
    for (const n of [13, 15, 17, 18]) {
      await expect
        .poll(() => buttonLabel(byKey(page, `hole-button-${n}`)))
        .toEqual({
          fontSize: 16,
          text: String(n),
        });
    }
    await expect
      .poll(() => buttonLabel(byKey(page, 'buttonHbulwey9')))
      .toEqual({
        fontSize: 16,
        text: 'View all  scores',
      });
  });
});
