// The administrator enters through the sign-in screen, makes two teams, a sponsor and a match,
// and leaves signed out; a member then finds the match and the sponsor in the league.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import type { DocumentData } from '../src/backend/store/ports';
import { sessionKey } from '../src/backend/store/embedded';
import { back, byKey, cornerRadius, heading, signIn } from './support/screens';
import {
  acceptEventDateTime,
  choosePlayers,
  chooseTeams,
  createSponsor,
  createTeam,
  enterAdministration,
} from './support/league_admin';
import { connectAsAdmin, createMember, refPath, storedDoc, storedQuery } from './support/seed';

interface Player {
  email: string;
  name: string;
  handicap: number;
  uid?: string;
}

const password = 'fairway-1';
const players: Player[] = [
  { email: 'ann@example.com', name: 'Ann', handicap: 4 },
  { email: 'bea@example.com', name: 'Bea', handicap: 9 },
  { email: 'cat@example.com', name: 'Cat', handicap: 12 },
  { email: 'dot@example.com', name: 'Dot', handicap: 15 },
];

it.beforeAll(async ({ server }) => {
  for (const player of players) player.uid = await createMember(server, { ...player, password });
  // Two teams of the league already, for the editors' overlays.
  const admin = await connectAsAdmin(server);
  for (const [team, names] of [
    ['Owls', ['Ann', 'Bea']],
    ['Larks', ['Cat', 'Dot']],
  ] as const) {
    await admin.store.set(admin.store.doc(`league/${team}`), {
      TeamName: team,
      Players: names.map((name) => ({ PlayerName: name })),
    });
  }
  await admin.store.set(admin.store.doc('league/Wrens'), {
    TeamName: 'Wrens',
    teamLogo: '/kept-logo.png',
    Players: [],
    scores: [2],
  });
  admin.close();
});

