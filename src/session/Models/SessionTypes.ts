/** Session type strings carrom and snl share; each game's model module re-exports these and adds its own. */

export const MSG_JOIN = 'join';
export const MSG_READY = 'ready';
export const MSG_REJOIN = 'rejoin';
export const REQUEST_REJOIN = 'request_rejoin';
export const MSG_QUIT = 'quit';
export const MSG_PAUSE = 'pause';
export const MSG_RESUME = 'resume';
export const MSG_VIDEOTOGGLE = 'video_toggle';
export const MSG_AUDIOTOGGLE = 'audio_toggle';
export const MSG_ADD_PLAYER = 'add_player';
export const MSG_START = 'start';
export const MSG_BEGIN = 'begin';
export const MATCH_NOT_FOUND = 'match_not_found';
export const PLAYER_DISCONNECTED = 'player_hard_disconnect';
export const MSG_GAME_XP_INFO = 'game_xp_info';
export const MSG_DISCON = 'discon';
export const MSG_RECON = 'recon';
export const MSG_APPLY = 'apply';
export const MSG_TURN = 'turn';
export const MSG_SYNCH = 'synch';
