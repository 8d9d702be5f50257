/*
 * Checks the posters at two levels. The layout tests hand the paint functions a context that
 * records texts, boxes and path steps, with a fixed character width, so coordinates can be worked
 * out by hand. The drawing tests run the whole path from loading pictures to exporting a canvas
 * whose prototype methods are replaced. The rest covers QR text, saved files, base64 pictures and
 * saving to the album, where the platform, the permission answer and the album status decide the
 * outcome. Files, album and permissions are shared between tests and are reset before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setPlatform } from '@/kit';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import {
  deleteSavedFile,
  fileOf,
  getSavedFileList,
  swapAlbumImpl,
  writeFile,
  type PhotoLibraryStatus,
} from '@/kit/album';
import {
  appSettingsLog,
  resetPermissions,
  setPermissionAnswer,
  type PermissionAnswer,
} from '@/kit/plugins/permissions';
import {
  base64PictureType,
  drawGoodsPoster,
  getImage,
  getImagebyBase64,
  paintGoodsPoster,
  PICTURE_TIMEOUT,
  posterQrText,
  qrCodeDataUrl,
  removeSavedFile,
  saveImage,
  wrapText,
  type PosterContext,
} from './poster';
import { drawPoster, paintContentPoster } from '@/features/community/notePoster';

/* ---------------------------------------------------------------- fixtures */

interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  color: string;
}
interface DrawnBox {
  kind: 'picture' | 'box';
  x: number;
  y: number;
  w: number;
  h: number;
  color?: string;
}

/** A drawing context that records what is drawn; every character is as wide as the font is high. */
function recordingContext() {
  const texts: DrawnText[] = [];
  const boxes: DrawnBox[] = [];
  const path: string[] = [];
  // Takes the pixel size from the start of the font string, so "18px sans-serif" gives 18 and a
  // text of 7 characters measures 126; a font without a leading size counts as 10.
  const size = (font: string) => Number(/^(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  const ctx: PosterContext = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    // A method and not an arrow function, because it reads the colour from the context at the
    // moment of drawing; a later change of fillStyle must not alter what was recorded.
    fillRect(x, y, w, h) {
      boxes.push({ kind: 'box', x, y, w, h, color: String(this.fillStyle) });
    },
    fillText(text, x, y) {
      texts.push({ text, x, y, font: this.font, color: String(this.fillStyle) });
    },
    measureText(text) {
      return { width: text.length * size(this.font) };
    },
    drawImage(_image, x, y, w, h) {
      boxes.push({ kind: 'picture', x, y, w, h });
    },
    save: () => void path.push('save'),
    restore: () => void path.push('restore'),
    beginPath: () => void path.push('beginPath'),
    arc: (x, y, r) => void path.push(`arc ${x},${y} r${r}`),
    clip: () => void path.push('clip'),
    moveTo: (x, y) => void path.push(`moveTo ${x},${y}`),
    lineTo: (x, y) => void path.push(`lineTo ${x},${y}`),
    stroke() {
      path.push(`stroke ${String(this.strokeStyle)}`);
    },
  };
  return { ctx, texts, boxes, path };
}

/** Half a pixel per rpx: the 1200 × 1780 rpx canvas is 600 × 890 px. */
const px = (rpx: number) => rpx / 2;
/**
 * An empty object is enough, since the recording context notes only where a picture goes and never
 * looks at it.
 */
const fakePicture = {} as CanvasImageSource;
const loaded = { mainPic: fakePicture, qrcode: fakePicture, authorAvatar: fakePicture };

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/** An address the browser cannot even parse: the picture fails at once. */
const BROKEN = 'http://[broken';

/** Gives the page's canvases a recording context and a PNG export. */
function fakeCanvas(exportWorks = true) {
  const rec = recordingContext();
  // Patched on the prototype, because the drawing code gets its canvas on its own and the test
  // never holds it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => rec.ctx as never);
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done, type) => done(exportWorks ? new Blob(['poster'], { type }) : null));
  return { ...rec, toBlob };
}

function drawNote(pictures: { mainPic: string; qrcode: string; authorAvatar?: string }) {
  // Turns the callback into a promise: the result is whatever the callback receives, a file path
  // or false. A poster that never called back would leave the test waiting until it times out.
  return new Promise<string | false>((resolve) => {
    void drawPoster('posterId', 600, 890, pictures, '一条笔记', '小明', '沐禾生活APP', resolve);
  });
}

