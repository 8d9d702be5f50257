/*
 * Checks the rankings page together with its loading rules over a fake kit. The two rankings have
 * different rows, so the first title tells which one is on screen, and asked() turns the recorded
 * requests into a short log that shows both what was loaded and what was skipped. The tests cover
 * switching ranking and period, reloading on show, a failed load and a reply that arrives too
 * late.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { http } from '@/kit/http';
import RankingsPage from './index.vue';

const LINE = 'drive/rank/hot/line';
const SPOT = 'drive/rank/hot/passpoint';
const row = (id: number, lineName: string, score: number | string) => ({
  id,
  picUrl: '',
  lineName,
  openHourStart: '08:00',
  openHourEnd: '17:30',
  distance: '3.2km',
  score,
});
const page = (list: unknown[]) => ({ list, total: list.length, totalPage: 1 });

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', LINE, page([row(1, '西湖环湖慢游线', 4), row(2, '千岛湖湖光自驾', 4.5)]));
  kit.api.reply('GET', SPOT, page([row(9, '灵隐寺', 4.5)]));
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

async function open(): Promise<MountedPage> {
  view = mountPage(RankingsPage, { route: '/pages/popularRankings/index' });
  await flushPromises();
  return view;
}

const find = (s: string) => view!.wrapper.find(s);
const all = (s: string) => view!.wrapper.findAll(s);
/**
 * A url without the line path is logged as the spot ranking, so the log is exact only while the
 * page sends these two requests.
 */
const asked = () =>
  kit.http.calls.map(
    (c) =>
      `${c.url.includes(LINE) ? 'hotLine' : 'hotPassPoint'} ${String((c.data as { cycleType: number }).cycleType)}`,
  );

/**
 * The flush lets the request started by the tap finish, so rows can be read right after it.
 */
async function tap(selector: string, index = 0): Promise<void> {
  await all(selector)[index]!.trigger('click');
  await flushPromises();
}

describe('the rankings page', () => {
  test('opens on the total line ranking and shows each row as it comes', async () => {
    await open();
    // The name in the query and the title on the page are separate strings that differ in the
    // order of two characters, so neither can be derived from the other.
    expect(kit.api.calls(LINE).map((c) => c.data)).toEqual([
      { page: 1, limit: 10, name: '热门路线榜', cycleType: 1 },
    ]);
    expect(find('.head-text').text()).toBe('热门线路榜');
    expect(find('.head-switch').text()).toBe('景点榜');
    expect(find('.period.active').text()).toBe('总榜');
    expect(all('.badge-text').map((b) => b.text())).toEqual(['top1', 'top2']);
    expect(find('.badge').classes()).toContain('first');
    expect(find('.row-title').text()).toBe('标题西湖环湖慢游线');
    expect(all('.row-line').map((l) => l.text())).toEqual([
      '建议游玩天数：08:00 - 17:30',
      '当前距离3.2km',
      '建议游玩天数：08:00 - 17:30',
      '当前距离3.2km',
    ]);
  });

  // A half star counts as 0.5: a score of 4.5 gives 4 whole icons and 1 half, so 4 + 1 / 2 = 4.5,
  // while 4 gives no half.
  test.each([
    [4, 4, '4'],
    [4.5, 4.5, '4.5'],
  ])('a score of %s lights %s stars in #F4BA33 and reads "%s"', async (score, stars, text) => {
    kit.api.reply('GET', LINE, page([row(1, '西湖', score)]));
    await open();
    const lit = all('.row-score .van-rate__icon--full:not(.van-rate__icon--half)').length;
    const half = all('.row-score .van-rate__icon--half.van-rate__icon--full').length;
    expect(lit + half / 2).toBe(stars);
    expect(find('.van-rate__icon--full').attributes('style')).toContain('#F4BA33');
    expect(find('.row-score-text').text()).toBe(text);
  });

  // The third period tap repeats period 2, which changePeriod drops, so five taps and the opening
  // load would be too many entries: the log has four, one for the load and one for each tap that
  // changes something.
  test('月榜 asks hotLine with 2, 景点榜 keeps the period, 月榜 again asks nothing, 总榜 asks again', async () => {
    await open();
    await tap('.period', 1);
    await tap('.head-switch');
    expect(find('.head-text').text()).toBe('热门景点榜');
    expect(find('.head-switch').text()).toBe('线路榜');
    await tap('.period', 1);
    await tap('.period', 0);
    expect(asked()).toEqual(['hotLine 1', 'hotLine 2', 'hotPassPoint 2', 'hotPassPoint 1']);
    expect(kit.api.calls(SPOT)[0]!.data).toMatchObject({ name: '热门景点榜' });
    expect(find('.row-title').text()).toBe('标题灵隐寺');
  });

  test('every show loads again; a pull-down ends at once and asks nothing; the bottom asks nothing', async () => {
    await open();
    await view!.hide();
    await view!.show();
    // Coming back keeps the ranking and the period, so the same request is sent a second time.
    expect(asked()).toEqual(['hotLine 1', 'hotLine 1']);
    await view!.pullDownRefresh();
    expect(view!.pullDownStopped).toBe(true);
    await view!.reachBottom();
    expect(asked()).toHaveLength(2);
  });

  // The first load fills two rows before the failure is set. getList writes the rows only after a
  // successful reply, so the failed one leaves them in place.
  test('a failed load is logged and keeps the rows', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    kit.api.fail('GET', LINE);
    await view!.hide();
    await view!.show();
    expect(error).toHaveBeenCalled();
    expect(all('.row')).toHaveLength(2);
    error.mockRestore();
  });

  test('a row tap goes back one page', async () => {
    await open();
    await tap('.row', 1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  // The month request takes number 2 and is held open, then the switch takes number 3 and is
  // answered. When number 2 finally resolves it no longer matches seq, so its row is discarded.
  test('a late reply of the ranking left behind does not replace the one shown', async () => {
    await open();
    let answer!: (res: { statusCode: number; data: unknown; header: Record<string, string> }) => void;
    // Only the next request is caught; the one after it goes to the fake kit as usual. The promise
    // stays open until the test calls answer.
    vi.spyOn(http, 'request').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve as typeof answer)),
    );
    await tap('.period', 1);
    await tap('.head-switch');
    expect(find('.row-title').text()).toBe('标题灵隐寺');
    answer({
      statusCode: 200,
      header: {},
      data: { code: 200, message: '', data: page([row(5, '迟到的线路', 4)]) },
    });
    await flushPromises();
    expect(find('.row-title').text()).toBe('标题灵隐寺');
    vi.restoreAllMocks();
  });
});
