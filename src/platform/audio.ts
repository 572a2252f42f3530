// Short sounds (the new-order chime). Each play gets a player of its own, so
// two plays in quick succession overlap instead of cutting each other off. A
// play the browser refuses (its autoplay rule before the user has touched the
// page, a missing or unplayable file) settles as an outcome: it is never an
// unhandled rejection. The file is fetched at the first play, not before.

/**
 * - played: the sound started
 * - refused: the browser's autoplay rule refused it (no tap on the page yet)
 * - failed: it could not be played (no audio support, a missing or broken file)
 */
export type SoundOutcome = 'played' | 'refused' | 'failed';

/** The part of an audio element a short sound uses. */
export interface SoundElement {
  src: string;
  preload: string;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface ShortSoundOptions {
  /** Makes the player of one play. Default: a new audio element. */
  createElement?: () => SoundElement;
  /** ms after which a player that has not ended is stopped and let go. Default 30000. */
  maxMs?: number;
}

export interface ShortSoundPlayer {
  /** Plays `src` once, beside any play still sounding. Never rejects. */
  play(src: string): Promise<SoundOutcome>;
  /** Players still sounding. */
  readonly sounding: number;
  /** Stops every player still sounding. */
  stopAll(): void;
}

function isAutoplayRefusal(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'NotAllowedError';
}

function newAudioElement(): SoundElement {
  if (typeof Audio !== 'function') throw new Error('audio is not supported');
  return new Audio();
}

export function createShortSoundPlayer(options: ShortSoundOptions = {}): ShortSoundPlayer {
  const { createElement = newAudioElement, maxMs = 30000 } = options;
  // Players still sounding, held until they end so each can be let go.
  const players = new Map<SoundElement, () => void>();

  function release(el: SoundElement): void {
    const stopTimer = players.get(el);
    if (!stopTimer) return;
    players.delete(el);
    stopTimer();
    try {
      el.pause();
      // Without a source the element gives its media resources back.
      el.removeAttribute('src');
      el.load();
    } catch {
      // An element that cannot be stopped is let go all the same.
    }
  }

  async function play(src: string): Promise<SoundOutcome> {
    let el: SoundElement;
    try {
      el = createElement();
    } catch {
      return 'failed';
    }
    const timer = setTimeout(() => release(el), maxMs);
    players.set(el, () => clearTimeout(timer));
    el.addEventListener('ended', () => release(el));
    el.addEventListener('error', () => release(el));
    try {
      el.preload = 'auto';
      el.src = src;
      await el.play();
      return 'played';
    } catch (failure) {
      release(el);
      return isAutoplayRefusal(failure) ? 'refused' : 'failed';
    }
  }

  return {
    play,
    get sounding() {
      return players.size;
    },
    stopAll() {
      for (const el of [...players.keys()]) release(el);
    },
  };
}

const shared = createShortSoundPlayer();

/** Plays a short sound file (e.g. "/static/neworder.mp3") once; overlapping plays are allowed. Never rejects. */
export function playShortSound(src: string): Promise<SoundOutcome> {
  return shared.play(src);
}
