// A club's day with the app, every phone its own account: players sign up, the administrator
// sets up the league, two players play a match to an early win while a member follows it live,
// the team table shows the points, and that member works out a Stableford round and books a
// tee time. Two phones carry the stored theme flag, each against its device's own setting.
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { DocumentData } from '../src/backend/store/ports';
import type { AppServer } from './support/app_server';
import { newPhone, type Phone } from './support/browser';
import { it } from './support/journey';
import {
  acceptEventDateTime,
  choosePlayers,
  chooseTeams,
  createSponsor,
  createTeam,
  enterAdministration,
} from './support/league_admin';
import { back, byKey, fillCreateAccount, heading, openSignIn } from './support/screens';
import { accountUid, createMember, refPath, storedDoc, storedQuery } from './support/seed';

interface Member {
  email: string;
  name: string;
  handicap: number;
  uid?: string;
}

const password = 'fairway-1';
const ann: Member = { email: 'ann@example.com', name: 'Ann', handicap: 4 };
const bea: Member = { email: 'bea@example.com', name: 'Bea', handicap: 9 };
const cat: Member = { email: 'cat@example.com', name: 'Cat', handicap: 12 };
const dot: Member = { email: 'dot@example.com', name: 'Dot', handicap: 15 };
const fay: Member = { email: 'fay@example.com', name: 'Fay', handicap: 20 };

const darkBackground = 'rgb(11, 25, 30)';
const lightBackground = 'rgb(241, 244, 248)';

// The members' phones stay open through the day, until the browser closes.
let annPhone: Phone;
let catPhone: Phone;
let fayPhone: Phone;

/** A phone whose preferences may hold the theme flag, with its device set the other way. */
async function clubPhone(browser: Browser, server: AppServer, themeFlag?: boolean) {
  const opened = await newPhone(browser, server.url);
  if (themeFlag !== undefined) {
    await opened.context.addInitScript((flag) => {
      localStorage.setItem('__theme_mode__', JSON.stringify(flag));
    }, themeFlag);
    await opened.page.emulateMedia({ colorScheme: themeFlag ? 'light' : 'dark' });
  }
  return opened;
}

const background = (page: Page, key: string) =>
  byKey(page, key).evaluate((element) => getComputedStyle(element).backgroundColor);

/** The create-account tab of the sign-in screen, as a new member fills it in. */
async function createAccount(page: Page, member: Member): Promise<void> {
  await openSignIn(page);
  await fillCreateAccount(page, { ...member, password, handicap: String(member.handicap) });
  await expect
    .poll(() => byKey(page, 'welcomeText').textContent(), { timeout: 15_000 })
    .toBe(`Welcome ${member.name} to`);
}

async function skipWalkthrough(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SKIP' }).click({ timeout: 10_000 });
  await byKey(page, 'walkthrough-overlay').waitFor({ state: 'detached' });
}

async function openLeagueHome(page: Page): Promise<void> {
  await byKey(page, 'tab-LeagueHome').click();
  await heading(page, 'League home').waitFor();
}

/** Results from team 1's side: W, L or T. */
const cardButton = { W: 'result-win', L: 'result-lose', T: 'result-tie' } as const;
const storedResult = { W: 'Win', L: 'Lose', T: 'Draw' } as const;
const team2Result = { W: 'Lose', L: 'Win', T: 'Draw' } as const;
const holeNames = ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

