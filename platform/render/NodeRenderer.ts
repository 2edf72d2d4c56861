/**
 * Draws the engine's node tree with PixiJS. Every active node gets one flat Pixi container whose
 * matrix is the node's world matrix mapped into the canvas (y flipped, content flipped back so
 * images stay upright); the containers sit in draw order under one stage. A frame with no engine
 * change since the last one costs nothing: no sync (the engine's RenderSync) and no drawing, the
 * canvas keeps showing the last frame. Otherwise only nodes whose own version, world matrix or
 * cascaded opacity moved are touched, and a node's widgets are redrawn only when what they draw
 * from changed (a move alone never re-rasterises text). On WebGL, whose canvas keeps its last
 * frame (preserveDrawingBuffer), a frame draws only inside the boxes of what changed, before and
 * after (a few scissored passes), unless those boxes cover most of the canvas.
 */
import { Container, Graphics, Matrix, Sprite, Text, Texture, type Renderer } from 'pixi.js';
import { Camera, componentName, RenderSync, view, type Node } from '../engine';
import { Damage, type Box } from './damage';
import { drawWidgets, lookKey, type WidgetContext } from './widgets';

/**
 * The main camera as (centre, zoom); none means the design area's centre one to one. The world
 * point it names is drawn in the middle of the canvas, however tall the drawn area is.
 */
export function cameraOf(): { cx: number; cy: number; zoom: number } {
  const cam = Camera.main;
  if (!cam) {
    const d = view.getDesignResolutionSize();
    return { cx: d.width / 2, cy: d.height / 2, zoom: 1 };
  }
  const p = cam.node.getWorldPosition();
  return { cx: p.x, cy: p.y, zoom: cam.zoomRatio || 1 };
}

interface View {
  holder: Container;
  worldVersion: number;
  alpha: number;
  textures: number;
  /** What the widgets were drawn from; a move alone leaves it unchanged. */
  key: string;
  /** Where it was last drawn, in canvas design units. */
  box?: Box;
}

export interface RendererHooks {
  /** Called for each node whose look changed, after its widgets were drawn (edit boxes, materials). */
  onNodeSynced?: (node: Node, holder: Container) => void;
  onNodeRemoved?: (node: Node) => void;
}

export class NodeRenderer {
  readonly stage = new Container();
  private views = new Map<Node, View>();
  private order: Container[] = [];
  /** Bumped when textures arrive, so sprites waiting for them redraw. */
  textureGeneration = 0;
  private readonly m = new Matrix();

  /** designWidth × designHeight: the drawn area in design units (taller than the design on a tall window). */
  constructor(
    readonly renderer: Renderer,
    readonly designWidth: number,
    readonly designHeight: number,
    private readonly ctx: WidgetContext,
    private readonly hooks: RendererHooks = {},
  ) {
    this.damage = new Damage(designWidth * designHeight);
    this.gl = (renderer as { gl?: WebGL2RenderingContext }).gl;
    this.partial = !!this.gl?.getContextAttributes?.()?.preserveDrawingBuffer;
  }

  private readonly syncer = new RenderSync({
    visit: (node, opacity, changed) => this.visit(node, opacity / 255, changed),
    gone: (node) => this.drop(node),
  });
  private drawnTextures = 0;
  private readonly damage: Damage;
  private collecting: Container[] = [];
  private touched: Array<[Node, View]> = [];
  private readonly holders = new Map<Container, View>();
  /** Set when the renderer draws with WebGL into a canvas that keeps its frame. */
  private gl?: WebGL2RenderingContext;
  private partial = false;
  /** Buffer pixels inside the drawn boxes, summed over every frame drawn (for the frame bench). */
  drawnPixels = 0;
  /** Frames drawn in more than one box (for the browser tests). */
  splitFrames = 0;

  /** The next frame draws the whole canvas even if nothing in the tree changed (it was resized). */
  requestDraw(): void {
    this.damage.all();
  }

  /**
   * Resyncs what changed and draws; when the engine reports no change and nothing else asked
   * for a frame, does neither and returns false.
   */
  render(root: Node | null, beforeDraw?: () => void): boolean {
    if (this.drawnTextures !== this.textureGeneration) {
      this.drawnTextures = this.textureGeneration;
      this.syncer.invalidate();
    }
    if (this.placeCamera()) this.damage.all();
    this.collecting = [];
    this.touched = [];
    if (this.syncer.sync(root)) {
      const order = this.collecting;
      if (order.length !== this.order.length || order.some((c, i) => c !== this.order[i])) {
        this.reordered(this.order, order);
        this.stage.removeChildren();
        if (order.length) this.stage.addChild(...order);
        this.order = order;
      }
      if (this.partial) {
        for (const [node, view] of this.touched) {
          this.damage.add(view.box);
          view.box = boxOf(node, view.holder);
          this.damage.add(view.box);
        }
      } else if (this.touched.length) this.damage.all();
    }
    if (this.damage.empty) return false;
    beforeDraw?.();
    const gl = this.gl;
    const w = gl?.drawingBufferWidth ?? 0;
    const h = gl?.drawingBufferHeight ?? 0;
    const cuts = this.partial ? this.damage.scissors(this.renderer.resolution, w, h) : null;
    this.damage.clear();
    if (!cuts) {
      this.renderer.render(this.stage);
      this.drawnPixels += w * h;
      return true;
    }
    if (cuts.length > 1) this.splitFrames++;
    gl!.enable(gl!.SCISSOR_TEST);
    try {
      for (const cut of cuts) {
        gl!.scissor(cut.x, cut.y, cut.w, cut.h);
        this.renderer.render(this.stage);
        this.drawnPixels += cut.w * cut.h;
      }
    } finally {
      gl!.disable(gl!.SCISSOR_TEST);
    }
    return true;
  }

