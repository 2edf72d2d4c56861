// A load driver process: loads the driver through Vite's module runner (the game scenes use Vite's
// asset globbing), runs its share of the pairs and reports the outcome over IPC.
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const { runDriver } = await vite.ssrLoadModule('/tools/bench/load/driverMain.ts');
process.once('message', async (job) => {
  const result = await runDriver(job);
  process.send?.({ kind: 'result', result }, () => process.exit(0));
});
process.send?.({ kind: 'ready' });
process.on('disconnect', () => process.exit(0));
