import {
  Sprite,
  callFunc,
  delayTime,
  director,
  easeIn,
  easeOut,
  fadeTo,
  instantiate,
  moveBy,
  moveTo,
  repeatForever,
  scaleTo,
  sequence,
  spawn,
  type Node,
  type Vec2,
} from '../../../platform/engine';
import { EMPTY_FUNC } from '../Utilities/Disposable';

const FLY_SPEED = 3500; // board units per second
const FLY_EASE_RATE = 2;
const FLY_END_OPACITY = 128;
const FLY_END_SCALE = 0.85;
const FLY_REST = 0.5;
const FLASH_SCALE_TIME = 0.35;
const FLASH_FADE_TIME = 0.175;
const CUT_SCALE_TIME = 0.3;
const CUT_FADE_TIME = 0.15;
const FADE_OUT_WAIT = 1;
const OSCILLATE_RETURN_RATE = 2;
const MOVE_SPEED = 100; // units per second
const HOP_DURATION = 1; // seconds per half

const distance = (a: Vec2, b: Vec2): number => Math.hypot(b.x - a.x, b.y - a.y);

/**
 * Short tweened effects on engine actions. Each starts its actions and returns at once; the
 * completion runs in the frame its last step ends. Running actions on a node are never stopped.
 */
export class EffectsHandler {
  // ---- carrom ------------------------------------------------------------------------------

  /** Flies a sprite-only copy of the coin into its pocket, then rests, removes it and completes. */
  TriggerPocketAnim(
    coin: Node,
    pocketEffect: Node,
    flash: boolean,
    onComplete: () => void = EMPTY_FUNC,
    speed: number = FLY_SPEED,
  ): void {
    const start = coin.getWorldPosition();
    const target = pocketEffect.getWorldPosition();
    const duration = speed > 0 ? distance(start, target) / speed : 0;

    const root = director.getScene();
    if (!root) {
      // Nowhere to show a flight: still hand over, or the shot's end would wait for ever.
      onComplete();
      return;
    }
    const copy = instantiate(coin);
    // Only the look travels: the coin's own components would pull the copy back every frame.
    for (const c of copy.getComponents()) if (!(c instanceof Sprite)) c.destroy();
    // The copy leaves the board's scaled space: it takes the size the coin had on the board.
    const m = coin.worldMatrix;
    const sx = Math.sqrt(m.a * m.a + m.b * m.b);
    const sy = Math.sqrt(m.c * m.c + m.d * m.d);
    root.addChild(copy);
    copy.active = true;
    const sprite = copy.getComponent(Sprite);
    if (sprite) sprite.enabled = true;
    copy.setPosition(start.x, start.y);
    copy.setScale(sx, sy);

    copy.runAction(
      sequence(
        spawn(
          moveTo(duration, target.x, target.y).easing(easeOut(FLY_EASE_RATE)),
          fadeTo(duration, FLY_END_OPACITY),
          scaleTo(duration, sx * FLY_END_SCALE, sy * FLY_END_SCALE),
        ),
        delayTime(FLY_REST),
        callFunc(() => {
          copy.destroy();
          onComplete();
        }),
      ),
    );
    // Started in the same call, so its first step falls in the same frame as the flight's.
    if (flash) this.TriggerPocketEffect(pocketEffect, EMPTY_FUNC);
  }

  /** The pocket flash: grows to twice its size while it fades in and out again. */
  TriggerPocketEffect(node: Node, onComplete: () => void = EMPTY_FUNC): void {
    node.active = true;
    node.opacity = 0;
    node.setScale(1);
    node.runAction(
      sequence(
        spawn(
          scaleTo(FLASH_SCALE_TIME, 2),
          sequence(fadeTo(FLASH_FADE_TIME, 255), fadeTo(FLASH_FADE_TIME, 0)),
        ),
        callFunc(() => {
          node.active = false;
          onComplete();
        }),
      ),
    );
  }

  // ---- ludo --------------------------------------------------------------------------------

  /**
   * Back and forth by amplitude for ever: out linearly, back with ease-in. Relative moves, so a
   * second call on the same node adds an independent swing around where the node then was.
   */
  Oscillate(node: Node, amplitude: Vec2, period: number): void {
    node.runAction(
      repeatForever(
        sequence(
          moveBy(period, amplitude.x, amplitude.y),
          moveBy(period, -amplitude.x, -amplitude.y).easing(easeIn(OSCILLATE_RETURN_RATE)),
        ),
      ),
    );
  }

  FadeIn(node: Node, duration: number, onComplete: () => void = EMPTY_FUNC): void {
    node.runAction(sequence(fadeTo(duration, 255), callFunc(onComplete)));
  }

  FadeOut(node: Node, duration: number): void {
    node.runAction(sequence(delayTime(FADE_OUT_WAIT), fadeTo(duration, 0)));
  }

  /** The capture burst. */
  CutEffect(node: Node, onComplete: () => void = EMPTY_FUNC): void {
    node.active = true;
    node.setScale(0);
    node.opacity = 0;
    node.runAction(
      sequence(
        spawn(scaleTo(CUT_SCALE_TIME, 3), sequence(fadeTo(CUT_FADE_TIME, 255), fadeTo(CUT_FADE_TIME, 0))),
        callFunc(() => {
          node.active = false;
          onComplete();
        }),
      ),
    );
  }

  /** The home burst: grows to greatestScale over D; visible from D/4 to D/2, gone at D. */
  WinEffect(node: Node, totalDuration: number, greatestScale: number, onComplete: () => void = EMPTY_FUNC): void {
    const d = totalDuration;
    node.active = true;
    node.setScale(0);
    node.opacity = 0;
    node.runAction(
      sequence(
        spawn(scaleTo(d, greatestScale), sequence(fadeTo(d / 4, 255), delayTime(d / 4), fadeTo(d / 2, 0))),
        callFunc(() => {
          node.active = false;
          onComplete();
        }),
      ),
    );
  }

  // ---- snakes and ladders ------------------------------------------------------------------

  /** A straight move at speed (units per second) to target in the node's parent space. */
  MoveNode(node: Node, target: Vec2, onComplete: () => void = EMPTY_FUNC, speed: number = MOVE_SPEED): void {
    const d = distance({ x: node.x, y: node.y }, target);
    // A node already there (or no usable speed) still completes, after a zero-length move.
    const duration = d > 0 && speed > 0 ? d / speed : 0;
    node.runAction(sequence(moveTo(duration, target.x, target.y), callFunc(onComplete)));
  }

  /** A hop over one cell: up to the raised midpoint, then down to target, duration each. */
  HopNode(
    node: Node,
    target: Vec2,
    height: number,
    _unused?: unknown,
    onComplete: () => void = EMPTY_FUNC,
    duration: number = HOP_DURATION,
  ): void {
    const apex = { x: (node.x + target.x) / 2, y: (node.y + target.y) / 2 + height };
    node.runAction(
      sequence(moveTo(duration, apex.x, apex.y), moveTo(duration, target.x, target.y), callFunc(onComplete)),
    );
  }
}

/** The ready-made instance: ludo reaches it as `effectHandler`, carrom and snakes and ladders as the default. */
export const effectHandler = new EffectsHandler();
export default effectHandler;
