/** Session screens of the online games: components and the builders that lay them out. */
export { MatchMakingLoader, type LoaderStrings } from './MatchMakingLoader';
export { buildMatchMakingLoader, buildSnlEndScreen, type SessionGame } from './MatchMakingLoaderBuilder';
export { CreateRematchCountdown, RematchText } from './RematchCountdown';
export { buildTimerBar, buildTurnTimer } from './TimerBarBuilder';
export { buildConnectingOverlay, CONNECTING_TEXT } from './ConnectingOverlay';
export { SESSION_FRAMES } from './art';
export { InGameMessageType } from '../Models/carrom/Models';
export { MessagePanel, ANIM_FADE, ANIM_FADE_IN, type PanelGameConfig } from './carrom/MessagePanel';
export { buildMessagePanel } from './carrom/MessagePanelBuilder';
export { TimerBar } from './carrom/TimerBar';
export { Timer } from './snl/Timer';
export { MessagePanel as LudoMessagePanel, GoalText } from './ludo/MessagePanel';
export { EDpopup } from './ludo/EDpopup';
export { GameOverScreenHandler } from './ludo/GameOverScreenHandler';
export { SoftLoaderHandler } from './ludo/SoftLoaderHandler';
export type { LudoScreensGc } from './ludo/LudoScreensGc';
export { buildEDpopup, buildGameOverSummary, buildGoalBanner, buildSoftLoader } from './ludo/LudoScreensBuilder';
