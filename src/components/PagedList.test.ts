/*
 * Drives a mounted list from outside, as a page would: it answers page requests, scrolls, pulls
 * and emits the paging error event, then reads what is drawn. Most tests start from mountList,
 * which feeds emitted lists back into the props and logs each request with its ticket; they reply
 * through answer or through one ticket. The test DOM does no layout, so positions come from
 * dispatched scroll events and, in chat mode, from faked heights. A request has to be out before
 * it can be answered, which makes the flushes and frame waits between steps part of the tests.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { events, PAGING_ERROR_EVENT } from '@/kit/events';
import { afterNextFrame } from '@/kit/testing';
import PagedList, { type PagedListExpose, type PageTicket } from './PagedList.vue';

interface Item {
  id: number;
}

/**
 * Ids run on from `from`: items(4, 3) gives 4, 5, 6 and so continues items(1, 3) as the next page
 * of three.
 */
const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/**
 * Shared between the mounting code and the cleanup. A test that unmounts its own list empties
 * this, so that the cleanup does not unmount it a second time.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // Scroll boxes are appended to the body by hand and outlive the unmount, so they are removed
  // here before the next test.
  document.body.innerHTML = '';
});

/**
 * The inline overflow makes the box count as a scroll container, so a list attached inside it can
 * take the box, and not the window, as its scroller.
 */
function scrollBox(): HTMLElement {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  document.body.appendChild(box);
  return box;
}

/** Mounts a list bound to a model, recording every page it asks for. */
async function mountList(
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
  attachTo: HTMLElement = document.body,
) {
  // Both arrays grow together: tickets[i] answers the request logged in queries[i].
  const queries: [number, number][] = [];
  const tickets: PageTicket<Item>[] = [];
  // Emitted lists are written back with setProps, as v-model would do; without that the model
  // would stay empty and no record would be drawn. The `props` and `slots` arguments are spread
  // last, so a test can replace the defaults, the model included.
  const w: VueWrapper = mount(PagedList, {
    attachTo,
    props: {
      modelValue: [],
      'onUpdate:modelValue': (v: unknown[]): void => void w.setProps({ modelValue: v }),
      onQuery: (page: number, size: number, ticket: PageTicket<Item>) => {
        queries.push([page, size]);
        tickets.push(ticket);
      },
      ...props,
    },
    slots: {
      default: ({ list }: { list: unknown[] }) =>
        (list as Item[]).map((i) => h('p', { class: 'item' }, String(i.id))),
      ...slots,
    },
  });
  wrapper = w;
  await flushPromises();
  const paging = w.vm as unknown as PagedListExpose<Item>;
  // Reads the ids back from the drawn elements, so it checks the slot output and its order, not
  // the model.
  const shown = () => w.findAll('.item').map((e) => Number(e.text()));
  /** Answers the last query, then lets the list check its position again (after the frame). */
  const answer = async (list: Item[] | false) => {
    // The flush brings the model update into the page. The frame wait then lets the position check
    // run, which may send out the next request before this returns.
    paging.complete(list);
    await flushPromises();
    await afterNextFrame();
  };
  return { w, paging, queries, tickets, shown, answer };
}

