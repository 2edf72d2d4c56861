/*
 * Runs the renderer over scenes built from real engine nodes and reads the result off its Pixi
 * stage, with a stub in place of the drawing renderer. Tests register a scene, load it and render;
 * those that then change a node render again before they look at the stage. The director is shared
 * between them, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Pixi's module set-up reads navigator, which Node 20 lacks; nothing here touches a GPU or canvas.
vi.hoisted(() => {
  // Hoisted code runs before the imports, so the stub is there when Pixi loads. A platform that
  // has its own navigator keeps it.
  if (!('navigator' in globalThis)) Object.defineProperty(globalThis, 'navigator', { value: { userAgent: 'node' }, configurable: true });
});

type Container = import('pixi.js').Container;
type PixiSprite = import('pixi.js').Sprite;
import { addCanvas, director, instantiate, Label, Node, Sprite, type Scene } from '../engine';
import { NodeRenderer } from './NodeRenderer';

// The tree walk and its mapping, without a GPU: the renderer's draw call is a no-op here.
const fakeRenderer = { render: () => {} } as never;

function setup(build: (canvas: Node, scene: Scene) => void) {
  director.registerScene('T', (scene) => build(addCanvas(scene), scene));
  director.loadScene('T');
  // The expected positions rest on 720 by 1280: a node at (0, 0) under the canvas node sits at
  // world (360, 640), the middle.
  const r = new NodeRenderer(fakeRenderer, 720, 1280, { texture: () => undefined });
  r.render(director.getScene());
  return r;
}

function sprite(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(100, 50);
  n.setPosition(x, y);
  n.addComponent(Sprite);
  parent.addChild(n);
  return n;
}

/**
 * Holders lie flat on the stage in draw order, whatever the depth of their nodes: 'c' is a child
 * of 'b' but is listed beside it.
 */
const labels = (r: NodeRenderer) => r.stage.children.map((c) => c.label);
/**
 * Finds the first holder with that label, so node names must differ within a scene. A missing name
 * gives undefined in spite of the cast.
 */
const holder = (r: NodeRenderer, name: string) => r.stage.children.find((c) => c.label === name) as Container;

beforeEach(() => {
  director.reset();
});

