// What a chat login loads, in one request: the messaging service, the call kit, and the
// signalling of group voice calls. An invitation opens the invitation overlay over whatever page
// shows; the answers and time-outs of the user's own invitations go to the open call pages as app
// events. Nothing is handed on before the chat login has gone through.
import { events, push } from '@/kit';
import { routes } from '@/config/routes';
import { SIGNALING_EVENT as EVENT } from '@/kit/plugins/im';
import {
  type ChatEvent,
  type ChatInstance,
  type SignalAnswer,
  type SignalInvitation,
  type SignalTimeout,
} from '@/kit/plugins/imTypes';

export { TencentCloudChat } from '@/kit/plugins/im';
export { TUICallKit } from '@/kit/plugins/callkit';

export function listenSignalling(tim: ChatInstance, loggedIn: () => boolean): void {
  tim.on(EVENT.NEW_INVITATION_RECEIVED, (event: ChatEvent) => {
    const invitation = event.data as Partial<SignalInvitation> | undefined;
    if (!loggedIn() || !invitation) return;
    const { inviteID, inviter, groupID, data } = invitation;
    if (
      typeof inviteID !== 'string' ||
      typeof inviter !== 'string' ||
      typeof groupID !== 'string' ||
      !groupID
    )
      return;
    void push(
      routes.groupCallInvitation({ inviteID, inviter, groupID, data: typeof data === 'string' ? data : '' }),
    );
  });
  const answer = (name: 'onInviteeAccepted' | 'onInviteeRejected') => (event: ChatEvent) => {
    const invitee = (event.data as Partial<SignalAnswer> | undefined)?.invitee;
    if (loggedIn() && typeof invitee === 'string') events.emit(name, { invitee });
  };
  tim.on(EVENT.INVITEE_ACCEPTED, answer('onInviteeAccepted'));
  tim.on(EVENT.INVITEE_REJECTED, answer('onInviteeRejected'));
  tim.on(EVENT.INVITATION_TIMEOUT, (event: ChatEvent) => {
    const list = (event.data as Partial<SignalTimeout> | undefined)?.inviteeList;
    if (loggedIn() && Array.isArray(list))
      events.emit(
        'onInvitationTimeout',
        list.filter((id): id is string => typeof id === 'string'),
      );
  });
}

declare module '@/kit/events' {
  interface AppEvents {
    /** An invitee of the user's group call accepted. */
    onInviteeAccepted: [{ invitee: string }];
    /** An invitee of the user's group call rejected. */
    onInviteeRejected: [{ invitee: string }];
    /** The user IDs that did not answer in time (the user's own, on an invitee's phone). */
    onInvitationTimeout: [string[]];
  }
}
