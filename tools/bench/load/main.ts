/**
 * `npm run bench:load`: for each game with a load module, N concurrent matches at player pace
 * and flat out, then a run through the fault proxy. The server runs in its own process; the
 * clients in a few driver processes. Prints figures; never fails on a timing.
 *
 * Options: --games snl  --matches 100,500,1000  --pace player,flat  --fault-matches 100
 *          --per-driver 100  --flat-speed 8  --cpu-prof DIR (profiles the server of each run)
 * A driver runs all its clients' frames on one thread, and a client hears its frames only between
 * them: a few hundred clients per driver put the driver's frame time into the relay figures.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { DriverJob, DriverReport } from './driverMain';
import { LOAD_GAMES } from './games';
import { judge, type Verdict } from './judge';
import type { LoopDelay, ServerFigures } from './server';
import type { Pace } from './types';

/**
 * Resolves against this module's own URL, so the forked scripts are found whatever directory the
 * command is started from.
 */
const here = (f: string) => fileURLToPath(new URL(f, import.meta.url));

/**
 * Every option arrives as text; lists are split on commas and numbers converted where they are
 * used. An option not listed here makes `parseArgs` throw before any process is started.
 */
const { values: args } = parseArgs({
  options: {
    games: { type: 'string', default: Object.keys(LOAD_GAMES).join(',') },
    matches: { type: 'string', default: '100,500,1000' },
    pace: { type: 'string', default: 'player,flat' },
    'fault-matches': { type: 'string', default: '100' },
    'per-driver': { type: 'string', default: '100' },
    'flat-speed': { type: 'string', default: '8' },
    'cpu-prof': { type: 'string' },
  },
});

interface ServerProc {
  child: ChildProcess;
  httpBase: string;
  wsBase: string;
  logLines: () => number;
  /**
   * Sends `cmd` and resolves with the next message whose `kind` matches. Replies carry no request
   * id, so two requests of one kind cannot be told apart: a later one takes over the waiter of an
   * earlier one.
   */
  ask<T>(cmd: object, kind: string): Promise<T>;
}

async function startServerProc(game: string): Promise<ServerProc> {
  const prof = args['cpu-prof'] ? ['--cpu-prof', `--cpu-prof-dir=${args['cpu-prof']}`] : [];
  // `--expose-gc` is what lets the server collect garbage on request. Its stdout is piped here to
  // be counted rather than shown, while stderr still reaches the terminal.
  const child = fork(here('./serverProcess.ts'), [game], { execArgv: ['--import', 'tsx', '--expose-gc', ...prof], stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  let lines = 0;
  child.stdout!.on('data', (b: Buffer) => {
    // Counts newline bytes (10), not chunks, so a log line split over two chunks counts once and a
    // chunk holding three lines counts three.
    for (let i = b.indexOf(10); i >= 0; i = b.indexOf(10, i + 1)) lines++;
  });
  const waiters = new Map<string, (m: any) => void>();
  child.on('message', (m: { kind: string }) => {
    // Resolving only queues the code that awaits the reply, so the delete below runs before that
    // code can register a new waiter of the same kind.
    waiters.get(m.kind)?.(m);
    waiters.delete(m.kind);
  });
  const ready = await new Promise<{ httpBase: string; wsBase: string }>((resolve) => waiters.set('ready', resolve));
  return {
    child,
    ...ready,
    logLines: () => lines,
    ask: (cmd, kind) =>
      new Promise((resolve) => {
        waiters.set(kind, resolve);
        child.send(cmd);
      }),
  };
}

/**
 * Runs one job in a fresh process. The job is sent only after the driver reports `ready`, when it
 * is known to be listening.
 */
function runDriverProc(job: DriverJob): Promise<DriverReport> {
  const child = fork(here('./driverProcess.mjs'), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.on('message', (m: { kind: string; result?: DriverReport }) => {
      if (m.kind === 'ready') child.send(job);
      else if (m.kind === 'result') resolve(m.result!);
    });
    // An exit after the result changes nothing, as the promise is already settled; an exit before
    // it fails the run.
    child.once('exit', (code) => reject(new Error(`driver exited (${code})`)));
  });
}

interface Row {
  label: string;
  matches: number;
  verdict: Verdict;
  relay: { median: number; p99: number; samples: number };
  cpuPerMatchMs: number;
  /** Matches the server saw to their end (every match of every session). */
  played: number;
  cpuPerMoveUs: number;
  memMb: { before: number; peak: number; after: number };
  left: { rooms: number; sockets: number; timers: number };
  serverLogLinesPerPlayer: number;
  wallS: number;
  /** Session lengths, median and longest (s). */
  sessionS: { median: number; max: number };
  cuts: number;
  errors: string[];
  /** Event-loop delay p99 and longest (ms): the server's, and the worst driver's. */
  loop: { server: LoopDelay; drivers: LoopDelay };
}

/**
 * Expects `s` in ascending order and picks an element without interpolating: of 4 samples, q 0.5
 * takes index 2, the upper middle one. The `min` keeps q = 1 inside the array, and no samples give
 * NaN.
 */
const quantile = (s: number[], q: number) => (s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor(q * s.length))]!);
const mb = (b: number) => b / 1024 / 1024;

