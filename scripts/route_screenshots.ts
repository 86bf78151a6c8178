// `npm run screenshots -- <out-dir> [name part]`: photographs every route of the app, light
// and dark, and its prominent dialogs and walkthroughs open, on a small league seeded with
// fixed values, so that a change meant to leave the screens as they were can be held to that
// (`npm run screenshots:compare -- <before-dir> <after-dir>`). It photographs the production
// build in dist/: run `npm run build` first. Pictures are named
// <route>[-<what is open>][-scrolled]-<light|dark>.png and belong outside the repository; a
// name part takes only the pictures whose names contain it.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { Timestamp } from '../src/backend/store/values';
import { startAppServer, type AppServer } from '../e2e/support/app_server';
import { launchBrowser, newPhone } from '../e2e/support/browser';
import { enterAdministration } from '../e2e/support/league_admin';
import { byKey, heading, logInPage, signIn } from '../e2e/support/screens';
import { connectAs, connectAsAdmin, createMember } from '../e2e/support/seed';

const password = 'fairway-1';
const members = [
  { email: 'ann@example.com', name: 'Ann', handicap: 4 },
  { email: 'bea@example.com', name: 'Bea', handicap: 9 },
  { email: 'cat@example.com', name: 'Cat', handicap: 12 },
  { email: 'dot@example.com', name: 'Dot', handicap: 15 },
] as const;
/** The member whose phone takes most pictures: she plays in the match and made the booking. */
const ann = members[0];
/** Her partner, still to be walked through the scores-input and Stableford screens. */
const bea = members[1];

/** The moment every phone's clock shows: a Saturday morning. */
const shownTime = new Date(2026, 5, 6, 9, 30);
const schemes = ['light', 'dark'] as const;
/** Phones photographing at the same time; each is its own browser context. */
const parallelPhones = 4;
const settleTimeoutMs = 30_000;

/** Nobody signed in, Ann or Bea signed in, or the administration entrance taken. */
type Who = 'visitor' | 'member' | 'newcomer' | 'admin';

type Step = (page: Page, server: AppServer) => Promise<void>;
type Find = (page: Page) => Locator;

interface Shot {
  /** The route's name, then what is open on it. */
  name: string;
  who: Who;
  /** From a new phone up to what the picture shows. */
  steps: Step[];
}

const waitLong = { timeout: 15_000 };

const open =
  (address: string): Step =>
  async (page) => {
    await page.goto(address);
  };
const administration: Step = (page, server) => enterAdministration(page, server);
const sees =
  (find: Find): Step =>
  (page) =>
    find(page).waitFor(waitLong);
const taps =
  (find: Find): Step =>
  (page) =>
    find(page).click();

const key =
  (dataKey: string): Find =>
  (page) =>
    byKey(page, dataKey);
const title =
  (name: string): Find =>
  (page) =>
    heading(page, name);
const text =
  (shown: string, exact = false): Find =>
  (page) =>
    page.getByText(shown, { exact }).first();
const button =
  (name: string): Find =>
  (page) =>
    page.getByRole('button', { name }).first();
const within =
  (dataKey: string, shown: string): Find =>
  (page) =>
    byKey(page, dataKey).getByText(shown).first();

// Four holes are stored: the fifth button is the next one.
const scoresInput = [
  open('/scoresInput'),
  sees((page) => byKey(page, 'hole-button-5').and(page.locator(':enabled'))),
];
const dateTimeBooking = [open('/dateTimeBooking'), sees(key('startTime5'))];
const teamEditor = [
  administration,
  taps(button('League Teams')),
  sees(title('League go brbrbrbr')),
];
const matchEditor = [administration, taps(button('Create Match')), sees(title('Create 4 ball'))];
const timePicker = sees((page) => page.getByRole('dialog').getByText('Select time'));

