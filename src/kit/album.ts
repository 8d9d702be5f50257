// Picture files the app writes (canvas exports, decoded pictures) and the photo album.
// A browser has no file system of the app's own: a written picture is a Blob behind an object
// URL, its "path", kept in a table until it is removed. Saving to the album is a download of the
// file, which the phone's browser offers to put into its gallery.

/** A file the app wrote: its data and the file name it is saved under. */
export interface AppFile {
  blob: Blob;
  name: string;
}

/** What a canvas offers for export (an HTMLCanvasElement does). */
export interface ExportableCanvas {
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void;
}

/** The photo library's authorisation as iOS states it: 0 not yet asked, 1 restricted, 2 denied, 3 authorised. */
export type PhotoLibraryStatus = 0 | 1 | 2 | 3;

export interface AlbumImpl {
  /** Resolves once the picture was handed to the album; rejects when it could not be. */
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>;
  photoLibraryStatus(): PhotoLibraryStatus;
}

const files = new Map<string, AppFile>();

/** Writes a file and answers its path (an object URL); the file counts among the app's saved files. */
export function writeFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  files.set(path, { blob, name });
  return path;
}

/** The file behind a path this app wrote; undefined for any other path (or a removed one). */
export function fileOf(path: string): AppFile | undefined {
  return files.get(path);
}

/** Paths of every file the app has written and not removed, oldest first. */
export async function getSavedFileList(): Promise<string[]> {
  return [...files.keys()];
}

/** Removes a written file; its path stops working. */
export async function deleteSavedFile(path: string): Promise<void> {
  if (!files.delete(path)) throw new Error(`removeSavedFile:fail no such file: ${path}`);
  URL.revokeObjectURL(path);
}

/** A random identifier of the form "xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx" (hexadecimal digits). */
export function randomFileId(): string {
  const digits = crypto.getRandomValues(new Uint8Array(32));
  let n = 0;
  return 'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, () => (digits[n++]! & 15).toString(16));
}

/** Exports the whole canvas as a PNG file at full quality and answers its path. */
export function canvasToTempFilePath(canvas: ExportableCanvas): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null) => {
      if (blob) resolve({ tempFilePath: writeFile(blob, `${randomFileId()}.png`) });
      else reject(new Error('canvasToTempFilePath:fail the canvas gave no picture'));
    };
    try {
      canvas.toBlob(done, 'image/png', 1);
    } catch (error) {
      // A canvas that drew a picture of another origin without its consent may not be read.
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Only the app's own files, pictures as data and web addresses are handed to the browser. */
function savableAddress(filePath: string): boolean {
  if (fileOf(filePath) || /^data:image\//i.test(filePath)) return true;
  try {
    const { protocol } = new URL(filePath);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const realAlbum: AlbumImpl = {
  async saveImageToPhotosAlbum({ filePath }) {
    if (!savableAddress(filePath))
      throw new Error(`saveImageToPhotosAlbum:fail not a picture file: ${filePath}`);
    const link = document.createElement('a');
    link.href = filePath;
    link.download = fileOf(filePath)?.name ?? `${randomFileId()}.png`;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
  // A browser asks nothing before a download: the album is always open to the app.
  photoLibraryStatus: () => 3,
};

let impl: AlbumImpl = realAlbum;

/** Swaps the album implementation (tests); null restores the real one. */
export function swapAlbumImpl(next: AlbumImpl | null): void {
  impl = next ?? realAlbum;
}

/** Saves a picture file to the photo album. */
export function saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void> {
  return impl.saveImageToPhotosAlbum(opts);
}

/** The photo library's authorisation (the iOS way of asking for the album). */
export function photoLibraryStatus(): PhotoLibraryStatus {
  return impl.photoLibraryStatus();
}
