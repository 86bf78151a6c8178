// The administrator enters through the sign-in screen, makes two teams, a sponsor and a match,
// and leaves signed out; a member then finds the match and the sponsor in the league.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../src/backend/store/ports';
import { launchBrowser, newPhone } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
import { back, byKey, heading, signIn } from './support/screens';
import { createMember, storedDoc, storedQuery } from './support/seed';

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

// A 1 by 1 PNG: the logo that the administrator picks.
const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  for (const player of players) player.uid = await createMember(server, { ...player, password });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const refPath = (value: unknown) => (value as { path?: string } | undefined)?.path;

async function enterAdministration(page: Page): Promise<void> {
  await signIn(page, server.adminEmail, server.adminPassword, 'dblclick');
  await heading(page, 'U a admin fr fr').waitFor({ timeout: 15_000 });
}

async function pickLogo(page: Page, button: ReturnType<Page['getByRole']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng });
  await expect.poll(() => byKey(page, 'logoPreview').getAttribute('alt')).toBe('Logo');
}

async function createTeam(page: Page, name: string, members: Player[]): Promise<void> {
  await byKey(page, 'teamName').locator('input').fill(name);

  await page.getByRole('button', { name: 'Team Colour' }).click();
  const picker = byKey(page, 'colourPicker');
  await picker.getByText('Select Color').waitFor();
  // A tap in the saturation square picks a colour other than the green it opens on.
  await picker.locator('.react-colorful__saturation').click({ position: { x: 20, y: 20 } });
  await picker.getByRole('button', { name: 'Select' }).click();
  await picker.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Set Players' }).click();
  const drawer = byKey(page, 'playersDrawer');
  for (const member of members) {
    const nameField = drawer.locator('[data-key="playerName"] input');
    await nameField.fill(member.name.slice(0, 2).toLowerCase());
    await page.getByRole('option', { name: member.name }).click();
    await expect.poll(() => nameField.inputValue()).toBe(member.name);
    await drawer.locator('[data-key="playerHandicap"] input').fill(String(member.handicap));
    await drawer.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => nameField.inputValue()).toBe('');
  }
  await drawer.getByRole('button', { name: 'Close players' }).click();
  await drawer.waitFor({ state: 'hidden' });

  await pickLogo(page, page.getByRole('button', { name: 'Upload image' }));
  await byKey(page, 'saveTeam').click();
  await expect.poll(() => storedDoc(server, `league/${name}`), { timeout: 10_000 }).toBeDefined();
  await expect.poll(() => byKey(page, 'teamName').locator('input').inputValue()).toBe('');
}

async function choosePlayers(page: Page, side: 'A' | 'B', names: string[]): Promise<void> {
  await byKey(page, `team${side}Players`).click();
  const menu = page.getByRole('listbox');
  for (const name of names) await menu.getByRole('option', { name }).click();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
}

describe('the administration', () => {
  it('creates two teams, a sponsor and a match, and a member then finds them', async () => {
    const [ann, bea, cat, dot] = players;
    const admin = await newPhone(browser, server.url);
    const page = admin.page;
    await enterAdministration(page);

    // Teams.
    await page.getByRole('button', { name: 'League Teams' }).click();
    await heading(page, 'League go brbrbrbr').waitFor();
    await createTeam(page, 'Eagles', [ann, bea]);
    await createTeam(page, 'Hawks', [cat, dot]);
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
    await byKey(page, 'sponcerName').locator('input').fill('Acme');
    await byKey(page, 'sponcerRole').locator('input').fill('the flags');
    await pickLogo(page, byKey(page, 'pickSponcerLogo'));
    await byKey(page, 'saveSponcer').click();
    await expect
      .poll(async () => (await storedDoc(server, 'LeagueSponcers/Acme'))?.SponcerRole, {
        timeout: 10_000,
      })
      .toBe('the flags');
    await back(page, 'U a admin fr fr');

    // A match.
    await page.getByRole('button', { name: 'Create Match' }).click();
    await heading(page, 'Create 4 ball').waitFor();
    const saveMatch = byKey(page, 'saveMatch');
    await saveMatch.click();
    await page.getByText('Lock in two different teams and at least two players for each').waitFor();
    for (const [side, typed, team] of [
      ['A', 'eag', 'Eagles'],
      ['B', 'haw', 'Hawks'],
    ] as const) {
      await byKey(page, `team${side}Field`).locator('input').fill(typed);
      await page.getByRole('option', { name: team }).click();
    }
    await byKey(page, 'lockInTeams').click();
    await choosePlayers(page, 'A', ['Bea', 'Ann']);
    await choosePlayers(page, 'B', ['Cat', 'Dot']);
    await byKey(page, 'lockInPlayers').click();
    await byKey(page, 'eventDateTime').click();
    await byKey(page, 'picker-ok').click();
    await byKey(page, 'picker-ok').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    for (let i = 0; i < 9; i++) await byKey(page, 'startHole').getByLabel('plus').click();
    await expect.poll(() => byKey(page, 'startHoleCount').textContent()).toBe('10');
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

    // Leaving the administration signs the administrator out.
    await back(page, 'U a admin fr fr');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-key="loginCard"]').waitFor({ timeout: 15_000 });
    await page.goto('/');
    await page.locator('[data-key="loginCard"]').waitFor({ timeout: 15_000 });
    await page.goto('/admin');
    await page.locator('[data-key="loginCard"]').waitFor({ timeout: 15_000 });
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
