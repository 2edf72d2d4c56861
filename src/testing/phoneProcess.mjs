// Child process of an integration run: loads a game's phone module (PHONE_MODULE) through Vite's module runner (the scene modules use Vite's asset
// globbing) and bridges its reports and commands over IPC.
import { loadThroughVite } from './viteModule.mjs';

const { runPhone } = await loadThroughVite(process.env.PHONE_MODULE);
runPhone({
  send: (report) => process.send?.(report),
  onCommand: (fn) => process.on('message', fn),
  speed: Number(process.env.PHONE_SPEED ?? '1'),
  kind: process.env.PHONE_HOST === 'shell_debug' ? 'shell_debug' : 'shell',
  build: process.env.PHONE_BUILD === 'basicludo' ? 'basicludo' : 'dirizor',
});
process.on('disconnect', () => process.exit(0));
