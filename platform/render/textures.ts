/**
 * Sprite frames by name: the game's SVG art, each rasterised once at the canvas resolution. The
 * frames a page's first screen shows load before its scene starts; the rest can follow right
 * after. Each frame is kept twice where needed: premultiplied for ordinary sprites, straight for
 * programs of the material kit (which read straight alpha).
 */
import { ImageSource, Texture } from 'pixi.js';

/** name → URL; the name is the file name without folder and extension. */
export function framesFromUrls(urls: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(urls)) {
    const name = path.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
    out[name] = url;
  }
  return out;
}

/**
 * Draws the image into a canvas of its size times the resolution. The image is decoded straight
 * from its address: no fetch and re-encode into a second data address, and no loader between.
 */
async function rasterise(url: string, resolution: number): Promise<Texture> {
  const image = new Image();
  image.crossOrigin = 'anonymous';
  image.src = url;
  await image.decode();
  const w = image.width;
  const h = image.height;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(w * resolution);
  canvas.height = Math.ceil(h * resolution);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D context');
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(image, 0, 0, w * resolution, h * resolution);
  return new Texture({ source: new ImageSource({ resource: canvas, alphaMode: 'premultiply-alpha-on-upload', resolution }) });
}

export class FrameTextures {
  private premultiplied = new Map<string, Texture>();
  private straight = new Map<string, Texture>();
  private missing = new Set<string>();
  private loading = new Map<string, Promise<void>>();
  /** Frames asked for while their art was still on its way. */
  private late = new Set<string>();

  constructor(
    private readonly urls: Record<string, string>,
    private readonly resolution = 2,
  ) {}

  get names(): string[] {
    return Object.keys(this.urls);
  }

  /**
   * Loads the named frames (every frame without names) that are not loaded or loading yet, all at
   * once; a frame that fails is logged once and stays missing. Resolves with the frames of these
   * that were asked for before they arrived (their sprites must be drawn again).
   */
  async load(names: readonly string[] = this.names): Promise<string[]> {
    const wanted = names.filter((n) => n in this.urls);
    await Promise.all(wanted.map((name) => this.loadOne(name)));
    const late = wanted.filter((n) => this.late.delete(n));
    return late;
  }

  private loadOne(name: string): Promise<void> {
    let p = this.loading.get(name);
    if (!p) {
      p = rasterise(this.urls[name]!, this.resolution).then(
        (tex) => void this.premultiplied.set(name, tex),
        (e) => {
          this.missing.add(name);
          console.warn('FrameTextures:load failed', name, e instanceof Error ? e.message : e);
        },
      );
      this.loading.set(name, p);
    }
    return p;
  }

  get(name: string): Texture | undefined {
    const t = this.premultiplied.get(name);
    if (t || this.missing.has(name)) return t;
    if (name in this.urls) this.late.add(name);
    else {
      this.missing.add(name);
      console.warn('FrameTextures:get unknown sprite frame', name);
    }
    return undefined;
  }

  /** The same art uploaded with straight alpha, made on first use. */
  getStraight(name: string): Texture | undefined {
    let t = this.straight.get(name);
    if (t) return t;
    const base = this.get(name);
    const resource = base?.source.resource as CanvasImageSource | undefined;
    if (!base || !resource) return undefined;
    t = Texture.from({ resource, alphaMode: 'no-premultiply-alpha', resolution: base.source.resolution } as never);
    this.straight.set(name, t);
    return t;
  }
}
