/*
 * Tests the `$util` helpers through their visible effects: toasts, dialogs, navigations, loadings
 * and uploads recorded by the fake kit. Every test runs on a fake clock with a new kit and a
 * logged-in store, because several helpers act only after a delay and some need the token. The
 * picking tests also swap the media layer and mock the storage upload, so a chosen path can be
 * followed from the picker to the returned address.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAGING_ERROR_EVENT, events, setPlatform } from '@/kit';
import { addLocalFile, swapMediaImpl, type MediaImpl } from '@/kit/media';
import type { ossUpload as realOssUpload } from '@/kit/plugins/oss';
import { addressSettings, resetAddressBook, setAddressBook } from '@/kit/plugins/address';
import { permissionRequests, resetPermissions, setPermissionAnswer } from '@/kit/plugins/permissions';
import { $config } from '@/config/app';
import { useAppStore } from '@/store';
import { $util, type TipsStep } from './util';

/**
 * vi.mock is lifted above the imports and ordinary constants, so the mock it hands out has to be
 * created in vi.hoisted. Typing it with the real signature keeps the argument positions checked in
 * the tests below.
 */
const ossUpload = vi.hoisted(() => vi.fn<typeof realOssUpload>());
vi.mock('@/kit/plugins/oss', () => ({ ossUpload }));

let kit: FakeKit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  // The store can only be used once a Pinia is active, so the login comes last. The dialog tests
  // need a login that can end, and the upload tests expect "tok" in the header.
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(() => {
  // Pending timers run while the clock is still fake. After the switch to real timers a waiting
  // dialog or page change could no longer be brought to its end.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('$util.toLogin', () => {
  test('a burst of calls shows one dialog, 1000 ms after the last call', async () => {
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(600);
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(600);
    $util.toLogin();
    // The calls fell at 0, 600 and 1200 ms, so the dialog is due at 2200 ms and nothing may show
    // at 2199. Each call restarts the wait.
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.modals).toEqual([
      expect.objectContaining({ title: '登录提示', content: '登录以后可体验平台完整功能', showCancel: true }),
    ]);
  });

  test('ends the loading lists and the login before the dialog shows', async () => {
    const store = useAppStore();
    const seen: string[] = [];
    // Each entry notes how many dialogs existed at that moment, so one list proves both the order
    // of the events and that they came before the dialog.
    events.on(PAGING_ERROR_EVENT, () => seen.push(`event, dialogs ${kit.modals.length}`));
    watch(
      () => store.isLogin,
      (v) => seen.push(`isLogin ${v}, dialogs ${kit.modals.length}`),
      { flush: 'sync' },
    );
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['event, dialogs 0', 'isLogin false, dialogs 0']);
    expect(kit.modals).toHaveLength(1);
  });

  test.each([
    [
      'confirm pushes the login page',
      { confirm: true, cancel: false },
      [{ type: 'push', url: '/pages/users/user_login/user_login' }],
    ],
    ['cancel stays on the page', { confirm: false, cancel: true }, []],
  ])('%s', async (_name, answer, navigations) => {
    // The answer is set before the clock moves, so it is ready when the dialog opens.
    kit.answerModals(answer);
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual(navigations);
  });
});

/* ---------------------------------------------------------------- Tips */

