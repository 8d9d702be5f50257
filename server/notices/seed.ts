// Sample notifications: twelve system articles of every category (points activity and another
// activity, order notices with and without an order number, plain articles of categories 0, 1, 2
// and none), a long body and a short one, one body with markup that must never run; and the
// comments 沐禾旅人 (uid 1) received (12: one without a time, one on a note since deleted) and
// sent (3: one on video note 2). Times count back from the seeding moment.
import type { Executor } from '../db/executor';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID, picture } from '../sample/shared';
import { noteComments, systemArticles } from './schema';

/** A note that no longer exists: its comment stays in the list and opens nothing. */
export const MISSING_NOTE = 9999;

const LONG_BODY = [
  '<p>积分夺宝第12期正式开启！本期奖品为千岛湖湖景民宿双人两晚住宿券。</p>',
  '<p>参与方式：在“我的-积分”中选择本期活动，每次参与消耗100积分，可多次参与，参与次数越多中奖概率越高。</p>',
  '<p>开奖时间：活动结束后第二天上午10点，中奖结果将通过系统消息通知，请留意查收。</p>',
  '<p>奖品说明：住宿券有效期至明年6月30日，节假日需提前7天预约，不可兑换现金。</p>',
  '<p>积分获取：每日签到、发布游记、分享笔记均可获得积分，详情见积分规则页面。</p>',
  '<p>温馨提示：活动最终解释权归沐禾生活所有，如有疑问请联系在线客服。</p>',
  '<p>祝大家好运，期待在千岛湖见到你！</p>',
].join('');

const SHORT_BODY = '<p>冬季自驾请提前检查胎压和防冻液，山区路段注意结冰。</p>';

const HOSTILE_BODY =
  '<p>请勿向任何人透露短信验证码。</p>' +
  '<img src="/no-such-picture.png" onerror="document.title=\'hacked\'">' +
  '<script>document.title = "hacked"</script>' +
  '<p>官方客服不会索要您的密码。</p>';

interface ArticleSeed {
  title: string;
  category?: number;
  activityType?: number;
  activityId?: number;
  orderNo?: string;
  imageInput?: string;
  content: string;
}

const articles: ArticleSeed[] = [
  { title: '积分夺宝第12期开始啦', category: 3, activityType: 2, activityId: 12, content: LONG_BODY },
  { title: '冬季自驾安全提示', category: 1, content: SHORT_BODY },
  { title: '账号安全提醒', content: HOSTILE_BODY },
  {
    title: '您的订单已发货',
    category: 4,
    orderNo: 'MH202612270001',
    content: '<p>您购买的西湖龙井明前茶已发货，请注意查收。</p>',
  },
  { title: '退款已原路退回', category: 4, content: '<p>您申请的退款已处理完成，预计1-3个工作日到账。</p>' },
  {
    title: '周末自驾集结令',
    category: 3,
    activityType: 1,
    activityId: 5,
    content: '<p>本周六莫干山自驾，报名从速。</p>',
  },
  { title: '沐禾生活用户协议更新', category: 0, content: '<p>我们更新了用户协议的部分条款，请查阅。</p>' },
  {
    title: '新功能：行程一键分享',
    category: 2,
    imageInput: picture('river'),
    content: '<p>现在可以把行程一键分享给好友了。</p>',
  },
  {
    title: '千岛湖摄影大赛获奖名单',
    category: 0,
    imageInput: picture('hill'),
    content: '<p>感谢大家的参与，获奖名单如下。</p>',
  },
  { title: '春节期间客服时间调整', category: 1, content: '<p>除夕至初三客服服务时间为9:00-18:00。</p>' },
  { title: '会员日福利提前看', category: 2, content: '<p>每月18日会员日，精选好物低至五折。</p>' },
  { title: '欢迎来到沐禾生活', category: 0, content: '<p>在这里记录旅程，遇见同路的人。</p>' },
];

/** "yyyy-mm-dd hh:MM" of a moment, in the server's local time. */
function minuteStamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

type CommentSeed = [fromUid: number, toUid: number, noteId: number, content: string, hasTime?: boolean];

/** Comments on 沐禾旅人's notes (22 and 26), oldest first, and on the notes of others. */
const received: CommentSeed[] = [
  [PLAIN_UID, MEMBER_UID, 22, '照片拍得太美了，求机位'],
  [GUIDE_UID, MEMBER_UID, 22, '这个季节去正好'],
  [SEA_UID, MEMBER_UID, 26, '夜景绝了'],
  [101, MEMBER_UID, 26, '请问停车方便吗？'],
  [102, MEMBER_UID, 22, '收藏了，下次照着走'],
  [103, MEMBER_UID, MISSING_NOTE, '这篇怎么找不到了？'],
  [104, MEMBER_UID, 26, '路线规划得很合理'],
  [105, MEMBER_UID, 22, '同去过，确实值得'],
  [106, MEMBER_UID, 26, '门票多少钱呀', false],
  [107, MEMBER_UID, 22, '看完立刻想出发'],
  [108, MEMBER_UID, 26, '有没有推荐的民宿'],
  [PLAIN_UID, MEMBER_UID, 26, '下次带上我～'],
];
const sent: CommentSeed[] = [
  [MEMBER_UID, GUIDE_UID, 1, '西湖十景里最喜欢苏堤春晓'],
  [MEMBER_UID, SEA_UID, 2, '环湖骑行的视频太治愈了'],
  [MEMBER_UID, PLAIN_UID, 7, '这家店我也去过'],
];

export async function seedNotices(tx: Executor, now = new Date()): Promise<void> {
  await tx.insert(systemArticles).values(
    articles.map((a, i) => ({
      ...a,
      category: a.category ?? null,
      createTime: minuteStamp(new Date(now.getTime() - (i * 26 + 1) * 3_600_000)),
    })),
  );
  const all = [...received, ...sent];
  await tx.insert(noteComments).values(
    all.map(([fromUid, toUid, noteId, content, hasTime = true], i) => ({
      fromUid,
      toUid,
      noteId,
      content,
      createTime: hasTime ? minuteStamp(new Date(now.getTime() - (all.length - i) * 5_400_000)) : null,
    })),
  );
}
