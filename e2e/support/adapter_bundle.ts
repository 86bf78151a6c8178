// The app's embedded back end bundled for a plain page, so that a journey can drive the
// client of the server itself in real browser contexts (two phones), without the screens.
import { build, type Rollup } from 'vite';

let bundle: Promise<string> | undefined;

/** A script that defines `window.BrackenEmbedded` (the embedded adapter's exports). */
export function embeddedAdapterScript(): Promise<string> {
  bundle ??= (async () => {
    const result = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: {
          entry: 'src/backend/store/embedded/index.ts',
          formats: ['iife'],
          name: 'BrackenEmbedded',
          fileName: () => 'embedded.js',
        },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    const output = Array.isArray(result) ? result[0].output : result.output;
    const chunk = output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
    if (!chunk) throw new Error('The adapter did not bundle');
    return chunk.code;
  })();
  return bundle;
}
