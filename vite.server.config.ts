// The embedded server, compiled once by `npm run build` into build/server/main.js, so that
// `npm start` runs plain JavaScript. Its packages stay in node_modules (an SSR build).
import { defineConfig } from 'vite';
import { writeStamp } from './scripts/build_stamp.mjs';

export default defineConfig({
  publicDir: false,
  build: {
    ssr: 'server/main.ts',
    outDir: 'build/server',
    emptyOutDir: true,
    target: 'node24',
    minify: false,
    rolldownOptions: { output: { entryFileNames: 'main.js' } },
  },
  plugins: [
    {
      name: 'bracken-build-stamp',
      closeBundle: () => writeStamp(),
    },
  ],
});
