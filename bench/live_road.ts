// The live road: a result tapped on a player's phone until the next frame of a follower's
// phone showing it on the live-scores screen, over two games of eighteen holes, with 4x CPU
// and the machine's own speed taking turns hole by hole. After each tap of the app, the
// baseline road: two bare pages on the same server, a tap committing a number that the
// other page shows.
import type { Browser, Page } from 'playwright-core';
import { StoredReference } from '../shared/values';
import { appWithBaseline, baselineBase } from './baseline_build';
import {
  benchPhone,
  launchBrowser,
  signInToLeague,
  throttleCpu,
  within,
  type BenchPhone,
} from './phones';
import { adminEmail, adminPassword, startServerProcess, tempDir } from './processes';
import { closeAll, rawSocket, setWrite, updateWrite } from './raw_socket';
import type { Figure } from './report';

const password = 'fairway-1';
const follower = 'fay@example.com';
const games = [
  { player: 'ann@example.com', match: 'LeagueMatch/m1', teams: ['Eagles', 'Hawks'] },
  { player: 'bob@example.com', match: 'LeagueMatch/m2', teams: ['Owls', 'Larks'] },
];
const roadDoc = 'LeagueSponcers/road';

/** Win, lose, tie in turn: no lead ever ends the game early. */
const cardButtons = ['result-win', 'result-lose', 'result-tie'];
const storedResults = ['Win', 'Lose', 'Draw'];
const rates = [4, 1];

async function seed(url: string): Promise<void> {
  const admin = await rawSocket(url, { email: adminEmail, password: adminPassword });
  const members = new Map<string, string>();
  for (const email of [follower, ...games.map((g) => g.player)]) {
    const member = await rawSocket(url, { email, password, signUp: true });
    const name = email.slice(0, 3);
    await member.request({
      op: 'commit',
      writes: [setWrite(`users/${member.uid}`, { uid: member.uid, email, name, handicap: 10 })],
    });
    members.set(email, member.uid);
    member.ws.close();
  }
  const ref = (path: string) => new StoredReference(path);
  const team = (name: string, players: string[]) => ({
    TeamName: name,
    TeamRef: ref(`league/${name}`),
    PlayerName: players.map((p) => p.slice(0, 3)),
    PlayerHandicap: [4, 9],
    PlayerRef: players.map((p) => ref(`users/${members.get(p) ?? p}`)),
  });
  const writes = games.flatMap((game) => [
    ...game.teams.map((name) => setWrite(`league/${name}`, { TeamName: name, scores: [] })),
    setWrite(game.match, {
      holeNum: 1,
      Team1: team(game.teams[0], [game.player, 'bea']),
      Team2: team(game.teams[1], ['cat', 'dot']),
    }),
    updateWrite(`users/${members.get(game.player)}`, { FourBallRef: ref(game.match) }),
  ]);
  await admin.request({ op: 'commit', writes: [...writes, setWrite(roadDoc, { n: 0 })] });
  closeAll([admin]);
}

interface Clocked {
  taps: number[];
  /** The frame after the expected text showed, by sample number (-1: the frame is coming). */
  seen: Record<number, number>;
  expected: { n: number; shows: () => boolean } | null;
  onSeen: (() => void) | null;
}

/** Stamps each click on what `selector` matches, in the phone's wall clock. */
async function stampTaps(page: Page, selector: string): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as Clocked;
    w.taps = [];
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest(selector)) {
          w.taps.push(performance.timeOrigin + performance.now());
        }
      },
      true,
    );
  }, selector);
}

/**
 * Stamps the frame after the one that first shows what `expected` looks for: its rendering
 * done, a message posted from the frame's callback runs.
 */