let kit: FakeKit;
let albumSaves: string[];

/**
 * Replaces the album with one that notes saved paths. The status values follow the iOS cases
 * below: 0 never asked, 1 restricted, 2 denied, 3 authorised. A failing album throws before it
 * notes anything.
 */
function useAlbum({ status = 3, fails = false }: { status?: PhotoLibraryStatus; fails?: boolean } = {}) {
  swapAlbumImpl({
    async saveImageToPhotosAlbum({ filePath }) {
      if (fails) throw new Error('saveImageToPhotosAlbum:fail disk full');
      albumSaves.push(filePath);
    },
    photoLibraryStatus: () => status,
  });
}

beforeEach(async () => {
  kit = useFakeKit();
  resetPermissions();
  albumSaves = [];
  useAlbum();
  document.body.innerHTML = '';
  // Saved files outlive a test, and several tests compare the whole file list, so it has to start
  // empty.
  for (const path of await getSavedFileList()) await deleteSavedFile(path);
  // Vitest runs a function returned from beforeEach after the test, which takes the fake album out
  // again.
  return () => swapAlbumImpl(null);
});

/* ---------------------------------------------------------------- wrapping */

describe('wrapText', () => {
  const tenEach = (s: string) => s.length * 10;

  // Each character counts 10. With a width of 30, "abcdefg" fills the first line with "abc" (30 is
  // no longer below 30); "defg" does not fit the last line, so it is cut at 30 − 20 = 10, which
  // "d" reaches, and "..." is added. For one line of 60 the cut is at 40, hence "abcd...".
  test.each([
    ['a text that fits stays one line', 'abc', 100, 2, ['abc']],
    ['a line takes characters while it is narrower than the width', 'abcdef', 30, 2, ['abc', 'def']],
    ['a line may pass the width by one character', 'abcd', 25, 2, ['abc', 'd']],
    [
      'beyond the last line the text is cut with "..." under the width less 20',
      'abcdefg',
      30,
      2,
      ['abc', 'd...'],
    ],
    ['four lines are kept of a long text', 'abcdefghijklmnop', 30, 4, ['abc', 'def', 'ghi', 'j...']],
    ['a wide line is cut well before its end', 'abcdefghijkl', 60, 1, ['abcd...']],
    ['a width of 0 puts one character on each line', 'abc', 0, 3, ['a', 'b', 'c']],
    ['a width of 0 still cuts an overlong text', 'abcdef', 0, 2, ['a', '...']],
    ['an empty text gives no lines', '', 30, 2, []],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(wrapText(text, width, tenEach, lines)).toEqual(expected);
  });

  test('a negative width ends as well', () => {
    // The first line still takes one character, so the text gets shorter even when no width is
    // left; without that step the wrapping could loop forever.
    expect(wrapText('abcdef', -50, tenEach, 2)).toEqual(['a', '...']);
  });
});

/* ---------------------------------------------------------------- content poster */

