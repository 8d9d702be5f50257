// The banner page's own pictures, drawn as SVG and handed to the page as picture addresses: the
// title picture, a selected and a plain picture for each of the three place buttons, a background
// per place and the picture of the eight advantages.

function svg(width: number, height: number, body: string): string {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" ` +
    `font-family="sans-serif">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

function gradient(id: string, from: string, to: string, vertical = true): string {
  const [x2, y2] = vertical ? [0, 1] : [1, 0];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** The motif of each place: a lake with a pagoda, peaks with a pine, a water town with a bridge. */
const MOTIFS = [
  (ink: string) =>
    `<path d="M0 118 Q55 100 110 116 T220 112 V150 H0z" fill="${ink}" opacity=".35"/>` +
    `<path d="M150 112V70m-14 10h28m-24-12h20m-16-12h12l-6-10z" stroke="${ink}" stroke-width="5" fill="none"/>`,
  (ink: string) =>
    `<path d="M0 150 L60 70 L95 110 L140 52 L220 150z" fill="${ink}" opacity=".4"/>` +
    `<path d="M175 150V104m-16 20l16-20 16 20m-26-6l10-12 10 12" stroke="${ink}" stroke-width="5" fill="none"/>`,
  (ink: string) =>
    `<path d="M0 122 H220 V150 H0z" fill="${ink}" opacity=".3"/>` +
    `<path d="M40 122 Q80 80 120 122" stroke="${ink}" stroke-width="6" fill="none"/>` +
    `<path d="M140 122V86l22-16 22 16v36" stroke="${ink}" stroke-width="5" fill="none"/>`,
] as const;

const PLACE_COLOURS: readonly [string, string][] = [
  ['#5ec8f2', '#2b7fd8'],
  ['#7fd39a', '#2e9c63'],
  ['#ffb36b', '#e4683a'],
];

function button(place: number, selected: boolean): string {
  const [from, to] = selected ? (PLACE_COLOURS[place] ?? ['#ccc', '#999']) : ['#eef1f5', '#dfe4ea'];
  const ink = selected ? '#ffffff' : '#a9b2bd';
  const motif = MOTIFS[place] ?? MOTIFS[0];
  return svg(
    220,
    150,
    // The motif sits low on the right, faint, so the place's title and line stay readable over it.
    `<defs>${gradient('g', from, to)}</defs><rect width="220" height="150" rx="18" fill="url(#g)"/>` +
      `<g opacity=".45" transform="translate(88 62) scale(.6)">${motif(ink)}</g>`,
  );
}

function background(place: number): string {
  const [from, to] = PLACE_COLOURS[place] ?? ['#ccc', '#999'];
  const motif = MOTIFS[place] ?? MOTIFS[0];
  return svg(
    690,
    300,
    `<defs>${gradient('s', '#fdfcf7', from)}</defs><rect width="690" height="300" rx="20" fill="url(#s)"/>` +
      `<g transform="translate(0 30) scale(3.14 1.8)">${motif(to)}</g>` +
      `<circle cx="600" cy="70" r="34" fill="#fff" opacity=".8"/>`,
  );
}

export const titlePicture = svg(
  750,
  420,
  `<defs>${gradient('t', '#1b2b5a', '#3d6fd6')}</defs><rect width="750" height="420" fill="url(#t)"/>` +
    `<path d="M0 420 L150 250 L260 340 L420 200 L560 320 L750 230 V420z" fill="#2a4f9e" opacity=".8"/>` +
    `<path d="M0 420 L210 300 L380 390 L540 290 L750 380 V420z" fill="#16306c"/>` +
    `<rect x="478" y="96" width="190" height="96" rx="40" fill="none" stroke="#9fe3ff" stroke-width="10"/>` +
    `<circle cx="528" cy="144" r="22" fill="#9fe3ff"/><circle cx="618" cy="144" r="22" fill="#9fe3ff"/>` +
    `<text x="50" y="230" font-size="64" font-weight="800" fill="#fff">全景VR旅行</text>` +
    `<text x="54" y="286" font-size="30" fill="#cfe6ff">足不出户，沉浸式云游山水</text>`,
);

/** Per place button: the picture when selected and when not. */
export const navBg: readonly { active: string; normal: string }[] = [0, 1, 2].map((place) => ({
  active: button(place, true),
  normal: button(place, false),
}));

/** The background per location: entry 0 stays empty, 1 to 3 one picture each. */
export const imgUlrList: readonly string[] = ['', background(0), background(1), background(2)];

const ADVANTAGES = [
  '360°全景',
  '高清实拍',
  '语音讲解',
  '随时云游',
  '多端分享',
  '景点热点',
  '路线导览',
  '线下联动',
] as const;

export const featurePicture = svg(
  690,
  380,
  `<rect width="690" height="380" rx="20" fill="#f4f8ff"/>` +
    ADVANTAGES.map((name, i) => {
      const x = 30 + (i % 4) * 160;
      const y = 30 + Math.floor(i / 4) * 170;
      return (
        `<rect x="${x}" y="${y}" width="150" height="150" rx="16" fill="#fff"/>` +
        `<circle cx="${x + 75}" cy="${y + 58}" r="32" fill="#3d6fd6" opacity=".85"/>` +
        `<text x="${x + 75}" y="${y + 70}" font-size="32" font-weight="800" fill="#fff" text-anchor="middle">${i + 1}</text>` +
        `<text x="${x + 75}" y="${y + 126}" font-size="24" fill="#333" text-anchor="middle">${name}</text>`
      );
    }).join(''),
);