describe('the administration', () => {
  it('creates two teams, a sponsor and a match, and a member then finds them', async ({
    server,
    phone,
  }) => {
    const [ann, bea, cat, dot] = players;
    const { page } = await phone();
    await enterAdministration(page, server);
    for (const name of ['League Teams', 'Create Match']) {
      await expect
        .poll(() => cornerRadius(page.getByRole('button', { name })), { message: name })
        .toBe('8px');
    }

    // Teams.
    await page.getByRole('button', { name: 'League Teams' }).click();
    await heading(page, 'League go brbrbrbr').waitFor();
    await createTeam(page, server, 'Eagles', [ann, bea], { pickColour: true });
    await createTeam(page, server, 'Hawks', [cat, dot], { pickColour: true });
    for (const [team, members] of [
      ['Eagles', [ann, bea]],
      ['Hawks', [cat, dot]],
    ] as const) {
      await expect
        .poll(() => storedDoc(server, `league/${team}`))
        .toMatchObject({
          TeamName: team,
          TeamColour: expect.stringMatching(/^#[0-9a-f]{3,8}$/),
          Players: members.map((m) => ({ PlayerName: m.name, PlayerHandicap: m.handicap })),
        });
      const data = (await storedDoc(server, `league/${team}`))!;
      expect(data.TeamColour).not.toBe('#4b986c');
      const logo = await fetch(new URL(data.teamLogo as string, server.url));
      expect(logo.status).toBe(200);
      expect(logo.headers.get('content-type')).toBe('image/png');
      for (const member of members) {
        await expect
          .poll(async () => refPath((await storedDoc(server, `users/${member.uid}`))?.teamRef))
          .toBe(`league/${team}`);
      }
    }
    await back(page, 'U a admin fr fr');

    // A sponsor.
    await page.getByRole('button', { name: 'League Sponcers' }).first().click();
    await heading(page, 'Page Title').waitFor();
    await createSponsor(page, server, 'Acme', 'the flags');
    await back(page, 'U a admin fr fr');

    // A match.
    await page.getByRole('button', { name: 'Create Match' }).click();
    await heading(page, 'Create 4 ball').waitFor();
    const saveMatch = byKey(page, 'saveMatch');
    await saveMatch.click();
    await page.getByText('Lock in two different teams and at least two players for each').waitFor();
    await chooseTeams(page, [
      ['A', 'eag', 'Eagles'],
      ['B', 'haw', 'Hawks'],
    ]);
    await byKey(page, 'lockInTeams').click();
    await choosePlayers(page, 'A', ['Bea', 'Ann']);
    await choosePlayers(page, 'B', ['Cat', 'Dot']);
    await byKey(page, 'lockInPlayers').click();
    await acceptEventDateTime(page);
    for (let i = 0; i < 9; i++) await byKey(page, 'startHole').getByLabel('plus').click();
    await expect.poll(() => byKey(page, 'startHoleCount').textContent()).toBe('10');
    await saveMatch.click();
    await page.getByText('Saved', { exact: true }).waitFor();
    // A second press writes no second match.
    await saveMatch.click();
    await expect.poll(async () => (await storedQuery(server, 'LeagueMatch')).length).toBe(1);
    const [match] = await storedQuery(server, 'LeagueMatch');
    const team1 = match.Team1 as DocumentData;
    const team2 = match.Team2 as DocumentData;
    expect(team1.TeamName).toBe('Eagles');
    expect(team1.PlayerName).toEqual(['Ann', 'Bea']);
    expect(team1.PlayerHandicap).toEqual([4, 9]);
    expect(team2.PlayerName).toEqual(['Cat', 'Dot']);
    expect(refPath(team2.TeamRef)).toBe('league/Hawks');
    expect(match.holeNum).toBe(10);
    expect(match.DateTime).toBeDefined();
    const fourBalls = async () =>
      (await storedDoc(server, 'league/Eagles'))?.FourBallsRef as { path: string }[] | undefined;
    await expect.poll(fourBalls).toHaveLength(1);
    const [matchRef] = (await fourBalls())!;
    for (const player of players) {
      await expect
        .poll(async () => refPath((await storedDoc(server, `users/${player.uid}`))?.FourBallRef))
        .toBe(matchRef.path);
    }

    // A player of the match sees it and the sponsor in the league.
    const { page: member } = await phone();
    await signIn(member, cat.email, password);
    await member.locator('[data-key="tab-LeagueHome"]').click({ timeout: 15_000 });
    await heading(member, 'League home').waitFor();
    await member.getByText('Thank you Acme for the flags').waitFor();
    await member.getByRole('button', { name: 'Start Game' }).waitFor();
    await member.getByRole('button', { name: 'View all 4 balls' }).click();
    await heading(member, 'Four balls').waitFor();
    await member
      .locator('[data-key="four-ball-card"]', { hasText: 'Eagles' })
      .getByText('Hawks')
      .waitFor();
  });
});

interface Overlay {
  name: string;
  editor: 'Create Match' | 'League Teams';
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
  kept: (page: Page) => Promise<void>;
}

const editors = {
  'Create Match': { title: 'Create 4 ball', path: '/adminCreateUserCopy' },
  'League Teams': { title: 'League go brbrbrbr', path: '/leagueAdmin' },
};

const teamField = (page: Page) => byKey(page, 'teamAField').locator('input');
const teamName = (page: Page) => byKey(page, 'teamName').locator('input');

const overlays: Overlay[] = [
  {
    name: 'the "Select Player" menu',
    editor: 'Create Match',
    open: async (page) => {
      await chooseTeams(page, [
        ['A', 'owl', 'Owls'],
        ['B', 'lar', 'Larks'],
      ]);
      await byKey(page, 'lockInTeams').click();
      await byKey(page, 'teamAPlayers').click();
      await page.getByRole('listbox').getByRole('option', { name: 'Ann' }).click();
    },
    shown: (page) => page.getByRole('listbox'),
    kept: (page) =>
      expect
        .poll(() => byKey(page, 'teamAPlayers').getByRole('combobox').textContent())
        .toBe('Ann'),
  },
  {
    name: "a team field's suggestions",
    editor: 'Create Match',
    open: async (page) => {
      await teamField(page).fill('owl');
      await page.getByRole('option', { name: 'Owls' }).waitFor();
    },
    shown: (page) => page.getByRole('listbox'),
    kept: (page) => expect.poll(() => teamField(page).inputValue()).toBe('owl'),
  },
  {
    name: 'the date picker',
    editor: 'Create Match',
    open: async (page) => {
      await teamField(page).fill('Owls');
      await page.keyboard.press('Escape');
      await byKey(page, 'eventDateTime').click();
    },
    shown: (page) => page.getByRole('dialog'),
    kept: (page) => expect.poll(() => teamField(page).inputValue()).toBe('Owls'),
  },
  {
    name: 'the colour sheet',
    editor: 'League Teams',
    open: async (page) => {
      await teamName(page).fill('Kept');
      await page.getByRole('button', { name: 'Team Colour' }).click();
    },
    shown: (page) => byKey(page, 'colourPicker'),
    kept: (page) => expect.poll(() => teamName(page).inputValue()).toBe('Kept'),
  },
  {
    name: 'the players drawer',
    editor: 'League Teams',
    open: async (page) => {
      await teamName(page).fill('Kept');
      await page.getByRole('button', { name: 'Set Players' }).click();
    },
    shown: (page) => byKey(page, 'playersDrawer'),
    kept: (page) => expect.poll(() => teamName(page).inputValue()).toBe('Kept'),
  },
];

describe("the browser's back action in the editors", () => {
  it.for(overlays)(
    'closes $name first and leaves the editor as it was',
    async (overlay, { server, phone }) => {
      const { page } = await phone();
      await enterAdministration(page, server);
      await page.getByRole('button', { name: overlay.editor }).click();
      const { title, path } = editors[overlay.editor];
      await heading(page, title).waitFor();
      await overlay.open(page);
      await overlay.shown(page).waitFor();

      await page.goBack();
      await overlay.shown(page).waitFor({ state: 'hidden' });
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await heading(page, title).waitFor();
      await overlay.kept(page);
    },
  );
});

interface WayOut {
  way: string;
  /** Leaves the administration; gives the page that the phone shows next. */
  leave: (page: Page, context: BrowserContext) => Promise<Page>;
  /** Where the sign-in screen then shows. */
  at: string;
}

const waysOut: WayOut[] = [
  {
    way: "the top bar's arrow",
    leave: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      return page;
    },
    at: '/login',
  },
  {
    // The menu is the only page: the back action leaves the app, which is then opened again.
    way: 'the back action',
    leave: async (page) => {
      await page.goBack();
      await page.goto('/');
      return page;
    },
    at: '/',
  },
  {
    way: 'an address typed',
    leave: async (page) => {
      await page.goto('/');
      return page;
    },
    at: '/',
  },
  {
    way: 'a reload',
    leave: async (page) => {
      await page.reload();
      return page;
    },
    at: '/admin',
  },
  {
    way: 'closing the app',
    leave: async (page, context) => {
      await page.close();
      const next = await context.newPage();
      await next.goto('/');
      return next;
    },
    at: '/',
  },
];

