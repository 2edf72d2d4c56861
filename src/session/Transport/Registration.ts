import { ParsePayloadToModel, CreateRandomHexString } from '../../frame/Utilities/Helpers';
import { PlayerPayload, RegisterPayload } from '../Models/Records';
import { httpClient, type HttpClient } from './HttpClient';

export interface RegistrationSettings {
  gameName: string;
  /** The development server's registration address (base + "/velkord/register"). */
  registrationUrl: string;
  bundleIdentifier: string;
  /** Snakes and ladders logs each step; carrom logs nothing. */
  verbose?: boolean;
  http?: HttpClient;
}

/** The bundle identifier of a development build. */
export const DEV_BUNDLE_IDENTIFIER = 'dev.casualgames.harness';

/**
 * Registers a fresh player on the development server and hands its identity to `callback`.
 * No flow of the games calls this; it is a developer's way to an identity without a host.
 * A failure ends it without a call: no reply, a body that is not JSON, no `data` object, or no
 * `vq_id` in it (an identity without an id is no identity).
 */
export function RegisterPlayer(settings: RegistrationSettings, callback: (player: PlayerPayload) => void): void {
  const verbose = settings.verbose ?? false;
  if (verbose) console.log('DebugUtils::RegisterPlayer called');
  const payload = RegisterPayload(settings.gameName, settings.bundleIdentifier);
  const platformId = CreateRandomHexString(32);
  payload.platforms[0]!.platform_id = platformId;
  if (verbose) console.log('DebugUtils::RegisterPlayer game:', settings.gameName, 'platform id:', platformId);
  (settings.http ?? httpClient)
    .post(settings.registrationUrl, payload)
    .then((reply) => {
      const data = (reply as { data?: unknown } | null)?.data;
      if (typeof data !== 'object' || data === null) throw new Error('reply has no data object');
      const player = ParsePayloadToModel(new PlayerPayload(settings.gameName), data);
      if (!player.vq_id) throw new Error('reply names no vq_id');
      if (verbose) console.log('Player registration successful');
      callback(player);
    })
    .catch((e: unknown) => {
      if (verbose) console.log('Player registration failed ' + (e instanceof Error ? e.message : String(e)));
    });
}
