// Starts the embedded back end: database, document engine, accounts, files and the one
// HTTP port that serves them with the built app.
import os from 'node:os';
import path from 'node:path';
import { defaultAdminEmail } from '../shared/admin_address';
import { AccountService } from './accounts';
import { DocumentEngine } from '../shared/engine';
import { FileService } from './files';
import { createHttpServer } from './http';
import { Service } from './service';
import { ServerDatabase } from './storage/database';

export interface ServerSettings {
  /** Default 127.0.0.1; "0.0.0.0" opens the server to the network. */
  host?: string;
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Data folder; null or ":memory:" keeps everything in memory. Default "data". */
  dataDir?: string | null;
  /** Default `defaultAdminEmail`. */
  adminEmail?: string;
  /** The administrator's password at first start; a random one is made (and shown once) without. */
  adminPassword?: string;
  /** Folder of the built app. Default "dist". */
  staticDir?: string;
  /** How often each socket is pinged (ms); one that misses a ping is dropped. Default 15 s. */
  heartbeatMs?: number;
  /** Unsent bytes at which a socket that stopped reading is closed. Default 8 MiB. */
  sendBufferBytes?: number;
  /** Where the few lines the server prints go. Default console.log. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  adminEmail: string;
  /** With the server open to the network: its addresses there. */
  networkUrls: string[];
  close(): Promise<void>;
}

export async function startServer(settings: ServerSettings = {}): Promise<RunningServer> {
  const host = settings.host ?? '127.0.0.1';
  const log = settings.log ?? ((line: string) => console.log(line));
  const db = new ServerDatabase(settings.dataDir === undefined ? 'data' : settings.dataDir);
  // Timers started so far, stopped again when the start fails half-way or at close.
  const timers: (() => void)[] = [];
  try {
    const engine = new DocumentEngine({ onCommit: (changes) => db.saveDocuments(changes) });
    const stored = db.loadDocuments();
    engine.load(stored.documents, stored.version);

    const accounts = new AccountService(db, {
      adminEmail: settings.adminEmail ?? defaultAdminEmail,
    });
    const admin = await accounts.ensureAdmin(settings.adminPassword);
    for (const note of admin.notes) log(note);
    if (admin.password !== null) {
      log(`Its password (shown only this once, keep it safe): ${admin.password}`);
    }
    // Sessions unused for their idle time are removed now and then, not only when tried.
    accounts.removeIdleSessions();
    const sweep = setInterval(() => accounts.removeIdleSessions(), 60 * 60 * 1000);
    sweep.unref();
    timers.push(() => clearInterval(sweep));

    const service = new Service(engine, accounts);
    const files = new FileService(db, accounts);
    const { server, sockets, stop } = createHttpServer({
      service,
      files,
      staticDir: path.resolve(settings.staticDir ?? 'dist'),
      heartbeatMs: settings.heartbeatMs,
      sendBufferBytes: settings.sendBufferBytes,
    });
    timers.push(stop);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const address = server.address();
    const port =
      typeof address === 'object' && address !== null ? address.port : (settings.port ?? 8080);
    const open = host === '0.0.0.0' || host === '::';
    const url = `http://${open ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}`;

    let closing: Promise<void> | null = null;
    return {
      url,
      adminEmail: accounts.adminEmail,
      networkUrls: open ? networkUrls(port) : [],
      close: () =>
        (closing ??= (async () => {
          for (const stopTimer of timers) stopTimer();
          for (const ws of sockets.clients) ws.terminate();
          await service.closeAll();
          sockets.close();
          await new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          });
          db.close();
        })()),
    };
  } catch (error) {
    for (const stopTimer of timers) stopTimer();
    db.close();
    throw error;
  }
}

/** Addresses at which phones on the same network reach a server opened to it. */
export function networkUrls(port: number): string[] {
  const urls: string[] = [];
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) {
      if (a.family === 'IPv4' && !a.internal) urls.push(`http://${a.address}:${port}`);
    }
  }
  return urls;
}
