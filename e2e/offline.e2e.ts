// The web build is an installable app that still starts after its first visit without a
// network.
import { describe, expect } from 'vitest';
import { it } from './support/journey';
import { startAppServer } from './support/app_server';
import { newPhone } from './support/browser';
import { byKey, fillLogIn, openSignIn, signInButton } from './support/screens';
import { connectAs } from './support/seed';

/** Once the service worker has precached the app shell and taken over the page. */
async function installed(page: import('playwright-core').Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

describe('the installable app', () => {
  it('names itself and its icons in a manifest', async ({ server }) => {
    const response = await fetch(new URL('/manifest.webmanifest', server.url));
    const manifest = (await response.json()) as { name: string; icons: { sizes: string }[] };
    expect(manifest.name).toBe('Bracken Roru');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });

  it('starts offline after its first visit', async ({ phone }) => {
    const { context, page } = await phone();
    await page.goto('/');
    await page.getByText('Create Account').first().waitFor({ timeout: 15_000 });
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Create Account').first().waitFor({ timeout: 15_000 });
  });

  it('a signed-in phone whose server is stopped leaves the splash after its 2 s', async ({
    browser,
  }) => {
    // A server of its own, as this one is stopped for good.
    const own = await startAppServer();
    try {
      (await connectAs(own, 'ann@example.com', 'secret-1', true)).close();
      const { context, page } = await newPhone(browser, own.url);
      await openSignIn(page);
      await fillLogIn(page, 'ann@example.com', 'secret-1');
      await signInButton(page).click();
      await byKey(page, 'tab-Home').waitFor({ timeout: 15_000 });
      await installed(page);

      await own.close();
      await page.reload();
      await byKey(page, 'splash').waitFor();
      // The remembered member, at once: the tab shell and its own waiting, not the splash.
      await byKey(page, 'tab-Home').waitFor({ timeout: 5_000 });
      await expect.poll(() => byKey(page, 'splash').count()).toBe(0);
      await context.close();
    } finally {
      await own.close().catch(() => {});
    }
  });
});
