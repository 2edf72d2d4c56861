/*
 * Keeps the host's configuration and passes key-value reads and writes to the bridge. A read has
 * two halves: GetDbValue stores the callback and sends the request, and OnDbValue hands the answer
 * to that callback.
 */
import type { Bridge } from '../../frame/Bridge';
import { EventBus } from '../../frame/Utilities/EventBus';
import { EVT_GAME_CONFIG_READY } from './CarromEvents';
import type { TutorialHost } from './tutorial/FTUEHandler';

/** The host's game configuration and key-value store, as the controller offers them to the tutorial. */
export class HostStore implements TutorialHost {
  gameConfig: Record<string, unknown> = {};
  private pendingDbValue: (key: string, value: string) => void = () => undefined;

  constructor(private readonly bridge: () => Bridge) {}

  OnGameConfig(json: string): void {
    try {
      const parsed: unknown = JSON.parse(json);
      // Null and arrays also have typeof 'object', so each needs its own check; '[1]' and '5' both
      // give {}.
      this.gameConfig = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch (e) {
      console.error('GameController:OnGameConfig configuration is not JSON: ' + String(e));
      this.gameConfig = {};
    }
    // Published after a failed parse too, so subscribers still run and find {}.
    EventBus.Publish(EVT_GAME_CONFIG_READY);
  }

  GetGameConfig(): Record<string, unknown> {
    return this.gameConfig;
  }

  /** One pending answer: a new request replaces an earlier one. */
  GetDbValue(key: string, callback: (key: string, value: string) => void): void {
    // Stored before the request goes out, so an answer given during the call finds it.
    this.pendingDbValue = callback;
    this.bridge().Shell_GetDbValue(key);
  }

  SetDbValue(key: string, value: string): void {
    this.bridge().Shell_SetDbValue(key, value);
  }

  OnDbValue(key: string, value: string): void {
    console.log('GameController::OnDbValue: key = ' + key + ' value = ' + value);
    this.pendingDbValue(key, value);
    this.pendingDbValue = () => undefined;
  }
}
