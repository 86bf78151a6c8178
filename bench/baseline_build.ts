// The baselines' pages (bench/baseline/), built by the bench from the app's own packages into
// a temporary folder, and served as a well-set-up static host serves them: brotli or gzip as
// the browser accepts, hashed assets cached as immutable.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import react from '@vitejs/plugin-react';
import mime from 'mime';
import { build } from 'vite';
import { tempDir } from './processes';

/** Where the baseline pages live, on their own host and on the app server's origin. */
export const baselineBase = '/__bench/';

let built: Promise<string> | undefined;

/** The folder of the built baseline pages: index.html (the form), list.html, road.html. */
export function buildBaseline(): Promise<string> {
  built ??= (async () => {
    const root = path.resolve('bench/baseline');
    const outDir = tempDir('baseline');
    await build({
      configFile: false,
      root,
      base: baselineBase,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rolldownOptions: {
          input: {
            index: path.join(root, 'index.html'),
            list: path.join(root, 'list.html'),
            road: path.join(root, 'road.html'),
          },
        },
      },
    });
    return outDir;
  })();
  return built;
}

interface Prepared {
  type: string;
  cache: string;
  bodies: { identity: Buffer; gzip: Buffer; br: Buffer };
}

function prepare(dir: string): Map<string, Prepared> {
  const files = new Map<string, Prepared>();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const identity = fs.readFileSync(file);
    const url = baselineBase + path.relative(dir, file).split(path.sep).join('/');
    files.set(url, {
      type: mime.getType(file) ?? 'application/octet-stream',
      cache: url.startsWith(`${baselineBase}assets/`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      bodies: {
        identity,
        gzip: zlib.gzipSync(identity, { level: 9 }),
        br: zlib.brotliCompressSync(identity, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
        }),
      },
    });
  }
  return files;
}

export interface StaticHost {
  url: string;
  close(): Promise<void>;
}

/** Serves the built baseline, compressed once up front. */
export async function serveBaseline(dir: string): Promise<StaticHost> {
  const files = prepare(dir);
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://host').pathname;
    const file = files.get(pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const accepted = String(req.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const body = file.bodies[encoding ?? 'identity'];
    res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': file.cache,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * A copy of the built app with the baseline pages beside it (under `baselineBase`), for the
 * server to serve: the bare pages then reach its socket from its own origin, as the app does.
 */
export async function appWithBaseline(): Promise<string> {
  const dir = tempDir('app');
  fs.cpSync('dist', dir, { recursive: true });
  fs.cpSync(await buildBaseline(), path.join(dir, baselineBase), { recursive: true });
  return dir;
}
