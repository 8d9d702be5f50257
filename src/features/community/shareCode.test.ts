/*
 * Runs share codes through writing, parsing and reading, with a fake kit standing in for the
 * clipboard, dialogs, toasts, navigation and server replies. The fake clipboard links the two
 * halves: what ShareCode writes is what ClipboardData later reads. The store decides the rest,
 * through the signed-in user and the `hasClipboard` flag that holds back a second prompt. Tests
 * that need a user call signIn first, and the parser cases work on plain text alone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { CreatInvitationPopup } from '@/utils/invitationPopup';
import { ClipboardData, ShareCode, parseShareCode, type ShareSubject } from './shareCode';

// Vitest hoists this call above the imports, so shareCode.ts gets the mock too. The mock does
// nothing when called, so whatever the store holds after an invitation was set by ClipboardData
// itself.
vi.mock('@/utils/invitationPopup', () => ({ CreatInvitationPopup: vi.fn() }));

const SHORT = 'https://s.example.com/Ab3';

let kit: FakeKit;
const popup = vi.mocked(CreatInvitationPopup);

// The store must be new for each test: a `hasClipboard` left true by one test would make
// ClipboardData return early in the next. The popup mock lives as long as the module, so its
// recorded calls are cleared by hand.
beforeEach(() => {
  kit = useFakeKit();
  setActivePinia(createPinia());
  popup.mockClear();
});

/**
 * Signs in with the same id as uid and as user info, because signedInUid reads `userInfo.id` first
 * and falls back to `uid`. The reply is registered before USERINFO asks for it.
 */
async function signIn(id: number): Promise<void> {
  const store = useAppStore();
  store.LOGIN({ token: 'token-1' });
  store.SETUID(id);
  kit.api.reply('GET', 'user', { id, nickname: '小红' });
  await store.USERINFO();
}

