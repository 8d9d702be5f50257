// Sample groups of the messaging relay: 沐禾旅人 is in twelve, 小禾 in three of them. "西湖自驾群"
// holds a message of every kind the group chat draws; others cover the list's states (no picture,
// no messages, more than 99 unread, a "%" in the name). Times are relative to the seeding.
import type { Executor } from '../db/executor';
import { GUIDE_UID, MEMBER_UID, MONTH_UID, PLAIN_UID, QUARTER_UID, SEA_UID, picture } from '../sample/shared';
import { MSG, TIP_JOIN, TIP_KICKED, TIP_QUIT, type GroupType, type MessageType } from './store';
import { imGroups, imMembers, imMessages } from './schema';
import { XIHU_PACKETS, packetPayload } from '../redpacket/sample';

/**
 * The ids are constants because `messagesOf` and `seedIm` single groups out by them; a group whose
 * id matches no case there gets one welcome text, read by all its members.
 */
export const XIHU_GROUP = 'g1001';
export const QIANDAO_GROUP = 'g1002';
export const PERCENT_GROUP = 'g1003';
/**
 * Its 120 messages stay unread by every member. Messages a user sent don't count as unread, so a
 * member who sent none of them sees 120 and each of the two senders 60.
 */
export const BUSY_GROUP = 'g1006';
export const EMPTY_GROUP = 'g1005';
/** A live room's group that anyone may join. */
export const ROOM_GROUP = 'av2001';
/**
 * User ids 7101 to 7112.
 */
const AUTHORS = Array.from({ length: 12 }, (_, i) => 7101 + i);

/**
 * `seedIm` writes member rows from `members` alone, so the owner has to be listed there too. An id
 * may appear once per group, since im_members is keyed on group and user.
 */
interface GroupSeed {
  id: string;
  name: string;
  avatar: string;
  owner: number;
  members: number[];
  type?: GroupType;
}

/**
 * The order matters: a group's index sets its creation time (30 days ago for the first, a day
 * earlier for each next), the time of its newest message and its range of `random` values.
 */
const GROUPS: readonly GroupSeed[] = [
  {
    id: XIHU_GROUP,
    name: '西湖自驾群',
    avatar: picture('sea'),
    owner: MEMBER_UID,
    members: [MEMBER_UID, PLAIN_UID, GUIDE_UID, SEA_UID, QUARTER_UID, MONTH_UID, ...AUTHORS],
  },
  {
    id: QIANDAO_GROUP,
    name: '千岛湖周末游',
    avatar: picture('river'),
    owner: PLAIN_UID,
    members: [PLAIN_UID, MEMBER_UID, GUIDE_UID],
  },
  {
    id: PERCENT_GROUP,
    name: '100%自驾',
    avatar: picture('road'),
    owner: MEMBER_UID,
    members: [MEMBER_UID, PLAIN_UID, SEA_UID],
  },
  { id: 'g1004', name: '莫干山露营', avatar: '', owner: GUIDE_UID, members: [GUIDE_UID, MEMBER_UID] },
  {
    id: EMPTY_GROUP,
    name: '安吉骑行小队',
    avatar: picture('forest'),
    owner: MEMBER_UID,
    members: [MEMBER_UID, SEA_UID],
  },
  {
    id: BUSY_GROUP,
    name: '川藏线318',
    avatar: picture('hill'),
    owner: GUIDE_UID,
    members: [GUIDE_UID, SEA_UID, MEMBER_UID],
  },
  { id: 'g1007', name: '舟山海岛行', avatar: picture('sea'), owner: SEA_UID, members: [SEA_UID, MEMBER_UID] },
  {
    id: 'g1008',
    name: '黄山看日出',
    avatar: picture('hill'),
    owner: GUIDE_UID,
    members: [GUIDE_UID, MEMBER_UID],
  },
  {
    id: 'g1009',
    name: '乌镇夜游',
    avatar: picture('night'),
    owner: MEMBER_UID,
    members: [MEMBER_UID, QUARTER_UID],
  },
  { id: 'g1010', name: '龙井问茶', avatar: picture('tea'), owner: 7105, members: [7105, MEMBER_UID] },
  {
    id: 'g1011',
    name: '杭州美食搭子',
    avatar: picture('food'),
    owner: 7101,
    members: [7101, 7102, MEMBER_UID],
  },
  {
    id: 'g1012',
    name: '雪乡自驾',
    avatar: picture('snow'),
    owner: 7110,
    members: [7110, MEMBER_UID, MONTH_UID],
  },
  {
    id: ROOM_GROUP,
    name: '沐禾直播间',
    avatar: picture('town'),
    owner: GUIDE_UID,
    members: [GUIDE_UID],
    type: 'AVChatRoom',
  },
];

