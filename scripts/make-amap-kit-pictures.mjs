// Draws the continuous-location sample's pictures (public/static/amap-kit/): the location dot,
// the two line textures and the start and stop buttons. Each is an SVG of our own that Chromium
// renders to a PNG with a transparent background, at twice its size for sharp phone screens.
//
//   node scripts/make-amap-kit-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const OUT = new URL('../public/static/amap-kit/', import.meta.url);

/** name: [width, height, SVG body] in CSS pixels. */
const PICTURES = {
  'drdingwei.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#2f80ff" fill-opacity="0.18"/>
     <circle cx="20" cy="20" r="10" fill="#fff"/>
     <circle cx="20" cy="20" r="7.5" fill="#2f80ff"/>`,
  ],
  // The textures are one tile of the line, as high as the line is wide: a band with darker edges.
  'custtexture_no.png': [
    32,
    32,
    `<rect width="32" height="32" fill="#6d8fb3"/>
     <rect y="3" width="32" height="26" fill="#8fb0d4"/>
     <rect y="11" width="32" height="10" fill="#a9c6e6"/>`,
  ],
  'custtexture_green.png': [
    32,
    32,
    `<rect width="32" height="32" fill="#1f9d55"/>
     <rect y="3" width="32" height="26" fill="#33c172"/>
     <rect y="11" width="32" height="10" fill="#52d68c"/>`,
  ],
  'btn_start.png': [
    90,
    90,
    `<circle cx="45" cy="45" r="42" fill="#1aad63" stroke="#fff" stroke-width="4"/>
     <path d="M36 28 L64 45 L36 62 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`,
  ],
  'btn_stop.png': [
    90,
    90,
    `<circle cx="45" cy="45" r="42" fill="#f0463c" stroke="#fff" stroke-width="4"/>
     <rect x="31" y="31" width="28" height="28" rx="4" fill="#fff"/>`,
  ],
};

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [name, [w, h, body]] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${body}</svg>` +
        `</body></html>`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    writeFileSync(new URL(name, OUT), png);
    console.log(`${name}: ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