describe('written codes and what reading them offers', () => {
  // The user id 5 in the expected texts comes from signIn(5). Reading splits the text at colons
  // and keeps the first two pieces, so the body ends at "https" and the short link never reaches
  // the result. For the showcase row, "12_5" is split into id 12 and authUid 5.
  test.each<{ subject: ShareSubject; text: string; modal: string; content: string; url: string }>([
    {
      subject: { kind: 'goodS', id: 12, title: '手冲咖啡' },
      text: `12 goodS:/复制打开沐禾生活,手冲咖啡。。。${SHORT}/?spreadPid=5请直接打开沐禾生活`,
      modal: '识别到商品，是否跳转当前页面',
      content: '手冲咖啡',
      url: '/pages/goods/goods_details/index?id=12',
    },
    {
      subject: { kind: 'Showcase', id: 12, title: '橱窗好物' },
      text: `12_5 Showcase:/复制打开沐禾生活,橱窗好物。。。${SHORT}/?spreadPid=5请直接打开沐禾生活`,
      modal: '识别到橱窗商品，是否跳转当前页面',
      content: '橱窗好物',
      url: '/pages/goods/goods_details/index?id=12&authUid=5&isShareShort=1',
    },
    {
      subject: { kind: 'discoverVideo', id: 30, title: '海边日落' },
      text: `30 discoverVideo:/复制打开沐禾生活,海边日落。。。${SHORT}/?spreadPid=5请直接打开沐禾生活`,
      modal: '识别到视频，是否跳转当前页面',
      content: '海边日落',
      url: '/pages/discover/discover_video/index?noteId=30',
    },
    {
      subject: { kind: 'discoverDetails', id: 31, title: '三日游记' },
      text: `31 discoverDetails:/复制打开沐禾生活,三日游记。。。${SHORT}...请直接打开沐禾生活`,
      modal: '识别到笔记，是否跳转当前页面',
      content: '三日游记',
      url: '/pages/discover/discover_details/index?noteId=31',
    },
    {
      subject: { kind: 'ArrangeaTour', id: 37, title: '普陀山朝圣之旅' },
      text: `37 ArrangeaTour:/复制打开沐禾生活,普陀山朝圣之旅。。。${SHORT}...请直接打开沐禾生活`,
      modal: '识别到约游，是否跳转当前页面',
      content: '普陀山朝圣之旅',
      url: '/pages/ArrangeaTour/ArrangeaTourDetail/index?noteId=37',
    },
  ])(
    'a $subject.kind code is written exactly and opens its page on confirm',
    async ({ subject, text, modal, content, url }) => {
      await signIn(5);
      kit.api.reply('GET', 'share/short/url', SHORT);
      expect(await ShareCode(subject)).toBe(true);
      expect(kit.clipboard.text).toBe(text);
      expect(kit.toasts).toEqual([{ title: '已复制口令，请打开微信粘贴', icon: 'none', duration: 2000 }]);

      // Reads back the text just written. No answer is set for the dialog, and the expected
      // navigation shows that the fake confirms by default.
      await ClipboardData();
      expect(kit.modals).toEqual([
        { title: modal, content, cancelColor: '#eeeeee', confirmColor: '#FF0000' },
      ]);
      expect(kit.navigations).toEqual([{ type: 'push', url }]);
      // An answered code is consumed, so the next show of a home page does not offer it again, and
      // the flag is released for later codes.
      expect(kit.clipboard.text).toBe('');
      expect(useAppStore().hasClipboard).toBe(false);
    },
  );

  test('an invitation is written with the nickname in brackets and read elsewhere as the invitation popup', async () => {
    await signIn(5);
    kit.api.reply('GET', 'share/short/url', SHORT);
    await ShareCode({ kind: 'invitation', nickname: '小红的旅行' });
    expect(kit.clipboard.text).toBe(
      `5 invitation:/复制 【小红的旅行】邀请您开通沐禾会员。。。 打开沐禾生活app,${SHORT}请打开沐禾生活app`,
    );

    // Without the logout, inviter 5 would equal the signed-in user and the invitation would be
    // skipped.
    useAppStore().LOGOUT();
    await ClipboardData();
    expect(popup).toHaveBeenCalledWith('【小红的旅行】', '5', { fromShareCode: true });
    expect(kit.modals).toEqual([]);
    // Only the item dialog releases the flag within ClipboardData; after an invitation it stays
    // set.
    expect(useAppStore().hasClipboard).toBe(true);
  });

  test('a signed-out writer leaves the user id empty', async () => {
    kit.api.reply('GET', 'share/short/url', SHORT);
    await ShareCode({ kind: 'goodS', id: 12, title: '茶' });
    expect(kit.clipboard.text).toBe(
      `12 goodS:/复制打开沐禾生活,茶。。。${SHORT}/?spreadPid=请直接打开沐禾生活`,
    );
  });

  test('a failed short-link call writes nothing and shows the failure once', async () => {
    // A text placed beforehand tells an untouched clipboard from an emptied one. The short link is
    // fetched before anything is written, so a failure there leaves the text in place.
    kit.clipboard.text = 'kept';
    kit.api.fail('GET', 'share/short/url');
    expect(await ShareCode({ kind: 'goodS', id: 12, title: '茶' })).toBe(false);
    expect(kit.clipboard.text).toBe('kept');
    expect(kit.toasts).toEqual([{ title: '请求失败', icon: 'none', duration: 2000 }]);
  });
});

