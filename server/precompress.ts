// Brotli and gzip copies of the built app's text files, made once at build time, so that
// the server sends each file compressed without compressing anything per request.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing; images and fonts are compressed already. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/i;

export interface Precompressed {
  file: string;
  bytes: number;
  brotli: number | null;
  gzip: number | null;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir`, each only
 * when it is smaller than the file itself (a tiny file may grow). Gives what was written.
 */
export async function precompress(dir: string): Promise<Precompressed[]> {
  const files = (await filesUnder(dir)).filter((f) => compressible.test(f));
  return Promise.all(
    files.map(async (file): Promise<Precompressed> => {
      const bytes = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      const keep = async (copy: Buffer, suffix: string) => {
        const target = file + suffix;
        if (copy.length >= bytes.length) {
          // A copy left from an earlier build must not stand for the new file.
          await fs.rm(target, { force: true });
          return null;
        }
        await fs.writeFile(target, copy);
        return copy.length;
      };
      return {
        file: path.relative(dir, file),
        bytes: bytes.length,
        brotli: await keep(br, '.br'),
        gzip: await keep(gz, '.gz'),
      };
    }),
  );
}
