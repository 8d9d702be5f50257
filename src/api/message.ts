// One-to-one chat relayed by the business server.
import { callEndpoint, type ApiResponse, type Id } from './request';
import { messagePaths as P } from './paths';

/** 0 text, 1 image address, 2 video address, 4 product card, 5 video-note card. */
export type ChatMsgType = 0 | 1 | 2 | 4 | 5;

export interface ChatMessage {
  chatType: number;
  toUid: Id;
  msgType: ChatMsgType;
  /** Cards carry the JSON text of {id, image, name}. */
  content: string;
}

/** Sends one message; `data.chatSn` names the conversation of the two users. */
export function SendMmsg(message: ChatMessage): Promise<ApiResponse<{ chatSn: string }>> {
  return callEndpoint(P.SendMmsg, message);
}
