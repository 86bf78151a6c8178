// The administrator enters through the sign-in screen, makes two teams, a sponsor and a match,
// and leaves signed out; a member then finds the match and the sponsor in the league.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../src/backend/store/ports';
import { launchBrowser, newPhone } from './support/browser';
import { sessionKey } from '../src/backend/store/embedded';
import { startAppServer, type AppServer } from './support/app_server';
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

let server: AppServer;
let browser: Browser;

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

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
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

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the administration', () => {
  it('creates two teams, a sponsor and a match, and a member then finds them', async () => {
    const [ann, bea, cat, dot] = players;
    const admin = await newPhone(browser, server.url);
    const page = admin.page;
    await enterAdministration(page, server);
    for (const name of ['League Teams', 'Create Match']) {
      expect([name, await cornerRadius(page.getByRole('button', { name }))]).toEqual([name, '8px']);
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
      const data = (await storedDoc(server, `league/${team}`))!;
      expect(data.TeamName).toBe(team);
      expect(data.TeamColour).toMatch(/^#[0-9a-f]{3,8}$/);
      expect(data.TeamColour).not.toBe('#4b986c');
      expect(data.Players).toEqual(
        members.map((m) => ({ PlayerName: m.name, PlayerHandicap: m.handicap })),
      );
      const logo = await fetch(new URL(data.teamLogo as string, server.url));
      expect(logo.status).toBe(200);
      expect(logo.headers.get('content-type')).toBe('image/png');
      for (const member of members) {
        expect(refPath((await storedDoc(server, `users/${member.uid}`))!.teamRef)).toBe(
          `league/${team}`,
        );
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
    const matchId = (await storedDoc(server, 'league/Eagles'))!.FourBallsRef as { path: string }[];
    expect(matchId).toHaveLength(1);
    for (const player of players) {
      expect(refPath((await storedDoc(server, `users/${player.uid}`))!.FourBallRef)).toBe(
        matchId[0].path,
      );
    }

    await admin.context.close();

    // A player of the match sees it and the sponsor in the league.
    const member = await newPhone(browser, server.url);
    const phone = member.page;
    await signIn(phone, cat.email, password);
    await phone.locator('[data-key="tab-LeagueHome"]').click({ timeout: 15_000 });
    await heading(phone, 'League home').waitFor();
    await phone.getByText('Thank you Acme for the flags').waitFor();
    await phone.getByRole('button', { name: 'Start Game' }).waitFor();
    await phone.getByRole('button', { name: 'View all 4 balls' }).click();
    await heading(phone, 'Four balls').waitFor();
    await phone
      .locator('[data-key="four-ball-card"]', { hasText: 'Eagles' })
      .getByText('Hawks')
      .waitFor();
    await member.context.close();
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
    kept: async (page) =>
      expect(await byKey(page, 'teamAPlayers').getByRole('combobox').textContent()).toBe('Ann'),
  },
  {
    name: "a team field's suggestions",
    editor: 'Create Match',
    open: async (page) => {
      await teamField(page).fill('owl');
      await page.getByRole('option', { name: 'Owls' }).waitFor();
    },
    shown: (page) => page.getByRole('listbox'),
    kept: async (page) => expect(await teamField(page).inputValue()).toBe('owl'),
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
    kept: async (page) => expect(await teamField(page).inputValue()).toBe('Owls'),
  },
  {
    name: 'the colour sheet',
    editor: 'League Teams',
    open: async (page) => {
      await teamName(page).fill('Kept');
      await page.getByRole('button', { name: 'Team Colour' }).click();
    },
    shown: (page) => byKey(page, 'colourPicker'),
    kept: async (page) => expect(await teamName(page).inputValue()).toBe('Kept'),
  },
  {
    name: 'the players drawer',
    editor: 'League Teams',
    open: async (page) => {
      await teamName(page).fill('Kept');
      await page.getByRole('button', { name: 'Set Players' }).click();
    },
    shown: (page) => byKey(page, 'playersDrawer'),
    kept: async (page) => expect(await teamName(page).inputValue()).toBe('Kept'),
  },
];

describe("the browser's back action in the editors", () => {
  it.each(overlays)('closes $name first and leaves the editor as it was', async (overlay) => {
    const { context, page } = await newPhone(browser, server.url);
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
    await context.close();
  });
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
  it.each(waysOut)('ends when the administration is left by $way', async ({ leave, at }) => {
    const { context, page } = await newPhone(browser, server.url);
    await enterAdministration(page, server);
    const next = await leave(page, context);
    // The top page's card: the gate's sign-in screen may lie beneath the arrow's.
    await next.locator('[data-key="loginCard"]').last().waitFor({ timeout: 15_000 });
    expect(new URL(next.url()).pathname).toBe(at);
    await expect
      .poll(() => next.evaluate((key) => localStorage.getItem(key), sessionKey))
      .toBeNull();
    // Nothing of the administration, nor of a signed-in member, is left on this phone.
    expect(await heading(next, 'U a admin fr fr').count()).toBe(0);
    expect(await byKey(next, 'tab-Home').count()).toBe(0);
    await next.goto('/admin');
    await next.locator('[data-key="loginCard"]').waitFor({ timeout: 15_000 });
    expect(await heading(next, 'U a admin fr fr').count()).toBe(0);
    await context.close();
  });
});

describe('saving a stored team again', () => {
  it('without a new logo keeps its logo and points, and takes the new colour', async () => {
    const { context, page } = await newPhone(browser, server.url);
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
    expect(await storedDoc(server, 'league/Wrens')).toEqual({
      TeamName: 'Wrens',
      TeamColour: expect.stringMatching(/^#[0-9a-f]{3,8}$/),
      teamLogo: '/kept-logo.png',
      Players: [],
      scores: [2],
    });
    await context.close();
  });
});
