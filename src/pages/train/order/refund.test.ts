import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { TrainOrderRecord, TrainTicketRecord } from '@/api/train';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { useAppStore } from '@/store';
import Refund from './refund.vue';

// An application that stays on its way until the test lets it go.
const hold = vi.hoisted(() => ({ gate: null as Promise<void> | null }));
vi.mock('@/api/train', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/train')>();
  return {
    ...real,
    ApplyRefundTrain: async (request: Parameters<typeof real.ApplyRefundTrain>[0]) => {
      if (hold.gate) await hold.gate;
      return real.ApplyRefundTrain(request);
    },
  };
});

const ROUTE = '/pages/train/order/refund';
const DETAIL = 'train/order/detailV2';
const APPLY = 'train/order/apply/refundV2';

const ticket = (id: number, passengerId: number, name: string, psgStatus = 1) =>
  ({ id, passengerId, name, cardType: 1, cardNo: '1101**********8035', psgStatus }) as TrainTicketRecord;

const order = (more: Partial<TrainOrderRecord> = {}) =>
  ({
    id: 12,
    orderNo: 'TR12',
    orderStatus: 8,
    fromStation: '北京南',
    toStation: '上海虹桥',
    fromDateTime: '2027-01-05 07:00',
    trainTickets: [ticket(1, 4, '林小溪'), ticket(2, 3, '周远山'), ticket(3, 2, '陈一舟', 11)],
    trainChaOrder: [],
    refundInfos: [],
    ...more,
  }) as TrainOrderRecord;

