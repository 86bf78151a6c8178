// What every journey runs on: the production build served on a league of its own and one
// headless Chromium, both for the whole file, and phones that close when their test ends.
// Journeys take them from the test's context: `it('...', async ({ server, phone }) => ...)`,
// and a file's `it.beforeAll(async ({ server, browser }) => ...)` seeds the league.
import { test } from 'vitest';
import { startAppServer } from './app_server';
import { launchBrowser, newPhone, type Phone, type PhoneOptions } from './browser';

// Vitest reads what a fixture needs from the pattern of its first parameter, so the fixtures
// that need nothing name nothing there.
/* eslint-disable no-empty-pattern */
export const it = test
  .extend('server', { scope: 'file' }, async ({}, { onCleanup }) => {
    const server = await startAppServer();
    onCleanup(() => server.close());
    return server;
  })
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    // Closing the browser closes the phones a file kept open across its tests.
    onCleanup(() => browser.close());
    return browser;
  })
  /* eslint-enable no-empty-pattern */
  .extend('phone', async ({ browser, server }, { onCleanup }) => {
    const opened: Phone[] = [];
    onCleanup(async () => {
      for (const { context } of opened) await context.close();
    });
    /** A new phone (its own storage and sign-in) on the app, closed after the test. */
    return async (options?: PhoneOptions): Promise<Phone> => {
      const phone = await newPhone(browser, server.url, options);
      opened.push(phone);
      return phone;
    };
  });
