// QR codes as pictures: the poster pages ask for the code of a text and draw the answer on their
// canvas as it comes (a PNG data URL in `data.code`).
//
// Drawing a code takes tens of milliseconds of CPU in this process, so the route guards the server:
// codes are no larger than a poster draws them, recent codes are answered from memory, codes are
// drawn one at a time with a turn of the event loop between them (other requests go on meanwhile),
// and one client address may have only so many new codes drawn a minute.
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import QRCode from 'qrcode';
import { fail, ok } from '../envelope';
import { queryInt, valid, z } from '../input';
import { onReset } from '../testmode/state';

/** Longest text a code is made of; a poster's invitation address is far shorter. */
export const QR_TEXT_MAX = 500;
/** The size the posters draw their code at; a larger code is drawn at this size. */
export const QR_MAX_WIDTH = 480;
/** New codes one client address may have drawn within QR_WINDOW_MS (answers from memory are free). */
export const QR_ADDRESS_LIMIT = 20;
export const QR_WINDOW_MS = 60_000;
/** Codes kept in memory, the least recently asked for going first. */
export const QR_CACHE_SIZE = 200;

const RETRY_LATER = '请稍后再试';

const qrQuery = z.object({
  width: queryInt(QR_MAX_WIDTH, 64, 1024),
  height: queryInt(QR_MAX_WIDTH, 64, 1024),
  text: z
    .string({ error: '二维码内容不能为空' })
    .min(1, '二维码内容不能为空')
    .max(QR_TEXT_MAX, '二维码内容过长'),
});

// Codes by size and text. A code being drawn is kept as its promise, so that requests for the same
// code while it is drawn wait for that one drawing.
const codes = new Map<string, Promise<string>>();
// Times of the draws of each client address within the window.
const draws = new Map<string, number[]>();
onReset(() => {
  codes.clear();
  draws.clear();
});

/** The address the call came from; calls made inside the process (tests) have none. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'local';
  } catch {
    return 'local';
  }
}

/** Counts a draw for `address`; false once it has had QR_ADDRESS_LIMIT within the window. */
function allowDraw(address: string, now = Date.now()): boolean {
  for (const [key, times] of draws) {
    const live = times.filter((t) => now - t < QR_WINDOW_MS);
    if (live.length) draws.set(key, live);
    else draws.delete(key);
  }
  const times = draws.get(address) ?? [];
  if (times.length >= QR_ADDRESS_LIMIT) return false;
  times.push(now);
  draws.set(address, times);
  return true;
}

// The drawings wait here in turn: each starts on a later turn of the event loop than the one before,
// so replies of other requests go out between two drawings.
let queue: Promise<unknown> = Promise.resolve();

function draw(text: string, width: number): Promise<string> {
  const run = queue.then(
    () =>
      new Promise<string>((resolve, reject) => {
        setImmediate(() => QRCode.toDataURL(text, { width, margin: 1 }).then(resolve, reject));
      }),
  );
  queue = run.catch(() => undefined);
  return run;
}

/** The code of `text` at `width`: from memory, or drawn when the address may have one drawn. */
function codeOf(text: string, width: number, address: string): Promise<string> | undefined {
  const key = `${width}\n${text}`;
  const kept = codes.get(key);
  if (kept) {
    // Asked for again: it becomes the most recent.
    codes.delete(key);
    codes.set(key, kept);
    return kept;
  }
  if (!allowDraw(address)) return undefined;
  const made = draw(text, width);
  codes.set(key, made);
  made.catch(() => codes.delete(key));
  while (codes.size > QR_CACHE_SIZE) codes.delete(codes.keys().next().value as string);
  return made;
}

export const qrcodeRoutes = new Hono();

qrcodeRoutes.get('/qrcode/str2base64', valid('query', qrQuery), async (c) => {
  const { width, height, text } = c.req.valid('query');
  const code = codeOf(text, Math.min(width, height, QR_MAX_WIDTH), clientAddress(c));
  if (!code) return c.json(fail(400, RETRY_LATER));
  return c.json(ok({ code: await code }));
});
