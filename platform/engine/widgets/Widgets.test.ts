/*
 * Drives the widgets as a running scene would and checks what comes out. The input tests build a
 * fresh engine, hang a node on its canvas and send touches in screen pixels; an unmoved child of
 * the canvas is centred at (360, 640), which is why taps land there. Results are read from node
 * geometry, from events on the node, or from a component that stores its handler arguments. Markup
 * and progress need no touches, so those tests run without the engine.
 */
import { describe, expect, it } from 'vitest';
import { Component, registerComponent } from '../Component';
import { input } from '../input/Input';
import { Node } from '../Node';
import { freshEngine } from '../testing';
import { Button } from './Button';
import { Camera } from './Camera';
import { EditBox } from './EditBox';
import { eventHandler } from './EventHandler';
import { ProgressBar } from './ProgressBar';
import { parseRichText, plainText } from './richTextMarkup';
import { Slider } from './Slider';
import { Sprite } from './Sprite';

/**
 * Stands in for a scene's component and keeps the argument list of each click in order.
 */
class Receiver extends Component {
  calls: unknown[][] = [];
  onClick(...args: unknown[]) {
    this.calls.push(args);
  }
}
// Handlers find their component by registered name, so without this the lookup of 'Receiver'
// yields nothing and emitHandlers logs a warning instead of calling onClick.
registerComponent('Receiver', Receiver);

describe('rich text markup', () => {
  it('parses colours (hex and names, long and short closings), bold, size and images', () => {
    // The short closing </c> ends the colour because "color" starts with "c". Hex B4 is 11 × 16 +
    // 4 = 180, the green value expected below.
    const segs = parseRichText("<color=#04B400><b><size=26> You won </size></b></c> and <color=black>Collect <img src='coinW'/>  tokens</color>");
    expect(segs).toEqual([
      { kind: 'text', text: ' You won ', style: { bold: true, italic: false, underline: false, color: { r: 4, g: 180, b: 0, a: 255 }, size: 26 } },
      { kind: 'text', text: ' and ', style: { bold: false, italic: false, underline: false } },
      { kind: 'text', text: 'Collect ', style: { bold: false, italic: false, underline: false, color: { r: 0, g: 0, b: 0, a: 255 } } },
      { kind: 'image', src: 'coinW', style: { bold: false, italic: false, underline: false, color: { r: 0, g: 0, b: 0, a: 255 } } },
      { kind: 'text', text: '  tokens', style: { bold: false, italic: false, underline: false, color: { r: 0, g: 0, b: 0, a: 255 } } },
    ]);
  });

  it('keeps blanks and tabs, outlines, newlines; leaves non-tags as text', () => {
    // The lone "<" cannot form a tag, as a tag body may not hold another "<". <x> does match the
    // tag pattern, but its name is unknown, so the text position does not advance and the
    // characters stay in the next run.
    const segs = parseRichText("<outline color=#ff0000 width=2>a\tb</outline>\n1 < 2 <x>");
    expect(segs[0]).toMatchObject({ text: 'a\tb', style: { outline: { color: { r: 255, g: 0, b: 0, a: 255 }, width: 2 } } });
    expect(plainText(segs)).toBe('a\tb\n1 < 2 <x>');
  });
});

