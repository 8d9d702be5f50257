// The messaging relay's signalling: call invitations in a group and their answers. An invitation
// and each invitee's answer are rows, and the deadline is the database's own time, so an answer
// is judged alike whichever server takes it. Invitees hear of an invitation on their own channel,
// the inviter of each acceptance, rejection and time-out on its own. The server that took the
// invitation times it out when it is due; any signalling call also times out what is overdue, so
// an invitation whose server stopped is still closed.
import { randomUUID } from 'node:crypto';
import { and, eq, inArray, lte, sql } from 'drizzle-orm';
import { opened, transaction } from '../db/client';
import type { Executor } from '../db/executor';
import { publish } from '../relay/relay';
import { onReset } from '../testmode/state';
import { imInvitations, imInvitees, imMembers } from './schema';

export const SIGNAL_EVENT = {
  INVITED: 'im.signal.invited',
  ACCEPTED: 'im.signal.accepted',
  REJECTED: 'im.signal.rejected',
  TIMEOUT: 'im.signal.timeout',
} as const;

/** The time-out of an invitation unless the inviter asks for a shorter one, seconds. */
export const DEFAULT_TIMEOUT_S = 30;
const MAX_TIMEOUT_S = 300;

/** A time-out set by a test for the invitations that follow, in ms; null keeps the asked one. */
let testTimeoutMs: number | null = null;

export function setTestTimeout(ms: number | null): void {
  testTimeoutMs = ms;
}

const timers = new Set<ReturnType<typeof setTimeout>>();

onReset(() => {
  testTimeoutMs = null;
  for (const t of timers) clearTimeout(t);
  timers.clear();
});

export class SignalRefusal extends Error {
  constructor(
    readonly kind: 'bad' | 'forbidden' | 'gone',
    message: string,
  ) {
    super(message);
  }
}

export interface Invitation {
  inviteID: string;
  inviter: string;
  groupID: string;
  inviteeList: string[];
  data: string;
}

/** The time-out of an invitation in ms: the test's, else the asked seconds within 1–300 s. */
export function timeoutMs(asked: unknown): number {
  if (testTimeoutMs !== null) return testTimeoutMs;
  const s = Number(asked);
  if (asked === undefined || !Number.isFinite(s) || s <= 0) return DEFAULT_TIMEOUT_S * 1000;
  return Math.min(MAX_TIMEOUT_S, Math.max(1, Math.round(s))) * 1000;
}

function schedule(inviteID: string, ms: number): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    void expire(inviteID)
      .then((left) => {
        // The database's clock may run a little behind this timer: look again shortly.
        if (left) schedule(inviteID, 100);
      })
      .catch((err: unknown) => console.error('signalling: time-out failed', err));
  }, ms);
  timer.unref?.();
  timers.add(timer);
}

/**
 * Invites members of the group (others than the inviter; non-members are left out). Answers the
 * invitation as the invitees get it.
 */
export async function inviteInGroup(
  inviter: number,
  groupID: string,
  invitees: number[],
  data: string,
  timeout: unknown,
): Promise<Invitation> {
  await expire();
  const ms = timeoutMs(timeout);
  const invitation = await transaction(async (tx) => {
    const asked = [...new Set(invitees)].filter((id) => id !== inviter);
    const members = asked.length
      ? await tx
          .select({ uid: imMembers.userId })
          .from(imMembers)
          .where(and(eq(imMembers.groupId, groupID), inArray(imMembers.userId, asked)))
      : [];
    const inGroup = new Set(members.map((m) => m.uid));
    const list = asked.filter((id) => inGroup.has(id));
    if (!list.length) throw new SignalRefusal('bad', '被邀请人不能为空');
    const inviteID = randomUUID();
    await tx.insert(imInvitations).values({
      id: inviteID,
      groupId: groupID,
      inviterId: inviter,
      data,
      deadline: sql`now() + make_interval(secs => ${ms / 1000})`,
    });
    await tx.insert(imInvitees).values(list.map((userId) => ({ inviteId: inviteID, userId })));
    const out: Invitation = {
      inviteID,
      inviter: String(inviter),
      groupID,
      inviteeList: list.map(String),
      data,
    };
    for (const id of list) await publish(tx, `user:${id}`, SIGNAL_EVENT.INVITED, out);
    return out;
  });
  schedule(invitation.inviteID, ms);
  return invitation;
}

