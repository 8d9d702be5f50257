import { afterEach, describe, expect, test, vi } from 'vitest';
import { audioElements, createAudioContext, type AudioContext } from './audio';

let player: AudioContext | null = null;

afterEach(() => {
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
    expect(log).toEqual(['play', 'pause', 'play']);
  });

  test('stop rewinds and reports a stop, not a pause; a stop while paused reports the stop only', () => {
    const { player: p, log } = recorded();
    p.src = '/sample/audio/1.wav';
    p.play();
    p.stop();
    expect(p.paused).toBe(true);
    p.stop();
    expect(log).toEqual(['play', 'stop', 'stop']);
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
    vi.spyOn(el, 'play').mockRejectedValue(
      Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }),
    );
    p.src = '/sample/audio/1.wav';
    p.play();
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
    el.dispatchEvent(new Event('ended'));
    expect(log).toEqual([]);
  });
});
