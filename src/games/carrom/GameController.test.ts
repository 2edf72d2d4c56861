/*
 * Plays whole carrom matches against a recorded host and a fake game socket, then checks what the
 * controller sends, who holds the striker and what the panels show. A test builds a rig with
 * setup, usually brings it into a match with toMatch, and from then on pushes server messages by
 * hand and moves the clock with run. The order of those calls matters, because the hand-over of
 * the striker depends on which "turn" and which playback end have come in. The second suite wraps
 * setup with a host that answers configuration and store requests, to check when the tutorial
 * runs. One module variable holds the current rig so that it is released even when an expectation
 * fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Clock } from '../../../platform/engine';
import { RecordingHost, type RecordingHostOptions } from '../../../platform/host/RecordingHost';
import { mainClock } from '../../../platform/engine';
import { EventBus } from '../../frame/Utilities/EventBus';
import { EVT_PLAYER_TURN } from './CarromEvents';
import { FTUEHandler, KEY_GAMES_PLAYED, KEY_GAMES_SHOWN } from './tutorial/FTUEHandler';
import type { FakeSocket } from '../../../platform/net/FakeSocket';
import { GameController } from './GameController';
import { FORMATION, OpeningBodies, SHOT_TABLE, SimulateShot } from './physics';
import { StrikerControlHandler, StrikerMode } from './striker/StrikerControlHandler';
import type { Striker } from './striker/Striker';
import { Pull } from './testing/robot';
import { controllerTestBed } from '../../testing/controllerBed';
import { DebugCallbacks } from './debug/DebugCallbacks';
import { loadScene } from '../../testing/scene';
import { CARROM_SCENE, buildCarromScene } from './CarromScene';
import { InGameMessageType } from '../../session/Models/carrom/Models';
import { GAME_START, GAME_START_SUBBLACK, GAME_START_SUBWHITE } from '../../session/Screens/carrom/StringConstants';

const ME = 'vqA';
const OTHER = 'vqB';
/**
 * A copy taken before any session opens. The controller replaces its static options when a host
 * sends some, so without this copy one test's match limit would reach the next test.
 */
const DEFAULT_OPTS = { ...GameController.gameConfigOpts };

interface Rig {
  clock: Clock;
  gc: GameController;
  striker: Striker;
  controls: StrikerControlHandler;
  host: RecordingHost | undefined;
  /**
   * A function and not a value, because a reconnect opens another socket: ask again after a cut,
   * or the messages go to the closed one.
   */
  sock(): FakeSocket;
  server(type: string, data: Record<string, unknown>, sessionId?: string): void;
  sent(): any[];
  sentTypes(): string[];
  toMatch(colour?: number): void;
  turn(playerId: number, restore?: number[]): void;
  run(ms: number): void;
  cleanup(): void;
}

/**
 * The rig still to be released. Tests that build several rigs in a loop release each one
 * themselves and clear this, so the hook does not clean up twice.
 */
let rig: Rig | undefined;
afterEach(() => {
  rig?.cleanup();
  rig = undefined;
});

/**
 * The bed comes before the scene because the controller's start() asks whether a host exists.
 * Without one it hands out the practice shot instead of reporting that the game is ready.
 */
