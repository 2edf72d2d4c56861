import type { AudioBackend } from '../engine';

/**
 * Sound through Web Audio, as the engine's audio back end (the engine owns the ids). Clips are small files by name; a name without a file plays a short
 * synthesised tone, so every game call is audible in development. The context starts on the
 * first user gesture, as browsers require; plays before that are dropped, not queued.
 */

export interface PlayingSound {
  id: number;
  name: string;
  loop: boolean;
  volume: number;
  source: AudioScheduledSourceNode | undefined;
  gain: GainNode | undefined;
  startedAt: number;
  offset: number;
  paused: boolean;
}

export class WebAudioPlayer implements AudioBackend {
  private ctx: AudioContext | undefined;
  private buffers = new Map<string, AudioBuffer>();
  /** Clips whose file is still being fetched and decoded. */
  private decoding = new Set<string>();
  private playing = new Map<number, PlayingSound>();
  /** Told when a sound ends by itself (not looped, not stopped). */
  onEnded: ((id: number) => void) | undefined;

  constructor(private readonly urls: Record<string, string> = {}) {
    const unlock = () => {
      this.context()
        ?.resume()
        .then(() => this.startWaitingLoops())
        .catch(() => {});
    };
    addEventListener('pointerdown', unlock, { once: false, passive: true });
    addEventListener('keydown', unlock, { once: false, passive: true });
  }

  private context(): AudioContext | undefined {
    if (!this.ctx && typeof AudioContext !== 'undefined') this.ctx = new AudioContext();
    return this.ctx;
  }

  /**
   * Fetches and decodes every clip. The page need not wait for it: a clip asked for while its
   * file is still on its way is treated as before the first gesture (below).
   */
  async preload(): Promise<void> {
    const ctx = this.context();
    if (!ctx) return;
    const entries = Object.entries(this.urls).filter(([name]) => !this.buffers.has(name));
    for (const [name] of entries) this.decoding.add(name);
    await Promise.all(
      entries.map(async ([name, url]) => {
        try {
          const data = await (await fetch(url)).arrayBuffer();
          this.buffers.set(name, await ctx.decodeAudioData(data));
        } catch (e) {
          console.warn('WebAudioPlayer:preload failed', name, e instanceof Error ? e.message : e);
        } finally {
          this.decoding.delete(name);
        }
      }),
    );
    this.startWaitingLoops();
  }

  play(id: number, name: string, loop = false, volume = 1): void {
    this.stop(id);
    const s: PlayingSound = { id, name, loop, volume, source: undefined, gain: undefined, startedAt: 0, offset: 0, paused: false };
    this.playing.set(id, s);
    this.start(s);
  }

  private start(s: PlayingSound): void {
    const ctx = this.context();
    const running = ctx?.state === 'running';
    if (!ctx || !running || this.decoding.has(s.name)) {
      // No sound before the first gesture or before its file is decoded; a one-shot counts as
      // played so nothing waits on it, and a loop (the music) waits for the context to run and
      // its clip to land, even when its start came from the host rather than from a touch.
      if (!s.loop) queueMicrotask(() => this.stopped(s));
      else if (!running)
        ctx
          ?.resume()
          .then(() => this.startWaitingLoops())
          .catch(() => {});
      return;
    }
    const gain = ctx.createGain();
    gain.gain.value = Math.max(0, Math.min(1, s.volume));
    gain.connect(ctx.destination);
    const buffer = this.buffers.get(s.name);
    let source: AudioScheduledSourceNode;
    if (buffer) {
      const b = ctx.createBufferSource();
      b.buffer = buffer;
      b.loop = s.loop;
      b.connect(gain);
      b.start(0, s.offset % buffer.duration);
      source = b;
    } else {
      const o = ctx.createOscillator();
      o.frequency.value = 440 + (hash(s.name) % 12) * 40;
      gain.gain.setValueAtTime(gain.gain.value * 0.2, ctx.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.0001, ctx.currentTime + 0.15);
      o.connect(gain);
      o.start();
      o.stop(ctx.currentTime + 0.15);
      source = o;
    }
    source.onended = () => {
      if (s.loop || s.paused || s.source !== source || this.playing.get(s.id) !== s) return;
      this.playing.delete(s.id);
      this.onEnded?.(s.id);
    };
    s.source = source;
    s.gain = gain;
    s.startedAt = ctx.currentTime;
  }

  /** Loops asked to play while the context could not run yet. */
  private startWaitingLoops(): void {
    if (this.ctx?.state !== 'running') return;
    for (const s of this.playing.values()) if (s.loop && !s.paused && !s.source) this.start(s);
  }

  private stopped(s: PlayingSound): void {
    if (this.playing.get(s.id) !== s || s.paused || s.source) return;
    this.playing.delete(s.id);
    this.onEnded?.(s.id);
  }

  pause(id: number): void {
    const s = this.playing.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    if (this.ctx) s.offset += this.ctx.currentTime - s.startedAt;
    this.halt(s);
  }

  resume(id: number): void {
    const s = this.playing.get(id);
    if (!s || !s.paused) return;
    s.paused = false;
    this.start(s);
  }

  stop(id: number): void {
    const s = this.playing.get(id);
    if (!s) return;
    this.playing.delete(id);
    this.halt(s);
  }

  stopAll(): void {
    for (const id of [...this.playing.keys()]) this.stop(id);
  }

  setVolume(id: number, volume: number): void {
    const s = this.playing.get(id);
    if (!s) return;
    s.volume = volume;
    if (s.gain) s.gain.gain.value = Math.max(0, Math.min(1, volume));
  }

  private halt(s: PlayingSound): void {
    try {
      s.source?.stop();
    } catch {
      // already stopped
    }
    s.source?.disconnect();
    s.gain?.disconnect();
    s.source = undefined;
    s.gain = undefined;
  }
}

function hash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (h * 31 + s.charCodeAt(i)) >>> 0;
  return h;
}