const shots: Shot[] = [
  {
    name: 'Login-create-account',
    who: 'visitor',
    steps: [open('/'), sees(title('Create Account'))],
  },
  {
    name: 'Login-log-in',
    who: 'visitor',
    steps: [
      open('/'),
      sees(title('Create Account')),
      taps((page) => page.getByRole('tab', { name: 'Log In' })),
      sees((page) => logInPage(page).getByLabel('Email', { exact: true })),
    ],
  },
  { name: 'Home', who: 'member', steps: [open('/'), sees(text(`Welcome ${ann.name} to`))] },
  {
    name: 'Calculations',
    who: 'member',
    steps: [open('/calculations'), sees(title('Calculations'))],
  },
  {
    name: 'LeagueHome',
    who: 'member',
    steps: [
      open('/leagueHome'),
      sees(text('Thank you Acme for the flags')),
      sees(button('Start Game')),
    ],
  },
  {
    name: 'sponcers',
    who: 'member',
    steps: [open('/sponcers'), sees(within('sponsor-card', 'the flags'))],
  },
  {
    name: 'AllTeamsScores',
    who: 'member',
    steps: [open('/allTeamsScores'), sees(within('team-row', 'Hawks'))],
  },
  {
    name: 'Fourballs',
    who: 'member',
    steps: [open('/fourballs'), sees(within('four-ball-card', 'Eagles'))],
  },
  {
    name: 'MatchDetails',
    who: 'member',
    steps: [open('/matchDetails?match=match1'), sees(within('match-details', 'Dot'))],
  },
  {
    name: 'AllOngoingMatches',
    who: 'member',
    steps: [open('/allOngoingMatches'), sees(key('match-card'))],
  },
  {
    name: 'LiveScores',
    who: 'member',
    steps: [open('/liveScores?fourBall=game1'), sees(key('row-4-team1'))],
  },
  { name: 'scoresInput', who: 'member', steps: scoresInput },
  {
    name: 'scoresInput-hole-result-card',
    who: 'member',
    steps: [...scoresInput, taps(key('hole-button-5')), sees(key('hole-result-card'))],
  },
  {
    name: 'scoresInput-correction-card',
    who: 'member',
    steps: [...scoresInput, taps(key('hole-button-2')), sees(key('correction-card-1'))],
  },
  {
    name: 'scoresInput-reset-dialog',
    who: 'member',
    steps: [...scoresInput, taps(key('button8vbquhpg')), sees(text('Reset all scores?'))],
  },
  {
    name: 'scoresInput-walkthrough',
    who: 'newcomer',
    steps: [...scoresInput, sees(text('Start the game', true))],
  },
  { name: 'BookTee2', who: 'member', steps: [open('/bookTee2'), sees(title('Book Tee Time'))] },
  { name: 'date_time_booking', who: 'member', steps: dateTimeBooking },
  {
    name: 'date_time_booking-date-picker',
    who: 'member',
    steps: [...dateTimeBooking, taps(key('startTime0')), sees(key('picker-ok'))],
  },
  {
    name: 'date_time_booking-time-picker',
    who: 'member',
    steps: [...dateTimeBooking, taps(key('startTime0')), taps(key('picker-ok')), timePicker],
  },
  {
    name: 'BookingComplete',
    who: 'member',
    steps: [open('/bookingComplete'), sees(title('Booking successful!'))],
  },
  { name: 'Stableford', who: 'member', steps: [open('/stableford'), sees(title('Stableford'))] },
  {
    name: 'Stableford-walkthrough',
    who: 'newcomer',
    steps: [open('/stableford'), sees(text('Enter handicap', true))],
  },
  { name: 'Admin', who: 'admin', steps: [administration] },
  { name: 'LeagueAdmin', who: 'admin', steps: teamEditor },
  {
    name: 'LeagueAdmin-colour-picker',
    who: 'admin',
    steps: [...teamEditor, taps(button('Team Colour')), sees(text('Select Color'))],
  },
  {
    name: 'LeagueAdmin-players-sheet',
    who: 'admin',
    steps: [
      ...teamEditor,
      taps(button('Set Players')),
      sees((page) => byKey(page, 'playersDrawer').getByRole('button', { name: 'Save' })),
    ],
  },
  {
    name: 'LeagueSponcers',
    who: 'admin',
    steps: [administration, taps(button('League Sponcers')), sees(title('Page Title'))],
  },
  { name: 'AdminCreateUserCopy', who: 'admin', steps: matchEditor },
  {
    name: 'AdminCreateUserCopy-date-picker',
    who: 'admin',
    steps: [...matchEditor, taps(key('eventDateTime')), sees(key('picker-ok'))],
  },
  {
    name: 'AdminCreateUserCopy-time-picker',
    who: 'admin',
    steps: [...matchEditor, taps(key('eventDateTime')), taps(key('picker-ok')), timePicker],
  },
];

