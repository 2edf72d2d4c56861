/** Browser-test helpers for the cricket page. */
import type { Frame, Page } from 'playwright-core';

/**
 * A scripted tap from inside the game's page: on the first animation frame with the hit window
 * open and the meter at `at` or more, a pointer press and release on the canvas at the given
 * share of its width and height. Round trips from the test are too slow under software
 * rendering to aim by. Resolves with the meter at the press.
 */
export const tapAtMeter = (target: Page | Frame, at: number, where = { x: 0.83, y: 0.7 }): Promise<{ meter: number }> =>
  target.evaluate(
    ({ at, where }) =>
      new Promise<{ meter: number }>((resolve) => {
        const canvas = document.querySelector('canvas')!;
        const check = () => {
          const g = (globalThis as any).main_ref?.game;
          if (!g?.MyTimerFlag || g.MyTimerRef.progress < at) return void requestAnimationFrame(check);
          const r = canvas.getBoundingClientRect();
          const point = { clientX: r.left + r.width * where.x, clientY: r.top + r.height * where.y, pointerId: 1, bubbles: true, isPrimary: true, pointerType: 'mouse' };
          const meter = g.MyTimerRef.progress as number;
          canvas.dispatchEvent(new PointerEvent('pointerdown', { ...point, buttons: 1 }));
          canvas.dispatchEvent(new PointerEvent('pointerup', point));
          resolve({ meter });
        };
        check();
      }),
    { at, where },
  );
