// A phone's main thread on the "Matches" list of 500, at 4x CPU: the time the renderer's main
// thread is busy from one changed match until the screen is idle again, for the app (with
// the league home page below the list, as a member gets there) and for the baseline list
// (plain React, cards memoised by document) on the same server, both phones at once.
import { appWithBaseline, baselineBase } from './baseline_build';
import { matchData, matchPath } from './league_data';
import {
  benchPhone,
  launchBrowser,
  mainThreadSeconds,
  signInToLeague,
  throttleCpu,
  within,
  type BenchPhone,
} from './phones';
import { adminEmail, adminPassword, startServerProcess, tempDir } from './processes';
import { commitAll, rawSocket, setWrite } from './raw_socket';
import type { Figure } from './report';

const matches = 500;
const changes = 15;
const changed = 250;
const member = { email: 'mia@example.com', password: 'fairway-1' };

interface Waiting {
  shown: Promise<void>;
  /** Components rendered since `countRenders` was armed; null while not counting. */
  rendered: number | null;
  countRenders: () => void;
}

interface Fiber {
  tag: number;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

/**
 * Installed before React loads: the hook React's developer tools use, counting the function
 * and class components that rendered in each commit while armed (and doing nothing else, so
 * that timed changes run as without it). A component rendered when its fiber is not the one
 * of the previous commit (React made a new one for it) and it did work, or was mounted.
 */
function renderCounter(): void {
  const w = window as unknown as Waiting;
  const components = new Set([0, 1, 11, 14, 15]);
  let root: { current: Fiber } | null = null;
  let previous = new WeakSet<Fiber>();
  const walk = (visit: (f: Fiber) => void) => {
    const stack = root ? [root.current] : [];
    while (stack.length) {
      const f = stack.pop()!;
      visit(f);
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  const remember = () => {
    previous = new WeakSet();
    walk((f) => previous.add(f));
  };
  w.rendered = null;
  w.countRenders = () => {
    remember();
    w.rendered = 0;
  };
  Object.assign(window, {
    __REACT_DEVTOOLS_GLOBAL_HOOK__: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      onCommitFiberRoot: (_id: number, committed: { current: Fiber }) => {
        root = committed;
        if (w.rendered === null) return;
        walk((f) => {
          if (!components.has(f.tag) || previous.has(f)) return;
          if (f.alternate === null || (f.flags & 1) !== 0) w.rendered! += 1;
        });
        remember();
      },
    },
  });
}

/**
 * Arms the page to settle once `text` is in the document and the main thread has been idle
 * after the next frame. Only the changed nodes are read, so the watch costs next to nothing.
 */
async function armFor(phone: BenchPhone, text: string): Promise<void> {
  await phone.page.evaluate((text) => {
    const w = window as unknown as Waiting;
    w.shown = new Promise<void>((resolve) => {
      const observer = new MutationObserver((records) => {
        const found = records.some(
          (r) =>
            r.target.textContent?.includes(text) ||
            [...r.addedNodes].some((n) => n.textContent?.includes(text)),
        );
        if (!found) return;
        observer.disconnect();
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 5000 }));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, text);
}

const shown = (phone: BenchPhone) =>
  within(
    phone.page.evaluate(() => (window as unknown as Waiting).shown),
    30_000,
    `the changed match on ${phone.page.url()}`,
  );

async function cards(phone: BenchPhone): Promise<void> {
  await phone.page.waitForFunction(
    (count) => document.querySelectorAll('[data-key="match-card"]').length === count,
    matches,
    { timeout: 60_000 },
  );
}

export async function benchPhoneList(): Promise<Figure[]> {
  const server = await startServerProcess({
    dataDir: tempDir('phone'),
    staticDir: await appWithBaseline(),
  });
  const browser = await launchBrowser();
  try {
    const admin = await rawSocket(server.url, { email: adminEmail, password: adminPassword });
    const mia = await rawSocket(server.url, { ...member, signUp: true });
    await mia.request({
      op: 'commit',
      writes: [setWrite(`users/${mia.uid}`, { uid: mia.uid, email: member.email, name: 'Mia' })],
    });
    mia.ws.close();
    await commitAll(
      admin,
      Array.from({ length: matches }, (_, i) => setWrite(matchPath(i), matchData(i))),
    );

    const app = await benchPhone(browser, server.url);
    await app.page.context().addInitScript(renderCounter);
    await signInToLeague(app.page, member.email, member.password);
    await app.page.getByRole('button', { name: 'View on-going games' }).click();
    await cards(app);

    const bare = await benchPhone(browser, server.url);
    await bare.page.context().addInitScript(renderCounter);
    await bare.page.goto(`${baselineBase}list.html?${new URLSearchParams(member)}`);
    await cards(bare);

    const phones = [app, bare];
    const busy: number[][] = [[], []];
    for (const phone of phones) {
      await phone.cdp.send('Performance.enable');
      await throttleCpu(phone, 4);
    }
    const change = async (i: number) => {
      const name = `Changed ${i}`;
      for (const phone of phones) await armFor(phone, name);
      const before = await Promise.all(phones.map(mainThreadSeconds));
      await admin.request({
        op: 'commit',
        writes: [setWrite(matchPath(changed), matchData(changed, name))],
      });
      await Promise.all(phones.map(shown));
      const after = await Promise.all(phones.map(mainThreadSeconds));
      return phones.map((_, k) => (after[k] - before[k]) * 1000);
    };
    for (let i = 1; i <= changes; i++) {
      (await change(i)).forEach((ms, k) => busy[k].push(ms));
    }
    // One more change, untimed, with the components that render counted.
    for (const phone of phones) {
      await phone.page.evaluate(() => (window as unknown as Waiting).countRenders());
    }
    await change(changes + 1);
    const rendered = await Promise.all(
      phones.map((p) => p.page.evaluate(() => (window as unknown as Waiting).rendered ?? 0)),
    );
    admin.ws.close();
    return [
      {
        key: 'e',
        what: `main-thread time for one changed match on the list of ${matches}, 4x CPU`,
        unit: 'ms',
        measured: busy[0],
        baseline: busy[1],
        target: { kind: 'ratio', max: 2 },
      },
      {
        key: 'e n',
        what: '  components rendered for that change (an untimed change of its own)',
        unit: 'count',
        measured: [rendered[0]],
        baseline: [rendered[1]],
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
}