describe('loading pages', () => {
  test('a full page is shown and the list asks for the next page when it checks its position', async () => {
    const { w, queries, shown, answer } = await mountList({ pageSize: 3 });
    expect(queries).toEqual([[1, 3]]);
    expect(w.text()).toContain('加载中...');

    await answer(items(1, 3));
    expect(shown()).toEqual([1, 2, 3]);
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    // Three records fill a page of three, so the list goes on. The exact comparison also shows
    // that page 2 is asked for once, though both the check after the frame and the scroll event
    // can prompt it.
    expect(queries).toEqual([
      [1, 3],
      [2, 3],
    ]);

    await answer(items(4, 3));
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a short page ends the list with the no-more line and nothing more is asked', async () => {
    const { w, queries, shown, answer } = await mountList({ pageSize: 3 });
    await answer(items(1, 3));
    // No scroll comes before this answer: page 2 is already out because of the position check
    // inside the previous one. One record against a page size of 3 marks the end.
    await answer(items(4, 1));
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(shown()).toEqual([1, 2, 3, 4]);
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    expect(w.text()).toContain('没有更多了');
  });

  test.each([
    ['the empty text', { emptyText: '暂无数据' }, {}, '暂无数据'],
    ['the empty slot', {}, { empty: () => h('b', '空空如也') }, '空空如也'],
  ])('an empty first page shows %s and no no-more line', async (_name, props, slots, text) => {
    const { w, answer } = await mountList(props, slots);
    await answer([]);
    expect(w.text()).toContain(text);
    expect(w.text()).not.toContain('没有更多了');
  });

  test('completeByTotal ends once the loaded records reach the total, even on a full page', async () => {
    const { w, paging, queries } = await mountList({ pageSize: 2 });
    // With 2 of 4 records loaded the list goes on. The second call reaches 2 + 2 = 4 and ends it,
    // although by page size alone a full page would mean that more follows.
    paging.completeByTotal(items(1, 2), 4);
    await afterNextFrame();
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    paging.completeByTotal(items(3, 2), 4);
    await flushPromises();
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    expect(w.text()).toContain('没有更多了');
  });

  test('without auto nothing is asked until reload', async () => {
    const { paging, queries } = await mountList({ auto: false });
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(queries).toEqual([]);
    paging.reload();
    // There is no flush in between, so reload has to send its request synchronously. The size is
    // 10 when no pageSize is given.
    expect(queries).toEqual([[1, 10]]);
  });
});

describe('failures', () => {
  test('the error event while loading ends the load as failed; a tap on the line asks the same page again', async () => {
    const { w, queries, shown, answer } = await mountList({ pageSize: 2 });
    await answer(items(1, 2));
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(queries.map(([p]) => p)).toEqual([1, 2]);

    // The event names no page; the list applies it to the load it has running, here page 2.
    events.emit(PAGING_ERROR_EVENT);
    await flushPromises();
    const line = w.find('.van-list__error-text');
    expect(line.text()).toBe('请求失败，点击重新加载');
    expect(w.text()).not.toContain('加载中...');
    expect(shown()).toEqual([1, 2]); // what was loaded stays

    await line.trigger('click');
    await flushPromises();
    // The page number must not advance on a failure: a retry that asked for page 3 would leave out
    // records 3 and 4.
    expect(queries.map(([p]) => p)).toEqual([1, 2, 2]);
    await answer(items(3, 1));
    expect(shown()).toEqual([1, 2, 3]);
  });

  test('complete(false) fails the load and a late answer to the failed load is dropped', async () => {
    const { w, shown, answer } = await mountList();
    await answer(false);
    expect(w.find('.van-list__error-text').exists()).toBe(true);
    // The failed load is over, so this answer has nothing to complete. Ten records are a full
    // default page and would all be drawn if it were accepted.
    await answer(items(1, 10));
    expect(shown()).toEqual([]);
  });

  test('the error event while nothing is loading changes nothing', async () => {
    const { w, answer } = await mountList({ pageSize: 2 });
    // One record against a page size of 2 finishes the list, so no load is running when the event
    // arrives.
    await answer(items(1, 1));
    events.emit(PAGING_ERROR_EVENT);
    await flushPromises();
    expect(w.find('.van-list__error-text').exists()).toBe(false);
    expect(w.text()).toContain('没有更多了');
  });

  test('an unmounted list stops listening to the error event', async () => {
    const off = vi.spyOn(events, 'off');
    const { w } = await mountList();
    w.unmount();
    wrapper = undefined;
    expect(off).toHaveBeenCalledWith(PAGING_ERROR_EVENT, expect.any(Function));
  });
});

