/*
 * Checks the pickers and the full-screen preview against the real DOM code, with no media
 * implementation swapped in. A test starts a pick, finds the hidden file input in the document,
 * and plays the user by dispatching `change` or `cancel` on it; only then does the promise settle.
 * The input is there right after the call, because the picker is built before the first await.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { chooseImage, chooseVideo, localFile, previewImage } from './media';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no picker is open');
  return input;
}

/**
 * `files` takes a FileList, not an array, and a DataTransfer is a way to build one. Setting it
 * fires no event, so `change` is dispatched by hand.
 */
function pick(...picked: File[]): void {
  const input = fileInput();
  const dt = new DataTransfer();
  for (const f of picked) dt.items.add(f);
  input.files = dt.files;
  input.dispatchEvent(new Event('change'));
}

const png = (name: string) => new File(['x'], name, { type: 'image/png' });

afterEach(() => {
  // This empties the page but doesn't end an open picker, which the media module remembers, so a
  // test has to settle what it opens.
  document.body.innerHTML = '';
});

describe('chooseImage', () => {
  test('hands over at most count pictures as local paths that lead back to their files', async () => {
    const result = chooseImage({ count: 2 });
    expect(fileInput().multiple).toBe(true);
    expect(fileInput().accept).toBe('image/*');
    // `multiple` can't limit the number picked, so three files come through and the cut to two
    // drops c.png.
    const files = [png('a.png'), png('b.png'), png('c.png')];
    pick(...files);
    const { tempFilePaths, tempFiles } = await result;
    expect(tempFiles).toEqual(files.slice(0, 2));
    expect(tempFilePaths.map(localFile)).toEqual(files.slice(0, 2));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test.each([
    [['camera'] as const, true],
    [['album'] as const, false],
    [['album', 'camera'] as const, false],
  ])('with the sources %j the picker opens the camera at once: %s', async (sourceType, capture) => {
    // The cases are readonly tuples while the option wants a mutable array, hence the copy.
    const result = chooseImage({ sourceType: [...sourceType] });
    expect(fileInput().hasAttribute('capture')).toBe(capture);
    expect(fileInput().multiple).toBe(false);
    pick(png('a.png'));
    await result;
  });

  test('a cancelled picker rejects with the cancel message', async () => {
    const result = chooseImage();
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });

  test('files that are not pictures are left out, and a pick of none counts as cancelled', async () => {
    const result = chooseImage({ count: 9 });
    // text/plain doesn't start with `image/`, so the filter leaves an empty list, which is
    // rejected like a cancel.
    pick(new File(['x'], 'notes.txt', { type: 'text/plain' }));
    await expect(result).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
  });

  test('opening a second picker ends the first as cancelled', async () => {
    const first = chooseImage();
    const second = chooseImage();
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    pick(png('a.png'));
    await expect(second).resolves.toMatchObject({ tempFiles: [expect.any(File)] });
  });
});

describe('chooseVideo', () => {
  test('hands over one video and its local path', async () => {
    const result = chooseVideo({ sourceType: ['camera'] });
    expect(fileInput().accept).toBe('video/*');
    const video = new File(['v'], 'trip.mp4', { type: 'video/mp4' });
    pick(video);
    const { tempFilePath, tempFile } = await result;
    expect(tempFile).toBe(video);
    expect(localFile(tempFilePath)).toBe(video);
  });

  test('a cancelled picker rejects with the cancel message', async () => {
    const result = chooseVideo();
    fileInput().dispatchEvent(new Event('cancel'));
    await expect(result).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' });
  });
});

test('previewImage shows the pictures full screen starting at the current one', async () => {
  previewImage({
    urls: ['https://img.test/1.png', 'https://img.test/2.png'],
    current: 'https://img.test/2.png',
  });
  // The preview's module loads on first use.
  const preview = await vi.waitFor(() => {
    const el = document.querySelector('.van-image-preview');
    // Throwing makes `waitFor` try again until the lazily loaded preview is in the page.
    if (!el) throw new Error('no preview yet');
    return el;
  }, 5000);
  // The second address has position 1, which the preview shows counted from one.
  expect(preview.textContent).toContain('2 / 2');
});
