/*
 * Tests path resolution and script injection first as plain functions, then through a running
 * server. The function tests pass strings in and need no disk. The server tests share one instance
 * over a temporary build directory, started once before them and closed after them, and talk to it
 * with real HTTP requests.
 */
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectHeadScript, resolveUnder } from './static';
import { startServer, withHostBootstrap, type RunningServer } from './main';

describe('resolveUnder', () => {
  const root = '/srv/dist';
  it.each([
    ['/pages/carrom.html', '/srv/dist/pages/carrom.html'],
    ['/a/./b.js', '/srv/dist/a/b.js'],
    ['/pages/../secret', undefined],
    ['/%2e%2e/etc/passwd', undefined],
    ['/..%2f..%2fetc/passwd', undefined],
    ['/a%5c..%5c..%5cx', undefined],
    ['/a%00.html', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s', (path, want) => {
    // The path is decoded before it is checked, so %2e%2e is refused just like a plain "..". An
    // encoded backslash or NUL gives undefined too, and so does %E0%A4%A, whose last escape is cut
    // short and makes decoding throw.
    expect(resolveUnder(root, path)).toBe(want);
  });
});

describe('host bootstrap injection', () => {
  const page = '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="./x.js"></script></head></html>';
  it('goes before the page scripts, only for a known host kind on a game page', () => {
    const html = withHostBootstrap(page, new URL('http://h/pages/carrom.html?host=shell&omit=GameReady,bogus'));
    // The page's own tag carries attributes, so the bare "<script>" can only match the injected
    // one.
    const boot = html.indexOf('<script>');
    expect(boot).toBeGreaterThan(0);
    expect(boot).toBeLessThan(html.indexOf('<script type="module"'));
    expect(html).toContain('"omit":["GameReady"]');
    expect(html).not.toContain('bogus');
    for (const url of ['http://h/pages/carrom.html', 'http://h/pages/carrom.html?host=evil', 'http://h/pages/host.html?host=shell']) {
      expect(withHostBootstrap(page, new URL(url))).toBe(page);
    }
  });
  it('cannot be broken out of by the omit text', () => {
    const html = withHostBootstrap(page, new URL('http://h/pages/snl.html?host=shell_debug&omit=</script><script>alert(1)'));
    // The pattern does not match closing tags, so two means the injected script plus the page's
    // own. Omit text copied in raw would raise the count.
    expect(html.match(/<script/g)?.length).toBe(2);
  });
  it('injects without a head', () => {
    expect(injectHeadScript('<body></body>', 'x')).toBe('<script>x</script><body></body>');
  });
});

describe('server', () => {
  let dir: string;
  let s: RunningServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'pages'));
    writeFileSync(join(dir, 'pages/snl.html'), '<html><head></head><body>snl</body></html>');
    writeFileSync(join(dir, 'outside.txt'), 'x');
    const outer = mkdtempSync(join(tmpdir(), 'outer-'));
    writeFileSync(join(outer, 'private.txt'), 'private');
    // The link lies inside the root but its target does not. The name passes resolveUnder, and the
    // 404 comes from comparing real paths afterwards.
    symlinkSync(resolve(outer, 'private.txt'), join(dir, 'pages/link.txt'));
    s = await startServer({ port: 0, host: '127.0.0.1', distDir: dir, withGameServer: false });
  });
  afterAll(() => s.close());

  it.each([
    ['/pages/snl.html', 200],
    ['/pages/link.txt', 404],
    ['/pages/../../etc/passwd', 404],
    ['/pages/', 404],
    ['/missing.js', 404],
  ])('GET %s → %i', async (path, status) => {
    // fetch collapses dot segments before sending, so the passwd row arrives as /etc/passwd and is
    // merely missing under the root. The "/pages/" row names a directory, which is not a regular
    // file.
    const r = await fetch(`http://127.0.0.1:${s.port}${path}`);
    expect(r.status).toBe(status);
  });

  it('listens on this machine only unless told otherwise', async () => {
    // The shared server was given a host, so the default address needs an instance of its own.
    const plain = await startServer({ port: 0, distDir: dir, withGameServer: false });
    expect(plain.server.address()).toMatchObject({ address: '127.0.0.1' });
    await plain.close();
  });

  it('sends / to the harness and adds the host script on request', async () => {
    // With redirects followed, the location header would be lost behind the target page's reply.
    const r = await fetch(`http://127.0.0.1:${s.port}/`, { redirect: 'manual' });
    expect(r.headers.get('location')).toBe('/pages/host.html');
    const html = await (await fetch(`http://127.0.0.1:${s.port}/pages/snl.html?host=shell_debug`)).text();
    expect(html).toContain('"name":"shell_debug"');
  });
});
