// The audio guides' icons, drawn here as SVG. Code names them by their place in the app's
// resources ("/static/selfDrivingTour/icon-play1.png"); `spotPicture` gives what an <img> shows.

export const AUTO_OFF_PICTURE = '/static/selfDrivingTour/icon-play.png';
export const AUTO_ON_PICTURE = '/static/selfDrivingTour/icon-stop.png';
export const ROW_PLAY_PICTURE = '/static/selfDrivingTour/icon-play1.png';
export const ROW_STOP_PICTURE = '/static/selfDrivingTour/icon-stop1.png';
export const CLEAR_PICTURE = '/static/selfDrivingTour/icon-clear.png';

function svg(title: string, body: string, size = 32): string {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 32 32">` +
    `<title>${title}</title>${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

const drawn: Record<string, string> = {
  // The auto-play switch sits on the map: white discs that read on any tile.
  [AUTO_OFF_PICTURE]: svg(
    '自动播关',
    `<circle cx="16" cy="16" r="15" fill="#fff" stroke="#FF4545" stroke-width="1.5"/><path d="M13 10l10 6-10 6z" fill="#FF4545"/>`,
  ),
  [AUTO_ON_PICTURE]: svg(
    '自动播开',
    `<circle cx="16" cy="16" r="15" fill="#FF4545"/><rect x="11" y="10" width="3.6" height="12" rx="1.2" fill="#fff"/><rect x="17.4" y="10" width="3.6" height="12" rx="1.2" fill="#fff"/>`,
  ),
  [ROW_PLAY_PICTURE]: svg(
    '播放',
    `<circle cx="16" cy="16" r="14" fill="none" stroke="#FF4545" stroke-width="2"/><path d="M13 10.5l9 5.5-9 5.5z" fill="#FF4545"/>`,
  ),
  [ROW_STOP_PICTURE]: svg(
    '暂停',
    `<circle cx="16" cy="16" r="14" fill="#FF4545"/><rect x="11.5" y="10" width="3.2" height="12" rx="1" fill="#fff"/><rect x="17.3" y="10" width="3.2" height="12" rx="1" fill="#fff"/>`,
  ),
  [CLEAR_PICTURE]: svg(
    '清除',
    `<circle cx="16" cy="16" r="12" fill="#C8C9CC"/><path d="M11.5 11.5l9 9M20.5 11.5l-9 9" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
};

/** What to show for one of the icons above; other addresses stand as they are. */
export function spotPicture(path: string | undefined): string {
  if (!path) return '';
  return drawn[path] ?? path;
}
