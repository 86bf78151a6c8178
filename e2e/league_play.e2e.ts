// A four-ball's game on several phones, one account each: both players enter holes (once at
// the same moment), one reloads in the middle and finishes; the game is reset and replayed to
// an early win that a member follows live, which awards nothing more; and a result tapped while
// the server is away is said to fail and goes in once it is back.
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { AppServer } from './support/app_server';
import { newPhone } from './support/browser';
import { it } from './support/journey';
import { byKey, heading, signIn } from './support/screens';
import { connectAsAdmin, createMember, storedDoc } from './support/seed';

const password = 'fairway-1';
const annEmail = 'ann@example.com';
const catEmail = 'cat@example.com';
const fayEmail = 'fay@example.com';

// The players' phones stay open from one case to the next, until the browser closes.
let ann: Page;
let cat: Page;

it.beforeAll(async ({ server }) => {
  await seedLeague(server);
});

/** Two teams and one match that Ann (Eagles) and Cat (Hawks) play; Fay only follows. */
async function seedLeague(server: AppServer): Promise<void> {
  const annUid = await createMember(server, {
    email: annEmail,
    password,
    name: 'Ann',
    handicap: 4,
  });
  const catUid = await createMember(server, {
    email: catEmail,
    password,
    name: 'Cat',
    handicap: 12,
  });
  await createMember(server, { email: fayEmail, password, name: 'Fay', handicap: 20 });
  const admin = await connectAsAdmin(server);
  const { store } = admin;
  const doc = (path: string) => store.doc(path);
  await store.set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [] });
  await store.set(doc('league/Hawks'), { TeamName: 'Hawks', scores: [] });
  await store.set(doc('LeagueMatch/m1'), {
    holeNum: 7,
    Team1: {
      TeamName: 'Eagles',
      TeamRef: doc('league/Eagles'),
      PlayerName: ['Ann', 'Bea'],
      PlayerHandicap: [4, 9],
      PlayerRef: [doc(`users/${annUid}`), doc('users/bea')],
    },
    Team2: {
      TeamName: 'Hawks',
      TeamRef: doc('league/Hawks'),
      PlayerName: ['Cat', 'Dot'],
      PlayerHandicap: [12, 17],
      PlayerRef: [doc(`users/${catUid}`), doc('users/dot')],
    },
  });
  for (const uid of [annUid, catUid]) {
    await store.update(doc(`users/${uid}`), { FourBallRef: doc('LeagueMatch/m1') });
  }
  admin.close();
}

/** A phone signed in with this address, on the league home; open for the rest of the file. */
async function memberPhone(browser: Browser, server: AppServer, email: string): Promise<Page> {
  const opened = await newPhone(browser, server.url);
  await signIn(opened.page, email, password);
  await byKey(opened.page, 'tab-LeagueHome').click({ timeout: 15_000 });
  await heading(opened.page, 'League home').waitFor();
  return opened.page;
}

async function openGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start Game' }).click();
  await page.getByText('Team 1: Eagles').waitFor();
}

/** Results from team 1's side: W, L or T. */
type Result = 'W' | 'L' | 'T';
const cardButton = { W: 'result-win', L: 'result-lose', T: 'result-tie' } as const;
const storedResult = { W: 'Win', L: 'Lose', T: 'Draw' } as const;

const enteredColour = 'rgb(146, 129, 99)';
const colour = (page: Page, n: number) =>
  byKey(page, `hole-button-${n}`).evaluate((b) => getComputedStyle(b).backgroundColor);

/** The phone shows holes 1 to n entered and hole n + 1 as the next one. */
async function showsNext(page: Page, n: number): Promise<void> {
  if (n < 18) {
    await expect.poll(() => byKey(page, `hole-button-${n + 1}`).isEnabled()).toBe(true);
    if (n < 17) {
      await expect.poll(() => byKey(page, `hole-button-${n + 2}`).isDisabled()).toBe(true);
    }
  }
  if (n > 0) await expect.poll(() => colour(page, n)).toBe(enteredColour);
  else await expect.poll(() => colour(page, 1)).not.toBe(enteredColour);
}