/**
 * Sequence number and time are not given here; `seedIm` derives both from the message's place in
 * its list.
 */
interface MessageSeed {
  from: number;
  type: MessageType;
  payload: Record<string, unknown>;
}

const text = (from: number, t: string): MessageSeed => ({ from, type: MSG.TEXT, payload: { text: t } });
const tip = (operationType: number, members: [number, string][]): MessageSeed => ({
  from: 0,
  type: MSG.GRP_TIP,
  payload: { operationType, memberList: members.map(([id, nick]) => ({ userID: String(id), nick })) },
});

/** A call kit's signalling message: the signalling record whose `data` holds the kit's content. */
export function callSignal(from: number, callType: number, cmd: string | null): MessageSeed {
  // With a null `cmd` the content has no `data` key at all, rather than an empty one.
  const content =
    cmd === null
      ? { call_type: callType, room_id: 80001 }
      : { call_type: callType, room_id: 80001, data: { cmd } };
  // The content is a JSON string inside a record that is itself put into the payload as a JSON
  // string, so a reader parses twice. The invite id is built from type and command, as in
  // "invite-1-hangup", and no invitation row is written for it.
  const record = {
    businessID: 1,
    inviteID: `invite-${callType}-${cmd ?? 'none'}`,
    inviter: String(from),
    actionType: 1,
    inviteeList: [String(PLAIN_UID)],
    data: JSON.stringify(content),
    timeout: 30,
  };
  return {
    from,
    type: MSG.CUSTOM,
    payload: { data: JSON.stringify(record), description: '', extension: '' },
  };
}

/**
 * The place in this list is the sequence number, starting at 1. `XIHU_READ` counts back from the
 * end, and the last three come from other users, which gives 沐禾旅人 an unread count of 3; a message
 * of its own among them would lower that.
 */
const XIHU_MESSAGES: readonly MessageSeed[] = [
  tip(TIP_JOIN, [
    [7101, '西湖边的猫'],
    [7102, '江南小吃家'],
  ]),
  text(GUIDE_UID, '大家好，这周六一起去西湖边自驾吧'),
  text(MEMBER_UID, '好呀，从哪里出发？'),
  {
    from: PLAIN_UID,
    type: MSG.IMAGE,
    payload: {
      imageInfoArray: [
        { type: 0, imageUrl: picture('river') },
        { type: 1, imageUrl: picture('river') },
      ],
    },
  },
  text(SEA_UID, '这张照片拍得真好'),
  {
    from: QUARTER_UID,
    type: MSG.VIDEO,
    payload: { videoUrl: '/sample/video/sample.webm', snapshotUrl: picture('sea'), videoSecond: 4 },
  },
  // The red packets of the sample, as the server put them in (their packets are the red-packet seed's).
  ...XIHU_PACKETS.map((p) => ({ from: p.from, type: MSG.CUSTOM, payload: packetPayload(p) })),
  callSignal(MEMBER_UID, 1, 'audioCall'),
  callSignal(MEMBER_UID, 1, 'videoCall'),
  callSignal(MEMBER_UID, 1, 'hangup'),
  callSignal(MEMBER_UID, 1, 'switchToAudio'),
  callSignal(GUIDE_UID, 2, 'audioCall'),
  callSignal(GUIDE_UID, 2, 'videoCall'),
  callSignal(GUIDE_UID, 2, 'hangup'),
  callSignal(GUIDE_UID, 2, 'linebusy'),
  callSignal(SEA_UID, 3, 'audioCall'),
  tip(TIP_QUIT, [[7112, '湘湖骑士']]),
  tip(TIP_KICKED, [[7111, '宋城往事']]),
  tip(5, [[MEMBER_UID, '沐禾旅人']]),
  tip(TIP_JOIN, [
    [7111, '宋城往事'],
    [7112, ''],
  ]),
  { from: 0, type: MSG.GRP_SYS_NOTICE, payload: { userDefinedField: '群主发布了新的集合时间' } },
  text(MONTH_UID, '我带了帐篷'),
  text(MEMBER_UID, '我来订午饭的位子'),
  text(GUIDE_UID, '记得带上防晒'),
  text(SEA_UID, '断桥那里停车方便吗'),
  text(PLAIN_UID, '我开车带两个人'),
];

