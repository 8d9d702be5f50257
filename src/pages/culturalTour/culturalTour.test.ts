import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Picker } from 'vant';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { ScenicSpotRecord } from '@/api/hotelTicket';
import CulturalTour from './culturalTour.vue';

// The hot strip's answers are held by the test, to let a late one arrive after a newer one.
const hot = vi.hoisted(() => ({ held: null as null | ((provinceId: unknown) => Promise<unknown>) }));
vi.mock('@/api/hotelTicket', async (original) => {
  const api = await original<typeof import('@/api/hotelTicket')>();
  return {
    ...api,
    hotCulturalTourApi: (query: Parameters<typeof api.hotCulturalTourApi>[0]) =>
      hot.held ? hot.held(query.provinceId) : api.hotCulturalTourApi(query),
  };
});

const ROUTE = '/pages/culturalTour/culturalTour';
const PROVINCES = [
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '上海市',
  '江苏省',
  '浙江省',
  '安徽省',
].map((regionName, i) => ({ regionId: 100 + i, regionName }));
const ZHEJIANG = 110;

let kit: FakeKit;
let view: MountedPage | null = null;

const spot = (id: number, name: string): Partial<ScenicSpotRecord> => ({
  id,
  name,
  image: '',
  level: '5A',
  tagNames: [],
  salesNum: 1,
  salesPrice: '10.00',
});
const query = (call: { data?: unknown }) =>
  Object.fromEntries(Object.entries(call.data as Record<string, unknown>).map(([k, v]) => [k, String(v)]));
const label = () => view!.wrapper.find('[data-test="province"]').text();
const strip = () => view!.wrapper.findAll('[data-test="hot-card"]').map((c) => c.text());

async function open(): Promise<MountedPage> {
  view = mountPage(CulturalTour, { route: ROUTE });
  return view;
}

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  hot.held = null;
  kit.api.reply('GET', 'city/list', PROVINCES);
  kit.api.reply('GET', 'scenic/page/list', { list: [spot(501, '西湖')], totalPage: 1 });
  kit.api.reply('GET', 'scenic/hot/list', { list: [spot(501, '西湖')], totalPage: 1 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.useRealTimers();
});

describe('the default province', () => {
  test('nothing loads before the province reply; then the eleventh entry is the province of both lists', async () => {
    await open();
    expect(label()).toBe('杭州');
    expect(kit.api.calls(/^scenic\//)).toEqual([]);
    await flushPromises();
    expect(label()).toBe('浙江省');
    const [list] = kit.api.calls(/^scenic\/page\/list/);
    expect(query(list!)).toEqual({ page: '1', limit: '10', provinceId: String(ZHEJIANG), keyword: '' });
    expect(kit.api.calls(/^scenic\/hot\/list/).map(query)).toEqual([{ provinceId: String(ZHEJIANG) }]);
    expect(strip()).toEqual([expect.stringContaining('top 1')]);
  });

  test('a reply of fewer than eleven keeps "杭州" and loads with an empty province', async () => {
    kit.api.reply('GET', 'city/list', PROVINCES.slice(0, 10));
    await open();
    await flushPromises();
    expect(label()).toBe('杭州');
    expect(query(kit.api.calls(/^scenic\/page\/list/)[0]!).provinceId).toBe('');
  });

  test('a failed reply keeps "杭州" and sends no spot request', async () => {
    kit.api.fail('GET', 'city/list');
    await open();
    await flushPromises();
    expect(label()).toBe('杭州');
    expect(kit.api.calls(/^scenic\//)).toEqual([]);
  });
});

test('a burst of keyword edits, and leaving the field, reload the list once with the text', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await open();
  await flushPromises();
  const field = view!.wrapper.find('[data-test="keyword"]');
  for (const text of ['西', '西湖', '西湖']) {
    await field.setValue(text);
  }
  await field.trigger('blur');
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  expect(kit.api.calls(/^scenic\/page\/list/).map((c) => query(c).keyword)).toEqual(['', '西湖']);
  // Leaving the field without an edit reloads with the same keyword.
  await field.trigger('blur');
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
  expect(kit.api.calls(/^scenic\/page\/list/).map((c) => query(c).keyword)).toEqual(['', '西湖', '西湖']);
});

test('a late strip answer for an earlier province does not replace the strip of the new one', async () => {
  const answers = new Map<unknown, (list: Partial<ScenicSpotRecord>[]) => void>();
  hot.held = (provinceId) =>
    new Promise((resolve) =>
      answers.set(provinceId, (list) => resolve({ code: 200, message: '', data: { list, totalPage: 1 } })),
    );
  await open();
  await flushPromises();
  await view!.wrapper.find('[data-test="province"]').trigger('click');
  view!.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [0] });
  await flushPromises();
  expect(label()).toBe('北京市');
  answers.get(100)!([spot(521, '故宫博物院')]);
  await flushPromises();
  answers.get(ZHEJIANG)!([spot(501, '西湖')]);
  await flushPromises();
  expect(strip()).toEqual([expect.stringContaining('故宫博物院')]);
  expect(query(kit.api.calls(/^scenic\/page\/list/).at(-1)!).provinceId).toBe('100');
});
