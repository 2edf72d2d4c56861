/**
 * Secret masking for everything the harness shows or records. A value is masked when it sits
 * under a key that names a secret, or when it equals (or contains) a secret the harness knows,
 * such as a registered `vq_secret`; JSON text is masked inside as well.
 */

export const MASK = '••••••';

const SECRET_KEY = /secret|password|passwd|token|api[_-]?key/i;
/** Below this length a "known secret" is too short to search for without masking noise. */
const MIN_SECRET = 4;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) && key !== 'platform_token';
}

function maskText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s.length >= MIN_SECRET && out.includes(s)) out = out.split(s).join(MASK);
  // "key": "value" pairs inside JSON text or log lines.
  out = out.replace(/("([^"\\]*)"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (m, head: string, key: string) =>
    isSecretKey(key) ? `${head}"${MASK}"` : m,
  );
  // key=value in URLs and log lines.
  out = out.replace(/\b([A-Za-z_]*(?:secret|password|token)[A-Za-z_]*)=([^&\s"']+)/gi, (m, key: string) =>
    isSecretKey(key) ? `${key}=${MASK}` : m,
  );
  return out;
}

/** A masked deep copy of `value`, safe to show or store. Cycles become "[circular]". */
export function maskSecrets(value: unknown, secrets: readonly string[] = [], seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskText(value, secrets);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? `[function ${(value as { name?: string }).name || 'anonymous'}]` : value;
  }
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, secrets, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== '' ? MASK : maskSecrets(v, secrets, seen);
  return out;
}

/** One line of text for a list of call arguments, masked. */
export function formatArgs(args: readonly unknown[], secrets: readonly string[] = []): string {
  return (maskSecrets(args, secrets) as unknown[])
    .map((a) => (typeof a === 'string' ? `"${a}"` : safeJson(a))) // text unescaped: JSON arguments stay readable
    .join(', ');
}

function safeJson(v: unknown): string {
  if (v === undefined) return 'undefined';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
