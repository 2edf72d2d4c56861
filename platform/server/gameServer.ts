import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { Clock, type TimerHandle } from '../engine/Clock';
import { DEFAULT_RULES, GAME_NAMES } from './games';
import type { GameRules, RuleOut, RuleStep, ServerGame } from './games/GameRules';
import { Identities } from './Identities';
import { driveInRealTime } from './realClock';
import type { SessionHooks } from './SessionHooks';
import { seatHoldHooks } from './session/SeatHold';
import { GAME_NAME, gameFrame, hardDisconnectData, idKey, isObject, playerData, type Frame } from './wire';

export const REGISTER_PATH = '/velkord/register';
export const CHAT_PATH = '/velkord/chat';
/** Match-making gives up after this when the payload names no `timeout`. */
export const DEFAULT_MATCH_TIMEOUT_MS = 30000;
/** A host that never calls Ready must not hold a match forever. */
export const READY_TIMEOUT_MS = 15000;
/** Carrom and snl clients send "rejoin" after their countdown; a missing one ends the session. */
export const REJOIN_WAIT_MS = 60000;
export const LOGIN_REFUSED_CODE = 4001;
export const LOGIN_REFUSED_REASON = 'LOGIN refused: unknown vq_id or wrong vq_secret';
const MAX_FRAME_BYTES = 4 * 1024 * 1024;
const MAX_BODY_BYTES = 64 * 1024;

export interface GameServerOptions {
  clock?: Clock;
  testMode?: boolean;
  log?: (line: string) => void;
  matchTimeoutMs?: number;
  rules?: Partial<Record<ServerGame, GameRules<any>>>;
  hooks?: SessionHooks;
  random?: () => number;
}

export interface GameServer {
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): void;
}

export interface Conn {
  id: number;
  ws: WebSocket;
  vqId?: string;
  game?: ServerGame;
  seat?: Seat;
  queued?: QueueEntry;
  stalled: boolean;
  closed: boolean;
}

export interface Seat {
  serverId: number;
  vqId: string;
  name: string;
  fbId: string;
  conn: Conn | undefined;
  joined: boolean;
  ready: boolean;
  rejoinAsked: boolean;
  sceneLoaded: boolean;
}

export type RoomPhase = 'joining' | 'starting' | 'playing' | 'between' | 'over';

export interface Room {
  id: number;
  sessionId: string;
  game: ServerGame;
  seats: Seat[];
  phase: RoomPhase;
  rounds: number;
  matchesPlayed: number;
  state: unknown;
  timers: Map<string, TimerHandle>;
}

interface QueueEntry {
  conn: Conn;
  key: string;
  rounds: number;
  timer: TimerHandle;
}

/** What the session hooks may use of the server. */
export interface SessionContext {
  readonly game: ServerGame;
  readonly clock: Clock;
  log(line: string): void;
  send(conn: Conn | undefined, type: string, data: unknown): void;
  sendToSeats(room: Room, type: string, data: unknown, exceptServerId?: number): void;
  findRoom(sessionId: string): Room | undefined;
  bind(seat: Seat, conn: Conn): void;
  endRoom(room: Room, why: string): void;
  runRules(room: Room, step: (rules: GameRules<any>, state: unknown) => RuleStep<unknown> | undefined): void;
  setRoomTimer(room: Room, name: string, ms: number, fn: () => void): void;
  cancelRoomTimer(room: Room, name: string): void;
}

/** Test controls, reached through `serverControls`. */
export interface ServerControls {
  connectionsOf(vqId: string): Conn[];
  cut(vqId: string): number;
  stall(vqId: string): number;
  unstall(vqId: string): number;
  refuse(on: boolean): void;
  rooms(): Room[];
}

const controls = new WeakMap<GameServer, ServerControls>();

export function serverControls(server: GameServer): ServerControls {
  const c = controls.get(server);
  if (!c) throw new Error('GameServer: not a server of createGameServer');
  return c;
}

