/*
 * Drives one sound for its node through the shared audio engine, holding the id from play until
 * stop so that volume, pause and resume reach that same sound.
 */
import { audioEngine } from './audio';
import { Component, registerComponent } from './Component';

/** A sound on a node (the music): clip, loop and volume as the scene sets them; stops when destroyed. */
export class AudioSource extends Component {
  clip: string | null = null;
  loop = false;
  private _volume = 1;
  playOnLoad = false;
  /**
   * 0 means no sound is held; pause keeps the id so resume can use it.
   */
  private id = 0;

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    if (this.id) audioEngine.setVolume(this.id, v);
  }

  onLoad(): void {
    if (this.playOnLoad) this.play();
  }

  onDestroy(): void {
    this.stop();
  }

  play(): void {
    if (!this.clip) return;
    // Stops the held sound before its id is overwritten, since stop could not reach it afterwards.
    if (this.id) audioEngine.stop(this.id);
    this.id = audioEngine.play(this.clip, this.loop, this._volume);
  }

  pause(): void {
    if (this.id) audioEngine.pause(this.id);
  }

  resume(): void {
    if (this.id) audioEngine.resume(this.id);
  }

  stop(): void {
    if (this.id) audioEngine.stop(this.id);
    this.id = 0;
  }

  get isPlaying(): boolean {
    return this.id !== 0 && audioEngine.getState(this.id) === 'playing';
  }
}
registerComponent('AudioSource', AudioSource);
