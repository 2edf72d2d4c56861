/*
 * Drives a whole game session from outside and checks what the player, the host and the server
 * would notice. Calls on the global bridge play the host, fake sockets carry the server's
 * messages, and a controlled clock makes dice clips, hops, countdowns and reconnects happen on
 * demand. A case usually calls setup, brings the rig to a running match with toMatch, feeds in
 * server messages and advances the clock before it looks at the frames sent, the recorded host
 * calls and the model's tokens. The current rig is held in one module variable, so that the hook
 * after each case can release it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button, EditBox, Label, type Clock, type Node } from '../../../platform/engine';
import { loadScene } from '../../testing/scene';
import { controllerTestBed } from '../../testing/controllerBed';
import { SNL_SCENE, buildSnlScene } from './SnlScene';
import { RecordingHost } from '../../../platform/host/RecordingHost';
import type { FakeSocket } from '../../../platform/net/FakeSocket';
import { SNL_CONTROLLER_KEYS } from '../../session/carromSnl/ControllerInterface';
import { DEFAULT_BOARD } from './DefaultBoard';
import { ConnectionState, GameController } from './GameController';

const ME = 'vqA';
const OTHER = 'vqB';
/**
 * Handed over as the player's secret when a session starts; the first case checks that it never
 * turns up in the collected console output.
 */
const SECRET = 'secret-of-A';
/**
 * Copied while the module loads, before a session can replace the static options, so every setup
 * can go back to these values.
 */
const DEFAULT_OPTS = { ...GameController.gameConfigOpts };

/**
 * What a case works with: the loaded scene's clock and controller, the recorded host (undefined
 * without a shell), the sockets opened so far and shortcuts for playing host and server. The sock
 * function is called afresh each time because a reconnect adds another socket, and a saved one
 * would be the dead one.
 */
interface Rig {
  clock: Clock;
  gc: GameController;
  host: RecordingHost | undefined;
  sockets: FakeSocket[];
  sock(): FakeSocket;
  logs: string[];
  server(type: string, data: Record<string, unknown>, sessionId?: string): void;
  sent(): any[];
  sentTypes(): string[];
  start(payload?: unknown): void;
  toMatch(board?: unknown): void;
  cleanup(): void;
}

let rig: Rig | undefined;
// Cleans up even when an expectation failed halfway. The optional call covers a setup that threw
// before it stored a rig.
afterEach(() => {
  rig?.cleanup();
  rig = undefined;
});

/**
 * The test bed comes before the scene, because loading the scene starts the controller, which
 * looks for the shell and reports to it at once. The kind picks that shell: a normal one, a debug
 * one, or none for null.
 */
function setup(kind: 'shell' | 'shell_debug' | null = 'shell'): Rig {
  const logs: string[] = [];
  // Joins the arguments of one console call into one line of text, so that cases can search the
  // log as plain strings.
  const keep = (...a: unknown[]) => logs.push(a.map(String).join(' '));
  // The controller's options are static and outlive a scene. Without this reset, the options one
  // session brought along would leak into the next case.
  const bed = controllerTestBed({ gameName: 'H5_SNL', kind, console: keep, resetGame: () => (GameController.gameConfigOpts = { ...DEFAULT_OPTS }) });
  const { clock, controller: gc } = loadScene(SNL_SCENE, (scene) => ({ controller: buildSnlScene(scene) }));
  const { host, sock, fakes } = bed;
  // Looked up on the global object at each call, the way a host reaches it, rather than kept from
  // one moment.
  const bridge = () => (globalThis as any).bridge;
  const r: Rig = {
    clock,
    gc,
    host,
    sockets: fakes.sockets,
    sock,
    logs,
    server: bed.server,
    sent: bed.sent,
    sentTypes: bed.sentTypes,
    // A string payload goes through untouched, so a case can send broken JSON; anything else is
    // turned into JSON first. The default asks for two matches.
    start: (payload = { game_server_metadata: { match_limit: 2 }, timeout: 30 }) =>
      bridge().StartGameSession('p1', ME, SECRET, 'fbA', 'Ann', '2', typeof payload === 'string' ? payload : JSON.stringify(payload), 'ws://game', 'MATCHV2'),
    // Takes the session to a running match in the order the server uses: socket accepted, player
    // added, "start" with players and board, then "begin". An unplayable board can be passed in
    // too, and then "start" is where the match ends.
    toMatch: (board = DEFAULT_BOARD) => {
      r.start();
      sock().accept();
      r.server('add_player', { vq_id: ME });
      r.server(
        'start',
        {
          player_data: [
            { player_id: ME, player_name: 'Ann', fb_id: 'fbA', coin_color: 1 },
            { player_id: OTHER, player_name: 'Bob', fb_id: 'fbB', coin_color: 0 },
          ],
          board_config: board,
        },
        'S1',
      );
      // Also sent after a refused board, so those cases show as well that a late "begin" does not
      // revive the match.
      r.server('begin', {});
    },
    cleanup: bed.cleanup,
  };
  rig = r;
  return r;
}

