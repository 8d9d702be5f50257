/*
 * Runs the place picker against a faked HTTP layer and a stubbed map. Opening it loads the places
 * around a start centre; from there a test either emits a map event, which acts after 200 ms on
 * faked timers, or submits the search form. Results are read from three places: the listed cells,
 * the name in the centre box and the centre passed to the map. The kit, the map stub and the
 * wrapper are shared variables renewed for each test, and replies have to be registered before the
 * action that requests them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { createMapViewStub } from '@/kit/map/testing';
import type { MapRegionChange } from '@/kit/map';
import type { PoiRecord } from '@/features/drive/placePicker';
import PlacePicker from './PlacePicker.vue';

const AROUND = /\/geo\/v3\/place\/around/;
const TEXT = /\/geo\/v3\/place\/text/;
const REGEO = /\/geo\/v3\/geocode\/regeo/;

const poi = (name: string, location: string, address: string | string[] = '长安街'): PoiRecord => ({
  name,
  location,
  pname: '北京市',
  cityname: '北京市',
  adname: '东城区',
  address,
});
const SQUARE = poi('天安门广场', '116.3975,39.9087', '东长安街');
/**
 * An empty array stands for a missing address. It adds nothing to the label, which then ends with
 * the district.
 */
const PALACE = poi('故宫博物院', '116.3972,39.9163', []);
const BRIDGE = poi('断桥残雪', '120.1536,30.2592', '北山街');
/**
 * The township becomes the name of the place under the pin, and the formatted address becomes its
 * label.
 */
const REGEO_REPLY = {
  status: '1',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道北山街',
    addressComponent: {
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
    },
  },
};

let kit: FakeKit;
let wrapper: VueWrapper | null = null;
let map: ReturnType<typeof createMapViewStub>;

beforeEach(() => {
  // Just these two functions are faked, so a test can step through the drag delay while promises
  // settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = useFakeKit();
  map = createMapViewStub();
  // Default replies, in place before the picker mounts because it requests at once. A test that
  // needs another answer registers the same pattern again, and the later one applies.
  kit.http.reply('GET', AROUND, { data: { status: '1', pois: [SQUARE, PALACE] } });
  kit.http.reply('GET', TEXT, { data: { status: '1', pois: [BRIDGE] } });
  kit.http.reply('GET', REGEO, { data: REGEO_REPLY });
});

