// Picking pictures and videos, and showing pictures full screen. A browser offers its own file
// picker (which on a phone also offers the camera); what the user picks becomes an object URL, the
// app's "local path" of the file, and the File behind a path is found again with localFile().
import { interceptBackPress } from './nav';

export type SourceType = 'album' | 'camera';
export type SizeType = 'original' | 'compressed';

export interface ChooseImageOptions {
  /** The most pictures taken from one pick (default 1). */
  count?: number;
  /** Kept for callers; a browser hands over the file as it is. */
  sizeType?: SizeType[];
  /** Default album and camera. */
  sourceType?: SourceType[];
}
export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: File[];
}
export interface ChooseVideoOptions {
  sourceType?: SourceType[];
}
export interface ChooseVideoResult {
  tempFilePath: string;
  tempFile: File;
}
export interface PreviewImageOptions {
  urls: string[];
  /** The picture shown first: its address or its position (default the first). */
  current?: string | number;
}
/** What a picker rejects with, e.g. {errMsg: "chooseImage:fail cancel"}. */
export interface MediaError {
  errMsg: string;
}

export interface MediaImpl {
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>;
  chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult>;
  previewImage(opts: PreviewImageOptions): void;
}

const BOTH_SOURCES: SourceType[] = ['album', 'camera'];

const files = new Map<string, File>();

/** The File a local path stands for; undefined for a path this app did not hand out. */
export function localFile(path: string): File | undefined {
  return files.get(path);
}

/** Makes a local path for a file (pickers do this for every file they hand over). */
export function addLocalFile(file: File): string {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return path;
}

/** The picker that is open: opening another one ends it as cancelled. */
let openPicker: (() => void) | null = null;

function pickFiles(
  api: 'chooseImage' | 'chooseVideo',
  accept: string,
  multiple: boolean,
  sources: SourceType[],
): Promise<File[]> {
  openPicker?.();
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // With the camera as the only source the phone opens the camera straight away.
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const settle = (picked: File[] | null) => {
      if (openPicker !== cancel) return;
      openPicker = null;
      input.remove();
      if (picked?.length) resolve(picked);
      else reject({ errMsg: `${api}:fail cancel` } satisfies MediaError);
    };
    const cancel = () => settle(null);
    const kind = accept.slice(0, accept.indexOf('/') + 1);
    input.addEventListener('change', () =>
      // The accept list is only a hint to the picker: other kinds of files are left out.
      settle(Array.from(input.files ?? []).filter((f) => f.type.startsWith(kind))),
    );
    input.addEventListener('cancel', cancel);
    openPicker = cancel;
    document.body.appendChild(input);
    input.click();
  });
}

const realMedia: MediaImpl = {
  async chooseImage({ count = 1, sourceType = BOTH_SOURCES } = {}) {
    const picked = (await pickFiles('chooseImage', 'image/*', count > 1, sourceType)).slice(
      0,
      Math.max(1, count),
    );
    return { tempFilePaths: picked.map(addLocalFile), tempFiles: picked };
  },
  async chooseVideo({ sourceType = BOTH_SOURCES } = {}) {
    const [file] = await pickFiles('chooseVideo', 'video/*', false, sourceType);
    return { tempFilePath: addLocalFile(file!), tempFile: file! };
  },
  previewImage({ urls, current }) {
    if (!urls.length) return;
    const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current);
    // The preview (with its swiper) loads on first use: no start-up screen shows one.
    void import('./imagePreview').then(({ showImagePreview }) => {
      // The back gesture closes the preview, not the page under it.
      let release: (() => void) | null = null;
      const preview = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(at, 0), urls.length - 1),
        closeable: true,
        closeOnPopstate: false,
        onClose: () => {
          release?.();
          release = null;
        },
      });
      release = interceptBackPress(() => preview.close());
    });
  },
};

let impl: MediaImpl = realMedia;

/** Swaps the media implementation (tests); null restores the real one. */
export function swapMediaImpl(next: MediaImpl | null): void {
  impl = next ?? realMedia;
}

/** Lets the user pick pictures; rejects with {errMsg: "chooseImage:fail cancel"} when nothing is picked. */
export function chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult> {
  return impl.chooseImage(opts);
}

/** Lets the user pick or record one video; rejects with {errMsg: "chooseVideo:fail cancel"} when nothing is picked. */
export function chooseVideo(opts?: ChooseVideoOptions): Promise<ChooseVideoResult> {
  return impl.chooseVideo(opts);
}

/** Shows the pictures full screen, starting at `current`. */
export function previewImage(opts: PreviewImageOptions): void {
  impl.previewImage(opts);
}
