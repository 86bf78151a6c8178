// `npm start`: builds the app and the server when what is built is missing or older than
// the sources or the build settings, then runs the compiled server.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildIsCurrent, root } from './build_stamp.mjs';

if (!buildIsCurrent()) {
  // Through the npm that runs this script, when there is one.
  const npm = process.env.npm_execpath;
  const { status } = npm
    ? spawnSync(process.execPath, [npm, 'run', 'build'], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', ['run', 'build'], {
        cwd: root,
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
  if (status !== 0) process.exit(status ?? 1);
}

await import(pathToFileURL(path.join(root, 'build', 'server', 'main.js')).href);
