// The built app as the browser gets it: each file in the compressed copy that the build
// made and the browser accepts (brotli, else gzip), hashed assets cached for good, the
// app's page for its routes.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import mime from 'mime';
import sirv from 'sirv';

// Files the browser must check again at every start, so that a new build reaches it.
const noCacheFiles = new Set([
  'index.html',
  'sw.js',
  'service-worker.js',
  'registerSW.js',
  'manifest.webmanifest',
]);

const hasExtension = /\.[^/]+$/;

function cacheControl(pathname: string): string {
  // Vite names every file under assets/ by its content: a new build makes new names.
  if (pathname.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  // A path without an extension is a route, answered with the app's page.
  if (!hasExtension.test(pathname) || noCacheFiles.has(path.posix.basename(pathname))) {
    return 'no-cache';
  }
  return 'public, max-age=3600';
}

function contentType(pathname: string): string {
  if (!hasExtension.test(pathname)) return 'text/html; charset=utf-8';
  const type = mime.getType(pathname) ?? 'application/octet-stream';
  return /^(text\/|application\/(javascript|json|manifest\+json|xml))|\+xml$/.test(type)
    ? `${type}; charset=utf-8`
    : type;
}

/**
 * Serves the folder of the built app. Every request looks the file up afresh (a few
 * `stat` calls), so that a build made while the server runs is served at once.
 */
export function staticFiles(
  root: string,
): (req: http.IncomingMessage, res: http.ServerResponse) => void {
  const base = path.resolve(root);
  const serve = sirv(base, {
    // "dev" here only means: look files up at each request instead of listing them once.
    dev: true,
    brotli: true,
    gzip: true,
    etag: true,
    // Routes such as /leagueHome load the app; a missing asset is a plain 404.
    single: true,
    ignores: ['^/assets/'],
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControl(pathname));
      res.setHeader('Content-Type', contentType(pathname));
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  const notFound = (res: http.ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  };
  return (req, res) => {
    if (!fs.existsSync(path.join(base, 'index.html'))) {
      res
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('The app has not been built yet: run "npm run build".');
      return;
    }
    serve(req, res, () => notFound(res));
  };
}
