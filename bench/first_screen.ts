// The first screen on a phone: bytes transferred until the sign-in form is usable, and the
// time from navigation to first paint and to the usable form, for the app as the server
// serves it and for the baseline form, in turn, each on a new phone.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { baselineBase, buildBaseline, serveBaseline } from './baseline_build';
import { startServerProcess, tempDir } from './processes';
import { benchPhone, launchBrowser, slowNetwork, throttleCpu, within } from './phones';
import type { Figure } from './report';

const runs = 9;

interface Probe {
  splashGone?: number;
  usable?: number;
  firstPaint?: number;
  firstContentfulPaint?: number;
  bytes: number;
  files: number;
  /** Bytes and responses by kind ("js", "css", "font", "image", "html", "other"). */
  kinds: Record<string, { bytes: number; files: number }>;
  /** The paths of those responses. */
  paths: string[];
}

/**
 * Installed before the page's own scripts: every frame it looks for the sign-in form's Email
 * and Password fields and its button, drawn, not covered (what a tap there reaches is theirs)
 * and not inert; and it notes when the app's splash leaves.
 */
function firstScreenProbe(): void {
  const w = window as unknown as { probe: Probe; probeDone: Promise<void> };
  const probe: Probe = { bytes: 0, files: 0, kinds: {}, paths: [] };
  w.probe = probe;
  let done = () => {};
  w.probeDone = new Promise<void>((resolve) => (done = resolve));

  const visible = (el: Element) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      if (Number(getComputedStyle(at).opacity) === 0) return false;
    }
    return true;
  };
  const takesTap = (el: HTMLElement) => {
    if (el.closest('[inert]') || (el as HTMLInputElement).disabled) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el.contains(hit) || hit.contains(el)) && visible(el);
  };
  const field = (label: string) =>
    [...document.querySelectorAll('input')].some(
      (input) =>
        (input.labels?.[0]?.textContent ?? '').replace(/[\s*\u2009]+$/, '') === label &&
        takesTap(input),
    );
  const button = () =>
    [...document.querySelectorAll('button')].some(
      (b) => ['Get Started', 'Sign In'].includes((b.textContent ?? '').trim()) && takesTap(b),
    );

  // Paints are reported once their frame is shown, after the frame that drew them.
  new PerformanceObserver((list) => {
    for (const paint of list.getEntries()) {
      if (paint.name === 'first-paint') probe.firstPaint = paint.startTime;
      if (paint.name === 'first-contentful-paint') probe.firstContentfulPaint = paint.startTime;
    }
  }).observe({ type: 'paint', buffered: true });

  // What this frame shows counts once it is drawn: a message posted now runs after that.
  const afterFrame = (stamp: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = stamp;
    channel.port2.postMessage(null);
  };
  let splashSeen = false;
  let goneSeen = false;
  let usableSeen = false;
  const check = () => {
    const now = performance.now();
    if (document.querySelector('[data-key="splash"]')) splashSeen = true;
    else if (splashSeen && !goneSeen) {
      goneSeen = true;
      afterFrame(() => (probe.splashGone = performance.now()));
    }
    if (!usableSeen && field('Email') && field('Password') && button()) {
      usableSeen = true;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      for (const e of entries) {
        if (e.responseEnd === 0 || e.responseEnd > now) continue;
        const { pathname } = new URL(e.name);
        probe.paths.push(pathname);
        const ext = /\.(\w+)$/.exec(pathname)?.[1] ?? '';
        const kind =
          e.entryType === 'navigation'
            ? 'html'
            : ext === 'js' || ext === 'css'
              ? ext
              : /^woff2?$/.test(ext)
                ? 'font'
                : /^(svg|png|jpe?g|webp|ico)$/.test(ext)
                  ? 'image'
                  : 'other';
        const of = (probe.kinds[kind] ??= { bytes: 0, files: 0 });
        of.bytes += e.transferSize;
        of.files += 1;
        probe.bytes += e.transferSize;
        probe.files += 1;
      }
      afterFrame(() => (probe.usable = performance.now()));
    }
    const settled = !splashSeen || probe.splashGone !== undefined;
    if (probe.usable !== undefined && settled && probe.firstContentfulPaint !== undefined) {
      done();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** "js 480.1 kB in 20, css ..." for one run. */
function kinds(probe: Probe): string {
  return Object.entries(probe.kinds)
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .map(([kind, { bytes, files }]) => `${kind} ${(bytes / 1000).toFixed(1)} kB in ${files}`)
    .join(', ');
}

/**
 * What the app's service worker downloads for its precache on a first visit, as the server
 * sends it to Chromium: the files dist/sw.js lists that the page had not loaded by the time
 * the form was usable (those it has may come from the HTTP cache), and every file listed with
 * a revision (fetched again whatever the cache holds). Blocked in the runs.
 */
async function precacheBytes(
  url: string,
  loaded: readonly string[],
): Promise<{ bytes: number; files: number } | null> {
  const worker = path.join('dist', 'sw.js');
  if (!fs.existsSync(worker)) return null;
  const listed = fs.readFileSync(worker, 'utf8').matchAll(/\{url:"([^"]+)",revision:(null|")/g);
  const files = [...listed]
    .filter(([, file, revision]) => revision !== 'null' || !loaded.includes(`/${file}`))
    .map(([, file]) => file);
  let bytes = 0;
  for (const file of files) {
    bytes += await new Promise<number>((resolve, reject) => {
      const headers = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
      http
        .get(`${url}/${file}`, { headers }, (res) => {
          let size = 0;
          res.on('data', (chunk: Buffer) => (size += chunk.length));
          res.once('end', () => resolve(size));
        })
        .once('error', reject);
    });
  }
  return { bytes, files: files.length };
}

