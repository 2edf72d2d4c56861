/*
 * Checks that ShaderHelper applies the overlay program without losing the node's colour, and that
 * the program's start hook sets its own colour when called. The material registry outlives a test,
 * so it is emptied before each one and a test registers the program itself when it needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite, SpriteMaterial, color, materials, type Clock } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { OVERLAY_PROGRAM, registerOverlayProgram } from './OverlayProgram';
import { ShaderHelper } from './ShaderHelper';

let clock: Clock;
let canvas: Node;
beforeEach(() => {
  ({ clock, canvas } = freshEngine());
  materials.reset();
});
afterEach(() => vi.restoreAllMocks());

function token(): Node {
  const n = new Node('token');
  n.addComponent(Sprite);
  n.addComponent(ShaderHelper);
  canvas.addChild(n);
  return n;
}

describe('overlay program and ShaderHelper', () => {
  it('InitShader puts "overlay" on the sprite and keeps the seat colour set before it', () => {
    registerOverlayProgram();
    const n = token();
    n.color = color(111, 231, 117);
    expect(n.getComponent(ShaderHelper)!.InitShader()).toBe(true);
    // Gives the start hook frames to run in; had it run, the colour would now be (255, 4, 4).
    clock.advance(100);
    expect(n.getComponent(SpriteMaterial)!.program).toBe('overlay');
    expect(n.color).toEqual(color(111, 231, 117));
  });

  it("the program's start hook sets the node colour to (255, 4, 4)", () => {
    const n = token();
    OVERLAY_PROGRAM.onStart!(n.getComponent(Sprite)!);
    expect(n.color).toEqual(color(255, 4, 4));
  });

  it('without the program registered InitShader reports failure', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // InitShader passes on the result of apply, so the caller can tell that no tint is in place.
    expect(token().getComponent(ShaderHelper)!.InitShader()).toBe(false);
  });

});
