// Sample plans: 23 plans over three pages, among them the member's own in every review state, a
// full plan, one the member has applied to, one without a start, and the plan 37 of the share
// examples. Most dates are weeks ahead of today; the two plans of the label examples keep theirs.
import type { Executor } from '../db/executor';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID } from '../sample/shared';
import { planApplications, plans } from './schema';

/** Sample pictures drawn by the community area. */
const pic = (name: string) => `/lmr_app_api/api/front/community/picture/${name}.svg`;

/**
 * Keeps months and days at two digits, so 3 becomes "03" and 12 stays "12". momentOf in the store
 * accepts exactly two digits there; an unpadded date would parse to NaN, which apply treats as
 * having no deadline.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Today plus `days`, at `time` ("HH:mm"), as the plans write times. */
export function daysAhead(days: number, time: string, today = new Date()): string {
  // The offset goes into the day argument, and Date carries overflow into the next month or year:
  // 30 January plus 3 gives 2 February (or later months alike). Counting calendar days in local
  // time, not multiples of 24 hours, keeps the date right across a clock change.
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  // getMonth counts from 0, hence the added 1. `time` is appended unchecked, so callers must pass
  // it already padded.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/**
 * The inferred insert type leaves `id` optional because the database can generate it. Here it is
 * required, since the seeded applications refer to plans by fixed ids.
 */
type PlanSeed = typeof plans.$inferInsert & { id: number };

/**
 * Short form of a plan, expanded by planSeeds. An optional member may be left out because
 * planSeeds fills in a value for it.
 */
interface Outline {
  /**
   * Must be unique, as it is the primary key. It also sets the place in the lists, which sort by
   * id descending.
   */
  id: number;
  authorId: number;
  title: string;
  /**
   * Bare names that `pic` turns into paths. At least one is needed because the first also becomes
   * the cover, and a name must not contain a comma, which separates the joined paths.
   */
  pictures: string[];
  content: string;
  activeAddress: string;
  scenicId?: number;
  /**
   * Compared with `joinBase` plus the stored applications. Plan 38 has 3 places and a `joinBase`
   * of 3, so it is full without a single application row.
   */
  activeNum: number;
  /** [start, end, deadline]; a day offset and a time each, or fixed texts. */
  times: [string | null, string, string] | [number, number, number];
  estimatedAmount: string;
  gender?: 0 | 1 | 2;
  /**
   * A plain number, since plan 39 uses 2, a value outside the two labelled ones. Only 1 makes
   * apply answer 'closed'.
   */
  status?: number;
  /**
   * Left out, it means 1 (approved), unlike the column's own default of 0. A sample waiting for
   * review must therefore state 0, as plan 24 does.
   */
  auditStatus?: 0 | 1 | 2 | 3;
  refusal?: string;
  /**
   * Added to the stored applications for the number shown: plan 35 has 2 here and one seeded
   * application, so it shows 3 of 6.
   */
  joinBase?: number;
}

/**
 * Keep the ids descending, because planSeeds derives creation times from the position. Entries
 * that call daysAhead themselves get their dates when the module loads; numeric offsets are
 * resolved on each planSeeds call.
 */
const outlines: Outline[] = [
  {
    id: 43,
    authorId: PLAIN_UID,
    title: '西湖晨骑环湖一圈',
    pictures: ['lake', 'river'],
    content: '早上六点半断桥集合，沿北山路、杨公堤骑一圈，结束后去知味观吃早茶。自带或租借单车均可。',
    activeAddress: '西湖',
    scenicId: 501,
    activeNum: 6,
    times: ['2024-08-05 09:30', '2024-08-05 12:00', '2024-08-04 20:00'],
    estimatedAmount: '50',
    joinBase: 2,
  },
  {
    id: 42,
    authorId: GUIDE_UID,
    title: '千岛湖两天一夜露营',
    pictures: ['hill', 'night', 'lake'],
    content: '周末去千岛湖边露营看星空，帐篷炊具我来准备，费用含营地费和两顿烧烤，AA结算。',
    activeAddress: '千岛湖',
    scenicId: 502,
    activeNum: 8,
    // Still taking applications: the camp is a few weeks ahead, whenever the sample is made.
    times: [daysAhead(26, '20:00'), daysAhead(28, '18:00'), daysAhead(25, '20:00')],
    estimatedAmount: '460',
    joinBase: 3,
  },
  {
    id: 41,
    authorId: MEMBER_UID,
    title: '莫干山徒步找搭子',
    pictures: ['forest', 'road'],
    content: '从庾村出发走剑池线，全程约12公里，中午在山上农家吃饭，适合有一定体力的朋友。',
    activeAddress: '莫干山风景区',
    activeNum: 5,
    times: [12, 12, 10],
    estimatedAmount: '120',
    status: 1,
    joinBase: 2,
  },
  {
    id: 40,
    authorId: SEA_UID,
    title: '安吉竹海骑行',
    pictures: ['forest', 'tea'],
    content: '安吉竹博园出发，骑行穿过大竹海，下午去云上草原。只限男生，需自备头盔。',
    activeAddress: '安吉竹博园',
    activeNum: 4,
    times: [14, 14, 12],
    estimatedAmount: '300',
    gender: 1,
    joinBase: 3,
  },
  {
    id: 39,
    authorId: PLAIN_UID,
    title: '周末灵隐寺禅修一日',
    pictures: ['temple'],
    content: '跟着寺里的师父体验一天禅修：早课、抄经、素斋。时间还在和寺里确认。',
    activeAddress: '灵隐寺',
    activeNum: 10,
    times: [null, daysAhead(20, '17:00'), daysAhead(18, '20:00')],
    estimatedAmount: '0',
    status: 2,
  },
  {
    id: 38,
    authorId: GUIDE_UID,
    title: '雁荡山攀岩体验',
    pictures: ['hill', 'desert'],
    content: '有教练带的入门攀岩，装备全包。名额很少，报满即止。',
    activeAddress: '雁荡山',
    activeNum: 3,
    times: [16, 16, 13],
    estimatedAmount: '680',
    joinBase: 3,
  },
  {
    id: 37,
    authorId: SEA_UID,
    title: '普陀山朝圣之旅',
    pictures: ['sea', 'temple'],
    content: '朱家尖坐船上岛，拜南海观音，住一晚岛上民宿，第二天看日出后返程。',
    activeAddress: '普陀山',
    activeNum: 6,
    times: [21, 22, 18],
    estimatedAmount: '580',
    joinBase: 1,
  },
  {
    id: 36,
    authorId: PLAIN_UID,
    title: '西溪湿地观鸟',
    pictures: ['river', 'lake'],
    content: '带上望远镜，跟着观鸟老师认识湿地里的白鹭和夜鹭，结束后去河渚街喝茶。',
    activeAddress: '西溪国家湿地公园',
    activeNum: 5,
    times: [9, 9, 8],
    estimatedAmount: '80',
  },
  {
    id: 35,
    authorId: GUIDE_UID,
    title: '大明山滑雪',
    pictures: ['snow', 'hill'],
    content: '新手友好，可以请教练一对一教学，费用含门票和雪具租借。',
    activeAddress: '大明山滑雪场',
    activeNum: 6,
    times: [25, 25, 22],
    estimatedAmount: '398',
    joinBase: 2,
  },
  {
    id: 34,
    authorId: SEA_UID,
    title: '乌镇水乡夜游',
    pictures: ['night', 'town'],
    content: '傍晚进西栅，看灯光亮起来的水乡，坐一次摇橹船。报名已经结束啦。',
    activeAddress: '乌镇西栅',
    activeNum: 4,
    times: [6, 6, 4],
    estimatedAmount: '260',
    status: 1,
    joinBase: 2,
  },
  {
    id: 33,
    authorId: PLAIN_UID,
    title: '杭州奥体中心打卡',
    pictures: ['town'],
    content: '大莲花和小莲花一起打卡，晚上去钱江新城看灯光秀。',
    activeAddress: '杭州奥体中心',
    activeNum: 4,
    times: [7, 7, 6],
    estimatedAmount: '30',
  },
  {
    id: 32,
    authorId: GUIDE_UID,
    title: '天目山避暑两日',
    pictures: ['forest', 'river'],
    content: '看千年古树，住山里民宿，晚上有萤火虫。适合带孩子的家庭。',
    activeAddress: '天目山',
    activeNum: 8,
    times: [30, 31, 27],
    estimatedAmount: '520',
    joinBase: 4,
  },
  {
    id: 31,
    authorId: SEA_UID,
    title: '舟山海鲜大排档',
    pictures: ['food', 'sea'],
    content: '沈家门夜排档吃海鲜，姐妹们一起，吃完去东沙海边散步。',
    activeAddress: '沈家门渔港',
    activeNum: 6,
    times: [11, 11, 10],
    estimatedAmount: '150',
    gender: 2,
    joinBase: 1,
  },
  {
    id: 30,
    authorId: PLAIN_UID,
    title: '九溪十八涧徒步',
    pictures: ['river', 'tea'],
    content: '从龙井村走到九溪烟树，一路溪水和茶园，轻松好走。',
    activeAddress: '九溪烟树',
    activeNum: 8,
    times: [5, 5, 4],
    estimatedAmount: '20',
    joinBase: 2,
  },
  {
    id: 29,
    authorId: GUIDE_UID,
    title: '富春江绿道骑行',
    pictures: ['road', 'river'],
    content: '沿富春江绿道骑到严子陵钓台，全程约40公里。',
    activeAddress: '富春江绿道',
    activeNum: 6,
    times: [15, 15, 13],
    estimatedAmount: '60',
  },
  {
    id: 28,
    authorId: SEA_UID,
    title: '桐庐瑶琳仙境',
    pictures: ['desert'],
    content: '看溶洞，中午吃桐庐特色菜，下午去江南古村落。',
    activeAddress: '瑶琳仙境',
    activeNum: 5,
    times: [19, 19, 17],
    estimatedAmount: '180',
  },
  {
    id: 27,
    authorId: PLAIN_UID,
    title: '宁波老外滩 citywalk',
    pictures: ['town', 'night'],
    content: '从天一阁走到老外滩，一路拍照，晚上吃宁波汤圆。',
    activeAddress: '宁波老外滩',
    activeNum: 4,
    times: [8, 8, 7],
    estimatedAmount: '90',
  },
  {
    id: 26,
    authorId: GUIDE_UID,
    title: '新昌大佛寺与十九峰',
    pictures: ['temple', 'hill'],
    content: '上午大佛寺，下午穿岩十九峰，晚上住在小镇。',
    activeAddress: '新昌大佛寺',
    activeNum: 6,
    times: [24, 24, 21],
    estimatedAmount: '240',
  },
  {
    id: 25,
    authorId: SEA_UID,
    title: '嵊泗列岛看海',
    pictures: ['sea'],
    content: '基湖沙滩看海吹风，住海边民宿，吃贻贝。',
    activeAddress: '嵊泗列岛',
    activeNum: 6,
    times: [28, 29, 25],
    estimatedAmount: '420',
    joinBase: 2,
  },
  {
    id: 24,
    authorId: MEMBER_UID,
    title: '龙井村采茶体验',
    pictures: ['tea'],
    content: '跟着茶农学采茶、炒茶，带一罐自己炒的茶回家。',
    activeAddress: '龙井村',
    activeNum: 6,
    times: [10, 10, 8],
    estimatedAmount: '160',
    auditStatus: 0,
  },
  {
    id: 23,
    authorId: MEMBER_UID,
    title: '临安大峡谷漂流',
    pictures: ['river'],
    content: '夏天最适合的漂流，全程约两小时。',
    activeAddress: '浙西大峡谷',
    activeNum: 8,
    times: [13, 13, 11],
    estimatedAmount: '200',
    auditStatus: 2,
    refusal: '图片与活动内容不符，请更换后重新发布',
  },
  {
    id: 22,
    authorId: MEMBER_UID,
    title: '绍兴黄酒品鉴',
    pictures: ['food'],
    content: '去酒厂品鉴黄酒，另有团购优惠。',
    activeAddress: '绍兴黄酒小镇',
    activeNum: 10,
    times: [17, 17, 15],
    estimatedAmount: '99',
    auditStatus: 3,
    refusal: '涉嫌广告推广，平台已关闭',
  },
  {
    id: 21,
    authorId: PLAIN_UID,
    title: '径山寺茶道一日',
    pictures: ['tea', 'temple'],
    content: '径山寺喝茶听讲，体验宋代点茶。',
    activeAddress: '径山寺',
    activeNum: 5,
    times: [27, 27, 24],
    estimatedAmount: '128',
  },
];

function timesOf(times: Outline['times']): [string | null, string, string] {
  // Tests the end, not the start, because the start may be null in the text form, as in plan 39.
  // The check on one element does not narrow the whole tuple for TypeScript, hence the casts.
  if (typeof times[1] !== 'number') return times as [string | null, string, string];
  const [start, end, deadline] = times as [number, number, number];
  // With [21, 22, 18] on 1 March this gives a start on 22 March 09:00, an end on 23 March 18:00
  // and a deadline on 19 March 20:00. The deadline offset has to be smaller than the start's,
  // since 20:00 on the same day falls after 09:00.
  return [daysAhead(start, '09:00'), daysAhead(end, '18:00'), daysAhead(deadline, '20:00')];
}

export function planSeeds(): PlanSeed[] {
  // The index sets the age: plan 43 at index 0 is one hour old, plan 21 at index 22 is 23 hours
  // old.
  return outlines.map((o, i) => {
    const [startTime, endTime, delayTime] = timesOf(o.times);
    // Commas match what `media` and planCardPage split on when they read the column back.
    const image = o.pictures.map(pic).join(',');
    // The defaults use ?? so that an explicit 0 survives; with || plan 24's audit status 0 would
    // turn into 1 and the plan would show as approved.
    return {
      id: o.id,
      authorId: o.authorId,
      title: o.title,
      cover: pic(o.pictures[0]!),
      image,
      content: o.content,
      activeAddress: o.activeAddress,
      scenicId: o.scenicId ?? null,
      activeNum: o.activeNum,
      startTime,
      endTime,
      delayTime,
      estimatedAmount: o.estimatedAmount,
      gender: o.gender ?? 0,
      status: o.status ?? 0,
      auditStatus: o.auditStatus ?? 1,
      refusal: o.refusal ?? '',
      joinBase: o.joinBase ?? 0,
      // Newer plans have the higher ids: one hour apart, counting back from now.
      createTime: new Date(Date.now() - (i + 1) * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
    };
  });
}

/** The member has applied to plan 35; the plain user to plan 43. */
export const seedApplications = [
  { planId: 35, userId: MEMBER_UID, profile: '一人，滑过两次，想进阶。' },
  { planId: 43, userId: PLAIN_UID, profile: '两人，会骑车。' },
];

/**
 * The authors and applicants must already be in the users table, as foreign keys point there. A
 * second run over the same rows fails on the duplicate ids.
 */
export async function seedPlans(tx: Executor): Promise<void> {
  await tx.insert(plans).values(planSeeds());
  // Comes after the plans because each row references one. The rows go in directly, without the
  // checks that apply makes.
  await tx.insert(planApplications).values(seedApplications);
}
