/**
 * Sprites drawn with a material-kit program (GLSL ES 3.00). A program gets one quad per sprite
 * with `a_position` (world space, design units, y-up) and `a_uv0`, the uniforms `viewProj`
 * (world to clip space) and `color` (the node colour, 0–1, alpha times the cascaded opacity),
 * and its texture as `u_texture`. The kit's programs read and write straight alpha, so their
 * textures are uploaded without premultiplying and drawn with straight-alpha blending.
 */
import { Geometry, GlProgram, Mesh, RenderTexture, Shader, Texture, TextureSource, type Container, type Renderer } from 'pixi.js';
import type { Node } from '../engine';

export interface ProgramSource {
  name: string;
  vertex: string;
  fragment: string;
}

interface Entry {
  mesh: Mesh<Geometry, Shader>;
  node: Node;
  worldVersion: number;
  alpha: number;
  colorKey: string;
}

/** Column-major orthographic projection of [0,w] × [0,h] onto clip space; flipY for render targets. */
export function orthoViewProj(w: number, h: number, flipY = false): Float32Array {
  const sy = flipY ? -2 / h : 2 / h;
  return new Float32Array([2 / w, 0, 0, 0, 0, sy, 0, 0, 0, 0, 1, 0, -1, flipY ? 1 : -1, 0, 1]);
}

const UV = new Float32Array([0, 1, 1, 1, 1, 0, 0, 0]);
const INDEX = new Uint32Array([0, 1, 2, 0, 2, 3]);

export class MaterialSprites {
  private programs = new Map<string, GlProgram>();
  private entries = new Map<Node, Entry>();
  viewProj: Float32Array;

  constructor(designW: number, designH: number) {
    this.viewProj = orthoViewProj(designW, designH);
  }

  private program(src: ProgramSource): GlProgram {
    let p = this.programs.get(src.name);
    if (!p) {
      p = new GlProgram({ name: src.name, vertex: src.vertex, fragment: src.fragment });
      this.programs.set(src.name, p);
    }
    return p;
  }

  /** A mesh that draws `texture` through the program; positions are set by `update`. */
  createMesh(src: ProgramSource, texture: Texture): Mesh<Geometry, Shader> {
    const geometry = new Geometry({
      attributes: {
        a_position: { buffer: new Float32Array(12), format: 'float32x3' },
        a_uv0: { buffer: UV.slice(), format: 'float32x2' },
      },
      indexBuffer: INDEX.slice(),
    });
    const shader = new Shader({
      glProgram: this.program(src),
      resources: {
        u_texture: texture.source,
        kitUniforms: {
          viewProj: { value: this.viewProj, type: 'mat4x4<f32>' },
          color: { value: new Float32Array([1, 1, 1, 1]), type: 'vec4<f32>' },
        },
      },
    });
    return new Mesh({ geometry, shader, texture });
  }

  /** Adds the program's sprite for a node (replacing an earlier one). */
  add(node: Node, src: ProgramSource, texture: Texture, holder: Container): void {
    const mesh = this.createMesh(src, texture);
    // Its quad is placed in world space by `update`, not by the holder: bounds leave it out.
    mesh.measurable = false;
    holder.addChild(mesh);
    this.entries.set(node, { mesh, node, worldVersion: -1, alpha: -1, colorKey: '' });
  }

  remove(node: Node): void {
    this.entries.delete(node);
  }

  /** World to clip space through the camera (centre cx, cy; zoom). */
  setCamera(designW: number, designH: number, cx: number, cy: number, zoom: number): void {
    const o = orthoViewProj(designW, designH);
    // o · [zoom, 0, 0, W/2 - zoom·cx; 0, zoom, 0, H/2 - zoom·cy]
    const tx = designW / 2 - zoom * cx;
    const ty = designH / 2 - zoom * cy;
    const v = this.viewProj;
    v.set(o);
    v[0] = o[0]! * zoom;
    v[5] = o[5]! * zoom;
    v[12] = o[0]! * tx + o[12]!;
    v[13] = o[5]! * ty + o[13]!;
  }

  /** Moves quads and tints after the tree sync; cheap for entries that did not change. */
  update(alphaOf: (node: Node) => number): void {
    for (const [node, e] of this.entries) {
      if (e.mesh.destroyed) {
        this.entries.delete(node);
        continue;
      }
      const m = node.worldMatrix;
      if (e.worldVersion !== node.worldVersion) {
        e.worldVersion = node.worldVersion;
        const l = -node.anchorX * node.width;
        const b = -node.anchorY * node.height;
        const r = l + node.width;
        const t = b + node.height;
        const pos = e.mesh.geometry.getBuffer('a_position');
        const d = pos.data as Float32Array;
        const corners = [
          [l, b],
          [r, b],
          [r, t],
          [l, t],
        ] as const;
        corners.forEach(([x, y], i) => {
          d[i * 3] = m.a * x + m.c * y + m.tx;
          d[i * 3 + 1] = m.b * x + m.d * y + m.ty;
          d[i * 3 + 2] = 0;
        });
        pos.update();
      }
      const alpha = alphaOf(node);
      const c = node.color;
      const key = `${c.r},${c.g},${c.b},${c.a}`;
      if (alpha !== e.alpha || key !== e.colorKey) {
        e.alpha = alpha;
        e.colorKey = key;
        const u = (e.mesh.shader!.resources.kitUniforms as { uniforms: { color: Float32Array } }).uniforms.color;
        u[0] = c.r / 255;
        u[1] = c.g / 255;
        u[2] = c.b / 255;
        u[3] = ((c.a ?? 255) / 255) * alpha;
      }
    }
  }

  /**
   * Renders the program over a row of texels (straight-alpha RGBA bytes) with one tint and
   * returns what lands in the target: premultiplied RGBA bytes, one pixel per texel.
   */
  readBack(renderer: Renderer, src: ProgramSource, texels: Uint8Array, tint: [number, number, number, number]): Uint8Array {
    const n = texels.length / 4;
    const source = new TextureSource({
      resource: texels,
      width: n,
      height: 1,
      format: 'rgba8unorm',
      alphaMode: 'no-premultiply-alpha',
      scaleMode: 'nearest',
    } as ConstructorParameters<typeof TextureSource>[0]);
    (source as unknown as { uploadMethodId: string }).uploadMethodId = 'buffer';
    const texture = new Texture({ source });
    const mesh = this.createMesh(src, texture);
    const vp = orthoViewProj(n, 1, true);
    const uniforms = (mesh.shader!.resources.kitUniforms as { uniforms: { viewProj: Float32Array; color: Float32Array } }).uniforms;
    uniforms.viewProj = vp;
    uniforms.color.set(tint);
    const pos = mesh.geometry.getBuffer('a_position');
    (pos.data as Float32Array).set([0, 0, 0, n, 0, 0, n, 1, 0, 0, 1, 0]);
    pos.update();
    const target = RenderTexture.create({ width: n, height: 1, resolution: 1 });
    renderer.render({ container: mesh, target, clear: true, clearColor: [0, 0, 0, 0] });
    const { pixels } = renderer.extract.pixels(target);
    mesh.destroy();
    texture.destroy(true);
    target.destroy(true);
    return new Uint8Array(pixels);
  }
}
