import * as Shared from './GameConstants';
import * as Dirizor from './GameConstants.dirizor';
import * as Basicludo from './GameConstants.basicludo';
import type { LudoBuild } from './GameConstants';

export * as EventTypes from './EventConstants';
export { InMessageTypes as InMsg, OutMessageTypes as OutMsg } from '../../../session/Models/ludo/MessageTypes';

const TABLES: Readonly<Record<LudoBuild, typeof Dirizor>> = Object.freeze({ dirizor: Dirizor, basicludo: Basicludo });
let current: LudoBuild = 'dirizor';

/** Each build's page names its build once, before the game starts; the index then gives that build's table. */
export function UseLudoBuild(build: LudoBuild): void {
  current = build;
}

export function CurrentLudoBuild(): LudoBuild {
  return current;
}

/** The constants of the running build: the shared ones, and the build's own value where the builds differ. */
export const GameConfig: Readonly<typeof Dirizor> = Object.freeze(
  Object.defineProperty({ ...Shared }, 'PINGDOM_TIMEOUT', {
    get: () => TABLES[current].PINGDOM_TIMEOUT,
    enumerable: true,
  }) as typeof Dirizor,
);
