// How long the server takes from its start to its first answer, and the memory it then holds,
// with no documents and with 100,000 stored ones; beside the floor starting on the same
// documents (read from SQLite into memory). Starts of the two are interleaved.
import { userData, userPath } from './league_data';
import {
  adminEmail,
  adminPassword,
  memoryOf,
  startFloorProcess,
  startServerProcess,
  tempDir,
  timeFirstAnswer,
  type ServerProcess,
} from './processes';
import { commitAll, rawSocket, setWrite } from './raw_socket';
import type { Figure } from './report';

const stored = 100_000;
const runs = 5;

interface Start {
  /** Milliseconds from the spawn to the first answer. */
  took: number;
  rss: number;
}

async function measure(start: () => Promise<ServerProcess>): Promise<Start> {
  const running = await start();
  try {
    const took = running.printedAfter + (await timeFirstAnswer(running.url));
    return { took, rss: memoryOf(running.pid).rss };
  } finally {
    await running.stop();
  }
}

/** Starts the server once, stores `count` documents through it, and stops it. */
async function fill(start: () => Promise<ServerProcess>, count: number): Promise<void> {
  const running = await start();
  try {
    if (count === 0) return;
    const socket = await rawSocket(running.url, { email: adminEmail, password: adminPassword });
    await commitAll(
      socket,
      Array.from({ length: count }, (_, i) => setWrite(userPath(i), userData(i))),
    );
    socket.ws.close();
  } finally {
    await running.stop();
  }
}

export async function benchServerStart(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const count of [0, stored]) {
    const dataDir = tempDir('start');
    const floorDb = `${tempDir('start-floor')}/floor.sqlite3`;
    const server = () => startServerProcess({ dataDir });
    const floor = () => startFloorProcess(floorDb);
    await fill(server, count);
    await fill(floor, count);
    const measured: Start[] = [];
    const baseline: Start[] = [];
    for (let run = 0; run < runs; run++) {
      measured.push(await measure(server));
      baseline.push(await measure(floor));
    }
    const label = count === 0 ? 'no documents' : `${stored.toLocaleString('en')} documents`;
    figures.push({
      key: count === 0 ? 'f 0' : 'f',
      what: `server start to its first answer, ${label}`,
      unit: 'ms',
      measured: measured.map((m) => m.took),
      baseline: baseline.map((m) => m.took),
    });
    figures.push({
      key: count === 0 ? 'f 0m' : 'f m',
      what: `  its memory (resident) then`,
      unit: 'MB',
      measured: measured.map((m) => m.rss),
      baseline: baseline.map((m) => m.rss),
    });
  }
  return figures;
}