const diceButton = (r: Rig) => r.gc.gameView!.dice!.getComponent(Button)!;
/**
 * Counts the acknowledgements sent so far. A normal "start" already accounts for one, so a case
 * that expects 2 means one more for a move or a resync.
 */
const readies = (r: Rig) => r.sentTypes().filter((t) => t === 'ready').length;

describe('GameController session', () => {
  // Follows two matches from the host's first call to the end of the session. The long list of
  // host calls near the end is compared in full, so an extra, missing or reordered call fails
  // here.
  it('runs a session of two matches with the exact host calls', async () => {
    const r = setup();
    expect(r.host!.names()).toEqual(['GameReady']);
    r.toMatch();
    expect(r.sock().url).toBe('ws://game/velkord/chat');
    expect(r.sentTypes()).toEqual(['LOGIN', 'MATCH', 'join', 'ready']);
    expect(r.sent()[1].data.game_server_metadata).toBe('{"match_limit":2}');
    expect(r.sent()[2].data).toMatchObject({ rounds: 2 });
    expect(r.gc.connectionState).toBe(ConnectionState.Game);

    // Own turn: the tap rolls, the server's six climbs the ladder at 7, then "ready".
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    expect(r.gc.gameView!.indicatorAnim!.node.active).toBe(true);
    diceButton(r).click();
    // The second tap comes before the server has answered, and it must not ask for a second roll.
    diceButton(r).click();
    expect(r.sentTypes().filter((t) => t === 'roll')).toHaveLength(1);
    r.server('apply', { vq_id: ME, roll: 6, move: 6, final_pos: 26 });
    r.clock.advance(2000);
    // Two seconds in, the token is still on its way, so only the "ready" of the start has gone
    // out. The next one waits until the move has been shown to its end.
    expect(readies(r)).toBe(1);
    r.clock.advance(2000);
    expect(readies(r)).toBe(2);
    // Both tokens start on cell 1. The own one goes 1 + 6 = 7, and the ladder there takes it to
    // 26.
    expect(r.gc.gameModel.tokens).toEqual([26, 1]);

    // The opponent's move is shown and acknowledged too.
    r.server('turn', { vq_id: OTHER, turn_timer: 10, turn_id: 2 });
    expect(diceButton(r).interactable).toBe(false);
    r.server('apply', { vq_id: OTHER, roll: 3, move: 3, final_pos: 4 });
    r.clock.advance(3000);
    expect(readies(r)).toBe(3);
    expect(r.gc.gameModel.tokens).toEqual([26, 4]);

    // A round ends: result, end screen, countdown 3s..0s, "rejoin" four seconds on.
    r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 3 });
    const end = r.gc.gameView!.endloader!;
    expect(end.node.active).toBe(true);
    expect(end.endTitle!.string).toBe(' You won');
    const shown: string[] = [];
    // Reads the label before advancing, so the first text is the one set at once. A rematch time
    // of 3 gives four texts, 3s to 0s, and the fourth second runs the restart.
    for (let i = 0; i < 4; i++) {
      shown.push(r.gc.gameView!.resetTimer!.string);
      r.clock.advance(1000);
    }
    expect(shown).toEqual([' New game starting in 3s', ' New game starting in 2s', ' New game starting in 1s', ' New game starting in 0s']);
    expect(r.sentTypes()).toContain('rejoin');
    expect(r.gc.gameView!.resetTimer!.node.active).toBe(false);
    expect(end.node.active).toBe(false);
    expect(r.gc.gameModel.tokens).toEqual([1, 1]);

    // The opponent is listed first this time and the names are left out. That shows in the host
    // calls below: the list index changes while the own player keeps slot 0, and missing names
    // arrive as empty strings.
    r.server('start', { player_data: [{ player_id: OTHER }, { player_id: ME }], board_config: DEFAULT_BOARD }, 'S2');
    r.server('begin', {});
    r.server('gameend', { player_id: OTHER, reason: 'SessionComplete', time_to_rematch: 0 });
    expect(end.endTitle!.string).toBe('You lost ');
    // No countdown after the last match: the countdown line stays hidden (it last read "0").
    expect(end.endStreak!.node.active).toBe(false);
    // Lets pending promise callbacks run before the socket is examined.
    await Promise.resolve();
    expect(r.sock().closedByClient).toBe(true);

    // Analytics calls are dropped, so that the exact comparison covers only the calls that steer
    // the session.
    const calls = r.host!.calls.filter((c) => c.op !== 'SendGameAnalytics').map((c) => [c.op, ...c.args]);
    expect(calls).toEqual([
      ['GameReady'],
      ['AddPlayer', 'fbA', ME, 'Ann', 0, 0],
      ['AddPlayer', 'fbB', OTHER, 'Bob', 1, 1],
      ['NumberMatchesCompleted', 0],
      ['GameSessionInitiated', 'S1'],
      ['GameSessionStarted', 'S1'],
      ['gameResult', '{"winner_id":"vqA","matches_played":1}'],
      ['AddPlayer', '', OTHER, '', 0, 1],
      ['AddPlayer', '', ME, '', 1, 0],
      ['NumberMatchesCompleted', 1],
      ['GameSessionInitiated', 'S2'],
      ['GameSessionStarted', 'S2'],
      ['gameResult', '{"winner_id":"vqB","matches_played":2}'],
      ['NumberMatchesCompleted', 2],
      ['GameSessionEnded', 'SessionComplete'],
    ]);
    expect(r.logs.join('\n')).not.toContain(SECRET);
  });

  // A payload that cannot be read must leave no trace: no socket and no player id. The next good
  // call opens the session, and a further one while it runs opens nothing.
  it('a first payload that is not JSON does not use up the session', () => {
    const r = setup();
    r.start('{not json');
    expect(r.sockets).toHaveLength(0);
    expect(r.gc.player_vqid).toBe('');
    r.start();
    expect(r.sockets).toHaveLength(1);
    r.start();
    expect(r.sockets).toHaveLength(1);
  });

  // The client options replace the defaults as a whole instead of being merged over them. Only
  // match_limit is given here, so show_game_over and android_client_version end up undefined, not
  // at their default values.
  it('takes the client options whole: no show_game_over shows no end screen, no version sends no ready', () => {
    const r = setup();
    r.start({ game_server_metadata: { match_limit: 1 }, game_client_metadata: { match_limit: 3 } });
    // Both metadata blocks name a limit, 1 and 3, and the client's 3 wins.
    expect(r.gc.number_of_rounds).toBe(3);
    r.sock().accept();
    r.server('start', { player_data: [{ player_id: ME }, { player_id: OTHER }], board_config: DEFAULT_BOARD }, 'S1');
    expect(r.sentTypes()).not.toContain('ready');
    // With no automatic "ready", the host has to ask for it. Its call for the own id sends one,
    // and the call for the opponent's id sends none.
    (globalThis as any).bridge.Ready(ME);
    (globalThis as any).bridge.Ready(OTHER);
    expect(r.sentTypes().filter((t) => t === 'ready')).toHaveLength(1);
    r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 0 });
    expect(r.gc.gameView!.endloader!.node.active).toBe(false);
    expect(r.host!.names()).toContain('gameResult');
  });

  // Each row breaks one rule of a playable board: ramps 3 to 10 and 10 to 3 would send a token
  // round for ever, cell 140 lies beyond the 100 cells, a width of 0 has no columns, and null is
  // no board at all.
  it.each([
    ['a ramp cycle', { ...DEFAULT_BOARD, ramps: [{ path: [3, 10] }, { path: [10, 3] }] }],
    ['a ramp off the board', { ...DEFAULT_BOARD, ramps: [{ path: [3, 140] }] }],
    ['a width of 0', { ...DEFAULT_BOARD, width: 0 }],
    ['no board', null],
  ])('a first "start" with %s ends the match: quit, close, no match for the host', (_name, board) => {
    const r = setup();
    r.toMatch(board);
    expect(r.logs.some((l) => l.includes('board refused'))).toBe(true);
    expect(r.sentTypes().slice(-1)).toEqual(['quit']);
    expect(r.sock().closedByClient).toBe(true);
    const names = r.host!.names().filter((n) => n !== 'SendGameAnalytics');
    // No match had begun, so the host hears that match-making failed and not that a session ended.
    expect(names.slice(-1)).toEqual(['MatchmakingFailed']);
    expect(names).not.toContain('GameSessionInitiated');
    expect(r.host!.callsOf('MatchmakingFailed')[0].args).toEqual(['MATCH NOT FOUND']);
    // The loading screen stays up, because the refused "start" returns before it would close it.
    expect(r.gc.gameView!.loader!.node.active).toBe(true);
  });

  // Once a match has been played, a refused board is reported as the end of the session and no
  // longer as failed match-making.
  it('a refused board in a later match ends the session once', () => {
    const r = setup();
    r.toMatch();
    r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 1 });
    // A rematch time of 1 needs two ticks: the first shows 0s and the second restarts. Two seconds
    // therefore bring the session to the point where it has asked for the next match.
    r.clock.advanceTimers(2000);
    r.server('start', { player_data: [{ player_id: ME }, { player_id: OTHER }], board_config: { ...DEFAULT_BOARD, width: 0 } }, 'S2');
    expect(r.sentTypes().slice(-1)).toEqual(['quit']);
    // Leaves plenty of time for a late timer, so a second end report would be caught. The single
    // GameSessionInitiated below belongs to the first match.
    r.clock.advanceTimers(30000);
    expect(r.host!.callsOf('GameSessionEnded').map((c) => c.args)).toEqual([['PlayerDisconnected']]);
    expect(r.host!.callsOf('GameSessionInitiated')).toHaveLength(1);
  });

  // An unusable cell size and a missing start position do not make a board unplayable. The size
  // [0, -1] is replaced by [33, 33], and play goes on with the server's cells and ramps.
  it('plays a board whose cell size is unusable and that has no start position, with the default cell size', () => {
    const r = setup();
    const board = { ...DEFAULT_BOARD, total_cells: 30, ramps: [{ path: [3, 22] }], cell_size: [0, -1], start_position: undefined };
    r.toMatch(board);
    expect(r.gc.gameModel.config).toMatchObject({ total_cells: 30, cell_size: [33, 33] });
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.server('apply', { vq_id: ME, roll: 2, move: 2, final_pos: 22 });
    r.clock.advance(5000);
    // From cell 1 a move of 2 lands on 3, where this board's ramp leads to 22.
    expect(r.gc.gameModel.tokens).toEqual([22, 1]);
  });

  // The default board has no ramp on cell 3, so ending on 22 shows that the move was worked out on
  // the server's board.
  it('takes a sound board from the server', () => {
    const r = setup();
    const board = { ...DEFAULT_BOARD, total_cells: 30, ramps: [{ path: [3, 22] }] };
    r.toMatch(board);
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.server('apply', { vq_id: ME, roll: 2, move: 2, final_pos: 22 });
    r.clock.advance(5000);
    expect(r.gc.gameModel.tokens).toEqual([22, 1]);
  });
});

