/*
 * Tests WebAudioPlayer against a stubbed audio context, with decodes held open so that sounds can
 * be requested before their clips are ready.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPlayer } from './audio';

/** A running audio context that records what starts; decodes finish when the test says. */
function stubAudio() {
  const started: string[] = [];
  const decodes: Array<() => void> = [];
  const node = () => ({ connect: () => {}, disconnect: () => {} });
  class FakeContext {
    state = 'running';
    currentTime = 0;
    destination = {};
    resume = () => Promise.resolve();
    createGain = () => ({ ...node(), gain: { value: 1, setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} } });
    createBufferSource = () => {
      const b = { ...node(), buffer: null as null | { duration: number; name: string }, loop: false, onended: null, stop: () => {}, start: () => {} };
      // Assigned after creation so it reads the buffer and loop flag the player sets before
      // starting; a looped music.wav records "music.wav loop".
      b.start = () => void started.push(`${b.buffer?.name}${b.loop ? ' loop' : ''}`);
      return b;
    };
    createOscillator = () => ({ ...node(), frequency: { value: 0 }, onended: null, start: () => started.push('tone'), stop: () => {} });
    decodeAudioData = (data: { name: string }) => new Promise((done) => decodes.push(() => done({ duration: 1, name: data.name })));
  }
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('addEventListener', () => {});
  // The URL travels as the data's name through decoding into the buffer, so started lists URLs,
  // not clip names.
  vi.stubGlobal('fetch', async (url: string) => ({ arrayBuffer: async () => ({ name: url }) }));
  return { started, decodes };
}

afterEach(() => vi.unstubAllGlobals());

describe('WebAudioPlayer', () => {
  it('holds a loop asked for while its clip decodes, and counts a one-shot as played', async () => {
    const { started, decodes } = stubAudio();
    const player = new WebAudioPlayer({ music: 'music.wav', hit: 'hit.wav' });
    const ended: number[] = [];
    player.onEnded = (id) => ended.push(id);
    const loading = player.preload();
    // preload reaches decodeAudioData only after awaiting fetch and arrayBuffer, so both resolvers
    // must exist before they can be called.
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    player.play(1, 'music', true);
    player.play(2, 'hit');
    // The one-shot's end is queued as a microtask during play, ahead of this continuation.
    await Promise.resolve();
    expect(started).toEqual([]);
    expect(ended).toEqual([2]);
    for (const d of decodes) d();
    await loading;
    // Sound 2 was dropped when it ended, so only the loop starts late.
    expect(started).toEqual(['music.wav loop']);
    player.play(3, 'hit');
    expect(started).toEqual(['music.wav loop', 'hit.wav']);
  });
});
