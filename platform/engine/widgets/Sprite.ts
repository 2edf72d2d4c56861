import { Component, registerComponent } from '../Component';

export type SpriteType = 'simple' | 'sliced' | 'tiled' | 'filled';
export type FillType = 'horizontal' | 'vertical' | 'radial';

/**
 * Shows a sprite frame, named as the renderer's atlas names it, at the node's content size,
 * tinted by the node's colour. `fillRange`/`fillStart` apply to the 'filled' type.
 */
export class Sprite extends Component {
  private _frame: string | null = null;
  private _type: SpriteType = 'simple';
  private _fillType: FillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 1;

  get spriteFrame(): string | null {
    return this._frame;
  }
  set spriteFrame(name: string | null) {
    if (name === this._frame) return;
    this._frame = name;
    this.node?.markRenderDirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    this._type = t;
    this.node?.markRenderDirty();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(t: FillType) {
    this._fillType = t;
    this.node?.markRenderDirty();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = v;
    this.node?.markRenderDirty();
  }

  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = v;
    this.node?.markRenderDirty();
  }
}
registerComponent('Sprite', Sprite);
