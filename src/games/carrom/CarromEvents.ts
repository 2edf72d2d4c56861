/** Names of the carrom event-bus events (heard by the tutorial). */
export const EVT_PLAYER_TURN = 'evt_player_turn';
export const EVT_OPPONENT_TURN = 'evt_opponent_turn';
export const EVT_PLAYER_SLIDER_START = 'evt_player_slider_start';
export const EVT_PLAYER_SLIDER_END = 'evt_player_slider_start_end';
export const EVT_PLAYER_AIM_START = 'evt_player_aim_start';
export const EVT_GAME_CONFIG_READY = 'evt_game_config_ready';
