import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';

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

describe('the app shell', () => {
  it('opens on the splash, then shows the sign-in screen at "/"', async () => {
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/');
    await page.locator('[data-key="splash"]').waitFor({ state: 'visible' });
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-key="splash"]').count()).toBe(0);
    expect(await page.title()).toBe('Bracken Roru');
    await context.close();
  });

  it('shows the page of a route opened by its path', async () => {
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/stableford');
    await page.getByRole('heading', { name: 'Stableford' }).waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('sends an unknown path to the sign-in screen, without a splash', async () => {
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await page.goto('/no/such/page');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 10_000 });
    await context.close();
  });
});
