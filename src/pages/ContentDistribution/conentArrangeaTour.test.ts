/*
 * These tests mount the plan form on a fake kit, drive it through taps, typed values and emitted
 * picker events, and then read what the kit recorded: requests, toasts, the loading mask and
 * navigations. The clock is fake and stands at 1 August 2024, 08:00, so the delays and the lower
 * bounds of the time pickers can be checked exactly. Uploads are replaced by a spy that hands over
 * picture addresses, while submissions answer with whatever reply a test registers. A test opens
 * the page first, because the helpers below read the page that open() stored.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import { $config } from '@/config/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import DateTimePicker from './components/DateTimePicker.vue';
import PlanFormPage from './conentArrangeaTour.vue';

const ROUTE = '/pages/ContentDistribution/conentArrangeaTour';
const BASE = `${$config.HTTP_REQUEST_URL}/api/front/`;
const SPOTS = `${BASE}scenic/page/list`;
const CREATE = `${BASE}plan/travel/create`;
/**
 * Wraps a payload the way the server answers: the outer `data` is the HTTP body, whose `code` 200
 * marks success. A refusal uses the same shape with another code and a message.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: '', data } });
/**
 * Takes the month from 1 to 12, while the Date constructor counts from 0; at(2024, 8, 1, 8, 0) is
 * therefore 1 August at 08:00 local time.
 */
const at = (y: number, m: number, d: number, h: number, mi: number) => new Date(y, m - 1, d, h, mi).getTime();

let kit: FakeKit;
let view: MountedPage | null = null;
let upload: MockInstance<typeof $util.uploadImageOne>;
let nextPicture = 1;

beforeEach(() => {
  // What `toFake` leaves out stays real, so flushPromises can still settle while the clock stands
  // still. The time is set before any page is mounted because the form takes its earliest start
  // from the moment it loads.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: at(2024, 8, 1, 8, 0) });
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-2');
  setActivePinia(createPinia());
  // Starts the count again so that the first picture of a test is p1.png whatever ran before it.
  nextPicture = 1;
  // Each pick "uploads" one picture.
  upload = vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_opts, _progress, complete) => {
    const url = `https://img.example/p${nextPicture++}.png`;
    // The page adds its picture in this callback and ignores the returned list, so a mock that
    // only returned the address would leave the form empty.
    complete?.({ data: url } as never);
    return [url];
  });
  kit.http.reply('GET', SPOTS, (req) => {
    const keyword = (req.data as { keyword: string }).keyword;
    const all = [
      { id: 8, name: '西湖' },
      { id: 9, name: '西溪湿地' },
      { id: 10, name: '千岛湖' },
    ];
    // Every name includes the empty string, so the request on load gets all three spots, while "西"
    // leaves 西湖 and 西溪湿地.
    return ok({ list: all.filter((s) => s.name.includes(keyword)), total: 3, totalPage: 1 });
  });
});

