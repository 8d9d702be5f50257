// The business server's group module, and the records of group conversations as the messaging
// service delivers them (the group list, the group chat and the red-packet and call payloads).
import type { ChatMessage } from '@/kit/plugins/im';
import { request, type ApiResponse } from './request';

/** One message of a group conversation. */
export type GroupMessage = ChatMessage;

/** A member as the service lists it. */
export interface GroupMember {
  userID: string;
  nick: string;
  avatar: string;
}

/** The red-packet record carried as JSON text in a "红包" custom message. */
export interface RedPacketMessage {
  /** The red packet's id on the business server. */
  id: string;
  content: string;
  /** Who has claimed it; present only when the business server says. */
  uids?: unknown;
  /** 1 the signed-in user has claimed it, 2 not; set only when `uids` is present. */
  redbagGet?: 1 | 2;
}

/** The call kit's content inside a signalling message. */
export interface CallSignalMessage {
  call_type: number;
  data?: { cmd?: string };
}

export function imCreateGroup(data: {
  name: string;
  uidList: number[];
}): Promise<ApiResponse<{ groupId: string }>> {
  return request.post('tx/im/create/imgroup', data);
}

export function addGroupMember(data: { groupId: string; uidList: number[] }): Promise<ApiResponse<unknown>> {
  return request.post('tx/im/add/group/member', data);
}

export function imGroupInfo(id: string | number): Promise<ApiResponse<unknown>> {
  return request.post(`tx/im/get/imgroup/info/${encodeURIComponent(String(id))}`);
}

export function imList(query?: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return request.get('tx/im/list', query);
}

export const imGroupApi = { imCreateGroup, addGroupMember, imGroupInfo, imList };
