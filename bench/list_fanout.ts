// One changed match on a list of 500, reaching 10, 100 and 300 phones that follow the list,
// with the server in a process of its own: how long until the last phone has it, and how
// long another phone's request waits meanwhile. Run alone with
// `node --import tsx bench/list_fanout.ts` (after `npm run build`), or from the bench.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { defaultAdminEmail } from '../shared/admin_address';
import type { ServerMessage } from '../shared/protocol';
import { median, rawSocket, type RawSocket } from './raw_socket';

const password = 'bench-secret';
const matches = 500;
const rounds = 21;
const phoneCounts = [10, 100, 300];

/** The compiled server when there is one (as `npm start` runs it), else its sources. */
function serverCommand(): string[] {
  const compiled = path.resolve('build/server/main.js');
  return fs.existsSync(compiled) ? [compiled] : ['--import', 'tsx', 'server/main.ts'];
}

async function withServerProcess<T>(work: (url: string) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-bench-'));
  const child = spawn(process.execPath, serverCommand(), {
    env: {
      ...process.env,
      BRACKEN_PORT: '0',
      BRACKEN_DATA_DIR: dataDir,
      BRACKEN_ADMIN_PASSWORD: password,
      BRACKEN_STATIC_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /running at (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once('exit', () => reject(new Error(`The server did not start: ${out}`)));
    });
    return await work(url);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A match as the match editor stores it: two teams of two players, logos and a date. */
function match(i: number) {
  const team = (side: number) => ({
    TeamName: `Team ${(i * 2 + side) % 40}`,
    TeamColour: side === 0 ? '#663333' : '#4b986c',
    TeamLogo: `/files/users/uploads/logo${(i * 2 + side) % 40}.png`,
    TeamRef: { $ref: `league/team${(i * 2 + side) % 40}` },
    PlayerName: [`Player ${i}a${side}`, `Player ${i}b${side}`],
    PlayerHandicap: [i % 36, (i + 7) % 36],
    PlayerRef: [{ $ref: `users/u${i}a${side}` }, { $ref: `users/u${i}b${side}` }],
  });
  return {
    Team1: team(0),
    Team2: team(1),
    DateTime: { $ts: [1_780_000_000 + i * 3600, 0] },
    holeNum: (i % 18) + 1,
  };
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)}`;

async function listeningPhones(url: string, token: string, count: number): Promise<RawSocket[]> {
  const phones = await Promise.all(Array.from({ length: count }, () => rawSocket(url, { token })));
  for (const phone of phones) {
    const first = new Promise<void>((resolve) => {
      const h = (m: ServerMessage) => {
        if (m.type === 'snapshot' && m.target === 1 && m.docs) {
          phone.handlers.delete(h);
          resolve();
        }
      };
      phone.handlers.add(h);
    });
    await phone.request({
      op: 'listenQuery',
      target: 1,
      query: { collection: 'LeagueMatch', filters: [], orderBy: [], limit: null },
    });
    await first;
  }
  return phones;
}

export async function benchListFanout(): Promise<string[]> {
  return withServerProcess(async (url) => {
    const writer = await rawSocket(url, { email: defaultAdminEmail, password });
    const prober = await rawSocket(url, { token: writer.token });
    const writes = Array.from({ length: matches }, (_, i) => ({
      kind: 'set',
      path: `LeagueMatch/m${String(i).padStart(3, '0')}`,
      data: match(i),
    }));
    await writer.request({ op: 'commit', writes });
    const lines = [
      `one changed match on a list of ${matches}, to phones following the list (${serverCommand().at(-1)}):`,
      `  phones | to the last phone: median (min-max) | another request meanwhile: median`,
    ];
    for (const count of phoneCounts) {
      const phones = await listeningPhones(url, writer.token, count);
      try {
        let wanted = '';
        let waiting = 0;
        let done: (() => void) | null = null;
        for (const phone of phones) {
          phone.handlers.add((m) => {
            if (m.type !== 'snapshot' || m.target !== 1) return;
            const changed = m.changes?.upserts.some(
              (u) => (u.doc.data?.Team1 as { TeamName?: string } | undefined)?.TeamName === wanted,
            );
            if (changed && --waiting === 0) done?.();
          });
        }
        const reached: number[] = [];
        const waited: number[] = [];
        for (let round = 0; round < rounds; round++) {
          wanted = `Round ${count}-${round}`;
          waiting = phones.length;
          const all = new Promise<void>((resolve) => (done = resolve));
          const path = `LeagueMatch/m${String((round * 37) % matches).padStart(3, '0')}`;
          const start = performance.now();
          void writer.request({
            op: 'commit',
            writes: [{ kind: 'update', path, data: { 'Team1.TeamName': wanted } }],
          });
          // Sent right behind the write: it is answered only once the server is free again.
          const asked = prober
            .request({ op: 'get', path: 'league/none' })
            .then(() => performance.now() - start);
          await all;
          reached.push(performance.now() - start);
          waited.push(await asked);
        }
        lines.push(
          `  ${String(count).padStart(6)} | ${median(reached).toFixed(1)} ms (${spread(reached)})`.padEnd(
            46,
          ) + ` | ${median(waited).toFixed(1)} ms`,
        );
      } finally {
        for (const phone of phones) phone.ws.close();
      }
    }
    writer.ws.close();
    prober.ws.close();
    return lines;
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchListFanout().then(
    (lines) => {
      for (const line of lines) console.log(line);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
