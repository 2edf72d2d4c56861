/**
 * The game server of a load run in its own process (so that its CPU time and memory are its own),
 * writing its log to stdout as the real one does. Commands come over IPC.
 */
import { LOAD_SETUPS } from './games/setup';
import { startLoadServer } from './server';

export type ServerCommand = { cmd: 'figures'; gc?: boolean } | { cmd: 'finals' } | { cmd: 'close' };

// The game of the run, as the first argument: its rules and test mode.
const setup = LOAD_SETUPS[process.argv[2] ?? ''];
const s = await startLoadServer({ ...(setup?.rules ? { rules: setup.rules } : {}), testMode: setup?.testMode ?? false });
const reply = (m: unknown) => process.send?.(m);
process.on('message', (c: ServerCommand) => {
  if (c.cmd === 'figures') {
    if (!c.gc) return reply({ kind: 'figures', figures: s.figures() });
    (globalThis as { gc?: () => void }).gc?.();
    // The forced collection holds the loop up too: let its delay be recorded, then start afresh.
    setTimeout(() => reply({ kind: 'figures', figures: s.figures(true) }), 20);
  } else if (c.cmd === 'finals') {
    reply({ kind: 'finals', finals: [...s.finals], ended: s.ended });
  } else if (c.cmd === 'close') {
    void s.server.close().then(() => process.exit(0));
  }
});
process.on('disconnect', () => process.exit(0));
reply({ kind: 'ready', httpBase: s.server.httpBase, wsBase: s.server.wsBase });