async function run(game: string, matches: number, pace: Pace, speed: number, faults: boolean): Promise<Row> {
  const server = await startServerProc(game);
  // With `gc` the server collects garbage before it measures and then restarts its event-loop
  // span, so the first call also marks where the delay figures of this run begin.
  const figures = (gc = false) => server.ask<{ figures: ServerFigures }>({ cmd: 'figures', gc }, 'figures').then((m) => m.figures);
  const before = await figures(true);
  let peak = before.rssBytes;
  // Polls leave garbage uncollected, since the peak should include it. A spike shorter than the
  // 250 ms between polls can go unseen.
  const poll = setInterval(() => void figures().then((f) => (peak = Math.max(peak, f.rssBytes))), 250);
  const perDriver = Number(args['per-driver']);
  const jobs: DriverJob[] = [];
  // With 250 matches and 100 per driver the jobs get 100, 100 and 50. `perDriver` has to be above
  // zero, because only the subtraction ends the loop.
  for (let left = matches; left > 0; left -= perDriver) {
    jobs.push({ game, pairs: Math.min(perDriver, left), pace, speed, httpBase: server.httpBase, wsBase: server.wsBase, faults, timeoutMs: 600000 });
  }
  const reports = await Promise.all(jobs.map(runDriverProc));
  clearInterval(poll);
  // The server's own time-outs (seats held, silent clients) finish what the clients left.
  await new Promise((r) => setTimeout(r, 1000));
  // Collected like `before`, so the two memory figures compare. The pause above also gives the
  // last poll's reply time to arrive, which would otherwise answer this request.
  const after = await figures(true);
  peak = Math.max(peak, after.rssBytes);
  // The final states live in the server's memory, so they are fetched before it is told to close.
  // They travel as entries because a Map does not survive the default IPC serialization.
  const kept = await server.ask<{ finals: Array<[string, unknown]>; ended: unknown[] }>({ cmd: 'finals' }, 'finals');
  const finals = new Map(kept.finals);
  const logLines = server.logLines();
  await new Promise<void>((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.send({ cmd: 'close' });
  });

  const outcomes = reports.flatMap((r) => r.outcomes);
  const verdict = judge(LOAD_GAMES[game]!, outcomes, finals);
  // Samples of all drivers are merged before sorting, so the quantiles describe the whole run and
  // are no average of per-driver quantiles.
  const relay = reports.flatMap((r) => r.relayMs).sort((a, b) => a - b);
  const moves = kept.ended.reduce((n: number, s) => n + LOAD_GAMES[game]!.moves(s), 0);
  // CPU time counts from process start; the difference leaves out the server's start-up.
  const cpu = after.cpuMs - before.cpuMs;
  return {
    label: `${game} ${faults ? 'faults' : pace}`,
    matches,
    verdict,
    relay: { median: quantile(relay, 0.5), p99: quantile(relay, 0.99), samples: relay.length },
    // Per match played: a session may hold several.
    cpuPerMatchMs: cpu / Math.max(1, kept.ended.length),
    played: kept.ended.length,
    cpuPerMoveUs: (cpu * 1000) / Math.max(1, moves),
    memMb: { before: mb(before.rssBytes), peak: mb(peak), after: mb(after.rssBytes) },
    // The server's own standing timers (its sweep) are there before any match too.
    left: { rooms: after.rooms, sockets: after.sockets, timers: after.timers - before.timers },
    serverLogLinesPerPlayer: logLines / Math.max(1, outcomes.length),
    wallS: Math.max(...reports.map((r) => r.wallMs)) / 1000,
    sessionS: (() => {
      // Clients without a recorded time are left out, so these figures may rest on fewer clients
      // than the run had.
      const took = outcomes.flatMap((o) => (o.tookMs === undefined ? [] : [o.tookMs / 1000])).sort((a, b) => a - b);
      return { median: quantile(took, 0.5), max: took[took.length - 1] ?? NaN };
    })(),
    cuts: reports.reduce((n, r) => n + r.cuts, 0),
    loop: {
      server: after.loopDelay,
      drivers: { p99: Math.max(...reports.map((r) => r.loopDelay.p99)), max: Math.max(...reports.map((r) => r.loopDelay.max)) },
    },
    errors: reports.flatMap((r) => r.errors).slice(0, 5),
  };
}

