// A member works out a Stableford round from the calculations tab; the tab's photo is kept
// on the phone by the service worker after its first download.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import { signIn } from './support/screens';
import { connectAs } from './support/seed';

const photoPath = '/images/calculations_photo.svg';
const nineHolePars = [4, 3, 4, 4, 5, 3, 5, 4, 3];

const title = (page: Page) => page.getByRole('heading', { name: 'Calculations' });
const result = (page: Page) => page.locator('[data-key="text8ooahfxh"]');

describe('the Stableford calculator from the calculations tab', () => {
  it('a member types a round and reads its total; an empty hole gets the message', async ({
    server,
    phone,
  }) => {
    const email = 'golfer@example.com';
    const member = await connectAs(server, email, 'password-1', true);
    member.close();
    const { page } = await phone();
    await signIn(page, email, 'password-1');
    await page.locator('[data-key="tab-Calculations"]').waitFor({ timeout: 15_000 });

    await page.locator('[data-key="tab-Calculations"]').click();
    await title(page).waitFor();
    await page.getByRole('button', { name: 'Stableford' }).click();
    await page.getByRole('heading', { name: 'Stableford' }).waitFor();
    await expect.poll(() => result(page).textContent()).toBe('score');

    // Anything but a digit leaves the field as it was, and says so under it.
    const handicap = page.getByLabel('Handicap');
    await handicap.fill('3.7');
    await expect.poll(() => handicap.inputValue()).toBe('');
    await page.getByText('Whole numbers only').waitFor();
    await handicap.pressSequentially('3.');
    await expect.poll(() => handicap.inputValue()).toBe('3');
    await page.getByText('Whole numbers only').waitFor();
    const scores = page.getByLabel('Your score...');
    await expect.poll(() => scores.count()).toBe(9);
    for (const [hole, par] of nineHolePars.entries()) {
      await scores.nth(hole).fill(String(par + 1));
    }
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => result(page).textContent()).toBe('Total Stableford Points: 12');

    await scores.nth(4).fill('');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect
      .poll(() => result(page).textContent())
      .toBe('Enter a score of 1 or more for every hole');

    // The calculator's back arrow returns to the tab.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Stableford' }).waitFor({ state: 'detached' });
    await title(page).waitFor();
  });
});

describe('the calculations photo', () => {
  it('comes from the service worker cache after its first download', async ({ server, phone }) => {
    const { context, page } = await phone();
    const photoUrl = new URL(photoPath, server.url).href;
    const photoShown = () =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('[data-key="calculationsPhoto"]');
        return img !== null && img.complete && img.naturalWidth > 0;
      });

    // As on a phone, the app's first screen has installed the service worker (with the app
    // shell) before the calculations tab is ever opened.
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    // The page alone (its route with a parameter) needs no sign-in.
    await page.goto('/calculations?photo=1');
    await title(page).waitFor({ timeout: 15_000 });
    await expect.poll(photoShown).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(async (url) => {
          const cache = await caches.open('calculations-photo');
          return (await cache.match(url)) !== undefined;
        }, photoUrl),
      )
      .toBe(true);

    // From now on the server is out of reach for the photo: only the phone's copy can show.
    let requestsReachingServer = 0;
    await context.route(`**${photoPath}`, (route) => {
      requestsReachingServer += 1;
      return route.abort();
    });
    const photoResponse = page.waitForResponse(photoUrl);
    await page.reload();
    expect((await photoResponse).fromServiceWorker()).toBe(true);
    await title(page).waitFor({ timeout: 15_000 });
    await expect.poll(photoShown).toBe(true);
    expect(requestsReachingServer).toBe(0);
  });
});
