// Share posters: the drawing kit of every poster (text wrapping, pictures, export to a PNG file)
// and the product poster with its price; the note poster is the community's
// (features/community/notePoster.ts). Each carries a QR code that invites to the app. Also the file
// chores around them: downloading the pictures, clearing the files of earlier posters, writing a
// base64 picture to a file and saving a picture to the photo album.
import { downloadRoot } from './downloadRoot';
import {
  http,
  modal,
  platform,
  rpxToPx,
  toast,
  canvasToTempFilePath,
  deleteSavedFile,
  getSavedFileList,
  photoLibraryStatus,
  randomFileId,
  saveImageToPhotosAlbum,
  writeFile,
  type ExportableCanvas,
} from '@/kit';
import { usePermiseStore, type PermissionAnswer } from '@/store/modules/permise';

/* ---------------------------------------------------------------- drawing surface */

/** What the posters use of a 2D drawing context (a browser's CanvasRenderingContext2D fits). */
export interface PosterContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** Converts a length in rpx to canvas pixels. */
export type ToPx = (rpx: number) => number;

/** The pictures of a poster: file paths or data URLs. */
export interface PosterPictures {
  mainPic: string;
  qrcode: string;
  /** Content poster only. */
  authorAvatar?: string;
}

/** The pictures once loaded; null for one that failed to load (drawn as a grey box). */
export type LoadedPictures = { [K in keyof PosterPictures]?: CanvasImageSource | null };

export type PosterCallback = (path: string | false) => void;

export const POSTER_HINT = '长按识别·立即体验';
const MISSING_PICTURE = '#EEEEEE';
/** Width a text block is centred as when its text measures nothing. */
export const EMPTY_TEXT_WIDTH = 140;

export const font = (size: number) => `${size}px sans-serif`;

/* ---------------------------------------------------------------- text wrapping */

/**
 * Breaks a text into lines of at most `maxWidth` (a line may pass it by one character), taking it
 * 16-bit unit by unit. Beyond `maxLines` the text is cut: the last kept line is shortened to under
 * `maxWidth` − 20 and ends with "...". Every line holds at least one character, so a width too
 * small for any character still ends. An empty text gives no lines.
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  maxLines = 2,
): string[] {
  if (!text) return [];
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < text.length;) {
    if (line === '' || measure(line) < maxWidth) {
      line += text[i];
      i += 1;
    } else {
      lines.push(line);
      line = '';
    }
  }
  lines.push(line);
  if (lines.length <= maxLines) return lines;

  const kept = lines.slice(0, maxLines);
  const last = kept[maxLines - 1] ?? '';
  let cut = '';
  for (const ch of last.split('')) {
    if (measure(cut) >= maxWidth - 20) break;
    cut += ch;
  }
  kept[maxLines - 1] = `${cut}...`;
  return kept;
}

export function fillLines(
  ctx: PosterContext,
  lines: string[],
  x: number,
  y: number,
  lineHeight: number,
): void {
  lines.forEach((line, i) => ctx.fillText(line, x, y + lineHeight * i));
}

export function widthOf(ctx: PosterContext, text: string, size: number, whenEmpty: number): number {
  ctx.font = font(size);
  return ctx.measureText(text).width || whenEmpty;
}

export function drawPicture(
  ctx: PosterContext,
  picture: CanvasImageSource | null | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (picture) {
    ctx.drawImage(picture, x, y, w, h);
  } else {
    ctx.fillStyle = MISSING_PICTURE;
    ctx.fillRect(x, y, w, h);
  }
}

/* ---------------------------------------------------------------- the goods poster */

/** A price as its integer part and its "." with two decimals ("12.5" → "12", ".50"). */
function splitPrice(price: string | number): { whole: string; decimals: string } {
  const value = typeof price === 'number' ? price : price.trim() === '' ? NaN : Number(price);
  // Not a number: drawn as it came rather than as an invented amount.
  if (!Number.isFinite(value)) return { whole: String(price), decimals: '' };
  const [whole = '', decimals = ''] = value.toFixed(2).split('.');
  return { whole, decimals: `.${decimals}` };
}

