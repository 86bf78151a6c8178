// The web build is an installable app that still starts after its first visit without a
// network.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type AppServer } from './support/app_server';
import { launchBrowser, newPhone } from './support/browser';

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
    // The service worker has taken over once it has precached the app shell.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 15_000,
    });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Create Account').first().waitFor({ timeout: 15_000 });
    await context.close();
  });
});