describe('the content poster', () => {
  test('a long main text is drawn in four lines 50 rpx apart, the fourth cut with "..."', () => {
    const { ctx, texts } = recordingContext();
    paintContentPoster(ctx, 600, 890, loaded, '字'.repeat(200), '小明', '沐禾生活APP', px);
    // 18 px per character: 30 characters reach the width of 530 px.
    const main = texts.filter((t) => t.font === '18px sans-serif' && t.color === '#343434');
    // The last line is cut at 530 − 20 = 510 px: 28 characters are 504 px, still below it, so a
    // 29th is added before the "...".
    expect(main.map((t) => [t.text, t.x, t.y])).toEqual([
      ['字'.repeat(30), 30, 560],
      ['字'.repeat(30), 30, 585],
      ['字'.repeat(30), 30, 610],
      [`${'字'.repeat(29)}...`, 30, 635],
    ]);
  });

  test('the main picture, the avatar with the name and the QR code with the footer sit where the layout puts them', () => {
    const { ctx, texts, boxes, path } = recordingContext();
    paintContentPoster(ctx, 600, 890, loaded, '短', '小明', '沐禾生活APP', px);
    expect(boxes).toEqual([
      { kind: 'box', x: 0, y: 0, w: 600, h: 890, color: '#FFFFFF' },
      { kind: 'picture', x: 50, y: 30, w: 500, h: 500 },
      // Name 36 px wide: (600 − 36 − 190) ÷ 2.
      { kind: 'picture', x: 187, y: 670, w: 80, h: 80 },
      // Footer 7 × 18 = 126 px wide: (600 − 126 − 100) ÷ 2.
      { kind: 'picture', x: 187, y: 785, w: 80, h: 80 },
    ]);
    // The circle's centre is the avatar's corner plus its radius, 187 + 40 and 670 + 40. The
    // restore ends the clip; without it the QR code drawn later would be cut to the same circle.
    expect(path.slice(0, 5)).toEqual(['save', 'beginPath', 'arc 227,710 r40', 'clip', 'restore']);
    expect(texts.slice(1)).toEqual([
      { text: '小明', x: 287, y: 710, font: '18px sans-serif', color: '#152338' },
      { text: '沐禾生活APP', x: 287, y: 820, font: '18px sans-serif', color: '#152338' },
      { text: '长按识别·立即体验', x: 287, y: 850, font: '12px sans-serif', color: '#333' },
    ]);
  });

  test('an empty author name and footer centre their blocks as if the text were 140 px wide', () => {
    const { ctx, boxes } = recordingContext();
    paintContentPoster(ctx, 600, 890, loaded, '短', '', '', px);
    const [, , avatar, qrcode] = boxes;
    // An empty text measures 0, which would give 205 and 250; the 140 px instead put the avatar at
    // 135 and the QR code at 180.
    expect(avatar).toMatchObject({ x: (600 - 140 - 190) / 2 });
    expect(qrcode).toMatchObject({ x: (600 - 140 - 100) / 2 });
  });
});

/* ---------------------------------------------------------------- goods poster */

describe('the goods poster', () => {
  test('a price of 12.5 is drawn as "￥", "12" and ".50", and a list price of 20 as "￥20" struck through for 100 px', () => {
    const { ctx, texts, path } = recordingContext();
    paintGoodsPoster(ctx, 560, 890, loaded, '商品', '12.5', '20', '沐禾生活APP', px);
    const red = texts.filter((t) => t.color === '#EB0909').map((t) => [t.text, t.x, t.y, t.font]);
    expect(red).toEqual([
      ['￥', 30, 680, '26px sans-serif'],
      ['12', 56, 680, '36px sans-serif'],
      // 120 rpx + the integer part's 72 px.
      ['.50', 132, 680, '26px sans-serif'],
    ]);
    // 152 rpx + 72 px + the decimals' 3 × 24 px.
    expect(texts.find((t) => t.color === '#999999')).toEqual({
      text: '￥20',
      x: 220,
      y: 680,
      font: '24px sans-serif',
      color: '#999999',
    });
    // The strike starts where the list price starts and runs 8 px above its baseline; its 100 px
    // are more than the 72 px the text measures here.
    expect(path).toEqual(['beginPath', 'moveTo 220,672', 'lineTo 320,672', 'stroke #999999']);
  });

  // Numbers and strings are treated alike, and the decimals are filled up to two digits: 59.9
  // gives ".90", "100" gives ".00", and "0.05" keeps a "0" as its whole part.
  test.each([
    [59.9, '59', '.90'],
    ['59.9', '59', '.90'],
    ['100', '100', '.00'],
    ['0.05', '0', '.05'],
  ])('a price of %j is drawn as "￥", %j and %j', (price, whole, decimals) => {
    const { ctx, texts } = recordingContext();
    paintGoodsPoster(ctx, 560, 890, loaded, '商品', price, '99', '沐禾生活APP', px);
    expect(texts.filter((t) => t.color === '#EB0909').map((t) => t.text)).toEqual(['￥', whole, decimals]);
  });

  test('the product name takes at most two lines, the QR code sits at the lower right and the footer at the lower left', () => {
    const { ctx, texts, boxes } = recordingContext();
    paintGoodsPoster(ctx, 560, 890, loaded, '品'.repeat(40), 9, 10, '沐禾生活APP', px);
    const name = texts.filter((t) => t.color === '#343434').map((t) => [t.text, t.y]);
    expect(name).toEqual([
      ['品'.repeat(16), 580],
      [`${'品'.repeat(15)}...`, 620],
    ]);
    expect(boxes.at(-1)).toEqual({ kind: 'picture', x: 560 - 176, y: 735, w: 130, h: 130 });
    expect(texts.slice(-2).map((t) => [t.text, t.x, t.y, t.font])).toEqual([
      ['沐禾生活APP', 40, 780, '32px sans-serif'],
      ['长按识别·立即体验', 40, 835, '24px sans-serif'],
    ]);
  });
});

