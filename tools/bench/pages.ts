/**
 * Gzipped JavaScript of each built page: what its HTML loads up front (module scripts, module
 * preloads and their static imports), and the chunks it may fetch later by dynamic import.
 * Reads dist/ as built by `vite build`; prints figures, never fails on a size.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageSize {
  page: string;
  /** gzipped bytes loaded before the page runs */
  initial: number;
  /** gzipped bytes of chunks reachable only by dynamic import */
  lazy: number;
  files: number;
}

export const PAGE_BUDGET_BYTES = 200 * 1024;

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function imports(file: string): { fixed: string[]; dynamic: string[] } {
  const code = readFileSync(file, 'utf8');
  const dir = dirname(file);
  const fixed = new Set<string>();
  const dynamic = new Set<string>();
  for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) fixed.add(resolve(dir, m[1]!));
  for (const m of code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)) dynamic.add(resolve(dir, m[1]!));
  // Vite lists a dynamic import's dependencies as plain strings; treat named chunks as lazy too.
  for (const m of code.matchAll(/["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)) {
    const f = resolve(dir, m[1]!);
    if (!fixed.has(f)) dynamic.add(f);
  }
  return { fixed: [...fixed], dynamic: [...dynamic].filter((f) => !fixed.has(f)) };
}

export function measurePage(dist: string, page: string): PageSize {
  const html = resolve(dist, 'pages', `${page}.html`);
  const text = readFileSync(html, 'utf8');
  const entries = [...text.matchAll(/<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) =>
    resolve(dirname(html), m[1]!),
  );
  const initial = new Set<string>();
  const lazy = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file) || !existsSync(file)) return;
    into.add(file);
    const { fixed, dynamic } = imports(file);
    for (const f of fixed) walk(f, into);
    for (const f of dynamic) if (!initial.has(f)) lazy.add(f);
  };
  for (const e of entries) walk(e, initial);
  const lazyClosure = new Set<string>();
  for (const f of lazy) if (!initial.has(f)) walk(f, lazyClosure);
  for (const f of initial) lazyClosure.delete(f);
  const sum = (set: Set<string>) => [...set].reduce((n, f) => n + gz(f), 0);
  return { page, initial: sum(initial), lazy: sum(lazyClosure), files: initial.size };
}

export function benchPages(dist = resolve(import.meta.dirname, '../../dist')): PageSize[] | undefined {
  if (!existsSync(resolve(dist, 'pages'))) return undefined;
  const pages = ['carrom', 'ludo-dirizor', 'ludo-basicludo', 'snl', 'cricket', 'host'];
  return pages.filter((p) => existsSync(resolve(dist, 'pages', `${p}.html`))).map((p) => measurePage(dist, p));
}

export function printPageSizes(sizes: PageSize[] | undefined): void {
  console.log('\nPage JavaScript, gzipped (dist/; budget 200 KB per game page)');
  if (!sizes) {
    console.log('  no build in dist/: run "npm run build" first');
    return;
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9);
  for (const s of sizes) {
    const over = s.page !== 'host' && s.initial > PAGE_BUDGET_BYTES ? '  over budget' : '';
    console.log(`  ${s.page.padEnd(16)} initial ${kb(s.initial)} (${s.files} files)   lazy ${kb(s.lazy)}${over}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) printPageSizes(benchPages());
