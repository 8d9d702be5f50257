// Sample community records: authors, notes of every type, review state and comment state,
// travelogues with and without platform likes, and the categories. Pictures are drawn by the
// server (see `pictureSvg`). Notes, likes and follows go into the database; the categories are a
// fixed catalogue the routes read as it stands (the scenic spots that notes name are the scenic
// area's; the live rooms are the live area's).
import type { Executor } from '../db/executor';
import { GUIDE_UID, MEMBER_UID, PLAIN_UID, SEA_UID, picture, PICTURE_ROOT } from '../sample/shared';
import { follows, noteLikes, notes as noteTable, type NoteProductSeed } from './schema';

export { GUIDE_UID, SEA_UID, picture, PICTURE_ROOT };

export type ProductSeed = NoteProductSeed;

/** A note as the server keeps it; what depends on the viewer (likes, follows) is added per reply. */
export interface NoteSeed {
  id: number;
  type: 1 | 2 | 10;
  ugcType: number;
  title: string;
  content: string;
  /** Picture paths joined by ",". */
  image: string;
  cover: string;
  video: string;
  externalLink: string;
  categoryId: number;
  scenicId: number;
  authorId: number;
  createTime: string;
  auditStatus: 0 | 1 | 2 | 3;
  refusal: string;
  replyStatus: 1 | 2 | 3;
  platReplySwitch: boolean;
  replyNum: number;
  /** Likes of people outside the sample accounts; the accounts' likes are kept apart. */
  likeNum: number;
  /** Absent on some notes, as the real server sends it. */
  likeVirtually?: number;
  collectNum: number;
  isPay: boolean;
  products: ProductSeed[];
  topicList: { id: number; name: string }[];
}

export const categories = [
  { id: 1, name: '旅行攻略' },
  { id: 2, name: '美食探店' },
  { id: 3, name: '自驾路线' },
  { id: 4, name: '户外徒步' },
] as const;

export const reportCategories = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '色情低俗' },
  { id: 3, name: '违法违规' },
  { id: 4, name: '侵犯权益' },
  { id: 5, name: '其他' },
] as const;

/** Sample pictures: width, height and the two colours of the sky. */
const PICTURES: Record<string, [number, number, string, string]> = {
  lake: [600, 800, '#7ec8e3', '#2d7d9a'],
  hill: [600, 600, '#a8e063', '#3b8d3b'],
  sea: [800, 600, '#89f7fe', '#3a7bd5'],
  town: [600, 900, '#fbd786', '#c6426e'],
  forest: [600, 750, '#b6e3a0', '#226622'],
  desert: [800, 600, '#f7c873', '#b5651d'],
  snow: [600, 800, '#e0eafc', '#7b9cc0'],
  river: [600, 700, '#a1c4fd', '#4c6fbf'],
  food: [600, 600, '#ffb88c', '#de6262'],
  night: [600, 900, '#3a3f7a', '#0b0d2a'],
  tea: [800, 600, '#d4fc79', '#5a9a3c'],
  temple: [600, 800, '#f6d365', '#a0522d'],
  road: [900, 600, '#c2e9fb', '#5b7f95'],
  live1: [600, 800, '#ff9a9e', '#a4508b'],
  live2: [600, 800, '#84fab0', '#2a7d6b'],
  live3: [600, 800, '#fccb90', '#d57eeb'],
  product1: [400, 400, '#fdfbfb', '#c3cfe2'],
  product2: [400, 400, '#fff1eb', '#ace0f9'],
};

/** A sample picture as SVG text: a sky, a sun and two hills; undefined for an unknown name. */
export function pictureSvg(name: string): string | undefined {
  const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
  if (!picture) return undefined;
  const [w, h, sky, ground] = picture;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${ground}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.75}" cy="${h * 0.25}" r="${Math.min(w, h) * 0.09}" fill="#fff" fill-opacity="0.8"/>` +
    `<path d="M0 ${h * 0.75} L${w * 0.3} ${h * 0.5} L${w * 0.55} ${h * 0.72} L${w * 0.8} ${h * 0.55} L${w} ${h * 0.7} L${w} ${h} L0 ${h} Z" fill="${ground}" fill-opacity="0.85"/>` +
    `<path d="M0 ${h * 0.88} Q${w * 0.5} ${h * 0.78} ${w} ${h * 0.9} L${w} ${h} L0 ${h} Z" fill="#000" fill-opacity="0.15"/>` +
    `</svg>`
  );
}