describe('the board picture', () => {
  /** The ramps drawn, by layer, each as the cells its ends stand on, and the numbers drawn. */
  function drawn(r: Rig) {
    const view = r.gc.gameView!;
    const picture = view.boardPicture!;
    // Turns a position back into a cell by trying every cell of the current board. The small
    // tolerance absorbs rounding from the angle arithmetic, and -1 marks a point on no cell, which
    // then fails the comparison.
    const cellAt = (x: number, y: number) => {
      for (let c = 1; c <= view.config.total_cells; c++) {
        const p = view.GetPositionOfTile(c);
        if (Math.abs(p.x - x) < 1e-6 && Math.abs(p.y - y) < 1e-6) return c;
      }
      return -1;
    };
    // Finds both ends of a ramp from its node's centre, angle and length. An unrotated ramp points
    // up, so turning it by a gives the direction (-sin a, cos a). At 90 degrees with a half length
    // of 50 the ends lie 50 to the right and 50 to the left of the centre.
    const ends = (n: Node) => {
      const a = (n.angle * Math.PI) / 180;
      // A ladder is measured by its rail and a snake by its body, since the two are built from
      // different children.
      const half = n.getChildByName('Rail1') ? n.getChildByName('Rail1')!.height / 2 : n.getChildByName('Body')!.height / 2;
      const d = { x: -Math.sin(a) * half, y: Math.cos(a) * half };
      return [cellAt(n.x - d.x, n.y - d.y), cellAt(n.x + d.x, n.y + d.y)];
    };
    return {
      layers: picture.children.map((l) => l.name),
      ladders: picture.getChildByName('Ladders')!.children.map(ends),
      // A snake's node runs from its tail to its head.
      snakes: picture.getChildByName('Snakes')!.children.map((n) => ends(n).reverse()),
      numbers: picture.getChildByName('Numbers')!.children.map((n) => n.getComponent(Label)!.string),
    };
  }

  it('is drawn from the board of every "start": its ladders, snakes and numbers, the numbers over the ramps', () => {
    const r = setup();
    // Before any session the picture already shows the default board. A ramp whose second cell is
    // higher counts as a ladder.
    expect(drawn(r).ladders).toEqual(DEFAULT_BOARD.ramps.filter((x) => x.path[1] > x.path[0]).map((x) => x.path));
    // Differs from the default in size, width and ramps, with two ramps up and one down, so a
    // leftover from the earlier picture would show in the comparison.
    const board = { ...DEFAULT_BOARD, total_cells: 36, width: 6, ramps: [{ path: [2, 15] }, { path: [33, 8] }, { path: [20, 31] }] };
    r.toMatch(board);
    // The order of the layers matters as well as their names: later children are drawn over
    // earlier ones, which keeps the numbers readable on top of the ramps.
    expect(drawn(r)).toEqual({
      layers: ['Ground', 'Cells', 'Ladders', 'Snakes', 'Chips', 'Numbers'],
      ladders: [[2, 15], [20, 31]],
      snakes: [[33, 8]],
      numbers: Array.from({ length: 36 }, (_, i) => String(i + 1)),
    });
    r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 1 });
    r.clock.advance(2500);
    r.server('start', { player_data: [{ player_id: ME }, { player_id: OTHER }], board_config: DEFAULT_BOARD }, 'S2');
    expect(drawn(r).snakes).toEqual(DEFAULT_BOARD.ramps.filter((x) => x.path[1] < x.path[0]).map((x) => x.path));
    // Going from 36 cells back to 100 must give exactly 100 numbers, with none kept from the
    // smaller board.
    expect(drawn(r).numbers).toHaveLength(100);
  });
});

