import { Component, registerComponent } from '../Component';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** Plain text in the node's colour; the renderer lays it out in the node's content box. */
export class Label extends Component {
  private _string = '';
  fontSize = 40;
  fontFamily = 'Arial';
  lineHeight = 40;
  horizontalAlign: HorizontalAlign = 'center';
  verticalAlign: VerticalAlign = 'center';
  overflow: Overflow = 'none';
  enableWrapText = true;
  isBold = false;
  isItalic = false;

  /** Any value is shown as its text ("" for null and undefined). */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.node?.markRenderDirty();
  }
}
registerComponent('Label', Label);
