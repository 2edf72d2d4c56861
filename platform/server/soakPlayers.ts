/**
 * Well-behaved carrom and ludo players for the soak test, speaking the wire by hand as the real
 * clients do: carrom shoots real shots of the shared engine from the board it keeps (straight up
 * from the rail's free place nearest the centre), ludo rolls and moves the first peg offered.
 * Each plays a fixed number of turns, then quits; what it heard is its account of the match.
 */
import { WebSocket } from 'ws';
import {
  BoardAfterShot,
  BodyOf,
  CheckCollision_CirceToStadium,
  OpeningBoard,
  RestoreOnBoard,
  SHOT_TABLE,
  SimulateShot,
  type BoardPuck,
  type CoinMoveInfo,
} from '../../src/games/carrom/physics';
import { GetCorrectedStrikerPlacement } from '../../src/games/carrom/striker/Placement';

export interface Played {
  heard: string[];
  playMs: number;
}

type Id = { vq_id: string; vq_secret: string };

interface Table {
  port: number;
  from: string;
  register(): Promise<Id>;
}

/** Opens a player's socket, logs in and asks for a match; `on` gets every frame and a `send`. */
async function seat(
  t: Table,
  game: string,
  turns: number,
  on: (f: any, send: (type: string, data?: object, top?: object) => void, me: () => number, heard: string[]) => boolean | void,
): Promise<Played> {
  const id = await t.register();
  const ws = new WebSocket(`ws://127.0.0.1:${t.port}/velkord/chat`, { localAddress: t.from });
  await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
  const frame = (super_type: string, type: string, data?: object, top: object = {}) => JSON.stringify({ super_type, type, game_name: game, data, ...top });
  const send = (type: string, data?: object, top?: object) => ws.readyState === WebSocket.OPEN && ws.send(frame('GAME', type, data, top));
  const heard: string[] = [];
  let me = -1;
  let started = 0;
  const pings = setInterval(() => ws.send(frame('GATEWAY', 'PING')), 2000);
  ws.send(frame('GATEWAY', 'LOGIN', { ...id, game_name: game }));
  ws.send(frame('MATCHV2', 'MATCH', { game_server_metadata: '{"match_limit":1}', timeout: 30 }));
  return new Promise((ok, fail) => {
    const done = () => {
      clearInterval(pings);
      ws.removeAllListeners('close');
      send('quit', {});
      ws.close();
      ok({ heard, playMs: performance.now() - started });
    };
    ws.on('close', () => fail(new Error(`${game} socket closed; heard ${heard.join(', ')}`)));
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw));
      if (f.type === 'add_player') return send('join', { player_id: id.vq_id, player_name: 'p', fb_id: '', rounds: 1 });
      if (f.type === 'match_not_found') return fail(new Error(`${game}: match_not_found`));
      if (f.type === 'start') {
        started = performance.now();
        const players = (f.data?.player_data ?? []) as Array<Record<string, unknown>>;
        const mine = players.find((p) => p.player_id === id.vq_id || p.vq_id === id.vq_id) ?? {};
        me = typeof mine.order === 'number' ? mine.order : mine.coin_color === 1 ? 0 : 1;
        return send('ready', { player_id: me });
      }
      if (f.type === 'begin') send('GAME_SCENE_LOADED', undefined, { vq_id: id.vq_id });
      if (on(f, send, () => me, heard) === true || heard.length >= turns) done();
    });
  });
}

/** The carrom board as this player keeps it (White's frame), and its shot: straight up at 20 units a step. */
export function carromPlayer(t: Table, shots: number): Promise<Played> {
  let board: BoardPuck[] = OpeningBoard();
  const after = (move: CoinMoveInfo, black: boolean) => {
    board = BoardAfterShot(board, move, black).board;
    board[0]!.potted = false;
  };
  return seat(t, 'D5_UREDEZ', shots, (f, send, me, heard) => {
    const d = f.data ?? {};
    if (f.type === 'update') heard.push('update: a shot refused');
    if (f.type === 'apply' && d.player_id !== me()) {
      after(d.move_data, d.player_id === 1);
      setTimeout(() => send('ready', { player_id: me() }), 30);
    }
    if (f.type !== 'turn') return;
    board = RestoreOnBoard(board, d.restore_list ?? []).board;
    heard.push(`turn ${d.turn_id} of ${d.player_id}: state ${d.turn_state}, scores ${d.scores}`);
    if (d.player_id !== me()) return;
    const k = me() === 0 ? 1 : -1;
    const coins = board.flatMap((b, slot) => (slot > 0 && !b.potted ? [BodyOf(slot, { x: k * b.position.x, y: k * b.position.y })] : []));
    const rail = coins.filter((c) => CheckCollision_CirceToStadium(c.pos, 16, { x: 0, y: -164 }, 20, 270)).map((c) => ({ ...c.pos, radius: 16 }));
    const move = SimulateShot([BodyOf(0, { x: GetCorrectedStrikerPlacement(rail, 0), y: -164 }, { x: 0, y: 20 }), ...coins], SHOT_TABLE);
    send('move', { player_id: me(), total_time: 0, move_data: move, turn_id: d.turn_id });
    after(move, me() === 1);
    setTimeout(() => send('ready', { player_id: me() }), 30);
  });
}

/** Ludo: rolls on its turn, asks what it may move, moves the first peg offered. */
export function ludoPlayer(t: Table, rolls: number): Promise<Played> {
  let dice = 0;
  return seat(t, 'H5_LUDOKUV2P', rolls, (f, send, me, heard) => {
    const d = f.data ?? {};
    const roll = () => setTimeout(() => send('request_dice', { forced_dice: -1 }), 40);
    switch (f.type) {
      case 'begin':
        if (me() === 0) roll();
        return;
      case 'switch_turn':
        if (d.to_server_player_id === me()) roll();
        return;
      case 'roll_dice_result':
        heard.push(`roll ${d.dice_result} by ${d.server_player_id}${d.is_bot ? ' (bot)' : ''}`);
        if (d.server_player_id === me() && !d.is_bot) {
          dice = d.dice_result;
          setTimeout(() => send('get_current', {}), 40);
        }
        return;
      case 'set_current':
        if (d.server_player_id === me() && d.peg_moves?.length) send('apply_move', { peg_number: d.peg_moves[0].peg_number, move: dice });
        return;
      case 'move_peg':
        heard.push(`move ${d.peg_number} by ${d.move} of ${d.server_player_id}`);
        if (d.server_player_id === me() && d.roll_again) roll();
        return;
      case 'game_won':
        heard.push(`won by ${d.server_player_id}`);
        return true;
      default:
    }
  });
}
