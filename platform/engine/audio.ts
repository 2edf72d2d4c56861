/**
 * Sound by clip name. Headless it only records the calls (`audioEngine.calls`); a browser back
 * end plugs in with `setBackend` and reports the natural end of a sound with `notifyEnded`.
 */
export interface AudioBackend {
  play(id: number, clip: string, loop: boolean, volume: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
}

export type AudioState = 'playing' | 'paused' | 'stopped';

export interface AudioCall {
  op: 'play' | 'pause' | 'resume' | 'stop' | 'stopAll' | 'pauseAll' | 'resumeAll' | 'setVolume';
  id?: number;
  clip?: string;
  loop?: boolean;
  volume?: number;
}

interface Sound {
  clip: string;
  loop: boolean;
  volume: number;
  state: AudioState;
  onFinish?: () => void;
}

export class AudioEngine {
  /** Every call in order (tests read and clear it). */
  calls: AudioCall[] = [];
  private sounds = new Map<number, Sound>();
  private nextId = 1;
  private backend: AudioBackend | null = null;

  setBackend(backend: AudioBackend | null): void {
    this.backend = backend;
  }

  /** Starts a sound; returns its id. Volume is clamped to 0..1. */
  play(clip: string, loop = false, volume = 1): number {
    const id = this.nextId++;
    const v = clampVolume(volume);
    this.sounds.set(id, { clip, loop, volume: v, state: 'playing' });
    this.calls.push({ op: 'play', id, clip, loop, volume: v });
    this.backend?.play(id, clip, loop, v);
    return id;
  }

  pause(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.state !== 'playing') return;
    s.state = 'paused';
    this.calls.push({ op: 'pause', id });
    this.backend?.pause(id);
  }

  resume(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.state !== 'paused') return;
    s.state = 'playing';
    this.calls.push({ op: 'resume', id });
    this.backend?.resume(id);
  }

  stop(id: number): void {
    if (!this.sounds.has(id)) return;
    this.sounds.delete(id);
    this.calls.push({ op: 'stop', id });
    this.backend?.stop(id);
  }

  stopAll(): void {
    this.calls.push({ op: 'stopAll' });
    for (const id of [...this.sounds.keys()]) {
      this.sounds.delete(id);
      this.backend?.stop(id);
    }
  }

  pauseAll(): void {
    this.calls.push({ op: 'pauseAll' });
    for (const [id, s] of this.sounds) {
      if (s.state !== 'playing') continue;
      s.state = 'paused';
      this.backend?.pause(id);
    }
  }

  resumeAll(): void {
    this.calls.push({ op: 'resumeAll' });
    for (const [id, s] of this.sounds) {
      if (s.state !== 'paused') continue;
      s.state = 'playing';
      this.backend?.resume(id);
    }
  }

  setVolume(id: number, volume: number): void {
    const s = this.sounds.get(id);
    if (!s) return;
    s.volume = clampVolume(volume);
    this.calls.push({ op: 'setVolume', id, volume: s.volume });
    this.backend?.setVolume(id, s.volume);
  }

  getState(id: number): AudioState {
    return this.sounds.get(id)?.state ?? 'stopped';
  }

  getVolume(id: number): number {
    return this.sounds.get(id)?.volume ?? 0;
  }

  /** Called once when a sound that does not loop ends by itself. */
  setFinishCallback(id: number, fn: () => void): void {
    const s = this.sounds.get(id);
    if (s) s.onFinish = fn;
  }

  /** Back ends (or tests) report the natural end of a sound here. */
  notifyEnded(id: number): void {
    const s = this.sounds.get(id);
    if (!s || s.loop) return;
    this.sounds.delete(id);
    try {
      s.onFinish?.();
    } catch (e) {
      console.error('AudioEngine:notifyEnded callback failed', e);
    }
  }

  /** Tests: forgets every sound and call. */
  reset(): void {
    this.sounds.clear();
    this.calls = [];
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export const audioEngine = new AudioEngine();
