// QR codes as pictures: the poster pages ask for the code of a text and draw the answer on their
// canvas as it comes (a PNG data URL in `data.code`).
import { Hono } from 'hono';
import QRCode from 'qrcode';
import { ok } from '../envelope';
import { queryInt, valid, z } from '../input';

/** Longest text a code is made of; a poster's invitation address is far shorter. */
export const QR_TEXT_MAX = 500;

const qrQuery = z.object({
  width: queryInt(480, 64, 1024),
  height: queryInt(480, 64, 1024),
  text: z
    .string({ error: '二维码内容不能为空' })
    .min(1, '二维码内容不能为空')
    .max(QR_TEXT_MAX, '二维码内容过长'),
});

export const qrcodeRoutes = new Hono();

qrcodeRoutes.get('/qrcode/str2base64', valid('query', qrQuery), async (c) => {
  const { width, height, text } = c.req.valid('query');
  const code = await QRCode.toDataURL(text, { width: Math.min(width, height), margin: 1 });
  return c.json(ok({ code }));
});
