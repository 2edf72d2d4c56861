/*
 * Checks three engine services: asset loading by callback, sound bookkeeping and materials applied
 * to sprites. Loads finish once the fresh engine's clock runs its timers, while the audio and
 * material singletons answer at once and are reset first so that their logs start empty.
 */
import { describe, expect, it } from 'vitest';
import { audioEngine } from './audio';
import { materials, SpriteMaterial } from './materials';
import { Node } from './Node';
import { JsonAsset, TextAsset, resources } from './resources';
import { freshEngine } from './testing';
import { Sprite } from './widgets/Sprite';

describe('resources', () => {
  it('loads registered assets on the next tick and reports a missing one', () => {
    const { clock } = freshEngine();
    resources.register('board.json', { cells: 100 });
    const got: unknown[] = [];
    resources.load('board.json', (err, a) => got.push(err ?? a));
    resources.load('missing.json', (err, a) => got.push(err ? err.message : a));
    // Neither callback ran inside its load call; advancing the timers by 0 ms delivers both, in
    // request order.
    expect(got).toEqual([]);
    clock.advanceTimers(0);
    expect(got).toEqual([{ cells: 100 }, 'Resources:load no asset "missing.json"']);
  });

  it('loads typed assets and refuses one of another type', () => {
    const { clock } = freshEngine();
    resources.registerJson('level_1', { balls: 6 });
    resources.registerText('AllLevelData', '{"levels":4}');
    const got: unknown[] = [];
    resources.load('level_1', JsonAsset, (err, a) => got.push(err ?? (a as JsonAsset).json));
    // The asset exists but was registered as text, so asking for JsonAsset yields an error instead
    // of a parsed object.
    resources.load('AllLevelData', JsonAsset, (err) => got.push(err?.message));
    resources.load('AllLevelData', TextAsset, (_e, a) => got.push(JSON.parse((a as TextAsset).text)));
    clock.advanceTimers(0);
    expect(got).toEqual([{ balls: 6 }, 'Resources:load "AllLevelData" is not a JsonAsset', { levels: 4 }]);
  });
});

describe('audio', () => {
  it('records calls and keeps per-sound state; natural ends only for one-shots', () => {
    audioEngine.reset();
    // A requested volume of 2 is recorded as 1, as the last check shows.
    const music = audioEngine.play('music', true, 2);
    const hit = audioEngine.play('hit');
    let ended = 0;
    audioEngine.setFinishCallback(hit, () => ended++);
    audioEngine.pauseAll();
    expect(audioEngine.getState(music)).toBe('paused');
    audioEngine.resume(music);
    // The looping sound ignores the end notice and keeps playing, whereas the one-shot, still
    // paused, becomes stopped and runs its callback once.
    audioEngine.notifyEnded(music);
    audioEngine.notifyEnded(hit);
    expect([audioEngine.getState(music), audioEngine.getState(hit), ended]).toEqual(['playing', 'stopped', 1]);
    // End notices leave no entry in the call log.
    expect(audioEngine.calls.map((c) => c.op)).toEqual(['play', 'play', 'pauseAll', 'resume']);
    expect(audioEngine.calls[0]!.volume).toBe(1);
  });
});

describe('material kit', () => {
  it('applies a registered program to a sprite without running its start hook', () => {
    materials.reset();
    let hooked = 0;
    materials.register({ name: 'overlay', vertex: 'v', fragment: 'f', onStart: () => hooked++ });
    const n = new Node('token');
    n.addComponent(Sprite);
    const m = n.addComponent(SpriteMaterial);
    n.color = { r: 111, g: 231, b: 117, a: 255 };
    // console.warn is silenced just for the unknown name, then put back.
    const warn = console.warn;
    console.warn = () => {};
    expect(m.apply('nope')).toBe(false);
    console.warn = warn;
    expect(m.apply('overlay')).toBe(true);
    expect([m.program, hooked, n.color.r]).toEqual(['overlay', 0, 111]);
    // The refused apply adds no log entry.
    expect(materials.log).toEqual([
      { op: 'register', program: 'overlay' },
      { op: 'apply', program: 'overlay', node: 'token' },
    ]);
  });
});
