/**
 * The ludo board scene, as the game controller uses it.
 *
 * Build: buildLudoBoard(parent, LUDO_BUILDS[build]) gives { elements, engine, panels, scoreBoard,
 *   vfx, forceDice }; LudoFrames names the art (assets/ludo, LudoFrames.background for the scene).
 * The controller publishes itself with setBoardGc(gc) in its onLoad (before any cell starts) and
 *   implements BoardGc: currentPlayerTurn (seat), registerCell (buffer the cells in order),
 *   requestDiceRoll, getCurrentMoves, applyMove(tokenId, points), SendSceneLoadedPayload,
 *   setForceDiceValue, forceToWinCell, simulateDisconnect.
 * First "begin": engine.initPlayers(seatMap, firstSeat, n); engine.registerCell(cell) for every
 *   buffered cell in order; engine.Initialize() (once; it starts the first turn and calls
 *   SendSceneLoadedPayload). Later matches: engine.resetBoard(seatMap, firstSeat, n).
 * Play (seats, not server ids): rollDiceForResult(seat, value, isBot), setRollAgain(flag),
 *   enableTokensToSelect(seat, tokenIds), moveToken(seat, token, points), setCutPegsInfo(list of
 *   { playerID: seat, tokenID }), unlockToken(seat, token), switchPlayerTurn(seat),
 *   setDiceTimer(seat, ms), setTokenOffsets(seat, four peg offsets), disableTokens(seat).
 *   Store a new turn's seat in currentPlayerTurn before calling the engine: the panels read it.
 * Score: ScoreBoard.GetInstance()?.setScoreBoardCap / setScorePlayerSelf / setScorePlayerOppo.
 */
export { buildLudoBoard, type LudoBoard } from './LudoBoardBuilder';
export { LudoFrames, DICE_ROLL_TIME } from './LudoArt';
export { setBoardGc, boardGc, type BoardGc } from './BoardGc';
export { ExperienceEngine, type CutPegInfo } from './ExperienceEngine';
export { Cell, PlayerConfig, BoardSectionConfig } from './Cell';
export { Token, TokenState, MoveType } from './Token';
export { PlayerUIController, PlayerState } from './PlayerUIController';
export { DiceTimer } from './DiceTimer';
export { ScoreBoard } from './ScoreBoard';
export { BoardVfxHolder, boardVfxHolder } from './BoardVfxHolder';
export { ForceDice, installDebugConsole, DEBUG_CONSOLE_GLOBAL } from './ForceDice';