describe('widgets', () => {
  it('ProgressBar stores the value unclamped and draws it clamped', () => {
    const n = new Node();
    const bar = new Node('bar');
    n.addChild(bar);
    const sprite = bar.addComponent(Sprite);
    const pb = n.addComponent(ProgressBar, { barSprite: sprite, totalLength: 200 });
    // NaN fails the p > 0 check and so draws as 0, while toBe compares with Object.is and accepts
    // the stored NaN. For 0.25 the bar is 200 × 0.25 = 50 wide.
    for (const [set, drawn] of [
      [1.5, 1],
      [-0.2, 0],
      [0.25, 0.25],
      [NaN, 0],
    ] as const) {
      pb.progress = set;
      expect(pb.progress).toBe(set);
      expect(pb.displayedProgress).toBe(drawn);
      expect(bar.width).toBe(200 * drawn);
    }
  });

  it('Button clicks with the custom data, only when interactable and released on it', () => {
    const { canvas } = freshEngine();
    const target = new Node('t');
    const recv = target.addComponent(Receiver);
    canvas.addChild(target);
    const bn = new Node('b');
    bn.setContentSize(100, 50);
    const button = bn.addComponent(Button, { clickEvents: [eventHandler(target, 'Receiver', 'onClick', 'D4')] });
    let clicks = 0;
    bn.on('click', () => clicks++);
    canvas.addChild(bn);
    input.tap(360, 640);
    expect(recv.calls.length).toBe(1);
    // Custom data follows the widget's own arguments, so index 1 means the button passed one
    // argument before it.
    expect(recv.calls[0]![1]).toBe('D4');
    // The button covers x 310 to 410, so the touch begins on it and ends outside.
    input.touchStart(0, 360, 640);
    input.touchEnd(0, 600, 640); // released off the button
    button.interactable = false;
    input.tap(360, 640);
    // Both counts still stand at 1 from the first tap: neither the outside release nor the
    // disabled tap added to them.
    expect([recv.calls.length, clicks]).toEqual([1, 1]);
  });

  it('Slider follows touches on its bar; a value set past 1 is kept, the handle stops at the end', () => {
    const { canvas } = freshEngine();
    const n = new Node('slider');
    n.setContentSize(200, 20);
    const handle = new Node('handle');
    n.addChild(handle);
    const slider = n.addComponent(Slider, { handle });
    const seen: number[] = [];
    n.on('slide', (s: Slider) => seen.push(s.progress));
    canvas.addChild(n);
    input.touchStart(0, 310, 640); // left quarter of the bar (bar spans 260..460)
    // The finger is far past the bar, (1000 - 260) / 200 = 3.7, yet the move still reaches the
    // slider where the touch began, and the result is clamped to 1.
    input.touchMove(0, 1000, 640);
    expect(seen).toEqual([0.25, 1]);
    // Handle positions are relative to the anchor: (1 - 0.5) × 200 = 100 at the right end.
    expect(handle.x).toBe(100);
    slider.progress = 1.2;
    expect([slider.progress, handle.x]).toEqual([1.2, 100]);
  });

  it('EditBox begins editing on a tap, reports typing and the end of editing; code changes stay silent', () => {
    const { canvas } = freshEngine();
    const n = new Node();
    n.setContentSize(100, 40);
    const box = n.addComponent(EditBox, { maxLength: 3 });
    canvas.addChild(n);
    const seen: unknown[] = [];
    // This hook is static and shared by all edit boxes, so it is set back to null before the
    // assertion; a failed expectation then cannot leave it behind for other tests.
    EditBox.onBeginEditing = (b) => seen.push(b === box ? 'focus' : 'other');
    n.on('text-changed', (t: string) => seen.push(t));
    n.on('editing-did-ended', (b: EditBox) => seen.push(`end ${b.string}`));
    // Cut to "cod" without an event, so 'focus' is still the first entry seen.
    box.string = 'code';
    input.tap(360, 640);
    // The event carries the stored text, already cut from four characters to three, not what was
    // typed.
    box.input('57x9');
    box.endEditing();
    EditBox.onBeginEditing = null;
    expect(seen).toEqual(['focus', '57x', 'end 57x']);
  });

  it('Camera maps world to screen around its node, identity on the centred canvas', () => {
    const { canvas } = freshEngine();
    const cam = canvas.addComponent(Camera);
    expect(cam.getWorldToScreenPoint({ x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
    canvas.x += 100;
    cam.zoomRatio = 2;
    // The camera's node is now at (460, 640). The point lies (10, 10) from it, zoom doubles that
    // to (20, 20), and adding the screen centre (360, 640) gives (380, 660).
    const s = cam.getWorldToScreenPoint({ x: 470, y: 650 });
    expect(s).toEqual({ x: 380, y: 660 });
    expect(cam.getScreenToWorldPoint(s)).toEqual({ x: 470, y: 650 });
    expect(Camera.main).toBe(cam);
  });
});
