// A load driver process: loads the driver through Vite's module runner (the game scenes use Vite's
// asset globbing), runs its share of the pairs and reports the outcome over IPC.
import { loadThroughVite } from '../../../src/testing/viteModule.mjs';

const { runDriver } = await loadThroughVite('/tools/bench/load/driverMain.ts');
process.once('message', async (job) => {
  const result = await runDriver(job);
  process.send?.({ kind: 'result', result }, () => process.exit(0));
});
process.send?.({ kind: 'ready' });
process.on('disconnect', () => process.exit(0));
