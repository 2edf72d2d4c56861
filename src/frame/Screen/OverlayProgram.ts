import { color, materials, type MaterialProgram, type Sprite } from '../../../platform/engine';

/**
 * The "overlay" sprite program: tints one grey token image in each seat's colour.
 *
 * GLSL ES 3.00. The sampler is `u_texture`, because in this dialect a uniform named `texture`
 * would hide the built-in texture() lookup. `color` is the node colour as 0-1 floats; the texel
 * is read and the result written with straight alpha (the kit premultiplies where its blending
 * needs it). Vertices arrive in world space, so `viewProj` alone places them.
 */
export const OVERLAY_VERTEX = `#version 300 es
precision highp float;
in vec3 a_position;
in vec2 a_uv0;
uniform mat4 viewProj;
out vec2 v_uv0;
void main() {
  gl_Position = viewProj * vec4(a_position, 1.0);
  v_uv0 = a_uv0;
}
`;

export const OVERLAY_FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_texture;
uniform vec4 color;
in vec2 v_uv0;
out vec4 fragColor;
void main() {
  vec4 t = texture(u_texture, v_uv0);
  vec3 low = 2.0 * t.rgb * color.rgb;
  vec3 high = 1.0 - 2.0 * (1.0 - t.rgb) * (1.0 - color.rgb);
  fragColor = vec4(mix(low, high, step(0.5, t.rgb)), t.a * color.a);
}
`;

/** The overlay program's start colour, set on the sprite's node by its start hook. */
export const OVERLAY_START_COLOR = Object.freeze({ r: 255, g: 4, b: 4 });

/** The program record as the material kit takes it. */
export const OVERLAY_PROGRAM: MaterialProgram = Object.freeze({
  name: 'overlay',
  vertex: OVERLAY_VERTEX,
  fragment: OVERLAY_FRAGMENT,
  onStart: (sprite: Sprite) => {
    sprite.node.color = color(OVERLAY_START_COLOR.r, OVERLAY_START_COLOR.g, OVERLAY_START_COLOR.b);
  },
});

/** Registers the overlay program with the material kit; the game does this when it starts. */
export function registerOverlayProgram(): void {
  materials.register(OVERLAY_PROGRAM);
}