describe("the administrator's sign-in", () => {
  it.for(waysOut)(
    'ends when the administration is left by $way',
    async ({ leave, at }, { server, phone }) => {
      const { context, page } = await phone();
      await enterAdministration(page, server);
      const next = await leave(page, context);
      // The top page's card: the gate's sign-in screen may lie beneath the arrow's.
      await next.locator('[data-key="loginCard"]').last().waitFor({ timeout: 15_000 });
      await expect.poll(() => new URL(next.url()).pathname).toBe(at);
      await expect
        .poll(() => next.evaluate((key) => localStorage.getItem(key), sessionKey))
        .toBeNull();
      // Nothing of the administration, nor of a signed-in member, is left on this phone.
      await expect.poll(() => heading(next, 'U a admin fr fr').count()).toBe(0);
      await expect.poll(() => byKey(next, 'tab-Home').count()).toBe(0);
      await next.goto('/admin');
      await next.locator('[data-key="loginCard"]').waitFor({ timeout: 15_000 });
      await expect.poll(() => heading(next, 'U a admin fr fr').count()).toBe(0);
    },
  );
});

describe('saving a stored team again', () => {
  it('without a new logo keeps its logo and points, and takes the new colour', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    await enterAdministration(page, server);
    await page.getByRole('button', { name: 'League Teams' }).click();
    await heading(page, 'League go brbrbrbr').waitFor();
    await byKey(page, 'teamName').locator('input').fill('Wrens');
    await page.getByRole('button', { name: 'Team Colour' }).click();
    const picker = byKey(page, 'colourPicker');
    await picker.locator('.react-colorful__saturation').click({ position: { x: 30, y: 30 } });
    await picker.getByRole('button', { name: 'Select' }).click();
    await picker.waitFor({ state: 'detached' });
    await byKey(page, 'saveTeam').click();
    await page.getByText('Saved', { exact: true }).waitFor();
    await expect
      .poll(() => storedDoc(server, 'league/Wrens'))
      .toEqual({
        TeamName: 'Wrens',
        TeamColour: expect.stringMatching(/^#[0-9a-f]{3,8}$/),
        teamLogo: '/kept-logo.png',
        Players: [],
        scores: [2],
      });
  });
});
