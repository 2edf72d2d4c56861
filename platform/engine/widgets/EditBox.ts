import { Component, registerComponent } from '../Component';
import { TouchEvent } from '../input/EventTouch';
import type { EventCustom } from '../Events';
import { emitHandlers, type EventHandler } from './EventHandler';

/**
 * A text field. A tap on it begins editing and calls `EditBox.onBeginEditing`, which the
 * browser back end sets to show a real input over the box; it reports typing through
 * `input(text)` and the end of editing through `endEditing()`; tests call the same.
 * "text-changed" (and `textChanged` handlers) get (text, editBox); "editing-did-ended" (and
 * `editingDidEnded` handlers) get (editBox).
 */
export class EditBox extends Component {
  private _string = '';
  placeholder = '';
  /** Longest text kept; below 0 there is no limit. */
  maxLength = -1;
  inputMode: 'any' | 'numeric' | 'decimal' = 'any';
  fontSize = 30;
  textChanged: EventHandler[] = [];
  editingDidBegan: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editing = false;

  /** Set by the browser back end: show an input for this box. */
  static onBeginEditing: ((box: EditBox) => void) | null = null;

  onEnable(): void {
    this.node.on(TouchEvent.START, this.swallow, this);
    this.node.on(TouchEvent.END, this.onTap, this);
  }

  onDisable(): void {
    this.node.targetOff(this);
    if (this.editing) this.endEditing();
  }

  private swallow(e: EventCustom): void {
    e.stopPropagation();
  }

  private onTap(e: EventCustom): void {
    e.stopPropagation();
    this.beginEditing();
  }

  get string(): string {
    return this._string;
  }
  /** Setting the text from code emits nothing. */
  set string(v: string) {
    this._string = this.limit(v === null || v === undefined ? '' : String(v));
    this.node?.markRenderDirty();
  }

  beginEditing(): void {
    if (this.editing) return;
    this.editing = true;
    emitHandlers(this.editingDidBegan, [this]);
    this.node.emit('editing-did-began', this);
    EditBox.onBeginEditing?.(this);
  }

  /** The user's text: stored (cut to maxLength), then "text-changed". */
  input(text: string): void {
    this.string = text;
    emitHandlers(this.textChanged, [this._string, this]);
    this.node.emit('text-changed', this._string, this);
  }

  endEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    emitHandlers(this.editingDidEnded, [this]);
    this.node.emit('editing-did-ended', this);
  }

  private limit(s: string): string {
    return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }
}
registerComponent('EditBox', EditBox);
