// Topics of the note forms' topic picker, the platform's comment switch that the forms ask on
// every show, and the test-only control of that switch. Topics are a fixed catalogue, as the
// categories are; notes keep the topics they were written under.
import { Hono } from 'hono';
import type { NoteTopic } from '../../src/api/community';
import { fail, ok } from '../envelope';
import { freeText, queryInt, valid, z } from '../input';
import { onReset } from '../testmode/state';

export interface TopicSeed extends NoteTopic {
  /** Shown under "推荐话题". */
  isHot: boolean;
}

export const topics: readonly TopicSeed[] = [
  { id: 1, name: '杭州周末', isHot: true },
  { id: 2, name: '湖边散步', isHot: true },
  { id: 3, name: '自驾去远方', isHot: true },
  { id: 4, name: '杭州美食地图', isHot: true },
  { id: 5, name: '徒步登山', isHot: true },
  { id: 6, name: '露营生活', isHot: false },
  { id: 7, name: '古镇慢游', isHot: false },
  { id: 8, name: '海岛度假', isHot: false },
  { id: 9, name: '亲子出游', isHot: false },
  { id: 10, name: '杭州咖啡探店', isHot: false },
  { id: 11, name: '雪山之旅', isHot: false },
  { id: 12, name: '城市夜景', isHot: false },
];

/** The known topics among the ids of a "1,3" text, in the order given, each once. */
export function topicsOf(ids: string): NoteTopic[] {
  const chosen: NoteTopic[] = [];
  for (const part of ids.split(',')) {
    const topic = topics.find((t) => String(t.id) === part.trim());
    if (topic && !chosen.some((t) => t.id === topic.id)) chosen.push({ id: topic.id, name: topic.name });
  }
  return chosen;
}

/** Whether the platform lets notes be commented on; only tests turn it off. */
let commentsAllowed = true;
onReset(() => {
  commentsAllowed = true;
});

export const topicRoutes = new Hono();

topicRoutes.get(
  '/community/topic/list',
  valid('query', z.object({ keyword: freeText(20).optional(), isHot: queryInt(0, 0, 1) })),
  (c) => {
    const { keyword = '', isHot } = c.req.valid('query');
    const word = keyword.trim();
    const list = topics
      .filter((t) => (!isHot || t.isHot) && (!word || t.name.includes(word)))
      .map(({ id, name }) => ({ id, name }));
    return c.json(ok(list));
  },
);

/** `data` 1 while the platform allows comments, else 0. */
topicRoutes.get('/community/reply/platform/switch', (c) => c.json(ok(commentsAllowed ? 1 : 0)));

/** Under /__test. Body {allow}: whether the platform allows comments, until the reset. */
export const topicTestRoutes = new Hono();

topicTestRoutes.post('/replySwitch', async (c) => {
  const body: unknown = await c.req.json().catch(() => null);
  const allow = (body as { allow?: unknown } | null)?.allow;
  if (typeof allow !== 'boolean') return c.json(fail(400, 'allow'));
  commentsAllowed = allow;
  return c.json(ok(null));
});
