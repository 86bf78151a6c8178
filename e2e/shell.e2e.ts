import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhone } from './support/browser';
import { startAppServer, type AppServer } from './support/app_server';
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

const signInScreen = (page: Page) => page.getByRole('heading', { name: 'Create Account' });

describe('the app shell', () => {
  it('opens on the splash, then shows the sign-in screen at "/"', async () => {
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/');
    await page.locator('[data-key="splash"]').waitFor({ state: 'visible' });
    await signInScreen(page).waitFor({ timeout: 10_000 });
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
    await signInScreen(page).waitFor({ timeout: 10_000 });
    await page.goto('/no/such/page');
    await signInScreen(page).waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-key="splash"]').count()).toBe(0);
    await context.close();
  });

  it("the browser's back action pops a pushed page", async () => {
    (await connectAs(server, 'eve@example.com', 'secret-6', true)).close();
    const { context, page } = await newPhone(browser, server.url);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Log In' }).click({ timeout: 10_000 });
    const logIn = page.getByRole('region', { name: 'Log In' });
    await logIn.getByLabel('Email', { exact: true }).fill('eve@example.com');
    await logIn.getByLabel('Password', { exact: true }).fill('secret-6');
    await logIn.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[data-key="welcomeText"]').waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: 'The Bracken Roru League' }).click();
    await page.waitForURL((url) => url.pathname === '/leagueHome');
    // The home tab stays underneath, hidden by the pushed page.
    await page.locator('[data-key="welcomeText"]').waitFor({ state: 'hidden' });

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.locator('[data-key="welcomeText"]').waitFor({ state: 'visible' });
    await context.close();
  });
});