describe('reload and clear', () => {
  test('reload starts again at page 1 with the refresh header and replaces the list', async () => {
    const { w, paging, queries, shown, answer } = await mountList({ pageSize: 2 });
    await answer(items(1, 2));
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    // The short page puts the list in its finished state, which lets the last check below prove
    // that a reload resets that state too.
    await answer(items(3, 1));

    paging.reload();
    await flushPromises();
    expect(queries.at(-1)).toEqual([1, 2]);
    expect(w.find('.van-pull-refresh__head').text()).toContain('加载中...');

    await answer(items(10, 2));
    expect(shown()).toEqual([10, 11]);
    expect(w.find('.van-pull-refresh__head').text()).toBe('');
    expect(w.text()).not.toContain('没有更多了');
  });

  test.each([
    ['reloads page 1 and closes the header once it has arrived', true, [1, 2]],
    ['does nothing when refresherEnabled is false', false, undefined],
  ])('a pull gesture %s', async (_name, refresherEnabled, reloaded) => {
    // Inside a scrolling box: the gesture needs a scroller that reports its scroll position.
    const box = scrollBox();
    const { w, queries, shown, answer } = await mountList({ pageSize: 2, refresherEnabled }, {}, box);
    // A short page ends the list, so no page 2 goes out and a second request can come from the
    // pull alone.
    await answer(items(1, 1));
    const track = w.find('.van-pull-refresh__track').element;
    const touch = (type: string, clientY: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: [{ clientX: 0, clientY } as Touch],
        }),
      );
    touch('touchstart', 0);
    touch('touchmove', 200);
    // Vue has to take in the move before the finger lifts; without this tick the release could act
    // on the state from before the pull.
    await nextTick();
    touch('touchend', 200);
    await flushPromises();
    expect(queries.length === 2 ? queries[1] : undefined).toEqual(reloaded);
    if (!reloaded) return;
    await answer(items(5, 2));
    expect(shown()).toEqual([5, 6]);
    expect(w.find('.van-pull-refresh__head').text()).toBe('');
  });

  test.each([
    ['page 2 answers late, after page 1', [1, 0]],
    ['page 2 answers first', [0, 1]],
  ])('a pull-to-refresh while page 2 loads keeps page 1 when %s', async (_name, order) => {
    const { w, paging, queries, tickets, shown } = await mountList({ pageSize: 2 });
    // Tickets are used here because paging.complete names no request, and this test needs two of
    // them unanswered at the same time.
    tickets[0]!.complete(items(1, 2));
    await afterNextFrame();
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(queries.map(([p]) => p)).toEqual([1, 2]);

    paging.reload(); // the pull, while page 2 is still out
    // tickets[1] belongs to the old page 2 and tickets[2] to the reloaded page 1. Order [1, 0]
    // delivers the fresh page first. In both orders records 3 and 4 must be dropped, or they would
    // mix with 10 and 11.
    const answers = [() => tickets[1]!.complete(items(3, 2)), () => tickets[2]!.complete(items(10, 2))];
    for (const i of order) answers[i]!();
    await afterNextFrame();
    expect(shown()).toEqual([10, 11]);
    expect(w.find('.van-pull-refresh__head').text()).toBe('');

    // The list goes on from the fresh page 1.
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    // Page 2 again and not 3: the reload also set the page counter back.
    expect(queries.at(-1)).toEqual([2, 2]);
  });

  test('clear empties the list and it asks for nothing until reload', async () => {
    const { w, paging, queries, shown, answer } = await mountList({ pageSize: 2, emptyText: '暂无数据' });
    await answer(items(1, 2));
    // Counted after the answer, since the position check may already have asked for page 2. What
    // matters is that the number does not grow from here until the reload.
    const asked = queries.length;
    paging.clear();
    await answer(items(3, 2)); // the answer to a load that clear dropped
    window.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(shown()).toEqual([]);
    // Clearing is not the same as getting an empty first page, so the empty text stays hidden.
    expect(w.text()).not.toContain('暂无数据');
    expect(queries).toHaveLength(asked);
    paging.reload();
    expect(queries.at(-1)).toEqual([1, 2]);
  });
});

