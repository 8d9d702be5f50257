/*
 * Covers the app's written files from creation to removal: a canvas export or a direct write adds
 * an entry to the album's table, saving clicks a temporary download link, and deleting releases
 * the object URL. The table belongs to the module and outlives a test, so it is emptied after each
 * one. Clicks are intercepted so that the links can be inspected without being followed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  canvasToTempFilePath,
  deleteSavedFile,
  fileOf,
  getSavedFileList,
  randomFileId,
  saveImageToPhotosAlbum,
  writeFile,
  type ExportableCanvas,
} from './album';

afterEach(async () => {
  // The list is a copy of the table's keys, so entries can be removed while looping over it.
  for (const path of await getSavedFileList()) await deleteSavedFile(path);
});

/** Catches the links the album clicks, so that the test page does not follow them. */
function catchDownloads() {
  const clicked: { href: string; download: string }[] = [];
  const onClick = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    // The attribute gives the address as it was set, whereas link.href would give it resolved.
    clicked.push({ href: link.getAttribute('href') ?? '', download: link.download });
    event.preventDefault();
  };
  // Listening in the capture phase sees the click on its way down to the link; the same flag is
  // needed to remove the listener.
  document.addEventListener('click', onClick, true);
  return { clicked, stop: () => document.removeEventListener('click', onClick, true) };
}

describe('canvasToTempFilePath', () => {
  test('the canvas is exported as a PNG at full quality into a new file', async () => {
    const toBlob = vi.fn<ExportableCanvas['toBlob']>((done, type) => done(new Blob(['x'], { type })));
    const { tempFilePath } = await canvasToTempFilePath({ toBlob });
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', 1);
    expect(fileOf(tempFilePath)).toMatchObject({
      blob: { type: 'image/png' },
      name: expect.stringMatching(/\.png$/),
    });
    expect(await getSavedFileList()).toEqual([tempFilePath]);
  });

  test.each<[string, ExportableCanvas['toBlob']]>([
    ['gives no picture', (done) => done(null)],
    [
      'may not be read',
      () => {
        // This is thrown straight out of toBlob, not passed to its callback, and must still come
        // back as a rejected promise.
        throw new DOMException('tainted', 'SecurityError');
      },
    ],
  ])('a canvas that %s rejects and writes nothing', async (_name, toBlob) => {
    await expect(canvasToTempFilePath({ toBlob })).rejects.toThrow();
    expect(await getSavedFileList()).toEqual([]);
  });
});

describe('saveImageToPhotosAlbum', () => {
  test('a written picture is downloaded under its own file name', async () => {
    const path = writeFile(new Blob(['x'], { type: 'image/png' }), 'poster.png');
    const downloads = catchDownloads();
    try {
      await saveImageToPhotosAlbum({ filePath: path });
    } finally {
      downloads.stop();
    }
    expect(downloads.clicked).toEqual([{ href: path, download: 'poster.png' }]);
    // The link has to be in the page while it is clicked, but must not stay there afterwards.
    expect(document.querySelector('a')).toBeNull();
  });

  // The first three parse as URLs but are neither http nor https, and the blob path isn't in the
  // table. A bare file name doesn't parse without a base address.
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'blob:http://localhost:3000/not-ours',
    'poster.png',
  ])('the address %s is refused', async (filePath) => {
    const downloads = catchDownloads();
    try {
      await expect(saveImageToPhotosAlbum({ filePath })).rejects.toThrow();
    } finally {
      downloads.stop();
    }
    expect(downloads.clicked).toEqual([]);
  });
});

describe('saved files', () => {
  test('a removed file is gone from the list and its path is released', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const path = writeFile(new Blob(['x']), 'a.png');
    await deleteSavedFile(path);
    expect(await getSavedFileList()).toEqual([]);
    expect(revoke).toHaveBeenCalledWith(path);
    // The entry is already gone, so a second removal rejects instead of passing silently.
    await expect(deleteSavedFile(path)).rejects.toThrow();
  });

  test('file ids have the form xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx and differ each time', () => {
    // A set drops duplicates, so a size of 20 means that all the ids differ.
    const ids = new Set(Array.from({ length: 20 }, randomFileId));
    expect(ids.size).toBe(20);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-8[0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
