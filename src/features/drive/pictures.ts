// The self-drive map pictures, drawn here as SVG. Code names them by their place in the app's
// resources ("/static/selfDrivingTour/icon-start.png"); `pictureUrl` gives what an <img> shows.

export const START_PICTURE = '/static/selfDrivingTour/icon-start.png';
export const END_PICTURE = '/static/selfDrivingTour/icon-end.png';
export const EXPLAIN_PICTURE = '/static/selfDrivingTour/icon-len.png';

function svg(title: string, body: string, w: number, h: number): string {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<title>${title}</title>${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}

/** A map pin of 28 × 33 with one character in its head. */
function pin(title: string, fill: string, char: string): string {
  return svg(
    title,
    `<path d="M14 32.5C14 32.5 1.5 20.5 1.5 13A12.5 12.5 0 0 1 26.5 13C26.5 20.5 14 32.5 14 32.5Z" fill="${fill}" stroke="#fff" stroke-width="1.5"/>` +
      `<text x="14" y="17.5" font-size="12" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">${char}</text>`,
    28,
    33,
  );
}

const drawn: Record<string, string> = {
  [START_PICTURE]: pin('起点', '#42AE51', '起'),
  [END_PICTURE]: pin('终点', '#F0533C', '终'),
  [EXPLAIN_PICTURE]: svg(
    '讲解点',
    `<path d="M11 25C11 25 1 16 1 10A10 10 0 0 1 21 10C21 16 11 25 11 25Z" fill="#FF8C21" stroke="#fff" stroke-width="1.2"/>` +
      `<path d="M6.5 11.5V10a4.5 4.5 0 0 1 9 0v1.5" fill="none" stroke="#fff" stroke-width="1.4"/>` +
      `<rect x="5.5" y="11" width="2.6" height="4" rx="1" fill="#fff"/><rect x="13.9" y="11" width="2.6" height="4" rx="1" fill="#fff"/>`,
    22,
    26,
  ),
};

/** What to show for a picture of the app's resources; other addresses stand as they are. */
export function pictureUrl(path: string | undefined): string {
  if (!path) return '';
  return drawn[path] ?? path;
}
