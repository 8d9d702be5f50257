/*
 * Pins the exact texts that the product page hands out when shared: the copied code, the answer to
 * the platform's share and the chat card. Each test passes literal arguments to a plain function
 * and compares the result, so no page is mounted and no request is faked.
 */
import { describe, expect, test } from 'vitest';
import { shareCodeText } from '@/features/community/shareCode';
import { productCard, shareAnswer } from './productShare';

describe('what the product page shares', () => {
  test('the share code of product 88 named N, for app A, short link L and user 7', () => {
    expect(shareCodeText({ kind: 'goodS', id: 88, title: 'N' }, { short: 'L', uid: '7', appName: 'A' })).toBe(
      '88 goodS:/复制打开A,N。。。L/?spreadPid=7请直接打开A',
    );
  });

  test.each([
    [
      'a signed-in user',
      { name: '冲锋衣', image: 'https://img.test/a.png' },
      7,
      '冲锋衣',
      'https://img.test/a.png',
      '7',
    ],
    [
      'a guest',
      { name: '冲锋衣', image: 'https://img.test/a.png' },
      '',
      '冲锋衣',
      'https://img.test/a.png',
      '',
    ],
    ['a product not loaded yet', undefined, 7, '', '', '7'],
  ])("the platform's share for %s", (_name, info, uid, title, imageUrl, sharer) => {
    // A guest's empty uid keeps `spreadPid=` in the path with nothing after it, and an undefined
    // product gives empty texts instead of throwing.
    expect(shareAnswer('88', info, uid)).toEqual({
      title,
      imageUrl,
      path: `/pages/goods/goods_details/index?id=88&spreadPid=${sharer}`,
    });
  });

  test('the chat card carries the id as a number and its name and picture as JSON, however they are written', () => {
    // Quotes and a backslash would break JSON glued together by hand; parsing the content back
    // proves they were escaped.
    const card = productCard('88', { name: '"引号",\\斜杠', image: 'https://img.test/a.png?x=1&y=2' });
    expect(card.msgType).toBe(4);
    expect(JSON.parse(card.content)).toEqual({
      id: 88,
      image: 'https://img.test/a.png?x=1&y=2',
      name: '"引号",\\斜杠',
    });
  });
});
