// Draws the concert pages' pictures (public/static/concert-ticketing/): the sample poster, the
// no-result picture and the three pay-method icons. Each is an SVG of our own that Chromium renders
// to a PNG, at twice its size for sharp phone screens.
//
//   node scripts/make-concert-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

/**
 * The trailing slash matters: new URL(name, OUT) keeps the whole folder only because the path ends
 * in one; without it the last segment would be replaced by the picture's name. Resolving from
 * import.meta.url makes the target independent of the working directory.
 */
const OUT = new URL('../public/static/concert-ticketing/', import.meta.url);
/**
 * Spliced into the text elements as a ready attribute, so it has to be set before PICTURES, whose
 * template strings are evaluated as the object is built. The single quotes hold the family name
 * together inside the double-quoted attribute. Without that font the text falls back to the
 * system's sans-serif, which can change how the pictures look.
 */
const SANS = `font-family="'Noto Sans CJK SC', sans-serif"`;

/** name: [width, height, SVG body, transparent] in CSS pixels. */
const PICTURES = {
  // A stage under coloured beams, a crowd's silhouette and the tour's name.
  'concert-poster.png': [
    240,
    320,
    `<defs>
       <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#1a0b3d"/><stop offset="0.6" stop-color="#4a1259"/><stop offset="1" stop-color="#eb4556"/>
       </linearGradient>
       <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
       </linearGradient>
     </defs>
     <rect width="240" height="320" fill="url(#sky)"/>
     ${Array.from({ length: 26 }, (_, i) => {
       const x = (i * 53) % 240;
       const y = (i * 37) % 150;
       return `<circle cx="${x}" cy="${y}" r="${(i % 3) * 0.5 + 0.6}" fill="#fff" fill-opacity="0.8"/>`;
     }).join('')}
     <path d="M70 0 L20 230 L60 230 Z" fill="url(#beam)"/>
     <path d="M170 0 L180 230 L220 230 Z" fill="url(#beam)"/>
     <path d="M120 0 L95 230 L145 230 Z" fill="url(#beam)" opacity="0.8"/>
     <text x="120" y="92" text-anchor="middle" font-size="34" font-weight="bold" fill="#fff" ${SANS}>星河之夜</text>
     <text x="120" y="118" text-anchor="middle" font-size="13" fill="#ffd6dc" letter-spacing="4" ${SANS}>巡回演唱会</text>
     <rect x="30" y="228" width="180" height="10" rx="3" fill="#2a0c2f"/>
     <path d="M0 320 V276 ${Array.from({ length: 13 }, (_, i) => `Q${i * 20 + 10} ${254 + (i % 2) * 8} ${i * 20 + 20} 272`).join(' ')} V320 Z" fill="#12061f"/>
     <text x="120" y="305" text-anchor="middle" font-size="11" fill="#ffffff" fill-opacity="0.85" ${SANS}>星河乐队 · 杭州站</text>`,
    false,
  ],
  // A magnifier over an empty ticket.
  'icon-noResult.png': [
    160,
    140,
    `<rect x="28" y="34" width="92" height="60" rx="8" fill="#f4f4f6" stroke="#d8d8de" stroke-width="3"/>
     <path d="M76 34 V94" stroke="#d8d8de" stroke-width="3" stroke-dasharray="5 5"/>
     <circle cx="104" cy="84" r="22" fill="#fff" stroke="#eb4556" stroke-width="5"/>
     <path d="M120 100 L138 118" stroke="#eb4556" stroke-width="8" stroke-linecap="round"/>
     <path d="M96 78 Q104 70 112 78" stroke="#f3a3ab" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    true,
  ],
  'pay-wechat.png': [
    48,
    48,
    `<rect width="48" height="48" rx="12" fill="#1aad19"/>
     <ellipse cx="20" cy="21" rx="12" ry="10" fill="#fff"/>
     <ellipse cx="30" cy="28" rx="10" ry="8.5" fill="#fff" stroke="#1aad19" stroke-width="1.5"/>
     <circle cx="16" cy="19" r="1.6" fill="#1aad19"/><circle cx="24" cy="19" r="1.6" fill="#1aad19"/>
     <circle cx="27" cy="27" r="1.3" fill="#1aad19"/><circle cx="33" cy="27" r="1.3" fill="#1aad19"/>`,
    true,
  ],
  'pay-alipay.png': [
    48,
    48,
    `<rect width="48" height="48" rx="12" fill="#1677ff"/>
     <text x="24" y="33" text-anchor="middle" font-size="26" font-weight="bold" fill="#fff" ${SANS}>支</text>`,
    true,
  ],
  'pay-bank.png': [
    48,
    48,
    `<rect width="48" height="48" rx="12" fill="#f5a623"/>
     <rect x="9" y="14" width="30" height="21" rx="3" fill="#fff"/>
     <rect x="9" y="19" width="30" height="4" fill="#f5a623"/>
     <rect x="13" y="28" width="9" height="3" rx="1" fill="#f5a623"/>`,
    true,
  ],
};

/**
 * The browser is looked up before anything is written, so a run that finds none ends with the hint
 * and leaves existing pictures as they were.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

// With recursive set, a folder that already exists is no error and missing parents are made too.
mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  // Sizes below stay in CSS pixels while the screenshot doubles them: the 240 x 320 poster becomes
  // a PNG of 480 x 640 pixels.
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, [w, h, body, transparent]] of Object.entries(PICTURES)) {
    // One page serves all the pictures, so the viewport is set anew for each and its content is
    // then replaced whole.
    await page.setViewportSize({ width: w, height: h });
    // The zero margin puts the SVG's corner at 0,0, where the clip below starts; with the
    // browser's default body margin the picture would be shifted and cut off. The viewBox equals
    // the size, so one SVG unit is one CSS pixel.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${body}</svg>` +
        `</body></html>`,
    );
    // Omitting the background removes the white that Chromium otherwise paints behind a page,
    // which keeps the icons' rounded corners transparent. The poster passes false, as its first
    // rectangle covers the full area anyway.
    const png = await page.screenshot({
      omitBackground: transparent,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    writeFileSync(new URL(name, OUT), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind; the error still ends
  // the script.
  await browser.close();
}
