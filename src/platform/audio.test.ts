/*
 * Checks the short-sound player against fake audio elements whose play either starts or rejects.
 * The elements are collected in order of creation, so a test can end one by hand and see whether
 * it was let go. Being let go shows in two places: the count of sounding players drops, and the
 * element loses its source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShortSoundPlayer, type SoundElement } from './audio';

type Behaviour = 'plays' | 'refused' | 'broken';

/**
 * Starts paused like a real audio element. A rejected play leaves it paused.
 */
class FakeSound implements SoundElement {
  src = '';
  preload = '';
  paused = true;
  private listeners = new Map<string, (() => void)[]>();

  constructor(private readonly behaviour: Behaviour) {}

  play(): Promise<void> {
    // The player tells the two rejections apart by the exception's name alone: NotAllowedError
    // becomes "refused", any other name "failed".
    if (this.behaviour === 'refused') return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    if (this.behaviour === 'broken') return Promise.reject(new DOMException('no supported source', 'NotSupportedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void { this.paused = true; }
  /**
   * Clearing the source here is what makes a release visible to the tests as an empty src.
   */
  removeAttribute(name: string): void { if (name === 'src') this.src = ''; }
  load(): void { /* nothing to fetch */ }
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: 'ended' | 'error'): void { for (const l of this.listeners.get(type) ?? []) l(); }
}

function player(...behaviours: Behaviour[]) {
  const made: FakeSound[] = [];
  const sounds = createShortSoundPlayer({
    createElement: () => {
      // The number of elements made so far picks the behaviour, so the nth play gets the nth one;
      // plays beyond the list succeed.
      const el = new FakeSound(behaviours[made.length] ?? 'plays');
      made.push(el);
      return el;
    },
    maxMs: 1000,
  });
  return { sounds, made };
}

afterEach(() => vi.useRealTimers());

describe('short sounds', () => {
  it('two plays in quick succession sound at once, each on its own player, and each is let go when it ends', async () => {
    const { sounds, made } = player();
    expect(await Promise.all([sounds.play('/static/neworder.mp3'), sounds.play('/static/neworder.mp3')])).toEqual(['played', 'played']);
    expect(made).toHaveLength(2);
    expect(made.map((m) => [m.src, m.paused])).toEqual([['/static/neworder.mp3', false], ['/static/neworder.mp3', false]]);
    expect(sounds.sounding).toBe(2);

    made[0].fire('ended');
    expect(sounds.sounding).toBe(1);
    expect(made[0].src).toBe('');
    expect(made[1].paused).toBe(false);
    // An error after the sound has started releases the player just as an ending does.
    made[1].fire('error');
    expect(sounds.sounding).toBe(0);
  });

  it.each([
    ['the autoplay rule refuses it', 'refused', 'refused'],
    ['the file cannot be played', 'broken', 'failed'],
  ] as const)('when %s the play settles as "%s", without a rejection, and a later play still sounds', async (_case, behaviour, outcome) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { sounds, made } = player(behaviour, 'plays');
      expect(await sounds.play('/static/neworder.mp3')).toBe(outcome);
      expect(sounds.sounding).toBe(0);
      expect(made[0].src).toBe('');
      expect(await sounds.play('/static/neworder.mp3')).toBe('played');
      // Node reports an unhandled rejection only after pending microtasks have run, so a real
      // timer gives it time to appear.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a browser without audio gives "failed"', async () => {
    // The throw comes before a timer or a map entry exists, so there is nothing to release.
    const sounds = createShortSoundPlayer({ createElement: () => { throw new Error('no Audio'); } });
    expect(await sounds.play('/static/neworder.mp3')).toBe('failed');
  });

  it('a player that never ends is stopped and let go after the limit', async () => {
    // Must come before the play, which sets the limit's timer; a timer set on the real clock would
    // not follow the advance.
    vi.useFakeTimers();
    const { sounds, made } = player('plays');
    await sounds.play('/static/neworder.mp3');
    expect(sounds.sounding).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(sounds.sounding).toBe(0);
    expect(made[0].paused).toBe(true);
  });

  it('stopAll stops every player still sounding', async () => {
    const { sounds, made } = player('plays', 'plays');
    await sounds.play('/a.mp3');
    await sounds.play('/b.mp3');
    sounds.stopAll();
    expect(sounds.sounding).toBe(0);
    // Pausing alone would not pass: the empty src shows that each element went through the full
    // release.
    expect(made.every((m) => m.paused && m.src === '')).toBe(true);
  });
});
