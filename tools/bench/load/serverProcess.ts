/**
 * The game server of a load run in its own process (so that its CPU time and memory are its own),
 * writing its log to stdout as the real one does. Commands come over IPC.
 */
import { LOAD_GAMES } from './games';
import { startLoadServer } from './server';

export type ServerCommand = { cmd: 'figures'; gc?: boolean } | { cmd: 'finals' } | { cmd: 'close' };

// The game of the run (first argument) may play by shorter rules.
const rules = LOAD_GAMES[process.argv[2] ?? '']?.rules;
const s = await startLoadServer(rules ? { rules } : {});
const reply = (m: unknown) => process.send?.(m);
process.on('message', (c: ServerCommand) => {
  if (c.cmd === 'figures') {
    if (c.gc) (globalThis as { gc?: () => void }).gc?.();
    reply({ kind: 'figures', figures: s.figures() });
  } else if (c.cmd === 'finals') {
    reply({ kind: 'finals', finals: [...s.finals] });
  } else if (c.cmd === 'close') {
    void s.server.close().then(() => process.exit(0));
  }
});
process.on('disconnect', () => process.exit(0));
reply({ kind: 'ready', httpBase: s.server.httpBase, wsBase: s.server.wsBase });
