/**
 * Carrom physics, pure (no engine, no clock): shared by the client and the server stand-in.
 *
 * - Board data (`./Board`): `SHOT_TABLE` {pockets, lb, rt}, `POCKETS`, `BOARD_LB`/`BOARD_RT`,
 *   `RAILS` (own/far y, extent, rail strip half width/length), `STRIKER_START`, `FORMATION`
 *   (19 coins, White's view, slot order), `OpeningPositions()` (20 slots), `SlotOf(colour, index)`,
 *   `ColorOfSlot`, `RadiusOfSlot`, `MassOfSlot`, `BodyOf(slot, pos, vel)`, `OpeningBodies(...)`.
 * - Step engine (`./StepEngine`): `SimulateShot(bodies, table)` → `CoinMoveInfo` {d_list, p_array}
 *   (members in that order; 20 tracks, S entries each for bodies in play); `MAX_SHOT_STEPS`.
 * - Collision helpers (`./Collision`): `CheckCollision_CircleCircle`,
 *   `GetCollision_MovingToStaticCircle`, `GetCollision_StaticCircle`, `CheckCollision_CirceToStadium`.
 * - Restore grid (`./RestoreGrid`): `CreateRestoreGrid()`, `GetMirroredPositions`,
 *   `GetAvailableRestorePosition(points, r, circles)`, `PlanRestore(slots, ids, reversed)`.
 * - Move check (`./ValidateMove`): `validateMove(data)` → {ok, move} (a plain copy) or {ok: false, reason}.
 * - Server board (`./ServerBoard`), White's frame: `OpeningBoard()`, `BoardAfterShot(board, move,
 *   shooterIsBlack)` → {board, fallen}, `RestoreOnBoard(board, ids)` → {board, plan}, `CoinsOnBoard`.
 */
export * from './Vector';
export * from './Collision';
export * from './StepEngine';
export * from './Board';
export * from './RestoreGrid';
export * from './ValidateMove';
export * from './ServerBoard';
