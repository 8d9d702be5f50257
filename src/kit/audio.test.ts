/*
 * Checks what the audio player reports to its listeners and when it stays silent. Each test takes
 * a fresh player from `recorded`, drives it through its own methods or through media events
 * dispatched by hand on the underlying element, then compares the log with the expected order. The
 * latest player is also held at module level, so that the hook after each test can destroy it,
 * even when an expectation has failed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { audioElements, createAudioContext, type AudioContext } from './audio';

let player: AudioContext | null = null;

afterEach(() => {
  // Harmless for a player the test has destroyed itself: a second destroy returns at once.
  player?.destroy();
  player = null;
});

function recorded(): { player: AudioContext; log: string[]; el: HTMLAudioElement } {
  const p = createAudioContext();
  player = p;
  const log: string[] = [];
  p.onPlay(() => log.push('play'));
  p.onPause(() => log.push('pause'));
  p.onStop(() => log.push('stop'));
  p.onEnded(() => log.push('ended'));
  p.onError((e) => log.push(`error:${e.errMsg}`));
  // The live elements come from a Set in insertion order, so the last one belongs to the player
  // just created.
  return { player: p, log, el: audioElements().at(-1)! };
}

describe('the audio player', () => {
  test('plays, pauses and resumes its source, reporting each', async () => {
    const { player: p, log } = recorded();
    p.src = '/sample/audio/1.wav';
    p.play();
    expect(p.paused).toBe(false);
    p.pause();
    p.play();
    // Read without waiting, so this relies on play and pause dispatching their events
    // synchronously here; a browser queues them.
    expect(log).toEqual(['play', 'pause', 'play']);
  });

  test('stop rewinds and reports a stop, not a pause; a stop while paused reports the stop only', () => {
    const { player: p, log } = recorded();
    p.src = '/sample/audio/1.wav';
    p.play();
    p.stop();
    expect(p.paused).toBe(true);
    // The element is already paused, so no pause event is due to be swallowed, yet the stop is
    // still reported.
    p.stop();
    expect(log).toEqual(['play', 'stop', 'stop']);
  });

  test('a play event that arrives after a stop is not reported: the player is stopped', () => {
    const { player: p, log, el } = recorded();
    p.src = '/sample/audio/1.wav';
    p.play();
    p.stop();
    // Emptied in place, because the handlers hold this same array.
    log.length = 0;
    // The browser dispatches media events later; a play queued before the stop comes after it.
    el.dispatchEvent(new Event('play'));
    expect(p.paused).toBe(true);
    expect(log).toEqual([]);
  });

  test('without a source nothing plays', () => {
    const { player: p, log } = recorded();
    p.play();
    expect(p.paused).toBe(true);
    expect(log).toEqual([]);
  });

  test('the end and a media error are reported', () => {
    const { player: p, log, el } = recorded();
    p.src = '/sample/audio/1.wav';
    p.play();
    el.dispatchEvent(new Event('ended'));
    el.dispatchEvent(new Event('error'));
    expect(log).toEqual(['play', 'ended', 'error:audio:fail cannot play']);
  });

  test('a play the browser refuses is an error', async () => {
    const { player: p, log, el } = recorded();
    // Replacing the element's play means no play event fires; the player learns of the refusal
    // only from the rejected promise, by its error name.
    vi.spyOn(el, 'play').mockRejectedValue(
      Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
    );
    p.src = '/sample/audio/1.wav';
    p.play();
    // The player's catch handler runs as a microtask, so the log is read only after these turns.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['error:audio:fail play not allowed']);
  });

  test('a destroyed player is released and reports nothing more', () => {
    const { player: p, log, el } = recorded();
    p.src = '/sample/audio/1.wav';
    p.destroy();
    expect(audioElements()).not.toContain(el);
    p.play();
    // The element's listeners outlive destroy; the player's destroyed flag keeps this event from
    // the handlers.
    el.dispatchEvent(new Event('ended'));
    expect(log).toEqual([]);
  });

  test('reports can-play, waiting and time updates, and gives the duration once known', () => {
    const { player: p, el } = recorded();
    const seen: string[] = [];
    p.onCanplay(() => seen.push('canplay'));
    p.onWaiting(() => seen.push('waiting'));
    p.onTimeUpdate(() => seen.push(`time:${p.currentTime}`));
    expect(p.duration).toBe(0);
    p.src = '/sample/audio/1.wav';
    Object.defineProperty(el, 'duration', { value: 6, configurable: true });
    seen.length = 0; // what the test browser fires by itself on loading
    for (const name of ['canplay', 'waiting', 'timeupdate']) el.dispatchEvent(new Event(name));
    expect(seen).toEqual(['canplay', 'waiting', 'time:0']);
    expect(p.duration).toBe(6);
  });

  test('a new source starts at the start position once its length is known', () => {
    const { player: p, el } = recorded();
    p.startTime = 2.5;
    p.src = '/sample/audio/1.wav';
    Object.defineProperty(el, 'duration', { value: 6, configurable: true });
    // The player seeks to min(2.5, 6) = 2.5, and only because the position is still 0.
    el.dispatchEvent(new Event('loadedmetadata'));
    expect(p.currentTime).toBe(2.5);
    p.startTime = -1;
    expect(p.startTime).toBe(0);
  });
});
