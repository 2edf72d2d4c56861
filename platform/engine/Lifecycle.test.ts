/*
 * Checks when component hooks run as nodes join a scene, change activity, move, are copied or are
 * destroyed, and how scene loading and pausing affect them. Probe components write their hook
 * calls to one shared log, which the tests compare with an expected sequence. Most tests build a
 * small tree, attach it to the canvas or a scene, and move time on through the clock from
 * freshEngine. The log outlives each test, so it has to be emptied after the setup whose entries
 * are not wanted. The last test compares the engine's update walk with a plain recursive walk over
 * a randomly changing tree.
 */
import { describe, expect, it } from 'vitest';
import { Component, registerComponent } from './Component';
import { director } from './Director';
import { instantiate } from './instantiate';
import { Node } from './Node';
import { freshEngine } from './testing';

/**
 * Shared by every Probe and emptied in place with length = 0, since the hooks hold on to this one
 * array.
 */
const log: string[] = [];
/**
 * One frame's worth of time for clock.advance, about 16.67.
 */
const F = 1000 / 60;

class Probe extends Component {
  /**
   * Set through the addComponent props, which are assigned before any hook runs, so even the load
   * entry carries it.
   */
  tag = '';
  onLoad() {
    log.push(`load ${this.tag}`);
  }
  start() {
    log.push(`start ${this.tag}`);
  }
  update() {
    log.push(`update ${this.tag}`);
  }
  onEnable() {
    log.push(`enable ${this.tag}`);
  }
  onDisable() {
    log.push(`disable ${this.tag}`);
  }
  onDestroy() {
    log.push(`destroy ${this.tag}`);
  }
}
// Makes the string lookup getComponent('Probe') resolve to this class.
registerComponent('Probe', Probe);

/**
 * Builds a with children b and c, all detached. No hook runs here, because addComponent calls
 * hooks only on a node that is active in the hierarchy.
 */
function tree(): Node {
  const a = new Node('a');
  a.addComponent(Probe, { tag: 'a' });
  const b = new Node('b');
  b.addComponent(Probe, { tag: 'b' });
  a.addChild(b);
  const c = new Node('c');
  c.addComponent(Probe, { tag: 'c' });
  a.addChild(c);
  return a;
}

