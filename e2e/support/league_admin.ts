// The administrator's steps in the league editors, as journeys that set up a league take them.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppServer } from './app_server';
import { byKey, heading, signIn } from './screens';
import { storedDoc } from './seed';

// A 1 by 1 PNG: the team and sponsor logo that the administrator picks.
const logoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export interface TeamPlayer {
  name: string;
  handicap: number;
}

/** The sign-in screen's administration entrance, up to the admin menu. */
export async function enterAdministration(page: Page, server: AppServer): Promise<void> {
  await signIn(page, server.adminEmail, server.adminPassword, 'dblclick');
  await heading(page, 'U a admin fr fr').waitFor({ timeout: 15_000 });
}

/** The button's file chooser answered with the logo, until its preview shows. */
export async function pickLogo(page: Page, button: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: logoPng });
  await expect.poll(() => byKey(page, 'logoPreview').getAttribute('alt')).toBe('Logo');
}

/**
 * On the team editor: a team of these players, each found by their name's first two letters,
 * with the logo, saved; with `pickColour` a colour other than the opening green is chosen too.
 */
export async function createTeam(
  page: Page,
  server: AppServer,
  name: string,
  members: readonly TeamPlayer[],
  { pickColour = false }: { pickColour?: boolean } = {},
): Promise<void> {
  await byKey(page, 'teamName').locator('input').fill(name);

  if (pickColour) {
    await page.getByRole('button', { name: 'Team Colour' }).click();
    const picker = byKey(page, 'colourPicker');
    await picker.getByText('Select Color').waitFor();
    // A tap in the saturation square picks a colour other than the green it opens on.
    await picker.locator('.react-colorful__saturation').click({ position: { x: 20, y: 20 } });
    await picker.getByRole('button', { name: 'Select' }).click();
    await picker.waitFor({ state: 'detached' });
  }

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

/** On the sponsor editor: a sponsor with its role and the logo, until it is stored. */
export async function createSponsor(
  page: Page,
  server: AppServer,
  name: string,
  role: string,
): Promise<void> {
  await byKey(page, 'sponcerName').locator('input').fill(name);
  await byKey(page, 'sponcerRole').locator('input').fill(role);
  await pickLogo(page, byKey(page, 'pickSponcerLogo'));
  await byKey(page, 'saveSponcer').click();
  await expect
    .poll(async () => (await storedDoc(server, `LeagueSponcers/${name}`))?.SponcerRole, {
      timeout: 10_000,
    })
    .toBe(role);
}

/** On the match editor: each side's team picked from the suggestions for the typed text. */
export async function chooseTeams(
  page: Page,
  sides: readonly (readonly ['A' | 'B', string, string])[],
): Promise<void> {
  for (const [side, typed, team] of sides) {
    await byKey(page, `team${side}Field`).locator('input').fill(typed);
    await page.getByRole('option', { name: team }).click();
  }
}

/** On the match editor: these players of a side ticked in its menu, which is then closed. */
export async function choosePlayers(page: Page, side: 'A' | 'B', names: string[]): Promise<void> {
  await byKey(page, `team${side}Players`).click();
  const menu = page.getByRole('listbox');
  for (const name of names) await menu.getByRole('option', { name }).click();
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
}

/** On the match editor: the date and time pickers accepted as they open. */
export async function acceptEventDateTime(page: Page): Promise<void> {
  await byKey(page, 'eventDateTime').click();
  await byKey(page, 'picker-ok').click();
  await byKey(page, 'picker-ok').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}
