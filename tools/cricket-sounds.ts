/**
 * Writes the cricket game's music and crowd sounds as small WAV files (16-bit mono) into
 * assets/cricket/sounds/. Deterministic: the same files on every run.
 *   tsx tools/cricket-sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const RATE = 16000;
const OUT = resolve(import.meta.dirname, '../assets/cricket/sounds');

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32767), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** A small seeded generator, so the noise is the same every time. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const midi = (n: number) => 440 * 2 ** ((n - 69) / 12);

/** A plucked note with a quick attack and an exponential tail. */
function pluck(out: Float32Array, at: number, dur: number, note: number, gain: number, bright = 0.3): void {
  const f = midi(note);
  const start = Math.floor(at * RATE);
  const len = Math.floor(dur * RATE);
  for (let i = 0; i < len && start + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.01) * Math.exp(-t * 5);
    const w = Math.sin(2 * Math.PI * f * t) + bright * Math.sin(4 * Math.PI * f * t);
    out[start + i]! += gain * env * w;
  }
}

/** Looping game music: a bright two-bar riff over a bass line, 120 beats a minute. */
function music(): Float32Array {
  const beat = 0.5;
  const bars = 4;
  const out = new Float32Array(Math.round(bars * 4 * beat * RATE));
  const chords = [
    [60, 64, 67],
    [65, 69, 72],
    [67, 71, 74],
    [60, 64, 67],
  ];
  const riff = [0, 2, 1, 2, 0, 1, 2, 1];
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar]!;
    for (let step = 0; step < 8; step++) {
      const at = (bar * 8 + step) * (beat / 2);
      pluck(out, at, 0.4, chord[riff[step]!]! + 12, 0.22, 0.4);
      if (step % 2 === 0) pluck(out, at, 0.6, chord[0]! - 24, 0.35, 0.1);
    }
  }
  // Soft clicks on the beat.
  const r = rng(7);
  for (let b = 0; b < bars * 4; b++) {
    const start = Math.floor(b * beat * RATE);
    for (let i = 0; i < 400; i++) out[start + i]! += 0.12 * (r() * 2 - 1) * Math.exp(-i / 80);
  }
  return out;
}

/** Crowd noise: filtered noise that swells and fades, with a roar on top. */
function crowd(seconds: number, seed: number, swell: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  const r = rng(seed);
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    lp += 0.08 * (r() * 2 - 1 - lp);
    lp2 += 0.02 * (lp - lp2);
    const env = Math.min(1, t / swell) * Math.min(1, (seconds - t) / 0.6);
    const wobble = 0.75 + 0.25 * Math.sin(2 * Math.PI * 3.1 * t) * Math.sin(2 * Math.PI * 0.7 * t);
    out[i] = 2.2 * env * wobble * (lp * 0.7 + lp2 * 2);
  }
  return out;
}

/** A boundary (or a wicket): a cheer with a short fanfare. */
function four(): Float32Array {
  const out = crowd(1.6, 11, 0.15);
  for (const [at, note] of [
    [0, 72],
    [0.12, 76],
    [0.24, 79],
  ] as const)
    pluck(out, at, 0.5, note, 0.3, 0.6);
  return out;
}

mkdirSync(OUT, { recursive: true });
const files: Record<string, Float32Array> = {
  cricket_music: music(),
  cricket_crowd: crowd(2.2, 5, 0.5),
  cricket_four: four(),
};
for (const [name, samples] of Object.entries(files)) {
  const path = resolve(OUT, `${name}.wav`);
  writeFileSync(path, wav(samples));
  console.log(`wrote ${path} (${(samples.length / RATE).toFixed(2)} s)`);
}
