// Pictures of the mall's sample data, drawn here as SVG picture addresses: banners with their
// headline, round menu icons, and the panoramas of the VR items.

function svg(width: number, height: number, body: string): string {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" font-family="sans-serif">` +
    `${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(markup)}`;
}

function fill(id: string, from: string, to: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  );
}

/** A banner 690 × 280 with a headline and a line under it. */
export function bannerPicture(from: string, to: string, headline: string, line: string): string {
  return svg(
    690,
    280,
    fill('b', from, to) +
      `<rect width="690" height="280" fill="url(#b)"/>` +
      `<circle cx="590" cy="80" r="46" fill="#fff" opacity=".35"/>` +
      `<path d="M330 280 L450 150 L530 220 L600 170 L690 240 V280z" fill="#fff" opacity=".25"/>` +
      `<text x="44" y="130" font-size="56" font-weight="800" fill="#fff">${headline}</text>` +
      `<text x="46" y="184" font-size="28" fill="#fff" opacity=".92">${line}</text>`,
  );
}

/** A round menu icon with its mark. */
export function menuPicture(from: string, to: string, mark: string): string {
  return svg(
    96,
    96,
    fill('m', from, to) +
      `<circle cx="48" cy="48" r="48" fill="url(#m)"/>` +
      `<text x="48" y="60" font-size="34" font-weight="800" fill="#fff" text-anchor="middle">${mark}</text>`,
  );
}

/** A panorama of a VR item 400 × 300: sky, a skyline and a 360° mark. */
export function panoramaPicture(sky: string, land: string, label: string): string {
  return svg(
    400,
    300,
    fill('p', sky, '#ffffff') +
      `<rect width="400" height="300" fill="url(#p)"/>` +
      `<path d="M0 220 L80 150 L150 200 L230 120 L320 190 L400 150 V300 H0z" fill="${land}"/>` +
      `<path d="M0 250 Q200 215 400 250 V300 H0z" fill="#fff" opacity=".35"/>` +
      `<rect x="16" y="16" width="86" height="40" rx="20" fill="#000" opacity=".45"/>` +
      `<text x="59" y="43" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">360°</text>` +
      `<text x="384" y="284" font-size="22" fill="#fff" text-anchor="end">${label}</text>`,
  );
}
