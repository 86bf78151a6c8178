// What a build was made from: the build-time settings and the newest source file. The build
// writes it beside the compiled server; `npm start` builds again only when it differs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const stampFile = path.join(root, 'build', 'stamp.json');

// The settings that the app's build compiles in (vite.config.ts).
const settings = [
  'BRACKEN_ADMIN_EMAIL',
  'BRACKEN_SERVER_URL',
  'BRACKEN_CALCULATIONS_PHOTO_URL',
  'BRACKEN_FIREBASE_CONFIG',
];

const sources = [
  'src',
  'server',
  'shared',
  'public',
  'index.html',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'vite.config.ts',
  'vite.server.config.ts',
  'firebase-config.json',
];

function newest(entry) {
  let stats;
  try {
    stats = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let latest = stats.mtimeMs;
  for (const name of fs.readdirSync(entry))
    latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

/** The stamp of a build made now. */
export function currentStamp() {
  return {
    settings: Object.fromEntries(settings.map((name) => [name, process.env[name] ?? ''])),
    sources: Math.max(...sources.map((s) => newest(path.join(root, s)))),
  };
}

export function writeStamp() {
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, JSON.stringify(currentStamp(), null, 2) + '\n');
}

/** Whether the built app and server are there and were made from what is here now. */
export function buildIsCurrent() {
  const built = ['dist/index.html', 'build/server/main.js'].every((f) =>
    fs.existsSync(path.join(root, f)),
  );
  if (!built) return false;
  try {
    return fs.readFileSync(stampFile, 'utf8') === JSON.stringify(currentStamp(), null, 2) + '\n';
  } catch {
    return false;
  }
}
