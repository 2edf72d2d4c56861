import { FramePhase, mainClock } from '../Clock';
import { director } from '../Director';
import { Component, registerComponent } from '../Component';
import { ListenerTable, type Listener } from '../Events';
import { ensureLoop } from '../loop';
import { firstStepTime } from '../actions/ActionManager';
import { defaultRepeat, type AnimationClip, type WrapMode } from './AnimationClip';
import { sampleCurves } from './sample';

/** One clip playing on one Animation component. */
export class AnimationState {
  /** Local time within the whole play (all rounds), seconds. */
  time = 0;
  playing = true;
  paused = false;
  /** Clock frame count at play: first stepped in a later frame. */
  frame: number;
  /** Clock time at play, for the first step. */
  at: number;
  stepped = false;
  speed: number;
  repeatCount: number;
  private _wrapMode: WrapMode;

  constructor(
    readonly clip: AnimationClip,
    readonly owner: Animation,
  ) {
    this.frame = mainClock().frameCount;
    this.at = mainClock().now();
    this.speed = clip.speed;
    this._wrapMode = clip.wrapMode;
    this.repeatCount = clip.repeatCount;
  }

  /** Settable while playing; without an explicit repeat count it also sets once or for ever. */
  get wrapMode(): WrapMode {
    return this._wrapMode;
  }
  set wrapMode(mode: WrapMode) {
    this._wrapMode = mode;
    if (!this.clip.hasExplicitRepeat) this.repeatCount = defaultRepeat(mode);
  }

  get name(): string {
    return this.clip.name;
  }

  /** Time within the current round, following the wrap mode. */
  localTime(t = this.time): number {
    const d = this.clip.duration;
    if (!(d > 0)) return 0;
    const round = Math.floor(t / d);
    const within = t - round * d;
    switch (this._wrapMode) {
      case 'reverse':
        return d - Math.min(t, d);
      case 'pingpong':
        return round % 2 === 0 ? within : d - within;
      case 'loop':
        return within;
      default:
        return Math.min(t, d);
    }
  }

  get totalTime(): number {
    return this.clip.duration * this.repeatCount;
  }
}

const playing = new Set<AnimationState>();

