// Sample rows of the discover page: the authors of the recommended-authors strip (with the two
// guide authors they make 19, a page of 10 and then 9), their notes, notes of the food (24) and
// heritage (23) categories, and the notes of the topic "杭州周末" with likes and dates that order
// differently by heat and by time.
import type { Executor } from '../db/executor';
import { users } from '../account/schema';
import { GUIDE_UID, SEA_UID } from '../sample/shared';
import { notes as noteTable } from './schema';
import { NOTE_DEFAULTS, picture, type NoteSeed } from './seed';

export const FOOD_CATEGORY = 24;
export const HERITAGE_CATEGORY = 23;
export const WEEKEND_TOPIC = { id: 1, name: '杭州周末' } as const;

interface AuthorSeed {
  id: number;
  nickname: string;
  /** The author's one note: title, cover, category, likes, the day of June it was written, on the topic. */
  note: [title: string, cover: string, categoryId: number, likeNum: number, day: number, topic: boolean];
}

const AUTHOR_SEEDS: readonly AuthorSeed[] = [
  { id: 7101, nickname: '西湖边的猫', note: ['楼外楼的西湖醋鱼', 'food', FOOD_CATEGORY, 56, 28, true] },
  { id: 7102, nickname: '江南小吃家', note: ['知味观的小笼包', 'food', FOOD_CATEGORY, 31, 27, false] },
  { id: 7103, nickname: '古镇漫游者', note: ['良渚古城遗址半日', 'temple', HERITAGE_CATEGORY, 18, 26, true] },
  { id: 7104, nickname: '运河船夫', note: ['大运河拱宸桥夜航', 'river', HERITAGE_CATEGORY, 9, 25, true] },
  { id: 7105, nickname: '茶山寻味', note: ['西湖龙井的炒茶手艺', 'tea', HERITAGE_CATEGORY, 73, 24, true] },
  { id: 7106, nickname: '钱塘观潮人', note: ['钱塘江观潮', 'sea', 1, 12, 23, false] },
  { id: 7107, nickname: '灵隐听钟', note: ['永福寺的清晨', 'temple', 1, 5, 22, false] },
  { id: 7108, nickname: '桂花香里', note: ['满觉陇的桂花栗子', 'food', FOOD_CATEGORY, 44, 21, true] },
  { id: 7109, nickname: '梅家坞茶农', note: ['梅家坞农家菜', 'tea', FOOD_CATEGORY, 7, 20, false] },
  { id: 7110, nickname: '断桥残雪', note: ['雪中的断桥', 'snow', 1, 66, 19, false] },
  { id: 7111, nickname: '宋城往事', note: ['胡庆余堂国药馆', 'town', HERITAGE_CATEGORY, 15, 18, false] },
  { id: 7112, nickname: '湘湖骑士', note: ['湘湖绿道骑行', 'road', 3, 3, 17, false] },
  { id: 7113, nickname: '塘栖枇杷', note: ['塘栖古镇的枇杷季', 'town', FOOD_CATEGORY, 22, 16, false] },
  { id: 7114, nickname: '径山问禅', note: ['径山寺的茶宴', 'hill', HERITAGE_CATEGORY, 11, 15, false] },
  { id: 7115, nickname: '南宋御街', note: ['御街上的葱包桧', 'night', FOOD_CATEGORY, 27, 14, true] },
  { id: 7116, nickname: '富阳山居', note: ['富春山居图里的村子', 'hill', 4, 8, 13, false] },
  { id: 7117, nickname: '孤山放鹤', note: ['孤山赏梅', 'forest', 1, 19, 12, false] },
];

/** The strip's authors in the order it shows them. */
export const RECOMMENDED_AUTHORS: readonly number[] = [GUIDE_UID, SEA_UID, ...AUTHOR_SEEDS.map((a) => a.id)];

export const discoverNotes: readonly NoteSeed[] = AUTHOR_SEEDS.map(({ id, note }) => {
  const [title, cover, categoryId, likeNum, day, topic] = note;
  return {
    ...NOTE_DEFAULTS,
    id,
    type: 1,
    title,
    content: `${title}，记录一路的风景。`,
    image: picture(cover),
    cover: picture(cover),
    authorId: id,
    categoryId,
    likeNum,
    likeVirtually: undefined,
    createTime: `2024-06-${String(day).padStart(2, '0')} 10:00:00`,
    topicList: topic ? [WEEKEND_TOPIC] : [],
  };
});

export async function seedDiscover(tx: Executor): Promise<void> {
  await tx.insert(users).values(
    AUTHOR_SEEDS.map((a, i) => ({
      id: a.id,
      nickname: a.nickname,
      avatar: `/sample/avatar/${(i % 2) + 1}.svg`,
    })),
  );
  await tx
    .insert(noteTable)
    .values(
      discoverNotes.map(({ likeVirtually, ...n }) => ({
        ...n,
        likeVirtually: likeVirtually ?? null,
        likeCount: 0,
      })),
    );
}
