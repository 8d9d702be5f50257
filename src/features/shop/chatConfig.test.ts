/*
 * Checks which service settings open a web page, place a call or do nothing. A fake kit records
 * navigations and toasts, and a spy on anchor clicks records the numbers dialled. Both must be in
 * place before `chatConfig` runs, and the spy is removed after each test.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { useFakeKit } from '@/kit/testing';
import { BAD_LINK, chatConfig, type ServiceSettings } from './chatConfig';

afterEach(() => vi.restoreAllMocks());

function dialled(): string[] {
  const numbers: string[] = [];
  // A regular function is needed here, since `this` is the anchor clicked; an arrow function would
  // not receive it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    numbers.push(this.getAttribute('href') ?? '');
  });
  return numbers;
}

const LINK = 'https://kefu.example.com/chat?shop=7&from=app';

// The link has its own `?` and `&`, which would break up the page's query if they were not
// encoded.
test.each([
  ['H5', { serviceType: 'H5', serviceLink: LINK }],
  ['h5', { serviceType: 'h5', serviceLink: LINK }],
])('%s opens the link once encoded in the web host, titled 客服', async (_, settings) => {
  const kit = useFakeKit();
  chatConfig(settings);
  await Promise.resolve();
  expect(kit.navigations).toEqual([
    {
      type: 'push',
      url: `/pages/webview/webview?url=${encodeURIComponent(LINK)}&title=${encodeURIComponent('客服')}`,
    },
  ]);
});

// Nothing is awaited before the check, so the call has to happen synchronously.
test.each([
  ['phone', { serviceType: 'phone', servicePhone: '0571-88886666' }],
  ['hotline', { serviceType: 'hotline', servicePhone: '400-820-8820' }],
])('%s calls the number at once, with no question of its own', (_, settings) => {
  const kit = useFakeKit();
  const numbers = dialled();
  chatConfig(settings);
  expect(numbers).toEqual([`tel:${settings.servicePhone}`]);
  expect(kit.toasts).toEqual([]);
});

test.each<[string, ServiceSettings | null]>([
  ['no type', { serviceLink: LINK, servicePhone: '10086' }],
  ['another type', { serviceType: 'im', serviceLink: LINK }],
  ['no record', null],
])('%s does nothing', async (_, settings) => {
  const kit = useFakeKit();
  const numbers = dialled();
  chatConfig(settings);
  await Promise.resolve();
  expect([kit.navigations, numbers, kit.toasts]).toEqual([[], [], []]);
});

// The first string parses as a URL but its protocol is neither http nor https; the second has no
// scheme, so parsing throws.
test.each(['javascript:alert(1)', 'kefu.example.com', ''])(
  'a link %j that is no web address is not opened',
  async (link) => {
    const kit = useFakeKit();
    chatConfig({ serviceType: 'H5', serviceLink: link });
    await Promise.resolve();
    expect(kit.navigations).toEqual([]);
    expect(kit.toasts.map((t) => t.title)).toEqual([BAD_LINK]);
  },
);