function print(rows: Row[]): void {
  // NaN from an empty sample set prints as a dash.
  const f = (n: number, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-');
  console.log(
    '\n  run              matches  done  ended once  relay med/p99 ms  CPU/match ms  CPU/move us  RSS MB before/peak/after  left rooms/sockets/timers  log lines/player  wall s  cuts',
  );
  for (const r of rows) {
    // The pad widths follow the column headings above; change the two together.
    console.log(
      `  ${r.label.padEnd(16)} ${String(r.matches).padStart(7)} ${String(r.verdict.completed).padStart(5)}  ${`${r.verdict.endedOnce}/${r.verdict.clients}`.padStart(10)}  ${`${f(r.relay.median)}/${f(r.relay.p99)}`.padStart(16)}  ${f(r.cpuPerMatchMs, 2).padStart(12)}  ${f(r.cpuPerMoveUs, 0).padStart(11)}  ${`${f(r.memMb.before, 0)}/${f(r.memMb.peak, 0)}/${f(r.memMb.after, 0)}`.padStart(25)}  ${`${r.left.rooms}/${r.left.sockets}/${r.left.timers}`.padStart(25)}  ${f(r.serverLogLinesPerPlayer).padStart(16)}  ${f(r.wallS, 0).padStart(6)}  ${String(r.cuts).padStart(4)}`,
    );
    console.log(`    sessions took ${f(r.sessionS.median)} s (median), ${f(r.sessionS.max)} s (longest); matches played ${r.played}; relay samples ${r.relay.samples}`);
    console.log(`    event loop held up p99/longest ms: server ${f(r.loop.server.p99)}/${f(r.loop.server.max)}, drivers ${f(r.loop.drivers.p99)}/${f(r.loop.drivers.max)}`);
    const other = Object.entries(r.verdict.otherEnds);
    if (other.length > 0 || r.verdict.boardsDiffer > 0) console.log(`    lost: ${JSON.stringify(r.verdict.otherEnds)}; boards differing: ${r.verdict.boardsDiffer}`);
    for (const e of r.errors) console.log(`    client error: ${e}`);
  }
}

const rows: Row[] = [];
// Each run is awaited before the next starts, with a server process of its own, so runs neither
// compete for the machine nor inherit memory from one another.
for (const game of args.games!.split(',')) {
  if (!LOAD_GAMES[game]) {
    console.log(`\n${game}: no load module yet`);
    continue;
  }
  for (const pace of args.pace!.split(',') as Pace[]) {
    for (const n of args.matches!.split(',').map(Number)) {
      rows.push(await run(game, n, pace, pace === 'flat' ? Number(args['flat-speed']) : 1, false));
      // Shows the new row at once; the full table follows after the last run.
      print(rows.slice(-1));
    }
  }
  // Zero skips the fault run. It uses flat pace at speed 1, whatever `--pace` and `--flat-speed`
  // say.
  const faultMatches = Number(args['fault-matches']);
  if (faultMatches > 0) {
    rows.push(await run(game, faultMatches, 'flat', 1, true));
    print(rows.slice(-1));
  }
}
console.log('\nAll runs:');
print(rows);
