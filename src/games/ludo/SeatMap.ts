import { seatOfServerId } from './board';

/** One entry of "start"'s `player_data`, with the fields the controller adds. */
export interface PlayerProfile {
  vq_id: string;
  player_name: string;
  fb_id: string;
  order: number;
  server_player_id: number;
  is_first_turn: boolean;
}

/** Server id → seat for n players seen from the own server id (two players face each other). */
export function createMapping(numberOfPlayers: number, ownServerId: number): Map<number, number> {
  const toClientID = new Map<number, number>();
  for (let i = 0; i < numberOfPlayers; i++) toClientID.set(i, seatOfServerId(i, ownServerId, numberOfPlayers));
  return toClientID;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The players of a "start", or why the list cannot be played: every entry needs an `order`
 * that is a distinct server id 0..n-1, and the own `vq_id` must be among them, or the local
 * seat would stay empty while another player took it.
 */
export function readPlayers(list: unknown, ownVqId: string): { players: PlayerProfile[] } | { refused: string } {
  if (!Array.isArray(list) || list.length === 0) return { refused: 'Player profiles not returned' };
  const players: PlayerProfile[] = [];
  for (const raw of list) {
    const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const order = e.order;
    if (typeof order !== 'number' || !Number.isInteger(order) || order < 0 || order >= list.length) {
      return { refused: 'a player without a usable order' };
    }
    if (players.some((p) => p.order === order)) return { refused: 'two players of one order' };
    players.push({
      vq_id: text(e.vq_id),
      player_name: text(e.player_name),
      fb_id: text(e.fb_id),
      order,
      server_player_id: order,
      is_first_turn: order === 0,
    });
  }
  if (!players.some((p) => p.vq_id === ownVqId)) return { refused: 'the own player is not listed' };
  return { players };
}
