// Renders the app's icons from the club logo (run once after the logo changes):
//   node --import tsx scripts/make_icons.ts
import fs from 'node:fs';
import { launchBrowser } from '../e2e/support/browser';

const logo = fs.readFileSync('public/images/club_logo.svg', 'utf8');
// The logo's name is set in Urbanist: give the page the font so the icons match the app.
const urbanist = fs
  .readFileSync('node_modules/@fontsource/urbanist/files/urbanist-latin-700-normal.woff2')
  .toString('base64');
const fontFace = `<style>@font-face{font-family:Urbanist;font-weight:700;src:url(data:font/woff2;base64,${urbanist}) format('woff2')}</style>`;

interface Icon {
  file: string;
  size: number;
  padding: number;
}

const icons: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, padding: 0 },
  { file: 'public/icons/icon-512.png', size: 512, padding: 0 },
  // Maskable icons keep their content inside the middle 80 %.
  { file: 'public/icons/icon-maskable-512.png', size: 512, padding: 0.1 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, padding: 0 },
  // The Android launcher's icons; the adaptive foreground keeps the logo in its safe zone.
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).flatMap(
    ([density, scale]) => {
      const folder = `android/app/src/main/res/mipmap-${density}`;
      return [
        { file: `${folder}/ic_launcher.png`, size: 48 * scale, padding: 0 },
        { file: `${folder}/ic_launcher_round.png`, size: 48 * scale, padding: 0 },
        { file: `${folder}/ic_launcher_foreground.png`, size: 108 * scale, padding: 0.18 },
      ];
    },
  ),
];

/** A maskable web icon fills its square; the others keep a transparent background. */
const maskable = (icon: Icon) => icon.file.includes('maskable');

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const icon of icons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const inset = icon.size * icon.padding;
      await page.setContent(
        fontFace +
          `<body style="margin:0;background:${maskable(icon) ? '#4b986c' : 'transparent'}">` +
          `<div style="position:absolute;inset:${inset}px">${logo.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: icon.file, omitBackground: !maskable(icon) });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
