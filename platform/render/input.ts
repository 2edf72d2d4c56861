/**
 * Pointer input on the canvas as engine touches in design space (y-up). Each pointer keeps its
 * id from down to up; a pointer that leaves or is taken away ends as a cancel.
 */
import { clientToDesign } from './fit';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';
export type TouchSink = (phase: TouchPhase, id: number, x: number, y: number) => void;

export function attachPointerInput(canvas: HTMLCanvasElement, designW: number, designH: number, sink: TouchSink): () => void {
  // Ids that have started and not yet ended; moves from any other pointer, such as a hovering
  // mouse, are dropped.
  const down = new Set<number>();
  const send = (phase: TouchPhase, e: PointerEvent) => {
    // The canvas box is read for each event, so a moved or resized canvas still maps correctly.
    const p = clientToDesign(e.clientX, e.clientY, canvas.getBoundingClientRect(), designW, designH);
    try {
      sink(phase, e.pointerId, p.x, p.y);
    } catch (err) {
      console.error('PointerInput:dispatch failed', err);
    }
  };
  const onDown = (e: PointerEvent) => {
    down.add(e.pointerId);
    // Capture keeps moves and the release coming to the canvas after the pointer slides off it.
    canvas.setPointerCapture?.(e.pointerId);
    send('start', e);
    e.preventDefault();
  };
  const onMove = (e: PointerEvent) => {
    if (down.has(e.pointerId)) send('move', e);
  };
  const onUp = (e: PointerEvent) => {
    // Deleting doubles as the check. Releasing a pointer also fires lostpointercapture afterwards;
    // by then the id is gone, so onCancel sends no cancel after the end.
    if (!down.delete(e.pointerId)) return;
    send('end', e);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    send('cancel', e);
  };
  // Without this the browser may take a touch drag as a scroll or zoom and cancel the pointer
  // midway.
  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onDown);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('pointerup', onUp);
  canvas.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('lostpointercapture', onCancel);
  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('pointerup', onUp);
    canvas.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('lostpointercapture', onCancel);
  };
}
