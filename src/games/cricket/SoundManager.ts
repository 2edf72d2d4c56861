import { AudioSource, Component, audioEngine, registerComponent } from '../../../platform/engine';

/** Volume of the music and of every effect. */
export const GAME_VOLUME = 0.05;

/** The sound option; one value for the whole run of the program, not per load of the scene. */
let MusicOn = true;

export function isMusicOn(): boolean {
  return MusicOn;
}

/** Tests: a fresh program run. */
export function resetMusicOn(): void {
  MusicOn = true;
}

/**
 * The game music and the four effects. The effects respect the sound option; the music plays at
 * every play start and every release whatever the option holds.
 */
export class SoundManager extends Component {
  BallBatHitSound = '';
  BowledSound = '';
  CrowdSound = '';
  fourSound = '';
  GameAudioSource: AudioSource | null = null;

  private effects: number[] = [];

  onLoad(): void {
    this.GameAudioSource?.pause();
  }

  onDestroy(): void {
    this.stopEffects();
  }

  PlayGameSound(): void {
    this.musicAtVolume();
  }

  MuteGameSound(): void {
    this.GameAudioSource?.pause();
  }

  ResumeGameSound(): void {
    this.musicAtVolume();
  }

  setMusicOnOFF(on: boolean): void {
    MusicOn = on;
    console.log(`music ON=${on}`);
    if (on) this.GameAudioSource?.resume();
    else this.GameAudioSource?.pause();
  }

  /** 1 bat on ball, 2 bowled, 3 crowd (a six), 4 four (a four and every out); anything else plays nothing. */
  playSound(k: number): void {
    if (!MusicOn) return;
    const clip = [this.BallBatHitSound, this.BowledSound, this.CrowdSound, this.fourSound][Number(k) - 1];
    if (!clip) return;
    this.effects = this.effects.filter((id) => audioEngine.getState(id) === 'playing');
    this.effects.push(audioEngine.play(clip, false, GAME_VOLUME));
  }

  StopSound(_k?: number): void {
    this.stopEffects();
    this.musicAtVolume();
  }

  private stopEffects(): void {
    for (const id of this.effects) audioEngine.stop(id);
    this.effects = [];
  }

  /** Music at the game volume: carries on where it was paused, or starts when it never ran. */
  private musicAtVolume(): void {
    const music = this.GameAudioSource;
    if (!music) return;
    music.volume = GAME_VOLUME;
    if (music.isPlaying) return;
    music.resume();
    if (!music.isPlaying) music.play();
  }
}
registerComponent('SoundManager', SoundManager);
