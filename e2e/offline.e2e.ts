// The web build is an installable app that still starts after its first visit without a
// network.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './support/app_server';
import { launchBrowser, newPhone } from './support/browser';
import { byKey, fillLogIn, openSignIn, signInButton } from './support/screens';
import { connectAs } from './support/seed';

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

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
  it('names itself and its icons in a manifest', async () => {
    const response = await fetch(new URL('/manifest.webmanifest', server.url));
    const manifest = (await response.json()) as { name: string; icons: { sizes: string }[] };
    expect(manifest.name).toBe('Bracken Roru');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
  });

  it('starts offline after its first visit', async () => {
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/');
    await page.getByText('Create Account').first().waitFor({ timeout: 15_000 });
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Create Account').first().waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('a signed-in phone whose server is stopped leaves the splash after its 2 s', async () => {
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
      expect(await byKey(page, 'splash').count()).toBe(0);
      await context.close();
    } finally {
      await own.close().catch(() => {});
    }
  });
});
