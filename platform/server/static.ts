/**
 * Static files from the build directory. Paths come from outside, so a request only ever
 * resolves to a regular file inside the root (no "..", no encoded escapes, no symlink out).
 */
import { open, readFile, realpath, stat, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The file a URL path names under root, or undefined when it would leave root or is malformed. */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const parts = decoded.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) return undefined;
  const base = resolve(root);
  const file = resolve(base, ...parts);
  return file === base || file.startsWith(base + sep) ? file : undefined;
}

export interface StaticOptions {
  root: string;
  /** Rewrites an HTML page before it is sent (the host bootstrap). */
  transformHtml?: (html: string, file: string, url: URL) => string;
}

/** Serves GET/HEAD from root; returns false when the request is not its to answer. */
export function createStaticHandler(opts: StaticOptions): (req: IncomingMessage, res: ServerResponse) => Promise<boolean> {
  const root = resolve(opts.root);
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const file = resolveUnder(root, url.pathname);
    if (!file) return notFound(res);
    let real: string;
    try {
      real = await realpath(file);
      const realRoot = await realpath(root);
      if (real !== realRoot && !real.startsWith(realRoot + sep)) return notFound(res);
      if (!(await stat(real)).isFile()) return notFound(res);
    } catch {
      return notFound(res);
    }
    const ext = extname(real).toLowerCase();
    const type = (Object.hasOwn(TYPES, ext) ? TYPES[ext] : undefined) ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' };
    if (type.startsWith('text/html') && opts.transformHtml) {
      const body = Buffer.from(opts.transformHtml(await readFile(real, 'utf8'), real, url));
      res.writeHead(200, { ...headers, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...headers, 'Content-Length': (await stat(real)).size });
      res.end();
      return true;
    }
    // Opened before the headers go out, so a file gone in a rebuild or no descriptor free is a plain error reply.
    let handle: FileHandle | undefined;
    let size = 0;
    try {
      handle = await open(real, 'r');
      size = (await handle.stat()).size;
    } catch (e) {
      await handle?.close().catch(() => undefined);
      const gone = (e as NodeJS.ErrnoException).code === 'ENOENT';
      res.writeHead(gone ? 404 : 503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(gone ? 'not found' : 'try again');
      return true;
    }
    res.writeHead(200, { ...headers, 'Content-Length': size });
    // A read that fails half-way ends this response only.
    pipeline(handle.createReadStream(), res, () => undefined);
    return true;
  };
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
  return true;
}

/** Puts a script into the head, before any of the page's own scripts. */
export function injectHeadScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const first = html.search(/<script/i);
  return first >= 0 ? html.slice(0, first) + tag + html.slice(first) : tag + html;
}
