// The product poster of the product page: a tall picture of the product with its price and list
// price and a QR code that leads to the app's download page with the user as promoter. It is made
// at most once per page, shown in a popup and saved to the album on request.
import { ref, type Ref } from 'vue';
import { hideLoading, loading, rpxToPx } from '@/kit';
import { strToBase64Api } from '@/api/order';
import { useAppStore } from '@/store';
import { rejectionText, say } from '@/utils/feedback';
import { drawGoodsPoster, getImage, posterQrText, removeSavedFile, saveImage } from '@/utils/poster';

export const CANVAS_ID = 'posterId';
export const POSTER_LABEL = '沐禾生活APP';
export const MAKING_TEXT = '海报生成中';
export const DOWNLOAD_FAILED_TEXT = '生成海报图片下载失败,请稍后再试';
export const DRAW_FAILED_TEXT = '生成海报失败,请稍后再试';
const QR_SIZE = 480;
/** The popup opens this long after the loading indicator closed. */
export const SHOW_DELAY = 60;

/** What the poster shows of the product: its own price and list price, never a chosen SKU's. */
export interface PosterProduct {
  image: string;
  name: string;
  price: string | number;
  otPrice: string | number;
}

export interface ProductPoster {
  /** The poster's picture file once made; '' before. */
  imagePath: Ref<string>;
  /** True while the poster popup is shown. */
  canvasStatus: Ref<boolean>;
  winWidth: number;
  winHeight: number;
  PosterInfo(): Promise<void>;
  getQrcode(): Promise<string | undefined>;
  savePoster(): void;
  /** Stops a popup that was about to open (the page is closing). */
  dispose(): void;
}

export function useProductPoster(product: () => PosterProduct | undefined): ProductPoster {
  const store = useAppStore();
  const imagePath = ref('');
  const canvasStatus = ref(false);
  const winWidth = Math.round(rpxToPx(1120));
  const winHeight = Math.round(rpxToPx(1780));
  /** The poster files this page made: the only files it removes before drawing anew. */
  const ownFiles: string[] = [];
  let making = false;
  let showTimer: ReturnType<typeof setTimeout> | undefined;

  /** The QR code as a picture the canvas can draw; nothing when it is refused (the refusal is shown). */
  async function getQrcode(): Promise<string | undefined> {
    const uid = store.isLogin ? store.userInfo.id || store.uid : '';
    try {
      const { data } = await strToBase64Api({ height: QR_SIZE, width: QR_SIZE, text: posterQrText(uid) });
      return typeof data?.code === 'string' && data.code ? data.code : undefined;
    } catch (err) {
      say(rejectionText(err));
      return undefined;
    }
  }

  async function downloadedPicture(url: string): Promise<string> {
    if (!url) return '';
    try {
      return await getImage(url);
    } catch (err) {
      console.debug('[poster] the product picture could not be downloaded', err);
      return '';
    }
  }

  async function clearedEarlierPosters(): Promise<boolean> {
    try {
      return await removeSavedFile([...ownFiles]);
    } catch {
      return false;
    }
  }

  async function make(info: PosterProduct): Promise<void> {
    loading({ title: MAKING_TEXT, mask: true });
    const qrcode = await getQrcode();
    const mainPic = await downloadedPicture(info.image);
    const cleared = await clearedEarlierPosters();
    if (!qrcode || !mainPic || !cleared) {
      hideLoading();
      say(DOWNLOAD_FAILED_TEXT);
      return;
    }
    await drawGoodsPoster(
      CANVAS_ID,
      winWidth,
      winHeight,
      { mainPic, qrcode },
      info.name,
      info.price,
      info.otPrice,
      POSTER_LABEL,
      (path) => {
        hideLoading();
        if (!path) {
          say(DRAW_FAILED_TEXT);
          return;
        }
        ownFiles.push(path);
        imagePath.value = path;
        showTimer = setTimeout(() => (canvasStatus.value = true), SHOW_DELAY);
      },
    );
  }

  /** Shows the poster, making it first when there is none yet. */
  async function PosterInfo(): Promise<void> {
    if (imagePath.value) {
      canvasStatus.value = true;
      return;
    }
    const info = product();
    // A tap while the poster is being made waits for that one.
    if (!info || making) return;
    making = true;
    try {
      await make(info);
    } catch (err) {
      hideLoading();
      console.error('[poster] the product poster could not be made', err);
      say(DRAW_FAILED_TEXT);
    } finally {
      making = false;
    }
  }

  function savePoster(): void {
    if (imagePath.value) void saveImage(imagePath.value);
  }

  function dispose(): void {
    clearTimeout(showTimer);
  }

  return { imagePath, canvasStatus, winWidth, winHeight, PosterInfo, getQrcode, savePoster, dispose };
}
