// `npm run bench`: the app's speed and size figures, each beside a baseline measured in the
// same run, as one table. Never a test: nothing here fails on a figure.
// `npm run bench -- d f` measures only the figures named (see `groups`).
import { benchCounter, benchFanOut, benchOneWriteBytes } from './club_night';
import { benchFirstScreen } from './first_screen';
import { benchLiveRoad } from './live_road';
import { benchMatchList } from './match_list';
import { benchPhoneList } from './phone_list';
import { removeTempDirs, serverArguments } from './processes';
import { formatTable, type Figure } from './report';
import { benchServerStart } from './server_start';

interface Group {
  /** The names that select it on the command line. */
  names: string[];
  title: string;
  run: () => Promise<Figure[]>;
  /** How the figures were taken and what their baseline is. */
  notes: string[];
}

const slowLink = '4x CPU and a 1.6 Mbit/s link with 150 ms round trips';

const groups: Group[] = [
  {
    names: ['a', 'b', 'first'],
    title: 'first screen',
    run: benchFirstScreen,
    notes: [
      `a, b: a new phone (no cache) opens "/" at ${slowLink},`,
      '  in turn with a bare Vite + React + MUI sign-in form (the same tabs, fields and button)',
      '  that the bench builds from the same packages and serves with brotli or gzip and',
      '  immutable assets. "Usable": the Email and Password fields and the button are drawn,',
      '  not covered and take a tap; bytes are all the responses (headers included, as sent)',
      '  completed by then. Service workers are blocked on every bench phone (the throttling',
      "  of the link would not reach theirs): a sw is what the app's would add to the link on",
      '  that first visit.',
    ],
  },
  {
    names: ['c', 'road'],
    title: 'live road',
    run: benchLiveRoad,
    notes: [
      'c: a result tapped on one phone until the next frame of another phone showing it on the',
      '  live-scores screen (drawn: a message posted from that frame has run), two games of 18',
      '  holes, 4x CPU on both phones and no throttling taking turns hole by hole; baseline: two',
      '  bare pages on the same server, one committing a number on a tap, the other showing it.',
    ],
  },
  {
    names: ['d', 'lists'],
    title: 'match list on many phones',
    run: benchMatchList,
    notes: [
      'd: 500 stored matches, phones on sockets of their own listening to the match list query;',
      '  one match changes (one field). Server and floor in their own processes, in turn. Floor:',
      '  better-sqlite3 + ws sending only the changed document, encoded once for all.',
    ],
  },
  {
    names: ['e', 'phone'],
    title: 'main thread on a phone',
    run: benchPhoneList,
    notes: [
      'e: the renderer main thread busy (CDP TaskDuration) from one changed match until the',
      '  screen is idle again, at 4x CPU, on the "Matches" list of 500 (the league home below',
      '  it); baseline: plain React with cards memoised by document, on the same socket wire.',
      "  e n: components rendered, counted through React's developer-tools hook in one more",
      '  change, untimed.',
    ],
  },
  {
    names: ['f', 'start'],
    title: 'server start',
    run: benchServerStart,
    notes: [
      `f: spawn to the first answer of GET /, then resident memory; the server as \`npm start\``,
      `  runs it (node ${serverArguments().join(' ')}); floor: better-sqlite3 + ws reading the`,
      '  same documents into memory, bundled as plain JavaScript.',
    ],
  },
  {
    names: ['k1', 'bytes', 'kept'],
    title: 'one write to a query listener',
    run: benchOneWriteBytes,
    notes: ['k1: the floor sends the changed document alone.'],
  },
  {
    names: ['k2', 'counter', 'kept'],
    title: 'counter',
    run: benchCounter,
    notes: ["k2: the app's back end on 20 phones; floor: one socket doing the 1,000 in a row."],
  },
  {
    names: ['k3', 'fanout', 'kept'],
    title: 'fan-out',
    run: benchFanOut,
    notes: ['k3: server and floor in turn, 31 writes each.'],
  },
];

async function main(): Promise<void> {
  const asked = process.argv.slice(2).map((a) => a.toLowerCase());
  const known = new Set(groups.flatMap((g) => g.names));
  const unknown = asked.filter((a) => !known.has(a));
  if (unknown.length > 0) {
    throw new Error(`Unknown figure ${unknown.join(', ')}: choose from ${[...known].join(', ')}`);
  }
  const chosen = groups.filter((g) => asked.length === 0 || g.names.some((n) => asked.includes(n)));
  const figures: Figure[] = [];
  const notes: string[] = [];
  const started = performance.now();
  for (const group of chosen) {
    const began = performance.now();
    process.stderr.write(`bench: ${group.title}...`);
    figures.push(...(await group.run()));
    notes.push(...group.notes);
    process.stderr.write(` ${((performance.now() - began) / 1000).toFixed(0)} s\n`);
  }
  console.log(`\n${formatTable(figures)}\n`);
  for (const line of notes) console.log(line);
  console.log(`\n(${((performance.now() - started) / 1000).toFixed(0)} s in all)`);
}

// Ctrl-C stops the servers too (they share the terminal's signal); the folders stay unless
// removed here.
process.once('SIGINT', () => {
  removeTempDirs();
  process.exit(130);
});

main()
  .then(
    () => 0,
    (error: unknown) => {
      console.error(error);
      return 1;
    },
  )
  .then((code) => {
    removeTempDirs();
    process.exit(code);
  });
