/**
 * Edit boxes get a real DOM input while they are being edited, so phones get their own keyboard,
 * IME and paste. The engine starts editing on a tap (`EditBox.onBeginEditing`); the input is laid
 * over the box, typing goes to `input(text)`, and leaving the field (blur, Enter) ends editing.
 * Outside editing the renderer draws the box's text itself.
 */
import { EditBox, type Node } from '../engine';
import { cameraOf } from './NodeRenderer';

export class EditBoxOverlay {
  private readonly el: HTMLInputElement;
  private box: EditBox | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly designW: number,
    private readonly designH: number,
  ) {
    const el = document.createElement('input');
    el.className = 'engine-editbox';
    Object.assign(el.style, {
      position: 'absolute', boxSizing: 'border-box', border: '0', background: 'rgba(255,255,255,0.95)',
      color: '#111', outline: 'none', padding: '0 6px', display: 'none', pointerEvents: 'auto', borderRadius: '4px',
    });
    el.addEventListener('input', () => {
      const box = this.box;
      if (!box || !box.node?.isValid) return;
      box.input(el.value);
      if (el.value !== box.string) el.value = box.string; // cut to its maximum length
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') el.blur();
    });
    el.addEventListener('blur', () => this.end());
    layer.append(el);
    this.el = el;
    EditBox.onBeginEditing = (box) => this.begin(box);
  }

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.end();
    this.box = box;
    const el = this.el;
    el.value = box.string;
    el.placeholder = box.placeholder;
    el.maxLength = box.maxLength >= 0 ? box.maxLength : 524288;
    el.inputMode = box.inputMode === 'any' ? 'text' : box.inputMode;
    this.place(box.node);
    el.style.display = '';
    el.focus();
    box.node.markRenderDirty(); // the drawn text gives way to the input
  }

  end(): void {
    const box = this.box;
    if (!box) return;
    this.box = null;
    this.el.style.display = 'none';
    if (document.activeElement === this.el) this.el.blur();
    if (box.node?.isValid) {
      box.endEditing();
      box.node.markRenderDirty(); // draw the text again
    }
  }

  /** Follows the edited box when its node changed. */
  sync(node: Node): void {
    if (this.box?.node === node) {
      if (!node.activeInHierarchy) this.end();
      else this.place(node);
    }
  }

  remove(node: Node): void {
    if (this.box?.node === node) this.end();
  }

  private place(node: Node): void {
    const box = this.canvas.getBoundingClientRect();
    const layerBox = this.layer.getBoundingClientRect();
    const cam = cameraOf();
    const toScreen = (p: { x: number; y: number }) => ({
      x: (p.x - cam.cx) * cam.zoom + this.designW / 2,
      y: (p.y - cam.cy) * cam.zoom + this.designH / 2,
    });
    const l = -node.anchorX * node.width;
    const b = -node.anchorY * node.height;
    const pts = [
      toScreen(node.convertToWorldSpaceAR({ x: l, y: b })),
      toScreen(node.convertToWorldSpaceAR({ x: l + node.width, y: b + node.height })),
    ];
    const x0 = Math.min(pts[0]!.x, pts[1]!.x);
    const x1 = Math.max(pts[0]!.x, pts[1]!.x);
    const y1 = Math.max(pts[0]!.y, pts[1]!.y);
    const y0 = Math.min(pts[0]!.y, pts[1]!.y);
    const sx = box.width / this.designW;
    const sy = box.height / this.designH;
    Object.assign(this.el.style, {
      left: `${box.left - layerBox.left + x0 * sx}px`,
      top: `${box.top - layerBox.top + (this.designH - y1) * sy}px`,
      width: `${(x1 - x0) * sx}px`,
      height: `${(y1 - y0) * sy}px`,
      fontSize: `${(this.box?.fontSize ?? 30) * sy * cam.zoom}px`,
    });
  }
}
