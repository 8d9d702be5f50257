// The note poster: a note (or video note) with its picture, its text, its author and a QR code
// that invites to the app, drawn with the shared poster kit.
import { rpxToPx } from '@/kit';
import {
  EMPTY_TEXT_WIDTH,
  POSTER_HINT,
  drawPicture,
  fillLines,
  font,
  loadPictures,
  paintAndExport,
  widthOf,
  wrapText,
  type LoadedPictures,
  type PosterCallback,
  type PosterContext,
  type PosterPictures,
  type ToPx,
} from '@/utils/poster';

/** Paints the content poster of a note on a W × H px canvas. */
export function paintContentPoster(
  ctx: PosterContext,
  W: number,
  H: number,
  pictures: LoadedPictures,
  text: string,
  authorName: string,
  footer: string,
  px: ToPx = rpxToPx,
): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, W, H);
  drawPicture(ctx, pictures.mainPic, (W - px(1000)) / 2, px(60), px(1000), px(1000));

  ctx.font = font(px(36));
  ctx.fillStyle = '#343434';
  const measure = (s: string) => ctx.measureText(s).width;
  fillLines(ctx, wrapText(text, Math.floor(px(530) * 2), measure, 4), px(60), px(1120), px(50));

  // The avatar and the name beside it are centred as one block.
  const nameWidth = widthOf(ctx, authorName, px(36), EMPTY_TEXT_WIDTH);
  const A = (W - nameWidth - 190) / 2;
  const avatarTop = (H + px(900)) / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(A + 40, avatarTop + 40, 40, 0, 2 * Math.PI);
  ctx.clip();
  drawPicture(ctx, pictures.authorAvatar, A, avatarTop, 80, 80);
  ctx.restore();
  ctx.font = font(px(36));
  ctx.fillStyle = '#152338';
  fillLines(
    ctx,
    wrapText(authorName, Math.floor(nameWidth), measure, 2),
    A + px(200),
    (H + px(1060)) / 2,
    px(50),
  );

  // So are the QR code and the footer with the hint under it.
  const footerWidth = widthOf(ctx, footer, px(36), EMPTY_TEXT_WIDTH);
  const Q = (W - footerWidth - 20 - 80) / 2;
  drawPicture(ctx, pictures.qrcode, Q, (H + px(1360)) / 2, 80, 80);
  ctx.font = font(px(36));
  ctx.fillStyle = '#152338';
  ctx.fillText(footer, Q + 100, (H + px(1500)) / 2);
  ctx.font = font(px(24));
  ctx.fillStyle = '#333';
  ctx.fillText(POSTER_HINT, Q + 100, (H + px(1620)) / 2);
}

/**
 * Draws the content poster of a note on the canvas `canvasId` (W × H px) and calls back with the
 * path of its PNG file, or false when exporting fails. Resolves once the callback has run.
 */
export async function drawPoster(
  canvasId: string,
  W: number,
  H: number,
  pictures: PosterPictures,
  text: string,
  authorName: string,
  footer: string,
  callback: PosterCallback,
): Promise<void> {
  const loaded = await loadPictures(pictures);
  await paintAndExport(
    canvasId,
    W,
    H,
    (ctx) => paintContentPoster(ctx, W, H, loaded, text ?? '', authorName ?? '', footer ?? ''),
    callback,
  );
}