/**
 * Plays code-defined clips on its node. `play(name)` stops any other clip of this component,
 * samples the first frame at once and advances from the next frame (the Clips phase, paused
 * with the director, waiting while the node is inactive or the component disabled). Frame
 * events call a named method on every component of the node that has it; when a clip that
 * does not loop for ever reaches its end, its last frame is applied, its end events fire, and
 * "finished" is emitted (on the component and on the node) with (type, state). `stop` ends a
 * clip where it is without "finished".
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  // Private fields: never copied by instantiate, so a copy gets its own.
  #states = new Map<string, AnimationState>();
  #events = new ListenerTable();

  addClip(clip: AnimationClip, name?: string): AnimationClip {
    if (name) clip.name = name;
    this.clips = [...this.clips.filter((c) => c.name !== clip.name), clip];
    return clip;
  }

  getClips(): readonly AnimationClip[] {
    return this.clips;
  }

  onLoad(): void {
    if (this.playOnLoad && (this.defaultClip ?? this.clips[0])) this.play();
  }

  onDestroy(): void {
    this.stop();
    this.#events.clear();
  }

  /** Plays a clip by name or the given clip (added if new), from its start, stopping the others; null if unknown. */
  play(clip?: string | AnimationClip): AnimationState | null {
    return this.begin(clip, false);
  }

  /** Plays a clip on top of those already playing (their curves keep running). */
  playAdditive(clip?: string | AnimationClip): AnimationState | null {
    return this.begin(clip, true);
  }

  private begin(clip: string | AnimationClip | undefined, additive: boolean): AnimationState | null {
    const c = typeof clip === 'object' ? this.addClip(clip) : clip ? this.clips.find((x) => x.name === clip) : (this.defaultClip ?? this.clips[0]);
    if (!c) {
      console.warn(`Animation:play no clip "${String(clip)}" on ${this.node?.name}`);
      return null;
    }
    ensureLoop();
    if (additive) this.stop(c.name);
    else this.stop();
    const state = new AnimationState(c, this);
    this.#states.set(c.name, state);
    playing.add(state);
    this.sample(state);
    return state;
  }

  /** Stops one clip, or all; no "finished". */
  stop(name?: string): void {
    for (const [n, s] of [...this.#states]) {
      if (name !== undefined && n !== name) continue;
      s.playing = false;
      playing.delete(s);
      this.#states.delete(n);
    }
  }

  pause(name?: string): void {
    for (const s of this.#states.values()) if (name === undefined || s.name === name) s.paused = true;
  }

  resume(name?: string): void {
    for (const s of this.#states.values()) if (name === undefined || s.name === name) s.paused = false;
  }

  getAnimationState(name: string): AnimationState | null {
    return this.#states.get(name) ?? null;
  }

  isPlaying(name?: string): boolean {
    for (const s of this.#states.values()) if (s.playing && (name === undefined || s.name === name)) return true;
    return false;
  }

  on(type: string, fn: Listener, target?: unknown): void {
    this.#events.add(type, fn, target, false);
  }

  once(type: string, fn: Listener, target?: unknown): void {
    this.#events.add(type, fn, target, true);
  }

  off(type: string, fn?: Listener, target?: unknown): void {
    this.#events.remove(type, fn, target);
  }

  /** @internal advances one playing state by dt. */
  step(state: AnimationState, dt: number): void {
    const clip = state.clip;
    const before = state.time;
    const total = state.totalTime;
    let after = Math.min(total, before + dt * state.speed);
    if (after >= total - 1e-9) after = total; // float sums of frame times land exactly on the end
    state.time = after;
    this.sample(state);
    this.fireEvents(state, before, after);
    if (!state.playing || this.#states.get(clip.name) !== state) return;
    if (after >= total - 1e-9 && Number.isFinite(total)) {
      state.playing = false;
      playing.delete(state);
      this.#states.delete(clip.name);
      this.#events.emit('finished', ['finished', state]);
      this.node?.emit('finished', 'finished', state);
    }
  }

  private sample(state: AnimationState): void {
    const t = state.localTime();
    sampleCurves(this.node, state.clip.curves, t);
    for (const [path, curves] of Object.entries(state.clip.paths)) {
      const target = this.node.find(path);
      if (target) sampleCurves(target, curves, t);
    }
  }

  /** Events whose time falls in (before, after], round by round; events at 0 fire on the first step. */
  private fireEvents(state: AnimationState, before: number, after: number): void {
    const clip = state.clip;
    const d = clip.duration;
    if (clip.events.length === 0) return;
    const rounds = d > 0 ? [Math.floor(before / d), Math.min(Math.floor(after / d), state.repeatCount - 1)] : [0, 0];
    for (let r = rounds[0]!; r <= rounds[1]!; r++) {
      for (const ev of clip.events) {
        const mode = state.wrapMode;
        const forward = mode === 'reverse' || (mode === 'pingpong' && r % 2 === 1) ? d - ev.time : ev.time;
        const at = r * d + forward;
        const first = before === 0 && r === 0;
        if ((at > before + 1e-9 || (first && at >= 0)) && at <= after + 1e-9) {
          this.callEvent(ev.func, ev.params ?? []);
          if (!state.playing) return;
        }
      }
      if (!(d > 0)) break;
    }
  }

  private callEvent(func: string, params: unknown[]): void {
    for (const comp of this.node.components.slice()) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== 'function') continue;
      try {
        fn.apply(comp, params);
      } catch (e) {
        console.error(`Animation:event ${func} failed`, e);
      }
    }
  }
}
registerComponent('Animation', Animation);

/** The Clips phase: advances every playing clip whose component is enabled in an active tree. */
export function stepClips(dt: number): void {
  const frame = mainClock().frameCount;
  for (const s of [...playing]) {
    if (!s.playing || s.paused || s.frame >= frame) continue;
    const owner = s.owner;
    if (!owner.isValid) {
      playing.delete(s);
      continue;
    }
    if (!owner.enabledInHierarchy) continue;
    const step = s.stepped ? dt : firstStepTime(s.frame, s.at, dt);
    s.stepped = true;
    owner.step(s, step);
  }
}

/** Tests: forgets every playing clip. */
export function clearClips(): void {
  for (const s of playing) s.playing = false;
  playing.clear();
}

director.addSystem(FramePhase.Clips, stepClips);
