// Drives the app's screens as a person does: finding controls, the sign-in screen, going back.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

export const byKey = (page: Page, key: string) => page.locator(`[data-key="${key}"]`);
export const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

export const logInPage = (page: Page) => page.getByRole('region', { name: 'Log In' });
export const signInButton = (page: Page) =>
  logInPage(page).getByRole('button', { name: 'Sign In' });

/** Opens the app at its start and waits for the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await heading(page, 'Create Account').waitFor({ timeout: 15_000 });
}

/** On the sign-in screen: the "Log In" tab with the address and password typed. */
export async function fillLogIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'Log In' }).click();
  await logInPage(page).getByLabel('Email', { exact: true }).fill(email);
  await logInPage(page).getByLabel('Password', { exact: true }).fill(password);
}

/**
 * Signs in from the app's start through the sign-in screen; a double tap is the
 * administration entrance. Waiting for what comes next is left to the caller.
 */
export async function signIn(
  page: Page,
  email: string,
  password: string,
  tap: 'click' | 'dblclick' = 'click',
): Promise<void> {
  await openSignIn(page);
  await fillLogIn(page, email, password);
  await signInButton(page)[tap]();
}

export interface NewAccount {
  email: string;
  password: string;
  handicap?: string;
  name?: string;
}

/** On the sign-in screen: the "Create Account" form filled in and sent. */
export async function fillCreateAccount(page: Page, account: NewAccount): Promise<void> {
  await byKey(page, 'emailAddress_Create_qs2s').fill(account.email);
  await byKey(page, 'password_Create_yo1c').fill(account.password);
  await byKey(page, 'handicap_Create_gkwn').fill(account.handicap ?? '');
  await byKey(page, 'name_Create_1ijx').fill(account.name ?? '');
  await byKey(page, 'Button_tetq').click();
}

/** The top bar's back arrow, then the page below, once the page that left has gone. */
export async function back(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await heading(page, to).waitFor();
  // The page that left is still drawn while it fades out: wait until it is gone.
  await expect.poll(() => page.getByRole('button', { name: 'Back' }).count()).toBe(1);
}

/** The texts on screen that a style changes the letter case of (none should be). */
export function recasedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        return ownText && getComputedStyle(element).textTransform !== 'none';
      })
      .map((element) => element.innerText),
  );
}

/** The computed corner radius of the element. */
export function cornerRadius(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).borderRadius);
}

/** A button's label as drawn: its font size in pixels and its text as shown. */
export function buttonLabel(button: Locator): Promise<{ fontSize: number; text: string }> {
  return button.evaluate((element) => {
    const label = element.querySelector<HTMLElement>(':scope > span > span')!;
    return { fontSize: parseFloat(getComputedStyle(label).fontSize), text: label.innerText };
  });
}

/** What the phone and its server say to each other, as it goes. */
export interface SocketTraffic {
  /** The requests sent, by name ("signIn", "listen", ...). */
  sent: string[];
  /** The codes of the refusals received. */
  refused: string[];
}

/** Follows every socket that the page opens from now on. */
export function socketTraffic(page: Page): SocketTraffic {
  const traffic: SocketTraffic = { sent: [], refused: [] };
  const read = (payload: string | Buffer): Record<string, unknown> => {
    try {
      return JSON.parse(String(payload)) as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const { op } = read(payload);
      if (typeof op === 'string') traffic.sent.push(op);
    });
    socket.on('framereceived', ({ payload }) => {
      const message = read(payload);
      if (message.type === 'result' && message.ok === false) {
        traffic.refused.push(String((message.error as { code?: unknown } | undefined)?.code));
      }
    });
  });
  return traffic;
}
