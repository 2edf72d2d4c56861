/**
 * Sprite frames by name: the game's SVG art, loaded once before its scene starts. Each frame
 * is kept twice where needed: premultiplied for ordinary sprites, straight for programs of the
 * material kit (which read straight alpha).
 */
import { Assets, Texture } from 'pixi.js';

/** name → URL; the name is the file name without folder and extension. */
export function framesFromUrls(urls: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [path, url] of Object.entries(urls)) {
    const name = path.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
    out[name] = url;
  }
  return out;
}

export class FrameTextures {
  private premultiplied = new Map<string, Texture>();
  private straight = new Map<string, Texture>();
  private missing = new Set<string>();

  constructor(private readonly urls: Record<string, string>) {}

  get names(): string[] {
    return Object.keys(this.urls);
  }

  /** Loads every frame; a frame that fails is logged once and stays missing. */
  async loadAll(resolution = 2): Promise<void> {
    await Promise.all(
      Object.entries(this.urls).map(async ([name, src]) => {
        try {
          const tex = await Assets.load<Texture>({ src, data: { resolution } });
          this.premultiplied.set(name, tex);
        } catch (e) {
          console.warn('FrameTextures:loadAll failed', name, e instanceof Error ? e.message : e);
        }
      }),
    );
  }

  get(name: string): Texture | undefined {
    const t = this.premultiplied.get(name);
    if (!t && !this.missing.has(name)) {
      this.missing.add(name);
      console.warn('FrameTextures:get unknown sprite frame', name);
    }
    return t;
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
