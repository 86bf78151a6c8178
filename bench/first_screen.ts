// What the first screen costs a phone: the gzipped JavaScript and CSS that "/" loads, and
// the time from navigation start to the splash and to the sign-in screen.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser, newPhone } from '../e2e/support/browser';
import { startAppServer } from '../e2e/support/app_server';

const runs = 7;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export async function benchFirstScreen(): Promise<string[]> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    let scripts = 0;
    let styles = 0;
    const toSplash: number[] = [];
    const toSignIn: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await newPhone(browser, server.url);
      const loaded = new Set<string>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (/\.(js|css)$/.test(url.pathname)) loaded.add(url.pathname);
      });
      await page.goto('/');
      await page.locator('[data-key="splash"]').waitFor({ state: 'visible' });
      toSplash.push(await page.evaluate(() => performance.now()));
      await page.locator('[data-key="splash"]').waitFor({ state: 'detached', timeout: 15_000 });
      toSignIn.push(await page.evaluate(() => performance.now()));
      if (run === 0) {
        for (const file of loaded) {
          const bytes = fs.readFileSync(path.join('dist', file));
          const gzipped = zlib.gzipSync(bytes, { level: 9 }).length;
          if (file.endsWith('.js')) scripts += gzipped;
          else styles += gzipped;
        }
      }
      await context.close();
    }
    return [
      `first screen "/": ${(scripts / 1024).toFixed(1)} KB of gzipped JavaScript, ${(styles / 1024).toFixed(1)} KB of gzipped CSS`,
      `navigation start to splash: median ${median(toSplash).toFixed(0)} ms over ${runs} runs`,
      `navigation start to sign-in screen (the splash stays at least 2 s): median ${median(toSignIn).toFixed(0)} ms`,
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