/* ---------------------------------------------------------------- drawing and export */

describe('drawing a poster', () => {
  test('the poster is exported as a PNG at full quality and the callback gets its file', async () => {
    const canvas = fakeCanvas();
    const path = await drawNote({ mainPic: PNG, qrcode: PNG, authorAvatar: PNG });
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', 1);
    expect(path).toMatch(/^blob:/);
    expect(fileOf(path as string)?.blob.type).toBe('image/png');
    expect(canvas.boxes.filter((b) => b.kind === 'picture')).toHaveLength(3);
  });

  test('a picture that fails to load is drawn as a grey box and the poster is still made', async () => {
    const canvas = fakeCanvas();
    const path = await drawNote({ mainPic: BROKEN, qrcode: PNG, authorAvatar: PNG });
    expect(path).toMatch(/^blob:/);
    // Box 0 is the white background, so box 1 is the main picture's place, with the same position
    // and size the picture would have had.
    expect(canvas.boxes[1]).toEqual({ kind: 'box', x: 50, y: 30, w: 500, h: 500, color: '#EEEEEE' });
  });

  test('a picture that never answers is given up after a while and the poster is still made', async () => {
    vi.useFakeTimers();
    try {
      const canvas = fakeCanvas();
      const done = vi.fn();
      // A picture of a server that never answers: no load and no error.
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(() => {});
      void drawGoodsPoster(
        'posterId',
        560,
        890,
        { mainPic: PNG, qrcode: PNG },
        '商品',
        '1',
        '2',
        '沐禾生活APP',
        done,
      );
      // Both pictures hang, yet the poster is done after a single PICTURE_TIMEOUT, so the waits
      // run side by side and do not add up.
      await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT - 1);
      expect(done).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toHaveBeenCalledWith(expect.stringMatching(/^blob:/));
      expect(canvas.boxes.filter((b) => b.color === '#EEEEEE')).toHaveLength(2);
    } finally {
      // Real timers have to return even when an expectation fails, or later tests that wait on
      // timers could hang.
      vi.useRealTimers();
    }
  });

  test('pictures are asked for with CORS so the canvas can be exported', async () => {
    fakeCanvas();
    const asked: (string | null)[] = [];
    const setSrc = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    // Read at the moment src is set, because a browser may start loading then: crossOrigin set
    // afterwards would come too late, and a picture of another origin fetched without CORS makes
    // toBlob throw. The load event fires inside the setter, so the handlers must be attached
    // before src is assigned.
    setSrc.mockImplementation(function (this: HTMLImageElement) {
      asked.push(this.crossOrigin);
      this.dispatchEvent(new Event('load'));
    });
    await drawNote({ mainPic: 'http://localhost:3000/sample/a.jpg', qrcode: PNG });
    expect(asked).toEqual(['anonymous', 'anonymous']);
  });

  // Three ways to end without a file: the export hands back null, the export throws, or there is
  // nothing to draw on. Each must reach the callback as false, since the caller here waits on
  // nothing else.
  test.each([
    ['the canvas gives no picture', () => fakeCanvas(false)],
    [
      'the canvas may not be read',
      () => {
        fakeCanvas();
        vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
          throw new DOMException('tainted', 'SecurityError');
        });
      },
    ],
    [
      'there is no 2D context',
      () => vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null),
    ],
  ])('the callback gets false when %s', async (_name, arrange) => {
    arrange();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await drawNote({ mainPic: PNG, qrcode: PNG })).toBe(false);
  });
});

/* ---------------------------------------------------------------- QR code */

describe('the QR code', () => {
  // An id of 0 counts as no user and leaves the parameter empty. A text id is encoded, so its "&"
  // and "=" stay inside the value and cannot add a second spreadPid.
  test.each([
    [7, '/download/?spreadPid=7'],
    [0, '/download/?spreadPid='],
    [undefined, '/download/?spreadPid='],
    ['12&spreadPid=99', '/download/?spreadPid=12%26spreadPid%3D99'],
  ])('the code of user %s leads to the download page with that user as the sharer', (uid, tail) => {
    expect(posterQrText(uid)).toBe(`http://localhost:3000${tail}`);
  });

  test('the code is a PNG picture the poster can draw', async () => {
    const picture = await qrCodeDataUrl(posterQrText(7), 480);
    expect(base64PictureType(picture)).toBe('png');
  });
});

