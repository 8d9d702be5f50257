// The picture block's actions, shared by the publishing forms: picking and uploading pictures
// (never past nine), removing one, and moving the cover mark after a short "加载中".
import { ref } from 'vue';
import { hideLoading, loading } from '@/kit';
import { $util } from '@/utils/util';
import {
  MAX_PICTURES,
  PICTURE_FOLDER,
  addPicture,
  pickCount,
  removePicture,
  setCover,
  type Picture,
} from './pictures';

export const COVER_DELAY = 500;

export function usePictures() {
  const pictures = ref<Picture[]>([]);

  async function addImages(): Promise<void> {
    const count = pickCount(pictures.value.length);
    if (!count) return;
    try {
      await $util.uploadImageOne(
        { count, sizeType: ['original'], sourceType: ['album', 'camera'], dir: PICTURE_FOLDER },
        undefined,
        (res) => {
          if (pictures.value.length < MAX_PICTURES) pictures.value = addPicture(pictures.value, res.data);
          hideLoading();
        },
      );
    } catch {
      // The upload has told the user; pictures that arrived stay.
    }
  }

  function removeImage(index: number): void {
    pictures.value = removePicture(pictures.value, index);
  }

  function changeCover(index: number): void {
    loading({ title: '加载中', mask: true });
    setTimeout(() => {
      pictures.value = setCover(pictures.value, index);
      hideLoading();
    }, COVER_DELAY);
  }

  return { pictures, addImages, removeImage, changeCover };
}
