// The live room form: whether the user may broadcast (checked again once the real-name form has
// been accepted), the user's one room loaded into the form, the cover uploaded as soon as it is
// picked, the products handed back by the picker, and saving, after which the anchor's room takes
// the form's place. A cover counts only with an address.
import { reactive, ref, shallowRef } from 'vue';
import { addLocalFile, events, redirect } from '@/kit';
import { $config } from '@/config/app';
import { routes } from '@/config/routes';
import {
  liveCheckUser,
  liveCreateRoom,
  liveDetailMine,
  liveEditRoom,
  type LiveEligibility,
  type LiveRoom,
  type LiveRoomForm,
  type RoomProduct,
} from '@/api/live';
import { useAppStore } from '@/store';
import { rejectionText, say } from '@/utils/feedback';
import { $util } from '@/utils/util';
import type { ShowcaseItem } from '@/features/showcase';

export const COVER_NEEDED = '请选择直播间背景图';
export const NAME_NEEDED = '请输入直播间名字';
export const ROOM_NAME_MAX = 17;
export const UPLOADING_TEXT = '图片上传中';

/** A chosen product as the form shows it: from the picker, or from the room as loaded. */
export type ChosenProduct = ShowcaseItem | RoomProduct;

export interface CoverEntry {
  url: string;
}

export function uploadUrl(): string {
  return `${$config.HTTP_REQUEST_URL}/api/front/upload/image?model=user&pid=0`;
}

export function emptyForm(): LiveRoomForm {
  return { roomName: '', coverImg: '', proIds: '', closeComment: 0, closeGoods: 0, closeLike: 0 };
}

/** The form, the chosen products and the cover entries of a room as it is loaded. */
export function formOfRoom(room: LiveRoom): {
  form: LiveRoomForm;
  mainList: ChosenProduct[];
  cover: CoverEntry;
} {
  const products = room.productList ?? [];
  return {
    form: {
      id: room.id,
      roomName: room.roomName ?? '',
      coverImg: room.coverImg || '',
      proIds: products.map((p) => p.productId).join(','),
      closeComment: 0,
      closeGoods: 0,
      closeLike: 0,
    },
    mainList: products,
    cover: { url: room.coverImg || '' },
  };
}

/** The covers that have an address, joined as the server takes them. */
export function coverOf(fileList: readonly CoverEntry[]): string {
  return fileList
    .map((f) => f.url)
    .filter((url) => !!url)
    .join(',');
}

/** The first failing check of a save, or null. */
export function submitCheck(fileList: readonly CoverEntry[], form: LiveRoomForm): string | null {
  if (!coverOf(fileList)) return COVER_NEEDED;
  if (!form.roomName.trim()) return NAME_NEEDED;
  return null;
}

export const rowPicture = (p: ChosenProduct): string =>
  ('image' in p && p.image) || ('productImage' in p ? p.productImage : '') || '';
export const rowName = (p: ChosenProduct): string =>
  ('name' in p && p.name) || ('productName' in p ? p.productName : '') || '';

export function useLiveBroadcast() {
  const store = useAppStore();
  const LiveUser = ref<LiveEligibility | null>(null);
  const form = reactive<LiveRoomForm>(emptyForm());
  const fileList = ref<CoverEntry[]>([]);
  const mainList = shallowRef<ChosenProduct[]>([]);
  const saving = ref(false);
  const stops: (() => void)[] = [];

  function onProducts(list: ShowcaseItem[]): void {
    mainList.value = list;
    form.proIds = list.map((p) => p.id).join(',');
  }

  /** The check; with the right to broadcast and no room in the form yet, the user's own room. */
  async function check(): Promise<LiveEligibility | null> {
    let rights: LiveEligibility;
    try {
      rights = (await liveCheckUser()).data;
    } catch (err) {
      say(rejectionText(err));
      return null;
    }
    LiveUser.value = rights;
    if (rights?.canCreateLiveRoom && form.id === undefined) {
      try {
        const room = (await liveDetailMine()).data;
        if (room && form.id === undefined) {
          const loaded = formOfRoom(room);
          Object.assign(form, loaded.form);
          mainList.value = loaded.mainList;
          fileList.value = [...fileList.value, loaded.cover];
        }
      } catch (err) {
        say(rejectionText(err));
      }
    }
    return rights;
  }

  /** Load: the profile fetched again, and the two events listened to until the page goes. */
  function load(recheck: () => void): void {
    void store.USERINFO().catch(() => undefined);
    stops.push(events.on('discover_LiveProducts', onProducts));
    stops.push(events.on('authentication', recheck));
  }

  function leave(): void {
    for (const stop of stops.splice(0)) stop();
  }

  /** A picked cover is uploaded at once; it takes the place of the one before. */
  async function pickCover(file: File): Promise<void> {
    try {
      const data = await $util.uploadFile<{ url?: unknown }>(
        uploadUrl(),
        addLocalFile(file),
        { name: 'multipart' },
        UPLOADING_TEXT,
      );
      if (data && typeof data.url === 'string' && data.url) fileList.value = [{ url: data.url }];
    } catch {
      // The upload has told the user; no cover is added.
    }
  }

  function removeCover(index: number): void {
    fileList.value = fileList.value.filter((_, i) => i !== index);
  }

  async function submit(): Promise<void> {
    if (saving.value) return;
    const problem = submitCheck(fileList.value, form);
    if (problem) {
      say(problem);
      return;
    }
    form.coverImg = coverOf(fileList.value);
    saving.value = true;
    try {
      const body = {
        roomName: form.roomName,
        coverImg: form.coverImg,
        proIds: form.proIds,
        closeComment: 0 as const,
        closeGoods: 0 as const,
        closeLike: 0 as const,
      };
      const saved = (
        form.id !== undefined ? await liveEditRoom({ ...body, id: form.id }) : await liveCreateRoom(body)
      ).data;
      await redirect(routes.anchorRoom({ roomId: saved.id, userId: saved.anchorUid }));
    } catch (err) {
      say(rejectionText(err));
    } finally {
      saving.value = false;
    }
  }

  return {
    LiveUser,
    form,
    fileList,
    mainList,
    saving,
    check,
    load,
    leave,
    onProducts,
    pickCover,
    removeCover,
    submit,
  };
}

declare module '@/kit/events' {
  interface AppEvents {
    /** The user centre's real-name form has been accepted: the room form checks again. */
    authentication: [];
  }
}