let kit: FakeKit;
let view: MountedPage | null = null;
let w: VueWrapper;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'token-1' });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  hold.gate = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(record: TrainOrderRecord = order()) {
  kit.api.reply('GET', DETAIL, record);
  view = mountPage(Refund, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  w = view.wrapper;
}

const rows = (box: string) => w.findAll(`[data-test="${box}"] [data-test="choice-row"]`);
const marks = (box: string) => rows(box).map((r) => r.find('img').attributes('data-mark'));
const lastToast = () => kit.toasts.at(-1)?.title;
const tap = async (box: string, i: number) => rows(box)[i]!.trigger('click');
const tapMark = async (box: string, i: number) =>
  rows(box)[i]!.find('[data-test="choice-mark"]').trigger('click');
/** A tap on "申请退票", and the 500 ms of the debounce. */
const submit = async () => {
  await w.find('[data-test="refund-submit"]').trigger('click');
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
};
const ready = async () => {
  await tap('refund-travellers', 0);
  await tapMark('refund-trips', 0);
  await tap('refund-types', 0);
};

test('loads the order by `orderId`; the rules, the travellers without a disabled mark, the one trip and no amount', async () => {
  await open();
  expect(kit.api.calls(DETAIL)[0]!.data).toEqual({ orderId: '12' });
  expect(w.find('[data-test="refund-rules"]').text()).toContain('火车票退票规则收费');
  expect(w.findAll('[data-test="refund-rule"]').map((r) => r.text().slice(0, 2))).toEqual([
    '1.',
    '2.',
    '3.',
    '4.',
    '5.',
    '6.',
    '7.',
    '8.',
    '9.',
  ]);
  expect(rows('refund-travellers').map((r) => r.text())).toEqual([
    '林小溪身份证 1101**********8035',
    '周远山身份证 1101**********8035',
    '陈一舟身份证 1101**********8035',
  ]);
  expect(marks('refund-travellers')).toEqual(['empty', 'empty', 'empty']);
  expect(rows('refund-trips').map((r) => r.text())).toEqual(['北京南-上海虹桥2027-01-05 07:00']);
  expect(rows('refund-types').map((r) => r.text())).toEqual([
    '自愿退票因自身形成变化退票',
    '非自愿退票满足免费退条件并通过航司审核可没退票费',
  ]);
  expect(w.find('[data-test="submit-bar"]').text()).toBe('申请退票');
});

test('one traveller at a time: another replaces, the chosen one stays, a refunding one leaves nobody', async () => {
  await open();
  await tap('refund-travellers', 0);
  await tap('refund-travellers', 1);
  expect(marks('refund-travellers')).toEqual(['empty', 'ticked', 'empty']);
  await tap('refund-travellers', 1);
  expect(marks('refund-travellers')).toEqual(['empty', 'ticked', 'empty']);
  await tap('refund-travellers', 2);
  expect(marks('refund-travellers')).toEqual(['empty', 'empty', 'empty']);
  await submit();
  expect(lastToast()).toBe('请选择退票的乘客');
});

test('the trip is confirmed by its mark only; the checks run in order and the type is not sent', async () => {
  await open();
  await submit();
  expect(lastToast()).toBe('请选择退票的乘客');
  await tap('refund-travellers', 0);
  await tap('refund-trips', 0);
  expect(marks('refund-trips')).toEqual(['empty']);
  await submit();
  expect(lastToast()).toBe('请确认退票的行程');
  await tapMark('refund-trips', 0);
  await tapMark('refund-trips', 0);
  await submit();
  expect(lastToast()).toBe('请确认退票的行程');
  await tapMark('refund-trips', 0);
  expect(marks('refund-trips')).toEqual(['ticked']);
  await submit();
  expect(lastToast()).toBe('请选择退票方式');
  expect(kit.api.calls(APPLY)).toHaveLength(0);

  kit.api.reply('POST', APPLY, null);
  await tap('refund-types', 1);
  await submit();
  expect(kit.api.calls(APPLY).map((c) => c.data)).toEqual([{ orderId: '12', passengerIds: [4] }]);
  expect(lastToast()).toBe('申请成功');
  expect(kit.navigations).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(500);
  expect(kit.navigations.at(-1)).toMatchObject({ type: 'back' });
});

test('a burst of taps sends one application 500 ms after the last; none while it is on its way', async () => {
  await open();
  await ready();
  kit.api.reply('POST', APPLY, null);
  const button = w.find('[data-test="refund-submit"]');
  for (let i = 0; i < 3; i += 1) {
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(300);
  }
  expect(kit.api.calls(APPLY)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(199);
  expect(kit.api.calls(APPLY)).toHaveLength(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(kit.api.calls(APPLY)).toHaveLength(1);
});

test('a tap after the debounce fired but before the reply sends nothing more', async () => {
  await open();
  await ready();
  kit.api.reply('POST', APPLY, null);
  let release = () => undefined as void;
  hold.gate = new Promise<void>((done) => (release = done));
  await submit();
  await submit();
  release();
  await flushPromises();
  expect(kit.api.calls(APPLY)).toHaveLength(1);
  expect(lastToast()).toBe('申请成功');
});

test.each([
  [
    'a change in 34 beside one in 31',
    [
      { chaNo: 'C31', chaOrderStatus: 31 },
      { chaNo: 'C34', chaOrderStatus: 34 },
    ],
    { chaNo: 'C34' },
  ],
  ['a change in 32 only', [{ chaNo: 'C32', chaOrderStatus: 32 }], {}],
  ['no change', [], {}],
])('an order with %s sends %j', async (_name, trainChaOrder, extra) => {
  await open(order({ trainChaOrder: trainChaOrder as TrainOrderRecord['trainChaOrder'] }));
  kit.api.reply('POST', APPLY, null);
  await ready();
  await submit();
  expect(kit.api.calls(APPLY)[0]!.data).toEqual({ orderId: '12', passengerIds: [4], ...extra });
});

test('a refusal shows its message, a lost call the fixed text; the choices stay for another try', async () => {
  await open();
  await ready();
  kit.api.reply('POST', APPLY, null, { code: 400, message: '该车票已申请退票' });
  await submit();
  expect(lastToast()).toBe('该车票已申请退票');
  kit.api.fail('POST', APPLY);
  await submit();
  expect(lastToast()).toBe('请求失败');
  expect(kit.api.calls(APPLY)).toHaveLength(2);
  expect(marks('refund-travellers')).toEqual(['ticked', 'empty', 'empty']);
  expect(marks('refund-trips')).toEqual(['ticked']);
  expect(kit.navigations).toHaveLength(0);
});

test('a failed load shows nothing; a failed reload keeps the order and the choices', async () => {
  kit.api.fail('GET', DETAIL);
  view = mountPage(Refund, { route: ROUTE, query: { id: '12' } });
  await flushPromises();
  expect(view.wrapper.find('[data-test="refund-form"]').exists()).toBe(false);
  await view.unload();
  await open();
  await tap('refund-travellers', 0);
  kit.api.fail('GET', DETAIL);
  w.findComponent({ name: 'PagedList' }).vm.$emit('refresh');
  await flushPromises();
  expect(marks('refund-travellers')).toEqual(['ticked', 'empty', 'empty']);
});
