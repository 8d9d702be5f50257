/*
 * Drives the invitation popup through the DOM it mounts and checks what is left behind: recorded
 * navigations, the clipboard text and the store's clipboard flag. Each popup test calls the
 * creator, waits for the lazily loaded component to render, finds elements by their data-test
 * attribute and clicks them. Without that wait there would be no card to find. The label cases
 * need no DOM.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useFakeKit, type FakeKit } from '@/kit/testing';
import { useAppStore } from '@/store';
import { CreatInvitationPopup, inviterLabel } from './invitationPopup';

/** The popup's code loads on its first showing: waits for it and the render that follows. */
async function loaded(): Promise<void> {
  // Order matters: the component's import has to settle before Vue can render it, and the last
  // tick lets that render reach the DOM.
  await vi.dynamicImportSettled();
  await flushPromises();
  await nextTick();
}

describe('inviterLabel', () => {
  // The limit is eight code points, so nine characters become eight plus "...", brackets count
  // like other characters, and eight emoji stay whole although they take sixteen UTF-16 units.
  test.each([
    { name: undefined, label: '' },
    { name: '', label: '' },
    { name: '一二三四五六七八', label: '一二三四五六七八' },
    { name: '一二三四五六七八九', label: '一二三四五六七八...' },
    { name: '【小红的旅行日】', label: '【小红的旅行日】' },
    { name: '【小红的旅行日记】', label: '【小红的旅行日记...' },
    { name: '😀😀😀😀😀😀😀😀', label: '😀😀😀😀😀😀😀😀' },
  ])('the name $name is shown as $label', ({ name, label }) => {
    expect(inviterLabel(name)).toBe(label);
  });
});

describe('CreatInvitationPopup', () => {
  let kit: FakeKit;
  const all = (test: string) => document.querySelectorAll<HTMLElement>(`[data-test="${test}"]`);
  const last = (test: string) => [...all(test)].at(-1)!;

  beforeEach(() => {
    kit = useFakeKit();
    // Popups left open by an earlier test would otherwise be found by the document-wide queries.
    document.body.innerHTML = '';
    kit.clipboard.text = 'text the user copied';
    // Starts as true, so a close that cleared the flag can be told from one that did not run.
    useAppStore().SETHASCLIPBOARD(true);
  });

  test('tapping the card without an inviter opens the become-member page without a query, then closes', async () => {
    CreatInvitationPopup();
    await loaded();
    expect(all('invite-line')).toHaveLength(0);
    last('invite-card').click();
    await nextTick();
    expect(kit.navigations).toEqual([{ type: 'push', url: '/pages/becomeVipMember/becomeVipMember' }]);
    expect(all('invite-card')).toHaveLength(0);
    expect(useAppStore().hasClipboard).toBe(false);
  });

  test('tapping the card with an inviter passes the id, encoded, once', async () => {
    CreatInvitationPopup('【小红】', '12&x=1', { fromShareCode: true });
    await loaded();
    const card = last('invite-card');
    card.click();
    // The second tap falls on a popup already closed, and the closed check in its handler keeps
    // the page from being pushed twice.
    card.click();
    await nextTick();
    expect(kit.navigations).toEqual([
      { type: 'push', url: '/pages/becomeVipMember/becomeVipMember?inviterId=12%26x%3D1' },
    ]);
  });

  test('the name is drawn as plain text with the invitation after it', async () => {
    CreatInvitationPopup('<b>花</b>', '7');
    await loaded();
    const line = last('invite-line');
    expect(line.querySelector('b')).toBeNull();
    expect(line.textContent).toBe('<b>花</b>  邀请您加入会员');
  });

  test('the close button closes the popup, clears the flag and leaves the user’s clipboard alone', async () => {
    CreatInvitationPopup();
    await loaded();
    last('invite-close').click();
    await nextTick();
    expect(all('invite-mask')).toHaveLength(0);
    expect(useAppStore().hasClipboard).toBe(false);
    expect(kit.clipboard.text).toBe('text the user copied');
    expect(kit.navigations).toEqual([]);
  });

  test.each(['invite-close', 'invite-card'])(
    'a popup from a share code empties the clipboard when closed by %s',
    async (target) => {
      CreatInvitationPopup('【小红】', '12', { fromShareCode: true });
      await loaded();
      last(target).click();
      await nextTick();
      expect(kit.clipboard.text).toBe('');
      expect(useAppStore().hasClipboard).toBe(false);
    },
  );

  test('a tap on the mask does nothing', async () => {
    CreatInvitationPopup('阿花', '7');
    await loaded();
    last('invite-mask').click();
    await nextTick();
    expect(all('invite-card')).toHaveLength(1);
    expect(useAppStore().hasClipboard).toBe(true);
  });

  test('two calls stack two popups, each closed on its own', async () => {
    CreatInvitationPopup();
    CreatInvitationPopup('阿花', '7');
    await loaded();
    expect(all('invite-card')).toHaveLength(2);
    last('invite-close').click();
    await nextTick();
    expect(all('invite-card')).toHaveLength(1);
    // The popup left has no inviter line, so it was the newer one, with the name, that closed.
    expect(all('invite-line')).toHaveLength(0);
  });
});
