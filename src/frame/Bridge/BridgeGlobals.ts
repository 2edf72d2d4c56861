import { engineGlobal } from '../../../platform/engine/global';
import type { HostShell } from './HostShell';

/** The page globals the bridge reads and writes, on the engine's global namespace. */
export interface BridgeGlobalSlots {
  shell?: Partial<HostShell> | null;
  shell_debug?: Partial<HostShell> | null;
  bridge?: unknown;
  bridgeRef?: unknown;
}

export function bridgeGlobals(): BridgeGlobalSlots {
  return engineGlobal as BridgeGlobalSlots;
}
