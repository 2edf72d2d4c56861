/** What the controller uses of the session layer, in one place. */
import { SnlGameService } from '../../session/carromSnl/GameService';
import type { SnlGameControllerInterface } from '../../session/carromSnl/ControllerInterface';

export type SnlControllerInterface = SnlGameControllerInterface;
export type SnlService = SnlGameService;

export function createSnlService(controller: SnlControllerInterface): SnlService {
  return new SnlGameService(controller);
}

