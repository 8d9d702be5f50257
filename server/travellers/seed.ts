// Saved travellers at each reset: 沐禾旅人 four (saved oldest first, so listed 林小溪, 周远山,
// 陈一舟, XUQINGHE), one of them a passport with every optional field; 小禾 one.
import type { Executor } from '../db/executor';
import { MEMBER_UID, PLAIN_UID } from '../sample/shared';
import { travellers } from './schema';

export async function seedTravellers(tx: Executor): Promise<void> {
  await tx.insert(travellers).values([
    {
      id: 1,
      uid: MEMBER_UID,
      type: 2,
      identity: 'E12345678',
      realName: 'XUQINGHE',
      phone: '13905710024',
      xing: 'XU',
      ming: 'QINGHE',
      validity: '2031-05-20',
      country: '中国',
      sex: 1,
      birthday: '1992-04-16',
    },
    {
      id: 2,
      uid: MEMBER_UID,
      type: 1,
      identity: '330106198511124520',
      realName: '陈一舟',
      phone: '13905710023',
    },
    {
      id: 3,
      uid: MEMBER_UID,
      type: 1,
      identity: '51010719950630218X',
      realName: '周远山',
      phone: '13905710022',
    },
    {
      id: 4,
      uid: MEMBER_UID,
      type: 1,
      identity: '110105199003078035',
      realName: '林小溪',
      phone: '13905710021',
    },
    {
      id: 5,
      uid: PLAIN_UID,
      type: 1,
      identity: '110101199001011237',
      realName: '王小禾',
      phone: '13905710031',
    },
  ]);
}
