// Rules of the chat's input bar: the emoji set, the more panel's cells, the text limit, and what a
// send does with the text.
import { $util } from '@/utils/util';

/** The text field's limit, in the units a text field counts (UTF-16). */
export const TEXT_LIMIT = 100;
export const EMPTY_TEXT = '内容不能为空';
export const PLACEHOLDER = '发送信息~';
/** Pictures and videos of a chat go to the product folder of object storage. */
export const CHAT_UPLOAD_FOLDER = 'narvuimage/public/product/';

const EMOJI_CODES = [
  0x1f601, 0x1f60b, 0x1f61c, 0x1f609, 0x1f60c, 0x1f605, 0x1f633, 0x1f60a, 0x1f61d, 0x1f630, 0x1f620, 0x1f629,
  0x1f632, 0x1f61e, 0x1f62d, 0x1f60d, 0x1f616, 0x1f631, 0x1f621, 0x1f61a, 0x1f624, 0x1f43c, 0x1f432, 0x1f63a,
  0x1f638, 0x1f639, 0x1f63d, 0x1f640, 0x1f434, 0x1f42e, 0x1f37a, 0x1f525, 0x1f494, 0x1f251, 0x1f4a2, 0x1f4a3,
  0x1f4a9, 0x1f4aa, 0x1f44d, 0x1f44a, 0x1f44b, 0x1f44c, 0x1f450,
];
export const emoicon: readonly string[] = EMOJI_CODES.map((c) => String.fromCodePoint(c));

export type MoreAction = 'album' | 'video' | 'voiceCall' | 'videoCall' | 'redPacket';
export interface GridItem {
  label: string;
  /** The cell's picture on the image host. */
  icon: string;
  action: MoreAction;
}
const picture = (name: string) => $util.getOnlinePath(`narvuimage/message/${name}.svg`);
/** The more panel's cells, in order; both video cells show the video picture. */
export const gridItem: readonly GridItem[] = [
  { label: '相册', icon: picture('album'), action: 'album' },
  { label: '视频', icon: picture('video'), action: 'video' },
  { label: '语音通话', icon: picture('phone'), action: 'voiceCall' },
  { label: '视频通话', icon: picture('video'), action: 'videoCall' },
];

/** Our own drawing of a red packet, for the group form's fifth cell. */
const RED_PACKET_ICON = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">' +
    '<rect x="9" y="4" width="30" height="40" rx="4" fill="#f2412f"/>' +
    '<path d="M9 14q15 10 30 0V8a4 4 0 0 0-4-4H13a4 4 0 0 0-4 4z" fill="#d9301f"/>' +
    '<circle cx="24" cy="19" r="6" fill="#ffc46b"/></svg>',
)}`;

/** The group chat's cells: the four, then "红包", which opens the send page of the group. */
export const groupGridItem: readonly GridItem[] = [
  ...gridItem,
  { label: '红包', icon: RED_PACKET_ICON, action: 'redPacket' },
];

/** Cuts text to the limit without splitting a character made of two units. */
export function withinLimit(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The text after an emoji tap: appended only while it fits. */
export function addEmoji(text: string, emoji: string): string {
  return text.length + emoji.length <= TEXT_LIMIT ? text + emoji : text;
}

/** A text that is empty or only blanks is not sent. */
export function isEmptyText(text: string): boolean {
  return text.trim() === '';
}

/** The field after a failed send: the unsent text comes back in front of anything typed since. */
export function putBackText(unsent: string, typedSince: string): string {
  return withinLimit(typedSince ? unsent + typedSince : unsent);
}

/** Corner radius of the field, in layout units, for its height in px: round while it is one line. */
export function fieldRadius(heightPx: number): number {
  return heightPx < 26 ? 50 : 10;
}