function setup(kind: 'shell' | 'shell_debug' | null = 'shell', respond: RecordingHostOptions['respond'] = {}): Rig {
  const bed = controllerTestBed({ gameName: 'D5_UREDEZ', kind, respond, resetGame: () => (GameController.gameConfigOpts = { ...DEFAULT_OPTS }) });
  const { clock, controller: gc, striker } = loadScene(CARROM_SCENE, buildCarromScene);
  const { host, sock } = bed;
  // Turn ids start at 1 in each rig and go up with every call of turn, so a test can tell which
  // turn a sent move belongs to.
  let turnId = 0;
  const r: Rig = {
    clock,
    gc,
    striker,
    controls: striker.node.getComponent(StrikerControlHandler)!,
    host,
    sock,
    server: bed.server,
    sent: bed.sent,
    sentTypes: bed.sentTypes,
    // White is listed first. With the default colour the local player therefore has server id 0,
    // so turn(0) is the own turn and turn(1) the opponent's; with colour 0 the local player is
    // Black and has id 1.
    toMatch: (colour = 1) => {
      const payload = { game_server_metadata: { match_limit: 2 }, game_client_metadata: { match_limit: 2, show_game_over: true } };
      (globalThis as any).bridge.StartGameSession('p1', ME, 'secret', 'fbA', 'Ann', '2', JSON.stringify(payload), 'ws://game', 'MATCHV2', '{}');
      // The socket has to be open before the first server message. "add_player", "start" and
      // "begin" then follow in the order of a normal match.
      sock().accept();
      r.server('add_player', { vq_id: ME });
      const me = { player_id: ME, player_name: 'Ann', fb_id: 'fbA', coin_color: colour };
      const other = { player_id: OTHER, player_name: 'Bob', fb_id: 'fbB', coin_color: 1 - colour };
      r.server('start', { player_data: colour === 1 ? [me, other] : [other, me] }, 'S1');
      r.server('begin', {});
    },
    // Covers the plain case: a full 15 second timer, state 0 and no score. A test that needs other
    // fields sends its own "turn" through server.
    turn: (playerId, restore = []) =>
      r.server('turn', { player_id: playerId, turn_timer: 15, turn_state: 0, turn_id: ++turnId, scores: [0, 0], restore_list: restore }),
    // A run of 1000 / 60 ms is a single frame, which the easing test relies on to look at the
    // striker frame by frame.
    run: (ms) => clock.advance(ms, 60),
    cleanup: bed.cleanup,
  };
  rig = r;
  return r;
}

const count = (r: Rig, type: string) => r.sentTypes().filter((t) => t === type).length;
const pull = (r: Rig, cancel = false) => Pull(r.striker.node, { x: 0, y: 1 }, 150, 8, cancel);
/** An opponent's shot as it arrives: a straight break in the opponent's own frame. */
const opponentShot = () => JSON.parse(JSON.stringify(SimulateShot(OpeningBodies({ x: 0, y: -164 }, { x: 0, y: 30 }), SHOT_TABLE)));

