// A person creates an account, signs in and out, and the administrator enters the
// administration, all through the sign-in screen and the home tab.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { AppServer } from './support/app_server';
import { it } from './support/journey';
import { accountUid, connectAs, storedDoc } from './support/seed';
import {
  fillCreateAccount,
  fillLogIn,
  logInPage,
  openSignIn,
  socketTraffic,
  signInButton,
} from './support/screens';

const loginCard = (page: Page) => page.locator('[data-key="loginCard"]');
const createPage = (page: Page) => page.getByRole('region', { name: 'Create Account' });
const welcome = (page: Page) => page.locator('[data-key="welcomeText"]');

/** Once the app has answered a tap, it is still on the sign-in card. */
async function staysOnSignIn(page: Page, path = '/'): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  await expect.poll(() => loginCard(page).count()).toBe(1);
}

async function storedUser(server: AppServer, email: string, password: string) {
  return storedDoc(server, `users/${await accountUid(server, email, password)}`);
}

describe('creating an account', () => {
  it('lands on the home tab with the welcome line and stores the member', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    await openSignIn(page);
    await fillCreateAccount(page, {
      email: 'ann@example.com ',
      password: 'secret-1',
      handicap: ' 12 ',
      name: 'Ann Example',
    });
    await welcome(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => welcome(page).textContent()).toBe('Welcome Ann Example to');
    await expect
      .poll(() => page.locator('[data-key="Text_l2rf"]').textContent())
      .toBe('Bracken Roru Course App');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');

    await expect
      .poll(() => storedUser(server, 'ann@example.com', 'secret-1'))
      .toMatchObject({
        email: 'ann@example.com',
        name: 'Ann Example',
        handicap: 12,
        isMember: true,
        newLeagueUser: true,
        newStablefordUser: true,
      });
  });

  it.for([
    {
      case: 'a duplicate e-mail',
      account: { email: 'ann@example.com', password: 'secret-2' },
      message: 'Error: The email is already in use by a different account',
    },
    {
      case: 'a too-short password',
      account: { email: 'short@example.com', password: 'abc' },
      message: 'Error: Password should be at least 6 characters',
    },
  ])('shows the message for $case and stays', async ({ account, message }, { phone }) => {
    const { page } = await phone();
    await openSignIn(page);
    await fillCreateAccount(page, account);
    await page.getByText(message, { exact: true }).waitFor({ timeout: 15_000 });
    await staysOnSignIn(page);
    // Everything typed is still in place.
    await expect
      .poll(() => page.locator('[data-key="emailAddress_Create_qs2s"]').inputValue())
      .toBe(account.email);
  });

  it('refuses a handicap that is not a whole number and makes no account', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    await openSignIn(page);
    const account = { email: 'bob@example.com', password: 'secret-3', handicap: '12.4' };
    await fillCreateAccount(page, account);
    await createPage(page).getByText('Handicap must be a whole number').waitFor();
    await staysOnSignIn(page);
    await expect(connectAs(server, account.email, account.password)).rejects.toMatchObject({
      code: 'INVALID_LOGIN_CREDENTIALS',
    });
  });
});

describe('signing in and out', () => {
  it('a wrong password shows its message; the right one leads home; sign-out shows "Login"', async ({
    server,
    phone,
  }) => {
    const member = await connectAs(server, 'cat@example.com', 'secret-4', true);
    member.close();
    const { page } = await phone();
    await openSignIn(page);

    await fillLogIn(page, 'cat@example.com', 'wrong-password');
    await signInButton(page).click();
    await page
      .getByText('Error: The supplied auth credential is incorrect, malformed or has expired', {
        exact: true,
      })
      .waitFor({ timeout: 15_000 });
    await staysOnSignIn(page);

    await logInPage(page).getByLabel('Password', { exact: true }).fill('secret-4');
    await signInButton(page).click();
    await page.locator('[data-key="tab-Home"]').waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'Log out' }).click();
    await loginCard(page).waitFor({ timeout: 15_000 });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  });
});

