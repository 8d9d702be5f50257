// @vitest-environment node
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetState } from '../testmode/state';
import { API, app, ORIGIN, type Reply } from '../testing';
import { QR_ADDRESS_LIMIT, QR_MAX_WIDTH } from './qrcode';

// Tests the QR code route under heavy use: the size cap, the limit of new codes per address, the
// memory of drawn codes, and whether drawing blocks other calls. Requests go straight to the app
// with a made-up client address. Several tests share the default address and expect its full
// allowance, so they depend on the reset before each one.
beforeEach(() => resetState());
afterEach(() => vi.restoreAllMocks());

/** The server's view of a client address, as @hono/node-server hands it over. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/**
 * The text is encoded because the links hold characters such as "?" and "=". The address travels
 * in the third argument of app.request, which Hono hands to the app as its environment.
 */
async function qr(text: string, address = '192.0.2.10', size = 480): Promise<Reply<{ code: string } | null>> {
  const query = `width=${size}&height=${size}&text=${encodeURIComponent(text)}`;
  const res = await app.request(`${ORIGIN}${API}qrcode/str2base64?${query}`, {}, from(address));
  return (await res.json()) as Reply<{ code: string } | null>;
}

/** Width and height of the PNG in a data URL, from its header. */
function pngSize(dataUrl: string): [number, number] {
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // A PNG has 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('QR codes under load', () => {
  test('a code asked larger than a poster draws it comes at the poster size', async () => {
    const reply = await qr('http://phone.test/download/?spreadPid=1', '192.0.2.1', 1024);
    expect(reply.code).toBe(200);
    expect(pngSize(reply.data!.code)).toEqual([QR_MAX_WIDTH, QR_MAX_WIDTH]);
    // A smaller size is kept, so the maximum is a cap and not a fixed size.
    expect(pngSize((await qr('small', '192.0.2.1', 128)).data!.code)).toEqual([128, 128]);
  });

  test('an address gets its limit of new codes a minute; a code it had already comes from memory', async () => {
    const first = await qr('code 0');
    // Starts at 1 because "code 0" has already used one of the allowance.
    for (let i = 1; i < QR_ADDRESS_LIMIT; i++) expect((await qr(`code ${i}`)).code).toBe(200);
    expect(await qr('one more')).toEqual({ code: 400, message: '请稍后再试', data: null });
    expect(await qr('code 0')).toEqual(first);
    // The text just refused succeeds from another address, so the limit belongs to the address.
    expect((await qr('one more', '192.0.2.11')).code).toBe(200);
  });

  test('the same code asked 100 times at once is drawn once', async () => {
    // The spy still calls the real function, so the replies hold real codes.
    const drawing = vi.spyOn(QRCode, 'toDataURL');
    const replies = await Promise.all(Array.from({ length: 100 }, () => qr('http://phone.test/download/')));
    expect(new Set(replies.map((r) => r.data?.code)).size).toBe(1);
    // One distinct value would also result if every reply lacked a code, hence this check.
    expect(replies[0]!.code).toBe(200);
    expect(drawing).toHaveBeenCalledTimes(1);
  });

  test('100 requests at once from one address: each is answered, none fails, the rest wait a minute', async () => {
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => qr(`burst ${i}`)));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(QR_ADDRESS_LIMIT);
    expect(replies.filter((r) => r.code === 400 && r.message === '请稍后再试')).toHaveLength(
      100 - QR_ADDRESS_LIMIT,
    );
  });

  test('100 codes drawn at once for 100 addresses leave the server answering other calls meanwhile', async () => {
    let drawn = 0;
    const codes = Array.from({ length: 100 }, (_, i) =>
      qr(`http://phone.test/download/?spreadPid=${i}`, `198.51.100.${i}`).then((r) => {
        drawn++;
        return r;
      }),
    );
    // Sent while the drawings are pending; had they held the event loop to the end, the counter
    // would have reached 100 first.
    const other = await app.request(`${ORIGIN}${API}system/config/theme`);
    expect(other.status).toBe(200);
    // The other call was not left waiting behind the drawings.
    expect(drawn).toBeLessThan(50);
    const replies = await Promise.all(codes);
    expect(replies.every((r) => r.code === 200)).toBe(true);
  });
});