/** Paints the goods poster of a product on a W × H px canvas. */
export function paintGoodsPoster(
  ctx: PosterContext,
  W: number,
  H: number,
  pictures: LoadedPictures,
  name: string,
  price: string | number,
  otPrice: string | number,
  footer: string,
  px: ToPx = rpxToPx,
): void {
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, W, H);
  drawPicture(ctx, pictures.mainPic, (W - px(1000)) / 2, px(60), px(1000), px(1000));

  ctx.font = font(px(60));
  ctx.fillStyle = '#343434';
  const measure = (s: string) => ctx.measureText(s).width;
  fillLines(ctx, wrapText(name, Math.floor(px(936)), measure, 2), px(60), px(1160), px(80));

  const baseline = px(1360);
  const { whole, decimals } = splitPrice(price);
  ctx.fillStyle = '#EB0909';
  ctx.font = font(px(52));
  ctx.fillText('￥', px(60), baseline);
  const p = widthOf(ctx, whole, px(72), 35);
  ctx.fillText(whole, px(112), baseline);
  ctx.font = font(px(52));
  ctx.fillText(decimals, px(120) + p, baseline);

  const d = widthOf(ctx, decimals, px(48), 32);
  const B = px(152) + p + d;
  ctx.fillStyle = '#999999';
  ctx.fillText(`￥${otPrice}`, B, baseline);
  ctx.strokeStyle = '#999999';
  ctx.beginPath();
  ctx.moveTo(B, px(1344));
  ctx.lineTo(B + 100, px(1344));
  ctx.stroke();

  drawPicture(ctx, pictures.qrcode, W - 2 * px(176), px(1470), px(260), px(260));
  ctx.fillStyle = '#333';
  ctx.font = font(px(64));
  ctx.fillText(footer, px(80), px(1560));
  ctx.font = font(px(48));
  ctx.fillText(POSTER_HINT, px(80), px(1670));
}

/* ---------------------------------------------------------------- drawing and export */

/** A picture that neither loads nor fails within this time is drawn as missing. */
export const PICTURE_TIMEOUT = 15000;

/**
 * Loads a picture for the canvas; null when it fails. Pictures of other origins are asked for
 * with CORS, so that drawing them does not lock the canvas against export.
 */
function loadPicture(src: string | undefined): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    const settle = (loaded: boolean) => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(loaded ? img : null);
    };
    const timer = setTimeout(() => settle(false), PICTURE_TIMEOUT);
    img.crossOrigin = 'anonymous';
    img.onload = () => settle(true);
    img.onerror = () => settle(false);
    img.src = src;
  });
}

export async function loadPictures(pictures: PosterPictures): Promise<LoadedPictures> {
  const [mainPic, qrcode, authorAvatar] = await Promise.all([
    loadPicture(pictures.mainPic),
    loadPicture(pictures.qrcode),
    loadPicture(pictures.authorAvatar),
  ]);
  return { mainPic, qrcode, authorAvatar };
}

interface PosterCanvas extends ExportableCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): PosterContext | null;
}

/** The page's canvas of this id, or a detached one when the page has none. */
function posterCanvas(canvasId: string, W: number, H: number): PosterCanvas {
  const found = document.getElementById(canvasId);
  const canvas = found instanceof HTMLCanvasElement ? found : document.createElement('canvas');
  // Setting the size also clears what an earlier poster left on it.
  canvas.width = W;
  canvas.height = H;
  return canvas;
}

export async function paintAndExport(
  canvasId: string,
  W: number,
  H: number,
  paint: (ctx: PosterContext) => void,
  callback: PosterCallback,
): Promise<void> {
  let path: string | false = false;
  try {
    const canvas = posterCanvas(canvasId, W, H);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      paint(ctx);
      path = (await canvasToTempFilePath(canvas)).tempFilePath;
    }
  } catch (error) {
    console.error('[poster] the poster could not be exported', error);
  }
  callback(path);
}

/** Draws the goods poster of a product on the canvas `canvasId` (W × H px) and calls back with
 * the path of its PNG file, or false when exporting fails. Resolves once the callback has run. */
export async function drawGoodsPoster(
  canvasId: string,
  W: number,
  H: number,
  pictures: Pick<PosterPictures, 'mainPic' | 'qrcode'>,
  name: string,
  price: string | number,
  otPrice: string | number,
  footer: string,
  callback: PosterCallback,
): Promise<void> {
  const loaded = await loadPictures(pictures);
  await paintAndExport(
    canvasId,
    W,
    H,
    (ctx) => paintGoodsPoster(ctx, W, H, loaded, name ?? '', price, otPrice ?? '', footer ?? ''),
    callback,
  );
}

/* ---------------------------------------------------------------- QR code */

/** The maker's web host: the build setting VITE_DOWNLOAD_ROOT, else the host of the web pages. */
const downloadHost = downloadRoot;