describe('parseShareCode', () => {
  // The title is the piece between the first and second comma of the body, cut at "。。。". A missing
  // comma gives an empty title but still a hit. In the last row the colon of "1:2" already ends
  // the body, leaving "比例1".
  test.each([
    [
      'a title with a comma up to that comma',
      '12 goodS:/复制打开沐禾生活,手冲,咖啡。。。https://s.example.com/x',
      '手冲',
    ],
    [
      'no title for a body without a comma',
      '12 goodS:/复制打开沐禾生活手冲咖啡。。。https://s.example.com/x',
      '',
    ],
    ['a title with a colon up to that colon', '12 goodS:/复制打开沐禾生活,比例1:2。。。', '比例1'],
  ])('reads %s', (_, text, title) => {
    expect(parseShareCode(text)).toMatchObject({ kind: 'goodS', title });
  });

  // Each row fails at one check: no text after the first colon, a head without a blank, a kind
  // that is not an exact key of MODAL_TITLES, or an id outside its kind's form. In the last row
  // the leading blank makes the id an empty string.
  test.each([
    ['a kind in other letter case', '12 goods:/复制打开沐禾生活,茶。。。https://s.example.com/x'],
    ['an ordinary sentence without a colon', '今天 天气 不错'],
    [
      'a head without a blank (the route-detail form)',
      'discoverVideo:/复制打开沐禾生活,。。。https://s.example.com/x/?spreadPid=5请直接打开沐禾生活',
    ],
    ['an empty body', '12 goodS:'],
    ['an unknown kind', '12 coupon:/复制打开沐禾生活,券。。。'],
    ['an id that carries parameters', '12&authUid=99 goodS:/复制打开沐禾生活,茶。。。'],
    ['a note id that is not digits', '../x discoverDetails:/复制打开沐禾生活,茶。。。'],
    ['a plan id that is not digits', '37&noteId=1 ArrangeaTour:/复制打开沐禾生活,约游。。。'],
    ['a showcase id without the user part', '12 Showcase:/复制打开沐禾生活,茶。。。'],
    ['a showcase id with extra text', '12_5&isShareShort=0 Showcase:/复制打开沐禾生活,茶。。。'],
    [
      'an invitation without a name in 【】',
      '5 invitation:/复制 小红邀请您开通沐禾会员。。。 打开沐禾生活app,https',
    ],
    ['an invitation without an inviter id', ' invitation:/复制 【小红】邀请您开通沐禾会员。。。'],
  ])('ignores %s', (_, text) => {
    expect(parseShareCode(text)).toBeNull();
  });

  // The match is lazy and stops at the first closing bracket; a greedy one would run on to the end
  // of 【您】. The brackets stay part of the nickname.
  test('takes the shortest bracketed name of an invitation', () => {
    expect(parseShareCode('5 invitation:/复制 【小红】邀请【您】开通')).toEqual({
      kind: 'invitation',
      inviterId: '5',
      nickname: '【小红】',
    });
  });
});

describe('ClipboardData', () => {
  const GOODS = `12 goodS:/复制打开沐禾生活,手冲咖啡。。。${SHORT}/?spreadPid=5请直接打开沐禾生活`;

  // Declining consumes the code just as confirming does; only the navigation is left out.
  test('cancelling the dialog empties the clipboard and opens nothing', async () => {
    kit.clipboard.text = GOODS;
    kit.answerModals({ confirm: false, cancel: true });
    await ClipboardData();
    expect(kit.modals).toHaveLength(1);
    expect(kit.navigations).toEqual([]);
    expect(kit.clipboard.text).toBe('');
    expect(useAppStore().hasClipboard).toBe(false);
  });

  // parseShareCode answers null for these, and ClipboardData returns before it writes to the
  // clipboard or sets the flag, so text copied for another purpose survives.
  test.each([
    ['a malformed id', '12&authUid=99 goodS:/复制打开沐禾生活,茶。。。'],
    ['plain text', '明天见'],
    [
      'an invitation without a name in 【】',
      '5 invitation:/复制 小红邀请您开通沐禾会员。。。 打开沐禾生活app,https',
    ],
  ])('leaves %s on the clipboard without a word', async (_, text) => {
    kit.clipboard.text = text;
    await ClipboardData();
    expect(kit.modals).toEqual([]);
    expect(kit.navigations).toEqual([]);
    expect(popup).not.toHaveBeenCalled();
    expect(kit.clipboard.text).toBe(text);
  });

  // The skip comes before the flag is set, so a later item code can still be offered.
  test("a signed-in user's own invitation is skipped and stays on the clipboard", async () => {
    await signIn(5);
    const own = '5 invitation:/复制 【小红】邀请您开通沐禾会员。。。 打开沐禾生活app,https://s';
    kit.clipboard.text = own;
    await ClipboardData();
    expect(popup).not.toHaveBeenCalled();
    expect(kit.clipboard.text).toBe(own);
    expect(useAppStore().hasClipboard).toBe(false);
  });

  test("another user's invitation is shown to a signed-in user", async () => {
    await signIn(6);
    kit.clipboard.text = '5 invitation:/复制 【小红】邀请您开通沐禾会员。。。 打开沐禾生活app,https://s';
    await ClipboardData();
    expect(popup).toHaveBeenCalledWith('【小红】', '5', { fromShareCode: true });
  });

  test('a code is not offered a second time while its prompt is still up', async () => {
    kit.clipboard.text = GOODS;
    // Sets the flag by hand, as an open prompt would. The code stays on the clipboard because
    // emptying it is left to the prompt that is already up.
    useAppStore().SETHASCLIPBOARD(true);
    await ClipboardData();
    expect(kit.modals).toEqual([]);
    expect(kit.clipboard.text).toBe(GOODS);
  });
});