async function open(browser: Browser, url: string): Promise<Probe> {
  const phone = await benchPhone(browser, url);
  try {
    await phone.page.context().addInitScript(firstScreenProbe);
    await slowNetwork(phone);
    await throttleCpu(phone, 4);
    await phone.page.goto(url, { waitUntil: 'commit' });
    await within(
      phone.page.evaluate(() => (window as unknown as { probeDone: Promise<void> }).probeDone),
      60_000,
      `a usable sign-in form at ${url}`,
    );
    return await phone.page.evaluate(() => (window as unknown as { probe: Probe }).probe);
  } finally {
    await phone.close();
  }
}

export async function benchFirstScreen(): Promise<Figure[]> {
  const baseline = await serveBaseline(await buildBaseline());
  const server = await startServerProcess({ dataDir: tempDir('first'), staticDir: 'dist' });
  const browser = await launchBrowser();
  try {
    const app: Probe[] = [];
    const bare: Probe[] = [];
    for (let run = 0; run < runs; run++) {
      app.push(await open(browser, `${server.url}/`));
      bare.push(await open(browser, `${baseline.url}${baselineBase}`));
    }
    const precache = await precacheBytes(server.url, app[0].paths);
    const of = (probes: Probe[], pick: (p: Probe) => number | undefined) =>
      probes.map(pick).filter((v): v is number => v !== undefined);
    return [
      {
        key: 'a',
        what: `bytes transferred until the sign-in form is usable (${app[0].files} vs ${bare[0].files} responses)`,
        detail: `app ${kinds(app[0])}; baseline ${kinds(bare[0])}`,
        unit: 'kB',
        measured: of(app, (p) => p.bytes),
        baseline: of(bare, (p) => p.bytes),
        target: { kind: 'ratio', max: 1.2 },
      },
      {
        key: 'a sw',
        what: `  what its service worker would then add for its precache (${precache?.files ?? 0} files)`,
        unit: 'kB',
        measured: precache ? [precache.bytes] : [],
      },
      {
        key: 'b fp',
        what: 'navigation to first paint',
        unit: 'ms',
        measured: of(app, (p) => p.firstPaint ?? p.firstContentfulPaint),
        baseline: of(bare, (p) => p.firstPaint ?? p.firstContentfulPaint),
        target: { kind: 'ratio', max: 1.1 },
      },
      {
        key: 'b fcp',
        what: 'navigation to first contentful paint',
        unit: 'ms',
        measured: of(app, (p) => p.firstContentfulPaint),
        baseline: of(bare, (p) => p.firstContentfulPaint),
      },
      {
        key: 'b',
        what: 'navigation to the sign-in form usable',
        unit: 'ms',
        measured: of(app, (p) => p.usable),
        baseline: of(bare, (p) => p.usable),
      },
      {
        key: 'b gap',
        what: 'the splash gone to the sign-in form usable',
        unit: 'ms',
        measured: of(app, (p) =>
          p.usable === undefined || p.splashGone === undefined
            ? undefined
            : p.usable - p.splashGone,
        ),
        target: { kind: 'atMost', max: 300, unit: 'ms' },
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    await baseline.close();
  }
}