afterEach(async () => {
  // The page is unloaded while the clock is still fake. Going back to real timers then drops
  // whatever was still waiting, such as the 2 s switch to the home tab, so it can't reach the next
  // test.
  await view?.unload();
  view = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(query: Record<string, string> = {}): Promise<MountedPage> {
  view = mountPage(PlanFormPage, { route: ROUTE, query });
  // Lets the request for the spots settle, so a test starts with the list already filled.
  await flushPromises();
  return view;
}

/**
 * A function rather than a constant, because `view` is replaced by each open(); calling it before
 * open() throws.
 */
const w = () => view!.wrapper;
const titles = () => kit.toasts.map((t) => t.title);
/**
 * Leaves out the GET requests for the scenic spots, so an empty result means that no plan was
 * sent.
 */
const posts = () => kit.http.calls.filter((c) => c.method === 'POST');

async function tap(selector: string, index = 0): Promise<void> {
  // Looks the element up anew on each call, since earlier taps may have redrawn the page. A
  // missing element throws here, so the test stops at the tap that failed.
  await w().findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

async function addPictures(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await tap('.tile.add');
}

async function pickTime(which: 0 | 1 | 2, ms: number): Promise<void> {
  // The pickers stand in page order: 0 is the start, 1 the end, 2 the deadline. Emitting straight
  // from the component skips both the row's own check and the picker's bounds.
  w().findAllComponents(DateTimePicker)[which]!.vm.$emit('confirm', ms);
  await flushPromises();
}

async function pickGender(index: number): Promise<void> {
  await tap('[data-test="row-gender"]');
  const picker = w()
    .findAllComponents({ name: 'van-picker' })
    .find((p) => p.attributes('data-test') === 'gender-picker')!;
  // The picker reports a position, not a value; position 1 shows 男 and is sent as gender 1.
  picker.vm.$emit('confirm', { selectedIndexes: [index] });
  await flushPromises();
}

async function chooseSpot(name: string): Promise<void> {
  await tap('[data-test="row-address"]');
  const row = w()
    .findAll('[data-test="scenic-row"]')
    .find((r) => r.text() === name)!;
  await row.trigger('click');
  await flushPromises();
}

/** Everything but the gender. */
async function fillAllButGender(): Promise<void> {
  // The values pass the other checks together: one picture, and a deadline on 4 August before the
  // start on the 5th and the end on the 6th. Tests that need a refusal change one of them
  // afterwards.
  await addPictures();
  await w().find('.title-field input').setValue('周末千岛湖骑行');
  await chooseSpot('千岛湖');
  await pickTime(0, at(2024, 8, 5, 9, 5));
  await pickTime(1, at(2024, 8, 6, 18, 0));
  await pickTime(2, at(2024, 8, 4, 20, 0));
  await w().find('[data-test="money"]').setValue('300');
  await w().find('.intro-field textarea').setValue('环湖骑行两天');
}

async function publish(): Promise<void> {
  await tap('[data-test="publish"]');
  // Long enough for the submission to be answered, yet short of the 2 s after which the home tab
  // opens, so a test can look at the form in between.
  await vi.advanceTimersByTimeAsync(600);
}

describe('the plan form', () => {
  test('asks for the first 15 scenic spots on load; an untouched "发布" tips "请添加内容图片" and sends nothing', async () => {
    await open();
    expect(kit.http.calls.map((c) => c.data)).toEqual([{ page: 1, limit: 15, keyword: '' }]);
    expect(w().text()).toContain('0/600');
    await publish();
    // The exact list shows that a form with several gaps names just the first one.
    expect(titles()).toEqual(['请添加内容图片']);
    expect(posts()).toEqual([]);
  });

  test('all but the gender gives "请选择性别要求"', async () => {
    await open();
    await fillAllButGender();
    await publish();
    expect(titles()).toEqual(['请选择性别要求']);
    expect(posts()).toEqual([]);
  });

  test('a complete form sends the plan, says "提交成功，等待审核" and opens the home tab 2 s later', async () => {
    kit.http.reply('POST', CREATE, ok(null));
    await open();
    await fillAllButGender();
    await addPictures(2);
    // The first picture is the cover and has no button of its own, so the buttons belong to p2 and
    // p3, and index 1 makes p3 the cover.
    await tap('.cover-change', 1);
    expect(kit.loadings).toEqual({ shown: true, title: '加载中' });
    await vi.advanceTimersByTimeAsync(500);
    expect(kit.loadings.shown).toBe(false);
    // One tap on plus gives the activeNum of 3 expected below, so the stepper starts at 2.
    await tap('.van-stepper__plus');
    await pickGender(1);
    expect(w().find('[data-test="row-gender"]').text()).toContain('男');
    // The row shows the time without leading zeros, while the request below pads the same moment
    // to "2024-08-05 09:05".
    expect(w().find('[data-test="row-start"]').text()).toContain('2024年8月5日9时5分');

    await publish();
    // `image` keeps the order of picking even though the cover moved to p3, and `scenicId` 10
    // belongs to the chosen 千岛湖.
    expect(posts().map((c) => [c.url, c.data])).toEqual([
      [
        CREATE,
        {
          cover: 'https://img.example/p3.png',
          activeAddress: '千岛湖',
          activeNum: 3,
          content: '环湖骑行两天',
          image: 'https://img.example/p1.png,https://img.example/p2.png,https://img.example/p3.png',
          estimatedAmount: '300',
          gender: 1,
          title: '周末千岛湖骑行',
          video: '',
          scenicId: 10,
          endTime: '2024-08-06 18:00',
          startTime: '2024-08-05 09:05',
          delayTime: '2024-08-04 20:00',
        },
      ],
    ]);
    expect(titles()).toEqual(['提交成功，等待审核']);
    // The form is already empty while the page still waits to leave.
    expect(w().findAll('[data-test="picture"]')).toHaveLength(0);
    expect((w().find('.title-field input').element as HTMLInputElement).value).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
  });

  test('a refused plan keeps everything entered and may be sent again', async () => {
    // The refusal comes as a body with code 500; its message is what the toast must show.
    kit.http.reply('POST', CREATE, { data: { code: 500, message: '标题过长', data: null } });
    await open();
    await fillAllButGender();
    await pickGender(0);
    await publish();
    expect(titles()).toEqual(['标题过长']);
    expect(kit.loadings.shown).toBe(false);
    expect(w().findAll('[data-test="picture"]')).toHaveLength(1);
    kit.http.reply('POST', CREATE, ok(null));
    // Nothing is filled in again, so a second request proves both that the kept values still pass
    // the checks and that the first refusal released the form.
    await publish();
    expect(posts()).toHaveLength(2);
  });
});

describe('pictures', () => {
  test('a pick may bring only as many as nine minus those held; the add tile goes at nine', async () => {
    // One pick that delivers eight pictures by calling back eight times. It holds for a single
    // call, so the next pick falls back to the mock that brings one.
    upload.mockImplementationOnce(async (_opts, _p, complete) => {
      for (let i = 0; i < 8; i++) complete?.({ data: `https://img.example/e${i}.png` } as never);
      return [];
    });
    await open();
    await addPictures();
    expect(w().findAll('[data-test="picture"]')).toHaveLength(8);
    await addPictures();
    // The first pick starts from none and may bring 9 - 0 = 9; the second holds eight and may
    // bring 9 - 8 = 1.
    expect(upload.mock.calls.map((c) => c[0])).toEqual([
      {
        count: 9,
        sizeType: ['original'],
        sourceType: ['album', 'camera'],
        dir: 'narvuimage/public/product/',
      },
      {
        count: 1,
        sizeType: ['original'],
        sourceType: ['album', 'camera'],
        dir: 'narvuimage/public/product/',
      },
    ]);
    expect(w().findAll('[data-test="picture"]')).toHaveLength(9);
    expect(w().find('.tile.add').exists()).toBe(false);
    expect(w().findAll('.cover-mark')).toHaveLength(1);
  });

  test('removing the cover makes the first remaining picture the cover', async () => {
    upload.mockImplementationOnce(async (_opts, _p, complete) => {
      for (const n of [1, 2, 3]) complete?.({ data: `https://img.example/${n}.png` } as never);
      return [];
    });
    await open();
    await addPictures();
    await tap('.cover-change', 0);
    await vi.advanceTimersByTimeAsync(500);
    expect(w().findAll('[data-test="picture"]')[1]!.find('.cover-mark').exists()).toBe(true);
    // Picture 2 is the cover by now. Taking it out leaves 1 and 3 without a cover, so the mark
    // must fall to picture 1.
    await tap('[data-test="remove-picture"]', 1);
    const tiles = w().findAll('[data-test="picture"]');
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual([
      'https://img.example/1.png',
      'https://img.example/3.png',
    ]);
    expect(tiles[0]!.find('.cover-mark').exists()).toBe(true);
  });
});

describe('the place', () => {
  test('"搜索" asks once per burst, 500 ms after the last tap', async () => {
    await open();
    await tap('[data-test="row-address"]');
    await w().find('[data-test="scenic-input"]').setValue('西');
    await tap('.scenic-button');
    await tap('.scenic-button');
    await vi.advanceTimersByTimeAsync(499);
    // The single call is the one made on load: neither the typing nor the two taps have sent
    // anything 499 ms later.
    expect(kit.http.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(kit.http.calls.map((c) => c.data)).toEqual([
      { page: 1, limit: 15, keyword: '' },
      { page: 1, limit: 15, keyword: '西' },
    ]);
    expect(
      w()
        .findAll('[data-test="scenic-row"]')
        .map((r) => r.text()),
    ).toEqual(['西湖', '西溪湿地']);
    expect(w().find('.scenic-row.typed').text()).toBe('您是不是想输入:西');
  });

  // Each row gives a case name, the steps that enter the place, and the address and spot id to be
  // sent. The form already holds 千岛湖 with id 10, so every case must replace both values.
  test.each([
    [
      'a typed place',
      async () => {
        await tap('[data-test="row-address"]');
        await w().find('[data-test="scenic-input"]').setValue('灵隐寺');
        await tap('.scenic-row.typed');
      },
      '灵隐寺',
      '',
    ],
    ['a chosen spot', () => chooseSpot('西湖'), '西湖', 8],
    [
      'a chosen spot typed over',
      async () => {
        // Choosing 西湖 sets id 8 first; typing another place over it must clear that id, or the
        // plan would name a spot that doesn't match its address.
        await chooseSpot('西湖');
        await tap('[data-test="row-address"]');
        await w().find('[data-test="scenic-input"]').setValue('西湖边的咖啡馆');
        await tap('.scenic-row.typed');
      },
      '西湖边的咖啡馆',
      '',
    ],
  ])('%s is sent with its address and scenic spot', async (_case, enter, address, scenicId) => {
    kit.http.reply('POST', CREATE, ok(null));
    await open();
    await fillAllButGender();
    await pickGender(2);
    await enter();
    expect(w().find('[data-test="row-address"]').text()).toContain(address);
    await publish();
    expect(posts()[0]!.data).toMatchObject({ activeAddress: address, scenicId });
  });
});

describe('the times', () => {
  test.each(['row-end', 'row-deadline'])(
    '%s before a start tips "请选择开始时间" and opens no picker',
    async (row) => {
      await open();
      await tap(`[data-test="${row}"]`);
      expect(titles()).toEqual(['请选择开始时间']);
      // The tip alone wouldn't prove that the tap was stopped, so all three pickers are checked to
      // be closed.
      expect(
        w()
          .findAllComponents(DateTimePicker)
          .map((p) => p.props('show')),
      ).toEqual([false, false, false]);
    },
  );

  test('the pickers are bounded by the load moment and the chosen start', async () => {
    await open();
    const [start, end, deadline] = w().findAllComponents(DateTimePicker);
    // The clock hasn't moved since the page was mounted, so the load moment is exactly 08:00.
    expect(start!.props('min')).toBe(at(2024, 8, 1, 8, 0));
    await pickTime(0, at(2024, 8, 5, 9, 5));
    expect(end!.props('min')).toBe(at(2024, 8, 5, 9, 5));
    expect([deadline!.props('min'), deadline!.props('max')]).toEqual([
      at(2024, 8, 1, 8, 0),
      at(2024, 8, 5, 9, 5),
    ]);
  });

  test('a start moved past the end is refused at submission', async () => {
    await open();
    await fillAllButGender();
    await pickGender(0);
    // The end stays at 6 August, 18:00, so a start on the 9th puts the two out of order after both
    // were picked, where the end picker's lower bound no longer helps.
    await pickTime(0, at(2024, 8, 9, 9, 0));
    await publish();
    expect(titles()).toEqual(['结束时间不能早于开始时间']);
    expect(posts()).toEqual([]);
  });
});

test('a note id fills the pictures, title and description from that note', async () => {
  kit.http.reply(
    'GET',
    `${BASE}community/note/detail/5`,
    ok({ id: 5, title: '雨中西湖', content: '断桥边', image: 'a.png,b.png', cover: 'b.png' }),
  );
  await open({ noteId: '5' });
  expect(
    w()
      .findAll('[data-test="picture"] img')
      .map((i) => i.attributes('src')),
  ).toEqual(['a.png', 'b.png']);
  // The cover is matched by its address: b.png is second in the list, so the mark must not fall on
  // the first picture by default.
  expect(w().findAll('[data-test="picture"]')[1]!.find('.cover-mark').exists()).toBe(true);
  expect((w().find('.title-field input').element as HTMLInputElement).value).toBe('雨中西湖');
  expect((w().find('.intro-field textarea').element as HTMLTextAreaElement).value).toBe('断桥边');
});