describe('the administration entrance', () => {
  it('a double tap with the administrator\'s address and password opens "Admin"', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    await openSignIn(page);
    await fillLogIn(page, server.adminEmail, server.adminPassword);
    await signInButton(page).dblclick();
    await page.waitForURL((url) => url.pathname === '/admin', { timeout: 15_000 });
    await expect.poll(() => loginCard(page).count()).toBe(0);
  });

  it('asks a member signed in on the phone first, and enters only when told to', async ({
    server,
    phone,
  }) => {
    (await connectAs(server, 'eli@example.com', 'secret-6', true)).close();
    const { page } = await phone();
    await openSignIn(page);
    await fillLogIn(page, 'eli@example.com', 'secret-6');
    await signInButton(page).click();
    await page.locator('[data-key="tab-Home"]').waitFor({ timeout: 15_000 });

    await page.goto('/login');
    await fillLogIn(page, server.adminEmail, server.adminPassword);
    const question = page.getByRole('dialog');
    for (const answer of ['Cancel', 'Sign out and enter']) {
      await signInButton(page).dblclick();
      await question
        .getByText('eli@example.com is signed in on this phone and will be signed out.')
        .waitFor({ timeout: 15_000 });
      await question.getByRole('button', { name: answer }).click();
      await question.waitFor({ state: 'detached' });
    }
    await page.getByRole('heading', { name: 'U a admin fr fr' }).waitFor({ timeout: 15_000 });
  });

  it('takes taps on "Sign In" only: taps beside it in its row only drop the focus', async ({
    server,
    phone,
  }) => {
    const { page } = await phone();
    const traffic = socketTraffic(page);
    await openSignIn(page);
    await fillLogIn(page, server.adminEmail, 'not-the-password');
    const box = (await signInButton(page).boundingBox())!;
    const beside = { x: box.x - 40, y: box.y + box.height / 2 };
    await logInPage(page).getByLabel('Email', { exact: true }).focus();

    await page.mouse.click(beside.x, beside.y);
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    await page.mouse.dblclick(beside.x, beside.y);
    // A tap on the button itself is refused later than either of those would have been.
    await signInButton(page).click();
    await page
      .getByText('Error: The supplied auth credential is incorrect, malformed or has expired')
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => traffic.sent.filter((op) => op === 'signIn')).toEqual(['signIn']);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  it.for([
    {
      case: "another account's credentials",
      credentials: (_: AppServer) => ({ email: 'dan@example.com', password: 'secret-5' }),
    },
    {
      case: 'a wrong password',
      credentials: (server: AppServer) => ({
        email: server.adminEmail,
        password: 'not-the-password',
      }),
    },
    {
      case: 'the address in other letter case',
      credentials: (server: AppServer) => ({
        email: server.adminEmail.toUpperCase(),
        password: server.adminPassword,
      }),
    },
  ])(
    'does nothing with $case, and a double tap never signs in',
    async ({ credentials }, { server, phone }) => {
      const { email, password } = credentials(server);
      if (email === 'dan@example.com') (await connectAs(server, email, password, true)).close();
      const { page } = await phone();
      const traffic = socketTraffic(page);
      await openSignIn(page);
      await fillLogIn(page, email, password);
      await signInButton(page).dblclick();
      // Only the administrator's address goes as far as asking the server, which refuses.
      const asked = email === server.adminEmail ? 1 : 0;
      await expect.poll(() => traffic.refused).toHaveLength(asked);
      await expect.poll(() => traffic.sent.filter((op) => op === 'signIn')).toHaveLength(asked);
      await staysOnSignIn(page);
      await expect.poll(() => page.locator('[role="alert"], .MuiSnackbar-root').count()).toBe(0);
      // The same phone still opens no administration route by its address.
      await page.goto('/admin');
      await loginCard(page).waitFor({ timeout: 15_000 });
    },
  );
});