describe('GameController turns and resynchronisation', () => {
  // The negative move arrives with a dice value, so the clip still plays and the outcome follows
  // after its 0.6 s; advancing by 1000 covers that. No token moves, and no "ready" is sent.
  it('a negative move gives the own dice back and leaves the opponent alone', () => {
    const r = setup();
    r.toMatch();
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    diceButton(r).click();
    r.server('apply', { roll: 4, move: -1 });
    r.clock.advance(1000);
    expect(diceButton(r).interactable).toBe(true);
    r.server('turn', { vq_id: OTHER, turn_timer: 10, turn_id: 2 });
    r.server('apply', { roll: 4, move: -1 });
    r.clock.advance(1000);
    expect(diceButton(r).interactable).toBe(false);
    expect(r.gc.gameModel.tokens).toEqual([1, 1]);
    expect(readies(r)).toBe(1); // the one of "start"
  });

  // The interrupted move and the resync could each report completion. Only the resync may, so the
  // total is 2: one for "start" and one for the resync.
  it('a resync during a running hop places the tokens and sends one ready', () => {
    const r = setup();
    r.toMatch();
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.server('apply', { roll: 5, move: 5 });
    r.clock.advance(1200); // dice done, hopping
    r.server('synch', {
      player_id: OTHER,
      turn_id: 2,
      player_pos: [
        { vq_id: ME, player_position: 6 },
        { vq_id: OTHER, player_position: 9 },
      ],
    });
    r.clock.advance(5000);
    expect(readies(r)).toBe(2);
    expect(r.gc.gameModel.tokens).toEqual([6, 9]);
    const view = r.gc.gameView!;
    // The model alone could be right while the drawn token stays halfway along its old path, so
    // the view is checked too.
    expect(view.tokens[0].x).toBeCloseTo(view.GetPositionOfTile(6).x, 6);
    expect(r.host!.names()).toContain('SetPlayerState');
  });

  it('a resync during the dice clip drops the stale move', () => {
    const r = setup();
    r.toMatch();
    r.server('turn', { vq_id: OTHER, turn_timer: 10, turn_id: 1 });
    r.server('apply', { roll: 6, move: 6 });
    // At 100 ms the 600 ms dice clip is still running. When it ends, its callback must find itself
    // out of date and leave the resynchronised tokens alone; otherwise the opponent's token would
    // go 6 further than 26.
    r.clock.advance(100);
    r.server('synch', { player_id: ME, turn_id: 2, player_pos: [{ vq_id: ME, player_position: 1 }, { vq_id: OTHER, player_position: 26 }] });
    r.clock.advance(6000);
    expect(r.gc.gameModel.tokens).toEqual([1, 26]);
    expect(readies(r)).toBe(2);
    // The resync names the own player as the one to move, so the dice is usable again although the
    // dropped move had locked it.
    expect(diceButton(r).interactable).toBe(true);
  });

  // In normal play cell 7 leads up to 26. In a resync 7 is already the result, and climbing from
  // it would put the client out of step with the server.
  it('the server cell is final: a ramp foot from the server is not climbed', () => {
    const r = setup();
    r.toMatch();
    r.server('synch', { player_id: OTHER, turn_id: 2, player_pos: [{ vq_id: ME, player_position: 7 }] });
    r.clock.advance(2000);
    expect(r.gc.gameModel.tokens).toEqual([7, 1]);
    expect(readies(r)).toBe(1); // one entry: no ready
  });

  // The console's jump is answered by the same kind of message as a real resync. The controller
  // has to tell them apart, so the host is not told of a reconnection that never took place.
  it('a cheat resync hides the arrow and tells the host nothing', () => {
    const r = setup('shell_debug');
    r.toMatch();
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.gc.OnMoveToClick(57);
    // The dice value -1 says that a cell is being asked for and not a roll.
    expect(r.sent().at(-1)).toMatchObject({ type: 'debug', data: { vq_id: ME, dice: -1, position: 57 } });
    r.server('synch', { player_id: ME, turn_id: 1, player_pos: [{ vq_id: ME, player_position: 57 }, { vq_id: OTHER, player_position: 1 }] });
    expect(r.gc.gameView!.indicatorAnim!.node.active).toBe(false);
    expect(r.gc.cheatMode).toBe(false);
    expect(r.host!.names()).not.toContain('SetPlayerState');
  });

  // Both tokens go from 1 to 3 and then share the cell, where each is shifted 6.6 from the centre
  // in its own direction so that both can be seen.
  it('merges two tokens on one cell before a move and spreads them after', () => {
    const r = setup();
    r.toMatch();
    const view = r.gc.gameView!;
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.server('apply', { roll: 2, move: 2 });
    r.clock.advance(3000);
    r.server('turn', { vq_id: OTHER, turn_timer: 10, turn_id: 2 });
    r.server('apply', { roll: 2, move: 2 });
    r.clock.advance(3000);
    const p = view.GetPositionOfTile(3);
    expect(view.tokens[0].x).toBeCloseTo(p.x - 6.6, 6);
    expect(view.tokens[1].y).toBeCloseTo(p.y + 6.6, 6);
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 3 });
    r.server('apply', { roll: 1, move: 1 });
    r.clock.advance(700); // the clip ends, the hop starts from the merged place
    // Checks the token that stays behind: while the other one leaves, it has to be back on the
    // centre line of the cell.
    expect(view.tokens[1].x).toBeCloseTo(p.x, 6);
  });
});

