import { default_board_config } from '../../frame/Constants/snl/GameConstants';
import { CopyBoardConfig, type BoardConfig } from './Board';

/** The board shown until a session's own board arrives (a fresh copy: callers may keep it). */
export const DEFAULT_BOARD: BoardConfig = CopyBoardConfig(default_board_config as unknown as BoardConfig);
