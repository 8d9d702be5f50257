/*
 * Drives the ui functions through the popups that Vant really renders into the document, and
 * checks the promises they return. The pattern for dialogs and sheets is the same: call the
 * function and keep its promise, wait until the popup is rendered, tap a button or the overlay
 * through the DOM, then await the answer. Lookups go through a filter that leaves out popups on
 * their way out, so a closing one is not mistaken for an open one. Toasts and the loading
 * indicator live in module state that outlasts a test, so a shared clean-up closes them and waits
 * for an empty document.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { actionSheet, hideLoading, hideToast, loading, modal, toast } from './ui';

/** The popups that are open: one that is closing plays its leave transition before it goes. */
function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.style.display !== 'none' && ![...el.classList].some((c) => c.endsWith('-leave-active')),
  );
}

/**
 * Throws on a missing element, so a selector that matches nothing fails the test instead of
 * passing as a tap without effect; callers can therefore hand over the result of an optional chain
 * as it is. The flush afterwards lets the answer's promise callbacks and Vue's re-render run
 * before the caller asserts.
 */
async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await flushPromises();
}

function texts(selector: string): string[] {
  return shown(selector).map((el) => el.textContent ?? '');
}

// A dialog or sheet that a test leaves unanswered is not closed here, so the wait runs out and
// that test fails. Each test must therefore answer the popups it opens.
afterEach(async () => {
  hideToast();
  hideLoading();
  // Closed popups remove themselves once their leave transition has run.
  await vi.waitFor(() => expect(document.querySelector('.van-popup')).toBeNull());
});

