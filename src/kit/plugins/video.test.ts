/*
 * Drives createVideoContext with `requestFullscreen` shadowed by undefined, so each request for
 * full screen takes the overlay path. That path calls the listeners synchronously, which is why
 * nothing here awaits.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createVideoContext } from './video';

// The second test ends with the overlay still up, so its close button has to be swept out of the
// body here.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the full-screen video player', () => {
  test('without the Fullscreen API the video covers the window, and its close button leaves again', () => {
    const video = document.createElement('video');
    document.body.appendChild(video);
    Object.defineProperty(video, 'requestFullscreen', { value: undefined });
    const play = vi.spyOn(video, 'play').mockResolvedValue(undefined);
    const ctx = createVideoContext(video);
    const seen: boolean[] = [];
    ctx.onFullScreenChange((full) => {
      seen.push(full);
      if (full) ctx.play();
      else ctx.stop();
    });
    ctx.setSource('https://v.example.com/a.mp4');
    ctx.requestFullScreen({ direction: 0 });
    expect(video.getAttribute('style')).toContain('position:fixed');
    expect(play).toHaveBeenCalled();

    document.querySelector<HTMLButtonElement>('.kit-video-close')?.click();
    expect(seen).toEqual([true, false]);
    // The element had no style attribute when the context was created, so the saved value is ''
    // and leaving writes that back; the attribute stays, empty, rather than becoming null.
    expect(video.getAttribute('style')).toBe('');
    expect(document.querySelector('.kit-video-close')).toBeNull();
  });

  test('close forgets the listeners', () => {
    const video = document.createElement('video');
    Object.defineProperty(video, 'requestFullscreen', { value: undefined });
    const ctx = createVideoContext(video);
    const seen: boolean[] = [];
    ctx.onFullScreenChange((full) => seen.push(full));
    ctx.close();
    ctx.requestFullScreen();
    expect(seen).toEqual([]);
  });
});
