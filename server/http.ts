// One HTTP server on one port: the WebSocket of the back end, the files endpoint and the
// built app.
import http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { FileError, maxUploadBytes, type FileService } from './files';
import { filesPath, readClientMessage, socketPath } from '../shared/protocol';
import type { Service } from './service';
import { staticFiles } from './static_files';

export interface HttpOptions {
  service: Service;
  files: FileService;
  /** Folder of the built app (index.html, assets/). */
  staticDir: string;
  /** How often each socket is pinged; one that has not answered the last ping is dropped. */
  heartbeatMs?: number;
  /** A socket whose unsent messages pass this many bytes is closed (it stopped reading). */
  sendBufferBytes?: number;
}

export const defaultHeartbeatMs = 15_000;
export const defaultSendBufferBytes = 8 * 1024 * 1024;

// The Android app's pages come from its WebView's own origin, not from this server, so its
// file uploads and downloads are cross-origin requests. Only those origins are answered: a
// web page elsewhere gains nothing, as the session token is never sent on its own.
const appOrigins = new Set(['http://localhost', 'https://localhost', 'capacitor://localhost']);

function allowAppOrigin(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !appOrigins.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  return true;
}

export function createHttpServer(options: HttpOptions): {
  server: http.Server;
  sockets: WebSocketServer;
  /** Stops the heartbeat (at close). */
  stop: () => void;
} {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });
  const serveApp = staticFiles(options.staticDir);
  const server = http.createServer((req, res) => {
    handleRequest(options, serveApp, req, res).catch((error: unknown) => {
      console.error('Bracken Roru: a request failed:', error);
      if (!res.headersSent)
        sendJson(res, 500, { error: { code: 'internal', message: 'Server error.' } });
      else res.destroy();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    if (pathnameOf(req.url) !== socketPath) {
      socket.destroy();
      return;
    }
    const client = req.socket.remoteAddress ?? 'unknown';
    sockets.handleUpgrade(req, socket, head, (ws) => attach(options, ws, answered, client));
  });

  // A phone behind a link that stopped forwarding never closes its socket: a socket that
  // has not answered the previous ping by the next one is dropped, with its listeners.
  const answered = new WeakSet<WebSocket>();
  const heartbeat = setInterval(() => {
    for (const ws of sockets.clients) {
      if (!answered.has(ws)) {
        ws.terminate();
        continue;
      }
      answered.delete(ws);
      ws.ping();
    }
  }, options.heartbeatMs ?? defaultHeartbeatMs);
  heartbeat.unref();
  return { server, sockets, stop: () => clearInterval(heartbeat) };
}

function attach(
  options: HttpOptions,
  ws: WebSocket,
  answered: WeakSet<WebSocket>,
  client: string,
): void {
  const cap = options.sendBufferBytes ?? defaultSendBufferBytes;
  answered.add(ws);
  ws.on('pong', () => answered.add(ws));
  const connection = options.service.connect((message, text) => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(text ?? JSON.stringify(message));
    // A phone that stopped reading would make the server keep everything for it: past
    // the cap it is dropped, and when it comes back it gets the current state again.
    if (ws.bufferedAmount > cap) ws.terminate();
  }, client);
  ws.on('message', (data, isBinary) => {
    if (isBinary) {
      ws.close(1003, 'Messages are JSON text.');
      return;
    }
    const read = readClientMessage(data.toString());
    if (read.kind === 'unreadable') {
      // Nothing to answer to: only this socket goes, and the phone connects again.
      ws.close(1007, read.reason);
      return;
    }
    if (read.kind === 'invalid') void connection.refuse(read.id, read.error);
    else void connection.handle(read.message);
  });
  ws.on('close', () => connection.close());
  ws.on('error', () => ws.terminate());
}

function pathnameOf(url: string | undefined): string {
  const raw = url ?? '/';
  const q = raw.indexOf('?');
  return q === -1 ? raw : raw.slice(0, q);
}

async function handleRequest(
  options: HttpOptions,
  serveApp: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const pathname = pathnameOf(req.url);
  if (pathname.startsWith(filesPath)) {
    await handleFile(options.files, pathname.slice(filesPath.length), req, res);
    return;
  }
  if (pathname.startsWith('/api/')) {
    sendJson(res, 404, { error: { code: 'not-found', message: 'Not found.' } });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  serveApp(req, res);
}

async function handleFile(
  files: FileService,
  encodedPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const fromApp = allowAppOrigin(req, res);
  let filePath: string;
  try {
    filePath = encodedPath.split('/').map(decodeURIComponent).join('/');
  } catch {
    sendJson(res, 400, { error: { code: 'invalid-argument', message: 'Invalid file path.' } });
    return;
  }
  if (req.method === 'OPTIONS' && fromApp) {
    res
      .writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, PUT',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      })
      .end();
    return;
  }
  try {
    if (req.method === 'PUT' || req.method === 'POST') {
      const caller = files.callerOf(req.headers.authorization);
      const contentType = req.headers['content-type'];
      const announced = Number(req.headers['content-length'] ?? 0);
      files.check(caller, filePath, contentType, Number.isFinite(announced) ? announced : 0);
      const bytes = await readBody(req, maxUploadBytes);
      const url = files.put(caller, filePath, contentType, bytes);
      sendJson(res, 200, { path: filePath, url });
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const stored = files.get(filePath);
      if (!stored) {
        sendJson(res, 404, { error: { code: 'not-found', message: 'No such file.' } });
        return;
      }
      const etag = `"${stored.updatedAt.toString(36)}-${stored.bytes.length.toString(36)}"`;
      const headers = {
        'Content-Type': stored.contentType,
        'Cache-Control': 'no-cache',
        ETag: etag,
        // Served files are shown, never run: a stored SVG or HTML opened directly stays inert.
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; img-src 'self'; media-src 'self'; sandbox",
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': stored.bytes.length });
      res.end(req.method === 'HEAD' ? undefined : stored.bytes);
      return;
    }
    res.writeHead(405, { Allow: 'GET, HEAD, PUT' }).end();
  } catch (error) {
    if (!(error instanceof FileError)) throw error;
    // An upload refused before its body was read: the connection is closed rather than
    // read to its end.
    if (!req.complete) res.setHeader('Connection', 'close');
    sendJson(res, error.status, { error: { code: error.code, message: error.message } });
  }
}

function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        reject(
          new FileError(
            413,
            'resource-exhausted',
            `The file is too large: at most ${limit} bytes (5 MB) may be uploaded.`,
          ),
        );
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