/**
 * tsx keeps the names of functions with a helper of its own, which the functions that this
 * script sends into a page call there too: the page gets one that does nothing.
 */
async function keepNamesInPages(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}

// ---------------------------------------------------------------------------
// The league

/** Round logos with a band across, drawn by the browser so that no image file is kept. */
async function drawLogos(browser: Browser, colours: [string, string][]): Promise<Buffer[]> {
  const context = await browser.newContext();
  try {
    await keepNamesInPages(context);
    const page = await context.newPage();
    const images = await page.evaluate((pairs) => {
      return pairs.map(([fill, band]) => {
        const canvas = document.createElement('canvas');
        canvas.width = 96;
        canvas.height = 96;
        const g = canvas.getContext('2d')!;
        g.fillStyle = fill;
        g.beginPath();
        g.arc(48, 48, 44, 0, 2 * Math.PI);
        g.fill();
        g.fillStyle = band;
        g.fillRect(16, 38, 64, 20);
        return canvas.toDataURL('image/png').split(',')[1];
      });
    }, colours);
    return images.map((base64) => Buffer.from(base64, 'base64'));
  } finally {
    await context.close();
  }
}

/**
 * Two teams with logos, colours and players, a sponsor with a logo, their match started with
 * four holes of a round without bonus, and Ann's booking: every document id is fixed.
 */
async function seedLeague(server: AppServer, browser: Browser): Promise<void> {
  const uids: string[] = [];
  for (const member of members) uids.push(await createMember(server, { ...member, password }));
  const [eaglesLogo, hawksLogo, acmeLogo] = await drawLogos(browser, [
    ['#ffffff', '#1f6fb2'],
    ['#f1c40f', '#c0392b'],
    ['#2c3e50', '#e67e22'],
  ]);

  const adminClient = await connectAsAdmin(server);
  const { store, files } = adminClient;
  const doc = (p: string) => store.doc(p);
  const user = (n: number) => doc(`users/${uids[n]}`);
  const folder = `users/${adminClient.accounts.currentUser!.uid}/uploads`;
  const upload = async (name: string, bytes: Buffer) => {
    await files.upload(`${folder}/${name}`, bytes, 'image/png');
    return files.downloadUrl(`${folder}/${name}`);
  };

  const match = doc('LeagueMatch/match1');
  const game = doc('LiveScores/game1');
  const teams = [
    {
      id: 'Eagles',
      colour: '#1f6fb2',
      logo: await upload('eagles.png', eaglesLogo),
      scores: [3, 2.5],
    },
    { id: 'Hawks', colour: '#c0392b', logo: await upload('hawks.png', hawksLogo), scores: [2] },
  ];
  for (const [t, team] of teams.entries()) {
    await store.set(doc(`league/${team.id}`), {
      TeamName: team.id,
      TeamColour: team.colour,
      teamLogo: team.logo,
      Players: [0, 1].map((k) => ({
        PlayerName: members[2 * t + k].name,
        PlayerHandicap: members[2 * t + k].handicap,
      })),
      FourBallsRef: [match],
      scores: team.scores,
    });
  }
  await store.set(doc('LeagueSponcers/Acme'), {
    SponcerName: 'Acme',
    SponcerRole: 'the flags',
    SponcerLogo: await upload('acme.png', acmeLogo),
  });

  const matchTeam = (t: number) => ({
    TeamName: teams[t].id,
    TeamRef: doc(`league/${teams[t].id}`),
    TeamColour: teams[t].colour,
    TeamLogo: teams[t].logo,
    PlayerName: [0, 1].map((k) => members[2 * t + k].name),
    PlayerHandicap: [0, 1].map((k) => members[2 * t + k].handicap),
    PlayerRef: [0, 1].map((k) => user(2 * t + k)),
  });
  await store.set(match, {
    DateTime: Timestamp.fromDate(new Date(2026, 5, 6, 8, 40)),
    holeNum: 1,
    Team1: matchTeam(0),
    Team2: matchTeam(1),
    liveScoresRef: game,
  });

  // Eagles won the first hole, halved the second, lost the third and won the fourth.
  const results: [string, string][] = [
    ['Win', 'Lose'],
    ['Draw', 'Draw'],
    ['Lose', 'Win'],
    ['Win', 'Lose'],
  ];
  const holes = ['one', 'two', 'three', 'four'];
  const category = (handicap: number) =>
    handicap <= 8 ? 'Gold' : handicap <= 16 ? 'Silver' : 'Bronze';
  const gameTeam = (t: number) => {
    const player = (k: number) => ({
      PlayerRef: user(2 * t + k),
      PlayerName: members[2 * t + k].name,
      PlayerHandicap: members[2 * t + k].handicap,
      Category: category(members[2 * t + k].handicap),
    });
    return {
      TeamRef: doc(`league/${teams[t].id}`),
      TeamName: teams[t].id,
      Player1: player(0),
      Player2: player(1),
      Game: holes.map((Holes, h) => ({ Holes, score: results[h][t] })),
    };
  };
  await store.set(game, {
    FourBall: { fourBallRef: match, Team1: gameTeam(0), Team2: gameTeam(1) },
  });
  for (const n of [0, 1, 2, 3]) {
    await store.update(user(n), { FourBallRef: match, teamRef: doc(`league/${teams[n >> 1].id}`) });
  }
  // Only the screens' own walkthroughs clear these flags, and no picture ends one.
  await store.update(user(1), { newLeagueUser: true, newStablefordUser: true });
  adminClient.close();

  // The booking is the member's own to write.
  const member = await connectAs(server, ann.email, password);
  const booking = member.store.doc('bookings/booking1');
  const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
  await member.store.set(booking, {
    ownerRef: member.store.doc(`users/${uids[0]}`),
    Caddy: true,
    No_of_players: 2,
    num_of_holes: 18,
    Player_1: { name: 'Ann', uid: uids[0] },
    Player_2: { name: 'Bea', uid: uids[1] },
    availability: weekdays.map((dayOfWeek, d) =>
      d === 5
        ? { dayOfWeek, startTime: Timestamp.fromDate(new Date(2026, 5, 13, 8, 30)) }
        : { dayOfWeek },
    ),
  });
  await member.store.update(member.store.doc(`users/${uids[0]}`), { bookingsRef: booking });
  member.close();
}

