/*
 * Mounts the header on the real document, against a fake kit that records requests, navigations
 * and toasts and a fresh logged-in store. The cases follow a member's data outward: the counters
 * lead to list pages, a matching `uid` unlocks the signature editor, and a save either closes that
 * editor or leaves it open. The editor is read through `document` and not through the wrapper, so
 * the helpers below depend on the page being emptied between tests.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import userHeader, { type HeaderProfile } from './userHeader.vue';

let kit: FakeKit;
/**
 * The id 3 is what the `uid` values below are compared with; 12345 shows that a large count is
 * printed in full, not shortened.
 */
const profile: HeaderProfile = { id: 3, likeNum: 73, concernedNum: 0, fansNum: 12345, signature: '' };

beforeEach(() => {
  kit = useFakeKit();
  // A store can only be used once a Pinia is active, so this comes before `useAppStore()`; a new
  // one per test keeps state from carrying over.
  setActivePinia(createPinia());
  useAppStore().LOGIN({ token: 'tok' });
});

afterEach(() => {
  kit.restore();
  // A dialog left here by one test would be the first match for `dialogShown` and `save` in the
  // next.
  document.body.innerHTML = '';
});

function header(props: { userInfo?: HeaderProfile; uid?: number | string }) {
  return mount(userHeader, { props, attachTo: document.body });
}

/**
 * A closed dialog may stay in the page with `display: none`, so being present is not enough; a
 * dialog with no style attribute counts as shown.
 */
const dialogShown = () =>
  !!document.querySelector('.van-dialog') &&
  !(document.querySelector('.van-dialog')!.getAttribute('style') ?? '').includes('display: none');

/**
 * Needs the editor to be open already, since the textarea and the confirm button are looked up
 * without a check.
 */
async function save(value: string): Promise<void> {
  const input = document.querySelector<HTMLTextAreaElement>('[data-test="signature-input"] textarea')!;
  input.value = value;
  // Setting `value` from script fires no event, so the component learns of the new text only
  // through this one.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
  await flushPromises();
  await flushPromises();
}

describe('the member header', () => {
  test("counters show their numbers and open the member's lists", async () => {
    // The viewer is 2 and the profile 3: the links must carry the profile's id.
    const w = header({ userInfo: profile, uid: 2 });
    expect(w.findAll('.counter').map((c) => c.text())).toEqual(['73获赞', '0关注', '12345粉丝']);
    for (const c of ['likeNum', 'concernedNum', 'fansNum'])
      await w.get(`[data-test="counter-${c}"]`).trigger('click');
    expect(kit.navigations.map((n) => n.url)).toEqual([
      '/pages/message/messages_Like/messages_Like?id=3',
      '/pages/users/my_attention/my_attention?id=3',
      '/pages/discover/discover_follow/index?id=3',
    ]);
  });

  // The id matches as a number or as a string, since a page's query would give '3'.
  test.each([
    [2, false],
    ['', false],
    [3, true],
    ['3', true],
  ])('for uid %j the signature carries the pen: %s', async (uid, pen) => {
    const w = header({ userInfo: profile, uid });
    expect(w.get('[data-test="signature"]').text()).toBe('这个人很懒，什么也没有留下~');
    expect(w.find('[data-test="signature-pen"]').exists()).toBe(pen);
    // The click lands on the signature itself, not the pen, so for another member it must open
    // nothing.
    await w.get('[data-test="signature"]').trigger('click');
    await flushPromises();
    expect(dialogShown()).toBe(pen);
  });

  test('a saved signature emits refresher, closes and says so', async () => {
    kit.api.reply('POST', 'community/user/edit/signature', null);
    const w = header({ userInfo: { ...profile, signature: '旧的' }, uid: 3 });
    await w.get('[data-test="signature-pen"]').trigger('click');
    await flushPromises();
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('旧的');
    await save('周末去爬山');
    expect(kit.api.calls('community/user/edit/signature')[0]?.data).toEqual({ signature: '周末去爬山' });
    expect(w.emitted('refresher')).toHaveLength(1);
    expect(kit.toasts.map((t) => t.title)).toEqual(['修改成功']);
    await flushPromises();
    expect(dialogShown()).toBe(false);
  });

  // The reply carries code 400: no `refresher` goes out, and the typed text survives for another
  // try.
  test('a failed save keeps the editor open with the text', async () => {
    kit.api.reply('POST', 'community/user/edit/signature', null, {
      code: 400,
      message: '个性签名最多100个字',
    });
    const w = header({ userInfo: profile, uid: 3 });
    await w.get('[data-test="signature-pen"]').trigger('click');
    await flushPromises();
    await save('周末去爬山');
    expect(w.emitted('refresher')).toBeUndefined();
    expect(dialogShown()).toBe(true);
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('周末去爬山');
  });
});