describe('GameController connection', () => {
  // After a cut in the middle of a match the client logs in again, asks to rejoin the same session
  // and then asks for the current state, in that order.
  it('reopens during a match with log-in, rejoin and resync requests', async () => {
    const r = setup();
    r.toMatch();
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 7 });
    r.sock().fail();
    expect(r.host!.names()).toContain('OnSoftDisconnect');
    r.clock.advanceTimers(1000);
    expect(r.sockets).toHaveLength(2);
    r.sock().accept();
    const last = r.sock().sentFrames();
    expect(last.map((f) => f.type)).toEqual(['LOGIN', 'request_rejoin', 'request_synch']);
    // Checks the order of the keys as well, which a plain object comparison would not notice.
    expect(Object.keys(last[1])).toEqual(['super_type', 'type', 'game_name', 'session_id', 'data']);
    expect(last[1].session_id).toBe('S1');
    // The id of the last turn seen goes along with the request; 7 is the one set above.
    expect(last[2].data).toMatchObject({ turn_id: 7 });
    expect(r.host!.names().at(-1)).toBe('OnSoftReconnect');
  });

  it('rides out a cut during the rematch countdown: back on a new socket it rejoins, asks for the rematch again and counts a repeated end once', () => {
    const r = setup();
    r.toMatch();
    r.server('gameend', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    const first = r.sock();
    first.fail();
    expect(r.host!.names()).not.toContain('GameSessionEnded');
    // The countdown ends while the socket is down: its "rejoin" goes nowhere.
    r.clock.advanceTimers(5000);
    const second = r.sock();
    expect(second).not.toBe(first);
    second.accept();
    // The first three frames are those of a reconnect during a match. The extra "rejoin" makes up
    // for the one that was lost while the socket was down.
    expect(second.sentFrames().map((f) => f.type)).toEqual(['LOGIN', 'request_rejoin', 'request_synch', 'rejoin']);
    // The server repeats the end of the same match. It must neither start a second countdown,
    // which would send another "rejoin", nor report a second result.
    r.server('gameend', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    r.clock.advanceTimers(5000);
    expect(second.sentFrames().filter((f) => f.type === 'rejoin')).toHaveLength(1);
    expect(r.host!.count('gameResult')).toBe(1);
    // The same session id as before: this is the next match of a session that survived the cut, so
    // the host sees another start and no end.
    r.server('start', { player_data: [{ player_id: ME, player_name: 'Ann', fb_id: 'fbA', coin_color: 1 }, { player_id: OTHER, player_name: 'Bob', fb_id: 'fbB', coin_color: 0 }], board_config: DEFAULT_BOARD }, 'S1');
    r.server('begin', {});
    expect(r.host!.names().filter((n) => ['OnSoftDisconnect', 'OnSoftReconnect', 'GameSessionEnded', 'GameSessionStarted'].includes(n))).toEqual([
      'GameSessionStarted',
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'GameSessionStarted',
    ]);
  });

  // The countdown has run out and the rematch has been asked for before the cut, so the server's
  // "start" is missed. The resync alone has to bring the client back into the game.
  it('plays on when the next match began while its socket was down', () => {
    const r = setup();
    r.toMatch();
    r.server('gameend', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    r.clock.advanceTimers(5000);
    r.sock().fail();
    r.clock.advanceTimers(1000);
    r.sock().accept();
    r.server('synch', { player_id: ME, turn_id: 1, turn_state: 'roll', time_left: 10, player_pos: [{ vq_id: ME, player_position: 1 }, { vq_id: OTHER, player_position: 1 }] });
    expect(r.gc.connectionState).toBe(ConnectionState.Game);
    r.server('gameend', { player_id: ME, reason: 'SessionComplete', time_to_rematch: 0 });
    // Two results show that the match entered through the resync was counted like any other.
    expect(r.host!.count('gameResult')).toBe(2);
    expect(r.host!.callsOf('GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
  });

  // In these two states there is nothing to come back to: no match has been made yet, or one is
  // over with no rematch due. The loss ends things at once, and no new socket is opened.
  it.each([
    ['Matchmaking', ['MatchmakingFailed']],
    ['GameEnd', ['NumberMatchesCompleted', 'GameSessionEnded']],
  ])('a lost socket in %s', async (state, hostCalls) => {
    const r = setup();
    r.start();
    r.sock().accept();
    if (state === 'GameEnd') {
      r.server('start', { player_data: [{ player_id: ME }, { player_id: OTHER }], board_config: DEFAULT_BOARD }, 'S1');
      r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 0 });
    }
    // Forgets the calls made on the way here, so that the comparison covers only what the lost
    // socket causes.
    r.host!.clear();
    r.sock().fail();
    expect(r.host!.names().filter((n) => n !== 'SendGameAnalytics')).toEqual(hostCalls);
    r.clock.advanceTimers(20000);
    expect(r.sockets).toHaveLength(1); // no attempts
  });

  it('the opponent gone for good ends the session; own-id notices are ignored', () => {
    const r = setup();
    // The list below begins with GameSessionStarted directly followed by the opponent's notices,
    // so the notice with the own id has added nothing in between.
    r.toMatch();
    r.server('discon', { player_id: ME });
    r.server('discon', { player_id: OTHER });
    r.server('recon', { player_id: OTHER });
    r.server('player_hard_disconnect', {});
    const names = r.host!.names().filter((n) => n !== 'SendGameAnalytics');
    expect(names.slice(-6)).toEqual([
      'GameSessionStarted',
      'RemoteInterruptionReceived',
      'SetOpponentState',
      'SetOpponentState',
      'NumberMatchesCompleted',
      'GameSessionEnded',
    ]);
    expect(r.host!.callsOf('GameSessionEnded')[0].args).toEqual(['AllPlayersLeft']);
  });

  // The host ends the session while a countdown is running and the app is in the background. Both
  // could act later, so 30 s pass before the checks for a stray "rejoin" or a second end report.
  it('the host ends the session: count, quit, close, done; no later end report or rematch', async () => {
    const r = setup();
    r.toMatch();
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 1 });
    r.server('gameend', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 3 });
    // The match is over: the dice no longer rolls.
    expect(diceButton(r).interactable).toBe(false);
    (globalThis as any).bridge.SendInterruptionEvent('onAppBackgrounded');
    (globalThis as any).bridge.EndGameSession();
    expect(r.sentTypes().at(-1)).toBe('quit');
    r.clock.advanceTimers(30000);
    const names = r.host!.names();
    expect(names.slice(-2)).toEqual(['NumberMatchesCompleted', 'OnGameEndComplete']);
    expect(names).not.toContain('GameSessionEnded');
    expect(r.sentTypes()).not.toContain('rejoin');
  });

  // Two ways for a session to end before any match was made. The host's retry must then behave
  // like a first start, with nothing of the ended session left over.
  it.each([
    ['the host ended it', () => (globalThis as any).bridge.EndGameSession()],
    ['15 s in the background ended it', (r: Rig) => {
      (globalThis as any).bridge.SendInterruptionEvent('onAppBackgrounded');
      r.clock.advanceTimers(15000);
      (globalThis as any).bridge.SendInterruptionEvent('onAppForegrounded');
    }],
  ])('a host retry after the session ended during match-making is a new session: %s', (_name, end) => {
    const r = setup();
    r.start();
    r.sock().accept();
    end(r);
    (globalThis as any).bridge.SendRematchmessage();
    expect(r.sockets).toHaveLength(2);
    r.sock().accept();
    // A log-in followed by a match request, not a rejoin: the old session has nothing to return
    // to.
    expect(r.sock().sentFrames().map((f) => f.type)).toEqual(['LOGIN', 'MATCH']);
    r.server('start', { player_data: [{ player_id: ME }, { player_id: OTHER }], board_config: DEFAULT_BOARD }, 'S9');
    r.server('begin', {});
    r.host!.clear();
    // A session still marked as over would give up here. The new one has to ride out the cut and
    // reconnect.
    r.sock().fail();
    expect(r.host!.names()).toEqual(['OnSoftDisconnect']);
    r.clock.advanceTimers(1000);
    expect(r.sockets).toHaveLength(3);
    r.sock().accept();
    expect(r.sock().sentFrames().map((f) => f.type)).toEqual(['LOGIN', 'request_rejoin', 'request_synch']);
    r.server('gameend', { player_id: ME, reason: 'SessionComplete', time_to_rematch: 0 });
    // Longer than the 15 s background limit, so a timer left from the first session would add a
    // second end report.
    r.clock.advanceTimers(30000);
    expect(r.host!.callsOf('GameSessionEnded').map((c) => c.args)).toEqual([['SessionComplete']]);
  });

  // Compares sorted names, so the order is free but a missing or additional callback fails.
  it('hands the service exactly its 19 callbacks', () => {
    const r = setup();
    expect(Object.keys(r.gc.controllerInterface()).sort()).toEqual([...SNL_CONTROLLER_KEYS].sort());
  });
});

