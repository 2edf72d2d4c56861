/**
 * The ludo game scene of each build on fake sockets: a phone cut off during its own turn
 * rejoins, and the turn the server still holds goes on where it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TouchEvent, type Clock } from '../../../platform/engine';
import type { RecordingHost } from '../../../platform/host/RecordingHost';
import type { FakeSocket } from '../../../platform/net/FakeSocket';
import { controllerTestBed } from '../../testing/controllerBed';
import { bridgeGlobals } from '../../frame/Bridge/BridgeGlobals';
import type { GameController } from './GameController';
import type { LudoBuild } from './LudoBuild';
import type { ExperienceEngine } from './scene/ExperienceEngine';
import { PlayerState } from './scene/PlayerUIController';
import { TokenState } from './scene/Token';
import { loadLudoScene } from './testing/scene';

const OWN = 'vq-own';
const PAYLOAD = JSON.stringify({ game_server_metadata: { match_limit: 1 }, game_client_metadata: { match_limit: 1, show_game_over: true, android_client_version: 1 } });
const frame = (type: string, data: object = {}, extra: object = {}) => ({ super_type: 'GAME', type, game_name: 'H5_LUDOKUV2P', ...extra, data });
/**
 * A synch in the own player's turn with 6000 ms left on the dice timer. It names the turn and the
 * token offsets but carries no roll.
 */
const synch = (ownOffsets: number[]) =>
  frame('synch', { num_players: 2, remaining_dice_time: 6000, game_state: { CurrentTurnPlayer: 0, Player_0_pegOffsets: ownOffsets, Player_1_pegOffsets: [0, 0, 0, 0] } });

let bed: ReturnType<typeof controllerTestBed>;
let host: RecordingHost;
let clock: Clock;
let gc: GameController;

beforeEach(() => {
  bed = controllerTestBed({ gameName: 'H5_LUDOKUV2P', kind: 'shell', resetGame: () => undefined });
  host = bed.host!;
});

afterEach(() => bed.cleanup());

/**
 * Looked up afresh on each call, so after a reconnect both helpers refer to the new socket and
 * sent() no longer lists frames from before the cut.
 */
const socket = (): FakeSocket => bed.sock();
const sent = () => socket().sentFrames().map((f) => f.type as string);

/** The own player opens the match; its first board is up and its turn has begun. */
function toOwnTurn(build: LudoBuild) {
  ({ clock, controller: gc } = loadLudoScene(build));
  clock.advance(100);
  (bridgeGlobals().bridge as Record<string, (...a: unknown[]) => void>).StartGameSession('p1', OWN, 's3cret', 'fb', 'Me', '2', PAYLOAD, 'ws://game.test', 'MATCHV2');
  socket().accept();
  socket().receive(frame('add_player', { vq_id: OWN }));
  // The own player gets order 0, which makes it server player 0 in the frames below.
  const players = [OWN, 'vq-other'].map((vq_id, order) => ({ vq_id, player_name: vq_id, fb_id: 'fb-' + vq_id, order }));
  socket().receive(frame('start', { player_data: players }, { session_id: 'S1' }));
  socket().receive(frame('begin', { data: { tokens_to_unlock: 4 } }));
  clock.advance(100);
  return (gc.engine as unknown as ExperienceEngine)._players.get(0)!;
}

describe.each(['dirizor', 'basicludo'] as const)('%s: a rejoin during the own turn', (build) => {
  it('the roll the server holds stands: the dice stays dark, the bar runs on, the server\'s move plays', () => {
    const panel = toOwnTurn(build);
    socket().receive(frame('roll_dice_result', { server_player_id: 0, dice_result: 6, roll_again: true }));
    clock.advance(2000);
    expect(sent()).toContain('get_current');
    // Two pegs are offered, so the player has a choice to make, and the connection is cut while
    // that choice is still open.
    socket().receive(frame('set_current', { server_player_id: 0, peg_moves: [{ peg_number: 0 }, { peg_number: 1 }] }));
    expect(panel.playerState).toBe(PlayerState.SELECT_TOKENS);

    socket().fail();
    // The wait gives the client time to open a new socket; the accept that follows acts on that
    // one.
    clock.advance(3500);
    socket().accept();
    // The whole list is compared, so a MATCH here, which would ask for a new game instead of the
    // old one, fails the test.
    expect(sent()).toEqual(['LOGIN', 'request_rejoin']);
    socket().receive(synch([0, 0, 0, 0]));
    clock.advance(100);
    // Both calls belong to the single cut above.
    expect(host.count('OnSoftReconnect')).toBe(2);
    // Since the synch brings no roll, the open choice has to survive on the client; going back to
    // the dice would allow a second roll.
    expect(panel.playerState).toBe(PlayerState.SELECT_TOKENS);
    // 6000 ms less the 100 ms just advanced leaves 5900, which is 0.59 of a 10000 ms bar. One
    // digit of precision accepts a difference below 0.05, so a bar restarted from full fails.
    expect(panel.diceTimer!.ratio).toBeCloseTo(0.59, 1);
    panel.diceNode!.emit(TouchEvent.END);
    // A tap on the dark dice must send nothing.
    expect(sent()).not.toContain('request_dice');

    // The server's timer plays the roll it held.
    socket().receive(frame('unlock_peg', { server_player_id: 0, peg_number: 0, unlock_with_six: true }));
    // Time for the token's move to play out; index 0 is the first cell of its path, and IDLE shows
    // that the move has ended.
    clock.advance(2000);
    expect(panel._tokens[0]!.localCellIndex).toBe(0);
    expect(panel._tokens[0]!.status).toBe(TokenState.IDLE);
  });
});
