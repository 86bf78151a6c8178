// Phones for the browser benches: the journeys' Chromium and phone-sized contexts, with a
// phone's slower CPU and link set through the Chrome DevTools Protocol.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phoneViewport } from '../e2e/support/browser';

export { launchBrowser } from '../e2e/support/browser';

export interface BenchPhone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A link of 1.6 Mbit/s down and 750 kbit/s up with 150 ms round trips. */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * A new phone as the journeys make one, with no service worker: the DevTools link settings
 * would not reach a worker's own downloads, which would then pass unthrottled and unseen.
 */
export async function benchPhone(browser: Browser, baseURL: string): Promise<BenchPhone> {
  const context = await browser.newContext({
    baseURL,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper of its own (`__name`), and functions
  // handed to the page keep those calls: the page gets a helper that does nothing.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, close: () => context.close() };
}

/** The phone's CPU slowed `rate` times (1: the machine's own speed). */
export async function throttleCpu(phone: BenchPhone, rate: number): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function slowNetwork(phone: BenchPhone): Promise<void> {
  await phone.cdp.send('Network.enable');
  await phone.cdp.send('Network.emulateNetworkConditions', slowLink);
}

/** Seconds the renderer's main thread has spent on tasks so far (CDP's "TaskDuration"). */
export async function mainThreadSeconds(phone: BenchPhone): Promise<number> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')!.value;
}

/** From the app's start through the sign-in screen's "Log In" tab to the league home page. */
export async function signInToLeague(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Log In' }).click({ timeout: 30_000 });
  const logIn = page.getByRole('region', { name: 'Log In' });
  await logIn.getByLabel('Email').fill(email);
  await logIn.getByLabel('Password', { exact: true }).fill(password);
  await logIn.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-key="tab-LeagueHome"]').click({ timeout: 30_000 });
  await page.getByRole('heading', { name: 'League home' }).waitFor();
}

/**
 * The page's answer, or an error once `ms` have passed: a page that never shows what a bench
 * waits for (a changed screen, say) ends the bench with a message instead of holding it.
 */
export async function within<T>(answer: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Waited ${ms / 1000} s in vain for ${what}`)), ms);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}
