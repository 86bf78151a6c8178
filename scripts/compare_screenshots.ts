// `npm run screenshots:compare -- <before-dir> <after-dir> [diff-dir]`: says of each picture
// of two `npm run screenshots` runs whether it is the same, differs (how many pixels, and the
// box round them) or is missing from one run, and draws each difference into diff-dir
// (<after-dir>-diff unless given; its earlier pictures are removed first). The pictures are
// decoded by the browser's canvas. A tool, not a test: it always exits 0.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';

interface Difference {
  pixels: number;
  box: { left: number; top: number; right: number; bottom: number };
  /** The two pictures' sizes, when they differ. */
  sizes?: string;
  /** The after picture faded, with every differing pixel in magenta: a PNG in base64. */
  picture: string;
}

/** Compares two PNGs pixel by pixel, in the page; undefined when every pixel is the same. */
function comparePictures([before, after]: [string, string]): Promise<Difference | undefined> {
  const load = async (base64: string) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    return image;
  };
  return (async () => {
    const images = await Promise.all([load(before), load(after)]);
    const width = Math.max(...images.map((i) => i.naturalWidth));
    const height = Math.max(...images.map((i) => i.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    // A pixel that only one picture has (they differ in size) counts as a difference.
    const [a, b] = images.map((image) => {
      g.clearRect(0, 0, width, height);
      g.drawImage(image, 0, 0);
      return g.getImageData(0, 0, width, height).data;
    });
    let pixels = 0;
    const box = { left: width, top: height, right: -1, bottom: -1 };
    const marked = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const i = 4 * p;
      if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2] && a[i + 3] === b[i + 3])
        continue;
      pixels++;
      marked[p] = 1;
      const x = p % width;
      const y = (p - x) / width;
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
    if (pixels === 0) return undefined;

    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.globalAlpha = 0.25;
    g.drawImage(images[1], 0, 0);
    g.globalAlpha = 1;
    const drawn = g.getImageData(0, 0, width, height);
    for (let p = 0; p < width * height; p++) {
      if (!marked[p]) continue;
      drawn.data.set([255, 0, 255, 255], 4 * p);
    }
    g.putImageData(drawn, 0, 0);
    return {
      pixels,
      box,
      sizes:
        images[0].naturalWidth === images[1].naturalWidth &&
        images[0].naturalHeight === images[1].naturalHeight
          ? undefined
          : images.map((i) => `${i.naturalWidth}x${i.naturalHeight}`).join(' and '),
      picture: canvas.toDataURL('image/png').split(',')[1],
    };
  })();
}

const pictures = (dir: string) =>
  fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.png')) : [];

async function compare(beforeDir: string, afterDir: string, diffDir: string): Promise<void> {
  for (const dir of [beforeDir, afterDir]) {
    if (!fs.existsSync(dir)) throw new Error(`No folder ${dir}`);
  }
  fs.mkdirSync(diffDir, { recursive: true });
  for (const file of pictures(diffDir)) fs.rmSync(path.join(diffDir, file));

  const names = [...new Set([...pictures(beforeDir), ...pictures(afterDir)])].sort();
  const counts = { same: 0, differs: 0, missing: 0 };
  const browser = await launchBrowser();
  try {
    const page: Page = await (await browser.newContext()).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto('about:blank');
    for (const name of names) {
      const [before, after] = [beforeDir, afterDir].map((dir) => {
        const file = path.join(dir, name);
        return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
      });
      if (!before || !after) {
        counts.missing++;
        console.log(`missing  ${name}: not in ${before ? afterDir : beforeDir}`);
        continue;
      }
      const difference = before.equals(after)
        ? undefined
        : await page.evaluate(comparePictures, [
            before.toString('base64'),
            after.toString('base64'),
          ] as [string, string]);
      if (!difference) {
        counts.same++;
        console.log(`same     ${name}`);
        continue;
      }
      counts.differs++;
      const out = path.join(diffDir, name);
      fs.writeFileSync(out, Buffer.from(difference.picture, 'base64'));
      const { left, top, right, bottom } = difference.box;
      console.log(
        `differs  ${name}: ${difference.pixels} pixels within x ${left}-${right}, ` +
          `y ${top}-${bottom}${difference.sizes ? `, sizes ${difference.sizes}` : ''} (${out})`,
      );
    }
  } finally {
    await browser.close();
  }
  console.log(
    `${names.length} pictures: ${counts.same} same, ${counts.differs} differ, ` +
      `${counts.missing} missing`,
  );
}

async function main(): Promise<void> {
  const [beforeArg, afterArg, diffArg] = process.argv.slice(2);
  if (!beforeArg || !afterArg) {
    console.log('Usage: npm run screenshots:compare -- <before-dir> <after-dir> [diff-dir]');
    return;
  }
  const beforeDir = path.resolve(beforeArg);
  const afterDir = path.resolve(afterArg);
  const diffDir = path.resolve(diffArg ?? `${afterDir}-diff`);
  if (diffDir === beforeDir || diffDir === afterDir) {
    console.log('The diff folder must be a folder of its own: its pictures are replaced.');
    return;
  }
  await compare(beforeDir, afterDir, diffDir);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(0);
  },
);
