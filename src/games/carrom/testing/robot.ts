/**
 * A robot carrom player for tests: it picks one of its coins that lies in line between a spot
 * on its rail and a pocket, slides the striker there and pulls straight back, all through the
 * engine's touch input, as a finger would.
 */
import { Camera, input, type Input, type Node, type Vec2 } from '../../../../platform/engine';
import { COIN_RADIUS, STRIKE_POSITION_Y, STRIKE_START_RAIL_EXTENT, STRIKER_RADIUS } from '../../../frame/Constants/carrom/GameConstants';
import type { GameController } from '../GameController';
import { ColorOfSlot, POCKETS } from '../physics/Board';
import { ProgressOf } from '../striker/Placement';

export interface Shot {
  railX: number;
  /** Unit direction of the striker's travel, own frame. */
  dir: Vec2;
}

/** Screen units of the pull: a striker at about half speed, which stops short of the pocket after the hit. */
export const PULL_LENGTH = 70;

/** A shot that sends one of the own coins straight into a pocket, or a straight shot up when none lines up. */
export function PlanShot(controller: GameController): Shot {
  const pucks = controller.physics?.GetPucks() ?? [];
  const colour = controller.current_player_coin_color;
  for (const p of pucks) {
    if (!p || p.IsPocketed() || p.GetId() < 2 || ColorOfSlot(p.GetId()) !== colour) continue;
    const c = { x: p.GetXPos(), y: p.GetYPos() };
    for (const pocket of POCKETS) {
      const u = unit({ x: pocket.x - c.x, y: pocket.y - c.y });
      if (u.y <= 0.05) continue;
      // The striker meets the coin at the ghost point behind it, on the line from the pocket.
      const ghost = { x: c.x - u.x * (COIN_RADIUS + STRIKER_RADIUS), y: c.y - u.y * (COIN_RADIUS + STRIKER_RADIUS) };
      const railX = ghost.x - (u.x / u.y) * (ghost.y + STRIKE_POSITION_Y);
      if (Math.abs(railX) <= STRIKE_START_RAIL_EXTENT - 2 && ghost.y > -STRIKE_POSITION_Y + 2 * STRIKER_RADIUS) return { railX, dir: u };
    }
  }
  return { railX: 0, dir: { x: 0, y: 1 } };
}

const unit = (v: Vec2): Vec2 => {
  const l = Math.sqrt(v.x * v.x + v.y * v.y) || 1;
  return { x: v.x / l, y: v.y / l };
};

const toScreen = (node: Node, local: Vec2): Vec2 => {
  const world = node.convertToWorldSpaceAR(local);
  return Camera.main ? Camera.main.getWorldToScreenPoint(world) : world;
};

/** Touches the slider bar at the rail x (start and end at one point: the bar sets its progress). */
export function SlideTo(slider: Node, railX: number, id = 7): void {
  const at = SliderPoint(slider, railX);
  input.touchStart(id, at.x, at.y);
  input.touchEnd(id, at.x, at.y);
}

/** The screen point on the slider bar that puts the striker at the rail x. */
export const SliderPoint = (slider: Node, railX: number): Vec2 => toScreen(slider, { x: (ProgressOf(railX) - 0.5) * slider.width, y: 0 });

/**
 * Pulls back from the striker by pull screen units against dir and lets go. `finger`: the
 * engine's touch input, or one bound to a single client's tree.
 */
export function Pull(striker: Node, dir: Vec2, pull: number, id = 8, cancel = false, finger: Input = input): void {
  const s = toScreen(striker, { x: 0, y: 0 });
  const to = { x: s.x - dir.x * pull, y: s.y - dir.y * pull };
  finger.touchStart(id, s.x, s.y);
  finger.touchMove(id, (s.x + to.x) / 2, (s.y + to.y) / 2);
  finger.touchMove(id, to.x, to.y);
  if (cancel) finger.touchCancel(id, to.x, to.y);
  else finger.touchEnd(id, to.x, to.y);
}
