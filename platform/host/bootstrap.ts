/**
 * The document-start script the serving layer puts into a game page when the harness asks for
 * a host. Inside the harness it asks the parent page for the phone's host object (recording,
 * with the harness's timeline); opened on its own it installs a host that only logs operation
 * names, never arguments, so no secret can reach the console.
 */
import { hostGlobalName, hostOpsFor, type HostKind } from './hostOps';

export interface BootstrapConfig {
  kind: HostKind;
  name: 'shell' | 'shell_debug';
  ops: readonly string[];
  omit: readonly string[];
}

const CLIENT = `(function (cfg) {
  var w = window, h = null;
  try { if (w.parent && w.parent !== w && w.parent.__vqHarness) h = w.parent.__vqHarness; } catch (e) { h = null; }
  if (h) { h.attach(w, cfg); return; }
  var host = {};
  cfg.ops.forEach(function (op) {
    if (cfg.omit.indexOf(op) >= 0) return;
    host[op] = function () { console.log('Host:' + op); };
  });
  w[cfg.name] = host;
  if (cfg.kind === 'cricket') w.onGameLoaded = function () { console.log('Host:onGameLoaded'); };
})`;

export function bootstrapConfig(kind: HostKind, omit: readonly string[]): BootstrapConfig {
  return { kind, name: hostGlobalName(kind), ops: hostOpsFor(kind), omit };
}

/** Script text, safe to inline in HTML: no "<" survives JSON encoding. */
export function hostBootstrapScript(cfg: BootstrapConfig): string {
  const json = JSON.stringify(cfg).replace(/</g, '\\u003c');
  return `${CLIENT}(${json});`;
}