describe('modal', () => {
  test('shows the title, the content and the default buttons, and answers confirm', async () => {
    const answer = modal({ title: '登录提示', content: '登录以后可体验平台完整功能' });
    // mountPopup mounts with show false and sets it to true straight afterwards, so the open
    // dialog is in the document one tick after the call, not at once.
    await nextTick();
    const dialog = shown('.van-dialog')[0]!;
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('登录提示');
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('登录以后可体验平台完整功能');
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消');
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
    // Named by its title for screen readers (no reference to an id that no element has).
    expect(dialog.getAttribute('aria-label')).toBe('登录提示');
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    await click(dialog.querySelector('.van-dialog__confirm'));
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  test('answers cancel when the cancel button is tapped', async () => {
    const answer = modal({ content: '确定删除吗？', confirmText: '删除', cancelText: '再想想' });
    await nextTick();
    const dialog = shown('.van-dialog')[0]!;
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('删除');
    await click(dialog.querySelector('.van-dialog__cancel'));
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  test('a confirm-only dialog has no cancel button', async () => {
    const answer = modal({ title: 't', showCancel: false });
    await nextTick();
    const dialog = shown('.van-dialog')[0]!;
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    await click(dialog.querySelector('.van-dialog__confirm'));
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  test('a dismissible dialog closes on a tap outside and answers neither button', async () => {
    const answer = modal({ title: 't', showCancel: false, dismissible: true });
    await nextTick();
    // The overlay tap reaches the modal as an update of show to false, which settles it with both
    // flags false. The last overlay is taken because it belongs to the popup mounted latest.
    await click(shown('.van-overlay').at(-1));
    await expect(answer).resolves.toEqual({ confirm: false, cancel: false });
  });

  test('a dialog that is not dismissible stays open on a tap outside', async () => {
    let settled = false;
    // Whether a promise has settled cannot be read directly, so a flag set in its callback records
    // it. click flushes promises, so a wrong answer to the overlay tap would already have set the
    // flag when it is checked.
    const answer = modal({ title: 'stay' }).then((r) => {
      settled = true;
      return r;
    });
    await nextTick();
    await click(shown('.van-overlay').at(-1));
    expect(settled).toBe(false);
    expect(texts('.van-dialog__header')).toContain('stay');
    // Answering the dialog proves that it still works after the ignored tap, and lets it leave the
    // document before the clean-up waits for that.
    await click(shown('.van-dialog').at(-1)?.querySelector('.van-dialog__confirm'));
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  test('two dialogs open at once are answered each on its own', async () => {
    const first = modal({ title: 'first' });
    const second = modal({ title: 'second' });
    await nextTick();
    // Each popup's root is appended to the end of body, so document order is the order of the
    // modal calls.
    const [a, b] = shown('.van-dialog') as [HTMLElement, HTMLElement];
    expect([a, b].map((d) => d.querySelector('.van-dialog__header')?.textContent)).toEqual([
      'first',
      'second',
    ]);
    // The second dialog is answered first and with the other button, so answers that were mixed up
    // or shared between the two would show in the results below.
    await click(b.querySelector('.van-dialog__cancel'));
    await click(a.querySelector('.van-dialog__confirm'));
    await expect(first).resolves.toEqual({ confirm: true, cancel: false });
    await expect(second).resolves.toEqual({ confirm: false, cancel: true });
  });
});

describe('toast and loading', () => {
  test('a toast shown during a loading leaves the loading up until hideLoading', async () => {
    loading({ title: '加载中' });
    toast('已复制');
    await nextTick();
    expect(texts('.kit-loading')).toEqual(['加载中']);
    expect(texts('.kit-toast')).toEqual(['已复制']);
    // This closes the toast alone. The loading was opened with duration 0, so no timer ends it
    // either.
    hideToast();
    await flushPromises();
    expect(texts('.kit-loading')).toEqual(['加载中']);
    hideLoading();
    await flushPromises();
    expect(texts('.kit-loading')).toEqual([]);
  });

  test('a new toast replaces the one that shows', async () => {
    toast({ title: 'one', icon: 'success' });
    toast({ title: 'two', icon: 'error', duration: 2000 });
    await nextTick();
    expect(texts('.kit-toast')).toEqual(['two']);
    // The icon 'error' maps to Vant's type 'fail', which is where this class name comes from.
    expect(shown('.kit-toast')[0]!.className).toContain('van-toast--fail');
  });

  test('the same words again while they show keep the one toast; once it has gone they show again', async () => {
    // Only Date is faked, because showKitToast compares Date.now() with the end time it stored;
    // Vant's own timers and Vue's scheduling go on in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      toast({ title: '服务繁忙', duration: 2000 });
      await nextTick();
      const first = shown('.kit-toast')[0];
      toast({ title: '服务繁忙', duration: 2000 });
      await nextTick();
      expect(shown('.kit-toast')).toEqual([first]);
      // With a start at t the stored end is t + 2000, so at t + 2001 the same words no longer
      // count as showing. Hardly any real time has passed, so the first toast may still be up; the
      // new call closes it, and one toast, a different element, remains.
      vi.advanceTimersByTime(2001);
      toast({ title: '服务繁忙', duration: 2000 });
      await nextTick();
      expect(texts('.kit-toast')).toEqual(['服务繁忙']);
      expect(shown('.kit-toast')[0]).not.toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('actionSheet', () => {
  test('answers the index of the tapped item', async () => {
    const answer = actionSheet(['拍照', '从相册选择']);
    // The sheet's control loads with the first sheet shown.
    await vi.waitFor(() => expect(shown('.van-action-sheet').length).toBeGreaterThan(0));
    const items = shown('.van-action-sheet').at(-1)!.querySelectorAll('.van-action-sheet__item');
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择']);
    await click(items[1]);
    await expect(answer).resolves.toEqual({ tapIndex: 1 });
  });

  test('answers -1 when cancelled', async () => {
    const answer = actionSheet(['拍照']);
    await vi.waitFor(() => expect(shown('.van-action-sheet').length).toBeGreaterThan(0));
    await click(shown('.van-action-sheet').at(-1)!.querySelector('.van-action-sheet__cancel'));
    // -1 can never be the index of an item, so a cancelled sheet is distinct from a tap on the
    // first item, which gives 0.
    await expect(answer).resolves.toEqual({ tapIndex: -1 });
  });
});