/**
 * What a phone keeps once the member has signed in through the sign-in screen, for the
 * member's phones to start signed in. The theme flag stays out: each phone follows its device.
 */
async function memberStorage(
  browser: Browser,
  server: AppServer,
  email: string,
): Promise<[string, string][]> {
  const { context, page } = await newPhone(browser, server.url);
  try {
    await signIn(page, email, password);
    await byKey(page, 'tab-Home').waitFor(waitLong);
    const entries = await page.evaluate(() => Object.entries(localStorage));
    return entries.filter(([key]) => key !== '__theme_mode__');
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------
// Waiting until the page is still

/** What the page waits for from the network: HTTP, and socket requests and listeners. */
function watchNetwork(page: Page): () => number {
  const requests = new Set<unknown>();
  page.on('request', (request) => requests.add(request));
  page.on('requestfinished', (request) => requests.delete(request));
  page.on('requestfailed', (request) => requests.delete(request));
  const sockets = new Set<{ answers: Set<unknown>; listeners: Set<unknown> }>();
  const read = (payload: string | Buffer): Record<string, unknown> => {
    try {
      return JSON.parse(String(payload)) as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  page.on('websocket', (socket) => {
    const waiting = { answers: new Set<unknown>(), listeners: new Set<unknown>() };
    sockets.add(waiting);
    socket.on('framesent', ({ payload }) => {
      const { op, id, target } = read(payload);
      if (id !== undefined && op !== 'ping') waiting.answers.add(id);
      if (op === 'listen' || op === 'listenQuery') waiting.listeners.add(target);
      if (op === 'unlisten') waiting.listeners.delete(target);
    });
    socket.on('framereceived', ({ payload }) => {
      const { type, id, target } = read(payload);
      if (type === 'result') waiting.answers.delete(id);
      if (type === 'snapshot' || type === 'listenError') waiting.listeners.delete(target);
    });
    socket.on('close', () => sockets.delete(waiting));
  });
  return () => {
    let count = requests.size;
    for (const s of sockets) count += s.answers.size + s.listeners.size;
    return count;
  };
}

/**
 * Counts the page's own pending animation frames: a page-load animation driven frame by
 * frame holds an element still while it waits out its delay, and only its pending frame
 * shows that it has not finished. Runs before the page's scripts, after the fixed clock.
 */
function trackFrames(): void {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const pending = new Set<number>();
  window.requestAnimationFrame = (callback) => {
    const id = request((time) => {
      pending.delete(id);
      callback(time);
    });
    pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    pending.delete(id);
    cancel(id);
  };
  Object.assign(window, {
    __shots: {
      pendingFrames: () => pending.size,
      nextFrame: () => new Promise((resolve) => request(resolve)),
    },
  });
}

interface Stillness {
  fonts: string;
  loadingImages: number;
  moving: number;
  pendingFrames: number;
  layoutChanged: boolean;
}

/** One look at the page over two animation frames. */
function lookAtPage(): Promise<Stillness> {
  const shots = (
    window as unknown as { __shots: { pendingFrames(): number; nextFrame(): Promise<unknown> } }
  ).__shots;
  const layout = () => {
    const parts: (string | number)[] = [];
    for (const element of document.querySelectorAll('body *')) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      parts.push(
        box.x,
        box.y,
        box.width,
        box.height,
        style.opacity,
        style.visibility,
        style.transform,
      );
    }
    return parts.join(',');
  };
  return (async () => {
    await document.fonts.ready;
    const images = [...document.images];
    const loadingImages = images.filter((image) => !image.complete).length;
    await Promise.all(images.map((image) => image.decode().catch(() => {})));
    // What never ends (a busy button's spinner under a dialog, a pulsing highlight) is held
    // at its start, where it stands the same in every run; a finished animation that fills
    // forwards stays listed, and holds still.
    let moving = 0;
    for (const animation of document.getAnimations()) {
      if (animation.effect?.getComputedTiming().iterations === Infinity) {
        if (animation.playState !== 'paused') {
          animation.pause();
          animation.currentTime = 0;
        }
      } else if (animation.pending || animation.playState === 'running') {
        moving++;
      }
    }
    const first = layout();
    await shots.nextFrame();
    const second = layout();
    await shots.nextFrame();
    const third = layout();
    return {
      fonts: document.fonts.status,
      loadingImages,
      moving,
      pendingFrames: shots.pendingFrames(),
      layoutChanged: first !== second || second !== third,
    };
  })();
}

/** Waits until nothing on the page moves or loads any more. */
async function settle(page: Page, networkWaiting: () => number, name: string): Promise<void> {
  const deadline = Date.now() + settleTimeoutMs;
  let last: (Stillness & { network: number }) | undefined;
  while (Date.now() < deadline) {
    await page.locator('[data-key="splash"]').waitFor({ state: 'detached', ...waitLong });
    const look = { ...(await page.evaluate(lookAtPage)), network: networkWaiting() };
    last = look;
    const still =
      look.fonts === 'loaded' &&
      look.loadingImages === 0 &&
      look.moving === 0 &&
      look.pendingFrames === 0 &&
      !look.layoutChanged &&
      look.network === 0;
    if (still) return;
  }
  // The wait that did not end, and what still moved: the fault to look at.
  const moving = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.pending || a.playState === 'running')
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const what =
          a instanceof CSSAnimation
            ? a.animationName
            : a instanceof CSSTransition
              ? a.transitionProperty
              : 'animate()';
        return `${what} on ${target?.tagName.toLowerCase()}.${target?.getAttribute('class') ?? ''}`;
      }),
  );
  throw new Error(
    `${name} did not become still: ${JSON.stringify(last)}` +
      (moving.length > 0 ? `; moving: ${moving.join(', ')}` : ''),
  );
}

