import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// One portrait page per build, plus the host harness; the server stand-in serves dist/.
export const PAGES = ['carrom', 'ludo-dirizor', 'ludo-basicludo', 'snl', 'cricket', 'host', 'screens'] as const;

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every page loads one shared chunk of the renderer library, the engine and the shared UI:
    // about 510 kB (150 kB gzipped), fetched once and cached for every game. Cutting the library
    // out of it only adds a request to each start, and a cut by hand pulls the library's optional
    // browser extras in with it. The limit sits above that chunk, to flag real growth.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(import.meta.dirname, `pages/${p}.html`)])),
    },
  },
});