/** Accepts or rejects an invitation, once, as one of its invitees, before its time-out. */
export async function answer(uid: number, inviteID: string, accepted: boolean, data: string): Promise<void> {
  await expire();
  await transaction(async (tx) => {
    const [invitation] = await tx.select().from(imInvitations).where(eq(imInvitations.id, inviteID));
    const [row] = invitation
      ? await tx
          .select()
          .from(imInvitees)
          .where(and(eq(imInvitees.inviteId, inviteID), eq(imInvitees.userId, uid)))
          .for('update')
      : [];
    if (!invitation || !row) throw new SignalRefusal('forbidden', '不是该邀请的被邀请人');
    if (row.state === 'timeout') throw new SignalRefusal('gone', '邀请已超时');
    if (row.state !== 'pending') throw new SignalRefusal('gone', '邀请已处理');
    const [taken] = await tx
      .update(imInvitees)
      .set({ state: accepted ? 'accepted' : 'rejected', answerData: data, answeredAt: sql`now()` })
      .where(
        and(
          eq(imInvitees.inviteId, inviteID),
          eq(imInvitees.userId, uid),
          eq(imInvitees.state, 'pending'),
          sql`exists (select 1 from ${imInvitations} where ${imInvitations.id} = ${inviteID} and ${imInvitations.deadline} > now())`,
        ),
      )
      .returning({ uid: imInvitees.userId });
    if (!taken) throw new SignalRefusal('gone', '邀请已超时');
    await publish(
      tx,
      `user:${invitation.inviterId}`,
      accepted ? SIGNAL_EVENT.ACCEPTED : SIGNAL_EVENT.REJECTED,
      {
        inviteID,
        inviter: String(invitation.inviterId),
        groupID: invitation.groupId,
        invitee: String(uid),
        data,
      },
    );
  });
}

/**
 * Times out the invitees still pending past their deadline (of one invitation, or all): the
 * inviter gets the list, each of them its own. Answers whether that invitation still has
 * invitees pending (its deadline not reached yet by the database's clock).
 */
export async function expire(inviteID?: string): Promise<boolean> {
  return transaction(async (tx) => {
    const due = await tx
      .select({ id: imInvitations.id })
      .from(imInvitations)
      .where(
        and(lte(imInvitations.deadline, sql`now()`), inviteID ? eq(imInvitations.id, inviteID) : undefined),
      );
    for (const { id } of due) await expireOne(tx, id);
    if (!inviteID) return false;
    const [left] = await tx
      .select({ uid: imInvitees.userId })
      .from(imInvitees)
      .where(and(eq(imInvitees.inviteId, inviteID), eq(imInvitees.state, 'pending')))
      .limit(1);
    return left !== undefined;
  });
}

async function expireOne(tx: Executor, inviteID: string): Promise<void> {
  const gone = await tx
    .update(imInvitees)
    .set({ state: 'timeout', answeredAt: sql`now()` })
    .where(and(eq(imInvitees.inviteId, inviteID), eq(imInvitees.state, 'pending')))
    .returning({ uid: imInvitees.userId });
  if (!gone.length) return;
  const [invitation] = await tx.select().from(imInvitations).where(eq(imInvitations.id, inviteID));
  if (!invitation) return;
  const inviteeList = gone.map((g) => String(g.uid));
  const event = { inviteID, inviter: String(invitation.inviterId), groupID: invitation.groupId, inviteeList };
  await publish(tx, `user:${invitation.inviterId}`, SIGNAL_EVENT.TIMEOUT, event);
  for (const g of gone)
    await publish(tx, `user:${g.uid}`, SIGNAL_EVENT.TIMEOUT, { ...event, inviteeList: [String(g.uid)] });
}

/** The invitees of an invitation and their states (tests). */
export async function inviteesOf(inviteID: string): Promise<{ userId: number; state: string }[]> {
  const { db } = await opened();
  return db
    .select({ userId: imInvitees.userId, state: imInvitees.state })
    .from(imInvitees)
    .where(eq(imInvitees.inviteId, inviteID));
}