/** Scrolls every column that holds more than it shows to its end, unless a dialog is open. */
function scrollToEnd(): boolean {
  if (document.querySelector('[role="dialog"], .MuiModal-root')) return false;
  let scrolled = false;
  for (const element of document.querySelectorAll('body *')) {
    const { overflowY } = getComputedStyle(element);
    if (element.scrollHeight <= element.clientHeight + 1) continue;
    if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
    element.scrollTop = element.scrollHeight;
    scrolled = true;
  }
  return scrolled;
}

const scrolledFile = (file: string) => file.replace(/-(light|dark)\.png$/, '-scrolled-$1.png');

// ---------------------------------------------------------------------------

async function photograph(
  browser: Browser,
  server: AppServer,
  storage: Partial<Record<Who, [string, string][]>>,
  shot: Shot,
  scheme: (typeof schemes)[number],
  file: string,
): Promise<string[]> {
  let context: BrowserContext | undefined;
  try {
    const phone = await newPhone(browser, server.url, { colorScheme: scheme });
    context = phone.context;
    const { page } = phone;
    await page.clock.setFixedTime(shownTime);
    await keepNamesInPages(context);
    await context.addInitScript(trackFrames);
    const kept = storage[shot.who];
    if (kept) {
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, kept);
    }
    const networkWaiting = watchNetwork(page);
    for (const step of shot.steps) await step(page, server);
    // The pointer of the last tap would keep a hover look on whatever is under it.
    await page.mouse.move(-1, -1);
    await settle(page, networkWaiting, `${shot.name} (${scheme})`);
    await page.screenshot({ path: file, fullPage: true, caret: 'hide' });
    const taken = [path.basename(file)];
    // A screen taller than the phone scrolls in a column of its own, which a full-page
    // picture does not unroll: a second picture shows it scrolled to its end.
    if (await page.evaluate(scrollToEnd)) {
      await settle(page, networkWaiting, `${shot.name} scrolled (${scheme})`);
      await page.screenshot({ path: scrolledFile(file), fullPage: true, caret: 'hide' });
      taken.push(path.basename(scrolledFile(file)));
    }
    return taken;
  } finally {
    await context?.close();
  }
}

