import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from './main';

// Read failures that a real disk gives rarely (a file gone in a rebuild, no descriptor free), made on demand.
vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof fs.open = async (path, ...rest) => {
    const name = String(path);
    if (name.endsWith('emfile.js')) throw Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' });
    const handle = await fs.open(path, ...rest);
    if (!name.endsWith('broken.js')) return handle;
    return Object.assign(Object.create(handle) as typeof handle, {
      stat: () => handle.stat(),
      createReadStream: () => {
        void handle.close();
        let sent = false;
        return new Readable({
          read() {
            if (!sent) {
              sent = true;
              this.push(Buffer.from('part'));
            } else this.destroy(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
          },
        });
      },
    });
  };
  return { ...fs, open };
});

let s: RunningServer;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dir, 'pages'));
  for (const f of ['emfile.js', 'broken.js', 'fine.js']) writeFileSync(join(dir, 'pages', f), 'x'.repeat(100000));
  s = await startServer({ port: 0, host: '127.0.0.1', distDir: dir, withGameServer: false });
});
afterAll(() => s.close());

it('a file that cannot be opened or read ends that response only; the server goes on serving', async () => {
  const base = `http://127.0.0.1:${s.port}/pages`;
  expect((await fetch(`${base}/emfile.js`)).status).toBe(503);
  await expect(fetch(`${base}/broken.js`).then((r) => r.text())).rejects.toThrow();
  const fine = await fetch(`${base}/fine.js`);
  expect(fine.status).toBe(200);
  expect((await fine.text()).length).toBe(100000);
});