describe('life cycle', () => {
  it('loads depth-first, then launches, then starts, then updates', () => {
    log.length = 0;
    // The start entries are already in the log when freshEngine returns; no clock step is needed
    // for them.
    const { clock } = freshEngine((_s, canvas) => canvas.addChild(tree()));
    expect(log).toEqual(['load a', 'enable a', 'load b', 'enable b', 'load c', 'enable c', 'start a', 'start b', 'start c']);
    log.length = 0;
    clock.advance(1000 / 60);
    expect(log).toEqual(['update a', 'update b', 'update c']);
  });

  it('calls the launched callback after onLoad and before start', () => {
    freshEngine();
    log.length = 0;
    director.registerScene('s2', (scene) => scene.addChild(tree()));
    director.loadScene('s2', () => log.push('launched'));
    // Three load and three enable entries fill indexes 0 to 5, so the callback lands at 6 and the
    // first start at 7.
    expect(log.indexOf('launched')).toBe(6);
    expect(log[7]).toBe('start a');
  });

  it('runs enable/disable synchronously and skips updates of inactive nodes', () => {
    const { clock, canvas } = freshEngine();
    const a = tree();
    canvas.addChild(a);
    clock.advance(F);
    log.length = 0;
    a.getChildByName('b')!.active = false;
    expect(log).toEqual(['disable b']);
    clock.advance(F);
    expect(log).toEqual(['disable b', 'update a', 'update c']);
    log.length = 0;
    // b is already inactive in the hierarchy, so deactivateTree passes over it and logs no second
    // disable.
    a.active = false;
    expect(log).toEqual(['disable a', 'disable c']);
    a.getChildByName('b')!.active = true; // parent still off: nothing
    // Activating a also picks up the flag just set on b, so b is enabled in its tree position,
    // between a and c.
    a.active = true;
    expect(log).toEqual(['disable a', 'disable c', 'enable a', 'enable b', 'enable c']);
  });

  it('gives run-time nodes onLoad at join and start before their first update', () => {
    const { clock, canvas } = freshEngine();
    clock.advance(F);
    log.length = 0;
    const a = tree();
    expect(log).toEqual([]);
    canvas.addChild(a);
    expect(log).toEqual(['load a', 'enable a', 'load b', 'enable b', 'load c', 'enable c']);
    log.length = 0;
    clock.advance(F);
    expect(log).toEqual(['start a', 'start b', 'start c', 'update a', 'update b', 'update c']);
  });

  it('a component disabled before start starts only once enabled', () => {
    const { clock, canvas } = freshEngine();
    const n = new Node('n');
    const p = n.addComponent(Probe, { tag: 'n' });
    // Activation loads a component whether or not it is enabled, but enables it only if the flag
    // is set. Hence the load entry alone at first.
    p.enabled = false;
    log.length = 0;
    canvas.addChild(n);
    clock.advance(F);
    expect(log).toEqual(['load n']);
    p.enabled = true;
    clock.advance(F);
    expect(log).toEqual(['load n', 'enable n', 'start n', 'update n']);
  });

  it('destroy runs disable and destroy hooks, stops actions and listeners, cancels owned timers', () => {
    const { clock, canvas } = freshEngine();
    const a = tree();
    canvas.addChild(a);
    let fired = 0;
    let heard = 0;
    a.getComponent(Probe)!.scheduleOnce(() => fired++, 0.1);
    a.on('ping', () => heard++);
    log.length = 0;
    a.destroy();
    // Leaving the parent disables the subtree from the top down; destroyTree then handles children
    // before the node's own components, so a is destroyed last.
    expect(log).toEqual(['disable a', 'disable b', 'disable c', 'destroy b', 'destroy c', 'destroy a']);
    expect(a.isValid).toBe(false);
    expect(a.parent).toBeNull();
    a.emit('ping');
    clock.advance(200);
    expect([fired, heard]).toEqual([0, 0]);
  });

  it('finds components by class, registered name and in children', () => {
    const a = tree();
    expect(a.getComponent('Probe')).toBe(a.getComponent(Probe));
    expect(a.getComponent('Missing')).toBeNull();
    const empty = new Node();
    // The wrapper has no Probe itself, so the searches below must descend into a.
    empty.addChild(a);
    expect(empty.getComponentInChildren<Probe>("Probe")?.tag).toBe('a');
    expect(empty.getComponentsInChildren(Probe).map((p) => p.tag)).toEqual(['a', 'b', 'c']);
    expect(empty.find('a/c')?.name).toBe('c');
    expect(empty.find('a/x')).toBeNull();
  });

  it('keeps persistent root nodes across scene loads without hooks; destroys the rest', () => {
    const { scene } = freshEngine();
    const keep = new Node('keep');
    keep.addComponent(Probe, { tag: 'k' });
    scene.addChild(keep);
    const lose = tree();
    scene.addChild(lose);
    director.addPersistRootNode(keep);
    director.registerScene('next', () => {});
    log.length = 0;
    director.loadScene('next');
    expect(log).not.toContain('disable k');
    expect(log).toContain('destroy a');
    expect(keep.parent).toBe(director.getScene());
    // The raw detach and attach leave the activity flag as it was, which is why no disable or
    // enable is needed.
    expect(keep.activeInHierarchy).toBe(true);
    expect(lose.isValid).toBe(false);
  });

  it('pause stops updates, resume restarts them', () => {
    const { clock, canvas } = freshEngine();
    canvas.addComponent(Probe, { tag: 'p' });
    clock.advance(F);
    log.length = 0;
    director.pause();
    // About six frames' time passes while paused. The single update after resume shows that this
    // time is not caught up later.
    clock.advance(100);
    expect(log).toEqual([]);
    director.resume();
    clock.advance(F);
    expect(log).toEqual(['update p']);
  });

  it('an unknown scene is refused and the running one stays', () => {
    const { scene } = freshEngine();
    expect(director.loadScene('nope')).toBe(false);
    expect(director.getScene()).toBe(scene);
  });

  it('every updating component updates in tree order through moves, copies, removals and destruction', () => {
    const { clock, canvas } = freshEngine();
    // Has no update hook, so it must not raise the _updaters count.
    class Quiet extends Component {}
    // A random tree, reshaped at random between frames; each frame's updates must be exactly
    // the live, active updating components in tree order.
    let seed = 7;
    // A seeded generator, so every run repeats the same steps. The mask keeps the seed
    // non-negative, so the result lies in 0 to n - 1. From seed 7 the first value is 1282168116,
    // and modulo 7 that gives op 5, which does nothing while only the canvas exists.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % n);
    const nodes: Node[] = [canvas];
    let tags = 0;
    // The reference order: a node's own probes first, then its children, with inactive subtrees
    // left out.
    const treeOrder = (n: Node, out: string[]) => {
      if (!n.activeInHierarchy) return out;
      for (const c of n.components) if (c instanceof Probe && c.enabledInHierarchy) out.push(`update ${c.tag}`);
      for (const k of n.children) treeOrder(k, out);
      return out;
    };
    for (let step = 0; step < 300; step++) {
      const live = nodes.filter((n) => n.isValid);
      const pick = () => live[rnd(live.length)]!;
      const op = rnd(7);
      if (op === 0) pick().addChild(new Node('n'));
      else if (op === 1) pick().addComponent(Probe, { tag: String(tags++) });
      else if (op === 2) pick().addComponent(Quiet);
      else if (op === 3 && live.length > 1) {
        // Index 0 is the canvas, which must stay in place; with four live nodes this picks from 1
        // to 3.
        const n = live[1 + rnd(live.length - 1)]!;
        // The target may be n itself or one of its descendants. setParent refuses that and leaves
        // the tree unchanged.
        pick().addChild(n);
      } else if (op === 4) {
        const n = pick();
        const probe = n.getComponent(Probe);
        if (probe) n.removeComponent(probe);
      } else if (op === 5 && live.length > 1) {
        const n = live[1 + rnd(live.length - 1)]!;
        if (rnd(2)) n.destroy();
        else n.active = !n.active;
      } else if (op === 6 && live.length > 1) {
        const copy = instantiate(live[1 + rnd(live.length - 1)]!);
        // Copies would otherwise share their source's tags, and a wrong order between the two
        // could go unnoticed.
        for (const c of copy.getComponentsInChildren(Probe)) c.tag = String(tags++);
        pick().addChild(copy);
      }
      // Rebuilt from the tree each step, which drops destroyed nodes, takes in copied ones and
      // keeps the canvas at index 0.
      nodes.length = 0;
      const collect = (n: Node) => {
        nodes.push(n);
        n.children.forEach(collect);
      };
      collect(canvas);
      clock.advance(F); // starts run first
      log.length = 0;
      clock.advance(F);
      expect(log.filter((l) => l.startsWith('update'))).toEqual(treeOrder(canvas, []));
      // The walk's per-subtree count stays exact: too high would walk idle subtrees again.
      const count = (n: Node): number => n.components.filter((c) => c instanceof Probe).length + n.children.reduce((k, c) => k + count(c), 0);
      // Inactive and disabled probes count too, because _updaters changes when components or
      // subtrees are attached or detached, not when activity changes.
      for (const n of nodes) expect(n._updaters).toBe(count(n));
    }
  });
});

