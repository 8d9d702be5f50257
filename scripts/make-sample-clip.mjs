// Makes the sample server's video clip (server/sample/video/sample.webm) without any outside file:
// Chromium draws frames on a canvas — a sky that shifts colour, a sun crossing it and a running
// time stamp — and records the canvas with MediaRecorder as VP8 in WebM, which Debian's Chromium
// plays.
// MediaRecorder leaves the duration out of the file, so it is written into the Info element
// afterwards; players then show the length at once and the progress strip can seek.
//
//   node scripts/make-sample-clip.mjs [seconds=6]
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

const SECONDS = Number(process.argv[2]) || 6;
const OUT = new URL('../server/sample/video/sample.webm', import.meta.url);

const executablePath = findChromium();
if (!executablePath) {
  console.error(INSTALL_HINT);
  process.exit(1);
}

/** Runs in the page: draws and records, resolves with the WebM bytes as base64. */
async function record(seconds) {
  const W = 360;
  const H = 640;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const pad = (n) => String(n).padStart(2, '0');
  const draw = (t) => {
    const hue = (200 + t * 20) % 360;
    const sky = ctx.createLinearGradient(0, 0, 0, H);
    sky.addColorStop(0, `hsl(${hue} 70% 70%)`);
    sky.addColorStop(1, `hsl(${(hue + 40) % 360} 60% 35%)`);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, W, H);
    // Hills and a sun that crosses the sky, so that motion is plain to see.
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.arc(40 + (t / seconds) * (W - 80), 150, 30, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(20,60,40,0.7)';
    ctx.beginPath();
    ctx.moveTo(0, H * 0.7);
    ctx.lineTo(W * 0.35, H * 0.52);
    ctx.lineTo(W * 0.6, H * 0.66);
    ctx.lineTo(W * 0.85, H * 0.55);
    ctx.lineTo(W, H * 0.64);
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.fill();
    const whole = Math.floor(t);
    const stamp = `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}.${pad(Math.floor((t % 1) * 100))}`;
    ctx.fillStyle = 'rgba(0,0,0,0.45)';
    ctx.fillRect(60, 280, W - 120, 80);
    ctx.fillStyle = '#fff';
    ctx.font = 'bold 44px monospace';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(stamp, W / 2, 320);
    ctx.font = '22px sans-serif';
    ctx.fillText('沐禾生活 · 示例短视频', W / 2, 400);
  };
  draw(0);
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 250_000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const t0 = performance.now();
  await new Promise((resolve) => {
    const tick = () => {
      const t = (performance.now() - t0) / 1000;
      draw(Math.min(t, seconds));
      if (t >= seconds) resolve();
      else setTimeout(tick, 1000 / 30);
    };
    tick();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { base64: btoa(text), ms: performance.now() - t0 };
}

/** Length of an EBML variable-size integer starting with byte `b`. */
const vintLength = (b) => {
  for (let n = 1; n <= 8; n++) if (b & (0x80 >> (n - 1))) return n;
  throw new Error('not an EBML size');
};

/** Writes Duration (ms, as TimecodeScale is 1 ms) into the Info element of a recorder's WebM. */
function withDuration(file, ms) {
  const INFO = Buffer.from([0x15, 0x49, 0xa9, 0x66]);
  const at = file.indexOf(INFO);
  if (at < 0) throw new Error('no Info element');
  const sizeAt = at + 4;
  const len = vintLength(file[sizeAt]);
  let size = file[sizeAt] & (0xff >> len);
  for (let i = 1; i < len; i++) size = size * 256 + file[sizeAt + i];
  const body = file.subarray(sizeAt + len, sizeAt + len + size);
  if (body.includes(Buffer.from([0x44, 0x89]))) return file;
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88]);
  duration.writeDoubleBE(ms, 3);
  const newSize = size + duration.length;
  // Info's size is rewritten as an 8-byte integer, whatever its old width.
  const sizeField = Buffer.alloc(8);
  sizeField.writeBigUInt64BE(BigInt(newSize));
  sizeField[0] = 0x01;
  return Buffer.concat([
    file.subarray(0, sizeAt),
    sizeField,
    body,
    duration,
    file.subarray(sizeAt + len + size),
  ]);
}

const browser = await chromium.launch({
  executablePath,
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>');
  const { base64 } = await page.evaluate(record, SECONDS);
  const file = withDuration(Buffer.from(base64, 'base64'), SECONDS * 1000);
  mkdirSync(new URL('.', OUT), { recursive: true });
  writeFileSync(OUT, file);
  console.log(`wrote ${OUT.pathname} (${(file.length / 1024).toFixed(1)} KiB, ${SECONDS} s)`);
} finally {
  await browser.close();
}
