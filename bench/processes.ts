// The two servers the benches talk to, each in a process of its own as on the club's
// computer: the embedded server started as `npm start` starts it, and the floor (plain
// better-sqlite3 + `ws`, bench/floor_server.ts) bundled once so that it starts as plain
// JavaScript.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { defaultAdminEmail } from '../shared/admin_address';

export const adminPassword = 'bench-admin-secret';
export const adminEmail = process.env.BRACKEN_ADMIN_EMAIL || defaultAdminEmail;

/** Folders made by the bench, removed when it ends. */
const madeDirs: string[] = [];

export function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `bracken-bench-${prefix}-`));
  madeDirs.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of madeDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * The node arguments of `npm start` after its build step (its last `node ...` command), so
 * that the bench starts the server exactly as a club does, compiled or not.
 */
export function serverArguments(): string[] {
  const pkg = JSON.parse(fs.readFileSync('package.json', 'utf8')) as {
    scripts: Record<string, string>;
  };
  const commands = pkg.scripts.start.split('&&').map((c) => c.trim());
  const node = commands.reverse().find((c) => /^node(\s|$)/.test(c));
  if (!node) throw new Error(`No "node ..." command in the start script: ${pkg.scripts.start}`);
  return node.split(/\s+/).slice(1);
}

export interface ServerProcess {
  url: string;
  pid: number;
  /** Milliseconds from the spawn to the address printed on the console. */
  printedAfter: number;
  stop(): Promise<void>;
}

/** Spawns `node args` and waits for the address it prints (matched by `printed`). */
async function spawnServer(
  args: string[],
  env: Record<string, string>,
  printed: RegExp,
): Promise<ServerProcess> {
  const start = performance.now();
  const child: ChildProcess = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const collect = (chunk: Buffer) => (out += chunk.toString());
  child.stderr!.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      collect(chunk);
      const found = printed.exec(out);
      if (found) resolve(found[1]);
    });
    void exited.then(() => reject(new Error(`${args.join(' ')} did not start:\n${out}`)));
  });
  const printedAfter = performance.now() - start;
  return {
    url,
    pid: child.pid!,
    printedAfter,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface ServerOptions {
  dataDir: string;
  /** The built app it serves; by default none (an empty folder). */
  staticDir?: string;
}

/** The embedded server in its own process, as `npm start` runs it (without the build). */
export function startServerProcess({ dataDir, staticDir }: ServerOptions): Promise<ServerProcess> {
  return spawnServer(
    serverArguments(),
    {
      BRACKEN_HOST: '127.0.0.1',
      BRACKEN_PORT: '0',
      BRACKEN_DATA_DIR: dataDir,
      BRACKEN_ADMIN_PASSWORD: adminPassword,
      BRACKEN_STATIC_DIR: staticDir ?? dataDir,
    },
    /running at (http:\/\/\S+)/,
  );
}

let floorBundle: Promise<string> | undefined;

/** bench/floor_server.ts as one JavaScript file beside a link to our node_modules. */
function bundleFloor(): Promise<string> {
  floorBundle ??= (async () => {
    const dir = tempDir('floor');
    fs.symlinkSync(path.resolve('node_modules'), path.join(dir, 'node_modules'), 'dir');
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        ssr: path.resolve('bench/floor_server.ts'),
        outDir: dir,
        emptyOutDir: false,
        target: 'node24',
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'floor.mjs', format: 'es' } },
      },
    });
    return path.join(dir, 'floor.mjs');
  })();
  return floorBundle;
}

/** The floor: better-sqlite3 + `ws`, keeping its documents in the SQLite file `db`. */
export async function startFloorProcess(db: string): Promise<ServerProcess> {
  return spawnServer([await bundleFloor()], { FLOOR_DB: db }, /floor running at (http:\/\/\S+)/);
}

/** Milliseconds until a plain GET of the server's "/" is answered in full. */
export function timeFirstAnswer(url: string): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url + '/', (res) => {
        res.resume();
        res.once('end', () => resolve(performance.now() - start));
      })
      .once('error', reject);
  });
}

/** The process's resident memory now and at its peak, in bytes (Linux). */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)![1]);
  return { rss: kb('VmRSS') * 1024, peak: kb('VmHWM') * 1024 };
}