/* ---------------------------------------------------------------- files */

describe('getImage', () => {
  const url = 'http://localhost:3000/sample/cover.jpg';

  test('a downloaded picture resolves with its temporary file', async () => {
    kit.http.reply('GET', url, { statusCode: 200 });
    await expect(getImage(url)).resolves.toMatch(/^blob:fake-download\//);
  });

  // A 404 still brings an answer, so the status has to be checked; resolving there would pass an
  // error reply on as a picture.
  test.each([
    ['answers 404', () => kit.http.reply('GET', url, { statusCode: 404 })],
    ['cannot be reached', () => kit.http.fail('GET', url)],
  ])('a picture whose server %s rejects', async (_name, arrange) => {
    arrange();
    await expect(getImage(url)).rejects.toThrow();
  });
});

describe('removeSavedFile', () => {
  test('with no files of its own it resolves true and removes nothing', async () => {
    writeFile(new Blob(['a'], { type: 'image/png' }), 'a.png');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    await expect(removeSavedFile([])).resolves.toBe(true);
    expect(revoke).not.toHaveBeenCalled();
    expect(await getSavedFileList()).toHaveLength(1);
  });

  test("only the caller's own files are removed; another page's poster and picture stay and keep working", async () => {
    const mine = writeFile(new Blob(['mine'], { type: 'image/png' }), 'mine.png');
    const notePoster = writeFile(new Blob(['note'], { type: 'image/png' }), 'note.png');
    const decoded = await getImagebyBase64(PNG);
    // A path that was never saved is passed over and does not turn the result into a failure.
    await expect(removeSavedFile([mine, 'blob:never-saved'])).resolves.toBe(true);
    expect(await getSavedFileList()).toEqual([notePoster, decoded]);
    expect(fileOf(mine)).toBeUndefined();
    expect(fileOf(notePoster)?.name).toBe('note.png');
  });
});

describe('base64 pictures', () => {
  // The type ends up as the file extension, which is why one with slashes in it is refused as a
  // whole and not shortened to "png". Upper case is accepted and comes back in lower case; a data
  // URL without ";base64" has no type here.
  test.each([
    ['data:image/png;base64,AAAA', 'png'],
    ['data:image/jpeg;base64,AAAA', 'jpeg'],
    ['data:image/jpg;base64,AAAA', 'jpg'],
    ['data:image/gif;base64,AAAA', 'gif'],
    ['data:image/webp;base64,AAAA', 'webp'],
    ['data:image/PNG;base64,AAAA', 'png'],
    ['data:image/svg+xml;base64,AAAA', undefined],
    ['data:image/png/../../x;base64,AAAA', undefined],
    ['data:image/html;base64,AAAA', undefined],
    ['data:image/;base64,AAAA', undefined],
    ['data:image/png,AAAA', undefined],
    ['data:text/png;base64,AAAA', undefined],
    ['http://localhost/a.png', undefined],
  ])('the type of %s is %s', (dataUrl, type) => {
    expect(base64PictureType(dataUrl)).toBe(type);
  });

  test('a picture is written under a fresh random name with its own type', async () => {
    const path = await getImagebyBase64('data:image/jpg;base64,/9j/2w==');
    const file = fileOf(path as string)!;
    // The extension keeps the "jpg" of the data URL, while the blob gets the registered MIME type
    // image/jpeg.
    expect(file.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(file.blob.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xdb]);
  });

  test.each([
    ['a refused type', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['data that is not base64', 'data:image/png;base64,***'],
  ])('%s writes nothing and gives false', async (_name, dataUrl) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await getImagebyBase64(dataUrl)).toBe(false);
    expect(await getSavedFileList()).toEqual([]);
  });
});

/* ---------------------------------------------------------------- album */

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const DENIED_MODAL = { title: '提示', content: '您还没有开启相册权限，是否立即设置？', confirmText: '确定' };

function launchOn(system: 'android' | 'ios') {
  // The platform is set before the new Pinia, so that stores, which are built on first use, start
  // under the chosen system and with no state from an earlier test.
  setPlatform(system);
  setActivePinia(createPinia());
}

