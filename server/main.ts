// The command behind `npm start`: settings from the environment, then the server until
// the process is told to stop.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './index';

// The project's folder, from server/ here or from build/server/ once compiled.
function projectRoot(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  while (!fs.existsSync(path.join(dir, 'package.json'))) {
    const up = path.dirname(dir);
    if (up === dir) return process.cwd();
    dir = up;
  }
  return dir;
}

const root = projectRoot();
const env = process.env;

function portSetting(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BRACKEN_PORT must be a port number, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startServer({
    host: env.BRACKEN_HOST || '127.0.0.1',
    port: portSetting(env.BRACKEN_PORT),
    dataDir: env.BRACKEN_DATA_DIR ? path.resolve(env.BRACKEN_DATA_DIR) : path.join(root, 'data'),
    adminEmail: env.BRACKEN_ADMIN_EMAIL || undefined,
    adminPassword: env.BRACKEN_ADMIN_PASSWORD || undefined,
    staticDir: env.BRACKEN_STATIC_DIR
      ? path.resolve(env.BRACKEN_STATIC_DIR)
      : path.join(root, 'dist'),
  });
  console.log(`Bracken Roru is running at ${server.url}`);
  for (const url of server.networkUrls) console.log(`Phones on this network can open ${url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Bracken Roru could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