describe('back to top', () => {
  test('the button shows after more than a screen of scrolling and takes the scroller back to the top', async () => {
    const box = scrollBox();
    const w = mount(PagedList, {
      attachTo: box,
      props: { modelValue: [], auto: false },
    });
    wrapper = w;
    await flushPromises();
    const button = w.find('.paged-list-backtop');
    // Exactly one screen is not enough: scrollTop has to exceed innerHeight, and one pixel more
    // brings the button up.
    box.scrollTop = window.innerHeight;
    box.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(button.isVisible()).toBe(false);

    box.scrollTop = window.innerHeight + 1;
    box.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(button.isVisible()).toBe(true);

    // The spy sits on the box, so the check proves that the list moves the scroller it lives in
    // and not the window.
    const scrollTo = vi.spyOn(box, 'scrollTo');
    await button.trigger('click');
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
  });

  test('showBackTop false draws no button', async () => {
    const { w } = await mountList({ showBackTop: false });
    expect(w.find('.paged-list-backtop').exists()).toBe(false);
  });
});

describe('chat-record mode', () => {
  /** A scroll box of 300 px whose content is 150 px per record drawn. */
  function layout(w: VueWrapper) {
    const box = w.find('.paged-list--chat').element as HTMLElement;
    // Getters let the heights follow the records drawn: three give 450, five give 750. They must
    // be in place before page 1 is answered, because the list positions itself from them at that
    // point.
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 300 });
    Object.defineProperty(box, 'scrollHeight', {
      configurable: true,
      get: () => box.querySelectorAll('.item').length * 150,
    });
    return box;
  }

  test('page 1 shows oldest first and scrolls to the newest; the top asks for older pages above, keeping the reading place', async () => {
    const { w, queries, tickets, shown, paging } = await mountList({ chatRecord: true, pageSize: 3 });
    const box = layout(w);
    expect(queries).toEqual([[1, 3]]);
    // Newest first, as histories come: 6 is the newest.
    tickets[0]!.complete([{ id: 6 }, { id: 5 }, { id: 4 }, { id: 3 }].slice(0, 3));
    await flushPromises();
    expect(shown()).toEqual([4, 5, 6]);
    // The list sets scrollTop to the full scrollHeight, 3 × 150. The test DOM keeps that value,
    // where a browser would stop at 450 - 300 = 150.
    expect(box.scrollTop).toBe(450);

    box.scrollTop = 150; // reading the middle: nothing more is asked
    box.dispatchEvent(new Event('scroll'));
    expect(queries).toHaveLength(1);

    box.scrollTop = 20; // at the top
    box.dispatchEvent(new Event('scroll'));
    // The second event finds page 2 still unanswered and must not ask for it again.
    box.dispatchEvent(new Event('scroll'));
    expect(queries).toEqual([
      [1, 3],
      [2, 3],
    ]);
    await nextTick();
    expect(w.text()).toContain('加载中...');
    // Two records are short of the page size of 3 and so end the history. The position of 20 grows
    // by their 2 × 150 px to 320.
    tickets[1]!.complete([{ id: 3 }, { id: 2 }]);
    await flushPromises();
    expect(shown()).toEqual([2, 3, 4, 5, 6]);
    // 300 px came in above: the record read before stays where it was.
    expect(box.scrollTop).toBe(320);

    box.scrollTop = 0;
    box.dispatchEvent(new Event('scroll'));
    expect(queries).toHaveLength(2); // a short page was the last

    box.scrollTop = 0;
    // New records are passed oldest first. Even a reader at the top is taken to the end, 7 × 150 =
    // 1050.
    paging.addChatRecord({ id: 7 }, { id: 8 });
    await flushPromises();
    expect(shown()).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(box.scrollTop).toBe(1050);
    // The model stays newest first, the reverse of what is drawn, so added records go in at its
    // front with the last argument foremost.
    expect((w.props() as { modelValue: Item[] }).modelValue.map((i) => i.id)).toEqual([8, 7, 6, 5, 4, 3, 2]);
  });

  test('an empty history shows no empty line, no pull header and no back-to-top button', async () => {
    const { w, tickets } = await mountList({ chatRecord: true, emptyText: '暂无数据' });
    layout(w);
    tickets[0]!.complete([]);
    await flushPromises();
    // Comparing the whole text with an empty string rules out the loading and no-more lines as
    // well.
    expect(w.text()).toBe('');
    expect(w.find('.van-pull-refresh').exists()).toBe(false);
    expect(w.find('.paged-list-backtop').exists()).toBe(false);
  });

  test('a history too short to scroll asks on for older pages by itself', async () => {
    const { w, queries, tickets, shown } = await mountList({ chatRecord: true, pageSize: 1 });
    layout(w);
    tickets[0]!.complete([{ id: 2 }]); // 150 px in a 300 px box
    await flushPromises();
    // With 150 px in a 300 px box there is nothing to scroll, so no scroll event could ask for
    // page 2; the list has to check by itself after the answer. The empty page then stops it.
    expect(queries.map(([p]) => p)).toEqual([1, 2]);
    tickets[1]!.complete([]);
    await flushPromises();
    expect(shown()).toEqual([2]);
    expect(queries).toHaveLength(2);
  });
});