describe('cheat console', () => {
  // The console is open with a debug shell and also with no shell at all, and hidden with a normal
  // one. Without a shell there is no recorder, hence the empty list as fallback.
  it.each([
    ['shell_debug', true, ['GameReady']],
    ['shell', false, ['GameReady']],
    [null, true, []],
  ] as const)('with host %s the console shows: %s', (kind, shown, calls) => {
    const r = setup(kind);
    expect(r.gc.cheatConsole!.active).toBe(shown);
    expect(r.host?.names() ?? []).toEqual(calls);
    expect(r.gc.gameModel.tokens).toEqual([1, 1]);
  });

  it('forces dice and moves only in the own turn', () => {
    const r = setup('shell_debug');
    r.toMatch();
    const console_ = r.gc.cheatConsole!;
    const click = (name: string) => console_.getChildByName(name)!.getComponent(Button)!.click();
    r.server('turn', { vq_id: OTHER, turn_timer: 10, turn_id: 1 });
    const before = r.sent().length;
    click('D4');
    expect(r.sent().length).toBe(before);
    expect(r.logs).toContain('Cannot apply move ');
    // From here it is the own turn, and the same button that was refused above now sends its
    // request.
    r.server('turn', { vq_id: ME, turn_timer: 10, turn_id: 2 });
    click('D4');
    click('Go');
    console_.getChildByName('MoveTo')!.getComponent(EditBox)!.input('57');
    click('Go');
    click('Move99');
    console_.getChildByName('MoveTo')!.getComponent(EditBox)!.input('abc');
    click('Go');
    const debug = r.sent().filter((f) => f.type === 'debug').map((f) => [f.data.dice, f.data.position]);
    // Each pair is dice and cell, with -1 for the one not asked for. Go sends 0 before a number is
    // typed, and "abc" sends nothing, which leaves four requests for five clicks.
    expect(debug).toEqual([
      [4, -1],
      [-1, 0],
      [-1, 57],
      [-1, 99],
    ]);
    expect(diceButton(r).interactable).toBe(false);
  });
});
