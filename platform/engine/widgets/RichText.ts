import { Component, registerComponent } from '../Component';
import type { HorizontalAlign } from './Label';
import { parseRichText, plainText, type RichSegment } from './richTextMarkup';

/**
 * Text with markup (see richTextMarkup.ts), parsed into segments when set. Inline images name
 * frames of `imageAtlas`; sizes and alignment are the renderer's to lay out.
 */
export class RichText extends Component {
  private _string = '';
  private _segments: RichSegment[] = [];
  fontSize = 40;
  fontFamily = 'Arial';
  lineHeight = 40;
  maxWidth = 0;
  horizontalAlign: HorizontalAlign = 'left';
  /** Names of the frames the `img` tags may use (the renderer's atlas). */
  imageAtlas: string[] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this._segments = parseRichText(s);
    this.node?.markRenderDirty();
  }

  get segments(): readonly RichSegment[] {
    return this._segments;
  }

  /** The text without markup. */
  get plainText(): string {
    return plainText(this._segments);
  }
}
registerComponent('RichText', RichText);