export function createGameServer(opts: GameServerOptions = {}): GameServer {
  const ownClock = !opts.clock;
  const clock = opts.clock ?? new Clock();
  const stopDriver = ownClock ? driveInRealTime(clock) : undefined;
  const log = opts.log ?? ((line: string) => console.log(line));
  const testMode = opts.testMode ?? false;
  const random = opts.random ?? Math.random;
  const rules: Record<ServerGame, GameRules<any>> = { ...DEFAULT_RULES, ...opts.rules };
  // A dropped player's seat is held for a rejoin unless a test asks for another policy.
  const hooks = opts.hooks ?? seatHoldHooks();
  const identities = new Identities();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const conns = new Set<Conn>();
  const queues = new Map<string, QueueEntry[]>();
  const rooms = new Set<Room>();
  let nextConnId = 1;
  let nextRoomId = 1;
  let refusing = false;

  const send = (conn: Conn | undefined, frame: Frame): void => {
    if (!conn || conn.closed || conn.stalled || conn.ws.readyState !== WebSocket.OPEN) return;
    conn.ws.send(JSON.stringify(frame));
  };

  const sendGame = (conn: Conn | undefined, type: string, data: unknown, sessionId?: string): void => {
    if (!conn?.game) return;
    send(conn, gameFrame(conn.game, type, data, sessionId));
  };

  const sendToSeats = (room: Room, type: string, data: unknown, exceptServerId?: number): void => {
    for (const seat of room.seats) {
      if (seat.serverId === exceptServerId) continue;
      if (seat.conn) send(seat.conn, gameFrame(room.game, type, data));
    }
  };

  // ---- rooms ------------------------------------------------------------------------------

  const setRoomTimer = (room: Room, name: string, ms: number, fn: () => void): void => {
    room.timers.get(name)?.cancel();
    room.timers.set(
      name,
      clock.setTimeout(() => {
        room.timers.delete(name);
        if (room.phase !== 'over') guarded(`timer ${name}`, fn);
      }, ms),
    );
  };

  const cancelRoomTimer = (room: Room, name: string): void => {
    room.timers.get(name)?.cancel();
    room.timers.delete(name);
  };

  const endRoom = (room: Room, why: string): void => {
    if (room.phase === 'over') return;
    room.phase = 'over';
    for (const t of room.timers.values()) t.cancel();
    room.timers.clear();
    for (const seat of room.seats) {
      if (seat.conn?.seat === seat) seat.conn.seat = undefined;
      seat.conn = undefined;
    }
    rooms.delete(room);
    log(`GameServer:endRoom room ${room.id} (${room.game}) ${why}`);
  };

  const bind = (seat: Seat, conn: Conn): void => {
    if (seat.conn && seat.conn !== conn && seat.conn.seat === seat) seat.conn.seat = undefined;
    seat.conn = conn;
    conn.seat = seat;
  };

  const applyStep = (room: Room, step: RuleStep<unknown> | undefined): void => {
    if (!step || room.phase === 'over') return;
    room.state = step.state;
    for (const out of step.send ?? []) deliver(room, out);
    for (const name of step.cancelTimers ?? []) cancelRoomTimer(room, name);
    for (const t of step.timers ?? []) {
      setRoomTimer(room, `rules:${t.name}`, t.afterMs, () =>
        runRules(room, (r, s) => r.onTimer?.(s, t.name)),
      );
    }
    if (step.matchOver) matchOver(room, step.matchOver.sessionOver, step.matchOver.rematchAfterMs);
  };

  const deliver = (room: Room, out: RuleOut): void => {
    for (const seat of room.seats) {
      if (out.to === 'all') {
        // every seat
      } else if ('except' in out.to) {
        if (seat.serverId === out.to.except) continue;
      } else if (seat.serverId !== out.to.only) continue;
      if (seat.conn) send(seat.conn, gameFrame(room.game, out.type, out.data));
    }
  };

  const runRules = (
    room: Room,
    stepOf: (r: GameRules<any>, state: unknown) => RuleStep<unknown> | undefined,
  ): void => {
    let step: RuleStep<unknown> | undefined;
    try {
      step = stepOf(rules[room.game], room.state);
    } catch (e) {
      // A fault in one game's rules ends that match only.
      log(`GameServer:rules ${room.game} room ${room.id} failed: ${String(e)}`);
      for (const seat of room.seats) sendGame(seat.conn, 'no_result', {});
      endRoom(room, 'rules failed');
      return;
    }
    applyStep(room, step);
  };

  const startMatch = (room: Room): void => {
    for (const seat of room.seats) {
      seat.ready = false;
      seat.rejoinAsked = false;
    }
    const players = room.seats.map((s) => ({ serverId: s.serverId, vqId: s.vqId, name: s.name, fbId: s.fbId }));
    let extra: Record<string, unknown> = {};
    try {
      room.state = rules[room.game].init(players, {
        rounds: room.rounds,
        matchIndex: room.matchesPlayed,
        testMode,
        random,
      });
      extra = rules[room.game].startData?.(room.state) ?? {};
    } catch (e) {
      log(`GameServer:startMatch ${room.game} rules failed: ${String(e)}`);
      for (const seat of room.seats) sendGame(seat.conn, 'no_result', {});
      endRoom(room, 'rules failed');
      return;
    }
    room.phase = 'starting';
    const data = { player_data: playerData(room.game, room.seats), ...extra };
    for (const seat of room.seats) {
      if (seat.conn) send(seat.conn, gameFrame(room.game, 'start', data, room.sessionId));
    }
    log(`GameServer:start room ${room.id} (${room.game}) match ${room.matchesPlayed + 1} of ${room.rounds}`);
    setRoomTimer(room, 'ready', READY_TIMEOUT_MS, () => {
      log(`GameServer:start room ${room.id} not every player was ready; beginning anyway`);
      begin(room);
    });
  };

  const begin = (room: Room): void => {
    if (room.phase !== 'starting') return;
    cancelRoomTimer(room, 'ready');
    room.phase = 'playing';
    let data: Record<string, unknown> = {};
    if (room.game === 'ludo') {
      let inner: Record<string, unknown> = {};
      try {
        inner = rules.ludo.beginData?.(room.state) ?? {};
      } catch (e) {
        log(`GameServer:begin ludo rules failed: ${String(e)}`);
      }
      data = { data: inner };
    }
    sendToSeats(room, 'begin', data);
    runRules(room, (r, s) => r.onBegin?.(s));
  };

  const matchOver = (room: Room, sessionOver: boolean, rematchAfterMs: number | undefined): void => {
    room.matchesPlayed++;
    if (sessionOver || room.matchesPlayed >= room.rounds) {
      if (room.game === 'ludo') {
        // Ludo clients wait for the server to close their sockets at the end of a session.
        const conns = room.seats.map((s) => s.conn);
        endRoom(room, 'session complete');
        for (const c of conns) c?.ws.close(1000, 'session complete');
      } else {
        endRoom(room, 'session complete');
      }
      return;
    }
    room.phase = 'between';
    if (room.game === 'ludo') {
      setRoomTimer(room, 'rematch', Math.max(0, rematchAfterMs ?? 0), () => startMatch(room));
    } else {
      setRoomTimer(room, 'rejoin', REJOIN_WAIT_MS, () => {
        for (const seat of room.seats) sendGame(seat.conn, 'player_hard_disconnect', {});
        endRoom(room, 'rematch not asked for');
      });
    }
  };

  const ctxFor = (game: ServerGame): SessionContext => ({
    game,
    clock,
    log,
    send: (conn, type, data) => sendGame(conn, type, data),
    sendToSeats,
    findRoom: (sessionId) => [...rooms].find((r) => r.sessionId === sessionId),
    bind,
    endRoom,
    runRules,
    setRoomTimer,
    cancelRoomTimer,
  });

  // ---- match-making -----------------------------------------------------------------------

  const unqueue = (conn: Conn): void => {
    const entry = conn.queued;
    if (!entry) return;
    entry.timer.cancel();
    const list = queues.get(entry.key);
    if (list) {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) queues.delete(entry.key);
    }
    conn.queued = undefined;
  };

  const onMatch = (conn: Conn, frame: Record<string, unknown>): void => {
    const game = conn.game!;
    const data = frame.data;
    if (!isObject(data)) return drop(conn, 'MATCH without a data object');
    const meta = readServerMetadata(data.game_server_metadata);
    if (!meta) return drop(conn, 'MATCH without game_server_metadata');
    const priv = frame.super_type === 'PRIVATE_MATCH_V1';
    if (priv && !meta.privateKey) {
      log(`GameServer:MATCH ${conn.vqId} private request without private_key; it will not be paired`);
    }
    if (conn.seat) leaveSeat(conn, 'asked for a new match');
    unqueue(conn);
    // One waiting request per player: a retry on a new socket replaces the old one.
    for (const other of conns) if (other !== conn && other.vqId === conn.vqId) unqueue(other);

    const key = priv ? `${game}|private|${meta.privateKey ?? `none:${conn.id}`}` : `${game}|public`;
    const timeoutMs = readTimeoutMs(data.timeout) ?? opts.matchTimeoutMs ?? DEFAULT_MATCH_TIMEOUT_MS;
    const list = queues.get(key) ?? [];
    const partner = list.find((e) => e.conn.vqId !== conn.vqId);
    if (partner) {
      unqueue(partner.conn);
      makeRoom(game, [partner.conn, conn], Math.max(1, partner.rounds));
      return;
    }
    const entry: QueueEntry = {
      conn,
      key,
      rounds: meta.rounds,
      timer: clock.setTimeout(() => {
        unqueue(conn);
        log(`GameServer:MATCH ${conn.vqId} no match within ${timeoutMs} ms`);
        sendGame(conn, 'match_not_found', {});
      }, timeoutMs),
    };
    list.push(entry);
    queues.set(key, list);
    conn.queued = entry;
    log(`GameServer:MATCH ${conn.vqId} waiting (${priv ? 'private' : 'public'} ${game})`);
  };

  const makeRoom = (game: ServerGame, members: Conn[], rounds: number): void => {
    const room: Room = {
      id: nextRoomId++,
      sessionId: randomUUID(),
      game,
      seats: [],
      phase: 'joining',
      rounds,
      matchesPlayed: 0,
      state: null,
      timers: new Map(),
    };
    members.forEach((conn, serverId) => {
      const seat: Seat = {
        serverId,
        vqId: conn.vqId!,
        name: '',
        fbId: '',
        conn: undefined,
        joined: false,
        ready: false,
        rejoinAsked: false,
        sceneLoaded: false,
      };
      room.seats.push(seat);
      bind(seat, conn);
    });
    rooms.add(room);
    log(`GameServer:makeRoom room ${room.id} (${game}) ${room.seats.map((s) => s.vqId).join(' + ')}`);
    for (const seat of room.seats) sendGame(seat.conn, 'add_player', { vq_id: seat.vqId });
    setRoomTimer(room, 'join', opts.matchTimeoutMs ?? DEFAULT_MATCH_TIMEOUT_MS, () => {
      for (const seat of room.seats) sendGame(seat.conn, 'match_not_found', {});
      endRoom(room, 'not every player joined');
    });
  };

  // ---- seats ------------------------------------------------------------------------------

  /** The player leaves on purpose ("quit", or a new match request). */
  const leaveSeat = (conn: Conn, why: string): void => {
    const seat = conn.seat;
    if (!seat) return;
    const room = roomOf(seat);
    if (!room) return;
    if (room.phase === 'joining') {
      for (const s of room.seats) if (s !== seat) sendGame(s.conn, 'match_not_found', {});
    } else {
      const type = room.game === 'ludo' ? 'player_left' : 'player_hard_disconnect';
      sendToSeats(room, type, hardDisconnectData(room.game, seat.serverId), seat.serverId);
    }
    endRoom(room, `${seat.vqId} ${why}`);
  };

  const roomOf = (seat: Seat): Room | undefined => [...rooms].find((r) => r.seats.includes(seat));

  const onSocketGone = (conn: Conn): void => {
    if (conn.closed) return;
    conn.closed = true;
    conns.delete(conn);
    unqueue(conn);
    const seat = conn.seat;
    if (!seat || seat.conn !== conn) return;
    const room = roomOf(seat);
    seat.conn = undefined;
    conn.seat = undefined;
    if (!room) return;
    if (room.phase === 'joining') {
      for (const s of room.seats) if (s !== seat) sendGame(s.conn, 'match_not_found', {});
      endRoom(room, `${seat.vqId} left during match-making`);
      return;
    }
    guarded('seat lost', () => hooks.onSeatLost(ctxFor(room.game), room, seat));
  };

  // ---- incoming ---------------------------------------------------------------------------

  const drop = (conn: Conn, why: string): void => {
    log(`GameServer:onMessage dropped from ${conn.vqId ?? `connection ${conn.id}`}: ${why}`);
  };

  const guarded = (what: string, fn: () => void): void => {
    try {
      fn();
    } catch (e) {
      log(`GameServer:${what} failed: ${String(e)}`);
    }
  };

  const onLogin = (conn: Conn, frame: Record<string, unknown>): void => {
    const data = isObject(frame.data) ? frame.data : {};
    const game = GAME_NAMES[String(data.game_name ?? frame.game_name)];
    const ok = identities.check(data.vq_id, data.vq_secret) && game !== undefined;
    if (!ok || (conn.vqId !== undefined && conn.vqId !== data.vq_id)) {
      const who = typeof data.vq_id === 'string' ? data.vq_id.slice(0, 64) : '(none)';
      log(`GameServer:LOGIN refused for ${who}`);
      conn.ws.close(LOGIN_REFUSED_CODE, LOGIN_REFUSED_REASON);
      return;
    }
    conn.vqId = data.vq_id as string;
    conn.game = game;
    log(`GameServer:LOGIN ${conn.vqId} (${game})`);
  };

  const onFrame = (conn: Conn, text: string): void => {
    if (conn.stalled || conn.closed) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      // Never echo the frame: a broken LOGIN may hold a secret.
      return drop(conn, `a frame that is not JSON (${text.length} chars)`);
    }
    if (!isObject(frame)) return drop(conn, 'JSON that is not an object');
    const type = frame.type;
    if (typeof type !== 'string') return drop(conn, 'a frame without a text type');
    if (type === 'LOGIN') return onLogin(conn, frame);
    if (type === 'PING') {
      // Carrom closes a socket that hears nothing for 25 s; any frame keeps it open.
      if (conn.game === 'carrom') send(conn, { super_type: 'GATEWAY', type: 'PONG', game_name: GAME_NAME.carrom });
      return;
    }
    if (!conn.vqId || !conn.game) return drop(conn, `"${type.slice(0, 40)}" before LOGIN`);
    if (type === 'MATCH') return onMatch(conn, frame);
    if (type === 'request_rejoin') {
      const sessionId = typeof frame.session_id === 'string' ? frame.session_id : '';
      const game = conn.game;
      return hooks.onRequestRejoin(ctxFor(game), conn, sessionId, frame);
    }
    const data = frame.data;
    if (!isObject(data)) return drop(conn, `"${type.slice(0, 40)}" without a data object`);
    const seat = conn.seat;
    const room = seat ? roomOf(seat) : undefined;
    if (!seat || !room) return drop(conn, `"${type.slice(0, 40)}" outside a match`);
    onRoomMessage(conn, room, seat, type, data);
  };

  const onRoomMessage = (conn: Conn, room: Room, seat: Seat, type: string, data: Record<string, unknown>): void => {
    switch (type) {
      case 'join':
        if (room.phase !== 'joining') return drop(conn, '"join" out of phase');
        seat.joined = true;
        seat.name = textField(data.player_name);
        seat.fbId = textField(data.fb_id);
        if (room.seats.every((s) => s.joined)) {
          cancelRoomTimer(room, 'join');
          startMatch(room);
        }
        return;
      case 'ready':
        if (room.phase === 'starting') {
          seat.ready = true;
          if (room.seats.every((s) => s.ready)) begin(room);
          return;
        }
        if (room.phase === 'playing') return runRules(room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type, data }));
        return; // duplicate or stray readies are normal
      case 'rejoin':
        if (room.phase !== 'between' || room.game === 'ludo') return drop(conn, '"rejoin" out of phase');
        seat.rejoinAsked = true;
        if (room.seats.every((s) => s.rejoinAsked)) {
          cancelRoomTimer(room, 'rejoin');
          startMatch(room);
        }
        return;
      case 'quit':
        return leaveSeat(conn, 'quit');
      case 'pause':
      case 'resume':
        if (room.game === 'ludo') {
          const event_id = type === 'pause' ? 'onAppBackgrounded' : 'onAppForegrounded';
          sendToSeats(room, 'interruption_event', { vq_id: seat.vqId, event_id, server_player_id: seat.serverId }, seat.serverId);
        }
        return;
      case 'video_toggle':
      case 'audio_toggle': {
        const key = idKey(room.game);
        const relay = { [key]: seat.vqId, is_checked: data.is_checked === true };
        sendToSeats(room, type, relay, seat.serverId);
        return;
      }
      case 'GAME_SCENE_LOADED':
        seat.sceneLoaded = true;
        return;
      default:
        break;
    }
    const play = cheatChecked(room.game, type, data, seat.vqId);
    if (!play) return;
    if (room.phase !== 'playing') return drop(conn, `"${type.slice(0, 40)}" out of phase`);
    runRules(room, (r, s) => r.onMessage?.(s, { from: seat.serverId, type, data: play }));
  };

  /** Cheats reach the rules only in test mode; outside it they are refused or stripped. */
  const cheatChecked = (
    game: ServerGame,
    type: string,
    data: Record<string, unknown>,
    who: string,
  ): Record<string, unknown> | undefined => {
    if (testMode) return data;
    if (type === 'debug') {
      log(`GameServer:cheat refused: "debug" from ${who}`);
      return undefined;
    }
    if (game === 'ludo' && type === 'request_dice' && data.forced_dice !== -1 && data.forced_dice !== undefined) {
      log(`GameServer:cheat refused: forced dice from ${who}`);
      return { ...data, forced_dice: -1 };
    }
    if (game === 'ludo' && type === 'apply_move' && data.force_to_win_cell === true) {
      log(`GameServer:cheat refused: force to win from ${who}`);
      return { ...data, force_to_win_cell: false };
    }
    return data;
  };

  // ---- sockets and HTTP -------------------------------------------------------------------

  wss.on('connection', (ws: WebSocket) => {
    const conn: Conn = { id: nextConnId++, ws, stalled: false, closed: false };
    conns.add(conn);
    ws.on('message', (raw, isBinary) => {
      guarded('onMessage', () => {
        if (isBinary) return drop(conn, 'a binary frame');
        onFrame(conn, rawToText(raw));
      });
    });
    ws.on('close', () => guarded('onClose', () => onSocketGone(conn)));
    ws.on('error', (e) => {
      log(`GameServer:socket ${conn.vqId ?? conn.id} error: ${e.message}`);
    });
  });

  const register = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'POST') {
      reply(res, 405, { error: 'POST only' });
      return;
    }
    let size = 0;
    const chunks: Buffer[] = [];
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooBig = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      guarded('register', () => {
        if (tooBig) return reply(res, 413, { error: 'body too large' });
        let body: unknown;
        try {
          body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        } catch {
          return reply(res, 400, { error: 'body is not JSON' });
        }
        if (!isObject(body)) return reply(res, 400, { error: 'body is not a JSON object' });
        const player = identities.register();
        const game = typeof body.game_name === 'string' ? body.game_name.slice(0, 40) : '?';
        log(`GameServer:register ${player.vq_id} for ${game}`);
        reply(res, 200, { data: player });
      });
    });
    req.on('error', () => undefined);
  };

  const server: GameServer = {
    handleRequest(req, res) {
      const path = pathOf(req.url);
      if (path !== REGISTER_PATH) return false;
      register(req, res);
      return true;
    },
    handleUpgrade(req, socket, head) {
      if (pathOf(req.url) !== CHAT_PATH) return false;
      if (refusing) {
        socket.write('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    close() {
      for (const room of [...rooms]) endRoom(room, 'server closing');
      for (const conn of [...conns]) {
        unqueue(conn);
        conn.ws.terminate();
      }
      conns.clear();
      wss.close();
      stopDriver?.();
    },
  };

  const byVq = (vqId: string): Conn[] => [...conns].filter((c) => c.vqId === vqId);
  controls.set(server, {
    connectionsOf: byVq,
    cut: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) c.ws.terminate();
      return list.length;
    },
    stall: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) c.stalled = true;
      return list.length;
    },
    unstall: (vqId) => {
      const list = byVq(vqId);
      for (const c of list) c.stalled = false;
      return list.length;
    },
    refuse: (on) => {
      refusing = on;
    },
    rooms: () => [...rooms],
  });
  return server;
}

