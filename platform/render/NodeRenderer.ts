/**
 * Draws the engine's node tree with PixiJS. Every active node gets one flat Pixi container whose
 * matrix is the node's world matrix mapped into the canvas (y flipped, content flipped back so
 * images stay upright); the containers sit in draw order under one stage. A frame with no engine
 * change since the last one (the global render version) costs nothing; otherwise only nodes
 * whose own version, world matrix or cascaded opacity moved are rebuilt.
 */
import { Container, Graphics, Matrix, Sprite, Text, Texture, type Renderer } from 'pixi.js';
import { componentName, renderVersion, type Node } from '../engine';
import { Camera } from '../engine/widgets/Camera';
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
  version: number;
  worldVersion: number;
  alpha: number;
  seen: number;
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
  private drawnVersion = -1;
  private pass = 0;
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

  /** Resyncs what changed and draws. */
  render(root: Node | null, beforeDraw?: () => void): void {
    const version = renderVersion() * 4096 + this.textureGeneration;
    if (version !== this.drawnVersion) {
      this.drawnVersion = version;
      this.sync(root);
    }
    beforeDraw?.();
    this.renderer.render(this.stage);
  }

  private sync(root: Node | null): void {
    const pass = ++this.pass;
    // Screen = (world - camera centre) · zoom + design centre; in the flipped canvas space:
    const cam = cameraOf(this.designWidth, this.designHeight);
    const W = this.designWidth;
    const H = this.designHeight;
    this.stage.scale.set(cam.zoom);
    this.stage.position.set(W / 2 - cam.zoom * cam.cx, H / 2 - cam.zoom * H + cam.zoom * cam.cy);
    const order: Container[] = [];
    if (root) this.walk(root, 1, pass, order);
    for (const [node, view] of this.views) {
      if (view.seen !== pass) {
        view.holder.destroy({ children: true });
        this.views.delete(node);
        this.hooks.onNodeRemoved?.(node);
      }
    }
    if (order.length !== this.order.length || order.some((c, i) => c !== this.order[i])) {
      this.stage.removeChildren();
      if (order.length) this.stage.addChild(...order);
      this.order = order;
    }
  }

  private walk(node: Node, parentAlpha: number, pass: number, order: Container[]): void {
    if (!node.active) return;
    const alpha = (parentAlpha * node.opacity) / 255;
    let view = this.views.get(node);
    const world = node.worldMatrix;
    if (!view) {
      view = { holder: new Container(), version: -1, worldVersion: -1, alpha: -1, seen: 0, textures: -1, key: '' };
      view.holder.label = node.name;
      this.views.set(node, view);
    }
    view.seen = pass;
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
    if (view.version !== node.renderVersion || view.textures !== this.textureGeneration) {
      const key = lookKey(node);
      if (key !== view.key || view.textures !== this.textureGeneration) {
        view.key = key;
        for (const c of view.holder.removeChildren()) c.destroy({ children: true });
        drawWidgets(node, view.holder, this.ctx);
      }
      view.version = node.renderVersion;
      view.textures = this.textureGeneration;
      this.hooks.onNodeSynced?.(node, view.holder);
    }
    if (view.holder.children.length) order.push(view.holder);
    for (const child of node.drawOrderChildren) this.walk(child, alpha, pass, order);
  }

  /** Names of the widget components on a node, as drawn (debug aid). */
  static widgetNames(node: Node): string[] {
    return node.components.map((c) => componentName(c));
  }
}

export { Container, Graphics, Sprite, Text, Texture };
