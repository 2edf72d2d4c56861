import type { Rect, Size } from './math';

/**
 * Sizes of the view, each settable on its own (tests make them differ on purpose):
 * - design resolution: the coordinate space of the scenes (portrait 720 × 1280);
 * - visible size: the part of the design space the screen shows;
 * - viewport rectangle: where the design area lands on the canvas, in device pixels, y-up;
 * - screen size: the device screen (the page's window), in device pixels;
 * - canvas size: the drawing buffer, in device pixels.
 * The browser renderer keeps them current; headless they stay as set.
 */
export class View {
  designResolution: Size = { width: 720, height: 1280 };
  visibleSize: Size = { width: 720, height: 1280 };
  viewportRect: Rect = { x: 0, y: 0, width: 720, height: 1280 };
  screenSize: Size = { width: 720, height: 1280 };
  canvasSize: Size = { width: 720, height: 1280 };

  setDesignResolution(width: number, height: number): void {
    this.designResolution = { width, height };
  }
  setVisibleSize(width: number, height: number): void {
    this.visibleSize = { width, height };
  }
  setViewportRect(x: number, y: number, width: number, height: number): void {
    this.viewportRect = { x, y, width, height };
  }
  setScreenSize(width: number, height: number): void {
    this.screenSize = { width, height };
  }
  setCanvasSize(width: number, height: number): void {
    this.canvasSize = { width, height };
  }

  getDesignResolutionSize(): Size {
    return { ...this.designResolution };
  }
  getVisibleSize(): Size {
    return { ...this.visibleSize };
  }
  getViewportRect(): Rect {
    return { ...this.viewportRect };
  }
  getScreenSize(): Size {
    return { ...this.screenSize };
  }
  getCanvasSize(): Size {
    return { ...this.canvasSize };
  }

  /** Back to a 720 × 1280 screen showing the design area one to one. */
  reset(): void {
    const fresh = new View();
    Object.assign(this, fresh);
  }
}

export const view = new View();