/** Enters hole button n's result on the phone and waits for its card to close. */
async function enter(page: Page, n: number, result: Result): Promise<void> {
  await byKey(page, `hole-button-${n}`).click();
  await byKey(page, cardButton[result]).click();
  await byKey(page, 'hole-result-card').waitFor({ state: 'detached' });
}

async function enterAll(page: Page, from: number, results: string): Promise<void> {
  for (const [k, r] of [...results.replace(/ /g, '')].entries()) {
    await enter(page, from + k, r as Result);
    await showsNext(page, from + k);
  }
}

const game = async (server: AppServer) => {
  const match = await storedDoc(server, 'LeagueMatch/m1');
  const path = (match?.liveScoresRef as { path: string } | undefined)?.path;
  const data = path ? await storedDoc(server, path) : undefined;
  const fourBall = data?.FourBall as Record<string, { Game?: { Holes: string; score: string }[] }>;
  return { team1: fourBall?.Team1.Game ?? [], team2: fourBall?.Team2.Game ?? [] };
};
const scores = async (server: AppServer, team: string) =>
  (await storedDoc(server, `league/${team}`))?.scores;

describe('a game on several phones', () => {
  it(
    'two players enter a hole at once and one result stays; a reloaded phone finishes with the stored holes',
    { timeout: 180_000 },
    async ({ server, browser }) => {
      ann = await memberPhone(browser, server, annEmail);
      cat = await memberPhone(browser, server, catEmail);
      await openGame(ann);
      await openGame(cat);
      await byKey(ann, 'buttonGjmq5n52').click();
      for (const page of [ann, cat]) await showsNext(page, 0);

      // Both open hole 1's card, then tap different results at the same moment.
      await byKey(ann, 'hole-button-1').click();
      await byKey(cat, 'hole-button-1').click();
      await Promise.all([byKey(ann, 'result-win').click(), byKey(cat, 'result-tie').click()]);
      for (const page of [ann, cat]) {
        await byKey(page, 'hole-result-card').waitFor({ state: 'detached' });
        await showsNext(page, 1);
      }
      await expect
        .poll(async () => {
          const { team1, team2 } = await game(server);
          return [team1.length, team2.length, team1[0]?.Holes];
        })
        .toEqual([1, 1, 'seven']);

      // Each phone enters holes of its own; the other follows.
      await enterAll(ann, 2, 'WWWTT');
      await showsNext(cat, 6);
      await enterAll(cat, 7, 'TTTTT');
      await showsNext(ann, 11);

      // Ann's phone reloads: it goes on from the stored game, not from empty lists.
      await ann.reload();
      await ann.getByText('Team 1: Eagles').waitFor({ timeout: 15_000 });
      await showsNext(ann, 11);
      // Hawks win more of the holes after the reload (2 to 0), Eagles more of all (3 or 4 to 2),
      // and no lead ends the game early.
      await enterAll(ann, 12, 'LLTTTTT');
      await showsNext(cat, 18);

      await byKey(ann, 'buttonUa7fpsza').click();
      await ann.getByText('Finish game?').waitFor();
      await ann.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => scores(server, 'Eagles')).toEqual([2]);
      await expect.poll(() => scores(server, 'Hawks')).toEqual([0]);
      await expect
        .poll(async () => (await storedDoc(server, 'LeagueMatch/m1'))?.pointsAwarded)
        .toBe(true);
      await expect.poll(async () => (await game(server)).team1).toHaveLength(18);
    },
  );

  it(
    'after a reset the match is replayed to an early win, followed live, and awards nothing more',
    { timeout: 180_000 },
    async ({ server, browser }) => {
      await byKey(cat, 'button8vbquhpg').click();
      await cat.getByText('Reset all scores?').waitFor();
      await cat.getByRole('button', { name: 'Confirm' }).click();
      for (const page of [ann, cat]) {
        await expect.poll(() => byKey(page, 'buttonGjmq5n52').isEnabled()).toBe(true);
        await expect.poll(() => byKey(page, 'hole-button-1').isDisabled()).toBe(true);
      }
      await expect
        .poll(async () => (await storedDoc(server, 'LeagueMatch/m1'))?.liveScoresRef)
        .toBeUndefined();
      await byKey(cat, 'buttonGjmq5n52').click();
      await showsNext(cat, 0);
      // Starting at hole 7, the first button reads 7 and the thirteenth 1.
      await expect.poll(() => byKey(cat, 'hole-button-1').textContent()).toBe('7');
      await expect.poll(() => byKey(cat, 'hole-button-13').textContent()).toBe('1');

      const fay = await memberPhone(browser, server, fayEmail);
      await fay.getByRole('button', { name: 'View on-going games' }).click();
      await byKey(fay, 'match-card').click();
      await fay.getByRole('heading', { name: 'Live Scores' }).waitFor();
      await fay.getByText('Ann (4)').waitFor();
      await expect.poll(() => byKey(fay, 'standing-team1').textContent()).toBe('Trailing');

      // Hawks win seven holes and lose one, then halve to 1 to 7 after the thirteenth.
      const results = [...'LLLLLLLWTTTTT'] as Result[];
      const slots = ['seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen'];
      for (const [i, result] of results.entries()) {
        await byKey(cat, `hole-button-${i + 1}`).click();
        await byKey(cat, cardButton[result]).click();
        if (i === 12) break;
        await showsNext(cat, i + 1);
        await expect
          .poll(() => byKey(fay, `row-${i + 1}-team1`).textContent())
          .toBe(storedResult[result]);
        if (i < slots.length) {
          await expect
            .poll(() => byKey(fay, `row-${i + 1}-hole`).textContent())
            .toBe(`Hole ${slots[i]}`);
        }
      }

      await cat.getByText('Hawks has won').waitFor();
      await cat.getByText('You may continue to play if you want to.').waitFor();
      await cat.getByText('Points for this match were already awarded').waitFor();
      // The win and its bonus entries are stored while the dialog shows.
      await expect.poll(() => byKey(fay, 'row-14-hole').textContent()).toBe('Hole BonusTeam1');
      await expect.poll(() => byKey(fay, 'row-14-team1').textContent()).toBe('NoBonus');
      await expect.poll(() => byKey(fay, 'row-14-team2').textContent()).toBe('OnePoint');
      await expect.poll(() => byKey(fay, 'standing-team2').textContent()).toBe('Leading');
      await cat.getByRole('button', { name: 'Ok' }).click();
      await expect
        .poll(async () => [await scores(server, 'Eagles'), await scores(server, 'Hawks')])
        .toEqual([[2], [0]]);
      // Both players' grids start again at their first button.
      for (const page of [ann, cat]) await showsNext(page, 0);
    },
  );

  it(
    'a result tapped while the server is away says so, and goes in once it is back',
    { timeout: 120_000 },
    async ({ server }) => {
      await byKey(ann, 'hole-button-1').click();
      await byKey(ann, 'hole-result-card').waitFor();
      await server.stop();
      await byKey(ann, 'result-tie').click();
      await ann
        .getByText('The club server could not be reached. Try again.')
        .waitFor({ timeout: 30_000 });
      // The card stays open, its buttons no longer busy.
      await expect.poll(() => byKey(ann, 'result-tie').getAttribute('aria-busy')).toBeNull();

      await server.start();
      await byKey(ann, 'result-tie').click();
      await byKey(ann, 'hole-result-card').waitFor({ state: 'detached', timeout: 30_000 });
      for (const page of [ann, cat]) await showsNext(page, 1);
      await expect
        .poll(async () => (await game(server)).team1.filter((e) => e.Holes === 'seven'))
        .toHaveLength(2);
      expect((await game(server)).team1.at(-1)).toEqual({ Holes: 'seven', score: 'Draw' });
    },
  );
});