describe('saveImage', () => {
  test('"保存图片" puts the drawn PNG into the album and says so', async () => {
    launchOn('android');
    fakeCanvas();
    const path = (await drawNote({ mainPic: PNG, qrcode: PNG })) as string;
    await saveImage(path);
    expect(albumSaves).toEqual([path]);
    expect(albumSaves[0]).toMatch(/^blob:/);
    expect(fileOf(albumSaves[0]!)?.blob.type).toBe('image/png');
    expect(kit.toasts).toEqual([{ title: '图片保存成功，请去相册查看', icon: 'none', duration: 2000 }]);
  });

  // Android goes by the permission answer (1 is granted), iOS by the album status. Status 0 must
  // not block the save, because iOS asks the user by itself when a picture is first written.
  test.each<[string, 'android' | 'ios', PermissionAnswer | Error | undefined, PhotoLibraryStatus]>([
    ['Android, granted', 'android', 1, 3],
    ['iOS, authorised', 'ios', undefined, 3],
    ['iOS, never asked (the system asks on saving)', 'ios', undefined, 0],
  ])('%s: the picture is saved', async (_name, system, answer, status) => {
    launchOn(system);
    if (answer !== undefined) setPermissionAnswer(WRITE, answer);
    useAlbum({ status });
    await saveImage('blob:poster');
    expect(albumSaves).toEqual(['blob:poster']);
    expect(kit.modals).toEqual([]);
  });

  // The Android rows leave the status at 3, so the refusal can come only from the permission
  // answer. A request that throws is treated like a refusal. The queued answer cancels the modal,
  // so no settings page is asked for.
  test.each<[string, 'android' | 'ios', PermissionAnswer | Error | undefined, PhotoLibraryStatus]>([
    ['Android, refused this time', 'android', 0, 3],
    ['Android, the request fails', 'android', new Error('no permission service'), 3],
    ['iOS, denied', 'ios', undefined, 2],
    ['iOS, restricted', 'ios', undefined, 1],
  ])('%s: nothing is saved and the settings modal is offered', async (_name, system, answer, status) => {
    launchOn(system);
    if (answer !== undefined) setPermissionAnswer(WRITE, answer);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useAlbum({ status });
    kit.answerModals({ confirm: false, cancel: true });
    await saveImage('blob:poster');
    expect(albumSaves).toEqual([]);
    expect(kit.modals).toEqual([expect.objectContaining(DENIED_MODAL)]);
    expect(kit.toasts).toEqual([]);
  });

  test('Android, refused for good: after the permission notice the settings modal is offered and nothing is saved', async () => {
    launchOn('android');
    setPermissionAnswer(WRITE, -1);
    // Answers are used in order: the permission notice is confirmed, the settings modal that
    // follows is cancelled.
    kit.answerModals({ confirm: true, cancel: false }, { confirm: false, cancel: true });
    await saveImage('blob:poster');
    expect(albumSaves).toEqual([]);
    expect(kit.modals.map((m) => m.title)).toEqual(['提示:存储空间/照片权限说明', '提示']);
    expect(kit.modals[1]).toMatchObject(DENIED_MODAL);
  });

  test.each([
    ['android', 'package:com.muhe.life'],
    ['ios', 'app-settings:'],
  ] as const)(
    'on %s confirming the modal opens the app settings, cancelling does nothing',
    async (system, page) => {
      launchOn(system);
      // Both refusals are set because the same body runs on both systems: 0 is what Android goes
      // by, status 2 is what iOS goes by.
      setPermissionAnswer(WRITE, 0);
      useAlbum({ status: 2 });
      // Only the first save gets this answer. The second finds none queued, and the settings page
      // in the log shows that the fake kit then confirms.
      kit.answerModals({ confirm: false, cancel: true });
      await saveImage('blob:poster');
      expect(appSettingsLog).toEqual([]);
      await saveImage('blob:poster');
      expect(appSettingsLog).toEqual([page]);
      expect(albumSaves).toEqual([]);
    },
  );

  test('an album that refuses the picture gives "图片保存失败"', async () => {
    launchOn('ios');
    // The status stays 3, so the permission check passes and the failure comes from the write
    // itself, which ends in a toast.
    useAlbum({ fails: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveImage('blob:poster');
    expect(kit.toasts).toEqual([{ title: '图片保存失败', icon: 'none', duration: 2000 }]);
  });
});
