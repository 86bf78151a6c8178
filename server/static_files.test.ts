// The built app as the server sends it: compressed copies made at build time chosen by
// what the browser accepts, cache lifetimes by kind of file, and the app's page for routes.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './index';
import { precompress } from './precompress';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http, unlike fetch, hands over the bytes as sent.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const script = `export const holes = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `hole ${i}`))};\n`;
const page = `<!doctype html><html><head><script type="module" src="/assets/index-a1b2c3.js"></script></head><body>${'<div></div>'.repeat(50)}</body></html>`;
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let outside: string;
let dir: string;
let server: RunningServer;

beforeAll(async () => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-static-'));
  fs.writeFileSync(path.join(outside, 'outside.txt'), 'not for the browser');
  dir = path.join(outside, 'dist');
  fs.mkdirSync(dir);
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.mkdirSync(path.join(dir, 'icons'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, 'assets', 'index-a1b2c3.js'), script);
  fs.writeFileSync(path.join(dir, 'sw.js'), script);
  fs.writeFileSync(path.join(dir, 'tiny.txt'), 'a');
  fs.writeFileSync(path.join(dir, 'icons', 'icon-192.png'), png);
  await precompress(dir);
  server = await startServer({ port: 0, dataDir: null, staticDir: dir, log: () => {} });
});

afterAll(async () => {
  await server?.close();
  fs.rmSync(outside, { recursive: true, force: true });
});

describe('the build', () => {
  it('leaves brotli and gzip copies of text files that they make smaller, and nothing else', () => {
    const names = fs.readdirSync(dir, { recursive: true }).map(String).sort();
    expect(names.filter((n) => /\.(br|gz)$/.test(n))).toEqual([
      path.join('assets', 'index-a1b2c3.js.br'),
      path.join('assets', 'index-a1b2c3.js.gz'),
      'index.html.br',
      'index.html.gz',
      'sw.js.br',
      'sw.js.gz',
    ]);
  });
});

describe('static files', () => {
  const immutable = 'public, max-age=31536000, immutable';
  const javascript = 'text/javascript; charset=utf-8';
  const html = 'text/html; charset=utf-8';

  it.each<[string, string, string, string | undefined, string, string, string]>([
    [
      'a hashed asset, brotli',
      '/assets/index-a1b2c3.js',
      'gzip, deflate, br',
      'br',
      immutable,
      javascript,
      script,
    ],
    [
      'a hashed asset, gzip',
      '/assets/index-a1b2c3.js',
      'gzip, deflate',
      'gzip',
      immutable,
      javascript,
      script,
    ],
    [
      'a hashed asset, as it is',
      '/assets/index-a1b2c3.js',
      '',
      undefined,
      immutable,
      javascript,
      script,
    ],
    ['the app page', '/', 'br', 'br', 'no-cache', html, page],
    ['a route of the app', '/leagueHome', 'gzip', 'gzip', 'no-cache', html, page],
    ['the service worker', '/sw.js', 'br', 'br', 'no-cache', javascript, script],
    [
      'a file too small to compress',
      '/tiny.txt',
      'br',
      undefined,
      'public, max-age=3600',
      'text/plain; charset=utf-8',
      'a',
    ],
  ])('%s', async (_label, url, accepts, encoding, cache, type, text) => {
    const answer = await get(server.url + url, { 'Accept-Encoding': accepts });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['vary']).toMatch(/Accept-Encoding/);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    const body =
      encoding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : encoding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString()).toBe(text);
  });

  it('sends an image as it is, however the browser accepts', async () => {
    const answer = await get(`${server.url}/icons/icon-192.png`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body).toEqual(png);
  });

  it.each([
    ['a missing asset', '/assets/index-000000.js'],
    ['a missing asset without an extension', '/assets/chunk'],
    ['a missing file', '/nothing.png'],
    ['a file beside the folder', '/%2e%2e/outside.txt'],
  ])('answers %s with 404', async (_label, url) => {
    const answer = await get(server.url + url, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(404);
  });

  it('answers "not modified" to a browser that has the file', async () => {
    const first = await get(`${server.url}/`, { 'Accept-Encoding': 'br' });
    const again = await get(`${server.url}/`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

describe('a server started before the app was built', () => {
  it('says so, then serves the build as soon as it is there', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-static-'));
    const early = await startServer({ port: 0, dataDir: null, staticDir: empty, log: () => {} });
    try {
      const before = await get(`${early.url}/leagueHome`);
      expect(before.status).toBe(503);
      expect(before.body.toString()).toContain('npm run build');
      fs.writeFileSync(path.join(empty, 'index.html'), page);
      const after = await get(`${early.url}/leagueHome`);
      expect(after.status).toBe(200);
      expect(after.body.toString()).toBe(page);
    } finally {
      await early.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
