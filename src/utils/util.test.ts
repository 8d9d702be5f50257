import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { watch } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { PAGING_ERROR_EVENT, events } from '@/kit';
import { useAppStore } from '@/store';
import { $util } from './util';

let kit: FakeKit;

beforeEach(() => {
  vi.useFakeTimers();
  kit = useFakeKit();
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('$util.toLogin', () => {
  test('a burst of calls shows one dialog, 1000 ms after the last call', async () => {
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(600);
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(600);
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(999);
    expect(kit.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.modals).toEqual([
      expect.objectContaining({ title: '登录提示', content: '登录以后可体验平台完整功能', showCancel: true }),
    ]);
  });

  test('ends the loading lists and the login before the dialog shows', async () => {
    const store = useAppStore();
    const seen: string[] = [];
    events.on(PAGING_ERROR_EVENT, () => seen.push(`event, dialogs ${kit.modals.length}`));
    watch(
      () => store.isLogin,
      (v) => seen.push(`isLogin ${v}, dialogs ${kit.modals.length}`),
      { flush: 'sync' },
    );
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['event, dialogs 0', 'isLogin false, dialogs 0']);
    expect(kit.modals).toHaveLength(1);
  });

  test.each([
    ['confirm pushes the login page', { confirm: true, cancel: false }, [{ type: 'push', url: '/pages/users/user_login/user_login' }]],
    ['cancel stays on the page', { confirm: false, cancel: true }, []],
  ])('%s', async (_name, answer, navigations) => {
    kit.answerModals(answer);
    $util.toLogin();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.navigations).toEqual(navigations);
  });
});
