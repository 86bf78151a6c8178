// A four-ball's game on two phones: one player starts it and enters the holes, another member
// follows each hole on the live-scores screen; an early win gives the points, and a reset
// takes the match back to "Start".
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './support/app_server';
import { launchBrowser, newPhone } from './support/browser';
import { byKey, heading, signIn } from './support/screens';
import { connectAsAdmin, createMember, storedDoc } from './support/seed';

const password = 'fairway-1';
const player = 'ann@example.com';
const follower = 'fay@example.com';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  await seedLeague();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Two teams and one match that Ann plays in; Fay only follows the league. */
async function seedLeague(): Promise<void> {
  const ann = await createMember(server, { email: player, password, name: 'Ann', handicap: 4 });
  await createMember(server, { email: follower, password, name: 'Fay', handicap: 20 });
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
      PlayerRef: [doc(`users/${ann}`), doc('users/bea')],
    },
    Team2: {
      TeamName: 'Hawks',
      TeamRef: doc('league/Hawks'),
      PlayerName: ['Cat', 'Dot'],
      PlayerHandicap: [12, 17],
      PlayerRef: [doc('users/cat'), doc('users/dot')],
    },
  });
  await store.update(doc(`users/${ann}`), { FourBallRef: doc('LeagueMatch/m1') });
  admin.close();
}

async function signInToLeague(page: Page, email: string): Promise<void> {
  await signIn(page, email, password);
  await byKey(page, 'tab-LeagueHome').click({ timeout: 15_000 });
  await heading(page, 'League home').waitFor();
}

/** Results from team 1's side: W, L or T. */
const cardButton = { W: 'result-win', L: 'result-lose', T: 'result-tie' } as const;
const stored = { W: 'Win', L: 'Lose', T: 'Draw' } as const;

describe('a game played on one phone and followed on another', () => {
  it('shows every hole live, ends early after 13 holes with the points, and resets', async () => {
    const annPhone = await newPhone(browser, server.url);
    const ann = annPhone.page;
    await signInToLeague(ann, player);
    await ann.getByRole('button', { name: 'Start Game' }).click();
    await ann.getByText('Team 1: Eagles').waitFor();
    // Starting at hole 7, the first button reads 7 and the thirteenth 1.
    expect(await byKey(ann, 'hole-button-1').textContent()).toBe('7');
    expect(await byKey(ann, 'hole-button-13').textContent()).toBe('1');
    await byKey(ann, 'buttonGjmq5n52').click();
    await expect.poll(() => byKey(ann, 'hole-button-1').isEnabled()).toBe(true);
    expect(await byKey(ann, 'buttonGjmq5n52').isDisabled()).toBe(true);

    const fayPhone = await newPhone(browser, server.url);
    const fay = fayPhone.page;
    await signInToLeague(fay, follower);
    await fay.getByRole('button', { name: 'View on-going games' }).click();
    await byKey(fay, 'match-card').click();
    await fay.getByRole('heading', { name: 'Live Scores' }).waitFor();
    await fay.getByText('Ann (4)').waitFor();
    expect(await byKey(fay, 'standing-team1').textContent()).toBe('Trailing');

    // Seven won, one lost, then ties: 7 to 1 after the thirteenth hole.
    const results = [...'WWWWWWWLTTTTT'] as (keyof typeof cardButton)[];
    const slots = ['seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen'];
    for (const [i, result] of results.entries()) {
      await byKey(ann, `hole-button-${i + 1}`).click();
      await byKey(ann, cardButton[result]).click();
      if (i === 12) break;
      await expect.poll(() => byKey(ann, `hole-button-${i + 2}`).isEnabled()).toBe(true);
      await expect.poll(() => byKey(fay, `row-${i + 1}-team1`).textContent()).toBe(stored[result]);
      if (i < slots.length) {
        expect(await byKey(fay, `row-${i + 1}-hole`).textContent()).toBe(`Hole ${slots[i]}`);
      }
    }

    await ann.getByText('Eagles has won').waitFor();
    await ann.getByText('You may continue if you want to').waitFor();
    await ann.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(async () => (await storedDoc(server, 'league/Eagles'))?.scores).toEqual([3]);
    expect((await storedDoc(server, 'league/Hawks'))?.scores).toEqual([0]);
    await expect.poll(() => byKey(fay, 'row-14-hole').textContent()).toBe('Hole BonusTeam1');
    expect(await byKey(fay, 'row-14-team1').textContent()).toBe('OnePoint');
    expect(await byKey(fay, 'row-14-team2').textContent()).toBe('NoBonus');
    expect(await byKey(fay, 'standing-team1').textContent()).toBe('Leading');
    expect(await byKey(fay, 'standing-team2').textContent()).toBe('Trailing');
    // The grid starts again at its first button.
    await expect.poll(() => byKey(ann, 'hole-button-2').isDisabled()).toBe(true);
    expect(await byKey(ann, 'hole-button-1').isEnabled()).toBe(true);

    await byKey(ann, 'button8vbquhpg').click();
    await ann.getByText('Reset all scores?').waitFor();
    await ann.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => byKey(ann, 'buttonGjmq5n52').isEnabled()).toBe(true);
    expect(await byKey(ann, 'hole-button-1').isDisabled()).toBe(true);
    expect((await storedDoc(server, 'LeagueMatch/m1'))?.liveScoresRef).toBeUndefined();
    // The follower's game is gone: the screen waits for one again.
    await byKey(fay, 'loading').waitFor();
    expect((await storedDoc(server, 'league/Eagles'))?.scores).toEqual([3]);

    await annPhone.context.close();
    await fayPhone.context.close();
  });
});
