import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPage, useFakeKit, type FakeKit, type MountedPage } from '@/kit/testing';
import { resetSecureStore, secureStore } from '@/kit/plugins/secureStore';
import { UID_KEY } from '@/store/modules/app';
import { $Cache, LOGIN_STATUS } from '@/utils/cache';
import TrainCreate from './index.vue';

// A check that stays on its way until the test lets it go.
const hold = vi.hoisted(() => ({ gate: null as Promise<void> | null }));
vi.mock('@/api/train', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/train')>();
  return {
    ...real,
    PostAccountValidateApi: async (check: Parameters<typeof real.PostAccountValidateApi>[0]) => {
      if (hold.gate) await hold.gate;
      return real.PostAccountValidateApi(check);
    },
  };
});

const ROUTE = '/pages/train/create/index';
const TOURISTS = 'tourist/list';
const CHECK = 'train/account/validate';
const CREATE = 'train/order/create';
const CHANGE = 'train/order/apply/changeV2';

const G1 = {
  trainCode: 'G1',
  trainNo: '24000000G1',
  trainsType: 1,
  trainsTypeName: '高铁',
  fromStation: '北京南',
  toStation: '上海虹桥',
  fromDateTime: '2027-03-11 07:00',
  toDateTime: '2027-03-11 11:29',
  runTime: '4小时29分',
  ticketPrice: '553',
  seats: [],
  startDate: '07:00',
  endDate: '11:29',
};
const SEAT = { seatType: 4, seatTypeName: '二等座', leftTicketNum: 20, ticketPrice: '553' };
const tourist = (id: number, realName: string, identity: string, type = 1) => ({
  id,
  realName,
  identity,
  phone: '13905710021',
  type,
});
const LIN = tourist(4, '林小溪', '110105199003078035');
const ZHOU = tourist(3, '周远山', '51010719950630218X');
const XU = tourist(1, 'XUQINGHE', 'E12345678', 2);
const ORDER = {
  id: 31,
  orderStatus: 8,
  trainTickets: [
    {
      id: 1,
      passengerId: 4,
      name: '林小溪',
      cardType: 1,
      cardNo: '1101**********8035',
      mobile: '13905710021',
      seatType: 4,
    },
  ],
};
const LINKED = { idLastNum: '8035', trainAccount: 'muhe 旅%', isLogin: true, uid: 1 };

let kit: FakeKit;
let view: MountedPage | null = null;
const find = (t: string) => view!.wrapper.findAll(`[data-test="${t}"]`);
const one = (t: string) => view!.wrapper.get(`[data-test="${t}"]`);
const toasts = () => kit.toasts.map((t) => t.title);

async function open(): Promise<void> {
  view = mountPage(TrainCreate, {
    route: ROUTE,
    query: { fromCityName: '北京', toCityName: '上海', startDate: '2027-03-11' },
  });
  await flushPromises();
}

async function typePhone(phone: string): Promise<void> {
  await one('contact-mobile').setValue(phone);
}

beforeEach(() => {
  kit = useFakeKit();
  resetSecureStore();
  vi.stubGlobal('indexedDB', undefined);
  $Cache.set(LOGIN_STATUS, 'token-1');
  kit.storage.set(UID_KEY, 1);
  setActivePinia(createPinia());
  kit.storage.set('fromTrainInfo', JSON.stringify(G1));
  kit.storage.set('selectAgent', SEAT);
  kit.api.reply('GET', TOURISTS, [LIN, ZHOU, XU]);
  kit.api.reply('POST', CREATE, { id: 77 });
});