describe('NodeRenderer', () => {
  it('draws in tree order with zIndex, skips inactive subtrees and drops removed nodes', () => {
    let a!: Node, b!: Node, c!: Node;
    const r = setup((canvas) => {
      a = sprite(canvas, 'a');
      b = sprite(canvas, 'b');
      c = sprite(b, 'c');
    });
    expect(labels(r)).toEqual(['a', 'b', 'c']);
    // Raising 'a' puts it after its sibling 'b' and after b's child 'c' too: a subtree is drawn as
    // one block, so the order is b, c, a and not b, a, c.
    a.zIndex = 5;
    r.render(director.getScene());
    expect(labels(r)).toEqual(['b', 'c', 'a']);
    b.active = false;
    r.render(director.getScene());
    expect(labels(r)).toEqual(['a']);
    b.active = true;
    c.destroy();
    // 'b' returns ahead of 'a' because 'a' still has zIndex 5, while 'c' was destroyed before this
    // render.
    r.render(director.getScene());
    expect(labels(r)).toEqual(['b', 'a']);
  });

  it('maps y-up design space onto the canvas and keeps images upright', () => {
    let n!: Node;
    const r = setup((canvas) => {
      n = sprite(canvas, 'n', 100, 200); // world (460, 840)
      n.anchorX = 0;
      n.anchorY = 0;
    });
    const h = holder(r, 'n');
    expect(h.position.x).toBeCloseTo(460);
    // World y counts up from the bottom and canvas y down from the top, so 840 becomes 440.
    expect(h.position.y).toBeCloseTo(1280 - 840);
    expect(h.scale.y).toBeCloseTo(1);
    const s = h.children[0] as PixiSprite;
    // Anchor bottom-left in y-up is top-left flipped: the image hangs above the anchor point.
    expect(s.anchor.x).toBe(0);
    expect(s.anchor.y).toBe(1);
  });

  it('cascades opacity and follows a parent move without redrawing the child', () => {
    let parent!: Node, child!: Node;
    const r = setup((canvas) => {
      parent = sprite(canvas, 'p');
      child = sprite(parent, 'c', 10, 0);
      const l = child.addComponent(Label);
      l.string = 'hi';
    });
    parent.opacity = 128;
    child.opacity = 128;
    r.render(director.getScene());
    // Opacity runs from 0 to 255 and multiplies down the tree: 128 / 255 is about 0.502, and its
    // square about 0.252. As holders are not nested, the child's alpha has to include its parent's
    // already.
    expect(holder(r, 'c').alpha).toBeCloseTo((128 / 255) * (128 / 255));
    // Index 1 is the label's drawing; the Sprite, added first, has index 0.
    const drawn = holder(r, 'c').children[1];
    parent.setPosition(50, 60);
    r.render(director.getScene());
    // 360 for the canvas node, 50 for the parent and 10 for the child.
    expect(holder(r, 'c').position.x).toBeCloseTo(360 + 60);
    expect(holder(r, 'c').children[1]).toBe(drawn); // the text was not re-rasterised
    child.getComponent(Label)!.string = 'bye';
    r.render(director.getScene());
    expect(holder(r, 'c').children[1]).not.toBe(drawn);
  });

  it('draws only frames in which something changed or a redraw was asked for', () => {
    let draws = 0;
    director.registerScene('D', (scene) => void sprite(addCanvas(scene), 'd'));
    director.loadScene('D');
    const r = new NodeRenderer({ render: () => void draws++ } as never, 720, 1280, { texture: () => undefined });
    const frame = () => r.render(director.getScene());
    const n = director.getScene()!.getChildByName('Canvas')!.getChildByName('d')!;
    // The order matters, as each row starts from what the row before left behind. The rows
    // expecting no draw show that a change costs one draw, not one in every later frame.
    const steps: Array<[string, () => void, boolean]> = [
      ['first frame', () => {}, true],
      ['nothing changed', () => {}, false],
      ['a node moved', () => n.setPosition(5, 5), true],
      ['still nothing', () => {}, false],
      ['the canvas was resized', () => r.requestDraw(), true],
      ['art arrived', () => r.textureGeneration++, true],
      ['again nothing', () => {}, false],
    ];
    for (const [name, change, drawn] of steps) {
      const before = draws;
      change();
      // The return value and the counted draw calls are checked separately, so `render` cannot
      // report a draw it did not make.
      expect(frame(), name).toBe(drawn);
      expect(draws - before, name).toBe(drawn ? 1 : 0);
    }
  });
});

describe('sprite size', () => {
  /** A 64 x 20 piece of art under every frame name. */
  const art = async () => {
    const { Texture, TextureSource } = await import('pixi.js');
    return new Texture({ source: new TextureSource({ width: 64, height: 20 }) });
  };
  // A Pixi sprite's width and height include its scale, so these are the sizes on the stage, not
  // those of the art.
  const drawnSize = (r: NodeRenderer, name: string) => {
    const s = holder(r, name).children[0] as PixiSprite;
    return [s.width, s.height];
  };

  it('is the art\'s where no size was given, else the size given, 0 included', async () => {
    const tex = await art();
    let bar!: Node;
    director.registerScene('T', (scene) => {
      const canvas = addCanvas(scene);
      const add = (name: string, size?: [number, number]) => {
        const n = new Node(name);
        if (size) n.setContentSize(size[0], size[1]);
        n.addComponent(Sprite, { spriteFrame: 'art' });
        canvas.addChild(n);
        return n;
      };
      add('unsized');
      add('sized', [100, 50]);
      // The copy has to stay unsized like its original, and so is expected at the art's 64 by 20.
      const copy = instantiate(add('unsized original'));
      copy.name = 'unsized copy';
      canvas.addChild(copy);
      bar = add('bar', [100, 14]);
    });
    director.loadScene('T');
    const r = new NodeRenderer(fakeRenderer, 720, 1280, { texture: () => tex });
    r.render(director.getScene());
    expect([drawnSize(r, 'unsized'), drawnSize(r, 'sized'), drawnSize(r, 'unsized copy'), drawnSize(r, 'bar')]).toEqual([[64, 20], [100, 50], [64, 20], [100, 14]]);
    // A bar run down to nothing draws nothing, not its whole art.
    bar.width = 0;
    r.render(director.getScene());
    // Only the width collapses; the height stays 14. Treating a width of 0 as "no size given"
    // would bring back the art's 64 here.
    expect(drawnSize(r, 'bar')).toEqual([0, 14]);
  });
});