/** The fields a note starts with unless it says otherwise: approved, comments open, no likes. */
export const NOTE_DEFAULTS: Omit<
  NoteSeed,
  'id' | 'type' | 'title' | 'content' | 'image' | 'cover' | 'authorId' | 'createTime'
> = {
  ugcType: 1,
  video: '',
  externalLink: '',
  categoryId: 1,
  scenicId: 0,
  auditStatus: 1,
  refusal: '',
  replyStatus: 1,
  platReplySwitch: true,
  replyNum: 0,
  likeNum: 0,
  likeVirtually: 0,
  collectNum: 0,
  isPay: false,
  products: [],
  topicList: [],
};

function note(fields: Partial<NoteSeed> & Pick<NoteSeed, 'id' | 'type' | 'title' | 'authorId'>): NoteSeed {
  const cover = fields.cover ?? picture('lake');
  return {
    ...NOTE_DEFAULTS,
    content: `${fields.title}，记录一路的风景。`,
    image: cover,
    cover,
    createTime: '2024-08-05 09:30:00',
    ...fields,
  };
}

/** A video note's video: the project's own clip (server/sample/video, served by ./video.ts). */
export const SAMPLE_VIDEO = '/sample/video/sample.webm';

const featured: NoteSeed[] = [
  note({
    id: 1,
    type: 1,
    title: '西湖十景一日游',
    content: '清晨从断桥出发，沿白堤走到孤山，午后坐船去三潭印月。',
    image: [picture('lake'), picture('river'), picture('temple')].join(','),
    cover: picture('lake'),
    authorId: GUIDE_UID,
    categoryId: 1,
    likeNum: 12,
    likeVirtually: 30,
    replyNum: 3,
    collectNum: 5,
    isPay: true,
    products: [
      {
        productId: 201,
        productImage: picture('product1'),
        productName: '轻便折叠登山杖 铝合金 三节伸缩',
        price: '89.00',
        isPay: 1,
      },
      { productId: 202, productImage: picture('product2'), productName: '户外防晒帽', price: null, isPay: 0 },
    ],
    topicList: [
      { id: 1, name: '杭州周末' },
      { id: 2, name: '湖边散步' },
    ],
  }),
  note({
    id: 2,
    type: 2,
    title: '千岛湖环湖骑行',
    cover: picture('sea'),
    video: SAMPLE_VIDEO,
    authorId: SEA_UID,
    categoryId: 3,
    likeNum: 12345,
    likeVirtually: undefined,
    replyNum: 8,
  }),
  note({
    id: 3,
    type: 10,
    title: '龙井村采茶攻略',
    cover: picture('tea'),
    externalLink: 'https://www.example.com/travel/longjing',
    authorId: GUIDE_UID,
    likeNum: 3,
    likeVirtually: 2,
  }),
  note({
    id: 4,
    type: 1,
    title: '我的第一篇游记草稿',
    cover: picture('town'),
    authorId: MEMBER_UID,
    auditStatus: 0,
    topicList: [
      { id: 1, name: '杭州周末' },
      { id: 7, name: '古镇慢游' },
    ],
  }),
  note({
    id: 5,
    type: 1,
    title: '夜游河坊街',
    cover: picture('night'),
    authorId: MEMBER_UID,
    auditStatus: 2,
    refusal: '图片不清晰，请重新上传',
  }),
  note({
    id: 6,
    type: 2,
    title: '沙漠越野',
    cover: picture('desert'),
    video: SAMPLE_VIDEO,
    authorId: MEMBER_UID,
    auditStatus: 3,
    refusal: '内容涉嫌违规，已被平台关闭',
    replyStatus: 3,
    platReplySwitch: false,
  }),
  note({
    id: 7,
    type: 1,
    title: '雪后的九溪',
    cover: picture('snow'),
    authorId: PLAIN_UID,
    replyStatus: 2,
    likeNum: 1,
    likeVirtually: 4,
  }),
  note({
    id: 8,
    type: 1,
    title: '老街里的小吃',
    cover: picture('food'),
    authorId: SEA_UID,
    categoryId: 2,
    replyStatus: 3,
    platReplySwitch: false,
    likeNum: 0,
    likeVirtually: 5,
  }),
  note({
    id: 9,
    type: 1,
    ugcType: 2,
    title: '三天两夜千岛湖游记',
    // 71 characters: the detail shows 70 and "展开".
    content:
      '第一天坐船上岛，看梅峰观岛的日出；第二天沿环湖绿道骑行四十公里，湖风很舒服；第三天去森林氧吧徒步，午饭吃了千岛湖鱼头，真的很值得再来一次的呀。',
    cover: picture('hill'),
    image: [picture('hill'), picture('forest')].join(','),
    scenicId: 502,
    authorId: GUIDE_UID,
    likeNum: 40,
    likeVirtually: 88,
  }),
  note({
    id: 10,
    type: 1,
    ugcType: 2,
    title: '西湖边的慢生活',
    // Exactly 70 characters: shown in full.
    content:
      '傍晚沿着杨公堤慢慢走，湖面被夕阳染成了金色，路边有卖藕粉和龙井茶的小店，坐在长椅上看游船慢慢地回港，听远处传来的钟声，这就是我的西湖慢生活。',
    cover: picture('river'),
    scenicId: 501,
    authorId: PLAIN_UID,
    likeNum: 6,
    likeVirtually: undefined,
  }),
  note({
    id: 11,
    type: 1,
    ugcType: 2,
    title: '徒步九溪十八涧',
    cover: picture('forest'),
    scenicId: 501,
    authorId: SEA_UID,
    categoryId: 4,
    // Nobody has liked it yet: the spot detail's like starts from 0.
    likeNum: 0,
    likeVirtually: 0,
  }),
];

