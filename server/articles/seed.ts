// The sample articles: "旅行攻略" holds 20 (pages of 8, 8 and 4), "户外安全" 16 (8, 8, then an
// empty page), "好物推荐" 5 and "目的地" none; six of them are hot and three on the banner. One points
// to the coat 401, one is titled "西湖游", one carries a hostile picture and script in its body, and
// the bodies hold pictures, a table and a video. Pictures are the server's drawn ones.
import type { Executor } from '../db/executor';
import { chinaDateTime } from '../chinaTime';
import { picture } from '../sample/shared';
import { articles } from './schema';

export const ARTICLE_CATEGORIES = [
  { id: 1, name: '旅行攻略' },
  { id: 2, name: '户外安全' },
  { id: 3, name: '好物推荐' },
  { id: 4, name: '目的地' },
] as const;

/** The article that points to the coat 401. */
export const LINKED_ARTICLE = 301;
/** The article whose body holds a hostile picture and a script. */
export const HOSTILE_ARTICLE = 201;
/** The article with the short title "西湖游". */
export const SHORT_TITLE_ARTICLE = 101;

const COVERS = ['lake', 'hill', 'sea', 'town', 'forest', 'river', 'tea', 'temple', 'road', 'snow'];
const VIDEO = '/sample/video/sample.webm';

const GUIDES = [
  '西湖游',
  '千岛湖三日自驾全攻略',
  '乌镇夜游的正确打开方式',
  '莫干山民宿怎么选',
  '雁荡山徒步路线推荐',
  '普陀山朝圣之旅',
  '杭州龙井村品茶一日游',
  '绍兴古城慢行记',
  '安吉竹海骑行路线',
  '舟山海鲜排档指南',
  '楠溪江露营地盘点',
  '天目山避暑攻略',
  '富春江山水画廊',
  '西塘古镇周末游',
  '宁波老外滩夜景',
  '衢州江郎山登顶记',
  '丽水古堰画乡写生行',
  '温州雁荡摄影机位',
  '嘉兴南湖红船游',
  '金华双龙洞探秘',
];

const SAFETY = [
  '户外徒步必备的十件装备',
  '山区自驾遇到暴雨怎么办',
  '夏季登山防中暑指南',
  '野外迷路自救要点',
  '露营防蚊虫小技巧',
  '溯溪活动的安全须知',
  '冬季登山保暖要点',
  '户外急救包怎么配',
  '雷雨天户外避险常识',
  '高原反应的预防与应对',
  '夜间徒步照明选择',
  '野外饮水安全',
  '蛇虫叮咬的处理方法',
  '自驾长途疲劳驾驶预防',
  '海边游玩防溺水',
  '户外活动保险怎么买',
];

const PICKS = ['轻量徒步冲锋衣怎么选', '旅行收纳好物清单', '登山杖的正确用法', '头灯选购指南', '露营套锅推荐'];

function body(title: string, n: number): string {
  const cover = COVERS[n % COVERS.length]!;
  const other = COVERS[(n + 3) % COVERS.length]!;
  return (
    `<p>${title}：编辑实地走访整理，供出行参考。</p>` +
    `<p><img src="${picture(cover)}" alt="${title}" width="600" height="800"></p>` +
    `<h3>行程安排</h3>` +
    `<table border="1" style="width:600px"><tr><th>时间</th><th>安排</th></tr>` +
    `<tr><td>上午</td><td>出发，沿途观景</td></tr><tr><td>下午</td><td>到达目的地，自由活动</td></tr></table>` +
    `<p>出发前请查看天气预报，合理安排时间。</p>` +
    `<p><img src="${picture(other)}" alt="" style="width:800px"></p>` +
    (n % 4 === 0 ? `<p><video src="${VIDEO}" controls width="640"></video></p>` : '')
  );
}

const HOSTILE_BODY =
  `<p>雨天山路湿滑，请穿防滑鞋。</p>` +
  `<img src=x onerror="window.__articleHacked=1">` +
  `<script>window.__articleHacked=2</script>` +
  `<p><a href="javascript:window.__articleHacked=3">点此查看</a></p>`;

/** Publication times: the newest this morning, each next one a day earlier. */
function published(order: number, now: Date): string {
  const at = new Date(now.getTime() - order * 24 * 60 * 60 * 1000);
  return chinaDateTime(at).slice(0, 11) + '09:30';
}

export async function seedArticles(tx: Executor, now = new Date()): Promise<void> {
  const rows: (typeof articles.$inferInsert)[] = [];
  const add = (id: number, categoryId: number, title: string, order: number, extra = {}) =>
    rows.push({
      id,
      categoryId,
      title,
      author: categoryId === 2 ? '沐禾安全官' : '沐禾编辑部',
      cover: picture(COVERS[id % COVERS.length]!),
      synopsis: `${title}，一文读懂。`,
      content: body(title, id),
      visit: (id * 37) % 500,
      createTime: published(order, now),
      ...extra,
    });
  GUIDES.forEach((title, i) =>
    add(101 + i, 1, title, i, { hot: i < 3, banner: i === 1 || i === 2 }),
  );
  SAFETY.forEach((title, i) =>
    add(201 + i, 2, title, i, {
      hot: i === 1 || i === 2,
      banner: i === 1,
      ...(201 + i === HOSTILE_ARTICLE ? { content: HOSTILE_BODY } : {}),
    }),
  );
  PICKS.forEach((title, i) =>
    add(301 + i, 3, title, i, {
      hot: i === 0,
      ...(301 + i === LINKED_ARTICLE ? { productId: 401 } : {}),
    }),
  );
  await tx.insert(articles).values(rows);
}