describe('$util.Tips', () => {
  test('with a title and a step back it shows the toast and goes back one page after 2000 ms', async () => {
    // With tab 3, `url` is a number of pages to go back and not a path.
    $util.Tips({ title: '保存成功', icon: 'success' }, { tab: 3, url: 1 });
    expect(kit.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
  });

  test('with an empty title it shows no toast and still pushes the page after 2000 ms', async () => {
    $util.Tips({ title: '' }, { tab: 2, url: '/pages/afoot/index' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.navigations).toEqual([]);
    // The step keeps its 2000 ms wait even when there is no toast to wait for.
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.toasts).toEqual([]);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/afoot/index' }]);
  });

  test('a page path as the only argument is pushed at once, without a toast', () => {
    // The clock is not moved here, so the push has to happen within the call itself.
    $util.Tips('/pages/afoot/index');
    expect(kit.toasts).toEqual([]);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/afoot/index' }]);
  });

  test('a page path after a title is pushed once the toast has shown for endtime', async () => {
    // `endtime` sets two things at once: how long the toast shows and how long the next step
    // waits, so 500 moves both away from the default 2000.
    $util.Tips({ title: '已提交', endtime: 500 }, '/pages/afoot/index');
    expect(kit.toasts).toEqual([{ title: '已提交', icon: 'none', duration: 500 }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/afoot/index' }]);
  });

  // Here `tab` selects the kind of navigation: missing, 0 or 1 switches tabs, 4 relaunches and 5
  // replaces the page. A number without a meaning, such as 9, is ignored after the toast.
  test.each([
    [
      'no tab switches to the tab page',
      { url: '/pages/index/index_new' },
      [{ type: 'switchTab', url: '/pages/index/index_new' }],
    ],
    [
      'tab 0 switches to the tab page',
      { tab: 0, url: '/pages/user/index' },
      [{ type: 'switchTab', url: '/pages/user/index' }],
    ],
    [
      'tab 1 switches to the tab page',
      { tab: 1, url: '/pages/user/index' },
      [{ type: 'switchTab', url: '/pages/user/index' }],
    ],
    [
      'tab 4 relaunches the app',
      { tab: 4, url: '/pages/afoot/index' },
      [{ type: 'relaunch', url: '/pages/afoot/index' }],
    ],
    [
      'tab 5 replaces the page',
      { tab: 5, url: '/pages/afoot/index' },
      [{ type: 'redirect', url: '/pages/afoot/index' }],
    ],
    ['any other tab does nothing', { tab: 9, url: '/pages/afoot/index' }, []],
  ])('%s after 2000 ms', async (_name, next, navigations) => {
    $util.Tips({ title: '好' }, next as TipsStep);
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.navigations).toEqual(navigations);
  });

  test('a function runs after endtime, and success runs when the toast shows', async () => {
    const next = vi.fn();
    const success = vi.fn();
    $util.Tips({ title: '好', endtime: 800, success }, next);
    // No time has passed yet, so `success` is tied to the toast appearing, while the next step
    // belongs to its end.
    expect(success).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(799);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledOnce();
  });
});

/* ---------------------------------------------------------------- lists */

describe('$util.SplitArray', () => {
  test('appends the source to the target and returns the same target list', () => {
    const target = [1, 2];
    const result = $util.SplitArray([3, 4], target);
    // `toBe` compares identity: the target itself grows, so a caller holding that list sees the
    // new entries without assigning the result.
    expect(result).toBe(target);
    expect(result).toEqual([1, 2, 3, 4]);
  });

  test('without a target it makes a new list', () => {
    const source = [3, 4];
    const result = $util.SplitArray(source);
    expect(result).toEqual([3, 4]);
    expect(result).not.toBe(source);
  });

  test('a source that is not a list gives a new empty list and leaves the target alone', () => {
    const target = [1, 2];
    const result = $util.SplitArray(undefined, target);
    // A missing source does not mean "nothing to add": the result is a new empty list and not the
    // target, so a caller that assigns it loses the entries it had.
    expect(result).toEqual([]);
    expect(result).not.toBe(target);
    expect(target).toEqual([1, 2]);
  });
});

describe('$util.ArrayRemove', () => {
  // Two entries share id 1, so removing by field must drop both. A version that stopped at the
  // first match would leave "c" behind.
  const list = [
    { id: 1, name: 'a' },
    { id: 2, name: 'b' },
    { id: 1, name: 'c' },
  ];

  test.each([
    ['a text key drops every entry whose field equals the value', 'id', 1, [{ id: 2, name: 'b' }]],
    [
      'a number key drops the entry at that position',
      1,
      undefined,
      [
        { id: 1, name: 'a' },
        { id: 1, name: 'c' },
      ],
    ],
    ['a value no entry holds keeps them all', 'name', 'z', list],
  ])('%s', (_name, key, value, expected) => {
    // The deep copy is taken before the call, so the last check notices a change inside an entry
    // as well as a removed one.
    const before = structuredClone(list);
    const result = $util.ArrayRemove(list, key, value);
    expect(result).toEqual(expected);
    // This holds for the row that removes nothing too: the caller gets a new list in that case as
    // well.
    expect(result).not.toBe(list);
    expect(list).toEqual(before);
  });

  test('a first argument that is not a list gives an empty list', () => {
    expect($util.ArrayRemove(null, 'id', 1)).toEqual([]);
  });
});

// The two parts are joined as they are. No slash is added between them, so the host setting has to
// end the way the path needs.
test('$util.getOnlinePath puts the image host before the path', () => {
  expect($util.getOnlinePath('narvuimage/presets/noShopper.png')).toBe(
    `${$config.imgPath}narvuimage/presets/noShopper.png`,
  );
});

/* ---------------------------------------------------------------- picking and uploading */

describe('$util.uploadImageOne and $util.uploadVideo', () => {
  let media: {
    chooseImage: ReturnType<typeof vi.fn<MediaImpl['chooseImage']>>;
    chooseVideo: ReturnType<typeof vi.fn<MediaImpl['chooseVideo']>>;
  };
  // The picker fake reads this variable when it is called, so a test can assign its picks after
  // the setup has run.
  let picks: string[];

  beforeEach(() => {
    resetPermissions();
    document.body.innerHTML = '';
    picks = [];
    media = {
      chooseImage: vi.fn(async () => ({
        tempFilePaths: picks,
        tempFiles: picks.map((p) => new File(['x'], `${p}.png`)),
      })),
      chooseVideo: vi.fn(async () => ({ tempFilePath: 'blob:video/1', tempFile: new File(['v'], 'v.mp4') })),
    };
    // The spread copies references to the same mock functions, so a later
    // `media.chooseImage.mockRejectedValueOnce` still reaches the installed picker.
    swapMediaImpl({ ...media, previewImage: () => {} });
    // One test below replaces the upload with a failing one. Resetting here removes that and the
    // recorded calls, on which the index-based checks depend.
    ossUpload.mockReset();
    ossUpload.mockImplementation(async (path, _path2, folder, _progress, complete) => {
      const res = { data: `https://img.test/${folder}${path.split('/').pop()}.png` };
      complete?.(res);
      return res;
    });
  });

  afterEach(() => {
    swapMediaImpl(null);
  });

  test('nine allowed and five picked: five uploads into the default folder and five completions', async () => {
    picks = ['blob:p/1', 'blob:p/2', 'blob:p/3', 'blob:p/4', 'blob:p/5'];
    const complete = vi.fn();
    const addresses = await $util.uploadImageOne({ count: 9 }, undefined, complete);
    expect(media.chooseImage).toHaveBeenCalledWith({
      count: 9,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    // The loading is still up although the addresses have arrived, so after a success ending it is
    // left to the caller.
    expect(kit.loadings).toEqual({ shown: true, title: '上传中...' });
    expect(ossUpload.mock.calls.map((c) => [c[0], c[1], c[2], c[5]])).toEqual(
      picks.map((p) => [p, p, 'narvuimage/public/maintain/', undefined]),
    );
    // The completion function is handed on as it is, not wrapped, and so runs once per uploaded
    // file: five times here.
    expect(ossUpload.mock.calls[0]![4]).toBe(complete);
    expect(complete).toHaveBeenCalledTimes(5);
    expect(addresses).toEqual(
      [1, 2, 3, 4, 5].map((n) => `https://img.test/narvuimage/public/maintain/${n}.png`),
    );
  });

  test('progress reports reach the caller, and a caller without a progress function gets none', async () => {
    picks = ['blob:p/1'];
    const progress = vi.fn();
    await $util.uploadImageOne({}, progress);
    // The progress argument is a wrapper and exists even when the caller gave none. That is why
    // the second upload's wrapper can be called below without throwing.
    const wrapped = ossUpload.mock.calls[0]![3]!;
    wrapped({ progress: 40 });
    expect(progress).toHaveBeenCalledWith({ progress: 40 });
    await $util.uploadImageOne({ dir: 'public/' });
    expect(ossUpload.mock.calls[1]![2]).toBe('public/');
    expect(() => ossUpload.mock.calls[1]![3]!({ progress: 40 })).not.toThrow();
  });

  test('a failed upload ends the loading, tells the user once and rejects', async () => {
    picks = ['blob:p/1', 'blob:p/2', 'blob:p/3'];
    // Only the second of three uploads fails. One failure is enough to reject the whole call, and
    // the user sees the general text while the caller gets the storage's own error.
    ossUpload.mockImplementation(async (path) => {
      if (path !== 'blob:p/2') return { data: 'https://img.test/x.png' };
      throw new Error('ossUpload:fail the storage answered 403');
    });
    const complete = vi.fn();
    await expect($util.uploadImageOne({ count: 9 }, undefined, complete)).rejects.toThrow('403');
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }]);
  });

  test('a cancelled picker ends everything quietly', async () => {
    // A cancelled pick arrives as a rejection whose message ends in "cancel". It is turned into an
    // empty list, so callers need no error path for it.
    media.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' });
    await expect($util.uploadImageOne({ count: 3 })).resolves.toEqual([]);
    expect(kit.loadings.shown).toBe(false);
    expect(ossUpload).not.toHaveBeenCalled();
  });

  test.each([
    ['without the show-loading flag no loading shows', false, false],
    ['with the show-loading flag the loading shows', true, true],
  ])('uploadVideo: %s', async (_name, flag, shown) => {
    const complete = vi.fn();
    // The argument order differs from uploadImageOne: the show-loading flag comes third and the
    // completion function fourth.
    const addresses = await $util.uploadVideo({ sourceType: ['camera'] }, undefined, flag, complete);
    expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['camera'] });
    expect(kit.loadings.shown).toBe(shown);
    // Videos go to the product folder by default, pictures to the maintain folder.
    expect(ossUpload.mock.calls[0]!.slice(0, 3)).toEqual([
      'blob:video/1',
      'blob:video/1',
      'narvuimage/public/product/',
    ]);
    expect(complete).toHaveBeenCalledOnce();
    expect(addresses).toEqual(['https://img.test/narvuimage/public/product/1.png']);
  });

  describe('on Android', () => {
    beforeEach(() => {
      setPlatform('android');
      // This replaces the Pinia of the outer setup, so stores used in these tests are created
      // after the platform has become Android.
      setActivePinia(createPinia());
      picks = ['blob:p/1'];
    });

    test('choosing 相机 and refusing the camera this time opens no picker', async () => {
      kit.answerActionSheet(0);
      // An answer of 0 is a refusal for this time, which ends the pick with an empty list. The
      // next test uses -1, a refusal for good.
      setPermissionAnswer('android.permission.CAMERA', 0);
      // The promise is kept and awaited later, so that the fake clock can move while the pick is
      // still under way.
      const done = $util.uploadImageOne();
      await vi.advanceTimersByTimeAsync(10);
      await expect(done).resolves.toEqual([]);
      expect(kit.actionSheets).toEqual([['相机', '相册']]);
      expect(permissionRequests).toEqual(['android.permission.CAMERA']);
      expect(media.chooseImage).not.toHaveBeenCalled();
    });

    test('refusing the camera for good shows the settings modal and still opens the camera picker', async () => {
      kit.answerActionSheet(0);
      setPermissionAnswer('android.permission.CAMERA', -1);
      const done = $util.uploadImageOne();
      await vi.advanceTimersByTimeAsync(10);
      await done;
      expect(kit.modals).toEqual([expect.objectContaining({ confirmText: '立即设置' })]);
      expect(media.chooseImage).toHaveBeenCalledWith(expect.objectContaining({ sourceType: ['camera'] }));
    });

    test('choosing 相册 asks for the storage and opens the album picker', async () => {
      kit.answerActionSheet(1);
      const done = $util.uploadVideo();
      await vi.advanceTimersByTimeAsync(10);
      await done;
      // The album path asks for storage alone. The exact list also shows that the camera
      // permission is not requested on the way.
      expect(permissionRequests).toEqual(['android.permission.READ_EXTERNAL_STORAGE']);
      expect(media.chooseVideo).toHaveBeenCalledWith({ sourceType: ['album'] });
    });

    test('a cancelled action sheet asks for nothing and opens no picker', async () => {
      // No answer is set for the action sheet, which counts as cancelling it.
      await expect($util.uploadImageOne()).resolves.toEqual([]);
      expect(permissionRequests).toEqual([]);
      expect(media.chooseImage).not.toHaveBeenCalled();
    });
  });
});

