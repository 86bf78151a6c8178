// A member books a tee time by the form's address, gives start times for two weekdays and
// sees the booking confirmed, then goes home.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { DocumentData } from '../src/backend/store/ports';
import type { AppServer } from './support/app_server';
import { it } from './support/journey';
import { recasedTexts } from './support/screens';
import { connectAs } from './support/seed';

const memberEmail = 'ann@example.com';
const memberPassword = 'fairway-1';

let uid: string;

it.beforeAll(async ({ server }) => {
  const member = await connectAs(server, memberEmail, memberPassword, true);
  uid = member.accounts.currentUser!.uid;
  await member.store.set(member.store.doc(`users/${uid}`), {
    uid,
    email: memberEmail,
    name: 'Ann',
  });
  member.close();
  // Two more members to play with, each writing their own users document.
  for (const [email, name] of [
    ['bea@example.com', 'Bea'],
    ['cat@example.com', 'Cat'],
  ]) {
    const other = await connectAs(server, email, 'fairway-2', true);
    const id = other.accounts.currentUser!.uid;
    await other.store.set(other.store.doc(`users/${id}`), { uid: id, email, name });
    other.close();
  }
});

const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Log In' }).click({ timeout: 15_000 });
  const logIn = page.getByRole('region', { name: 'Log In' });
  await logIn.getByLabel('Email').fill(memberEmail);
  await logIn.getByLabel('Password', { exact: true }).fill(memberPassword);
  await logIn.getByRole('button', { name: 'Sign In' }).click();
  await byKey(page, 'tab-Home').waitFor({ timeout: 15_000 });
}

async function chooseGolfer(page: Page, k: number, typed: string, name: string): Promise<void> {
  await byKey(page, `golfer${k}`).locator('input').fill(typed);
  await page.getByRole('option', { name }).click();
}

/** The member's stored documents, read as the member. */
async function stored(
  server: AppServer,
): Promise<{ user: DocumentData; booking: DocumentData | undefined }> {
  const member = await connectAs(server, memberEmail, memberPassword);
  try {
    const user = (await member.store.get(member.store.doc(`users/${uid}`))).data() ?? {};
    const ref = user.bookingsRef as { path: string } | undefined;
    const booking = ref ? (await member.store.get(member.store.doc(ref.path))).data() : undefined;
    return { user, booking };
  } finally {
    member.close();
  }
}

describe('a member booking a tee time', () => {
  it('books three players with a caddy over 18 holes, sets two start times and goes home', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    await signIn(page);

    await page.goto('/bookTee2');
    await page.getByRole('heading', { name: 'Book Tee Time' }).waitFor({ timeout: 15_000 });
    await byKey(page, 'playerCount').getByLabel('plus').click();
    await byKey(page, 'playerCount').getByLabel('plus').click();
    await chooseGolfer(page, 1, 'an', 'Ann');
    await chooseGolfer(page, 2, 'be', 'Bea');
    await chooseGolfer(page, 3, 'CA', 'Cat');
    await byKey(page, 'lockIn').click();
    await page.getByRole('switch', { name: 'Caddy?' }).check();
    await page.getByRole('radio', { name: '18 holes' }).check();
    await byKey(page, 'submit').click();
    await byKey(page, 'home').waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await stored(server)).booking?.num_of_holes).toBe(18);

    await page.goto('/dateTimeBooking');
    await page.getByRole('heading', { name: 'Date and time' }).waitFor({ timeout: 15_000 });
    // Monday and Wednesday take today at the current time; Tuesday's pick is cancelled.
    for (const day of [0, 2]) {
      await byKey(page, `startTime${day}`).click();
      // The pickers' texts stand as written, in the heading and on the buttons alike.
      await expect.poll(() => byKey(page, 'picker-cancel').innerText()).toBe('Cancel');
      await expect.poll(() => recasedTexts(page)).toEqual([]);
      await byKey(page, 'picker-ok').click();
      await byKey(page, 'picker-ok').click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await byKey(page, 'startTime1').click();
    await byKey(page, 'picker-cancel').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const monday = byKey(page, 'startTime0');
    await expect.poll(() => monday.textContent()).toMatch(/^\d{1,2}:\d{2} (AM|PM)$/);
    const time = await monday.textContent();
    await expect
      .poll(() => Promise.all([1, 2, 3].map((i) => byKey(page, `startTime${i}`).textContent())))
      .toEqual(['Start Time', time, 'Start Time']);

    await byKey(page, 'save').click();
    await page.getByRole('heading', { name: 'Booking successful!' }).waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await stored(server)).booking?.availability).toBeDefined();
    const { user, booking } = await stored(server);
    expect(booking).toMatchObject({
      Caddy: true,
      No_of_players: 3,
      num_of_holes: 18,
      Player_1: { name: 'Ann', uid },
      Player_2: { name: 'Bea' },
      Player_3: { name: 'Cat' },
    });
    expect((booking?.ownerRef as { path: string }).path).toBe(`users/${uid}`);
    expect(booking?.Player_4).toBeUndefined();
    const days = booking?.availability as DocumentData[];
    expect(days.map((d) => d.dayOfWeek)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    expect(days.map((d) => d.startTime !== undefined)).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(user.bookingsRef).toBeTruthy();

    await page.getByRole('button', { name: 'Home' }).click();
    await byKey(page, 'home').waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await expect.poll(() => page.getByText('Booking successful!').count()).toBe(0);

    // "Home" replaced the booking screens: the back action leaves the app instead of
    // returning to them (here, to the page this tab showed before the date-and-time screen).
    await page.goBack();
    await page.waitForLoadState('load');
    await expect
      .poll(() => new URL(page.url()).pathname)
      .not.toMatch(/^\/(dateTimeBooking|bookingComplete)$/);
  });
});
