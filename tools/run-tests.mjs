#!/usr/bin/env node
// `npm test`: lint, type check, unit and integration tests, then the browser tests.
// Ends with one line of totals over every suite run: "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

function vitest(label, args) {
  mkdirSync('test-results', { recursive: true });
  const out = `test-results/${label}.json`;
  const ok = run(label, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A file that fails to load has no failed tests but still fails the run.
    if (!ok && report.numFailedTests === 0) failed++;
  } else if (!ok) failed++;
}

check('lint', bin('eslint'), ['.']);
check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
vitest('unit', []);
if (process.env.SKIP_E2E) console.log('\n== browser tests skipped (SKIP_E2E)');
else {
  check('build', bin('vite'), ['build']);
  vitest('e2e', ['--config', 'vitest.e2e.config.ts']);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