/** What a poster's QR code says: the app's download page with the sharer as the inviter. */
export function posterQrText(uid: number | string | null | undefined): string {
  const sharer = uid ? encodeURIComponent(String(uid)) : '';
  return `${downloadHost()}/download/?spreadPid=${sharer}`;
}

/** A QR code of `text` as a PNG data URL, `size` px wide. */
export async function qrCodeDataUrl(text: string, size: number): Promise<string> {
  // The encoder is loaded only when a code is made.
  const { toDataURL } = await import('qrcode');
  return toDataURL(text, { width: size, margin: 1 });
}

/* ---------------------------------------------------------------- files */

/** Downloads a picture and resolves with its temporary path; rejects when the download fails. */
export async function getImage(url: string): Promise<string> {
  const res = await http.download({ url });
  if (res.statusCode !== 200) {
    URL.revokeObjectURL(res.tempFilePath);
    throw new Error(`downloadFile:fail status ${res.statusCode}`);
  }
  return res.tempFilePath;
}

/**
 * Removes the given files among those the app has saved: a page's own earlier posters. Files
 * other pages made (a note's poster open on another page, a decoded QR code) are left alone.
 * True once the last removal has ended, whether each worked or not; rejects with false when the
 * list of saved files cannot be read.
 */
export async function removeSavedFile(own: Iterable<string>): Promise<true> {
  let list: string[];
  try {
    list = await getSavedFileList();
  } catch {
    console.debug('执行删除文件失败');
    // Callers test the answer itself: the failure is the value false.
    return Promise.reject(false);
  }
  const mine = new Set(own);
  await Promise.allSettled(list.filter((path) => mine.has(path)).map((path) => deleteSavedFile(path)));
  return true;
}

/** Picture types a data URL may name; the type becomes the file's extension. */
const PICTURE_TYPES = ['png', 'jpeg', 'jpg', 'gif', 'webp'];
const PICTURE_DATA_URL = /^data:image\/([^;,]*);base64,/i;

/** The picture type a base64 data URL names, when it is one the app accepts. */
export function base64PictureType(dataUrl: string): string | undefined {
  const type = PICTURE_DATA_URL.exec(dataUrl)?.[1]?.toLowerCase();
  return type && PICTURE_TYPES.includes(type) ? type : undefined;
}

/** Writes a base64 picture ("data:image/<type>;base64,<data>") to a file; its path, or false. */
export async function getImagebyBase64(base64: string): Promise<string | false> {
  const type = base64PictureType(base64);
  if (!type) return false;
  try {
    const bytes = Uint8Array.from(atob(base64.slice(base64.indexOf(',') + 1)), (c) => c.charCodeAt(0));
    const blob = new Blob([bytes], { type: `image/${type === 'jpg' ? 'jpeg' : type}` });
    return writeFile(blob, `${randomFileId()}.${type}`);
  } catch (error) {
    console.error('[poster] the picture could not be written', error);
    return false;
  }
}

/* ---------------------------------------------------------------- album */

/** 1 allowed, 0 refused, -1 not decided (iOS) or refused for good (Android). */
async function albumPermission(android: boolean): Promise<PermissionAnswer> {
  if (android) {
    try {
      return await usePermiseStore().requestPermissions({ permissionID: 'WRITE_EXTERNAL_STORAGE' });
    } catch (error) {
      console.error('[poster] the album permission could not be asked for', error);
      return 0;
    }
  }
  const status = photoLibraryStatus();
  return status === 3 ? 1 : status === 0 ? -1 : 0;
}

/** Saves a picture file to the photo album once the album permission allows it, and says how it went. */
export async function saveImage(filePath: string): Promise<void> {
  const android = platform().toLowerCase() === 'android';
  const answer = await albumPermission(android);
  // An iOS user never asked gets the system's own question when the picture is saved.
  if (answer === 1 || (!android && answer === -1)) {
    try {
      await saveImageToPhotosAlbum({ filePath });
      toast({ title: '图片保存成功，请去相册查看', icon: 'none', duration: 2000 });
    } catch (error) {
      console.error('[poster] the picture could not be saved', error);
      toast({ title: '图片保存失败', icon: 'none', duration: 2000 });
    }
    return;
  }
  const { confirm } = await modal({
    title: '提示',
    content: '您还没有开启相册权限，是否立即设置？',
    showCancel: true,
    confirmText: '确定',
  });
  if (confirm) usePermiseStore().gotoAppPermissionSetting();
}