describe('carrom GameController', () => {
  // After "begin" the controller still waits for a "turn", so the first pull finds nobody holding
  // the striker. The cancelled pull must also leave the mode ACTIVE, otherwise the player would
  // lose the turn without shooting.
  it('keeps the aim off until the first own turn, and a cancelled drag never shoots', () => {
    const r = setup();
    r.toMatch();
    pull(r);
    r.run(100);
    expect(count(r, 'move')).toBe(0);
    r.turn(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    pull(r, true);
    r.run(100);
    expect(count(r, 'move')).toBe(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    pull(r);
    expect(count(r, 'move')).toBe(1);
    // The controller passes no turn id along with a move, so this shows that the id of the last
    // "turn" is added further down, in the game service.
    expect(r.sent().find((f) => f.type === 'move').data.turn_id).toBe(1);
  });

  it('hands the striker over only once both the "turn" and the local playback are in, in either order', () => {
    const r = setup();
    r.toMatch();
    r.turn(0);
    pull(r);
    r.run(200);
    // "turn" during the playback: nothing moves until the playback (and its pocketing) ends.
    r.turn(1);
    // The shot armed two waits and only "turn" has fired, so the striker stays as SendPlayerMove
    // left it.
    expect(r.controls.mode).toBe(StrikerMode.DISABLED);
    r.run(6000);
    // The end of the playback reports "ready" and fires the second wait, which hands the striker
    // to player 1, the one named by the "turn" that came in earlier.
    expect(count(r, 'ready')).toBe(1);
    expect(r.controls.mode).toBe(StrikerMode.PASSIVE);
    // The opponent's shot, with its "turn" after the playback: at once.
    r.server('apply', { player_id: 1, move_id: 1, move_data: opponentShot() });
    r.run(6000);
    // The other order: the playback is over and reported, yet the striker stays disabled until
    // "turn" names the next player.
    expect(count(r, 'ready')).toBe(2);
    expect(r.controls.mode).toBe(StrikerMode.DISABLED);
    r.turn(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    // A timed-out turn: two "turn"s without a shot hand over twice.
    r.turn(1);
    // No shot means no re-arming, so the same trigger fires again and has to run the same
    // hand-over a second time.
    expect(r.controls.mode).toBe(StrikerMode.PASSIVE);
    r.turn(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
  });

  it('"synch" and "end" cut a running playback: no stale "ready", the server board stands', () => {
    const r = setup();
    r.toMatch();
    r.turn(1);
    r.server('apply', { player_id: 1, move_id: 1, move_data: opponentShot() });
    r.run(300);
    // Every coin is shifted by 3, so neither the opening formation nor the end of the cut shot
    // could pass for the server's board.
    const board = FORMATION.map((c) => ({ slot: c.slot, pos: { x: c.pos.x + 3, y: c.pos.y } }));
    // The wire board has 20 entries indexed by slot. Slots without a coin in the formation, such
    // as the striker's slot 0, get the position on the striker's rail.
    const wire = Array.from({ length: 20 }, (_, slot) => {
      const c = board.find((b) => b.slot === slot);
      return { position: c ? c.pos : { x: 0, y: -164 }, potted: false };
    });
    r.server('synch', { player_id: 0, turn_timer: 15, time_left: 9, turn_state: 0, turn_id: 5, scores: [1, 2], restore_list: [], board: wire, board_valid: true, queen_owner: -1, restore_queen: false });
    // Long enough for the whole shot to have played. Had the cut playback gone on, its end would
    // have sent a "ready" by now.
    r.run(6000);
    expect(count(r, 'ready')).toBe(0);
    const pucks = r.gc.physics!.GetPucks();
    // The local player is White, so the server's positions are expected unturned.
    for (const b of board) expect([pucks[b.slot]!.GetXPos(), pucks[b.slot]!.GetYPos()]).toEqual([b.pos.x, b.pos.y]);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    // Scores are indexed by server player id, so player 0, the local one, shows the first entry of
    // [1, 2].
    expect(r.gc.playerScorePanel!.score!.string).toBe('1');

    r.server('apply', { player_id: 1, move_id: 2, move_data: opponentShot() });
    r.run(300);
    r.server('end', { player_id: ME, reason: 'RoundEnd', time_to_rematch: 3 });
    r.run(2000);
    expect(count(r, 'ready')).toBe(0);
    expect(r.controls.mode).toBe(StrikerMode.DISABLED);
    // The end of a match puts the full number of coins on the winner's panel, whatever the score
    // was before; here it jumps from 1 to 9.
    expect(r.gc.playerScorePanel!.score!.string).toBe('9');
    // Together with the 2 seconds above this passes the 3 second countdown, after which the
    // rematch is asked for once.
    r.run(3000);
    expect(count(r, 'rejoin')).toBe(1);
  });

  // The cut shot had armed a wait for the end of its playback, and that end will not come by
  // itself. UpdateClient has to fire it, or the "turn" below would leave the striker disabled.
  it('an "update" that cuts a playback still lets the next "turn" hand the striker over', () => {
    const r = setup();
    r.toMatch();
    r.turn(1);
    r.server('apply', { player_id: 1, move_id: 1, move_data: opponentShot() });
    r.run(300);
    // Every slot but the striker's is potted, a board far from anything the cut shot could have
    // produced.
    const wire = Array.from({ length: 20 }, (_, slot) => ({ position: { x: 0, y: slot === 0 ? -164 : 0 }, potted: slot > 0 }));
    r.server('update', { player_id: 1, turn_timer: 15, time_left: 0, turn_state: 0, turn_id: 1, scores: [0, 0], restore_list: [], board: wire, board_valid: true, queen_owner: -1, restore_queen: false });
    r.run(6000);
    r.turn(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
  });

  it('a replay never cuts a shot in playback nor loses the "turn" still awaited', () => {
    const r = setup();
    r.toMatch();
    r.turn(0);
    pull(r);
    r.run(6000);
    // Own shot shown, "turn" not in yet: the replay runs and the "turn" still hands over.
    r.gc.RequestReplay();
    r.run(6000);
    // The end of a replay is reported like the end of a shot, so the count goes from 1 to 2.
    expect(count(r, 'ready')).toBe(2);
    r.turn(1);
    expect(r.controls.mode).toBe(StrikerMode.PASSIVE);
    // The opponent's shot in playback: the replay is refused and the shot ends on the board.
    r.server('apply', { player_id: 1, move_id: 1, move_data: opponentShot() });
    r.run(300);
    // The shot is 300 ms into its playback here, so the request must return before it touches the
    // striker or the hand-over.
    r.gc.RequestReplay();
    r.run(6000);
    const pucks = r.gc.physics!.GetPucks();
    const tracks: Array<Array<{ x: number; y: number }>> = opponentShot().p_array;
    // Slot 0 is the striker, which is placed anew for the next turn. A coin that was not hit may
    // have an empty track, and its undefined end is dropped.
    const moved = tracks.map((t, slot) => ({ slot, end: t[t.length - 1] })).filter((t) => t.slot > 0 && t.end);
    expect(moved.length).toBeGreaterThan(0);
    // The shot is in the opponent's frame, so an end at (12, -40) is expected at (-12, 40). Adding
    // 0 turns a -0 into 0, because toEqual tells the two apart.
    for (const { slot, end } of moved) expect([pucks[slot]!.GetXPos() + 0, pucks[slot]!.GetYPos() + 0]).toEqual([0 - end!.x, 0 - end!.y]);
    r.turn(0);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
  });

  it('plays on a "turn" or "synch" with missing or odd fields: the striker is handed over, the last turn id kept', () => {
    // Turn id 7 differs from the 1 that the loop's first "turn" uses. A message without an id must
    // therefore send the move with 1, the last id known.
    const base = { player_id: 0, turn_timer: 15, turn_state: 0, turn_id: 7, scores: [2, 3], restore_list: [] };
    const board = Array.from({ length: 20 }, () => ({ position: { x: 0, y: 0 }, potted: false }));
    const synch = { ...base, time_left: 9, board, board_valid: false, restore_queen: false };
    const cases: Array<[string, string, Record<string, unknown>, [string, string], number]> = [
      ['no scores', 'turn', { ...base, scores: undefined }, ['0', '0'], 7],
      ['a null score', 'turn', { ...base, scores: [4, null] }, ['4', '0'], 7],
      ['no turn state', 'turn', { ...base, turn_state: undefined }, ['2', '3'], 7],
      ['a turn state outside the list, as text', 'turn', { ...base, turn_state: '3' }, ['2', '3'], 7],
      ['no timer, no turn id, a null in the restore list', 'turn', { ...base, turn_timer: undefined, turn_id: undefined, restore_list: [null] }, ['2', '3'], 1],
      ['a synch without scores or time left', 'synch', { ...synch, scores: undefined, time_left: undefined }, ['0', '0'], 7],
      ['a synch whose board is short', 'synch', { ...synch, board: board.slice(0, 5), board_valid: true }, ['2', '3'], 7],
    ];
    // Each case starts in the opponent's turn with the score at 0, so a panel that still shows 0
    // means the odd entry was skipped and not written.
    for (const [why, type, data, scores, turnId] of cases) {
      const r = setup();
      r.toMatch();
      r.turn(1);
      // The round trip through JSON drops fields set to undefined, so they are truly missing as on
      // the wire, while null stays null.
      r.server(type, JSON.parse(JSON.stringify(data)));
      expect(r.controls.mode, why).toBe(StrikerMode.ACTIVE);
      expect([r.gc.playerScorePanel!.score!.string, r.gc.opponentScorePanel!.score!.string], why).toEqual(scores);
      pull(r);
      expect(r.sent().find((f) => f.type === 'move')?.data.turn_id, why).toBe(turnId);
      r.cleanup();
      rig = undefined;
    }
  });

  it('shows the start banner at "begin" and for the start turn states of a "turn"', () => {
    const r = setup();
    r.toMatch();
    const panel = r.gc.messagePanel!;
    expect([panel.label!.string, panel.subText!.string]).toEqual([GAME_START, GAME_START_SUBWHITE]);
    for (const [state, sub] of [[InGameMessageType.GameStartWhite, GAME_START_SUBWHITE], [InGameMessageType.GameStartBlack, GAME_START_SUBBLACK]] as const) {
      r.run(5000);
      // Cleared so that the text found below can only come from this "turn" and not from the
      // banner at "begin".
      panel.subText!.string = '';
      r.server('turn', { player_id: 1, turn_timer: 15, turn_state: state, turn_id: 1, scores: [0, 0], restore_list: [] });
      expect([panel.label!.string, panel.subText!.string, panel.subText!.node.active]).toEqual([GAME_START, sub, true]);
    }
  });

  it('Black sees the formation and the server boards turned through the centre', () => {
    const r = setup();
    r.toMatch(0);
    const queen = FORMATION.find((c) => c.slot === 2)!;
    // Written as 0 - x because negating a coordinate of 0 would give -0, which toBe does not
    // accept as 0.
    expect(r.gc.physics!.GetPucks()[2]!.GetXPos()).toBe(0 - queen.pos.x);
    expect(r.gc.physics!.GetPucks()[2]!.GetYPos()).toBe(0 - queen.pos.y);
    // Each slot gets its own number as x, so a coin read from the wrong slot shows up: slot 7 is
    // sent at (7, 100) and Black sees it at (-7, -100).
    const wire = Array.from({ length: 20 }, (_, slot) => ({ position: { x: slot, y: 100 }, potted: false }));
    r.server('update', { player_id: 0, turn_timer: 15, time_left: 9, turn_state: 0, turn_id: 5, scores: [0, 0], restore_list: [], board: wire, board_valid: true, queen_owner: -1, restore_queen: false });
    expect([r.gc.physics!.GetPucks()[7]!.GetXPos(), r.gc.physics!.GetPucks()[7]!.GetYPos()]).toEqual([-7, -100]);
  });

  it('sends the aim every 250 ms while it changes, skips repeats, and nothing in the opponent\'s turn', () => {
    const r = setup();
    r.toMatch();
    r.turn(0);
    r.run(1000);
    // The striker rests on its rail: one cue, its repeats skipped.
    expect(count(r, 'cue')).toBe(1);
    r.controls.MoveAim({ x: 0, y: -50 }, 50);
    // Just over one interval of 250 ms, so the changed aim goes out once.
    r.run(300);
    expect(count(r, 'cue')).toBe(2);
    // The force sent points against the drag: pulling by (0, -50) gives (0, 50).
    expect(r.sent().filter((f) => f.type === 'cue')[1].data).toEqual({ player_id: 0, cue_pos: r.striker.posx, cue_force: { x: 0, y: 50 } });
    r.turn(1);
    r.controls.MoveAim({ x: 0, y: -80 }, 80);
    r.run(1000);
    expect(count(r, 'cue')).toBe(2);
  });

  // The steps build on each other: a cut during the countdown, a repeated "end", then a second cut
  // after the rematch's "start". The counts further down cover the whole run, not just the last
  // step.
  it('rides out a cut during the rematch countdown: back on a new socket it rejoins, asks for the rematch again, counts a repeated end once, and the session goes on', () => {
    const r = setup();
    r.toMatch();
    r.server('end', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    const first = r.sock();
    first.serverClose(1006);
    // The countdown ends while the socket is down: its "rejoin" goes nowhere.
    r.run(5000);
    const second = r.sock();
    expect(second).not.toBe(first);
    second.accept();
    // "rejoin" stands last because the countdown ran out while no socket was open, so the request
    // is made again once the new one is up.
    expect(second.sentFrames().map((f: { type: string }) => f.type)).toEqual(['LOGIN', 'request_rejoin', 'reconnect', 'rejoin']);
    // The server sends the end again to a player back between two matches: it counts once.
    r.server('end', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    // Longer than the 3 second countdown in the repeated "end", so a countdown wrongly started
    // again would have sent a second "rejoin".
    r.run(5000);
    expect(second.sentFrames().filter((f: { type: string }) => f.type === 'rejoin')).toHaveLength(1);
    expect(r.host!.names().filter((n) => n === 'gameResult')).toHaveLength(1);
    r.server('start', { player_data: [{ player_id: ME, player_name: 'Ann', fb_id: 'fbA', coin_color: 1 }, { player_id: OTHER, player_name: 'Bob', fb_id: 'fbB', coin_color: 0 }] }, 'S1');
    // Cut again between the rematch's "start" and its "begin": ridden out too, nothing asked twice.
    second.serverClose(1006);
    r.run(5000);
    const third = r.sock();
    expect(third).not.toBe(second);
    third.accept();
    // No "rejoin" this time: the "start" has already answered the request for a rematch.
    expect(third.sentFrames().map((f: { type: string }) => f.type)).toEqual(['LOGIN', 'request_rejoin', 'reconnect']);
    r.server('begin', {});
    const names = r.host!.names();
    // One GameSessionStarted for each match that began, and no GameSessionEnded, because the host
    // must see the cuts as soft ones inside a running session.
    expect(names.filter((n) => ['OnSoftDisconnect', 'OnSoftReconnect', 'GameSessionEnded', 'GameSessionStarted'].includes(n))).toEqual([
      'GameSessionStarted',
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'OnSoftDisconnect',
      'OnSoftReconnect',
      'GameSessionStarted',
    ]);
  });

  it('begins a rematch whose "begin" was lost in a cut on the synch that follows, and counts its end', () => {
    const r = setup();
    r.toMatch();
    r.server('end', { player_id: OTHER, reason: 'RoundEnd', time_to_rematch: 3 });
    r.run(5000);
    r.server('start', { player_data: [{ player_id: ME, player_name: 'Ann', fb_id: 'fbA', coin_color: 1 }, { player_id: OTHER, player_name: 'Bob', fb_id: 'fbB', coin_color: 0 }] }, 'S1');
    r.sock().serverClose(1006);
    r.run(5000);
    r.sock().accept();
    // Built from the current positions, so the synch changes the state of the match but not the
    // board.
    const board = r.gc.physics!.GetPucks().map((p) => ({ position: { x: p!.GetXPos(), y: p!.GetYPos() }, potted: false }));
    r.server('synch', { player_id: 0, turn_timer: 15, time_left: 15, turn_state: 0, turn_id: 1, scores: [0, 0], restore_list: [], board, board_valid: true, queen_owner: -1, restore_queen: false });
    // One for the first match and one for the rematch, which ApplySynch began since the session
    // was still at the end of a match with a rematch under way.
    expect(r.host!.names().filter((n) => n === 'GameSessionStarted')).toHaveLength(2);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    // With no time to a rematch the session is complete, so this "end" has to give both a second
    // result and the closing call to the host.
    r.server('end', { player_id: ME, reason: 'SessionComplete', time_to_rematch: 0 });
    expect(r.host!.names().filter((n) => n === 'gameResult')).toHaveLength(2);
    expect(r.host!.callsOf('GameSessionEnded').map((c) => c.args[0])).toEqual(['SessionComplete']);
  });

  it('eases a misplaced striker out of a coin: half the way each frame, then a snap, slider off meanwhile', () => {
    const r = setup();
    r.toMatch();
    // A coin on the rail at x = 35: its free slices end at 19 and 51; from x = 10 the left one is nearer.
    const coin = r.gc.physics!.GetPucks()[11]!;
    coin.SetPos(35, -164);
    r.turn(0);
    const slider = r.striker.sliderRef!;
    // The slider maps the rail from -135 to 135 onto 0 to 1, so x = 10 gives a progress of about
    // 0.537.
    slider.progress = (10 / 135 + 1) / 2;
    r.run(20);
    expect(r.striker.posx).toBeCloseTo(10);
    r.striker.OnSliderReleased();
    // The middle of the left free slice, which runs from -135 to 19: -58.
    const target = (-135 + 19) / 2;
    const seen: number[] = [];
    for (let i = 0; i < 8; i++) {
      r.run(1000 / 60);
      seen.push(r.striker.posx);
      if (i === 0) expect(r.striker.sliderState!.isActive()).toBe(false);
    }
    // The way from 10 to -58 is -68, so the first frame ends at -24 and the second at -41.
    expect(seen[0]).toBeCloseTo(10 + (target - 10) / 2);
    expect(seen[1]).toBeCloseTo(10 + ((target - 10) * 3) / 4);
    // Halving alone would still be about 0.27 off after 8 frames (68 / 256), so this precision is
    // reached only through the snap.
    expect(seen.at(-1)).toBeCloseTo(target, 9);
    expect(r.striker.sliderState!.isActive()).toBe(true);
  });

  it('the debug panel drags coins (never the striker) and asks the server for a full synch', () => {
    const r = setup();
    r.toMatch();
    const tools = r.gc.debugger!.getComponent(DebugCallbacks)!;
    tools.CoinDebug();
    const pucks = r.gc.physics!.GetPucks();
    expect(pucks[5]!.node.opacity).toBe(120);
    expect(pucks[0]!.node.opacity).toBe(255);
    // The same call switches the mode off again and must give the coins their full opacity back.
    tools.CoinDebug();
    expect(pucks[5]!.node.opacity).toBe(255);
    tools.ForceSynch();
    expect(r.sent().at(-1)).toMatchObject({ type: 'reconnect', data: { player_id: 0, vq_id: ME } });
  });

  // The shot arms a wait for a "turn" that no server will send, so the striker stays disabled
  // after the playback and the second pull has no effect.
  it('with no host, plays exactly one practice shot', () => {
    const r = setup(null);
    expect(r.controls.mode).toBe(StrikerMode.ACTIVE);
    pull(r);
    r.run(8000);
    expect(r.controls.mode).toBe(StrikerMode.DISABLED);
    pull(r);
    r.run(1000);
    expect(r.striker.node.y).toBeGreaterThan(-164 + 1);
  });
});

/** A host with a key-value store and a game configuration, answering inside the call or later. */
function tutorialRig(config: Record<string, unknown> | undefined, store: Record<string, string>, answer: 'sync' | 'later') {
  // Holds the written values in order, without their keys.
  const writes: string[] = [];
  const reads: string[] = [];
  const bridge = () => (globalThis as any).bridge;
  // "sync" answers before the host call returns, "later" on a timer of the main clock. The
  // tutorial must decide the same in both cases, so it may not count on its own code after the
  // request having run.
  const reply = (fn: () => void) => (answer === 'sync' ? fn() : mainClock().setTimeout(fn, 0));
  const r = setup('shell', {
    GetGameConfig: () => reply(() => bridge().OnGameConfig(config === undefined ? '{}' : JSON.stringify(config))),
    GetDbValue: (key: string) => {
      reads.push(key);
      reply(() => bridge().OnDbValue(key, store[key] ?? ''));
    },
    SetDbValue: (key: string, value: string) => {
      writes.push(value);
      store[key] = value;
    },
  });
  const tutorial = r.gc.node.getComponentInChildren(FTUEHandler)!;
  return { r, writes, reads, tutorial };
}

describe('carrom tutorial', () => {
  it('decides by the configuration and the store whether it runs, with answers inside the call or later', () => {
    // Each row holds a name, the configuration, the store, the values expected to be written and
    // the outcome. In the first game the counter is set to 2 and then lowered to 1 for the game
    // being played; with one game left it goes from 1 to 0.
    const cases: Array<[string, Record<string, unknown> | undefined, Record<string, string>, string[], 'runs' | 'hidden' | 'never' | 'idle']> = [
      ['first game ever', { ftue_show_games: 2 }, { [KEY_GAMES_PLAYED]: '0' }, ['2', '1'], 'runs'],
      ['a host that keeps no count: nothing more is read or written', { ftue_show_games: 2 }, {}, [], 'idle'],
      ['one tutorial game left', { ftue_show_games: 2 }, { [KEY_GAMES_PLAYED]: '1', [KEY_GAMES_SHOWN]: '1' }, ['0'], 'runs'],
      ['none left', { ftue_show_games: 2 }, { [KEY_GAMES_PLAYED]: '2', [KEY_GAMES_SHOWN]: '0' }, [], 'hidden'],
      ['played before, no counter', { ftue_show_games: 2 }, { [KEY_GAMES_PLAYED]: '3' }, [], 'hidden'],
      ['no key', {}, {}, [], 'never'],
      ['zero games', { ftue_show_games: 0 }, {}, [], 'never'],
    ];
    for (const answer of ['sync', 'later'] as const) {
      for (const [why, config, store, written, outcome] of cases) {
        // The store is copied because the host writes into it, and the same row is used again for
        // the other way of answering.
        const { r, writes, reads, tutorial } = tutorialRig(config, { ...store }, answer);
        r.toMatch();
        r.run(100);
        const what = `${why} (${answer})`;
        expect(writes, what).toEqual(written);
        // The reads tell the outcomes apart: "never" stops at the configuration, "idle" after the
        // count of games played, and the others read both keys.
        expect(reads, what).toEqual(outcome === 'never' ? [] : outcome === 'idle' ? [KEY_GAMES_PLAYED] : [KEY_GAMES_PLAYED, KEY_GAMES_SHOWN]);
        // Only "hidden" switches the node off. "never" and "idle" leave it active, so the pointer
        // below is what shows that no demo runs.
        expect(tutorial.node.active, what).toBe(outcome !== 'hidden');
        EventBus.Publish(EVT_PLAYER_TURN);
        r.run(1200);
        expect(tutorial.pointer!.active, what).toBe(outcome === 'runs');
        rig?.cleanup();
        rig = undefined;
      }
    }
  });

  it('runs the demos on the first own turn without cues, and a time-out in the aim demo leaves the slider off', () => {
    const { r, tutorial } = tutorialRig({ ftue_show_games: 1 }, { [KEY_GAMES_PLAYED]: '0' }, 'sync');
    r.toMatch();
    r.run(50);
    r.turn(0);
    r.run(3000);
    expect(tutorial.pointer!.active).toBe(true);
    expect(count(r, 'cue')).toBe(0);
    r.run(3500);
    // Slider demo over (1 s + 3.5 s + 0.5 s), switch, 0.5 s wait: the aim demo draws its arrow, and sends no cue.
    expect(r.controls.aim!.active).toBe(true);
    // Counted here and not compared with 0, because the check is just that the aim demo adds no
    // cue of its own.
    const cues = count(r, 'cue');
    r.run(600);
    expect(count(r, 'cue')).toBe(cues);
    // A "turn" for the opponent without a shot stands for the time-out. It has to take down the
    // arrow and the pointer and leave the slider to the next own turn.
    r.turn(1);
    r.run(100);
    expect(r.controls.aim!.active).toBe(false);
    expect(r.striker.sliderState!.isActive()).toBe(false);
    expect(tutorial.pointer!.active).toBe(false);
    // The next own turn closes it.
    r.turn(0);
    expect(tutorial.node.active).toBe(false);
  });
});