describe('$util.uploadFile', () => {
  const URL_ = `${$config.HTTP_REQUEST_URL}/api/front/upload/image?model=user&pid=0`;
  let path: string;

  beforeEach(() => {
    // A picked file is known to the helper only by a path. Registering the File first is what lets
    // the upload find it again and send a real File.
    path = addLocalFile(new File(['x'], 'a.png', { type: 'image/png' }));
  });

  test('sends the picked file under the given name with the token and resolves with data', async () => {
    kit.http.reply('POST', URL_, {
      data: { code: 200, message: 'ok', data: { url: 'https://img.test/a.png' } },
    });
    // Not awaited yet, so the loading can be seen while the upload is still out.
    const done = $util.uploadFile(URL_, path, { name: 'multipart' }, '图片上传中');
    expect(kit.loadings).toEqual({ shown: true, title: '图片上传中' });
    // The caller receives the inner `data` and not the envelope with its code and message.
    await expect(done).resolves.toEqual({ url: 'https://img.test/a.png' });
    expect(kit.loadings.shown).toBe(false);
    const [upload] = kit.http.uploads;
    expect(upload).toMatchObject({ url: URL_, name: 'multipart', header: { 'Authori-zation': 'tok' } });
    // toMatchObject tolerates extra headers, so the names are checked separately. A Content-Type
    // set by hand would lack the boundary that a multipart body needs.
    expect(Object.keys(upload!.header!)).toEqual(['Authori-zation']);
    expect(upload!.file).toBeInstanceOf(File);
  });

  test('the file part is named pics when no name is given', async () => {
    kit.http.reply('POST', URL_, { data: { code: 200, message: 'ok', data: {} } });
    await $util.uploadFile(URL_, path);
    expect(kit.http.uploads[0]!.name).toBe('pics');
  });

  // A 403 body is shown as it is, while other replies are read as a JSON envelope. Whatever gives
  // no usable text falls back to "上传失败".
  test.each([
    ['status 403 shows the body', { statusCode: 403, data: '无权上传' }, '无权上传'],
    ['status 403 without a body shows the failure', { statusCode: 403, data: '' }, '上传失败'],
    ['another code shows the message', { data: { code: 400, message: '图片过大' } }, '图片过大'],
    ['a body that is not JSON shows the failure', { data: '<html>502 Bad Gateway</html>' }, '上传失败'],
    ['an empty body shows the failure', { data: '' }, '上传失败'],
  ])('%s, ends the loading and rejects', async (_name, reply, shown) => {
    kit.http.reply('POST', URL_, reply);
    // The same text is expected in the error and in the toast, so a caller that shows the error
    // again would repeat it.
    await expect($util.uploadFile(URL_, path, {}, '图片上传中')).rejects.toThrow(shown);
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts).toEqual([{ title: shown, icon: 'none', duration: 2000 }]);
  });

  test('no reply ends the loading, shows the failure and rejects', async () => {
    kit.http.fail('POST', URL_);
    await expect($util.uploadFile(URL_, path, {}, '图片上传中')).rejects.toThrow('上传失败');
    expect(kit.loadings.shown).toBe(false);
    expect(kit.toasts).toEqual([{ title: '上传失败', icon: 'none', duration: 2000 }]);
  });

  test('a quiet upload rejects without a toast', async () => {
    kit.http.reply('POST', URL_, { data: { code: 400, message: '图片过大' } });
    // `quiet` silences only the toast. The rejection still carries the server's message for the
    // caller to use.
    await expect($util.uploadFile(URL_, path, { quiet: true })).rejects.toThrow('图片过大');
    expect(kit.toasts).toEqual([]);
  });

  test('an address outside the business server gets neither the token nor the file', async () => {
    await expect($util.uploadFile('https://evil.test/upload', path)).rejects.toThrow();
    // The refusal comes before anything is sent, so no upload is recorded at all.
    expect(kit.http.uploads).toEqual([]);
  });
});

