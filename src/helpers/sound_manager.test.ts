/*
 * Runs SoundManager against fake players that record what was played, then checks the real sound
 * files on disk. A fake player answers `load` with a ready or an error event, chosen by whether
 * its source ends with a name in a shared failing set. Through that set a test decides which
 * preloads succeed, and so whether a sound comes from its own player or from the shared one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type AudioLike, SoundManager, SoundType, soundUrl } from './sound_manager';

/** Stands in for HTMLAudioElement: loads by firing the event the browser would fire for its source. */
class FakeAudio implements AudioLike {
  /**
   * Static, so it outlasts a test: a test that calls `initialize` sets it first.
   */
  static failing = new Set<string>();
  src = '';
  volume = 0.5;
  currentTime = 0;
  preload = '';
  plays: number[] = [];
  paused = true;
  rejectPlay = false;
  private listeners = new Map<string, Set<() => void>>();

  load(): void {
    const type = [...FakeAudio.failing].some((f) => this.src.endsWith(f)) ? 'error' : 'canplaythrough';
    // Fires after `load` has returned, as a browser does. The listeners are copied because a
    // handler removes itself while the loop runs.
    queueMicrotask(() => {
      for (const l of [...(this.listeners.get(type) ?? [])]) l();
    });
  }
  async play(): Promise<void> {
    if (this.rejectPlay) throw new DOMException('no gesture yet', 'NotAllowedError');
    this.plays.push(this.currentTime);
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
    // A position other than 0, so a replay without the manager's reset would be recorded as 3.
    this.currentTime = 3;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
}

function manager() {
  const made: FakeAudio[] = [];
  const sounds = new SoundManager(() => {
    const audio = new FakeAudio();
    made.push(audio);
    return audio;
  });
  // The constructor makes the shared player before any preload, so it is the first one made.
  return { sounds, shared: made[0]!, made };
}

describe('SoundManager', () => {
  it('preloads both sounds once, at full volume, and restarts a preloaded sound from the beginning', async () => {
    FakeAudio.failing = new Set();
    const { sounds, made } = manager();
    await sounds.initialize();
    const players = made.length;
    await sounds.initialize();
    // The second call returns early because `players` is no longer empty.
    expect(made).toHaveLength(players);
    const warn = sounds.players.get(SoundType.warn)!.player as FakeAudio;
    expect(warn.src).toBe(soundUrl(SoundType.warn));
    expect(warn.src.endsWith('assets/sounds/alert_warn.wav')).toBe(true);
    expect(warn.volume).toBe(1);
    await sounds.playErrorSound();
    await sounds.playErrorSound();
    expect(warn.plays).toEqual([0, 0]);
  });

  it('plays a sound whose preload failed through the shared player', async () => {
    FakeAudio.failing = new Set(['alert_simple.wav']);
    const { sounds, shared } = manager();
    await sounds.initialize();
    // The warning sound comes first in `SoundType.values` and has loaded before the simple one
    // fails.
    expect([...sounds.players.keys()]).toEqual([SoundType.warn]);
    await sounds.playSimpleSound();
    expect(shared.src).toBe(soundUrl(SoundType.simple));
    expect(shared.plays).toHaveLength(1);
  });

  it('stops preloading at the first failure and never reports a failed play', async () => {
    FakeAudio.failing = new Set(['alert_warn.wav']);
    const { sounds, shared } = manager();
    await sounds.initialize();
    // The warning sound fails first, which ends the loop before the simple sound is tried,
    // although that one would load.
    expect(sounds.players.size).toBe(0);
    shared.rejectPlay = true;
    await expect(sounds.playSound(SoundType.warn)).resolves.toBeUndefined();
  });

  it('releases every player on dispose', async () => {
    FakeAudio.failing = new Set();
    const { sounds, made } = manager();
    await sounds.initialize();
    await sounds.dispose();
    expect(sounds.players.size).toBe(0);
    // `made` holds the shared player as well as the two preloaded ones.
    expect(made.every((a) => a.src === '' && a.paused)).toBe(true);
  });
});

describe('sound assets', () => {
  it.each(SoundType.values.map((t) => [t.fileName]))('%s is a playable PCM WAV file', (fileName) => {
    const bytes = readFileSync(join(__dirname, '../../public/assets/sounds', fileName));
    expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
    // The RIFF size field leaves out the 8 bytes of the tag and of the field itself.
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(bytes.readUInt16LE(20)).toBe(1);
    expect(bytes.toString('ascii', 36, 40)).toBe('data');
    // With "data" at offset 36, the samples start at byte 44 and must run to the end of the file;
    // a file with extra chunks would fail here.
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - 44);
    expect(bytes.length).toBeGreaterThan(1000);
  });
});
