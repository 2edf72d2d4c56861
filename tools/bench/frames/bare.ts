/**
 * The frame bench's yardstick: the renderer alone, no engine, on a canvas of a given backing
 * size shown at a given CSS size, drawing `n` sprites that all move every frame.
 * Query: cw, ch (canvas pixels), w, h (CSS pixels), n (sprites).
 */
import { Application, Graphics, Sprite } from 'pixi.js';

const q = new URLSearchParams(location.search);
const num = (k: string, d: number) => Number(q.get(k)) || d;
const cw = num('cw', 390);
const ch = num('ch', 693);
const n = num('n', 40);

const app = new Application();
await app.init({ width: cw, height: ch, resolution: 1, background: 0x101820, preference: 'webgl' });
const canvas = app.canvas;
Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0', width: `${num('w', cw)}px`, height: `${num('h', ch)}px` });
document.body.append(canvas);

const size = Math.round(cw / 8);
const ball = app.renderer.generateTexture(new Graphics().circle(32, 32, 30).fill({ color: 0xffc040 }).stroke({ color: 0x804000, width: 4 }));
const sprites = Array.from({ length: n }, (_, i) => {
  const s = new Sprite(ball);
  s.width = s.height = size;
  s.anchor.set(0.5);
  app.stage.addChild(s);
  return { s, phase: (i * 2.399) % (Math.PI * 2), speed: 0.5 + (i % 7) / 7 };
});
app.ticker.add(() => {
  const t = performance.now() / 1000;
  for (const { s, phase, speed } of sprites) {
    s.x = cw / 2 + Math.cos(t * speed + phase) * (cw / 2 - size / 2);
    s.y = ch / 2 + Math.sin(t * speed * 1.3 + phase) * (ch / 2 - size / 2);
    s.rotation = t * speed;
  }
});
(globalThis as Record<string, unknown>).__bareReady = true;