/* ---------------------------------------------------------------- address book */

describe('$util.addressWxImport', () => {
  const address = {
    userName: '张三',
    telNumber: '13800000000',
    provinceName: '广东省',
    cityName: '广州市',
    countyName: '天河区',
    detailInfo: '体育西路1号',
    nationalCode: '440106',
  };

  beforeEach(() => {
    // The address book is shared between tests. The settings counter is part of what they compare:
    // one row expects 1 and the next expects 0.
    resetAddressBook();
  });

  test('with the scope granted it resolves with the chosen address', async () => {
    setAddressBook({ granted: true, address });
    await expect($util.addressWxImport()).resolves.toEqual(address);
    expect(kit.loadings.shown).toBe(false);
  });

  test('a cancelled picker shows 取消选择 and never settles', async () => {
    setAddressBook({ granted: true, address: null });
    const settled = vi.fn();
    // Both outcomes lead to the same spy, so neither a result nor a rejection could go unnoticed.
    // Awaiting the call would hang the test, as a cancelled pick leaves the promise open.
    void $util.addressWxImport().then(settled, settled);
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.toasts).toEqual([{ title: '取消选择', icon: 'none', duration: 2000 }]);
    expect(settled).not.toHaveBeenCalled();
  });

  test.each([
    ['confirming opens the authorisation settings', { confirm: true, cancel: false }, 1, []],
    [
      'cancelling shows 已取消！',
      { confirm: false, cancel: true },
      0,
      [{ title: '已取消！', icon: 'none', duration: 2000 }],
    ],
  ])('in the browser the scope is refused: %s', async (_name, answer, opened, toasts) => {
    kit.answerModals(answer);
    // The address book was just reset and nothing is granted here, which leads to the refusal
    // dialog. The result is not awaited, and moving the clock by 0 ms lets the pending steps run.
    void $util.addressWxImport();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.loadings.shown).toBe(false);
    expect(kit.modals).toEqual([
      expect.objectContaining({ title: '您已拒绝导入微信地址权限', content: '是否进入权限管理，调整授权？' }),
    ]);
    expect(addressSettings.opened).toBe(opened);
    expect(kit.toasts).toEqual(toasts);
  });
});
