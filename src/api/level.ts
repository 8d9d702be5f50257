// User levels: the signed-in user's level card with its privileges and an unseen upgrade, the
// rules text, and the notice that the upgrade has been seen.
import { callEndpoint, type ApiResponse } from './request';
import { levelPaths as P } from './endpoints/level';

/** One privilege of the levels; `status` 0 while the user's level has not reached it. */
export interface LevelPrivilege {
  pic: string;
  name: string;
  info: string;
  status: 0 | 1;
}

/** The level reached and not yet congratulated on. */
export interface LevelUpgrade {
  brokerage_name: string;
  brokerage_icon: string;
}

/** The level card of the signed-in user. */
export interface UserLevelRecord {
  avatar: string;
  nickname: string;
  /** The current level's badge. */
  icon: string;
  /** The card's background picture. */
  backImage: string;
  /** The colour of the card's texts. */
  backColor: string;
  userLevelName: string;
  todayExp: number;
  experience: number;
  /** What the next level needs; 0 at the top level. */
  upExperience: number;
  nextLevelName: string;
  todaySign: boolean;
  isOpenCommunity: boolean;
  /** Today's notes that earned experience, and how many a day can. */
  noteNum: number;
  noteMaxNum: number;
  noteExp: number;
  privileges: LevelPrivilege[];
  upgrade: LevelUpgrade | null;
}

export function getUserLevel(): Promise<ApiResponse<UserLevelRecord>> {
  return callEndpoint(P.getUserLevel);
}

/** The rules of the levels, an HTML text. */
export function getLevelRule(): Promise<ApiResponse<string>> {
  return callEndpoint(P.getLevelRule);
}

export function levelUpgradeSeen(): Promise<ApiResponse<null>> {
  return callEndpoint(P.levelUpgradeSeen);
}
