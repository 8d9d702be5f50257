// Sample accounts: a paying member and a plain user. The live table starts from these seeds and
// changes with profile edits, new logins and cancellations until the next reset.
import { onReset } from '../state';

export interface UserRecord {
  id: number;
  nickname: string;
  /** A path on the server or a full address; the replies give it as a full address. */
  avatar: string;
  /** 0 未知, 1 男, 2 女, 3 保密 */
  sex: number;
  /** "yyyy-mm-dd", empty until set. */
  birthday: string;
  signature: string;
  content: string;
  phone: string;
  /** 1 member, 0 not. */
  vipFlag: number;
  /** 1 month, 2 quarter, 3 year; 0 without a membership. */
  vipType: number;
  vipEndTime: string;
  /** Decimal text. */
  brokeragePrice: string;
  /** Balance, decimal text; offered by the balance payment. */
  nowMoney: string;
  /** A payment password exists; only the full record carries it. */
  isSetPayPwd: boolean;
}

export type UserInfo = Omit<UserRecord, 'isSetPayPwd' | 'nowMoney'>;

export const MEMBER_UID = 1;
export const PLAIN_UID = 2;

export const seedUsers: readonly UserRecord[] = [
  {
    id: MEMBER_UID,
    nickname: '沐禾旅人',
    avatar: '/sample/avatar/1.svg',
    sex: 1,
    birthday: '1990-05-20',
    signature: '在路上，遇见更好的风景',
    content: '喜欢自驾和徒步，走过二十多个省份。',
    phone: '13800000001',
    vipFlag: 1,
    vipType: 3,
    vipEndTime: '2030-12-31 23:59:59',
    brokeragePrice: '128.50',
    nowMoney: '256.80',
    isSetPayPwd: true,
  },
  {
    id: PLAIN_UID,
    nickname: '小禾',
    avatar: '/sample/avatar/2.svg',
    sex: 2,
    birthday: '',
    signature: '',
    content: '',
    phone: '13800000002',
    vipFlag: 0,
    vipType: 0,
    vipEndTime: '',
    brokeragePrice: '0.00',
    nowMoney: '0.00',
    isSetPayPwd: false,
  },
];

const live = new Map<number, UserRecord>();
// Ids are never given twice, so nothing kept under a cancelled account's id passes to a new one.
let lastId = 0;
function resetUsers(): void {
  live.clear();
  for (const u of seedUsers) live.set(u.id, { ...u });
  lastId = Math.max(0, ...seedUsers.map((u) => u.id));
}
resetUsers();
onReset(resetUsers);

/** The live record of a user (changes to it are kept until the next reset). */
export function findUser(uid: number): UserRecord | undefined {
  return live.get(uid);
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  for (const u of live.values()) if (u.phone === phone) return u;
  return undefined;
}

/** Adds a new account with the next free id. */
export function addUser(fields: Partial<UserRecord> & { phone: string }): UserRecord {
  const id = ++lastId;
  const user: UserRecord = {
    id,
    nickname: `用户${fields.phone.slice(-4)}`,
    avatar: '/sample/avatar/2.svg',
    sex: 0,
    birthday: '',
    signature: '',
    content: '',
    vipFlag: 0,
    vipType: 0,
    vipEndTime: '',
    brokeragePrice: '0.00',
    nowMoney: '0.00',
    isSetPayPwd: false,
    ...fields,
  };
  live.set(id, user);
  return user;
}

export function removeUser(uid: number): void {
  live.delete(uid);
}

/** The user as the app's store keeps it (without the full record's extras), with the avatar's full address on `origin`. */
export function userInfoOf(user: UserRecord, origin: string): UserInfo {
  const { isSetPayPwd: _pwd, nowMoney: _money, ...info } = user;
  return { ...info, avatar: new URL(info.avatar, origin).href };
}
