/*
 * Checks which clips reach the audio engine, and whether the music source is playing, as the sound
 * manager is driven by hand. Assertions read the engine's call record and the source's own state.
 * The sound option is a module variable that outlives a scene, so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSource, Node, audioEngine } from '../../../platform/engine';
import { freshEngine } from '../../../platform/engine/testing';
import { GAME_VOLUME, SoundManager, isMusicOn, resetMusicOn } from './SoundManager';

function setup() {
  let sm!: SoundManager;
  let music!: AudioSource;
  freshEngine((_scene, canvas) => {
    const n = new Node('Sound');
    canvas.addChild(n);
    music = n.addComponent(AudioSource, { clip: 'music', loop: true });
    sm = n.addComponent(SoundManager, { BallBatHitSound: 'bat', BowledSound: 'bowled', CrowdSound: 'crowd', fourSound: 'four', GameAudioSource: music });
  });
  audioEngine.reset();
  return { sm, music };
}

const effects = () => audioEngine.calls.filter((c) => c.op === 'play' && c.clip !== 'music').map((c) => [c.clip, c.volume]);

describe('SoundManager', () => {
  afterEach(() => {
    resetMusicOn();
    vi.restoreAllMocks();
  });

  it('plays the four effects by number at the game volume; other numbers play nothing', () => {
    const { sm } = setup();
    // 0 and 5 become indexes −1 and 4, both outside the list of four clips, so playSound returns
    // before it reaches the engine.
    for (const k of [1, 2, 3, 4, 0, 5]) sm.playSound(k);
    expect(effects()).toEqual(['bat', 'bowled', 'crowd', 'four'].map((c) => [c, GAME_VOLUME]));
  });

  it('sound off silences the effects, yet the music plays at the next play start and at every release', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sm, music } = setup();
    sm.setMusicOnOFF(false);
    sm.playSound(1);
    sm.playSound(4);
    expect(effects()).toEqual([]);
    sm.PlayGameSound();
    expect([music.isPlaying, music.volume]).toEqual([true, GAME_VOLUME]);
    sm.MuteGameSound();
    expect(music.isPlaying).toBe(false);
    // StopSound ends by starting the music without asking the option, which is still off here.
    sm.StopSound(0);
    expect(music.isPlaying).toBe(true);
    expect(isMusicOn()).toBe(false);
  });

  it('StopSound stops every playing effect and the music carries on where it was paused', () => {
    const { sm, music } = setup();
    sm.PlayGameSound();
    sm.playSound(3);
    sm.playSound(4);
    // The ids are taken first because StopSound empties the manager's own list.
    const ids = audioEngine.calls.filter((c) => c.op === 'play' && c.clip !== 'music').map((c) => c.id!);
    sm.MuteGameSound();
    sm.StopSound(0);
    expect(ids.map((id) => audioEngine.getState(id))).toEqual(['stopped', 'stopped']);
    // A single play entry means the second start was a resume.
    expect(audioEngine.calls.filter((c) => c.op === 'play' && c.clip === 'music')).toHaveLength(1);
    expect(music.isPlaying).toBe(true);
  });
});
