// The production build served by the embedded server, with its own empty data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../../server/index';

export const adminPassword = 'e2e-admin-password';

export interface AppServer {
  url: string;
  adminEmail: string;
  adminPassword: string;
  /** Stops serving, as a server that went away does; its data stays for `start`. */
  stop(): Promise<void>;
  /** Serves again, at the same address and with the same data, after `stop`. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const staticDir = path.resolve('dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-e2e-'));
  const run = (port: number) =>
    startServer({ port, dataDir, staticDir, adminPassword, log: () => {} });
  let running: RunningServer | null = await run(0);
  const port = Number(new URL(running.url).port);
  return {
    url: running.url,
    adminEmail: running.adminEmail,
    adminPassword,
    async stop() {
      await running?.close();
      running = null;
    },
    async start() {
      running ??= await run(port);
    },
    async close() {
      await running?.close();
      running = null;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
