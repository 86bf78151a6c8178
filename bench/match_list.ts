// A club night's match list: 500 matches, followed by 10, 100 and then 300 phones, each on a
// socket of its own with the list's one query; one match changes, and the time until the
// last phone has the change is taken, with the wait of a read sent meanwhile. The embedded
// server and the floor are measured in turn, each in its own process.
import type { QuerySpec } from '../shared/protocol';
import { withBoth, type Side } from './club_night';
import { matchData, matchPath } from './league_data';
import { adminEmail, adminPassword } from './processes';
import {
  closeAll,
  commitAll,
  docIn,
  moreSockets,
  rawSocket,
  setWrite,
  updateWrite,
  type RawSocket,
} from './raw_socket';
import type { Figure } from './report';

const matches = 500;
const phoneCounts = [10, 100, 300];
const samples = 15;
/** The query of the match list and of the league home page. */
const matchQuery: QuerySpec = { collection: 'LeagueMatch', filters: [], orderBy: [], limit: null };
const changed = matchPath(250);

interface Rig {
  /** Opens phones until `count` listen. */
  grow(count: number): Promise<void>;
  /** One change: until the last phone has it, and until a read sent after it is answered. */
  change(hole: number): Promise<{ last: number; read: number }>;
  close(): void;
}

async function rig(url: string): Promise<Rig> {
  const writer = await rawSocket(url, { email: adminEmail, password: adminPassword });
  const reader = await rawSocket(url, { token: writer.token });
  await commitAll(
    writer,
    Array.from({ length: matches }, (_, i) => setWrite(matchPath(i), matchData(i))),
  );
  const phones: RawSocket[] = [];
  let waiting = 0;
  let wanted = -1;
  let done: (() => void) | null = null;
  return {
    async grow(count) {
      const added = await moreSockets(url, writer, count - phones.length);
      for (const phone of added) {
        const first = new Promise<void>((resolve) => {
          phone.handlers.add((m) => {
            if (m.type === 'snapshot' && m.docs) resolve();
            if (docIn(m, changed)?.data?.holeNum === wanted && --waiting === 0) done?.();
          });
        });
        await phone.request({ op: 'listenQuery', target: 1, query: matchQuery });
        await first;
        phones.push(phone);
      }
    },
    async change(hole) {
      wanted = hole;
      waiting = phones.length;
      const all = new Promise<void>((resolve) => (done = resolve));
      const start = performance.now();
      void writer.request({ op: 'commit', writes: [updateWrite(changed, { holeNum: hole })] });
      const read = reader
        .request({ op: 'get', path: matchPath(1) })
        .then(() => performance.now() - start);
      await all;
      const last = performance.now() - start;
      return { last, read: await read };
    },
    close: () => closeAll([writer, reader, ...phones]),
  };
}

export async function benchMatchList(): Promise<Figure[]> {
  return withBoth(async (urls) => {
    const rigs: Record<Side, Rig> = {
      server: await rig(urls.server),
      floor: await rig(urls.floor),
    };
    const figures: Figure[] = [];
    let hole = 1;
    try {
      for (const count of phoneCounts) {
        await rigs.server.grow(count);
        await rigs.floor.grow(count);
        const last: Record<Side, number[]> = { server: [], floor: [] };
        const read: Record<Side, number[]> = { server: [], floor: [] };
        for (let i = 0; i < samples; i++) {
          for (const side of ['server', 'floor'] as const) {
            const took = await rigs[side].change(++hole);
            last[side].push(took.last);
            read[side].push(took.read);
          }
        }
        figures.push({
          key: `d ${count}`,
          what: `one changed match of ${matches} reaching the last of ${count} phones`,
          unit: 'ms',
          measured: last.server,
          baseline: last.floor,
          target: count === 300 ? { kind: 'ratio', max: 3 } : undefined,
        });
        if (count === 300) {
          figures.push({
            key: `d ${count}r`,
            what: `  a read sent just after that change, answered`,
            unit: 'ms',
            measured: read.server,
            baseline: read.floor,
          });
        }
      }
      return figures;
    } finally {
      rigs.server.close();
      rigs.floor.close();
    }
  });
}
