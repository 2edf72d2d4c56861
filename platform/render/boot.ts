/**
 * Start-up shared by every game page: the WebGL renderer on a canvas fitted to the window, the
 * engine clock driven by animation frames (and a real timer while they stall), pointer input as
 * engine touches, Web Audio, edit boxes, the material kit's programs, and the game's art loaded
 * before its first scene. The game entry then registers and loads its scenes.
 */
import { BrowserAdapter, DOMAdapter, WebGLRenderer, type Container } from 'pixi.js';
import { audioEngine, director, input, mainClock, materials, SpriteMaterial, view, type Node, type Sprite } from '../engine';
import { WebAudioPlayer } from './audio';
import { driveClock, type ClockDriver } from './driver';
import { EditBoxOverlay } from './editBox';
import { backingDensity, fitDesign, MAX_DENSITY, shownHeight, type Fit } from './fit';
import { attachPointerInput, type TouchPhase } from './input';
import { MaterialSprites as MaterialMeshes, type ProgramSource } from './materials';
import { cameraOf, NodeRenderer } from './NodeRenderer';
import { FrameTextures, framesFromUrls } from './textures';

export interface BootOptions {
  /** For logs and the page title. */
  game: string;
  /** Sprite-frame art: path or name → URL (a Vite glob result works as is). */
  art?: Record<string, string>;
  /**
   * Frame names the first screen shows: they load before the scene starts, the rest right after
   * (a sprite whose art is still on its way draws nothing until it lands). Without it, all art
   * loads first.
   */
  firstArt?: readonly string[];
  /** What else must be in before the scene starts (web fonts), loaded alongside the renderer. */
  before?: Promise<unknown>;
  /** Sound clips: path or name → URL. */
  sounds?: Record<string, string>;
  /** Clear colour behind the scene. */
  background?: number;
  /** Registers the game's scenes and loads the first one. */
  start: () => void;
}

export interface BootedGame {
  renderer: WebGLRenderer;
  nodes: NodeRenderer;
  audio: WebAudioPlayer;
  driver: ClockDriver;
}

type Bag = Record<string, any>;

/** A program by name from the engine's material kit. */
function programLookup(name: string): ProgramSource | undefined {
  const p = materials.get(name);
  return p ? { name, vertex: p.vertex, fragment: p.fragment } : undefined;
}

/** The program applied to a sprite node, if any. */
function programNameOf(node: Node): string | undefined {
  const m = node.getComponent(SpriteMaterial);
  return m?.enabled !== false && m?.program ? m.program : undefined;
}

function cascadedAlpha(node: Node): number {
  return node.displayedOpacity / 255;
}

/** The last touch handed to the engine, for the browser tests. */
const touches: Array<{ phase: TouchPhase; id: number; x: number; y: number }> = [];

/** Pointer touches into the engine's dispatcher. */
/** Touches in the drawn area, handed to the engine in design space (`below` is the area's bottom edge there). */
function engineTouchSink(below: number): (phase: TouchPhase, id: number, x: number, areaY: number) => void {
  return (phase, id, x, areaY) => {
    const y = areaY - below;
    touches.push({ phase, id, x, y });
    if (touches.length > 20) touches.shift();
    if (phase === 'start') input.touchStart(id, x, y);
    else if (phase === 'move') input.touchMove(id, x, y);
    else if (phase === 'end') input.touchEnd(id, x, y);
    else input.touchCancel(id, x, y);
  };
}

/**
 * Besides the canvas it draws on, the renderer opens small WebGL contexts of its own only to ask
 * what the device supports (shader precision, texture formats). Such a context is asked for
 * without saying whether to antialias, and a multisampled one costs far more to open; it never
 * draws, so it gets none. The drawing context always states its antialiasing and keeps it.
 */
function plainProbeContexts(): void {
  DOMAdapter.set({
    ...BrowserAdapter,
    createCanvas: (width?: number, height?: number) => {
      const canvas = BrowserAdapter.createCanvas(width, height) as HTMLCanvasElement;
      const getContext = canvas.getContext.bind(canvas) as (type: string, attrs?: WebGLContextAttributes) => RenderingContext | null;
      canvas.getContext = ((type: string, attrs?: WebGLContextAttributes) =>
        getContext(type, /^webgl/.test(type) && attrs?.antialias === undefined ? { ...attrs, antialias: false } : attrs)) as never;
      return canvas;
    },
  });
}

