// The membership invitation popup: a card leading to the become-member page. Every call makes a
// popup of its own, so two calls in a row stack two popups.
import { defineAsyncComponent } from 'vue';
import { interceptBackPress, openPage, setClipboard, type PageUrl } from '@/kit';
import { routes } from '@/config/routes';
import { mountOverlay } from '@/kit/plugins/overlay';
import { useAppStore } from '@/store';

// Shown after start-up (on the home tab, or for a share code): its code need not come before the
// first page.
const InvitationPopup = defineAsyncComponent(() => import('@/components/InvitationPopup.vue'));
import { lockPortrait } from './publishMenu';


export interface InvitationPopupOptions {
  /** Opened for an invitation code read from the clipboard: closing consumes that code. */
  fromShareCode?: boolean;
}

/** The inviter's name as the card shows it: 8 characters at most, then "..."; '' for no name. */
export function inviterLabel(name: string | undefined): string {
  if (!name) return '';
  const chars = Array.from(name);
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : name;
}

/** The become-member page, told who invited the user when an inviter is known. */
export function becomeMemberUrl(inviterId: string | undefined): PageUrl {
  return routes.becomeMember({ inviterId });
}

export function CreatInvitationPopup(
  name?: string,
  inviterId?: string,
  opts: InvitationPopupOptions = {},
): void {
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    releaseBack();
    overlay.close();
    useAppStore().SETHASCLIPBOARD(false);
    // Only a share code is cleared: text the user copied for other reasons stays theirs.
    if (opts.fromShareCode === true) void setClipboard('');
  };
  const overlay = mountOverlay(InvitationPopup, {
    label: inviterLabel(name),
    onCardTap: () => {
      if (closed) return;
      void openPage(becomeMemberUrl(inviterId));
      close();
    },
    onCloseTap: close,
  });
  // The back gesture closes the popup like its close button, not the page under it.
  const releaseBack = interceptBackPress(close);
  lockPortrait();
}
