import { CARROM, SNL, type Dialect } from '../Models/Envelope';
import {
  ReadMessage,
  type CarromApply,
  type CarromCue,
  type CarromEnd,
  type CarromSynch,
  type CarromTurn,
  type IncomingFrame,
  type PersonNotice,
  type SnlGameEnd,
  type SnlTurn,
  type StartMessage,
} from '../Models/Incoming';
import type { CarromGameControllerInterface, CarromSynchRecord, SnlGameControllerInterface } from './ControllerInterface';

/**
 * Incoming dispatch of carrom and snakes and ladders. Every frame is looked up by `type`: first in
 * the table of handlers that take the whole message, then in the table of those that take its
 * `data`. The controller gets the reader's values, with its defaults for missing fields (see the
 * readers); a frame the reader cannot make safe is dropped (logged) before any controller call, so
 * no handler runs half-way.
 */

type Handler = (frame: IncomingFrame, value: any) => void;

export interface OlderDispatch {
  readonly msgHandlerMapExt: ReadonlyMap<string, Handler>;
  readonly msgHandlerMap: ReadonlyMap<string, Handler>;
  OnMessage(message: unknown): void;
}

/** What dispatch needs of its service. */
export interface DispatchService {
  Close(): void;
}

export interface CarromDispatchService extends DispatchService {
  currentTurnId: number;
  EnableIdleClose(): void;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function frameOf(message: unknown): IncomingFrame | undefined {
  if (!isObject(message) || typeof message.type !== 'string') return undefined;
  return { type: message.type, data: isObject(message.data) ? message.data : {}, message };
}

function makeDispatch(
  d: Dialect,
  ext: Record<string, Handler>,
  data: Record<string, Handler>,
  unknown: (frame: IncomingFrame) => void,
): OlderDispatch {
  const msgHandlerMapExt = new Map(Object.entries(ext));
  const msgHandlerMap = new Map(Object.entries(data));
  return {
    msgHandlerMapExt,
    msgHandlerMap,
    OnMessage(message) {
      const frame = frameOf(message);
      if (!frame) return;
      const handler = msgHandlerMapExt.get(frame.type) ?? msgHandlerMap.get(frame.type);
      if (!handler) {
        unknown(frame);
        return;
      }
      const read = ReadMessage(d, frame, 'GameService');
      if (read.value === undefined) return;
      handler(frame, read.value);
    },
  };
}

function registerPlayers(c: { RegisterPlayer: CarromGameControllerInterface['RegisterPlayer'] }, start: StartMessage): void {
  for (const p of start.players) c.RegisterPlayer(p.vq_id, p.server_id, p.player_name, p.fb_id, p.coin_color);
}

function synchRecord(data: Record<string, unknown>): CarromSynchRecord {
  return {
    player_id: data.player_id,
    turn_timer: data.turn_timer,
    time_left: data.time_left,
    turn_state: data.turn_state,
    turn_id: data.turn_id,
    scores: data.scores,
    restore_list: data.restore_list,
    board: data.board,
    board_valid: data.board_valid,
    queen_owner: data.queen_owner,
    restore_queen: data.restore_queen,
  };
}

/** Carrom: 17 types; a type without a handler is dropped without a word. */
export function CarromDispatch(service: CarromDispatchService, c: CarromGameControllerInterface): OlderDispatch {
  return makeDispatch(
    CARROM,
    {
      start: (f, start: StartMessage) => {
        registerPlayers(c, start);
        c.StartGame(start.session_id);
      },
      begin: () => {
        // The match is on: from now a silent server means a lost connection.
        service.EnableIdleClose();
        c.BeginGame();
      },
      match_not_found: () => c.OnPlayerNotFound(),
      player_hard_disconnect: () => {
        // Close first, so the socket's close starts no reconnect.
        service.Close();
        c.OnOpponentHardDisconnect();
      },
      no_result: () => c.EndGameWithoutResult(),
    },
    {
      add_player: (f, p: PersonNotice) => c.OnPlayerAdded(p.vq_id),
      turn: (f, t: CarromTurn) => {
        // A turn without an id leaves the last one for the next shot.
        const turnId = t.turn_id ?? service.currentTurnId;
        c.RestoreCoins(t.restore_list, t.player_id);
        c.SetPlayerTurn(t.player_id, t.turn_timer, t.turn_state, turnId);
        c.SetScores(t.scores);
        service.currentTurnId = turnId;
      },
      apply: (f, a: CarromApply) => c.ApplyMoves(a.player_id, f.data.move_id, a.move_data),
      cue: (f, q: CarromCue) => c.ApplyCue(q.player_id, q.cue_pos, f.data.cue_force as CarromCue['cue_force']),
      end: (f, e: CarromEnd) => c.EndGame(e.player_id, f.data.reason, e.time_to_rematch),
      synch: (f, x: CarromSynch) => {
        c.ApplySynch(synchRecord({ ...f.data, ...x }));
        // Turns may have passed while the socket was down: the next shot belongs to the synched turn,
        // not to the last "turn" heard before the loss.
        if (x.turn_id !== undefined) service.currentTurnId = x.turn_id;
      },
      update: (f, x: CarromSynch) => c.UpdateClient(synchRecord({ ...f.data, ...x })),
      video_toggle: (f) => c.ApplyVideoToggle(f.data.player_id as string, f.data.is_checked as boolean),
      audio_toggle: (f) => c.ApplyAudioToggle(f.data.player_id as string, f.data.is_checked as boolean),
      game_xp_info: (f) => c.UpdateGameXP(f.message.data),
      discon: (f, p: PersonNotice) => c.OnOpponentDisconnected(p.vq_id),
      recon: (f, p: PersonNotice) => c.OnOpponentReconnected(p.vq_id),
    },
    () => undefined,
  );
}

/** Snakes and ladders: 14 types; a type without a handler is logged and dropped. */
export function SnlDispatch(service: DispatchService, c: SnlGameControllerInterface): OlderDispatch {
  return makeDispatch(
    SNL,
    {
      start: (f, start: StartMessage) => {
        registerPlayers(c, start);
        c.SetGameBoard(start.board_config);
        c.StartGame(f.message);
      },
      begin: () => c.BeginGame(),
      match_not_found: () => c.OnPlayerNotFound(),
      player_hard_disconnect: () => {
        service.Close();
        c.OnOpponentHardDisconnect();
      },
    },
    {
      add_player: (f, p: PersonNotice) => c.OnPlayerAdded(p.vq_id),
      gameend: (f, e: SnlGameEnd) => c.EndGame(e.player_id, e.reason, e.time_to_rematch),
      turn: (f, t: SnlTurn) => c.SetPlayerTurn(t.vq_id, t.turn_timer, t.turn_id),
      apply: (f) => c.ApplyMove(f.data.roll as number, f.data.move as number),
      synch: (f) => c.ApplySynch(f.data),
      video_toggle: (f) => c.ApplyVideoToggle(f.data.player_id as string, f.data.is_checked as boolean),
      audio_toggle: (f) => c.ApplyAudioToggle(f.data.player_id as string, f.data.is_checked as boolean),
      game_xp_info: (f) => c.UpdateGameXP(f.message.data),
      discon: (f, p: PersonNotice) => c.OnOpponentDisconnected(p.vq_id),
      recon: (f, p: PersonNotice) => c.OnOpponentReconnected(p.vq_id),
    },
    (f) => {
      console.log('GameService::Unknown msg', safeText(f.message));
      console.log('GameService:: Received msg of unknown type - ' + f.type.slice(0, 60));
    },
  );
}

/** The message's JSON text for a log line; a server never sends a secret, but a line is never the place for one. */
export function safeText(message: unknown): string {
  const text = JSON.stringify(message, (key, value: unknown) => (key === 'vq_secret' ? undefined : value)) ?? '';
  return text.length > 500 ? text.slice(0, 500) + '…' : text;
}