  /**
   * Holders that left the drawing leave their box behind, new ones are touched anyway; any
   * other change of order (a zIndex) may reach anywhere, so it redraws everything.
   */
  private reordered(before: Container[], after: Container[]): void {
    const now = new Set(after);
    const was = new Set(before);
    for (const c of before) if (!now.has(c)) this.damage.add(this.holders.get(c)?.box);
    const kept = before.filter((c) => now.has(c));
    const stayed = after.filter((c) => was.has(c));
    if (kept.length !== stayed.length || kept.some((c, i) => c !== stayed[i])) this.damage.all();
  }

  /** Screen = (world - camera centre) · zoom + design centre, in the flipped canvas space; true when it moved. */
  private placeCamera(): boolean {
    const cam = cameraOf();
    const W = this.designWidth;
    const H = this.designHeight;
    const x = W / 2 - cam.zoom * cam.cx;
    const y = H / 2 - cam.zoom * H + cam.zoom * cam.cy;
    const s = this.stage;
    if (s.scale.x === cam.zoom && s.position.x === x && s.position.y === y) return false;
    s.scale.set(cam.zoom);
    s.position.set(x, y);
    return true;
  }

  private drop(node: Node): void {
    const view = this.views.get(node);
    if (!view) return;
    this.damage.add(view.box);
    this.holders.delete(view.holder);
    view.holder.destroy({ children: true });
    this.views.delete(node);
    this.hooks.onNodeRemoved?.(node);
  }

  private visit(node: Node, alpha: number, changed: boolean): void {
    let view = this.views.get(node);
    const world = node.worldMatrix;
    if (!view) {
      view = { holder: new Container(), worldVersion: -1, alpha: -1, textures: -1, key: '' };
      view.holder.label = node.name;
      this.views.set(node, view);
      this.holders.set(view.holder, view);
      changed = true;
    }
    let moved = false;
    if (view.worldVersion !== node.worldVersion) {
      moved = true;
      view.worldVersion = node.worldVersion;
      // world (y-up) → canvas (y-down), then content flipped back upright.
      this.m.set(world.a, -world.b, -world.c, world.d, world.tx, this.designHeight - world.ty);
      view.holder.setFromMatrix(this.m);
    }
    if (view.alpha !== alpha) {
      moved = true;
      view.alpha = alpha;
      view.holder.alpha = alpha;
      // Fully transparent nodes still take touches (the engine hit-tests them), but draw nothing.
      view.holder.visible = alpha > 0;
    }
    if (changed || view.textures !== this.textureGeneration) {
      const key = lookKey(node);
      if (key !== view.key || view.textures !== this.textureGeneration) {
        view.key = key;
        for (const c of view.holder.removeChildren()) c.destroy({ children: true });
        drawWidgets(node, view.holder, this.ctx);
      }
      view.textures = this.textureGeneration;
      this.hooks.onNodeSynced?.(node, view.holder);
      moved = true;
    }
    if (moved) this.touched.push([node, view]);
    if (view.holder.children.length) this.collecting.push(view.holder);
  }

  /** Names of the widget components on a node, as drawn (debug aid). */
  static widgetNames(node: Node): string[] {
    return node.components.map((c) => componentName(c));
  }
}

/**
 * Where a node's holder draws, in canvas design units: its display objects' bounds and its
 * content box (a material-kit mesh places itself and is left out of the bounds).
 */
function boxOf(node: Node, holder: Container): Box | undefined {
  if (!holder.children.length || holder.alpha <= 0) return undefined;
  const b = holder.getBounds();
  const box: Box = { minX: b.minX, minY: b.minY, maxX: b.maxX, maxY: b.maxY };
  const l = -node.anchorX * node.width;
  const t = -(1 - node.anchorY) * node.height;
  for (const [x, y] of [
    [l, t],
    [l + node.width, t],
    [l, t + node.height],
    [l + node.width, t + node.height],
  ] as const) {
    const p = holder.toGlobal({ x, y });
    box.minX = Math.min(box.minX, p.x);
    box.minY = Math.min(box.minY, p.y);
    box.maxX = Math.max(box.maxX, p.x);
    box.maxY = Math.max(box.maxY, p.y);
  }
  return box;
}

export { Container, Graphics, Sprite, Text, Texture };
