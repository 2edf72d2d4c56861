import { defineConfig } from 'vite';
import { resolve } from 'node:path';

// One portrait page per build, plus the host harness; the server stand-in serves dist/.
export const PAGES = ['carrom', 'ludo-dirizor', 'ludo-basicludo', 'snl', 'cricket', 'host', 'screens'] as const;

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(PAGES.map((p) => [p, resolve(import.meta.dirname, `pages/${p}.html`)])),
    },
  },
});
