/**
 * The server's log on stdout, written once per turn of the event loop: a synchronous write per
 * line cost more than the rest of a move under load. Lines keep their order; what is still
 * held is written when the process exits.
 */
let held: string[] = [];
let queued = false;
let hooked = false;

function flush(): void {
  queued = false;
  if (held.length === 0) return;
  const text = held.join('\n') + '\n';
  held = [];
  process.stdout.write(text);
}

export function stdoutLog(line: string): void {
  held.push(line);
  if (!hooked) {
    hooked = true;
    process.on('exit', flush);
  }
  if (!queued) {
    queued = true;
    setImmediate(flush);
  }
}
