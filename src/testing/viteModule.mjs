// Loads a TypeScript module of the tree in a Node child process through Vite's module runner (the
// scene modules use Vite's asset globbing, which plain Node cannot resolve).
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

export async function loadThroughVite(path) {
  const vite = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return vite.ssrLoadModule(path);
}
