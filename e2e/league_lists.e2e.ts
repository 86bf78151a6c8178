// A member follows the league: from the league home to the sponsors, the team scores, the
// four-balls with a match's details, and the matches with an unstarted and a started game.
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import { Timestamp } from '../src/backend/store/values';
import type { AppServer } from './support/app_server';
import { back, heading, signIn } from './support/screens';
import { connectAsAdmin, createMember } from './support/seed';

const memberEmail = 'ann@example.com';
const memberPassword = 'fairway-1';

it.beforeAll(async ({ server }) => {
  await seedLeague(server);
});

/** Two teams, two sponsors and two matches, the member playing in the unstarted one. */
async function seedLeague(server: AppServer): Promise<void> {
  const uid = await createMember(server, {
    email: memberEmail,
    password: memberPassword,
    name: 'Ann',
    handicap: 4,
  });

  const admin = await connectAsAdmin(server);
  const { store } = admin;
  const doc = (path: string) => store.doc(path);
  const me = doc(`users/${uid}`);
  await store.set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [3, 2.5] });
  await store.set(doc('league/Hawks'), { TeamName: 'Hawks' });
  await store.set(doc('LeagueSponcers/Acme'), {
    SponcerName: 'Acme',
    SponcerRole: 'the flags',
    SponcerLogo: '',
  });
  await store.set(doc('LeagueSponcers/Bolt'), { SponcerName: 'Bolt', SponcerRole: 'the carts' });
  await store.set(doc('LeagueMatch/unstarted'), {
    DateTime: Timestamp.fromDate(new Date(2026, 5, 5, 14, 5)),
    holeNum: 1,
    Team1: {
      TeamName: 'Eagles',
      TeamColour: '#336699',
      PlayerName: ['Ann', 'Bea'],
      PlayerHandicap: [4, 9],
      PlayerRef: [me, doc('users/bea')],
    },
    Team2: {
      TeamName: 'Hawks',
      PlayerName: ['Cat', 'Dot'],
      PlayerHandicap: [12, 15],
      PlayerRef: [doc('users/cat'), doc('users/dot')],
    },
  });
  await store.set(doc('LiveScores/game2'), {
    FourBall: { fourBallRef: doc('LeagueMatch/started') },
  });
  await store.set(doc('LeagueMatch/started'), {
    holeNum: 10,
    liveScoresRef: doc('LiveScores/game2'),
    Team1: { TeamName: 'Owls', PlayerName: ['Eve', 'Fay'], PlayerHandicap: [1, 2] },
    Team2: { TeamName: 'Larks', PlayerName: ['Gus', 'Hal'], PlayerHandicap: [3, 5] },
  });
  await store.update(me, { FourBallRef: doc('LeagueMatch/unstarted') });
  admin.close();
}

describe('a member following the league', () => {
  it('walks from the league home through every list', async ({ phone }) => {
    const { page } = await phone();
    await signIn(page, memberEmail, memberPassword);
    await page.locator('[data-key="tab-LeagueHome"]').waitFor({ timeout: 15_000 });
    await page.locator('[data-key="tab-LeagueHome"]').click();
    await heading(page, 'League home').waitFor();
    await page.getByText('Thank you Acme for the flags').waitFor();
    await page.getByText('Thank you Bolt for the carts').waitFor();
    // Ann plays in the match her "FourBallRef" names.
    await page.getByRole('button', { name: 'Start Game' }).waitFor();

    await page.getByRole('button', { name: 'Sponsors' }).click();
    await heading(page, 'Sponcers').waitFor();
    await page
      .locator('[data-key="sponsor-card"]', { hasText: 'Bolt' })
      .getByText('the carts')
      .waitFor();
    await back(page, 'League home');

    await page.getByRole('button', { name: 'Final Scores' }).click();
    await heading(page, 'Teams').waitFor();
    const rows = page.locator('[data-key="team-row"]');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(expect.arrayContaining(['EaglesScore: 5.5', 'HawksScore: 0.0']));
    await back(page, 'League home');

    await page.getByRole('button', { name: 'View all 4 balls' }).click();
    await heading(page, 'Four balls').waitFor();
    const eagles = page.locator('[data-key="four-ball-card"]', { hasText: 'Eagles' });
    await expect.poll(() => eagles.textContent()).toContain('5/6 2:05 PM');
    await page
      .locator('[data-key="four-ball-card"]', { hasText: 'Owls' })
      .getByText('Time')
      .waitFor();
    await eagles.click();
    await heading(page, 'EaglesVs.Hawks5/6 2:05 PM').waitFor();
    const details = page.locator('[data-key="match-details"]');
    await details.getByText('4 | Ann').waitFor();
    await details.getByText('Dot | 15').waitFor();
    await back(page, 'Four balls');
    await back(page, 'League home');

    await page.getByRole('button', { name: 'View on-going games' }).click();
    await heading(page, 'Matches').waitFor();
    await page.locator('[data-key="match-card"]', { hasText: 'Hawks' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Game not started').waitFor();
    await dialog.getByText('Come back after the game has started').waitFor();
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-key="match-card"]', { hasText: 'Larks' }).click();
    await page.waitForURL(/\/liveScores\?fourBall=game2$/);

    // Opened from the address bar: a usable id shows the match, a refused one says so.
    await page.goto('/matchDetails?match=unstarted');
    await heading(page, 'EaglesVs.Hawks5/6 2:05 PM').waitFor({ timeout: 15_000 });
    await page.goto('/matchDetails?match=..');
    await page.getByText('No match to show').waitFor({ timeout: 15_000 });
  });
});
