// The registry rows of the package "pages/discover", loaded with the package.
import type { PackageRow } from '../pageRow';

// prettier-ignore
export default [
  { path: '/pages/discover/discover_search_list/index', title: '搜索页面', native: true },
  { path: '/pages/discover/discover_type_list/index', title: '', native: true, name: 'content' },
  { path: '/pages/discover/discover_recommend/index', title: '为你推荐' },
  { path: '/pages/discover/discover_video/index', title: '社区短视频', native: true, ownBar: true, window: { transparentTitle: true, titleTextColor: 'white', backgroundColor: '#000' } },
  { path: '/pages/discover/discover_user/index', title: '个人主页' },
  { path: '/pages/discover/discover_follow/index', title: '粉丝' },
  { path: '/pages/discover/discover_note_topic/index', title: '话题' },
  { path: '/pages/discover/discover_details/index', title: '内容详情' },
  { path: '/pages/discover/discover_report/discover_report', title: '举报', name: 'discover_report', Login: true },
  { path: '/pages/discover/discover_liveBroadcast/discover_liveBroadcast', title: '开直播', native: true, name: 'discover_liveBroadcast', Login: true },
  { path: '/pages/discover/discover_LiveProducts/discover_LiveProducts', title: '直播商品', native: true, name: 'discover_LiveProducts', Login: true, window: { titleButtons: ['去选品'] } },
  { path: '/pages/discover/discover_LiveRoom/discover_LiveRoom', title: '直播间', native: true, ownBar: true, name: 'discover_LiveRoom', Login: true, window: { noKeyboardToolbar: true } },
  { path: '/pages/discover/discover_LiveDetails/discover_LiveDetails', title: '直播详情', native: true, ownBar: true, name: 'discover_LiveDetails', Login: true },
  { path: '/pages/discover/discover_videoPoster/discover_videoPoster', title: '分享海报' },
] as const satisfies readonly PackageRow[];
