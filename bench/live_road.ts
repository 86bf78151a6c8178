// The live road: from a result tapped on one phone to the live-scores screen of another
// phone showing it, over the eighteen holes of one game on the embedded server.
import type { Page } from 'playwright-core';
import { launchBrowser, newPhone } from '../e2e/support/browser';
import { startAppServer, type AppServer } from '../e2e/support/app_server';
import { connectAs, connectAsAdmin } from '../e2e/support/seed';

const password = 'fairway-1';
const player = 'ann@example.com';
const follower = 'fay@example.com';

/** Win, lose, tie in turn: no lead ever ends the game early. */
const cardButtons = ['result-win', 'result-lose', 'result-tie'];
const storedResults = ['Win', 'Lose', 'Draw'];

async function member(server: AppServer, email: string, name: string): Promise<string> {
  const client = await connectAs(server, email, password, true);
  const uid = client.accounts.currentUser!.uid;
  await client.store.set(client.store.doc(`users/${uid}`), { uid, email, name, handicap: 10 });
  client.close();
  return uid;
}

async function seed(server: AppServer): Promise<void> {
  const ann = await member(server, player, 'Ann');
  await member(server, follower, 'Fay');
  const admin = await connectAsAdmin(server);
  const doc = (path: string) => admin.store.doc(path);
  const team = (name: string, players: string[]) => ({
    TeamName: name,
    TeamRef: doc(`league/${name}`),
    PlayerName: players,
    PlayerHandicap: [4, 9],
    PlayerRef: players.map((p) => doc(`users/${p === 'Ann' ? ann : p}`)),
  });
  await admin.store.set(doc('league/Eagles'), { TeamName: 'Eagles', scores: [] });
  await admin.store.set(doc('league/Hawks'), { TeamName: 'Hawks', scores: [] });
  await admin.store.set(doc('LeagueMatch/m1'), {
    holeNum: 1,
    Team1: team('Eagles', ['Ann', 'bea']),
    Team2: team('Hawks', ['cat', 'dot']),
  });
  await admin.store.update(doc(`users/${ann}`), { FourBallRef: doc('LeagueMatch/m1') });
  admin.close();
}

async function signInToLeague(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Log In' }).click({ timeout: 15_000 });
  const logIn = page.getByRole('region', { name: 'Log In' });
  await logIn.getByLabel('Email').fill(email);
  await logIn.getByLabel('Password', { exact: true }).fill(password);
  await logIn.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-key="tab-LeagueHome"]').click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'League home' }).waitFor();
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

interface Clocked {
  taps: number[];
  seen: Record<number, number>;
}

export async function benchLiveRoad(): Promise<string[]> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    await seed(server);
    const ann = (await newPhone(browser, server.url)).page;
    await signInToLeague(ann, player);
    await ann.getByRole('button', { name: 'Start Game' }).click();
    await ann.locator('[data-key="buttonGjmq5n52"]').click();
    await ann.locator('[data-key="hole-button-1"]:enabled').waitFor();

    const fay = (await newPhone(browser, server.url)).page;
    await signInToLeague(fay, follower);
    await fay.getByRole('button', { name: 'View on-going games' }).click();
    await fay.locator('[data-key="match-card"]').click();
    await fay.locator('[data-key="standing-team1"]').waitFor();

    // Both phones run on this machine, so their wall clocks agree: each stamps its own event.
    await ann.evaluate(() => {
      const w = window as unknown as Clocked;
      w.taps = [];
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as Element).closest('[data-key^="result-"]')) {
            w.taps.push(performance.timeOrigin + performance.now());
          }
        },
        true,
      );
    });
    await fay.evaluate(() => {
      const w = window as unknown as Clocked;
      w.seen = {};
      new MutationObserver(() => {
        for (let n = 1; n <= 18; n++) {
          if (w.seen[n] === undefined && document.querySelector(`[data-key="row-${n}-team1"]`)) {
            w.seen[n] = performance.timeOrigin + performance.now();
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    for (let i = 0; i < 18; i++) {
      await ann.locator(`[data-key="hole-button-${i + 1}"]`).click();
      await ann.locator(`[data-key="${cardButtons[i % 3]}"]`).click();
      await fay
        .locator(`[data-key="row-${i + 1}-team1"]`, { hasText: storedResults[i % 3] })
        .waitFor();
      if (i < 17) await ann.locator(`[data-key="hole-button-${i + 2}"]:enabled`).waitFor();
    }

    const taps = await ann.evaluate(() => (window as unknown as Clocked).taps);
    const seen = await fay.evaluate(() => (window as unknown as Clocked).seen);
    const road = taps.map((tap, i) => seen[i + 1] - tap).sort((a, b) => a - b);
    return [
      `result tapped on one phone to the live-scores screen of another showing it, over ${road.length} holes: median ${percentile(road, 50).toFixed(1)} ms, 95th percentile ${percentile(road, 95).toFixed(1)} ms`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