/** What 沐禾旅人 has read of 西湖自驾群: all but the last three. */
const XIHU_READ = XIHU_MESSAGES.length - 3;

/**
 * Called twice for each group, for `lastSeq` and for the rows, so it must give the same number of
 * messages both times.
 */
function messagesOf(group: GroupSeed): readonly MessageSeed[] {
  switch (group.id) {
    case XIHU_GROUP:
      return XIHU_MESSAGES;
    case EMPTY_GROUP:
      return [];
    case BUSY_GROUP:
      // Even indexes come from `SEA_UID` and odd ones from `GUIDE_UID`, so message 1 is the
      // former's and message 120 the latter's.
      return Array.from({ length: 120 }, (_, i) => text(i % 2 ? GUIDE_UID : SEA_UID, `路况播报第${i + 1}条`));
    case 'g1004':
      return [tip(TIP_JOIN, [[MEMBER_UID, '沐禾旅人']])];
    default:
      return [text(group.owner, `欢迎加入${group.name}`)];
  }
}

/**
 * Groups go in first because member and message rows reference them. The inserts are plain, so
 * seeding over existing groups fails on their primary key, and nothing is published to open
 * streams.
 */
export async function seedIm(tx: Executor): Promise<void> {
  // One reading of the clock serves all rows, which keeps the spacing between groups and messages
  // exact.
  const now = Date.now();
  // `lastSeq` must equal the highest sequence number inserted below: `postToGroup` numbers the
  // next message one above it, and a lower value would collide with the unique index on group and
  // sequence.
  await tx.insert(imGroups).values(
    GROUPS.map((g, i) => ({
      id: g.id,
      type: g.type ?? 'Private',
      name: g.name,
      avatar: g.avatar,
      ownerId: g.owner,
      lastSeq: messagesOf(g).length,
      createdAt: new Date(now - (30 + i) * 86_400_000),
    })),
  );
  for (const [gi, g] of GROUPS.entries()) {
    const messages = messagesOf(g);
    // Members join a minute apart, so `membersOf`, which sorts by joining time, returns them in
    // the listed order.
    await tx.insert(imMembers).values(
      g.members.map((uid, i) => ({
        groupId: g.id,
        userId: uid,
        readSeq:
          g.id === XIHU_GROUP && uid === MEMBER_UID ? XIHU_READ : g.id === BUSY_GROUP ? 0 : messages.length,
        joinedAt: new Date(now - 20 * 86_400_000 + i * 60_000),
      })),
    );
    // Drizzle refuses an insert with no rows. The member rows are already written, so an empty
    // group still has its members.
    if (!messages.length) continue;
    // Each group's newest message an hour apart from the next group's, its history 37 minutes a step.
    const newest = now - gi * 3_600_000 - 60_000;
    // The last message falls exactly on `newest` and earlier ones step back from it. In the group
    // at index 5, message 120 is 5 hours and 1 minute old, message 1 is 119 × 37 = 4403 minutes
    // older, and `random` runs from 6000 to 6119. The values stay distinct between groups while
    // none has more than 1000 messages.
    await tx.insert(imMessages).values(
      messages.map((m, i) => ({
        groupId: g.id,
        seq: i + 1,
        fromUid: m.from,
        type: m.type,
        payload: m.payload,
        random: 1000 * (gi + 1) + i,
        createdAt: new Date(newest - (messages.length - 1 - i) * 37 * 60_000),
      })),
    );
  }
}
