// Sending a chat message, as the shop and the community call it (a product or note card to a
// user). The chat interface owns the call; this is the same function under the name they use.
import { chatMessageApi } from './chat';

export type { ChatMessage, ChatMsgType } from './chat';

export const { SendMmsg } = chatMessageApi;
