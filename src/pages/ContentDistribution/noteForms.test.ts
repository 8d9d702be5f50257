/*
 * These tests cover the note form and the travelogue form, two pages that share most of their
 * fields and the same add request. They run on a fake kit and a fake clock: uploads are replaced
 * by spies, the server's answers are registered beforehand, and the tests tap through the page and
 * compare the bodies sent, the toasts and the store. The note form is also tested with videos,
 * topics, the comment switch and the loading of an existing note for editing. Tests change a reply
 * before the step that asks for it, since the page requests data on load and on show.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { events } from '@/kit';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import type { OssProgress } from '@/kit/plugins/oss';
import { useAppStore } from '@/store';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import { $util } from '@/utils/util';
import NotePage from './ContentDistribution.vue';
import TraveloguePage from './conentTravelogue.vue';
import { SNAPSHOT } from './components/noteForm';

const NOTE_ROUTE = '/pages/ContentDistribution/ContentDistribution';
const TRAVELOGUE_ROUTE = '/pages/ContentDistribution/conentTravelogue';
const VIDEO = 'https://oss.example/v/trip.mp4';
/**
 * Six topics, one more than a note may hold, so that the last tap meets the limit.
 */
const TOPICS = [
  { id: 1, name: '杭州周末' },
  { id: 2, name: '湖边散步' },
  { id: 3, name: '自驾去远方' },
  { id: 4, name: '杭州美食地图' },
  { id: 5, name: '徒步登山' },
  { id: 6, name: '露营生活' },
];

let kit: FakeKit;
let view: MountedPage | null = null;
let upload: MockInstance<typeof $util.uploadImageOne>;
let video: MockInstance<typeof $util.uploadVideo>;
/**
 * Keeps the page's own progress callback, so a test can report upload progress at moments of its
 * choosing.
 */
let progress: ((p: OssProgress) => void) | undefined;
let nextPicture = 1;
let discover: unknown[][];

beforeEach(() => {
  // No start time is given because these tests depend on elapsed time alone, not on the date.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = useFakeKit();
  $Cache.set(LOGIN_STATUS, 'token-1');
  setActivePinia(createPinia());
  nextPicture = 1;
  discover = [];
  // Stores the argument list of each event, so [[{ index: 1 }]] means one event with one argument.
  // The listener writes to the shared variable, so one left over from an earlier test would record
  // every event twice.
  events.on('discover', (...args: unknown[]) => void discover.push(args));
  upload = vi.spyOn($util, 'uploadImageOne').mockImplementation(async (_opts, _progress, complete) => {
    const url = `https://img.example/p${nextPicture++}.png`;
    complete?.({ data: url } as never);
    return [url];
  });
  // The completion callback is the fourth argument here, while for pictures it is the third; in
  // between comes a loading argument that the mock ignores.
  video = vi.spyOn($util, 'uploadVideo').mockImplementation(async (_opts, onProgress, _loading, complete) => {
    progress = onProgress;
    complete?.({ data: VIDEO } as never);
    return [VIDEO];
  });
  kit.api.reply('GET', 'community/category/list', [
    { id: 1, name: '旅行攻略' },
    { id: 2, name: '美食探店' },
  ]);
  // 1 means the platform allows comments; a test that needs them forbidden registers 0 before
  // opening the page.
  kit.api.reply('GET', 'community/reply/platform/switch', 1);
  kit.api.reply('GET', /scenic\/page\/list/, {
    list: [
      { id: 501, name: '西湖' },
      { id: 502, name: '千岛湖' },
    ],
    total: 2,
    totalPage: 1,
  });
  kit.api.reply('GET', 'community/topic/list', TOPICS);
  // Both submissions succeed by default; a test that needs a refusal replaces the reply.
  kit.api.reply('POST', 'community/note/add', 30);
  kit.api.reply('POST', 'community/note/update', null);
});

