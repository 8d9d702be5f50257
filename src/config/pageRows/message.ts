// The registry rows of the package "pages/message", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/message/message_list/message_list', title: '系统信息', name: 'message_list', Login: true },
  { path: '/pages/message/message_Chat/message_Chat', title: '加载中...', native: true, name: 'message_Chat', Login: true, window: { menuButton: true, keyboardResize: true } },
  { path: '/pages/message/message_details/message_details', title: '文章详情', name: 'message_details', Login: true },
  { path: '/pages/message/messages_Like/messages_Like', title: '赞', name: 'messages_Like', Login: true },
  { path: '/pages/message/messages_comment/messages_comment', title: '评论', ownBar: true, name: 'messages_comment', Login: true },
  { path: '/pages/message/message_Group/message_Group', title: '群聊', native: true, name: 'message_Group', Login: true, window: { titleButtons: ['建群'], enablePullDownRefresh: true } },
  { path: '/pages/message/message_GroupCreate/message_GroupCreate', title: '建群', native: true, ownBar: true, name: 'message_GroupCreate', Login: true, window: { noKeyboardToolbar: true, noScroll: true } },
  { path: '/pages/message/message_GroupChat/message_GroupChat', title: '加载中...', native: true, name: 'message_GroupChat', Login: true, window: { menuButton: true, keyboardResize: true } },
  { path: '/pages/message/message_GroupRedbag/message_GroupRedbag', title: '发红包', native: true, name: 'message_GroupRedbag', Login: true },
  { path: '/pages/message/message_GroupRedbagDetail/message_GroupRedbagDetail', title: '抢红包详情', native: true, ownBar: true, name: 'message_GroupRedbagDetail', Login: true },
  { path: '/pages/message/message_GroupDetails/message_GroupDetails', title: '加载中...', native: true, name: 'message_GroupDetails', Login: true },
  { path: '/pages/message/message_GroupRedbagRecord/message_GroupRedbagRecord', title: '红包记录', native: true, name: 'message_GroupRedbagRecord', Login: true },
  { path: '/pages/message/message_GroupCall/message_GroupCall', title: '群通话', native: true, ownBar: true },
  { path: '/pages/message/message_GroupCallDetails/message_GroupCallDetails', title: '群通话详情', native: true, ownBar: true },
  { path: '/pages/message/message_ChatDetails/message_ChatDetails', title: '聊天设置', native: true },
] as const satisfies readonly PackageRow[];