afterEach(() => {
  // Unmounted while the timers are still faked, so teardown meets the same timers the component
  // was started with.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

async function open(props: Record<string, unknown> = {}) {
  // The stub takes the map's place: it receives the centre as props and is made to emit the map's
  // events.
  wrapper = mount(PlacePicker, {
    props: { latitude: 39.909, longitude: 116.39742, ...props },
    global: { stubs: { MapView: map.stub } },
  });
  await flushPromises();
  return wrapper;
}

/**
 * Gives the request data in the order sent, so for the around search index 0 is the load made on
 * opening.
 */
const calls = (url: RegExp) => kit.http.calls.filter((c) => url.test(c.url)).map((c) => c.data);
const cells = () =>
  wrapper!
    .findAll('[data-test="place-cell"]')
    .map((c) => [c.find('.cell-title').text(), c.find('.cell-label').text()]);
const centreBox = () => wrapper!.find('[data-test="centre-box"] .centre-name');
/**
 * Reads the centre the picker hands to the map. That is not map.centre.at, which is what the
 * stubbed map reports when asked.
 */
const mapCentre = () => {
  const p = wrapper!.findComponent(map.stub).props() as { latitude: number; longitude: number };
  return { latitude: p.latitude, longitude: p.longitude };
};
const drag = (event: MapRegionChange) => wrapper!.findComponent(map.stub).vm.$emit('regionchange', event);
/**
 * The midpoint of these corners is latitude 30.26 and longitude 120.15, the centre expected when
 * it is taken from the region.
 */
const REGION = {
  northeast: { latitude: 30.27, longitude: 120.16 },
  southwest: { latitude: 30.25, longitude: 120.14 },
};

async function search(text: string): Promise<void> {
  await wrapper!.find('[data-test="place-search"]').setValue(text);
  // Submitting the form stands for pressing "搜索"; typing alone starts no search.
  await wrapper!.find('form').trigger('submit');
  await flushPromises();
}

describe('opening', () => {
  test('lists the places around the start centre a page at a time, the first named over the pin', async () => {
    await open();
    // The location is sent longitude first, the reverse of the order of the props.
    expect(calls(AROUND)).toEqual([
      expect.objectContaining({ page: 1, offset: 10, location: '116.39742,39.909', types: '110000' }),
    ]);
    // The label joins province, city, district and address as they come, so a municipality's name
    // appears twice.
    expect(cells()).toEqual([
      ['天安门广场', '北京市北京市东城区东长安街'],
      ['故宫博物院', '北京市北京市东城区'],
    ]);
    expect(centreBox().text()).toBe('天安门广场');
  });

  test("a place's fields are shown as text, never as markup", async () => {
    kit.http.reply('GET', AROUND, {
      data: { status: '1', pois: [poi('<img src=x onerror=alert(1)>', '116.4,39.9')] },
    });
    await open();
    // No img element means the name was not parsed as HTML; the next check finds the tag as
    // literal text.
    expect(wrapper!.find('.cell-title img').exists()).toBe(false);
    expect(cells()[0]![0]).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('dragging the map', () => {
  // Both sources are available in each run and give different points: the corners' midpoint, or
  // the centre the map stub reports. Using the wrong one therefore fails.
  test.each([
    ['region', { latitude: 30.26, longitude: 120.15 }],
    ['map', { latitude: 30.3, longitude: 120.2 }],
  ] as const)(
    'with the centre from the %s: 200 ms after the drag the places around it, topped by the place there',
    async (centreFrom, centre) => {
      await open({ centreFrom });
      map.centre.at = { latitude: 30.3, longitude: 120.2 };
      // Typed but not submitted; the drag is expected to empty the box.
      await wrapper!.find('[data-test="place-search"]').setValue('故宫');
      drag({ type: 'end', causedBy: 'drag', region: REGION });
      // 199 ms and then 1 ms more pin the delay down exactly. Until then the opening load is the
      // one request made.
      await vi.advanceTimersByTimeAsync(199);
      expect(calls(AROUND)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flushPromises();
      const around = calls(AROUND) as { location: string }[];
      const [lng, lat] = around[1]!.location.split(',').map(Number);
      // Compared with a tolerance, because averaging the corners can leave a rounding error.
      expect(lat).toBeCloseTo(centre.latitude, 9);
      expect(lng).toBeCloseTo(centre.longitude, 9);
      expect((wrapper!.find('[data-test="place-search"]').element as HTMLInputElement).value).toBe('');
      // The geocoding asks about the very point the places were loaded around.
      expect(calls(REGEO)).toEqual([
        expect.objectContaining({ location: around[1]!.location, extensions: 'base' }),
      ]);
      expect(cells()[0]).toEqual(['北山街道', '浙江省杭州市西湖区北山街道北山街']);
      // The geocoded place is put before the two listed ones.
      expect(cells()).toHaveLength(3);
      expect(centreBox().text()).toBe('北山街道');
      expect(mapCentre().latitude).toBeCloseTo(centre.latitude, 9);
    },
  );

  test('two drags within 200 ms each have their run', async () => {
    await open();
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    await vi.advanceTimersByTimeAsync(100);
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    // The first run comes at 200 ms and the second at 300, which with the opening load makes 3. A
    // debounce would drop the first and leave 2.
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(calls(AROUND)).toHaveLength(3);
  });

  test('only the end of a drag counts', async () => {
    await open();
    drag({ type: 'begin', causedBy: 'gesture' });
    await vi.advanceTimersByTimeAsync(500);
    expect(calls(AROUND)).toHaveLength(1);
  });

  test('a geocoding without an address component names the first listed place; a failed one changes nothing', async () => {
    await open();
    // The request succeeds but its body has no address, so the name falls back to the first listed
    // place.
    kit.http.reply('GET', REGEO, { data: { status: '0', info: 'INVALID_PARAMS' } });
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(centreBox().text()).toBe('天安门广场');
    // A good geocoding comes first, so the name differs from the first listed place. Otherwise the
    // failure below could not be told from the fallback.
    kit.http.reply('GET', REGEO, { data: REGEO_REPLY });
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    kit.http.fail('GET', REGEO);
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(centreBox().text()).toBe('北山街道');
  });
});

describe('searching', () => {
  test('"搜索" with text lists what the words find, sent as one value, and moves the centre to the first', async () => {
    await open();
    // The "&" would cut the words in two if they were pasted into a query string; they have to
    // arrive as one keywords value.
    await search('西湖 & 断桥');
    expect(calls(TEXT)).toEqual([
      expect.objectContaining({ page: 1, offset: 10, keywords: '西湖 & 断桥', types: '110000' }),
    ]);
    expect(kit.http.calls.find((c) => TEXT.test(c.url))!.url).not.toContain('断桥');
    expect(cells().map((c) => c[0])).toEqual(['断桥残雪']);
    expect(mapCentre()).toEqual({ latitude: 30.2592, longitude: 120.1536 });
    expect(centreBox().text()).toBe('断桥残雪');
  });

  test('an empty "搜索" lists the places around the centre again and returns the map to the start centre', async () => {
    await open();
    await search('西湖');
    // Blanks count as empty. The earlier search had moved the map to its first result, so the
    // return to the start centre is a real change.
    await search('  ');
    expect(calls(AROUND)).toHaveLength(2);
    expect(mapCentre()).toEqual({ latitude: 39.909, longitude: 116.39742 });
  });

  test("a search without results clears the centre, and the box keeps an earlier drag's place", async () => {
    await open();
    // The drag gives the centre box a name of its own. The search without results then resets the
    // map's centre but leaves that name standing.
    drag({ type: 'end', causedBy: 'drag', region: REGION });
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    kit.http.reply('GET', TEXT, { data: { status: '1', pois: [] } });
    await search('无此地');
    expect(mapCentre()).toEqual({ latitude: 39.909, longitude: 116.39742 });
    expect(centreBox().text()).toBe('北山街道');
  });

  // One request gets no answer, the other an answer whose status refuses it; both must end at the
  // same retry line.
  test.each([
    ['an unanswered search', () => kit.http.fail('GET', TEXT)],
    [
      'a refused search',
      () => kit.http.reply('GET', TEXT, { data: { status: '0', info: 'INVALID_PARAMS' } }),
    ],
  ])('%s ends the list as failed, and a new search loads it again', async (_case, arrange) => {
    await open();
    arrange();
    await search('西湖');
    expect(wrapper!.text()).toContain('请求失败，点击重新加载');
    expect(wrapper!.text()).not.toContain('加载中...');
    kit.http.reply('GET', TEXT, { data: { status: '1', pois: [BRIDGE] } });
    // The same words again: an unchanged text must still start a new load after a failure.
    await search('西湖');
    expect(cells().map((c) => c[0])).toEqual(['断桥残雪']);
  });
});

test('"选中" hands over the place exactly as listed: a cell\'s, or the centre box\'s', async () => {
  await open();
  // The second cell is the record with the empty address array, so the emitted value shows that
  // the record is passed on as received, not rebuilt from its label.
  await wrapper!.findAll('[data-test="place-cell"] .choose')[1]!.trigger('click');
  await wrapper!.find('[data-test="centre-box"] .choose').trigger('click');
  expect(wrapper!.emitted('selected')).toEqual([[PALACE], [SQUARE]]);
});
