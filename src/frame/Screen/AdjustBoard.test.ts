/*
 * Checks where AdjustBoard puts its node for given limits, ratio and view height. The view is
 * shared state, so it is reset around every test, and each test sizes it while the scene is being
 * built, before the component's start reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, view } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { ADJUST_BOARD_HEIGHT_SOURCE, AdjustBoard } from './AdjustBoard';

beforeEach(() => {
  view.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  view.reset();
  vi.restoreAllMocks();
});

/** Builds a scene with "Elements" carrying the component, as the games' scenes do. */
function place(props: Partial<AdjustBoard>, sizeView: () => void): Node {
  let elements!: Node;
  freshEngine((_scene, canvas) => {
    sizeView(); // the engine starts from a fresh view
    elements = new Node('Elements');
    // Neither number is a result the cases expect: x must stay 7, and y still at 33 means the
    // board was not placed.
    elements.setPosition(7, 33);
    elements.addComponent(AdjustBoard, props);
    canvas.addChild(elements);
  });
  return elements;
}

describe('AdjustBoard', () => {
  // Screen and viewport heights differ on purpose, so the wrong source shows.
  const SCREEN = 1000;
  const VIEWPORT = 2560;
  // The design height is 1280, so limits scale by 1.28 on the screen and 0.5 in the viewport. In
  // the crossed case wanted is 0, lower 50 and upper -50: the cut gives -50, then the raise gives
  // 50.
  it.each([
    ['defaults', 'ludo', {}, 0],
    ['ratio 1, capped by the upper limit (1280/1000 × 100)', 'carrom', { PlacementRatio: 1, MaxLimit: 100 }, 128],
    ['ratio 1 in the viewport (1280/2560 × 100)', 'ludo', { PlacementRatio: 1, MaxLimit: 100 }, 50],
    ['within the limits: wanted stays in view pixels', 'snl', { PlacementRatio: 0.55, MinLimit: -1000, MaxLimit: 1000 }, 128],
    ['within the limits on the screen height', 'carrom', { PlacementRatio: 0.55, MinLimit: -1000, MaxLimit: 1000 }, 50],
    ['below the lower limit', 'carrom', { PlacementRatio: 0, MinLimit: -100, MaxLimit: 100 }, -128],
    ['crossed limits: the lower wins', 'ludo', { PlacementRatio: 0.5, MinLimit: 100, MaxLimit: -100 }, 50],
  ] as const)('%s (%s)', (_name, game, props, y) => {
    const node = place({ ...props, heightSource: ADJUST_BOARD_HEIGHT_SOURCE[game] }, () => {
      view.setScreenSize(720, SCREEN);
      view.setViewportRect(0, 0, 1440, VIEWPORT);
    });
    expect(node.y).toBeCloseTo(y, 9);
    expect(node.x).toBe(7);
  });

  it('places once: a later change of the view does not move the board', () => {
    const node = place({ PlacementRatio: 1, MaxLimit: 1000, heightSource: 'viewport' }, () =>
      view.setViewportRect(0, 0, 720, 1000),
    );
    expect(node.y).toBeCloseTo(500, 9);
    // Placing again here would give 640: wanted is 1000, but the upper limit is 1280 / 2000 ×
    // 1000.
    view.setViewportRect(0, 0, 720, 2000);
    expect(node.y).toBeCloseTo(500, 9);
  });

  it('a view without height leaves the board in place', () => {
    expect(place({ PlacementRatio: 1, MaxLimit: 100 }, () => view.setViewportRect(0, 0, 0, 0)).y).toBe(33);
  });
});
