/*
 * Checks the confirmed cancel and delete, the route id check and the order detail's overlapping
 * loads against a fake kit that records modals and toasts. The tests hold replies open with
 * promises they settle by hand, so they choose which call finishes first. Each test gets a new
 * kit, and a mounted page is unloaded after its test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ApiResponse } from '@/api/request';
import { routes } from '@/config/routes';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useTravelOrderDetail } from './travelOrderDetail';
import { routeOrderId, useOrderActions } from './travelOrders';

let kit: FakeKit;
let view: MountedPage | null = null;

beforeEach(() => {
  kit = useFakeKit();
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const TEXTS = { ask: '确认取消订单?', done: '取消成功', failed: '取消失败' };
const reply = (code: number, message = ''): ApiResponse<unknown> => ({ code, message, data: null });

describe('a confirmed action', () => {
  test('sends once until its reply; then it can be asked again', async () => {
    const actions = useOrderActions();
    const first = deferred<ApiResponse<unknown>>();
    const send = vi.fn(() => first.promise);
    const after = vi.fn();
    const running = actions.act(TEXTS, send, after);
    // Lets the modal's answer through, so the first `send` is waiting for its reply when the next
    // two taps come. Those can be awaited because `act` returns at once while busy.
    await flushPromises();
    await actions.act(TEXTS, send, after);
    await actions.act(TEXTS, send, after);
    expect(send).toHaveBeenCalledTimes(1);
    expect(kit.modals).toHaveLength(1);
    first.resolve(reply(200));
    await running;
    expect(after).toHaveBeenCalledTimes(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['取消成功']);
    send.mockResolvedValueOnce(reply(200));
    await actions.act(TEXTS, send, after);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // A refusal still calls `after`, so the page loads again; its toast is the server's message, or
  // `failed` when that is empty. A rejection returns before both the toast and `after`.
  test.each([
    ['a reply of another code', () => Promise.resolve(reply(400, '不可取消')), ['不可取消'], 1],
    ['a reply without a message', () => Promise.resolve(reply(400)), ['取消失败'], 1],
    ['a rejection', () => Promise.reject('请求失败'), [], 0],
  ])('%s toasts %j and goes on %s times', async (_, send, toasts, afterCalls) => {
    const after = vi.fn();
    await useOrderActions().act(TEXTS, send, after);
    expect(kit.toasts.map((t) => t.title)).toEqual(toasts);
    expect(after).toHaveBeenCalledTimes(afterCalls);
  });

  test('a declined modal sends nothing', async () => {
    kit.answerModals({ confirm: false, cancel: true });
    const send = vi.fn();
    await useOrderActions().act(TEXTS, send, vi.fn());
    expect(kit.modals).toEqual([{ title: '提示', content: '确认取消订单?', showCancel: true }]);
    expect(send).not.toHaveBeenCalled();
  });
});

// Ids stay strings, so "0012" keeps its zeros; 17 digits are one more than the pattern takes.
test.each([
  ['12', '12'],
  ['0012', '0012'],
  ['', null],
  ['12a', null],
  ['-1', null],
  ['1'.repeat(17), null],
  [undefined, null],
])('the route id %j is %j', (value, id) => {
  expect(routeOrderId(value)).toBe(id);
});

test('when loads overlap, the one started last decides what the detail shows', async () => {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  let detail!: ReturnType<typeof useTravelOrderDetail<string>>;
  const Page = defineComponent({
    setup() {
      detail = useTravelOrderDetail<string>({
        home: '/pages/flight/index',
        payPage: 'flightOrderDetail',
        pages: {
          change: routes.flightOrderChange,
          refund: routes.flightOrderRefund,
          refundDetail: routes.flightRefundDetail,
        },
        load: () => {
          const answer = deferred<string>();
          answers.push(answer);
          return answer.promise;
        },
      });
      return () => h('div', detail.shown.value ?? '');
    },
  });
  view = mountPage(Page, { route: '/pages/flight/order/detail', query: { id: '7' } });
  await flushPromises();
  void detail.fetchData();
  // One load comes from the page's show, the other from the call above, which reaches `load`
  // before its first await.
  expect(answers).toHaveLength(2);
  answers[1]!.resolve('newer');
  await flushPromises();
  // The older answer arrives last, but its `latest()` is already false, so it is dropped.
  answers[0]!.resolve('older');
  await flushPromises();
  expect(view.wrapper.text()).toBe('newer');
  void detail.fetchData();
  // A failed load leaves `shown` alone, even though it is the latest.
  answers[2]!.reject('请求失败');
  await flushPromises();
  expect(view.wrapper.text()).toBe('newer');
});