async function main(): Promise<void> {
  const [outArg, only] = process.argv.slice(2);
  if (!outArg) {
    console.error('Usage: npm run screenshots -- <out-dir> [part of a picture name]');
    process.exit(2);
  }
  const outDir = path.resolve(outArg);
  const repository = path.resolve(import.meta.dirname, '..');
  if (outDir === repository || outDir.startsWith(repository + path.sep)) {
    console.error('Keep the pictures outside the repository, for example in /tmp/shots-before');
    process.exit(2);
  }
  const jobs = shots
    .flatMap((shot) =>
      schemes.map((scheme) => ({ shot, scheme, file: `${shot.name}-${scheme}.png` })),
    )
    .filter((job) => only === undefined || job.file.includes(only));
  fs.mkdirSync(outDir, { recursive: true });
  // Pictures of an earlier whole run that this one no longer takes would compare as missing.
  if (only === undefined) {
    for (const file of fs.readdirSync(outDir)) {
      if (/-(light|dark)\.png$/.test(file)) fs.rmSync(path.join(outDir, file));
    }
  }

  const started = Date.now();
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    await seedLeague(server, browser);
    const storage = {
      member: await memberStorage(browser, server, ann.email),
      newcomer: await memberStorage(browser, server, bea.email),
    };
    let next = 0;
    let pictures = 0;
    const failures: string[] = [];
    const worker = async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        try {
          const taken = await photograph(
            browser,
            server,
            storage,
            job.shot,
            job.scheme,
            path.join(outDir, job.file),
          );
          pictures += taken.length;
          console.log(`  ${taken.join(' and ')}`);
        } catch (error) {
          failures.push(`${job.file}: ${error instanceof Error ? error.message : String(error)}`);
          console.log(`  ${job.file} FAILED`);
        }
      }
    };
    await Promise.all(Array.from({ length: parallelPhones }, worker));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `${pictures} pictures in ${outDir} (${seconds} s)` +
        (failures.length > 0 ? `; ${failures.length} of ${jobs.length} could not be taken` : ''),
    );
    if (failures.length > 0) {
      for (const failure of failures) console.error(failure);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
