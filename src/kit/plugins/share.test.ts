/*
 * Covers the ways a share call can end: only recorded, failed on plan, accepted by a share sheet,
 * or dismissed there. The call list and the count of planned failures are module state, so both
 * are cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { failNextShares, resetShare, share, shareCalls, type ShareOptions } from './share';

const page: ShareOptions = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://example.com/p?id=1',
  title: '周末西湖',
  summary: '一起走',
  imageUrl: 'https://example.com/c.png',
};

afterEach(() => {
  resetShare();
  vi.unstubAllGlobals();
});

describe('the share stand-in', () => {
  test('without a share sheet it records the call and succeeds', async () => {
    await expect(share(page)).resolves.toBeUndefined();
    expect(shareCalls).toEqual([page]);
  });

  test('a planned failure rejects the next call only', async () => {
    failNextShares();
    await expect(share(page)).rejects.toEqual({ errMsg: 'share:fail' });
    await expect(share(page)).resolves.toBeUndefined();
    // The failed call counts too, because share records its options before it looks at planned
    // failures.
    expect(shareCalls).toHaveLength(2);
  });

  test("the browser's share sheet gets the link, title and summary; a dismissed sheet is a cancel", async () => {
    // The rejection's name decides the outcome: AbortError becomes share:cancel, any other name
    // share:fail.
    const sheet = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new DOMException('x', 'AbortError'));
    vi.stubGlobal('navigator', { share: sheet });
    await share(page);
    expect(sheet).toHaveBeenCalledWith({
      title: '周末西湖',
      text: '一起走',
      url: 'https://example.com/p?id=1',
    });
    await expect(share(page)).rejects.toEqual({ errMsg: 'share:cancel' });
  });
});
