/**
 * Per-frame cost of the headless engine: 1,000 nodes, each with an updating component and a
 * running action (a looping move and fade), and a render sync walking them. Frames are driven
 * by the engine clock at 60 fps; each phase is timed on its own over 600 frames.
 * Prints figures only; never fails on timing.
 */
import { performance } from 'node:perf_hooks';
import {
  Component,
  FramePhase,
  Node,
  RenderSync,
  addCanvas,
  director,
  easeInOut,
  fadeTo,
  installClock,
  moveBy,
  repeatForever,
  sequence,
  spawn,
} from '../../platform/engine';

const NODES = 1000;
const FRAMES = 600;

class Spinner extends Component {
  update(dt: number): void {
    this.node.angle += 90 * dt;
  }
}

export interface Figure {
  name: string;
  medianMs: number;
  p95Ms: number;
}

function stats(name: string, samples: number[]): Figure {
  const s = [...samples].sort((a, b) => a - b);
  const pick = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { name, medianMs: pick(0.5), p95Ms: pick(0.95) };
}

export function benchEngine(): Figure[] {
  const clock = installClock();
  director.reset();
  director.registerScene('bench', (scene) => {
    const canvas = addCanvas(scene);
    for (let i = 0; i < NODES; i++) {
      const n = new Node(`n${i}`);
      n.setPosition((i % 40) * 16 - 320, Math.floor(i / 40) * 40 - 500);
      n.setContentSize(16, 16);
      n.addComponent(Spinner);
      canvas.addChild(n);
    }
  });
  director.loadScene('bench');
  for (const n of director.getScene()!.children[0]!.children) {
    n.runAction(repeatForever(sequence(spawn(moveBy(0.5, 30, 10).easing(easeInOut(2)), fadeTo(0.5, 100)), spawn(moveBy(0.5, -30, -10), fadeTo(0.5, 255)))));
  }
  let drawn = 0;
  const sync = new RenderSync({
    visit: (node) => {
      drawn += node.worldMatrix.tx > -1e9 ? 1 : 0; // read the world transform, as a renderer would
    },
    gone: () => {},
  });

  // Time each phase by wrapping it: a probe before and after each registered phase order.
  const marks = new Map<number, number>();
  const samples = { update: [] as number[], actions: [] as number[], render: [] as number[], frame: [] as number[] };
  const probe = (order: number) => clock.addPhase(order, () => marks.set(order, performance.now()));
  probe(FramePhase.Update - 0.5);
  probe(FramePhase.Actions - 0.5);
  probe(FramePhase.Clips - 0.5);
  probe(FramePhase.Render - 0.5);
  clock.addPhase(FramePhase.Render, () => {
    const t0 = performance.now();
    sync.sync(director.getScene());
    marks.set(FramePhase.Render + 0.5, performance.now());
    samples.render.push(performance.now() - t0);
  });

  for (let f = 0; f < FRAMES; f++) {
    const start = performance.now();
    clock.frame(clock.now() + 1000 / 60);
    samples.frame.push(performance.now() - start);
    samples.update.push(marks.get(FramePhase.Actions - 0.5)! - marks.get(FramePhase.Update - 0.5)!);
    samples.actions.push(marks.get(FramePhase.Clips - 0.5)! - marks.get(FramePhase.Actions - 0.5)!);
  }
  director.reset();
  if (drawn === 0) console.warn('Bench:engine render sync visited nothing');
  return [stats('updates (1,000 components)', samples.update), stats('actions (1,000 running)', samples.actions), stats('render sync (1,000 nodes)', samples.render), stats('whole frame', samples.frame)];
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) console.log(`  ${f.name.padEnd(30)} median ${f.medianMs.toFixed(3)} ms   p95 ${f.p95Ms.toFixed(3)} ms`);
}
