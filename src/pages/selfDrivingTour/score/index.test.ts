/*
 * Checks the review form twice over: its pure rules are called directly, and the mounted page is
 * driven through taps against a fake kit that records requests, toasts, modals and navigations.
 * The page tests run open, then fill, then a tap on the release button, and read the outcome from
 * the kit. The picture picker is replaced by a stub fed through nextPick, which logs in picks how
 * many pictures the page asked for.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { setLoginRequiredHandler } from '@/api/request';
import { useAppStore } from '@/store';
import { $util } from '@/utils/util';
import ScorePage from './index.vue';
import { addPictures, removePicture, reviewCheck } from './score';

const ROUTE = '/pages/selfDrivingTour/score/index';
const pic = (url: string, isCover = false) => ({ url, isCover });

// The first row fails all three checks yet expects only the text message, which pins the order:
// text, then score, then pictures. The blank text of two spaces counts as empty because it is
// trimmed.
describe("the form's rules", () => {
  test.each([
    ['', 0, [], '请输入评价后发布！'],
    ['  ', 3, [pic('a')], '请输入评价后发布！'],
    ['好', 0, [], '请输入评分后发布！'],
    ['好', 4, [], '请选择图片后发布！'],
    ['好', 4, [pic('a')], null],
  ])('text %j, score %i and %j pictures: %s', (text, score, pictures, toast) => {
    expect(reviewCheck(text, score, pictures)).toBe(toast);
  });

  // With b left unmarked after the removal, adding c marks b, the first of the list, and not the
  // newcomer.
  test('the first picture becomes the cover when none is; removing it leaves none until the next add', () => {
    const two = addPictures([], ['a', 'b']);
    expect(two).toEqual([pic('a', true), pic('b')]);
    const rest = removePicture(two, 0);
    expect(rest).toEqual([pic('b')]);
    expect(addPictures(rest, ['c'])).toEqual([pic('b', true), pic('c')]);
  });

  // Eight plus three would be eleven; the list is cut at nine, so only x joins.
  test('never more than nine', () => {
    const eight = addPictures([], 'abcdefgh'.split(''));
    expect(addPictures(eight, ['x', 'y', 'z'])).toHaveLength(9);
  });
});

let kit: FakeKit;
let view: MountedPage | null = null;
let picks: number[] = [];
let nextPick: string[] = [];

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  setLoginRequiredHandler(() => {});
  useAppStore().LOGIN({ token: 'token-1' });
  picks = [];
  nextPick = [];
  // Stands in for the picker: it notes the requested count, hands over at most that many of
  // nextPick, and reports each url through the complete callback before its promise resolves.
  vi.spyOn($util, 'uploadImageOne').mockImplementation(async (opts, _progress, complete) => {
    picks.push(opts?.count ?? 1);
    const chosen = nextPick.slice(0, opts?.count ?? 1);
    for (const url of chosen) complete?.({ data: url } as never);
    return chosen;
  });
});

afterEach(async () => {
  // The hooks also run for the rule tests, which mount nothing, hence the optional call.
  await view?.unload();
  view = null;
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = { id: '10103', type: '2' }) {
  view = mountPage(ScorePage, { route: ROUTE, query });
  await flushPromises();
  return view;
}
const find = (test: string) => view!.wrapper.find(`[data-test="${test}"]`);

/**
 * Needs open first. Stars count from 1, so 4 stars clicks the item at index 3. nextPick is set
 * before the tap because the stub reads it when the page calls it.
 */
async function fill(text: string, stars: number, urls: string[]): Promise<void> {
  await find('review-text').setValue(text);
  await view!.wrapper.findAll('.van-rate__item')[stars - 1]!.trigger('click');
  nextPick = urls;
  await find('add-picture').trigger('click');
  await flushPromises();
}

describe('the review form', () => {
  test('a pick asks only for the pictures still free, and the add tile goes at nine', async () => {
    await open();
    await fill(
      '好',
      5,
      Array.from({ length: 8 }, (_, i) => `https://img.test/${i}.png`),
    );
    nextPick = Array.from({ length: 9 }, (_, i) => `https://img.test/n${i}.png`);
    await find('add-picture').trigger('click');
    await flushPromises();
    // The empty form asks for 9 and the one with eight pictures for 9 - 8 = 1, so only one of the
    // nine urls offered next is taken.
    expect(picks).toEqual([9, 1]);
    expect(view!.wrapper.findAll('[data-test="picture"]')).toHaveLength(9);
    expect(find('add-picture').exists()).toBe(false);
  });

  test('"发布" sends the review of the point and goes back after "成功发布"', async () => {
    // The picture ids come from the clock, so it is frozen to make the body predictable; both
    // pictures share the one value.
    vi.spyOn(Date, 'now').mockReturnValue(1_766_880_000_000);
    kit.api.reply('POST', 'comment/add', null);
    await open();
    await fill('苏堤春晓', 4, ['https://img.test/a.png', 'https://img.test/b.png']);
    await find('release').trigger('click');
    await flushPromises();
    // The whole body is compared, so a leaked isCover flag would fail here. The id stays the
    // query's string while the type becomes a number.
    expect(kit.api.calls('comment/add').map((c) => c.data)).toEqual([
      {
        content: '苏堤春晓',
        passPointId: '10103',
        picList: [
          { picUrl: 'https://img.test/a.png', picId: 1_766_880_000_000 },
          { picUrl: 'https://img.test/b.png', picId: 1_766_880_000_000 },
        ],
        score: 4,
        bizType: 2,
      },
    ]);
    expect(kit.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '成功发布', showCancel: false }),
    ]);
    expect(kit.navigations.map((n) => n.type)).toEqual(['back']);
  });

  test('a line is reviewed as type 3', async () => {
    kit.api.reply('POST', 'comment/add', null);
    await open({ id: '101', type: '3' });
    await fill('好', 5, ['https://img.test/a.png']);
    await find('release').trigger('click');
    await flushPromises();
    expect(kit.api.calls('comment/add')[0]!.data).toMatchObject({ passPointId: '101', bizType: 3 });
  });

  test('a refused review keeps the form', async () => {
    kit.api.reply('POST', 'comment/add', null, { code: 400, message: '请上传1至9张图片' });
    await open();
    await fill('好', 5, ['https://img.test/a.png']);
    await find('release').trigger('click');
    await flushPromises();
    expect(kit.toasts.map((t) => t.title)).toEqual(['请上传1至9张图片']);
    expect(kit.navigations).toEqual([]);
    expect((find('review-text').element as HTMLTextAreaElement).value).toBe('好');
    expect(view!.wrapper.findAll('[data-test="picture"]')).toHaveLength(1);
  });

  // The form is otherwise complete, so the id is the only thing that can hold the request back.
  test('an id that is not digits sends nothing', async () => {
    await open({ id: '1;2', type: '2' });
    await fill('好', 5, ['https://img.test/a.png']);
    await find('release').trigger('click');
    await flushPromises();
    expect(kit.api.calls('comment/add')).toEqual([]);
  });
});
