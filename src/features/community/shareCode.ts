// Share codes: one line of text that users pass around through the clipboard. The app writes
// "<id> <kind>:<body>", where the body carries the item's title and a short link for people;
// when a home page shows, the reader offers to open what a code points to.
//
// What the reader takes from the clipboard is outside input: an id is accepted only in its own
// strict form and every query value is encoded, so a code can never add parameters to a route.
import {
  getClipboard,
  modal,
  openPage,
  setClipboard,
  type ModalOptions,
  type PageUrl,
  type ModalResult,
} from '@/kit';
import { appName } from '@/config/pages';
import { routes } from '@/config/routes';
import { getShortUr } from '@/api/share';
import { useAppStore } from '@/store';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { rejectionText, say } from '@/utils/feedback';

export type ItemKind = 'goodS' | 'Showcase' | 'discoverVideo' | 'discoverDetails' | 'ArrangeaTour';
export type ShareKind = ItemKind | 'invitation';

/** What a code is written for: an item with its id and title, or the user's own invitation. */
export type ShareSubject =
  { kind: ItemKind; id: number | string; title: string } | { kind: 'invitation'; nickname: string };

export interface ShareContext {
  /** The short link (`data` of getShortUr). */
  short: string;
  /** The sharing user's id; empty when nobody is signed in. */
  uid: string;
  appName: string;
}

export const COPIED_TEXT = '已复制口令，请打开微信粘贴';
export const COPY_FAILED_TEXT = '复制失败';

/** The exact text of a share code. */
export function shareCodeText(subject: ShareSubject, { short, uid, appName: app }: ShareContext): string {
  const spread = `${short}/?spreadPid=${uid}请直接打开${app}`;
  switch (subject.kind) {
    case 'goodS':
    case 'discoverVideo':
      return `${subject.id} ${subject.kind}:/复制打开${app},${subject.title}。。。${spread}`;
    case 'Showcase':
      return `${subject.id}_${uid} Showcase:/复制打开${app},${subject.title}。。。${spread}`;
    case 'discoverDetails':
    case 'ArrangeaTour':
      return `${subject.id} ${subject.kind}:/复制打开${app},${subject.title}。。。${short}...请直接打开${app}`;
    case 'invitation':
      return `${uid} invitation:/复制 【${subject.nickname}】邀请您开通沐禾会员。。。 打开${app}app,${short}请打开${app}app`;
  }
}

/** The signed-in user's id as a text; '' when nobody is signed in. */
function signedInUid(): string {
  const store = useAppStore();
  if (!store.isLogin) return '';
  const id = store.userInfo.id || store.uid;
  return id ? String(id) : '';
}

/**
 * Writes the share code of `subject` to the clipboard and tells the user. Resolves true when the
 * code is on the clipboard (the caller then closes its share panel); nothing is written when
 * the short link cannot be had.
 */
export async function ShareCode(subject: ShareSubject): Promise<boolean> {
  let short: unknown;
  try {
    short = (await getShortUr()).data;
  } catch (err) {
    say(rejectionText(err));
    return false;
  }
  if (typeof short !== 'string' || !short) return false;
  try {
    await setClipboard(shareCodeText(subject, { short, uid: signedInUid(), appName }));
  } catch {
    say(COPY_FAILED_TEXT);
    return false;
  }
  say(COPIED_TEXT);
  return true;
}

/* ---------------------------------------------------------------- reading */

export const MODAL_TITLES: Record<ItemKind, string> = {
  goodS: '识别到商品，是否跳转当前页面',
  discoverDetails: '识别到笔记，是否跳转当前页面',
  discoverVideo: '识别到视频，是否跳转当前页面',
  Showcase: '识别到橱窗商品，是否跳转当前页面',
  ArrangeaTour: '识别到约游，是否跳转当前页面',
};

export type ShareCodeHit =
  | { kind: ItemKind; title: string; url: PageUrl }
  | { kind: 'invitation'; inviterId: string; nickname: string };

const DIGITS = /^\d+$/;
const SHOWCASE_ID = /^(\d+)_(\d+)$/;

/** The page an item code opens, or null when its id is not in the kind's form. */
function itemRoute(kind: ItemKind, id: string): PageUrl | null {
  if (kind === 'Showcase') {
    const m = SHOWCASE_ID.exec(id);
    return m ? routes.goodsDetail({ id: m[1]!, authUid: m[2]!, isShareShort: '1' }) : null;
  }
  if (!DIGITS.test(id)) return null;
  if (kind === 'goodS') return routes.goodsDetail({ id });
  if (kind === 'ArrangeaTour') return routes.planDetail({ noteId: id });
  return kind === 'discoverDetails' ? routes.noteDetail({ noteId: id }) : routes.noteVideo({ noteId: id });
}

function isItemKind(kind: string): kind is ItemKind {
  return Object.hasOwn(MODAL_TITLES, kind);
}

/** What a clipboard text is a share code for; null for any text that is not one. */
export function parseShareCode(text: string): ShareCodeHit | null {
  const pieces = text.split(':');
  const head = pieces[0] ?? '';
  const body = pieces[1];
  if (!body) return null;
  const headPieces = head.split(' ');
  if (headPieces.length < 2) return null;
  const [id = '', kind = ''] = headPieces;

  if (kind === 'invitation') {
    const nickname = /【.*?】/.exec(body)?.[0];
    const inviterId = id.trim();
    if (!nickname || !DIGITS.test(inviterId)) return null;
    return { kind, inviterId, nickname };
  }
  if (!isItemKind(kind)) return null;
  const url = itemRoute(kind, id);
  if (!url) return null;
  const title = body.split('。。。')[0]!.split(',')[1] ?? '';
  return { kind, title, url };
}

async function emptyClipboard(): Promise<void> {
  try {
    await setClipboard('');
  } catch (err) {
    console.error('[share code] the clipboard could not be emptied', err);
  }
}

/** Asks whether to open the item; either answer consumes the code. */
async function offerItem(hit: Extract<ShareCodeHit, { kind: ItemKind }>): Promise<void> {
  const store = useAppStore();
  store.SETHASCLIPBOARD(true);
  const options: ModalOptions & { cancelColor: string; confirmColor: string } = {
    title: MODAL_TITLES[hit.kind],
    content: hit.title,
    cancelColor: '#eeeeee',
    confirmColor: '#FF0000',
  };
  let answer: ModalResult;
  try {
    answer = await modal(options);
  } catch (err) {
    // No dialog, no answer: the code stays for the next show.
    console.error('[share code] the dialog could not be shown', err);
    store.SETHASCLIPBOARD(false);
    return;
  }
  await emptyClipboard();
  if (answer.confirm) {
    await openPage(hit.url);
  }
  store.SETHASCLIPBOARD(false);
}

/**
 * Reads the clipboard and, for a share code, offers to open the item or shows the invitation.
 * Called by the home pages each time they show; anything that is not a code is left alone.
 */
export async function ClipboardData(): Promise<void> {
  let text: string;
  try {
    text = await getClipboard();
  } catch {
    return;
  }
  if (!text) return;
  const hit = parseShareCode(text);
  if (!hit) return;
  const store = useAppStore();
  // A prompt for a code is already up (the page showed again meanwhile): don't stack a second.
  if (store.hasClipboard) return;

  if (hit.kind !== 'invitation') return offerItem(hit);
  // Users are not invited by themselves; their own code stays on the clipboard.
  if (store.isLogin && signedInUid() === hit.inviterId) return;
  store.SETHASCLIPBOARD(true);
  CreatInvitationPopup(hit.nickname, hit.inviterId, { fromShareCode: true });
}
