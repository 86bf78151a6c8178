// The production build served by the embedded server, with its own empty data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/index';

export const adminPassword = 'e2e-admin-password';

export interface AppServer {
  url: string;
  adminEmail: string;
  adminPassword: string;
  close(): Promise<void>;
}

export async function startAppServer(): Promise<AppServer> {
  const staticDir = path.resolve('dist');
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error('No production build in dist/: run `npm run build` first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bracken-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    staticDir,
    adminPassword,
    log: () => {},
  });
  return {
    url: server.url,
    adminEmail: server.adminEmail,
    adminPassword,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