afterEach(async () => {
  await view?.unload();
  view = null;
  // Must run after each test, since beforeEach adds a listener every time.
  events.off('discover');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts one of the two pages and waits for the requests made on load, so that categories, spots
 * and an edited note are in place when it returns.
 */
async function open(travelogue: boolean, query: Record<string, string> = {}): Promise<MountedPage> {
  view = mountPage(travelogue ? TraveloguePage : NotePage, {
    route: travelogue ? TRAVELOGUE_ROUTE : NOTE_ROUTE,
    query,
  });
  await flushPromises();
  return view;
}

const w = () => view!.wrapper;
const titles = () => kit.toasts.map((t) => t.title);
/**
 * The bodies posted to one path, in order of sending; an empty list means that nothing was
 * submitted there.
 */
const sent = (path: string) => kit.api.calls(path, 'POST').map((c) => c.data as Record<string, unknown>);
const pictureSrcs = () =>
  w()
    .findAll('[data-test="picture"] img')
    .map((i) => i.attributes('src'));

/**
 * Found by its attribute among the page's fields, and as a component, because the tests read its
 * props rather than its markup.
 */
const contentField = () =>
  w()
    .findAllComponents({ name: 'van-field' })
    .find((f) => f.attributes('data-test') === 'content')!;

async function tap(selector: string, index = 0): Promise<void> {
  await w().findAll(selector)[index]!.trigger('click');
  await flushPromises();
}

async function publish(): Promise<void> {
  await tap('[data-test="publish"]');
  // Gives the submission time to be answered but stays below the 2 s after which the home tab
  // opens.
  await vi.advanceTimersByTimeAsync(600);
}

async function chooseCategory(index: number): Promise<void> {
  await tap('[data-test="row-category"]');
  const picker = w()
    .findAllComponents({ name: 'van-picker' })
    .find((p) => p.attributes('data-test') === 'category-picker')!;
  // `index` is the position in the category list, not the id: position 1 is 美食探店, sent as
  // categoryId 2.
  picker.vm.$emit('confirm', { selectedIndexes: [index] });
  await flushPromises();
}

async function chooseSpot(name: string): Promise<void> {
  await tap('[data-test="row-scenic"]');
  const row = w()
    .findAll('[data-test="scenic-row"]')
    .find((r) => r.text() === name)!;
  await row.trigger('click');
  await flushPromises();
}

async function openTopics(): Promise<void> {
  await tap('[data-test="row-topic"]');
}

async function tapTopic(name: string): Promise<void> {
  // Searches just the list of all topics, so a chip shown elsewhere with the same name isn't
  // tapped. The page puts "#" before each name.
  const chip = w()
    .findAll('[data-test="all-topics"] .chip')
    .find((c) => c.text() === `#${name}`)!;
  await chip.trigger('click');
  await flushPromises();
}

describe('the travelogue form', () => {
  test('asks for the categories, the spots and the comment switch; the checks come in order; a complete travelogue is sent and the home tab opens 2 s later', async () => {
    await open(true);
    expect(kit.api.calls('community/category/list')).toHaveLength(1);
    expect(kit.api.calls(/scenic\/page\/list/).map((c) => c.data)).toEqual([
      { page: 1, limit: 15, keyword: '' },
    ]);
    expect(kit.api.calls('community/reply/platform/switch')).toHaveLength(1);

    // Three attempts with one more gap closed each time: nothing entered, then pictures and a
    // title, then a category. The three tips below must come in that order.
    await publish();
    await tap('[data-test="add-image"]');
    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('断桥边的清晨');
    await publish();
    await chooseCategory(1);
    expect(w().find('[data-test="row-category"]').text()).toContain('美食探店');
    await publish();
    expect(titles()).toEqual(['请添加内容图片', '请选择内容分类', '请选择相关景区']);
    expect(sent('community/note/add')).toEqual([]);

    await chooseSpot('西湖');
    expect(w().find('[data-test="row-scenic"]').text()).toContain('西湖');
    // Tapped directly instead of through publish(), because the mask has to be seen before the
    // clock moves on.
    await tap('[data-test="publish"]');
    expect(kit.loadings.title).toBe('保存中');
    await vi.advanceTimersByTimeAsync(600);
    // A new entry goes out with id 0. The first picture is the cover because none was marked by
    // hand, and the last two fields, scenicId and ugcType, belong to the travelogue; a plain note
    // is checked further down to lack them.
    expect(sent('community/note/add')).toEqual([
      {
        id: 0,
        type: 1,
        categoryId: 2,
        replyStatus: 1,
        title: '断桥边的清晨',
        content: '',
        image: 'https://img.example/p1.png,https://img.example/p2.png',
        cover: 'https://img.example/p1.png',
        video: '',
        topicIds: '',
        proIds: '',
        scenicId: 501,
        ugcType: 2,
      },
    ]);
    expect(kit.loadings.shown).toBe(false);
    expect(titles().at(-1)).toBe('提交成功，等待审核');
    expect(discover).toEqual([[{ index: 1 }]]);
    expect(w().findAll('[data-test="picture"]')).toHaveLength(0);
    expect((w().find('.title-field input').element as HTMLInputElement).value).toBe('');
    expect(w().find('[data-test="row-category"]').text()).toContain('请选择');
    // Only 600 ms have passed since the tap, so the success text is showing while the page hasn't
    // left yet.
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.navigations).toEqual([{ type: 'switchTab', url: '/pages/index/index_new' }]);
  });

  test('a refused travelogue keeps everything entered and may be sent again', async () => {
    // Takes the place of the accepting reply from beforeEach; the message must reach the user
    // unchanged.
    kit.api.reply('POST', 'community/note/add', null, { code: 500, message: '标题含有敏感词' });
    await open(true);
    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('西湖');
    await chooseCategory(0);
    await chooseSpot('千岛湖');
    await publish();
    expect(titles()).toEqual(['标题含有敏感词']);
    expect(kit.loadings.shown).toBe(false);
    expect(w().findAll('[data-test="picture"]')).toHaveLength(1);
    expect(w().find('[data-test="row-scenic"]').text()).toContain('千岛湖');
    // The event belongs to an accepted travelogue, so a refusal must not send it.
    expect(discover).toEqual([]);
    // Sent again without touching a field, so a second request shows that the kept values still
    // pass every check.
    await publish();
    expect(sent('community/note/add')).toHaveLength(2);
  });
});

describe('the note form', () => {
  test('"添加视频" shows the video tile and its snapshot as the cover, with the text limit 200', async () => {
    await open(false);
    // The limit before a video is added; the same field must drop to 200 afterwards, together with
    // its placeholder.
    expect(contentField().props('maxlength')).toBe(600);
    await tap('[data-test="add-video"]');
    expect(video.mock.calls[0]![0]).toEqual({ dir: 'narvuimage/public/product/' });
    expect(w().find('[data-test="video-tile"]').text()).toContain('点击可预览视频');
    expect(pictureSrcs()).toEqual([VIDEO + SNAPSHOT]);
    // The suffix is written out because other checks build the expected cover from the constant
    // itself and would follow a change to it unnoticed.
    expect(SNAPSHOT).toBe('?x-oss-process=video/snapshot,t_1000,ar_auto,m_fast,f_png,w_500');
    expect(w().find('[data-test="picture"] .cover-mark').text()).toBe('封面');
    expect([contentField().props('maxlength'), contentField().props('placeholder')]).toEqual([
      200,
      '分享使用体验和心得，获得更多点赞和关注哦~(200字以内)',
    ]);
    // A video note takes one picture, its cover, and the snapshot already fills that place.
    expect(w().findAll('.tile.add')).toHaveLength(0);

    await tap('[data-test="video-tile"] .video-face');
    const preview = w().find('[data-test="video-preview"]');
    // Boolean attributes read as an empty string when set, so '' here means that the option is on.
    expect(preview.attributes()).toMatchObject({ src: VIDEO, autoplay: '', loop: '', controls: '' });
  });

  test('a video note is sent with its video and snapshot cover; removed, then pictures added, it is a picture note', async () => {
    await open(false);
    await tap('[data-test="add-video"]');
    await w().find('.title-field input').setValue('骑行千岛湖');
    await chooseCategory(0);
    await publish();
    // The snapshot is shown as a picture but sent only as `cover`; `image` stays empty for a video
    // note.
    expect(sent('community/note/add')[0]).toMatchObject({
      type: 2,
      video: VIDEO,
      image: '',
      cover: VIDEO + SNAPSHOT,
    });
    expect(sent('community/note/add')[0]).not.toHaveProperty('scenicId');
    expect(sent('community/note/add')[0]).not.toHaveProperty('ugcType');

    // The accepted note emptied the form, so title and category are entered again further down.
    // Removing the video leaves its snapshot behind, and that is why the next tip asks for the
    // video and not for pictures.
    await tap('[data-test="add-video"]');
    await tap('[data-test="remove-video"]');
    await publish();
    expect(titles().at(-1)).toBe('请添加内容视频');
    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('骑行千岛湖');
    await chooseCategory(0);
    await publish();
    // Adding a picture turns the entry into type 1. The snapshot left from the removed video stays
    // first in `image`, before p1.png.
    expect(sent('community/note/add')[1]).toMatchObject({
      type: 1,
      video: '',
      image: `${VIDEO + SNAPSHOT},https://img.example/p1.png`,
    });
  });

  test('"添加封面" keeps a video note and sends only the new cover', async () => {
    await open(false);
    await tap('[data-test="add-video"]');
    // Removes the cover but not the video, which makes the page offer "添加封面" in place of the
    // picture.
    await tap('[data-test="remove-picture"]');
    expect(w().findAll('[data-test="add-cover"]')).toHaveLength(1);
    await tap('[data-test="add-cover"]');
    expect(w().findAll('[data-test="add-cover"]')).toHaveLength(0);
    await w().find('.title-field input').setValue('骑行');
    await chooseCategory(0);
    await publish();
    // Unlike "add-image" after a removed video, adding a cover keeps type 2, and the new picture
    // replaces the snapshot.
    expect(sent('community/note/add')[0]).toMatchObject({
      type: 2,
      image: '',
      cover: 'https://img.example/p1.png',
    });
  });

  test('a burst of upload progress shows its first value, and a later one only after 100 ms of quiet', async () => {
    // This upload never completes, so no video arrives and the progress callback alone is under
    // test.
    video.mockImplementationOnce(async (_opts, onProgress) => {
      progress = onProgress;
      return [];
    });
    await open(false);
    await tap('[data-test="add-video"]');
    // 5 comes at 0 ms, 12 at 40 ms and 30 at 80 ms. The last two follow within 100 ms of the value
    // before them, so neither is shown.
    for (const p of [5, 12, 30]) {
      progress!({ progress: p });
      await vi.advanceTimersByTimeAsync(40);
    }
    await vi.advanceTimersByTimeAsync(99);
    // 139 ms have passed since 30 was reported, and there is still one toast: a value dropped in a
    // burst isn't shown later either. The quiet time does let 64 through at once.
    expect(kit.toasts).toEqual([{ title: '上传进度5%', icon: 'loading', duration: 10000 }]);
    progress!({ progress: 64 });
    expect(titles()).toEqual(['上传进度5%', '上传进度64%']);
  });

  test('the cover mark moves 500 ms after "更换封面"', async () => {
    upload.mockImplementationOnce(async (_opts, _p, complete) => {
      for (const n of [1, 2]) complete?.({ data: `https://img.example/${n}.png` } as never);
      return [];
    });
    await open(false);
    await tap('[data-test="add-image"]');
    expect(upload.mock.calls[0]![0]).toMatchObject({ count: 9, dir: 'narvuimage/public/product/' });
    // The first picture is the cover and has no such button, so the first button found belongs to
    // the second picture.
    await tap('.cover-change');
    expect(kit.loadings).toEqual({ shown: true, title: '加载中' });
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms the old mark must still stand; the next millisecond completes the delay and moves
    // it.
    expect(w().findAll('[data-test="picture"]')[0]!.find('.cover-mark').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(w().findAll('[data-test="picture"]')[1]!.find('.cover-mark').exists()).toBe(true);
    expect(kit.loadings.shown).toBe(false);
  });
});

describe('topics', () => {
  test('three chosen, the middle chip removed: the first and third are sent; a sixth choice changes nothing', async () => {
    await open(false);
    expect(w().find('[data-test="row-topic"]').text()).toContain('请选择');
    await openTopics();
    // The form is hidden rather than removed while the topics are open, so it can still be found
    // and carries the style.
    expect(w().find('.form-body').attributes('style')).toContain('display: none');
    // Taps all six; five are taken and the sixth, 露营生活, is ignored.
    for (const t of TOPICS) await tapTopic(t.name);
    expect(w().find('[data-test="topic-confirm"]').text()).toBe('确定(5/5)');
    expect(
      w()
        .findAll('[data-test="all-topics"] .chip.chosen')
        .map((c) => c.text()),
    ).not.toContain('#露营生活');
    // Tapping a chosen topic again takes it out: without the second and the fourth, the first,
    // third and fifth remain.
    for (const name of ['湖边散步', '杭州美食地图']) await tapTopic(name);
    expect(w().find('[data-test="topic-confirm"]').text()).toBe('确定(3/5)');
    await tap('[data-test="topic-confirm"]');
    expect(w().find('[data-test="topic-picker"]').exists()).toBe(false);
    expect(
      w()
        .findAll('[data-test="topic-chip"]')
        .map((c) => c.text()),
    ).toEqual(['#杭州周末', '#自驾去远方', '#徒步登山']);
    // Index 1 among the three chips is 自驾去远方, which leaves ids 1 and 5. The store is read next
    // because it holds the selection that is sent.
    await tap('[data-test="topic-remove"]', 1);
    expect(useAppStore().discoverTopic).toEqual([TOPICS[0], TOPICS[4]]);

    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('周末');
    await chooseCategory(0);
    await publish();
    expect(sent('community/note/add')[0]!.topicIds).toBe('1,5');
  });

  // Neither way of closing goes through the confirm button, so the choice must already count when
  // the topic is tapped.
  test.each([
    ['the close icon', () => tap('[data-test="topic-close"]')],
    [
      'the overlay',
      async () => {
        await w().find('.van-overlay').trigger('click');
        await flushPromises();
      },
    ],
  ])('closing with %s keeps the topics chosen', async (_how, close) => {
    await open(false);
    await openTopics();
    await tapTopic('露营生活');
    await close();
    expect(
      w()
        .findAll('[data-test="topic-chip"]')
        .map((c) => c.text()),
    ).toEqual(['#露营生活']);
  });
});

describe('the comment setting', () => {
  test('allowed by the platform: the switch turned on sends replyStatus 2', async () => {
    await open(false);
    expect(w().find('[data-test="row-comment"]').text()).toContain('是否禁止评论');
    // The switch asks whether to forbid comments, so on means forbidden and is sent as replyStatus
    // 2. Its event is emitted directly instead of clicking through the widget.
    await w().findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true);
    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('周末');
    await chooseCategory(0);
    await publish();
    expect(sent('community/note/add')[0]!.replyStatus).toBe(2);
  });

  test('forbidden by the platform: only "总平台禁止评论", replyStatus 1; each show asks again', async () => {
    kit.api.reply('GET', 'community/reply/platform/switch', 0);
    await open(false);
    expect(w().find('[data-test="row-comment"]').text()).toBe('总平台禁止评论');
    expect(w().find('[data-test="reply-switch"]').exists()).toBe(false);
    await tap('[data-test="add-image"]');
    await w().find('.title-field input').setValue('周末');
    await chooseCategory(0);
    await publish();
    // With the platform's ban in force there is no switch to turn on, so the value stays at 1.
    expect(sent('community/note/add')[0]!.replyStatus).toBe(1);

    kit.api.reply('GET', 'community/reply/platform/switch', 1);
    // The reply changed after the page had loaded. The second request, and the switch that now
    // appears, show that the setting is read again on show and not kept from the first load.
    await view!.show();
    expect(kit.api.calls('community/reply/platform/switch')).toHaveLength(2);
    expect(w().find('[data-test="reply-switch"]').exists()).toBe(true);
  });
});

describe('editing', () => {
  // The cover is the second picture, and topic 7 isn't among TOPICS, so the checks can't pass on
  // defaults or on the general topic list. auditStatus and likeNum have no field on the form and
  // must come back untouched.
  const note = {
    id: 4,
    type: 1,
    title: '我的第一篇游记草稿',
    content: '古镇一日',
    image: 'https://img.example/a.png,https://img.example/b.png',
    cover: 'https://img.example/b.png',
    video: '',
    categoryId: 2,
    replyStatus: 2,
    auditStatus: 0,
    likeNum: 3,
    topicList: [
      { id: 1, name: '杭州周末' },
      { id: 7, name: '古镇慢游' },
    ],
  };

  test('a note id loads the note; saving sends the loaded note back through noteUpdateApi', async () => {
    kit.api.reply('GET', 'community/note/detail/4', note);
    await open(false, { noteId: '4' });
    expect(pictureSrcs()).toEqual(['https://img.example/a.png', 'https://img.example/b.png']);
    expect(w().findAll('[data-test="picture"]')[1]!.find('.cover-mark').exists()).toBe(true);
    expect((w().find('.title-field input').element as HTMLInputElement).value).toBe('我的第一篇游记草稿');
    expect(w().find('[data-test="row-category"]').text()).toContain('美食探店');
    expect(
      w()
        .findAll('[data-test="topic-chip"]')
        .map((c) => c.text()),
    ).toEqual(['#杭州周末', '#古镇慢游']);
    expect(useAppStore().discoverTopic).toEqual(note.topicList);
    // replyStatus 2 of the loaded note turns the switch on, the reverse of what sending does.
    expect(w().findComponent({ name: 'van-switch' }).props('modelValue')).toBe(true);

    await publish();
    expect(sent('community/note/add')).toEqual([]);
    // Nothing was edited, so the body is the whole loaded note plus the two id lists: topics 1 and
    // 7 become "1,7", and without products `proIds` is empty.
    expect(sent('community/note/update')).toEqual([
      {
        ...note,
        image: 'https://img.example/a.png,https://img.example/b.png',
        cover: 'https://img.example/b.png',
        topicIds: '1,7',
        proIds: '',
      },
    ]);
  });

  // This note has no pictures of its own, so the one shown is its cover, and `image` must still go
  // back empty. `proIds` takes productId 306, not the noteId that stands beside it.
  test("a video note's pictures are its cover alone; a loaded product list sends its product ids", async () => {
    kit.api.reply('GET', 'community/note/detail/6', {
      ...note,
      id: 6,
      type: 2,
      video: VIDEO,
      image: '',
      cover: 'https://img.example/c.png',
      productList: [{ productId: 306, noteId: 6, productImage: 'x.png', productName: '帐篷', isPay: 0 }],
    });
    await open(false, { noteId: '6' });
    expect(pictureSrcs()).toEqual(['https://img.example/c.png']);
    await publish();
    expect(sent('community/note/update')[0]).toMatchObject({ type: 2, image: '', proIds: '306' });
  });

  test('a failed load tips its message and leaves a new form', async () => {
    // Registered before the page opens, since the note is requested on load.
    kit.api.fail('GET', 'community/note/detail/9');
    await open(false, { noteId: '9' });
    expect(titles()).toEqual(['请求失败']);
    // After the failure the form has no pictures, just as when it is opened without an id.
    expect(w().findAll('[data-test="picture"]')).toHaveLength(0);
  });
});
