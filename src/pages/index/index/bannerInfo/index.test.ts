/*
 * Mounts the banner page on a fake kit and checks what it draws from one canned reply. Rows of
 * `recommendsContexts` belong to the place in `recommends` with the same location, and tapping a
 * button switches between them without a new request. The setup runs before each test, so a test
 * starts with the first place selected and one call already counted. Results are read back from
 * the DOM and from the kit's logs of calls, navigations and toasts.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { parseUrl } from '@/kit/nav';
import PagedList, { type PagedListExpose } from '@/components/PagedList.vue';
import { imgUlrList } from './bannerArt';
import BannerInfo from './index.vue';

const ROUTE = '/pages/index/index/bannerInfo/index';
const INFO = 'v2/index/info';
/**
 * The %25 catches one decoding too many on the way to the web page host: the value would arrive as
 * "fov=90%" and no longer equal this constant.
 */
const VR_WITH_MARKS = 'https://vr.example/tour?scene=wuzhen&fov=90%25';

const pics = (p: string) => JSON.stringify([p, `${p}.2`]);
/**
 * Location 3 has two rows, one with a web address and one without, so a single place covers both
 * outcomes of a tap.
 */
const REPLY = {
  recommends: [
    { location: '1', title: '西湖', desc: '湖光山色' },
    { location: '2', title: '黄山', desc: '云海奇松' },
    { location: '3', title: '乌镇', desc: '小桥流水' },
  ],
  recommendsContexts: [
    {
      location: '1',
      context: pics('https://img.example/a.png'),
      url: 'https://vr.example/1',
      shortDesc: '断桥残雪',
    },
    {
      location: '2',
      context: pics('https://img.example/b.png'),
      url: 'https://vr.example/2',
      shortDesc: '迎客松',
    },
    { location: '3', context: pics('https://img.example/c.png'), url: VR_WITH_MARKS, shortDesc: '西栅夜景' },
    {
      location: '3',
      context: pics('https://img.example/d.png'),
      url: 'javascript:void(0)',
      shortDesc: '东栅',
    },
  ],
};

let kit: FakeKit;
let view: MountedPage;

// The reply must be registered before the mount, because the page asks for its data as it loads;
// the flush lets the answer reach the DOM.
beforeEach(async () => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', INFO, REPLY);
  view = mountPage(BannerInfo, { route: ROUTE });
  await flushPromises();
});

const items = () => view.wrapper.findAll('.banner-item-desc').map((w) => w.text());

test('location 1 is selected at load with its items only, and the page shows its sections', () => {
  expect(kit.api.calls(INFO)[0]!.data).toEqual({});
  expect(view.wrapper.findAll('.banner-button-title').map((w) => w.text())).toEqual(['西湖', '黄山', '乌镇']);
  expect(view.wrapper.findAll('.banner-button.active').map((w) => w.text())).toEqual(['西湖湖光山色']);
  expect(items()).toEqual(['断桥残雪']);
  expect(view.wrapper.find('.banner-item-pic img').attributes('src')).toBe('https://img.example/a.png');
  // The picture's index is one above the button's position: 1 for button 0 here, 3 for button 2 in
  // the next test.
  expect(view.wrapper.find('.banner-background').attributes('src')).toBe(imgUlrList[1]);
  const text = view.wrapper.text();
  for (const line of [
    '全景VR旅行体验，引领旅游感观未来',
    '实景案例',
    '—全景VR旅行体验，引领旅游感官未来—',
    '主要特色',
    '—8大优势—',
  ])
    expect(text).toContain(line);
  expect(view.wrapper.find('.paged-list-backtop').exists()).toBe(false);
});

test('tapping the third button shows its items and its background', async () => {
  await view.wrapper.findAll('.banner-button')[2]!.trigger('click');
  expect(items()).toEqual(['西栅夜景', '东栅']);
  expect(view.wrapper.find('.banner-button.active').text()).toContain('乌镇');
  expect(view.wrapper.find('.banner-background').attributes('src')).toBe(imgUlrList[3]);
  expect(kit.api.calls(INFO)).toHaveLength(1);
});

test('a VR item opens the web page host with its address intact; one that is no web page says so', async () => {
  await view.wrapper.findAll('.banner-button')[2]!.trigger('click');
  await view.wrapper.findAll('.banner-item')[0]!.trigger('click');
  await view.wrapper.findAll('.banner-item')[1]!.trigger('click');
  // Two taps but one navigation: the second row's address only produces the toast checked below.
  expect(kit.navigations).toHaveLength(1);
  const { path, query } = parseUrl(kit.navigations[0]!.url!);
  expect(path).toBe('/pages/webview/webview');
  expect(query).toEqual({ url: VR_WITH_MARKS });
  expect(kit.toasts.map((t) => t.title)).toEqual(['链接无效']);
});

test('a pull loads again and selects the first place anew; no further page is ever asked', async () => {
  // Moves off the first place beforehand, otherwise the return to it after the reload could not be
  // seen.
  await view.wrapper.findAll('.banner-button')[1]!.trigger('click');
  (view.wrapper.findComponent(PagedList).vm as unknown as PagedListExpose<unknown>).reload();
  await flushPromises();
  expect(kit.api.calls(INFO)).toHaveLength(2);
  expect(items()).toEqual(['断桥残雪']);
  // A scroll is what could make the list ask for more, so the count must still be 2 after it.
  window.dispatchEvent(new Event('scroll'));
  await flushPromises();
  expect(kit.api.calls(INFO)).toHaveLength(2);
});
