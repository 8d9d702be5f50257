// One-to-one chat, relayed by the business server: sending, a conversation's history page by page,
// the user's conversation list, deleting a conversation row, and the unread counts of the message
// tab's entries. Each function is one call of the request layer; callers read `data` themselves.
import { request, type ApiResponse, type PageQuery, type PageResult } from './request';

/** 0 text, 1 picture address, 2 video address, 4 product card, 5 video-note card (cards as JSON text). */
export type ChatMsgType = 0 | 1 | 2 | 4 | 5;
export const MSG_TEXT = 0;
export const MSG_IMAGE = 1;
export const MSG_VIDEO = 2;
export const MSG_PRODUCT = 4;
export const MSG_NOTE = 5;

/** What a product card or a video-note card carries, as JSON text in `content`. */
export interface ChatCard {
  /** Product id (kind 4) or note id (kind 5). */
  id: number;
  image: string;
  name: string;
}

/** One message as it is sent (POST "immsg/send"). */
export interface ChatMessage {
  /** 0 one-to-one. */
  chatType: number;
  toUid: number;
  msgType: ChatMsgType;
  content: string;
}

export interface ChatSent {
  /** The pair's conversation key. */
  chatSn: string;
}

/** One message of a conversation's history; page 1 is the newest, newest first within a page. */
export interface ChatHistoryRow {
  /** The server's id; a message the app echoed itself has none yet. */
  id?: number;
  /** "yyyy-mm-dd hh:MM:ss" */
  chatTime: string;
  avatar: string;
  nickname: string;
  /** Any other number shows time, avatar and name without a bubble. */
  msgType: number;
  content: string;
  /** The signed-in user sent it. */
  selfStatus: boolean;
}

export interface ChatHistoryQuery extends PageQuery {
  /** The conversation key (the parameter is spelled so). */
  charSn: string;
}

/** One row of the message tab's conversation list. */
export interface ChatSessionRecord {
  id: number;
  chatSn: string;
  /** 0 one-to-one. */
  chatType: number;
  toUid: number;
  toUidNickname: string;
  toUidAvatar: string;
  /** The latest message's content: text, a picture or video address, or a card's JSON text. */
  content: string;
  /** Missing counts as 0. */
  unReadCount?: number;
}

/** Unread counts of the message tab's fixed entries, keyed by the entry's `type`. */
export interface UnreadCounts {
  systemArticleUnReadNum?: number;
  replyUnReadNum?: number;
  likeUnReadNum?: number;
  GroupUnReadNum?: number;
}

type Reply<T> = Promise<ApiResponse<T>>;

function SendMmsg(message: ChatMessage): Reply<ChatSent> {
  return request.post('immsg/send', message);
}

function getMsgList(query: ChatHistoryQuery): Reply<PageResult<ChatHistoryRow>> {
  return request.get('immsg/msgList', query);
}

function getChatList(query: PageQuery): Reply<PageResult<ChatSessionRecord>> {
  return request.get('immsg/chatList', query);
}

/** `data` is true when the row was deleted. */
function deletedMgs(id: number | string): Reply<boolean> {
  return request.post(`immsg/deleted/mgs?id=${encodeURIComponent(String(id))}`, {});
}

export const chatMessageApi = { SendMmsg, getMsgList, getChatList, deletedMgs };

export function unReadNum(): Reply<UnreadCounts> {
  return request.get('immsg/unread/num');
}

export default chatMessageApi;