afterEach(async () => {
  await view?.unload();
  view = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a new order', () => {
  test('shows the trip, the seat and the travellers; a tap chooses one, another moves the mark', async () => {
    await open();
    expect(one('create-places').text()).toContain('北京');
    expect(one('create-date').text()).toBe('03月11日 周四');
    expect(one('ticket-line').text()).toMatch(/G1.*高铁.*二等座.*成人票 ¥553/);
    expect(one('bottom-total').text()).toBe('请选择乘机人');
    expect(one('order-amount').text()).toContain('¥0.00');
    expect(find('passenger-row').map((r) => r.text())).toEqual([
      '林小溪身份证 1101**********8035',
      '周远山身份证 5101**********218X',
      'XUQINGHE护照 E123*5678',
    ]);
    expect(find('add-passenger')).toHaveLength(1);
    expect(find('submit-order')[0]!.text()).toBe('下一步');

    await find('choose-passenger')[0]!.trigger('click');
    expect(one('chosen-count').text()).toBe('：已选1人');
    expect(one('bottom-total').text()).toBe('¥553.00');
    await find('choose-passenger')[1]!.trigger('click');
    expect(find('passenger-row').map((r) => r.attributes('data-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    await find('choose-passenger')[1]!.trigger('click');
    expect(one('bottom-total').text()).toBe('请选择乘机人');
  });

  test('the rows load at load and on every show; a chosen traveller stays chosen, a deleted one does not', async () => {
    await open();
    expect(kit.api.calls(TOURISTS)).toHaveLength(2);
    await find('choose-passenger')[1]!.trigger('click');
    kit.api.reply('GET', TOURISTS, [tourist(9, '新人', '110101200001011234'), LIN, ZHOU, XU]);
    await view!.show();
    expect(find('passenger-row').map((r) => r.attributes('data-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    kit.api.reply('GET', TOURISTS, [LIN, XU]);
    await view!.show();
    expect(one('bottom-total').text()).toBe('请选择乘机人');
  });

  test('the checks come in order; without a linked account the modal opens and nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open();
    const tap = async () => {
      await one('submit-order').trigger('click');
      await flushPromises();
      vi.advanceTimersByTime(500);
    };
    await tap();
    await typePhone('1380000000');
    await tap();
    await typePhone('13800000001');
    await tap();
    expect(toasts()).toEqual(['请输入手机号', '请输入正确的手机号', '请选择乘机人']);
    await find('choose-passenger')[0]!.trigger('click');
    await tap();
    expect(find('rail-login')).toHaveLength(1);
    expect(one('rail-login').text()).toContain('登录12306');
    expect(kit.api.calls(CREATE)).toHaveLength(0);
  });

  test('a second tap within 500 ms is refused and sends nothing more; refused taps do not prolong the guard', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    kit.storage.set('12306loging', LINKED);
    await secureStore().setItem('12306loging', 'rail pass1');
    await open();
    await find('choose-passenger')[0]!.trigger('click');
    await typePhone('13800000001');
    await one('submit-order').trigger('click');
    vi.advanceTimersByTime(400);
    await one('submit-order').trigger('click');
    vi.advanceTimersByTime(100);
    await flushPromises();
    await one('submit-order').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['您的操作太快了']);
    expect(kit.api.calls(CREATE)).toHaveLength(2);
  });

  test('a linked account sends the order with it encoded, then opens the order’s detail', async () => {
    kit.storage.set('12306loging', LINKED);
    await secureStore().setItem('12306loging', 'rail pass1');
    await open();
    await find('choose-passenger')[0]!.trigger('click');
    await typePhone('13800000001');
    await one('submit-order').trigger('click');
    await flushPromises();
    expect(kit.api.calls(CREATE).map((c) => c.data)).toEqual([
      {
        contactMobile: '13800000001',
        passengers: [
          {
            id: 4,
            cardType: 1,
            cardNo: '110105199003078035',
            name: '林小溪',
            mobile: '13905710021',
            checked: true,
            seatType: 4,
            ticketType: 1,
          },
        ],
        fromDateTime: '2027-03-11 07:00',
        fromStation: '北京南',
        toDateTime: '2027-03-11 11:29',
        toStation: '上海虹桥',
        trainCode: 'G1',
        isAcceptStanding: true,
        trainAccount: 'muhe%20%E6%97%85%25',
        trainPassword: 'rail%20pass1',
      },
    ]);
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/order/detail?id=77' }]);
  });

  test('a refused order shows its message and keeps the phone and the choice', async () => {
    kit.storage.set('12306loging', LINKED);
    await secureStore().setItem('12306loging', 'rail pass1');
    kit.api.reply('POST', CREATE, null, { code: 400, message: '该车次已停止售票' });
    await open();
    await find('choose-passenger')[0]!.trigger('click');
    await typePhone('13800000001');
    await one('submit-order').trigger('click');
    await flushPromises();
    expect(toasts()).toContain('该车次已停止售票');
    expect((one('contact-mobile').element as HTMLInputElement).value).toBe('13800000001');
    expect(one('bottom-total').text()).toBe('¥553.00');
    expect(kit.navigations).toEqual([]);
  });

  test('without a stored train the page says so and offers no order', async () => {
    kit.storage.delete('fromTrainInfo');
    await open();
    expect(view!.wrapper.text()).toContain('车次信息已失效，请重新查询');
    expect(one('submit-order').attributes('disabled')).toBeDefined();
  });
});

describe('the rail account', () => {
  async function openModal(): Promise<void> {
    await open();
    await find('choose-passenger')[0]!.trigger('click');
    await typePhone('13800000001');
    await one('submit-order').trigger('click');
    await flushPromises();
  }
  const field = (t: string) => one(t).find('input');

  test('"登录" with empty rows shows the three messages and sends nothing', async () => {
    await openModal();
    await one('rail-submit').trigger('submit');
    await one('rail-login').find('form').trigger('submit');
    await flushPromises();
    expect(one('rail-login').text()).toContain('请填写您绑定的证件后四位');
    expect(one('rail-login').text()).toContain('请填写您的12306用户名');
    expect(one('rail-login').text()).toContain('请填写您的12306用户密码');
    expect(kit.api.calls(CHECK)).toHaveLength(0);
    expect(field('rail-password').attributes('type')).toBe('password');
  });

  test.each([
    ['a space, a "%" and Chinese', 'muhe 旅%', 'muhe%20%E6%97%85%25'],
    ['the marks left as they are', "a-_.!~*'()", "a-_.!~*'()"],
    ['other marks', 'a@b&c=d', 'a%40b%26c%3Dd'],
  ])(
    'an account with %s is sent encoded; a pass links it, its password only in the secure store',
    async (_n, account, encoded) => {
      kit.api.reply('POST', CHECK, { isPass: true, message: '' });
      await openModal();
      await field('rail-id').setValue('1234567');
      await field('rail-account').setValue(account);
      await field('rail-password').setValue('p% 密码');
      await one('rail-login').find('form').trigger('submit');
      await flushPromises();
      expect(kit.api.calls(CHECK).map((c) => c.data)).toEqual([
        { idLastNum: '1234567', trainAccount: encoded, trainPassword: 'p%25%20%E5%AF%86%E7%A0%81' },
      ]);
      expect(toasts()).toContain('登录成功');
      expect(kit.storage.get('12306loging')).toEqual({
        idLastNum: '1234567',
        trainAccount: account,
        isLogin: true,
        uid: 1,
      });
      expect(JSON.stringify([...kit.storage.entries()])).not.toContain('p%');
      expect(await secureStore().getItem('12306loging')).toBe('p% 密码');
      expect(kit.api.calls(CREATE)).toHaveLength(0);
    },
  );

  test.each([
    ['its message', '证件后四位与12306账号不符', '证件后四位与12306账号不符'],
    ['"登录失败" without one', '', '登录失败'],
  ])('a refusal toasts %s and keeps every row', async (_n, message, shown) => {
    kit.api.reply('POST', CHECK, { isPass: false, message });
    await openModal();
    await field('rail-id').setValue('0000');
    await field('rail-account').setValue('muhe');
    await field('rail-password').setValue('rail pass1');
    await one('rail-login').find('form').trigger('submit');
    await flushPromises();
    expect(toasts()).toContain(shown);
    expect((field('rail-id').element as HTMLInputElement).value).toBe('0000');
    expect((field('rail-password').element as HTMLInputElement).value).toBe('rail pass1');
    expect(kit.storage.has('12306loging')).toBe(false);
  });

  test('"登录" sends once until its reply', async () => {
    await openModal();
    await field('rail-id').setValue('8035');
    await field('rail-account').setValue('muhe');
    await field('rail-password').setValue('rail pass1');
    kit.api.reply('POST', CHECK, { isPass: false, message: '' });
    let release = () => undefined as void;
    hold.gate = new Promise<void>((r) => (release = r));
    await one('rail-login').find('form').trigger('submit');
    await flushPromises();
    await one('rail-login').find('form').trigger('submit');
    await flushPromises();
    hold.gate = null;
    release();
    await flushPromises();
    expect(kit.api.calls(CHECK)).toHaveLength(1);
    await one('rail-login').find('form').trigger('submit');
    await flushPromises();
    expect(kit.api.calls(CHECK)).toHaveLength(2);
  });

  test('another user’s entry is removed with its password when the page loads', async () => {
    kit.storage.set('12306loging', { ...LINKED, uid: 2 });
    await secureStore().setItem('12306loging', 'someone else');
    await openModal();
    expect(kit.storage.has('12306loging')).toBe(false);
    expect(await secureStore().getItem('12306loging')).toBeUndefined();
    expect(find('rail-login')).toHaveLength(1);
    expect((field('rail-account').element as HTMLInputElement).value).toBe('');
  });

  test('an entry whose password is gone (a restart without the sealed store) asks again', async () => {
    kit.storage.set('12306loging', LINKED);
    await openModal();
    expect(find('rail-login')).toHaveLength(1);
    expect((field('rail-account').element as HTMLInputElement).value).toBe('muhe 旅%');
    expect((field('rail-password').element as HTMLInputElement).value).toBe('');
  });
});

describe('change mode', () => {
  beforeEach(() => {
    kit.storage.set('trainOrderInfo', JSON.stringify(ORDER));
    kit.api.reply('POST', CHANGE, { ...ORDER, trainChaOrder: [{ chaNo: 'TC1', chaOrderStatus: 30 }] });
  });

  test('lists the order’s travellers chosen, no add button, "改签核对" and "改签"; the body carries the chosen class', async () => {
    kit.storage.set('selectAgent', { ...SEAT, seatType: 3, seatTypeName: '一等座', ticketPrice: '930' });
    await open();
    expect(kit.api.calls(TOURISTS)).toHaveLength(0);
    expect(one('change-tag').text()).toBe('改签核对');
    expect(find('add-passenger')).toHaveLength(0);
    expect(find('passenger-row').map((r) => r.attributes('data-checked'))).toEqual(['true']);
    expect(one('bottom-total').text()).toBe('¥930.00');
    await one('submit-change').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['请输入手机号']);
    await typePhone('138');
    await one('submit-change').trigger('click');
    await flushPromises();
    expect(kit.api.calls(CHANGE).map((c) => c.data)).toEqual([
      {
        fromDateTime: '2027-03-11 07:00',
        fromStation: '北京南',
        toDateTime: '2027-03-11 11:29',
        toStation: '上海虹桥',
        trainCode: 'G1',
        orderId: 31,
        passengerIds: [4],
        seatType: 3,
      },
    ]);
    expect(JSON.parse(kit.storage.get('trainOrderInfo') as string)).toMatchObject({
      id: 31,
      trainChaOrder: [{ chaNo: 'TC1' }],
    });
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/train/order/detail?id=31' }]);
  });

  test('"改签" sends once until its reply', async () => {
    await open();
    await typePhone('13800000001');
    await one('submit-change').trigger('click');
    await one('submit-change').trigger('click');
    await flushPromises();
    expect(kit.api.calls(CHANGE)).toHaveLength(1);
  });

  test.each([
    ['removed while the page was open', () => kit.storage.delete('trainOrderInfo')],
    ['unreadable', () => kit.storage.set('trainOrderInfo', '{oops')],
  ])('an entry %s: "改签信息已失效" and back after 1000 ms', async (_n, spoil) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open();
    await typePhone('13800000001');
    spoil();
    await one('submit-change').trigger('click');
    expect(toasts()).toEqual(['改签信息已失效']);
    vi.advanceTimersByTime(999);
    expect(kit.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.navigations).toEqual([{ type: 'back', delta: 1 }]);
    expect(kit.api.calls(CHANGE)).toHaveLength(0);
  });

  test('a new-order page keeps its mode when an order to change is stored later', async () => {
    kit.storage.delete('trainOrderInfo');
    await open();
    kit.storage.set('trainOrderInfo', JSON.stringify(ORDER));
    await view!.show();
    expect(find('submit-order')).toHaveLength(1);
    expect(find('change-tag')).toHaveLength(0);
    expect(find('passenger-row')).toHaveLength(3);
  });
});
