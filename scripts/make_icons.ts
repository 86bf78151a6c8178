// Renders the app's icons from the club logo (run once after the logo changes):
//   node --import tsx scripts/make_icons.ts
import fs from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';

const logo = fs.readFileSync('public/images/club_logo.svg', 'utf8');

const icons = [
  { file: 'public/icons/icon-192.png', size: 192, padding: 0 },
  { file: 'public/icons/icon-512.png', size: 512, padding: 0 },
  // Maskable icons keep their content inside the middle 80 %.
  { file: 'public/icons/icon-maskable-512.png', size: 512, padding: 0.1 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, padding: 0 },
];

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const icon of icons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const inset = icon.size * icon.padding;
      await page.setContent(
        `<body style="margin:0;background:${icon.padding ? '#4b986c' : 'transparent'}">` +
          `<div style="position:absolute;inset:${inset}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
      );
      await page.screenshot({ path: icon.file, omitBackground: icon.padding === 0 });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
