/*
 * Opens the spot guide page with a canned server reply and follows what a tap on a row does to the
 * audio bar. The query id decides whether a request goes out at all; the reply then fills the
 * name, the introduction and the rows, and a tapped row passes its title and address to the bar.
 * The helpers read the page through `view`, so `open()` has to run before any of them.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { audioElements, mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import SpotDetail from './index.vue';

const ROUTE = '/pages/scenicSpot/spotDetail/index';
/**
 * The four rows cover the address cases: a full https address, none at all, a script scheme, and a
 * path on the server.
 */
const GUIDE = {
  name: '西湖风景名胜区',
  introduction: '三面环山',
  picUrl: 'https://img.test/801.png',
  explainList: [
    { id: 1, name: '断桥残雪', url: 'https://a.test/1.wav', duration: '03:20' },
    { id: 2, name: '雷峰夕照', duration: '03:58' },
    { id: 3, name: '花港观鱼', url: 'javascript:alert(1)', duration: '02:55' },
    { id: 4, name: '柳浪闻莺', url: '/sample/audio/4.wav', duration: '03:12' },
  ],
};

let kit: FakeKit;
let view: MountedPage | null = null;

async function open(query: Record<string, string> = { id: '801' }): Promise<MountedPage> {
  view = mountPage(SpotDetail, { route: ROUTE, query, global: { stubs: { MarkerMap: true } } });
  await flushPromises();
  return view;
}

const rows = () => view!.wrapper.findAll('.row');
/**
 * The flush after the click lets the new source reach the player before a test looks at it.
 */
const tapRow = async (i: number) => {
  await rows()[i]!.find('.row-play').trigger('click');
  await flushPromises();
};
const head = () => view!.wrapper.find('.head-button');
const barTitle = () => view!.wrapper.find('.my-audio .title').text();
const player = () => audioElements().at(-1)!;

beforeEach(() => {
  kit = useFakeKit();
  // The default reply; a test that needs another one registers it for the same path before calling
  // `open()`.
  kit.api.reply('GET', 'drive/explain/explain/detail/801', GUIDE);
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

describe('the spot guide', () => {
  test('asks for the spot with an empty parameter set and lists its explanations', async () => {
    await open();
    expect(kit.api.calls('drive/explain/explain/detail/801')).toHaveLength(1);
    expect(rows().map((r) => r.find('.num').text())).toEqual(['01', '02', '03', '04']);
    expect(rows()[0]!.text()).toContain('时常03:20');
    // The reply carries no play count, and the row then shows 0.
    expect(rows()[0]!.text()).toContain('播放0次');
    expect(head().text()).toBe('播放');
  });

  // Two of these ids begin with valid digits, so a check of the leading digits alone would let
  // them through; the whole id has to qualify.
  test.each(['801/../1', '1?x=1', 'abc', ''])('the id "%s" sends nothing and shows "-"', async (id) => {
    await open({ id });
    // The pattern matches the path loosely, so a request built from a malformed id would be
    // counted too.
    expect(kit.api.calls(/drive\/explain/)).toHaveLength(0);
    expect(view!.wrapper.find('.name').text()).toBe('-');
    expect(view!.wrapper.find('.introduction').text()).toBe('-');
    expect(view!.wrapper.find('.head').exists()).toBe(false);
  });

  test('a failed guide shows "-" and no head or list', async () => {
    kit.api.reply('GET', 'drive/explain/explain/detail/801', null, { code: 500, message: '系统异常' });
    await open();
    expect(view!.wrapper.find('.name').text()).toBe('-');
    expect(rows()).toHaveLength(0);
  });

  test('an explanation without audio is chosen and named, the bar keeps its source paused, and it says so', async () => {
    await open();
    await tapRow(0);
    expect(player().getAttribute('src')).toBe('https://a.test/1.wav');
    expect(player().paused).toBe(false);
    // This row has no address: the title moves on to it while the player keeps the first row's
    // source, now paused.
    await tapRow(1);
    expect(barTitle()).toBe('雷峰夕照');
    expect(player().getAttribute('src')).toBe('https://a.test/1.wav');
    expect(player().paused).toBe(true);
    expect(kit.toasts.at(-1)).toMatchObject({ title: '该讲解暂无音频', icon: 'none' });
    expect(head().text()).toBe('继续播放');
    // Its own row and the head button do not play the earlier source again.
    await tapRow(1);
    await head().trigger('click');
    expect(player().paused).toBe(true);
    // One toast for each attempt: the first tap on the row, the second tap, and the head button.
    expect(kit.toasts.filter((t) => t.title === '该讲解暂无音频')).toHaveLength(3);
  });

  test('an address that is neither http(s) nor a server path is never played', async () => {
    await open();
    await tapRow(2);
    expect(view!.wrapper.find('.my-audio').exists()).toBe(true);
    // No row was played before, so there is no earlier source to keep and the attribute stays
    // unset.
    expect(player().getAttribute('src')).toBeNull();
    expect(player().paused).toBe(true);
    await tapRow(3);
    expect(player().getAttribute('src')).toBe('/sample/audio/4.wav');
  });
});
