/*
 * Builds each game's turn bar by adding its countdown component to the node that holds the
 * ProgressBar, because CountdownBar.onLoad looks for it on its own node and then hides that node.
 * The fill is passed separately so that running can recolour it.
 */
import type { Node } from '../../../platform/engine';
import { TimerBar } from './carrom/TimerBar';
import { Timer } from './snl/Timer';
import { Palette, progressBar } from './ui';

export interface BarOptions {
  x: number;
  y: number;
  width?: number;
  name?: string;
}

/** A carrom turn bar (hidden until started). */
export function buildTimerBar(parent: Node, o: BarOptions): TimerBar {
  const { bar, fill } = progressBar(parent, o.name ?? 'TimerBar', o.x, o.y, o.width ?? 320, 28, Palette.white);
  return bar.node.addComponent(TimerBar, { fillBar: fill });
}

/** A snakes-and-ladders turn bar (hidden until started). */
export function buildTurnTimer(parent: Node, o: BarOptions): Timer {
  const { bar, fill } = progressBar(parent, o.name ?? 'Timer', o.x, o.y, o.width ?? 320, 28, Palette.white);
  return bar.node.addComponent(Timer, { fillBar: fill });
}
