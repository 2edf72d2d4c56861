/**
 * Edit boxes as real DOM inputs laid over the canvas, so phones get their own keyboard, IME
 * and paste. The input follows its node's box on screen; typing writes the text into the
 * widget and raises its text-changed notice.
 */
import { componentName, type EditBox, type Node } from '../engine';


export class EditBoxOverlay {
  private inputs = new Map<Node, HTMLInputElement>();

  constructor(
    private readonly layer: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly designW: number,
    private readonly designH: number,
  ) {}

  /** Called when a node's look or place changed. */
  sync(node: Node): void {
    const comp = node.components.find((c) => componentName(c) === 'EditBox') as EditBox | undefined;
    if (!comp || comp.enabled === false) {
      this.remove(node);
      return;
    }
    let input = this.inputs.get(node);
    if (!input) {
      input = document.createElement('input');
      input.className = 'engine-editbox';
      Object.assign(input.style, { position: 'absolute', boxSizing: 'border-box', border: '0', background: 'transparent', color: '#fff', outline: 'none', padding: '0 4px' });
      input.addEventListener('input', () => this.changed(node, comp, input!));
      input.addEventListener('focus', () => comp.beginEditing());
      input.addEventListener('blur', () => comp.endEditing());
      input.style.pointerEvents = 'auto';
      this.layer.append(input);
      this.inputs.set(node, input);
    }
    if (document.activeElement !== input) input.value = String(comp.string ?? '');
    input.placeholder = String(comp.placeholder ?? '');
    if (comp.maxLength > 0) input.maxLength = comp.maxLength;
    this.place(node, input, Number((comp as unknown as { fontSize?: number }).fontSize) || 32);
  }

  private place(node: Node, input: HTMLInputElement, fontSize: number): void {
    const box = this.canvas.getBoundingClientRect();
    const layerBox = this.layer.getBoundingClientRect();
    const sx = box.width / this.designW;
    const sy = box.height / this.designH;
    const l = -node.anchorX * node.width;
    const b = -node.anchorY * node.height;
    const pts = [node.convertToWorldSpaceAR({ x: l, y: b }), node.convertToWorldSpaceAR({ x: l + node.width, y: b + node.height })];
    const x0 = Math.min(pts[0]!.x, pts[1]!.x);
    const x1 = Math.max(pts[0]!.x, pts[1]!.x);
    const y0 = Math.min(pts[0]!.y, pts[1]!.y);
    const y1 = Math.max(pts[0]!.y, pts[1]!.y);
    Object.assign(input.style, {
      left: `${box.left - layerBox.left + x0 * sx}px`,
      top: `${box.top - layerBox.top + (this.designH - y1) * sy}px`,
      width: `${(x1 - x0) * sx}px`,
      height: `${(y1 - y0) * sy}px`,
      fontSize: `${fontSize * sy}px`,
      display: node.activeInHierarchy ? '' : 'none',
    });
  }

  private changed(node: Node, comp: EditBox, input: HTMLInputElement): void {
    if (!node.isValid) return;
    comp.input(input.value);
    if (input.value !== comp.string) input.value = comp.string; // cut to its maximum length
  }

  remove(node: Node): void {
    this.inputs.get(node)?.remove();
    this.inputs.delete(node);
  }
}