async function stampFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Clocked;
    w.seen = {};
    w.expected = null;
    w.onSeen = null;
    new MutationObserver(() => {
      const expected = w.expected;
      if (!expected || w.seen[expected.n] !== undefined || !expected.shows()) return;
      w.seen[expected.n] = -1;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.seen[expected.n] = performance.timeOrigin + performance.now();
          w.onSeen?.();
        };
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** Sample `n` is the result text of hole `hole` in team 1's row. */
async function expectRow(page: Page, n: number, hole: number, text: string): Promise<void> {
  await page.evaluate(
    ([n, hole, text]) => {
      (window as unknown as Clocked).expected = {
        n,
        shows: () =>
          document.querySelector(`[data-key="row-${hole}-team1"]`)?.textContent?.includes(text) ??
          false,
      };
    },
    [n, hole, text] as [number, number, string],
  );
}

/** Sample `n` is the bare page showing the number n. */
async function expectNumber(page: Page, n: number): Promise<void> {
  await page.evaluate((n) => {
    (window as unknown as Clocked).expected = {
      n,
      shows: () => document.getElementById('shown')!.textContent === String(n),
    };
  }, n);
}

/** Settles once sample `n`'s frame is stamped (no polling on the measured page). */
async function frameSeen(page: Page, n: number): Promise<void> {
  const seen = page.evaluate((n) => {
    const w = window as unknown as Clocked;
    if ((w.seen[n] ?? -1) > 0) return;
    return new Promise<void>((resolve) => (w.onSeen = resolve));
  }, n);
  await within(seen, 30_000, `the result of tap ${n} on ${page.url()}`);
}

async function roadPage(browser: Browser, url: string, role: 'tap' | 'view'): Promise<BenchPhone> {
  const phone = await benchPhone(browser, url);
  const query = new URLSearchParams({
    role,
    email: adminEmail,
    password: adminPassword,
    doc: roadDoc,
  });
  await phone.page.goto(`${baselineBase}road.html?${query}`);
  await phone.page.locator('body[data-ready="true"]').waitFor();
  return phone;
}

const taps = (phone: BenchPhone) => phone.page.evaluate(() => (window as unknown as Clocked).taps);
const seen = (phone: BenchPhone) => phone.page.evaluate(() => (window as unknown as Clocked).seen);

export async function benchLiveRoad(): Promise<Figure[]> {
  const server = await startServerProcess({
    dataDir: tempDir('road'),
    staticDir: await appWithBaseline(),
  });
  const browser = await launchBrowser();
  try {
    await seed(server.url);
    const fay = await benchPhone(browser, server.url);
    await signInToLeague(fay.page, follower, password);
    await fay.page.getByRole('button', { name: 'View on-going games' }).click();
    await fay.page.getByRole('heading', { name: 'Matches' }).waitFor();
    await stampFrames(fay.page);

    const tapper = await roadPage(browser, server.url, 'tap');
    const viewer = await roadPage(browser, server.url, 'view');
    await stampTaps(tapper.page, '#tap');
    await stampFrames(viewer.page);

    /** Each sample's CPU slow-down, by sample number (from 1). */
    const rateOf: number[] = [0];
    const app: Record<number, number[]> = { 1: [], 4: [] };
    for (const game of games) {
      const player = await benchPhone(browser, server.url);
      await signInToLeague(player.page, game.player, password);
      await player.page.getByRole('button', { name: 'Start Game' }).click();
      await player.page.locator('[data-key="buttonGjmq5n52"]').click();
      await player.page.locator('[data-key="hole-button-1"]:enabled').waitFor();
      await stampTaps(player.page, '[data-key^="result-"]');
      await fay.page.locator('[data-key="match-card"]', { hasText: game.teams[0] }).click();
      await fay.page.locator('[data-key="standing-team1"]').waitFor();

      const samples: number[] = [];
      for (let hole = 1; hole <= 18; hole++) {
        const n = rateOf.length;
        const rate = rates[hole % 2];
        rateOf.push(rate);
        for (const phone of [player, fay, tapper, viewer]) await throttleCpu(phone, rate);

        const result = player.page.locator(`[data-key="${cardButtons[hole % 3]}"]`);
        await player.page.locator(`[data-key="hole-button-${hole}"]`).click();
        await result.waitFor();
        await expectRow(fay.page, n, hole, storedResults[hole % 3]);
        await result.click();
        await frameSeen(fay.page, n);
        samples.push(n);
        if (hole < 18) {
          await player.page.locator(`[data-key="hole-button-${hole + 1}"]:enabled`).waitFor();
        }

        await expectNumber(viewer.page, n);
        await tapper.page.evaluate((n) => (document.getElementById('tap')!.dataset.n = `${n}`), n);
        await tapper.page.locator('#tap').click();
        await frameSeen(viewer.page, n);
      }
      const tapped = await taps(player);
      const shown = await seen(fay);
      samples.forEach((n, i) => app[rateOf[n]].push(shown[n] - tapped[i]));
      await player.close();
      await fay.page.getByRole('button', { name: 'Back' }).last().click();
      await fay.page.getByRole('heading', { name: 'Matches' }).waitFor();
    }
    const floor: Record<number, number[]> = { 1: [], 4: [] };
    const tapped = await taps(tapper);
    const shown = await seen(viewer);
    tapped.forEach((tap, i) => floor[rateOf[i + 1]].push(shown[i + 1] - tap));
    for (const phone of [fay, tapper, viewer]) await phone.close();
    return [
      {
        key: 'c',
        what: "a result tapped to the next frame of another phone's live scores, 4x CPU",
        unit: 'ms',
        measured: app[4],
        baseline: floor[4],
        target: { kind: 'value', max: 50, unit: 'ms' },
      },
      {
        key: 'c 1x',
        what: "  the same at the machine's own speed (the live road)",
        unit: 'ms',
        measured: app[1],
        baseline: floor[1],
        target: { kind: 'value', max: 100, unit: 'ms' },
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
