import { Component, registerComponent } from '../Component';
import { emitHandlers, type EventHandler } from './EventHandler';

/**
 * A text field. The browser back end shows a real input over it and reports typing through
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
  }

  /** The user's text: stored (cut to maxLength), then "text-changed". */
  input(text: string): void {
    this.string = text;
    emitHandlers(this.textChanged, [this._string, this]);
    this.node.emit('text-changed', this._string, this);
  }

  endEditing(): void {
    this.editing = false;
    emitHandlers(this.editingDidEnded, [this]);
    this.node.emit('editing-did-ended', this);
  }

  private limit(s: string): string {
    return this.maxLength >= 0 && s.length > this.maxLength ? s.slice(0, this.maxLength) : s;
  }
}
registerComponent('EditBox', EditBox);
