/*
 * Checks the guide rules by tables of inputs and results, then drives the paging by hand. The rule
 * functions keep no state, so each row stands alone. The paging tests pass a fake loader to
 * `useMustPaging`, record which pages it is asked for, and compare that with `info`. Where the
 * order of replies matters, the loader returns promises that the test settles itself.
 */
import { describe, expect, test } from 'vitest';
import type { SpotCard } from '@/api/drive';
import type { PageResult } from '@/api/request';
import {
  chunkArray,
  headText,
  isShowSpot,
  nextAfterEnd,
  playableSrc,
  rowNumber,
  spotIdOf,
  useMustPaging,
} from './spotGuide';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

test.each([
  [0, []],
  [4, [4]],
  [5, [4, 1]],
  [9, [4, 4, 1]],
])('%i popular spots make columns of %j', (n, sizes) => {
  // Nine items are cut at 0, 4 and 8, so the last slice holds one; an empty list gives no columns
  // at all.
  const columns = chunkArray(range(n), 4);
  expect(columns.map((c) => c.length)).toEqual(sizes);
  expect(columns.flat()).toEqual(range(n));
});

test.each([
  [0, '01'],
  [8, '09'],
  [9, '10'],
  [11, '12'],
])('the row at %i is numbered %s', (index, text) => {
  expect(rowNumber(index)).toBe(text);
});

// The match runs both ways: a keyword longer than the name still shows the row when it contains
// that name. An empty keyword or a missing name hides nothing.
test.each([
  ['', '断桥残雪', true],
  ['断桥', '', true],
  ['断桥', undefined, true],
  ['断桥', '断桥残雪', true],
  ['断桥残雪的故事', '断桥残雪', true],
  ['断桥', '苏堤春晓', false],
])('the keyword "%s" shows the row "%s": %s', (keyword, name, shown) => {
  expect(isShowSpot(keyword, name)).toBe(shown);
});

// An unset id is the empty string, so a stopped player reads "继续播放" only once something has been
// chosen.
test.each([
  [{ id: '', status: false }, '播放'],
  [{ id: 80101, status: false }, '继续播放'],
  [{ id: 80101, status: true }, '暂停播放'],
])('the head button of %j reads %s', (play, text) => {
  expect(headText(play)).toBe(text);
});

describe('after an end', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
  test.each([
    [1, true, 2],
    [2, true, 3],
    [3, true, null],
    [1, false, null],
    [9, true, null],
  ])('explanation %i ended with auto %s: %s plays next', (ended, auto, next) => {
    // Id 3 is last, so the lookup past the end gives null. Id 9 is not in the list: its index of
    // -1 has to be caught first, because -1 + 1 would pick the first explanation.
    expect(nextAfterEnd(list, ended, auto)?.id ?? null).toBe(next);
  });
});

// An address starting with two slashes names another host, so it is refused although it starts
// like a local path.
test.each([
  ['/sample/audio/1.wav', '/sample/audio/1.wav'],
  ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/a.mp3'],
  ['http://host/a.wav', 'http://host/a.wav'],
  ['javascript:alert(1)', ''],
  ['//evil.example/a.mp3', ''],
  ['data:audio/wav;base64,AAAA', ''],
  ['file:///etc/passwd', ''],
  [undefined, ''],
])('the audio address %s plays as "%s"', (url, src) => {
  expect(playableSrc(url)).toBe(src);
});

test.each([
  ['801', '801'],
  ['801/../x', null],
  ['1?x=1', null],
  ['', null],
  [undefined, null],
])('the spot id %s is taken as %s', (value, id) => {
  expect(spotIdOf(value)).toBe(id);
});

describe('the must-visit paging', () => {
  // The promise executor runs synchronously, so both functions are set before the return; the `!`
  // declarations rely on that.
  function deferred() {
    let resolve!: (v: PageResult<SpotCard>) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<PageResult<SpotCard>>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  // Ids carry their page, so page 2 yields 21 and 22 and a list of ids shows order and repeats at
  // once.
  const page = (p: number, totalPage = 3): PageResult<SpotCard> => ({
    list: range(2).map((i) => ({ id: p * 10 + i, url: '', name: `${p}-${i}` })),
    total: totalPage * 2,
    totalPage,
  });

  test('asks one page at a time and grows only when a page has arrived', async () => {
    const asked: number[] = [];
    const pending: ReturnType<typeof deferred>[] = [];
    const paging = useMustPaging((p) => {
      asked.push(p);
      const d = deferred();
      pending.push(d);
      return d.promise;
    });
    const first = paging.first();
    // The loader is called before the first await inside the paging, so the entry already exists
    // here. The first page must arrive before `more`, which asks nothing while `totalPage` is 0.
    pending[0]!.resolve(page(1));
    await first;
    const a = paging.more();
    const b = paging.more(); // a second reach while page 2 is on its way
    expect(asked).toEqual([1, 2]);
    pending[1]!.resolve(page(2));
    await Promise.all([a, b]);
    expect(paging.info.page).toBe(2);
    expect(paging.info.list.map((s) => s.id)).toEqual([11, 12, 21, 22]);
  });

  test('a failed page is asked again at the next reach, and its rows come once', async () => {
    const asked: number[] = [];
    let failNext = false;
    const paging = useMustPaging(async (p) => {
      asked.push(p);
      if (failNext) {
        failNext = false;
        throw new Error('请求失败');
      }
      return page(p);
    });
    await paging.first();
    // The failure is caught inside the paging, so the awaited `more` resolves and `page` stays 1.
    // The next reach therefore asks for page 2 again.
    failNext = true;
    await paging.more();
    expect(paging.info.page).toBe(1);
    await paging.more();
    await paging.more();
    await paging.more(); // past the last page: nothing is asked
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(paging.info.list.map((s) => s.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(paging.hasMore()).toBe(false);
  });

  // After the first load `page` is 1, and neither 1 < 0 nor 1 < 1 holds.
  test.each([0, 1])('with totalPage %i nothing further is asked', async (totalPage) => {
    const asked: number[] = [];
    const paging = useMustPaging(async (p) => {
      asked.push(p);
      return { ...page(p, totalPage), list: totalPage ? page(p).list : [] };
    });
    await paging.first();
    await paging.more();
    expect(asked).toEqual([1]);
    expect(paging.hasMore()).toBe(false);
  });

  test('a first load drops the reply of a page asked before it', async () => {
    const pending: ReturnType<typeof deferred>[] = [];
    const paging = useMustPaging(() => {
      const d = deferred();
      pending.push(d);
      return d.promise;
    });
    const firstLoad = paging.first();
    pending[0]!.resolve(page(1));
    await firstLoad;
    const more = paging.more();
    // This starts a newer run, so the page 2 reply, settled first below, no longer matches the
    // current run and is dropped without touching the list.
    const again = paging.first(); // a search while page 2 is on its way
    pending[1]!.resolve(page(2));
    pending[2]!.resolve(page(1, 1));
    await Promise.all([more, again]);
    expect(paging.info.list.map((s) => s.id)).toEqual([11, 12]);
    expect(paging.info.totalPage).toBe(1);
  });
});