describe('a reload by code', () => {
  test('resolves true once page 1 is in, and an item then goes to the top of it', async () => {
    const { paging, shown, answer } = await mountList({ pageSize: 3, auto: false });
    // Kept without awaiting: the promise settles together with the load, so waiting for it before
    // the answer would hang the test.
    const done = paging.reload();
    await answer(items(1, 3));
    expect(await done).toBe(true);
    paging.addToTop({ id: 99 });
    await nextTick();
    expect(shown()).toEqual([99, 1, 2, 3]);
  });

  test.each([
    ['fails', (p: PagedListExpose<Item>) => p.complete(false)],
    ['is failed by the paging error event', () => events.emit(PAGING_ERROR_EVENT)],
    ['is replaced by another reload', (p: PagedListExpose<Item>) => void p.reload()],
    ['is cleared', (p: PagedListExpose<Item>) => p.clear()],
  ])('resolves false when its page %s', async (_case, end) => {
    const { paging } = await mountList({ pageSize: 3, auto: false });
    const done = paging.reload();
    // However the load ends, the first promise must resolve with false and neither reject nor stay
    // pending. In the case of a second reload, that newer load is still unanswered when this is
    // checked.
    end(paging);
    await flushPromises();
    expect(await done).toBe(false);
  });
});

describe('refresh-only mode', () => {
  // Drags 200 px down and releases. The caller has to attach the list inside a scroll box, as for
  // the pull gesture above.
  async function pull(w: VueWrapper): Promise<void> {
    const track = w.find('.van-pull-refresh__track').element;
    const touch = (type: string, clientY: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: [{ clientX: 0, clientY } as Touch],
        }),
      );
    touch('touchstart', 0);
    touch('touchmove', 200);
    await nextTick();
    touch('touchend', 200);
    await flushPromises();
  }

  const header = (w: VueWrapper) => w.find('.van-pull-refresh__head').text();

  test.each([
    ['endRefresh()', (paging: PagedListExpose<Item>) => paging.endRefresh()],
    ['the paged-list error event', () => events.emit(PAGING_ERROR_EVENT)],
  ])('a pull emits refresh, asks for no page, and its header stays until %s', async (_name, end) => {
    const refreshes: number[] = [];
    // The undefined model replaces mountList's empty array, since a page in this mode has no list
    // to bind.
    const { w, paging, queries } = await mountList(
      { refreshOnly: true, modelValue: undefined, onRefresh: () => refreshes.push(1) },
      { default: () => h('p', { class: 'page' }, '页面内容') },
      scrollBox(),
    );
    expect(w.find('.page').exists()).toBe(true);
    expect(queries).toEqual([]);

    await pull(w);
    expect(refreshes).toHaveLength(1);
    expect(header(w)).toContain('加载中...');
    // A second flush shows that the header does not close by itself once pending work has run; the
    // page has to end the refresh.
    await flushPromises();
    expect(header(w)).toContain('加载中...');

    end(paging);
    await flushPromises();
    expect(header(w)).toBe('');
    expect(queries).toEqual([]);
    expect(w.text()).not.toContain('没有更多了');
    expect(w.find('.van-list').exists()).toBe(false);
  });
});
