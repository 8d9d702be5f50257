/*
 * Mounts the ticket list page of one spot and checks its cells, its paging and its booking
 * buttons. The replies are registered before each test, and each test mounts its own page into
 * `view`, which the teardown unloads. Booking hands the ticket to the next page through the
 * storage key `ticketInfo`, so the tests read the fake storage as well as the navigations.
 */
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { useFakeKit, mountPage, type FakeKit, type MountedPage } from '@/kit/testing';
import EntryTicket from './entryTicket.vue';

const ROUTE = '/pages/culturalTour/entryTicket/entryTicket';
let kit: FakeKit;
let view: MountedPage | null = null;

/**
 * The notes hold nested tags and an image with a handler, so the plain-text check shows that
 * markup is dropped and the words inside it stay.
 */
const ticket = (ticketId: number, ticketName: string, ticketPrice: string) => ({
  ticketName,
  notes: '<p>购买后<strong>当日可用</strong></p><img src=x onerror="alert(1)">',
  salesNum: 100,
  ticketPrice,
  scenicId: 501,
  ticketId,
  priceId: `P${ticketId}`,
  supplierId: 1,
});
const TICKETS = [ticket(50101, '雷峰塔景区门票', '40.00'), ticket(50102, '西湖游船', '55.00')];

beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  kit.api.reply('GET', 'scenic/detail', { id: 501, name: '西湖', salesNum: 3280, tips: null });
  // A bare array, with no `list` or `totalPage` around it. The end has to be told from the length:
  // 2 tickets are fewer than the limit of 10.
  kit.api.reply('GET', 'scenic/ticket/list', TICKETS);
});

afterEach(async () => {
  await view?.unload();
  view = null;
});

test('the cells read the bare ticket array; a short list ends after one request; notes are plain text', async () => {
  view = mountPage(EntryTicket, { route: ROUTE, query: { id: '501' } });
  await flushPromises();
  const cells = view.wrapper.findAll('[data-test="ticket"]');
  expect(cells.map((c) => c.find('[data-test="ticket-price"]').text())).toEqual(['¥40.00起', '¥55.00起']);
  expect(cells[0]!.find('[data-test="ticket-notes"]').text()).toBe('购买后当日可用');
  expect(cells[0]!.text()).toContain('已售100+');
  // Comparing the whole array also proves that no page 2 was asked for.
  expect(kit.api.calls('scenic/ticket/list').map((c) => c.data)).toEqual([
    { page: 1, limit: 10, scenicId: '501' },
  ]);
  expect(view.wrapper.find('[data-test="spot-sales"]').text()).toBe('月售  3280');
});

test('each "立即预订" keeps its whole ticket in "ticketInfo", the last one chosen winning', async () => {
  view = mountPage(EntryTicket, { route: ROUTE, query: { id: '501' } });
  await flushPromises();
  const books = view.wrapper.findAll('[data-test="ticket-book"]');
  await books[0]!.trigger('click');
  expect(kit.storage.get('ticketInfo')).toEqual(TICKETS[0]);
  await books[1]!.trigger('click');
  // The key holds one ticket, so the second choice overwrites the first.
  expect(kit.storage.get('ticketInfo')).toEqual(TICKETS[1]);
  // Both URLs are the same and carry no ticket id; which ticket was chosen is known from storage
  // alone.
  expect(kit.navigations.map((n) => n.url)).toEqual([
    '/pages/culturalTour/entryTicketDetail/entryTicketDetail',
    '/pages/culturalTour/entryTicketDetail/entryTicketDetail',
  ]);
});