export async function bootGame(opts: BootOptions): Promise<BootedGame> {
  // Boot steps as marks (start, renderer, art, scene, first frame, the rest of the art), for the
  // start-up bench.
  performance.mark('boot:start');
  plainProbeContexts();
  const design = view.getDesignResolutionSize();
  document.documentElement.style.cssText = 'margin:0;height:100%;background:#000;overflow:hidden';
  document.body.style.cssText = 'margin:0;height:100%;overflow:hidden;position:relative';
  // The art is rasterised once, at up to the canvas's densest; the canvas itself follows the
  // window (see fit below).
  const resolution = Math.min(MAX_DENSITY, Math.max(1, window.devicePixelRatio || 1));
  // The drawn area: the design width, and on a window taller than the design the whole window's
  // height, taken once at start (the scenes lay their backgrounds out by it when they are built).
  const area = { width: design.width, height: shownHeight(window.innerWidth, window.innerHeight, design.width, design.height) };
  /** How far the drawn area reaches below the design area (as far as above it), in design units. */
  const below = (area.height - design.height) / 2;
  const fitted = () => fitDesign(window.innerWidth, window.innerHeight, area.width, area.height);
  const density = (f: Fit) => backingDensity(f, window.devicePixelRatio || 1, area.width, area.height);
  const renderer = new WebGLRenderer();
  await renderer.init({
    width: area.width,
    height: area.height,
    resolution: density(fitted()),
    // No multisampling: the art is textures whose edges are already smooth, shapes are upright
    // rectangles, and on a software-drawn canvas it multiplies the cost of every pixel.
    antialias: false,
    // The canvas keeps its last frame, so a frame can draw just what changed.
    preserveDrawingBuffer: true,
    background: opts.background ?? 0x101820,
    preference: 'webgl',
    // The package's own index registers all the renderer needs; its optional browser extras
    // (pointer events, accessibility, DOM overlays, filters) are unused here and would cost a
    // second round of script fetches on every start.
    skipExtensionImports: true,
  } as never);
  performance.mark('boot:renderer');
  const canvas = renderer.canvas as HTMLCanvasElement;
  canvas.style.position = 'absolute';
  canvas.dataset.game = opts.game;
  document.body.append(canvas);
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  document.body.append(layer);

  // The engine's view as a full-window web view sees it, in device pixels: the screen and canvas
  // are the whole window, the viewport is where the fitted drawn area lands (y from the bottom),
  // the visible size is the drawn area in design units.
  // The drawing keeps design units as its coordinates; only its backing store follows the size
  // the canvas is shown at (one pixel per device pixel it covers), so a smaller screen draws
  // fewer pixels and a resize redraws at the new size.
  let resized = false;
  const fit = () => {
    const f = fitted();
    Object.assign(canvas.style, { left: `${f.left}px`, top: `${f.top}px`, width: `${f.width}px`, height: `${f.height}px` });
    const d = density(f);
    if (d !== renderer.resolution) {
      renderer.resize(area.width, area.height, d);
      resized = true;
    }
    const dpr = window.devicePixelRatio || 1;
    view.setScreenSize(window.innerWidth * dpr, window.innerHeight * dpr);
    view.setCanvasSize(window.innerWidth * dpr, window.innerHeight * dpr);
    view.setViewportRect(f.left * dpr, (window.innerHeight - f.top - f.height) * dpr, f.width * dpr, f.height * dpr);
    view.setVisibleSize(area.width, area.height);
  };
  fit();
  addEventListener('resize', fit);

  const textures = new FrameTextures(framesFromUrls(opts.art ?? {}), resolution);
  const audio = new WebAudioPlayer(framesFromUrls(opts.sounds ?? {}));
  const meshes = new MaterialMeshes(area.width, area.height);
  const lookup = programLookup;
  const edits = new EditBoxOverlay(layer, canvas, area.width, area.height);
  layer.style.pointerEvents = 'none';

  const nodes = new NodeRenderer(
    renderer as never,
    area.width,
    area.height,
    {
      texture: (name) => textures.get(name),
      drawMaterialSprite: (node, comp, holder) => {
        const program = programNameOf(node);
        if (!program) return false;
        const src = lookup(program);
        const tex = textures.getStraight(String((comp as Sprite).spriteFrame ?? ''));
        if (!src || !tex) return false;
        meshes.add(node, src, tex, holder);
        return true;
      },
    },
    {
      onNodeSynced: (node) => edits.sync(node),
      onNodeRemoved: (node) => {
        edits.remove(node);
        meshes.remove(node);
      },
    },
  );

  attachPointerInput(canvas, area.width, area.height, engineTouchSink(below));
  audioEngine.setBackend(audio);
  audio.onEnded = (id) => audioEngine.notifyEnded(id);

  // Sound can only start after a gesture: its clips decode alongside, unwaited for.
  void audio.preload();
  await Promise.all([textures.load(opts.firstArt), opts.before]);
  performance.mark('boot:art');
  nodes.textureGeneration++;
  // Text drawn before a web font arrived used a fallback face: draw it again once fonts land.
  document.fonts?.addEventListener?.('loadingdone', () => nodes.textureGeneration++);

  // The rest of the art follows the first frame, so its decoding never holds that frame back;
  // sprites drawn while theirs was on its way are drawn again once it lands.
  const loadRest = () => {
    void textures.load().then((late) => {
      if (late.length) {
        console.info('Boot:art drawn before it arrived', late.join(','));
        nodes.textureGeneration++;
      }
      performance.mark('boot:art-rest');
    });
  };
  let drawn = false;
  const draw = () => {
    if (resized) nodes.requestDraw();
    resized = false;
    const cam = cameraOf();
    meshes.setCamera(area.width, area.height, cam.cx, cam.cy, cam.zoom);
    nodes.render(director.getScene(), () => meshes.update(cascadedAlpha));
    if (drawn) return;
    drawn = true;
    performance.mark('boot:first-frame');
    loadRest();
  };
  try {
    opts.start();
  } catch (e) {
    console.error('Boot:start failed', opts.game, e);
  }
  performance.mark('boot:scene');
  const driver = driveClock(mainClock(), draw);

  // Probes for the browser tests (pages under the harness, or opened with ?probe): the drawn
  // canvas, the touches handed to the engine, and a program run over known texels.
  const q = new URLSearchParams(location.search);
  if (q.has('host') || q.has('probe')) installProbe();
  console.log('Boot:bootGame started', opts.game);
  return { renderer, nodes, audio, driver };

  function installProbe(): void {
    (globalThis as Bag).__renderProbe = {
      touches: () => touches.slice(),
      /**
       * Pixels where the frame as drawn (only what changed since the last one) differs from the
       * same frame drawn whole: 0 unless a change was missed.
       */
      stalePixels: (): number => {
        const copy = () => {
          const c = document.createElement('canvas');
          c.width = canvas.width;
          c.height = canvas.height;
          const g = c.getContext('2d', { willReadFrequently: true })!;
          g.drawImage(canvas, 0, 0);
          return g.getImageData(0, 0, c.width, c.height).data;
        };
        draw();
        const shown = copy();
        renderer.render(nodes.stage);
        const whole = copy();
        let n = 0;
        for (let i = 0; i < shown.length; i += 4) {
          if (Math.max(Math.abs(shown[i]! - whole[i]!), Math.abs(shown[i + 1]! - whole[i + 1]!), Math.abs(shown[i + 2]! - whole[i + 2]!)) > 8) n++;
        }
        return n;
      },
      /** Canvas pixels redrawn so far, summed over frames (the frame bench's share redrawn). */
      drawnPixels: (): number => nodes.drawnPixels,
      splitFrames: (): number => nodes.splitFrames,
      /** Display objects that draw (sprites, text, shapes, meshes), for the frame bench's yardstick. */
      drawables: (): number => {
        let n = 0;
        const walk = (c: Container) => {
          if (!c.visible) return;
          if ((c as { renderPipeId?: string }).renderPipeId) n++;
          for (const child of c.children) walk(child);
        };
        walk(nodes.stage);
        return n;
      },
      samplePixels: (): number[] => {
        draw();
        renderer.render(nodes.stage);
        const gl = renderer.gl;
        const w = gl.drawingBufferWidth;
        const h = gl.drawingBufferHeight;
        const px = new Uint8Array(w * h * 4);
        gl.readPixels(0, 0, w, h, gl.RGBA, gl.UNSIGNED_BYTE, px);
        const out: number[] = [];
        for (let i = 0; i < px.length; i += 4 * 97) out.push(px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!);
        return out;
      },
      /** Where a node (a "Canvas/a/b" path under the scene) stands, in design units from the top left. */
      designPoint: (path: string): [number, number] | null => {
        const n = director.getScene()?.find(path);
        if (!n) return null;
        const p = n.convertToWorldSpaceAR({ x: 0, y: 0 });
        return [p.x, view.designResolution.height - p.y];
      },
      /** The drawn colour at a point in design units from the top left. */
      pixelAt: (x: number, yFromTop: number): number[] => {
        draw();
        renderer.render(nodes.stage);
        const gl = renderer.gl;
        const px = new Uint8Array(4);
        const bx = Math.round((x / area.width) * gl.drawingBufferWidth);
        const by = Math.round(gl.drawingBufferHeight - ((yFromTop + below) / area.height) * gl.drawingBufferHeight);
        gl.readPixels(bx, by, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
        return [...px];
      },
      runProgram: (name: string, texels: number[], tint: [number, number, number, number]): number[] | null => {
        const src = lookup(name);
        return src ? [...meshes.readBack(renderer as never, src, new Uint8Array(texels), tint)] : null;
      },
    };
  }
}