describe('a club day with the app', () => {
  it('members sign up on their own phones', { timeout: 120_000 }, async ({ server, browser }) => {
    // Ann's phone holds "false" and Fay's "true", each against its device's setting.
    annPhone = await clubPhone(browser, server, false);
    catPhone = await clubPhone(browser, server);
    fayPhone = await clubPhone(browser, server, true);
    await Promise.all([
      createAccount(annPhone.page, ann),
      createAccount(catPhone.page, cat),
      createAccount(fayPhone.page, fay),
    ]);
    // Bea and Dot signed up elsewhere and have no phone in this journey.
    await createMember(server, { ...bea, password });
    await createMember(server, { ...dot, password });
    for (const member of [ann, bea, cat, dot, fay]) {
      member.uid = await accountUid(server, member.email, password);
    }
    await expect
      .poll(() => storedDoc(server, `users/${ann.uid}`))
      .toMatchObject({
        name: 'Ann',
        handicap: 4,
        newLeagueUser: true,
      });
  });

  it(
    'the administrator sets up two teams, a sponsor and a match',
    { timeout: 150_000 },
    async ({ server, phone }) => {
      const { page } = await phone();
      await enterAdministration(page, server);

      await page.getByRole('button', { name: 'League Teams' }).click();
      await heading(page, 'League go brbrbrbr').waitFor();
      await createTeam(page, server, 'Eagles', [ann, bea]);
      await createTeam(page, server, 'Hawks', [cat, dot]);
      await back(page, 'U a admin fr fr');

      await page.getByRole('button', { name: 'League Sponcers' }).first().click();
      await heading(page, 'Page Title').waitFor();
      await createSponsor(page, server, 'Acme', 'the flags');
      await back(page, 'U a admin fr fr');

      await page.getByRole('button', { name: 'Create Match' }).click();
      await heading(page, 'Create 4 ball').waitFor();
      await chooseTeams(page, [
        ['A', 'eag', 'Eagles'],
        ['B', 'haw', 'Hawks'],
      ]);
      await byKey(page, 'lockInTeams').click();
      await choosePlayers(page, 'A', ['Ann', 'Bea']);
      await choosePlayers(page, 'B', ['Cat', 'Dot']);
      await byKey(page, 'lockInPlayers').click();
      await acceptEventDateTime(page);
      await byKey(page, 'saveMatch').click();
      await expect.poll(async () => (await storedQuery(server, 'LeagueMatch')).length).toBe(1);
      const [match] = await storedQuery(server, 'LeagueMatch');
      expect((match.Team1 as DocumentData).PlayerName).toEqual(['Ann', 'Bea']);
      expect((match.Team2 as DocumentData).PlayerName).toEqual(['Cat', 'Dot']);
      expect(match.holeNum).toBe(1);

      // Leaving the administration signs the administrator out.
      await back(page, 'U a admin fr fr');
      await page.getByRole('button', { name: 'Back' }).click();
      // The top page's: the menu beneath has turned into the sign-in screen as well.
      await byKey(page, 'loginCard').last().waitFor({ timeout: 15_000 });
    },
  );

  it(
    'two players play the match to an early win while a member follows it live',
    { timeout: 240_000 },
    async ({ server }) => {
      const players = [annPhone.page, catPhone.page];
      // The players' phones stayed on the home tab while the administrator put them in the
      // match: their league home offers the game without a restart.
      for (const page of players) {
        await openLeagueHome(page);
        await page.getByRole('button', { name: 'Start Game' }).click({ timeout: 15_000 });
        await page.getByText('Team 1: Eagles').waitFor();
        await page.getByText('Team 2: Hawks').waitFor();
        await skipWalkthrough(page);
      }
      await byKey(annPhone.page, 'buttonGjmq5n52').click();
      // Ann's start reaches Cat's screen through the match.
      for (const page of players) {
        await expect.poll(() => byKey(page, 'hole-button-1').isEnabled()).toBe(true);
        await expect.poll(() => byKey(page, 'buttonGjmq5n52').isDisabled()).toBe(true);
      }

      const follower = fayPhone.page;
      await openLeagueHome(follower);
      await follower.getByText('Thank you Acme for the flags').waitFor();
      await expect.poll(() => follower.getByRole('button', { name: 'Start Game' }).count()).toBe(0);
      await follower.getByRole('button', { name: 'View on-going games' }).click();
      await heading(follower, 'Matches').waitFor();
      await byKey(follower, 'match-card').click();
      await heading(follower, 'Live Scores').waitFor();
      await follower.getByText('Ann (4)').waitFor();
      await follower.getByText('Cat (12)').waitFor();

      // The players take turns: seven won, one lost, then halved to 7 to 1 after 13. The phone
      // that did not enter a hole follows the stored game to the same next hole.
      const results = [...'WWWWWWWLTTTTT'] as (keyof typeof cardButton)[];
      for (const [i, result] of results.entries()) {
        const [page, other] = i % 2 === 0 ? players : [...players].reverse();
        await byKey(page, `hole-button-${i + 1}`).click();
        await byKey(page, cardButton[result]).click();
        if (i === 12) {
          await page.getByText('Eagles has won').waitFor();
          await page.getByText('You may continue if you want to').waitFor();
          await page.getByRole('button', { name: 'Ok' }).click();
          break;
        }
        for (const phone of [page, other]) {
          await expect.poll(() => byKey(phone, `hole-button-${i + 2}`).isEnabled()).toBe(true);
        }
        await expect
          .poll(() => byKey(follower, `row-${i + 1}-team1`).textContent())
          .toBe(storedResult[result]);
        await expect
          .poll(() => byKey(follower, `row-${i + 1}-team2`).textContent())
          .toBe(team2Result[result]);
        if (i < holeNames.length) {
          await expect
            .poll(() => byKey(follower, `row-${i + 1}-hole`).textContent())
            .toBe(`Hole ${holeNames[i]}`);
        }
      }

      // Entered from two phones, every hole and the bonus are stored once.
      await expect.poll(() => byKey(follower, 'row-14-hole').textContent()).toBe('Hole BonusTeam1');
      await expect.poll(() => byKey(follower, 'row-14-team1').textContent()).toBe('OnePoint');
      await expect.poll(() => byKey(follower, 'row-14-team2').textContent()).toBe('NoBonus');
      await expect.poll(() => byKey(follower, 'row-15-hole').count()).toBe(0);
      await expect.poll(() => byKey(follower, 'standing-team1').textContent()).toBe('Leading');
      await expect.poll(() => byKey(follower, 'standing-team2').textContent()).toBe('Trailing');
      await expect
        .poll(async () => (await storedDoc(server, 'league/Eagles'))?.scores)
        .toEqual([3]);
      await expect.poll(async () => (await storedDoc(server, 'league/Hawks'))?.scores).toEqual([0]);
      // Each player's grid starts again at its first button.
      for (const page of players) {
        await expect.poll(() => byKey(page, 'hole-button-2').isDisabled()).toBe(true);
        await expect.poll(() => byKey(page, 'hole-button-1').isEnabled()).toBe(true);
      }
    },
  );

  it('the team table shows the points', async () => {
    const page = fayPhone.page;
    await back(page, 'Matches');
    await back(page, 'League home');
    await page.getByRole('button', { name: 'Final Scores' }).click();
    await heading(page, 'Teams').waitFor();
    await expect
      .poll(() => byKey(page, 'team-row').allTextContents())
      .toEqual(expect.arrayContaining(['EaglesScore: 3.0', 'HawksScore: 0.0']));
    await expect.poll(() => byKey(page, 'team-row').count()).toBe(2);
    await back(page, 'League home');
  });

  it(
    'a member works out Stableford points and books a tee time',
    { timeout: 150_000 },
    async ({ server }) => {
      const page = fayPhone.page;
      await byKey(page, 'tab-Calculations').click();
      await heading(page, 'Calculations').waitFor();
      await page.getByRole('button', { name: 'Stableford' }).click();
      await heading(page, 'Stableford').waitFor();
      await skipWalkthrough(page);
      await page.getByLabel('Handicap').fill('3');
      const scores = page.getByLabel('Your score...');
      for (const [hole, par] of [4, 3, 4, 4, 5, 3, 5, 4, 3].entries()) {
        await scores.nth(hole).fill(String(par + 1));
      }
      await page.getByRole('button', { name: 'Calculate' }).click();
      await expect
        .poll(() => byKey(page, 'text8ooahfxh').textContent())
        .toBe('Total Stableford Points: 12');

      // The booking form has no button anywhere: members open it by its address.
      await page.goto('/bookTee2');
      await heading(page, 'Book Tee Time').waitFor({ timeout: 15_000 });
      await byKey(page, 'playerCount').getByLabel('plus').click();
      for (const [k, typed, name] of [
        [1, 'fa', 'Fay'],
        [2, 'an', 'Ann'],
      ] as const) {
        const field = byKey(page, `golfer${k}`).locator('input');
        await field.fill(typed);
        await page.getByRole('option', { name }).click();
        await expect.poll(() => field.inputValue()).toBe(name);
      }
      await byKey(page, 'lockIn').click();
      await page.getByLabel('Caddy?').check();
      await page.getByText('18 holes').click();
      await byKey(page, 'submit').click();
      await byKey(page, 'welcomeText').waitFor({ state: 'visible', timeout: 15_000 });

      const storedBookingRef = async () =>
        refPath((await storedDoc(server, `users/${fay.uid}`))?.bookingsRef);
      await expect.poll(storedBookingRef).toMatch(/^bookings\//);
      const bookingRef = (await storedBookingRef())!;
      await expect
        .poll(() => storedDoc(server, bookingRef))
        .toMatchObject({
          Caddy: true,
          No_of_players: 2,
          num_of_holes: 18,
          Player_1: { name: 'Fay', uid: fay.uid },
          Player_2: { name: 'Ann', uid: ann.uid },
        });

      await page.goto('/dateTimeBooking');
      await heading(page, 'Date and time').waitFor({ timeout: 15_000 });
      // Saturday: today's date at the current time, as the pickers open.
      await byKey(page, 'startTime5').click();
      await byKey(page, 'picker-ok').click();
      await byKey(page, 'picker-ok').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await expect
        .poll(() => byKey(page, 'startTime5').textContent())
        .toMatch(/^\d{1,2}:\d{2}\s?[AP]M$/);
      await expect.poll(() => byKey(page, 'startTime0').textContent()).toBe('Start Time');
      await byKey(page, 'save').click();
      await page.getByText('Booking successful!').waitFor({ timeout: 15_000 });

      const availability = async () =>
        ((await storedDoc(server, bookingRef))?.availability ?? []) as DocumentData[];
      await expect
        .poll(async () => (await availability()).map((day) => day.startTime !== undefined))
        .toEqual([false, false, false, false, false, true, false]);
      expect((await availability()).map((day) => day.dayOfWeek)).toEqual([
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]);

      await byKey(page, 'bookingHome').click();
      await byKey(page, 'welcomeText').waitFor({ state: 'visible', timeout: 15_000 });
    },
  );

  it('dark mode follows the stored flag, not the device', async () => {
    // Fay's phone holds "true" on a light device; Ann's holds "false" on a dark one.
    await expect.poll(() => background(fayPhone.page, 'home')).toBe(darkBackground);
    await expect.poll(() => background(annPhone.page, 'scores-input')).toBe(lightBackground);
  });
});