const PLACES = [
  '灵隐寺',
  '南浔古镇',
  '莫干山',
  '普陀山',
  '乌镇',
  '天目山',
  '富春江',
  '雁荡山',
  '楠溪江',
  '安吉竹海',
  '桐庐',
  '舟山',
];
const COVERS = [
  'temple',
  'town',
  'forest',
  'sea',
  'night',
  'hill',
  'river',
  'road',
  'tea',
  'lake',
  'hill',
  'sea',
];
const AUTHORS = [GUIDE_UID, SEA_UID, MEMBER_UID, PLAIN_UID];
const VIDEO_PRODUCTS: ProductSeed[] = [
  {
    productId: 401,
    productImage: picture('product1'),
    productName: '轻量徒步冲锋衣',
    price: '299.00',
    isPay: 0,
  },
  {
    productId: 402,
    productImage: picture('product2'),
    productName: '旅行分装收纳袋',
    price: '9.90',
    isPay: 0,
  },
];

/** Approved notes enough for several pages of the waterfall lists. */
const more: NoteSeed[] = PLACES.map((place, i) =>
  note({
    id: 20 + i,
    type: i % 3 === 1 ? 2 : 1,
    title: `${place}打卡`,
    cover: picture(COVERS[i] ?? 'lake'),
    video: i % 3 === 1 ? SAMPLE_VIDEO : '',
    // The first recommended video mentions products, for the video feed's product sheet.
    products: i === 1 ? VIDEO_PRODUCTS : [],
    authorId: AUTHORS[i % AUTHORS.length] ?? GUIDE_UID,
    categoryId: (i % 4) + 1,
    likeNum: (i * 7) % 23,
    likeVirtually: i % 2 === 0 ? i : undefined,
    createTime: `2024-07-${String(28 - i).padStart(2, '0')} 18:00:00`,
  }),
);

export const notes: readonly NoteSeed[] = [...featured, ...more];

/** Which sample accounts like which notes, and whom they follow, at the start. */
export const initialLikes: readonly [uid: number, noteId: number][] = [
  [MEMBER_UID, 1],
  [MEMBER_UID, 9],
  [PLAIN_UID, 1],
  // Likes 沐禾旅人 received, for the message tab's likes list.
  [PLAIN_UID, 22],
  [GUIDE_UID, 22],
  [SEA_UID, 26],
];
export const initialFollows: readonly [uid: number, authorId: number][] = [[MEMBER_UID, GUIDE_UID]];

/** Writes the sample notes, likes and follows. */
export async function seedCommunity(tx: Executor): Promise<void> {
  const likeCounts = new Map<number, number>();
  for (const [, noteId] of initialLikes) likeCounts.set(noteId, (likeCounts.get(noteId) ?? 0) + 1);
  await tx.insert(noteTable).values(
    notes.map(({ likeVirtually, ...n }) => ({
      ...n,
      likeVirtually: likeVirtually ?? null,
      likeCount: likeCounts.get(n.id) ?? 0,
    })),
  );
  await tx.insert(noteLikes).values(initialLikes.map(([userId, noteId]) => ({ userId, noteId })));
  await tx.insert(follows).values(initialFollows.map(([userId, authorId]) => ({ userId, authorId })));
}