function pathOf(url: string | undefined): string {
  const q = (url ?? '').indexOf('?');
  return q >= 0 ? (url ?? '').slice(0, q) : (url ?? '');
}

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}

function rawToText(raw: unknown): string {
  if (Array.isArray(raw)) return Buffer.concat(raw as Buffer[]).toString('utf8');
  if (raw instanceof ArrayBuffer) return Buffer.from(raw).toString('utf8');
  return (raw as Buffer).toString('utf8');
}

function textField(v: unknown): string {
  return typeof v === 'string' ? v.slice(0, 200) : '';
}

/** `game_server_metadata` travels as JSON text; an object is accepted too. */
export function readServerMetadata(v: unknown): { rounds: number; privateKey?: string } | undefined {
  let meta: unknown = v;
  if (typeof v === 'string') {
    try {
      meta = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!isObject(meta)) return undefined;
  const limit = meta.match_limit;
  const rounds = typeof limit === 'number' && Number.isInteger(limit) && limit > 0 ? Math.min(limit, 100) : 1;
  const key = meta.private_key;
  const privateKey = typeof key === 'string' && key !== '' ? key : undefined;
  return privateKey === undefined ? { rounds } : { rounds, privateKey };
}

/** The payload's `timeout` is in seconds. */
export function readTimeoutMs(v: unknown): number | undefined {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return undefined;
  return Math.min(v, 3600) * 1000;
}
