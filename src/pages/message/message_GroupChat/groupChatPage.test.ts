import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { events, kitGlobal, setNavigationBarTitle } from '@/kit';
import { EVENT, TYPES, type ChatMessage } from '@/kit/plugins/im';
import type { GroupMessage } from '@/api/imGroup';
import { useGroupChatPage, uploadText } from './groupChatPage';
import { messageHeight } from './messageRows';

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  setNavigationBarTitle: vi.fn(),
}));

const msg = (ID: string, type: string, conversationID = 'GROUPg1'): GroupMessage =>
  ({ ID, type, conversationID, from: '2', payload: {} }) as unknown as GroupMessage;

function fakeTim(loggedIn: Promise<void> = Promise.resolve()) {
  const handlers = new Set<(e: { name: string; data: unknown }) => void>();
  const tim = {
    on: vi.fn((_n: string, fn: (e: { name: string; data: unknown }) => void) => handlers.add(fn)),
    off: vi.fn((_n: string, fn: (e: { name: string; data: unknown }) => void) => handlers.delete(fn)),
    getConversationProfile: vi.fn(async () => ({
      data: { conversation: { groupProfile: { groupID: 'g1', name: '100%自驾', memberCount: 3 } } },
    })),
    getGroupProfile: vi.fn(async () => ({ data: { group: { name: '100%自驾', memberCount: 4 } } })),
    setMessageRead: vi.fn(async () => ({ data: {} })),
    getGroupMemberList: vi.fn(async () => ({ data: { memberList: [] } })),
    createTextMessage: vi.fn((o: unknown) => o),
    sendMessage: vi.fn(async (): Promise<{ data: { message: ChatMessage } }> => {
      throw new Error('refused');
    }),
  };
  kitGlobal.$tim = { Tim: tim, TencentCloudChat: { TYPES, EVENT }, whenLoggedIn: () => loggedIn } as never;
  return { tim, emit: (e: { name: string; data: unknown }) => handlers.forEach((fn) => fn(e)) };
}

const added: GroupMessage[] = [];
const list = { addChatRecord: (...m: GroupMessage[]) => added.push(...m), reload: vi.fn() };

beforeEach(() => {
  setActivePinia(createPinia());
  added.length = 0;
  list.reload.mockClear();
  vi.mocked(setNavigationBarTitle).mockClear();
});
afterEach(() => {
  delete kitGlobal.$tim;
});

describe('the group chat page', () => {
  test('opening sets the title, marks read and loads the history; a return sets the name as given; leaving marks read again', async () => {
    const { tim } = fakeTim();
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    page.show();
    await flushPromises();
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('100%自驾(3)');
    expect(list.reload).toHaveBeenCalledTimes(1);
    page.show();
    await flushPromises();
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('100%自驾(4)');
    expect(tim.setMessageRead).toHaveBeenCalledTimes(1);
    const read = vi.fn();
    events.on('GroupRead', read);
    page.unload();
    await flushPromises();
    expect(tim.setMessageRead).toHaveBeenCalledTimes(2);
    expect(read).toHaveBeenCalledTimes(1);
    expect(tim.off).toHaveBeenCalledTimes(1);
  });

  test('a chat opened before the messaging login waits for it, then opens as usual', async () => {
    let logIn = () => {};
    const { tim } = fakeTim(new Promise<void>((done) => (logIn = done)));
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    await flushPromises();
    expect(tim.getConversationProfile).not.toHaveBeenCalled();
    expect(tim.on).not.toHaveBeenCalled();
    logIn();
    await flushPromises();
    expect(tim.on).toHaveBeenCalledTimes(1);
    expect(setNavigationBarTitle).toHaveBeenLastCalledWith('100%自驾(3)');
    expect(list.reload).toHaveBeenCalledTimes(1);
  });

  test('a chat left before the login went through opens nothing', async () => {
    let logIn = () => {};
    const { tim } = fakeTim(new Promise<void>((done) => (logIn = done)));
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    page.unload();
    logIn();
    await flushPromises();
    expect(tim.on).not.toHaveBeenCalled();
    expect(tim.getConversationProfile).not.toHaveBeenCalled();
  });

  test('a profile that cannot be read leaves the title and loads nothing', async () => {
    const { tim } = fakeTim();
    tim.getConversationProfile.mockRejectedValueOnce(new Error('down'));
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    await flushPromises();
    expect(setNavigationBarTitle).not.toHaveBeenCalled();
    expect(list.reload).not.toHaveBeenCalled();
    expect(tim.setMessageRead).not.toHaveBeenCalled();
  });

  test('only this group’s messages arrive live, and never its tips', async () => {
    const { emit } = fakeTim();
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    await flushPromises();
    emit({
      name: 'onMessageReceived',
      data: [
        msg('a', TYPES.MSG_TEXT),
        msg('b', TYPES.MSG_GRP_TIP),
        msg('c', TYPES.MSG_TEXT, 'GROUPg2'),
        msg('d', TYPES.MSG_GRP_SYS_NOTICE),
        msg('e', TYPES.MSG_CUSTOM),
      ],
    });
    expect(added.map((m) => m.ID)).toEqual(['a', 'd', 'e']);
  });

  test('a refused send answers false, so the bar keeps the text', async () => {
    fakeTim();
    const page = useGroupChatPage(() => list);
    page.load({ conversationID: 'GROUPg1' });
    await flushPromises();
    expect(await page.sendSMS(0, '周六七点断桥集合')).toBe(false);
    expect(added).toHaveLength(0);
  });

  test('the upload text is the fraction times 100, unrounded', () => {
    expect(uploadText(0.125)).toBe('上传中...12.5%');
  });

  test.each([
    ['a tip that draws nothing', { type: TYPES.MSG_GRP_TIP, payload: { operationType: 5 } }, 0],
    [
      'a tip with its text',
      { type: TYPES.MSG_GRP_TIP, payload: { operationType: 2, userIDList: ['2'] } },
      36,
    ],
    ['a short text', { type: TYPES.MSG_TEXT, payload: { text: '好' } }, 72],
    ['a text of three lines', { type: TYPES.MSG_TEXT, payload: { text: '一'.repeat(30) } }, 116],
  ])('the history’s first height for %s', (_name, m, height) => {
    expect(messageHeight({ ID: 'x', ...m } as unknown as GroupMessage, '1')).toBe(height);
  });
});
