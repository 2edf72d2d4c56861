/**
 * Draws the engine's node tree with PixiJS. Every active node gets one flat Pixi container whose
 * matrix is the node's world matrix mapped into the canvas (y flipped, content flipped back so
 * images stay upright); the containers sit in draw order under one stage. A frame with no engine
 * change since the last one costs nothing: no sync (the engine's RenderSync) and no drawing, the
 * canvas keeps showing the last frame. Otherwise only nodes whose own version, world matrix or
 * cascaded opacity moved are touched, and a node's widgets are redrawn only when what they draw
 * from changed (a move alone never re-rasterises text).
 */
import { Container, Graphics, Matrix, Sprite, Text, Texture, type Renderer } from 'pixi.js';
import { Camera, componentName, RenderSync, type Node } from '../engine';
import { drawWidgets, lookKey, type WidgetContext } from './widgets';

/** The main camera as (centre, zoom); none means the design area one to one. */
export function cameraOf(designW: number, designH: number): { cx: number; cy: number; zoom: number } {
  const cam = Camera.main;
  if (!cam) return { cx: designW / 2, cy: designH / 2, zoom: 1 };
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

  constructor(
    readonly renderer: Renderer,
    readonly designWidth: number,
    readonly designHeight: number,
    private readonly ctx: WidgetContext,
    private readonly hooks: RendererHooks = {},
  ) {}

  private readonly syncer = new RenderSync({
    visit: (node, opacity, changed) => this.visit(node, opacity / 255, changed),
    gone: (node) => this.drop(node),
  });
  private drawnTextures = 0;
  private dirty = true;
  private collecting: Container[] = [];

  /** The next frame draws even if nothing in the tree changed (the canvas was resized). */
  requestDraw(): void {
    this.dirty = true;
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
    if (this.placeCamera()) this.dirty = true;
    this.collecting = [];
    if (this.syncer.sync(root)) {
      this.dirty = true;
      const order = this.collecting;
      if (order.length !== this.order.length || order.some((c, i) => c !== this.order[i])) {
        this.stage.removeChildren();
        if (order.length) this.stage.addChild(...order);
        this.order = order;
      }
    }
    if (!this.dirty) return false;
    this.dirty = false;
    beforeDraw?.();
    this.renderer.render(this.stage);
    return true;
  }

  /** Screen = (world - camera centre) · zoom + design centre, in the flipped canvas space; true when it moved. */
  private placeCamera(): boolean {
    const cam = cameraOf(this.designWidth, this.designHeight);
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
      changed = true;
    }
    if (view.worldVersion !== node.worldVersion) {
      view.worldVersion = node.worldVersion;
      // world (y-up) → canvas (y-down), then content flipped back upright.
      this.m.set(world.a, -world.b, -world.c, world.d, world.tx, this.designHeight - world.ty);
      view.holder.setFromMatrix(this.m);
    }
    if (view.alpha !== alpha) {
      view.alpha = alpha;
      view.holder.alpha = alpha;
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
    }
    if (view.holder.children.length) this.collecting.push(view.holder);
  }

  /** Names of the widget components on a node, as drawn (debug aid). */
  static widgetNames(node: Node): string[] {
    return node.components.map((c) => componentName(c));
  }
}

export { Container, Graphics, Sprite, Text, Texture };
