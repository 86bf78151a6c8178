// Headless Chromium from this machine (found on PATH or named by CHROMIUM_PATH), driven by
// playwright-core, with phone-sized pages: each browser context is one phone.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const command of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${command}`], {
        encoding: 'utf8',
      }).trim();
      if (found && fs.existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // This machine has no network: keep Chromium from trying to reach one.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const phoneViewport = { width: 412, height: 915 };

export interface Phone {
  context: BrowserContext;
  page: Page;
}

export interface PhoneOptions {
  /** The device's light or dark setting; light unless given. */
  colorScheme?: 'light' | 'dark';
}

/** A new phone (its own storage and sign-in) with the app's address as its base. */
export async function newPhone(
  browser: Browser,
  baseURL: string,
  { colorScheme = 'light' }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    baseURL,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    colorScheme,
  });
  const page = await context.newPage();
  return { context, page };
}
