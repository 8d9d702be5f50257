// Stand-in for a page's native full-screen video player: one <video> element driven through the
// browser's Fullscreen API. Where the browser refuses full screen (no API, or no user gesture),
// the element is laid over the whole window instead, with a close button, and the page hears the
// same enter and leave events.

export interface VideoContext {
  /** The address to play next. */
  setSource(url: string): void;
  /** Enters full screen; `direction` 0 is portrait (the only direction the app asks for). */
  requestFullScreen(options?: { direction?: 0 | 90 | -90 }): void;
  exitFullScreen(): void;
  play(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Called with true on entering full screen, false on leaving it. */
  onFullScreenChange(listener: (fullScreen: boolean) => void): void;
  /** Leaves full screen, stops and forgets the listeners. */
  close(): void;
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:2500;width:100vw;height:100vh;background:#000;object-fit:contain;';

export function createVideoContext(video: HTMLVideoElement): VideoContext {
  const listeners: ((fullScreen: boolean) => void)[] = [];
  let overlaid = false;
  let closeButton: HTMLButtonElement | null = null;
  const saved = video.getAttribute('style') ?? '';
  video.preload = 'auto';

  const tell = (full: boolean) => {
    for (const fn of [...listeners]) fn(full);
  };
  const onChange = () => tell(document.fullscreenElement === video);
  document.addEventListener('fullscreenchange', onChange);

  function overlay(): void {
    overlaid = true;
    video.setAttribute('style', OVERLAY_STYLE);
    video.controls = true;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'kit-video-close';
    button.setAttribute('aria-label', '关闭');
    button.textContent = '×';
    button.style.cssText =
      'position:fixed;top:16px;right:16px;z-index:2501;width:40px;height:40px;border:0;border-radius:50%;' +
      'background:rgba(255,255,255,.25);color:#fff;font-size:24px;';
    button.addEventListener('click', () => ctx.exitFullScreen());
    document.body.appendChild(button);
    closeButton = button;
    tell(true);
  }

  function unOverlay(): void {
    overlaid = false;
    video.setAttribute('style', saved);
    closeButton?.remove();
    closeButton = null;
    tell(false);
  }

  const ctx: VideoContext = {
    setSource(url) {
      video.src = url;
    },
    requestFullScreen({ direction = 0 } = {}) {
      if (typeof video.requestFullscreen !== 'function') {
        overlay();
        return;
      }
      video.requestFullscreen().then(
        () => {
          if (direction !== 0) return;
          // Not every browser can lock its orientation; portrait is only a wish there.
          const orientation = screen.orientation as ScreenOrientation & {
            lock?: (o: string) => Promise<void>;
          };
          orientation?.lock?.('portrait').catch(() => undefined);
        },
        () => overlay(),
      );
    },
    exitFullScreen() {
      if (overlaid) unOverlay();
      else if (document.fullscreenElement === video) void document.exitFullscreen().catch(() => undefined);
    },
    play() {
      void video.play()?.catch(() => undefined);
    },
    stop() {
      video.pause();
      try {
        video.currentTime = 0;
      } catch {
        // Nothing loaded yet.
      }
    },
    onFullScreenChange(listener) {
      listeners.push(listener);
    },
    close() {
      ctx.exitFullScreen();
      ctx.stop();
      listeners.length = 0;
      document.removeEventListener('fullscreenchange', onChange);
    },
  };
  return ctx;
}
