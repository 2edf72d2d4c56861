/**
 * Writes the cricket sounds into assets/cricket/sounds as small mono WAV files, synthesised here:
 * bat on ball, the ball hitting the stumps, the crowd, the four cheer and a short music loop.
 * Run: npm run art -- cricket-sounds
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const OUT = resolve(import.meta.dirname, '../../assets/cricket/sounds');
const RATE = 22050;
/**
 * Half the rate halves the file. It can carry tones up to about 5500 Hz, and the highest melody
 * note is near 523 Hz.
 */
const MUSIC_RATE = 11025;

/** A fixed noise source, so the files are the same on every run. */
let seed = 12345;
const noise = () => {
  // Math.imul keeps the exact low 32 bits, which a plain product would lose to rounding. All
  // sounds draw from this one seed, so their order in files affects the result.
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return (seed / 2 ** 32) * 2 - 1;
};

function wav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Mixed sounds can go beyond 1, a knock's parts adding up to as much as 1.65, so samples are
  // clamped first. Scaling by 32000 then stays inside the 16-bit range, where writeInt16LE would
  // otherwise throw.
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i]!)) * 32000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // This size leaves out the first 8 bytes of the file: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

function render(seconds: number, fn: (t: number) => number, rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < out.length; i++) out[i] = fn(i / rate);
  return out;
}

/** A wooden knock: a short noise click over two damped tones. */
const knock = (t: number, f1: number, f2: number, decay: number) =>
  t < 0 ? 0 : Math.exp(-t * decay) * (0.55 * Math.sin(2 * Math.PI * f1 * t) + 0.3 * Math.sin(2 * Math.PI * f2 * t)) + (t < 0.006 ? noise() * 0.8 * (1 - t / 0.006) : 0);

/** One-pole low-pass over noise, for crowd murmur. */
function crowd(seconds: number, envelope: (t: number) => number): Float32Array {
  // The filters carry their state from one sample to the next, which works because render calls
  // the function once per sample in time order.
  let y = 0;
  let y2 = 0;
  return render(seconds, (t) => {
    y += 0.12 * (noise() - y);
    y2 += 0.3 * (y - y2);
    const voices = 0.25 * Math.sin(2 * Math.PI * (300 + 40 * Math.sin(t * 7)) * t) * (0.5 + 0.5 * Math.sin(t * 13));
    return envelope(t) * (2.2 * y2 + 0.15 * voices);
  });
}

function music(): Float32Array {
  const bpm = 112;
  const beat = 60 / bpm;
  const melody = [0, 4, 7, 9, 7, 4, 2, 4, 0, 4, 7, 12, 9, 7, 4, 2];
  const bass = [0, 0, -5, -5, -3, -3, -7, -7];
  const note = (semi: number) => 261.63 * 2 ** (semi / 12);
  // Sixteen beats of 60 / 112 s last about 8.57 s, exactly 94500 samples at MUSIC_RATE, so the
  // loop ends on the beat. The eight bass notes hold two beats each and fill the same length.
  const bars = melody.length * beat;
  return render(bars, (t) => {
    const i = Math.floor(t / beat);
    const within = t - i * beat;
    const m = note(melody[i % melody.length]!);
    const b = note(bass[Math.floor(i / 2) % bass.length]! - 12);
    const env = Math.exp(-within * 5);
    // The arcsine of a sine is a triangle wave, scaled here to run from -1 to 1.
    const tri = (f: number) => (2 / Math.PI) * Math.asin(Math.sin(2 * Math.PI * f * t));
    const hat = within < 0.03 && i % 2 === 1 ? noise() * 0.15 * (1 - within / 0.03) : 0;
    return 0.35 * env * tri(m) + 0.25 * tri(b) * (0.6 + 0.4 * Math.exp(-within * 3)) + hat;
  }, MUSIC_RATE);
}

mkdirSync(OUT, { recursive: true });
const files: Record<string, Float32Array> = {
  BallBatHitSound: render(0.35, (t) => knock(t, 820, 1460, 26)),
  BowledSound: render(0.7, (t) => knock(t, 1250, 2100, 30) + 0.7 * knock(t - 0.09, 980, 1700, 34) + 0.5 * knock(t - 0.21, 1400, 2300, 40)),
  CrowdSound: crowd(2.2, (t) => Math.min(1, t / 0.25) * Math.exp(-Math.max(0, t - 1.2) * 2.5)),
  fourSound: crowd(1.4, (t) => Math.min(1, t / 0.1) * Math.exp(-Math.max(0, t - 0.6) * 3)),
  GameMusic: music(),
};
// The header must state the rate the samples were rendered at: the music marked as 22050 would
// play twice as fast and an octave too high.
for (const [name, samples] of Object.entries(files)) writeFileSync(resolve(OUT, `${name}.wav`), wav(samples, name === 'GameMusic' ? MUSIC_RATE : RATE));
console.log('cricket sounds written to', OUT);
