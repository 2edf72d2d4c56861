/** Ludo's type strings: what the server sends (`InMessageTypes`) and what the client sends (`OutMessageTypes`). */

export const InMessageTypes = Object.freeze({
  VIDEO_TOGGLE: 'video_toggle',
  AUDIO_TOGGLE: 'audio_toggle',
  ADD_PLAYER: 'add_player',
  ADDED_PARTICIPANT: 'added_participant',
  START_GAME: 'start',
  BEGIN_GAME: 'begin',
  MATCH_NOT_FOUND: 'match_not_found',
  PLAYER_DISCONNECTED: 'player_hard_disconnect',
  PLAYER_LEFT: 'player_left',
  NO_RESULT: 'no_result',
  GAME_XP_INFO: 'game_xp_info',
  DISCON: 'discon',
  RECON: 'recon',
  END: 'end',
  GAME_WON: 'game_won',
  END_SESSION: 'end_session',
  PLAYER_JOINED: 'synch',
  ROLL_DICE: 'roll_dice_result',
  SET_CURRENT: 'set_current',
  MOVE_TOKEN: 'move_peg',
  UNLOCK_TOKEN: 'unlock_peg',
  SWITCH_TURN: 'switch_turn',
  UPDATE_SCORE: 'update_score',
  INTERRUPTION_EVENT: 'interruption_event',
});

/**
 * Not the full list of what ludo sends: "join", "ready", "pause" and others are spelled out in the
 * shared builders. `SessionMessages` also writes "request_rejoin" and "quit" as its own literals,
 * so changing those two strings here does not change the messages; both places have to be edited
 * together.
 */
export const OutMessageTypes = Object.freeze({
  REQUEST_REJOIN: 'request_rejoin',
  QUIT: 'quit',
  REQUEST_DICE_ROLL: 'request_dice',
  GET_CURRENT: 'get_current',
  APPLY_MOVE: 'apply_move',
});
